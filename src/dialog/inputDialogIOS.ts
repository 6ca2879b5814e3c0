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

// show: fade and slide time, where the slide starts, when the animations are cleared
const SHOW_MS = 300;
const SHOW_FROM_Y = 600;
const SHOW_CLEAR_MS = 200;
// close: the same in every overlay form
const CLOSE_MS = 300;
const CLOSE_TO_Y = 680;
const CLOSE_HIDE_MS = 200;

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

window._dialog = {
  thisElement: undefined,
  show(el: VornPanel) {
    return () => {
      el.setDisplay(true);
      djDialog_input.setDisplay(true);
      _dialog.thisElement = el as VornOverlayBox;
      zheZhang.addAnimation(new Vorn.AlphaAnimation({ fromAlpha: 0, toAlpha: 0.6, duration: SHOW_MS }));
      el.addAnimation(new Vorn.TranslateAnimation({ fromX: 0, toX: 0, fromY: SHOW_FROM_Y, toY: 0, duration: SHOW_MS }));
      el.startAnimation();
      zheZhang.startAnimation();
      setTimeout(SHOW_CLEAR_MS, () => {
        zheZhang.clearAnimation();
        el.clearAnimation();
      });
    };
  },
  close(el: VornPanel, left: number, top: number) {
    return () => {
      zheZhang.addAnimation(new Vorn.AlphaAnimation({ fromAlpha: 0.6, toAlpha: 0, duration: CLOSE_MS }));
      el.addAnimation(
        new Vorn.TranslateAnimation({ fromX: left, toX: left, fromY: top, toY: CLOSE_TO_Y, duration: CLOSE_MS }),
      );
      zheZhang.startAnimation();
      el.startAnimation();
      // hidden before the slide has ended
      setTimeout(CLOSE_HIDE_MS, () => {
        el.setDisplay(false);
        djDialog_input.setDisplay(false);
        zheZhang.clearAnimation();
        el.clearAnimation();
        System.hideKeyboard();
      });
    };
  },
  setData(list: VornOverlayBinding[]) {
    for (let i = 0; i < list.length; i++) {
      const r = list[i];
      const e = r.e as VornOverlayBox;
      e.close = _dialog.close(r.e, r.left, r.top);
      e.show = _dialog.show(r.e);
    }
  },
};

// a tap on the mask closes the box shown last
zheZhang.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});

window.dialogObj = [{ e: box, left: 10, top: 220 }];
_dialog.setData(dialogObj);

Vorn.page.render();
