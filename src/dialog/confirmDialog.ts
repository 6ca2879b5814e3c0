// A fixed notice with one OK button, which closes it.
export {};

/**
 * Builds the notice once while the script runs, from the text panel down to the button row, then
 * hands the finished tree to the dialog and wires the button. Nothing here shows it: the page
 * opens it through the global `confirm_dialog`.
 */
declare global {
  var confirm_dialog: VornCustomDialog;
  var okConfirm: VornLabel;
}

Vorn.page.setId("_body_3205");

window.confirm_dialog = new Vorn.CustomDialog({ id: "confirm_dialog", canceledOnTouchOutside: "true" });
const view = new Vorn.Panel({ width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
const box = new Vorn.Panel({ width: 300, height: 130, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
const text = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginTop: 10,
  marginRight: 10,
  marginBottom: 10,
  marginLeft: 10,
  layout: "VBox",
  hAlign: "center",
});
text.add(new Vorn.Label({ value: "提示", fontSize: 16, hAlign: "center" }));
text.add(new Vorn.Label({ value: "记录的该潜客已参加过抽奖活动，不可以删除！", fontSize: 16, hAlign: "center" }));
box.add(text);
box.add(new Vorn.Panel({ width: "100%", height: "1px", class: "basic-color" }));
const row = new Vorn.Panel({ width: "100%", height: 40 });
// Must be assigned before `row.add(okConfirm)` and the click binding below, since both read the
// global by its bare name and would throw a ReferenceError if it did not exist yet.
window.okConfirm = new Vorn.Label({
  id: "okConfirm",
  value: "确 定",
  width: "-1",
  height: "-1",
  fontSize: 18,
  hAlign: "center",
  vAlign: "middle",
});
row.add(okConfirm);
box.add(row);
view.add(box);
confirm_dialog.setView(view);

okConfirm.addEvent("onClick", () => {
  confirm_dialog.close();
});

Vorn.page.render();
