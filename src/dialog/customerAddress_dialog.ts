// The customer address dialog: one text area of at most 50 characters and a
// cancel and a confirm button, all wired by the including page, which also
// shows and closes the dialog. The overlay form declares the same names, so a
// page drives either form alike.
export {};

declare global {
  var customerAddress_dialog: VornCustomDialog;
  var address_content: VornText;
  var cancelConfirm_address: VornLabel;
  var okConfirm_address: VornLabel;
}

Vorn.page.setId("_body_3701");

window.customerAddress_dialog = new Vorn.CustomDialog({ id: "customerAddress_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 300,
  height: 200,
  backgroundColor: "#eeefef",
  class: "border-div",
  layout: "VBox",
  hAlign: "center",
});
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
customerAddress_dialog.setView(box);

Vorn.page.render();
