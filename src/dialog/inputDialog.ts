// One-field text input: the page puts the current text into
// `inputdialog_content`, shows `input_dialog` and binds `okConfirm_input` and
// `cancelConfirm_input`. The main screen edits the personal signature with it.
export {};

declare global {
  var input_dialog: VornCustomDialog;
  var inputdialog_content: VornText;
  var cancelConfirm_input: VornLabel;
  var okConfirm_input: VornLabel;
}

Vorn.page.setId("_body_3204");

// The overlay form assigns these same global names, so on a page that included both the later one
// would replace the earlier.
window.input_dialog = new Vorn.CustomDialog({ id: "input_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 340, height: 200, cornerRadius: 3, backgroundColor: "#FFFFFF", layout: "VBox" });
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "修改个性签名", fontSize: 16, hAlign: "center" }));
box.add(title);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: "#D9D9D9" }));
// Takes the height the fixed parts leave: 200 less two bars of 45 and two rules of 0.7 is 108.6,
// of which the paddings use 20. `length` limits the text to 25 characters.
window.inputdialog_content = new Vorn.TextArea({
  id: "inputdialog_content",
  width: "100%",
  height: "-1",
  hAlign: "left",
  paddingTop: 10,
  paddingRight: 10,
  paddingBottom: 10,
  paddingLeft: 10,
  fontSize: 16,
  emptyText: "请输入...",
  length: "25",
});
box.add(inputdialog_content);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: "#D9D9D9" }));
const row = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
/**
 * Both labels share the row evenly beside the 0.7 divider, 169.65 each.
 */
const half = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 16, hAlign: "center", vAlign: "middle" });
window.cancelConfirm_input = half("cancelConfirm_input", "取 消");
window.okConfirm_input = half("okConfirm_input", "确 定");
row.add(cancelConfirm_input);
row.add(new Vorn.Panel({ width: 0.7, height: "100%", backgroundColor: "#D9D9D9" }));
row.add(okConfirm_input);
box.add(row);
// No handler is bound here, so until the page binds the two buttons neither does anything, and
// closing after OK is the page's task too.
input_dialog.setView(box);

Vorn.page.render();
