// A short text of at most 25 characters for a new order. The host page binds
// both buttons, reads `inputdialog_content` and closes the dialog. It shares
// the text input dialog's field and button names and the custom task
// dialog's title name: on a page with either, the one included last owns them.
export {};

declare global {
  var addneworder_dialog: VornCustomDialog;
}

Vorn.page.setId("_body_7971");

window.addneworder_dialog = new Vorn.CustomDialog({ id: "addneworder_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 300, height: 200, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
const title = new Vorn.Panel({ width: "100%", height: 45, vAlign: "middle", paddingLeft: 20 });
window.inputdialog_title = new Vorn.Label({
  id: "inputdialog_title",
  value: "输入内容",
  fontSize: 18,
  class: "basic-text-color",
});
title.add(inputdialog_title);
box.add(title);
const frame = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginLeft: 20,
  marginRight: 20,
  marginBottom: 10,
  class: "border-div",
});
window.inputdialog_content = new Vorn.TextArea({
  id: "inputdialog_content",
  width: "100%",
  height: "100%",
  fontSize: 16,
  paddingTop: 10,
  paddingLeft: 10,
  paddingRight: 10,
  hAlign: "left",
  emptyText: "25字以内",
  length: "25",
});
frame.add(inputdialog_content);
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
window.cancelConfirm_input = button("cancelConfirm_input", "取 消");
window.okConfirm_input = button("okConfirm_input", "确 定");
buttons.add(cancelConfirm_input);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", class: "basic-color" }));
buttons.add(okConfirm_input);
box.add(buttons);
addneworder_dialog.setView(box);

Vorn.page.render();
