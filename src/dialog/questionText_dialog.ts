// The answer to a free-text question, at most 100 characters. The host page
// binds both buttons, reads `text_content` and closes the dialog.
export {};

/**
 * The empty export makes this a module, so its constants stay private. These four names go on the
 * global object because the page reaches the widgets through them; box, frame and the button
 * helper remain local.
 */
declare global {
  var questionText_dialog: VornCustomDialog;
  var text_content: VornText;
  var cancelConfirm_text: VornLabel;
  var okConfirm_text: VornLabel;
}

Vorn.page.setId("_body_7972");

window.questionText_dialog = new Vorn.CustomDialog({ id: "questionText_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 300, height: 240, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "输入内容", fontSize: 18, class: "basic-text-color" }));
box.add(title);
/**
 * The fixed parts of the 240-high box are 45 for the title, 1 for the line and 50 for the buttons,
 * which leaves 144 for this frame and its bottom margin of 10.
 */
const frame = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginLeft: 20,
  marginRight: 20,
  marginBottom: 10,
  class: "border-div",
});
window.text_content = new Vorn.TextArea({
  id: "text_content",
  width: "100%",
  height: "100%",
  fontSize: 16,
  paddingTop: 10,
  paddingLeft: 10,
  paddingRight: 10,
  hAlign: "left",
  emptyText: "请输入内容",
  length: "100",
});
frame.add(text_content);
box.add(frame);
box.add(new Vorn.Panel({ width: "100%", height: "1px", class: "basic-color" }));
const buttons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
/**
 * Both buttons get the same size and style from here, so they share the row evenly around the
 * divider. No click handler is attached.
 */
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
window.cancelConfirm_text = button("cancelConfirm_text", "取 消");
window.okConfirm_text = button("okConfirm_text", "确 定");
buttons.add(cancelConfirm_text);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", class: "basic-color" }));
buttons.add(okConfirm_text);
box.add(buttons);
// The view is set once the tree is complete, and the page is rendered after that.
questionText_dialog.setView(box);

Vorn.page.render();
