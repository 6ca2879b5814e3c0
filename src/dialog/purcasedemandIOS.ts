// The purchase demand dialog as an in-page overlay, for builds whose soft
// keyboard would cover a native dialog: the box sits hidden in a full-screen
// holder over a dark mask and slides in and out. It takes the names of the
// native form and hands the same changes to the page's `changeJt`.
export {};

declare global {
  var djDialog: VornPanel;
  var zheZhang: VornPanel;
  var _dialog: VornOverlay;
}

// without the host's handler every change would go nowhere unnoticed
if (typeof changeJt !== "function") {
  throw new Error("purcasedemandIOS: changeJt is not a function; the page declares it before including this dialog");
}

const LEFT = 10;
const TOP = 180;

const LINE = "#D9D9D9";
const TEXT = "#333333";

Vorn.includeFile("/commons/overlay.html");
Vorn.page.setId("_body_7952");

window.djDialog = new Vorn.Panel({
  id: "djDialog",
  position: "relative",
  width: "100%",
  height: "100%",
  layout: "VBox",
  vAlign: "middle",
  hAlign: "center",
  display: "false",
});

const box = new Vorn.Panel({
  id: "demand_dialog",
  width: 340,
  height: 400,
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  position: "relative",
  left: LEFT,
  top: TOP,
  display: "false",
});
window.demand_dialog = box as unknown as VornCustomDialog;
const rule = () => new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE });
const row = (id?: string) =>
  new Vorn.Panel({
    id,
    width: "100%",
    height: 45,
    layout: "HBox",
    vAlign: "middle",
    paddingLeft: 15,
    paddingRight: 15,
  });

const titleRow = row();
titleRow.add(new Vorn.Panel({ width: 30, height: 45 }));
const titleMiddle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
titleMiddle.add(new Vorn.Label({ value: "需求描述", fontSize: 18, color: "#8f653b" }));
titleRow.add(titleMiddle);
window.demand_dialog_close = new Vorn.Panel({
  id: "demand_dialog_close",
  width: 30,
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
demand_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(demand_dialog_close);
box.add(titleRow);
box.add(rule());

/** A whole row the host makes a choice from: the caption, the chosen name, the arrow. */
const choiceRow = (id: string, caption: string, valueId: string) => {
  const r = row(id);
  r.add(new Vorn.Label({ value: caption, fontSize: 15, color: TEXT }));
  const value = new Vorn.Label({ id: valueId, value: "", width: "-1", fontSize: 15, color: TEXT, hAlign: "right" });
  r.add(value);
  r.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 16, height: 16, marginLeft: 5 }));
  box.add(r);
  box.add(rule());
  return { r, value };
};
const space = choiceRow("spacenameMore", "空间：", "spacename");
window.spacenameMore = space.r;
window.spacename = space.value;
const product = choiceRow("productnameMore", "产品：", "productname");
window.productnameMore = product.r;
window.productname = product.value;

const qtyRow = row();
qtyRow.add(new Vorn.Label({ value: "数量：", fontSize: 15, color: TEXT }));
window.functionQty = new Vorn.Text({ id: "functionQty", width: "-1", height: 45, fontSize: 15, hAlign: "right" });
functionQty.setInputType("number");
qtyRow.add(functionQty);
box.add(qtyRow);
box.add(rule());

const describeBox = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginLeft: 15,
  marginRight: 15,
  marginTop: 10,
  marginBottom: 10,
  borderWidth: 1,
  borderColor: LINE,
});
window.requirementDescription = new Vorn.Text({
  id: "requirementDescription",
  width: "100%",
  height: "100%",
  fontSize: 15,
  singleLine: "false",
  emptyText: "需求描述",
});
describeBox.add(requirementDescription);
box.add(describeBox);
box.add(rule());

window.demand_dialog_save = new Vorn.Panel({
  id: "demand_dialog_save",
  width: "100%",
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
demand_dialog_save.add(new Vorn.Label({ value: "确定", fontSize: 18, color: "#8f653b" }));
box.add(demand_dialog_save);
djDialog.add(box);

functionQty.addEvent("onChange", changeJt);
requirementDescription.addEvent("onChange", changeJt);

window.zheZhang = new Vorn.Panel({
  id: "zheZhang",
  width: "100%",
  height: "100%",
  backgroundColor: "#222222",
  opacity: "0.6",
});
djDialog.add(zheZhang);
// the holder travels in the including page's tree
Vorn.page.add(djDialog);

// The holder and the mask are taken by name at each show and close: a later
// overlay form that declares them again (the free-text question binds its box
// to this object) is then the one shown.
window._dialog = overlayMover("_dialog", "djDialog", "zheZhang");

// a tap on the mask closes the box shown last
zheZhang.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});
_dialog.setData([{ e: box, left: LEFT, top: TOP }]);

Vorn.page.render();
