// A two-button question whose text and actions the including page supplies:
// it sets the question into `tips`, binds `okConfirm_tips` and
// `cancelConfirm_tips`, and shows `tips_dialog`.
export {};

/**
 * Assigning to `window` below is what fills these names, so each assignment must run before the
 * bare name is used, as in `box.add(tips)`.
 */
declare global {
  var tips_dialog: VornCustomDialog;
  var tips: VornLabel;
  var cancelConfirm_tips: VornLabel;
  var okConfirm_tips: VornLabel;
}

Vorn.page.setId("_body_3201");

window.tips_dialog = new Vorn.CustomDialog({ id: "tips_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 320, height: "-2", cornerRadius: 7, backgroundColor: "#FFFFFF", layout: "VBox" });
const title = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "提示", fontBold: true, fontSize: 18 }));
box.add(title);
// One label serves every question: its text stays until the next `setValue`, so a page sets it
// anew before each show.
window.tips = new Vorn.Label({
  id: "tips",
  value: "",
  fontSize: 14,
  marginLeft: 10,
  marginRight: 10,
  marginBottom: 10,
});
box.add(tips);
box.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: "#D9D9D9" }));
const row = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
const half = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 18, hAlign: "center", vAlign: "middle" });
// Neither answer gets a handler here, not even to close the dialog; the including page's handlers
// must call `tips_dialog.close()` for both.
window.cancelConfirm_tips = half("cancelConfirm_tips", "取消");
window.okConfirm_tips = half("okConfirm_tips", "确认");
// Adding order is the order in the row: cancel, divider, confirm.
row.add(cancelConfirm_tips);
row.add(new Vorn.Panel({ width: "1px", height: "100%", backgroundColor: "#D9D9D9" }));
row.add(okConfirm_tips);
box.add(row);
tips_dialog.setView(box);

Vorn.page.render();
