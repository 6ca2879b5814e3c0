// The text input dialog as an in-page overlay, for builds whose soft keyboard
// would cover a native dialog: the box sits in a hidden full-screen holder
// over a dark mask, slides in and out and lets the keyboard push it up. It
// declares the names of the native form, so a page drives either form alike.
export {};

declare global {
  var djDialog_input: VornPanel;
  var zheZhang: VornPanel;
  var _dialog: VornOverlay;
  var dialogObj: VornOverlayBinding[];
}

Vorn.includeFile("/commons/overlay.html");
Vorn.page.setId("_body_31001");

window.djDialog_input = new Vorn.Panel({
  id: "djDialog_input",
  position: "relative",
  width: "100%",
  height: "100%",
  layout: "VBox",
  vAlign: "middle",
  hAlign: "center",
  display: "false",
});

const box = new Vorn.Panel({
  id: "input_dialog",
  borderColor: "#eeefef",
  backgroundColor: "#ffffff",
  borderWidth: "1",
  cornerRadius: "3",
  width: "340",
  height: "200",
  layout: "VBox",
  hAlign: "center",
  position: "relative",
  left: "10",
  top: "220",
  display: "false",
});
window.input_dialog = box as unknown as VornCustomDialog;
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "修改个性签名", fontSize: 16, hAlign: "center" }));
box.add(title);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: "#D9D9D9" }));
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
  emptyTextColor: "#B7B7B7",
  length: "25",
});
box.add(inputdialog_content);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: "#D9D9D9" }));
const row = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
const half = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 16, hAlign: "center", vAlign: "middle" });
window.cancelConfirm_input = half("cancelConfirm_input", "取 消");
window.okConfirm_input = half("okConfirm_input", "确 定");
row.add(cancelConfirm_input);
row.add(new Vorn.Panel({ width: 0.7, height: "100%", backgroundColor: "#D9D9D9" }));
row.add(okConfirm_input);
box.add(row);
djDialog_input.add(box);

window.zheZhang = new Vorn.Panel({
  id: "zheZhang",
  width: "100%",
  height: "100%",
  backgroundColor: "#222222",
  opacity: "0.6",
});
djDialog_input.add(zheZhang);
// the holder travels in the including page's tree
Vorn.page.add(djDialog_input);

window._dialog = overlayMover("_dialog", "djDialog_input", "zheZhang");

// a tap on the mask closes the box shown last
zheZhang.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});

window.dialogObj = [{ e: box, left: 10, top: 220 }];
_dialog.setData(dialogObj);

Vorn.page.render();
