// The customer address dialog as an in-page overlay, for builds whose soft
// keyboard would cover a native dialog. Its overlay object is `l_dialog`, so
// it never shares `_dialog` with the other overlay forms of a page; it
// declares the names of the native form, so a page drives either form alike.
export {};

declare global {
  var l_djDialog: VornPanel;
  var l_zheZhang: VornPanel;
  var l_dialog: VornOverlay;
  var dialogObj: VornOverlayBinding[];
}

Vorn.includeFile("/commons/overlay.html");
Vorn.page.setId("_body_31002");

window.l_djDialog = new Vorn.Panel({
  id: "l_djDialog",
  position: "relative",
  width: "100%",
  height: "100%",
  layout: "VBox",
  vAlign: "middle",
  hAlign: "center",
  display: "false",
});

const box = new Vorn.Panel({
  id: "customerAddress_dialog",
  backgroundColor: "#ffffff",
  height: "200",
  width: "300",
  layout: "VBox",
  hAlign: "center",
  class: "border-div",
  position: "relative",
  left: "30",
  top: "220",
  display: "false",
});
window.customerAddress_dialog = box as unknown as VornCustomDialog;
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "输入内容", fontSize: 20, class: "basic-text-color" }));
box.add(title);
const frame = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginLeft: 20,
  marginRight: 20,
  marginBottom: 10,
  class: "border-div",
});
window.address_content = new Vorn.TextArea({
  id: "address_content",
  length: "50",
  width: 260,
  height: "-1",
  backgroundColor: "#ffffff",
  fontSize: 16,
  paddingTop: 10,
  paddingRight: 10,
  paddingBottom: 10,
  paddingLeft: 10,
  hAlign: "left",
});
frame.add(address_content);
box.add(frame);
box.add(new Vorn.Panel({ width: "100%", height: "1px", class: "basic-color" }));
const buttons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
const button = (id: string, value: string) =>
  new Vorn.Label({
    id,
    value,
    width: "-1",
    height: 40,
    fontSize: 18,
    class: "basic-text-color",
    hAlign: "center",
    vAlign: "middle",
  });
window.cancelConfirm_address = button("cancelConfirm_address", "取 消");
window.okConfirm_address = button("okConfirm_address", "确 定");
buttons.add(cancelConfirm_address);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", class: "basic-color" }));
buttons.add(okConfirm_address);
box.add(buttons);
l_djDialog.add(box);

window.l_zheZhang = new Vorn.Panel({
  id: "l_zheZhang",
  width: "100%",
  height: "100%",
  backgroundColor: "#222222",
  opacity: "0.6",
});
l_djDialog.add(l_zheZhang);
// the holder travels in the including page's tree
Vorn.page.add(l_djDialog);

window.l_dialog = overlayMover("l_dialog", "l_djDialog", "l_zheZhang");

// a tap on the mask closes the box shown last
l_zheZhang.addEvent("onClick", () => {
  l_dialog.thisElement?.close();
});

window.dialogObj = [{ e: box, left: 30, top: 220 }];
l_dialog.setData(dialogObj);

Vorn.page.render();
