// The free-text question as an in-page overlay, for builds whose soft
// keyboard would cover a native dialog. It brings its own holder and mask
// under the shared names, and binds its box to the overlay object the page
// already holds (another overlay form brought it), which shows and closes
// whatever holder and mask those names denote by then.
export {};

const LEFT = 30;
const TOP = 220;

// the box cannot slide without an overlay object to move it
if (typeof _dialog !== "object" || _dialog === null || typeof _dialog.setData !== "function") {
  throw new Error(
    "questionText_dialogIOS: the page holds no _dialog; it includes an overlay form that brings one first",
  );
}

Vorn.page.setId("_body_7973");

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
  id: "questionText_dialog",
  width: 300,
  height: 240,
  cornerRadius: 5,
  backgroundColor: "#ffffff",
  layout: "VBox",
  position: "relative",
  left: LEFT,
  top: TOP,
  display: "false",
});
window.questionText_dialog = box as unknown as VornCustomDialog;
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "输入内容", fontSize: 18, class: "basic-text-color" }));
box.add(title);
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
  length: "100",
});
frame.add(text_content);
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
window.cancelConfirm_text = button("cancelConfirm_text", "取 消");
window.okConfirm_text = button("okConfirm_text", "确 定");
buttons.add(cancelConfirm_text);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", class: "basic-color" }));
buttons.add(okConfirm_text);
box.add(buttons);
djDialog.add(box);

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

// a tap on the mask closes the box shown last
zheZhang.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});
_dialog.setData([{ e: box, left: LEFT, top: TOP }]);

Vorn.page.render();
