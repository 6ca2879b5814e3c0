// The customer's features as a list the user ticks and unticks by tapping.
// The including page fills the list, shows the dialog and binds the confirm
// button; the ticked features are the drawn rows whose `isCheck` is "Y".
export {};

declare global {
  var customerFeature_dialog: VornCustomDialog;
  var close_customerFeature: VornPanel;
  var customerFeatureListview: VornListView;
  var cancelConfirm_customerFeature: VornLabel;
  var okConfirm_customerFeature: VornLabel;
}

const TICKED = "/guest/SelectBtn.png";
const UNTICKED = "/guest/noSelectBtn.png";
const LINE = "#BABABA";

Vorn.page.setId("_body_3702");

window.customerFeature_dialog = new Vorn.CustomDialog({ id: "customerFeature_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 320,
  height: 396.4,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});
const titleRow = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
titleRow.add(new Vorn.Label({ value: "客人特征", color: "#8f653b", fontSize: 18 }));
window.close_customerFeature = new Vorn.Panel({
  id: "close_customerFeature",
  width: 45,
  height: 45,
  position: "relative",
  left: 265,
  top: 0,
  hAlign: "center",
  vAlign: "middle",
});
close_customerFeature.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
titleRow.add(close_customerFeature);
box.add(titleRow);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

window.customerFeatureListview = new Vorn.ListView({
  id: "customerFeatureListview",
  width: "100%",
  height: 300,
  scrollBarStyle: "hidden",
});
const template = new Vorn.Panel({ __isTemplate: true });
const rowLayout = new Vorn.Panel({ width: "100%", height: 40.5, layout: "VBox" });
const line = new Vorn.Panel({ width: "100%", height: 40, layout: "HBox", paddingLeft: 10, vAlign: "middle" });
line.add(new Vorn.Image({ tag: "icon", width: 25, height: 25, marginRight: 5 }));
line.add(new Vorn.Label({ tag: "dict_text", color: "#636363", fontSize: 15 }));
line.add(new Vorn.Label({ tag: "dict_value", display: "false" }));
line.add(new Vorn.Label({ tag: "isCheck", display: "false" }));
rowLayout.add(line);
rowLayout.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
template.add(rowLayout);
customerFeatureListview.setTemplate(template);
box.add(customerFeatureListview);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

const buttons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
window.cancelConfirm_customerFeature = new Vorn.Label({
  id: "cancelConfirm_customerFeature",
  value: "取消",
  color: "#444444",
  fontSize: 18,
  width: "-1",
  height: 50,
  hAlign: "center",
  vAlign: "middle",
});
window.okConfirm_customerFeature = new Vorn.Label({
  id: "okConfirm_customerFeature",
  value: "确定",
  fontSize: 18,
  class: "basic-text-color",
  width: "-1",
  height: 50,
  hAlign: "center",
  vAlign: "middle",
});
buttons.add(cancelConfirm_customerFeature);
buttons.add(new Vorn.Panel({ width: 1, height: "100%", backgroundColor: LINE }));
buttons.add(okConfirm_customerFeature);
box.add(buttons);
customerFeature_dialog.setView(box);

close_customerFeature.addEvent("onClick", () => {
  customerFeature_dialog.close();
});
cancelConfirm_customerFeature.addEvent("onClick", () => {
  customerFeature_dialog.close();
});
// The tick lives in the drawn rows only: the items the page set keep theirs.
// The host draws the list again from its record at the next show, so the
// record gets its own copy of the rows with the tick as the user left it.
const keepDrawn = (row: unknown, item: VornPickerItem) => {
  const list = customerFeatureListview;
  const rows = list.content.items;
  const at = Number(row);
  if (!Array.isArray(rows) || !Number.isInteger(at) || at < 0 || at >= rows.length) return;
  const copy = rows.slice();
  copy[at] = item;
  list.content.items = copy;
};

customerFeatureListview.addEvent("onItemClick", (row: unknown, _tag: unknown, item: VornPickerItem) => {
  if (item.isCheck === "Y") {
    item.isCheck = "N";
    item.icon = UNTICKED;
  } else {
    item.isCheck = "Y";
    item.icon = TICKED;
  }
  customerFeatureListview.updateItem(row, item);
  keepDrawn(row, item);
  customerFeatureListview.reloadData();
});

Vorn.page.render();
