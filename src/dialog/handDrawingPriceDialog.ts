// The manual drawing confirmation of an opportunity: the drawing status,
// picked with the single-choice picker that the host page includes and fills
// first, and the order's deal amount, which only the status "确图完成" lets
// the user type; any other status empties and locks it. What OK does is the
// host's.
export {};

declare global {
  var handDrawingPrice_dialog: VornCustomDialog;
  var close_handDrawingPrice: VornPanel;
  var _handDrawingStatusList: VornPanel;
  var handDrawingStatusTxt: VornLabel;
  var _handDrawingStatusborder: VornPanel;
  var _handDrawingPrice: VornText;
  var cancelConfirm_handDrawingPrice: VornLabel;
  var okConfirm_handDrawingPrice: VornLabel;
  /** the text of the status chosen last; empty until a choice */
  var handDrawingStatusCon: string;
}

Vorn.page.setId("_body_7701");

/**
 * Compared with the picker's text character for character, so this must equal the `dict_text` of
 * the picker's item; a differing space already counts as another status.
 */
const CONFIRMED = "确图完成";
const LINE = "#D9D9D9";
const TEXT = "#333333";

const rule = (id?: string, display?: string) =>
  new Vorn.Panel({ id, width: "100%", height: "1px", backgroundColor: LINE, display });
/**
 * `more` is spread last, so a caller can override the shared width, height and layout as well as
 * add to them.
 */
const row = (more: Record<string, unknown> = {}) =>
  new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle", ...more });

// The declarations above only give types. The assignment to `window` creates the name, so each
// widget must be assigned before the first line that uses it bare.
window.handDrawingPrice_dialog = new Vorn.CustomDialog({
  id: "handDrawingPrice_dialog",
  canceledOnTouchOutside: "true",
});
const box = new Vorn.Panel({ width: 320, height: "-2", cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });

const titleRow = row();
// An empty panel as wide as the close button keeps the title centred in the box: 320 - 45 - 45
// leaves it 230 in the middle.
titleRow.add(new Vorn.Panel({ width: 45, height: 45 }));
const title = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "手工确图", fontSize: 18, color: TEXT }));
titleRow.add(title);
window.close_handDrawingPrice = new Vorn.Panel({
  id: "close_handDrawingPrice",
  width: 45,
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
close_handDrawingPrice.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(close_handDrawingPrice);
box.add(titleRow);
box.add(rule());

window._handDrawingStatusList = row({ id: "_handDrawingStatusList", paddingLeft: 15, paddingRight: 15 });
_handDrawingStatusList.add(new Vorn.Label({ value: "确图完成状态：", fontSize: 15, color: TEXT }));
window.handDrawingStatusTxt = new Vorn.Label({
  id: "handDrawingStatusTxt",
  value: "",
  width: "-1",
  fontSize: 15,
  color: TEXT,
  hAlign: "right",
});
_handDrawingStatusList.add(handDrawingStatusTxt);
_handDrawingStatusList.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 16, height: 16, marginLeft: 5 }));
box.add(_handDrawingStatusList);
// Built hidden, and nothing here shows it; it has an id and a global name so that the host can
// reach it.
window._handDrawingStatusborder = rule("_handDrawingStatusborder", "false");
box.add(_handDrawingStatusborder);

const amountRow = row({ paddingLeft: 15, paddingRight: 15 });
amountRow.add(new Vorn.Label({ value: "订单成交金额：", fontSize: 15, color: TEXT }));
window._handDrawingPrice = new Vorn.Text({
  id: "_handDrawingPrice",
  value: "",
  width: "-1",
  height: 45,
  fontSize: 15,
  singleLine: "false",
  emptyText: "请输入订单成交金额",
});
amountRow.add(_handDrawingPrice);
box.add(amountRow);
box.add(rule());

const buttons = row();
const button = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 16, color: TEXT, hAlign: "center", vAlign: "middle" });
window.cancelConfirm_handDrawingPrice = button("cancelConfirm_handDrawingPrice", "取消");
window.okConfirm_handDrawingPrice = button("okConfirm_handDrawingPrice", "确定");
buttons.add(cancelConfirm_handDrawingPrice);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", backgroundColor: LINE }));
buttons.add(okConfirm_handDrawingPrice);
box.add(buttons);
handDrawingPrice_dialog.setView(box);

window.handDrawingStatusCon = "";

/** The picker's answer: the chosen text decides, by itself, whether an amount may be typed. */
const statusChosen = (item: VornPickerItem) => {
  // A missing item, or one without a text, becomes the empty text and so takes the locking branch
  // below; a numeric text is turned into a string before it is compared.
  const chosen = item?.dict_text;
  const text = chosen === undefined || chosen === null ? "" : String(chosen);
  // The label and `handDrawingStatusCon` are set together, so what the user sees and what the host
  // reads stay the same.
  handDrawingStatusTxt.setValue(text);
  handDrawingStatusCon = text;
  if (text === CONFIRMED) {
    // Only unlocks: choosing this status twice in a row keeps an amount already typed.
    _handDrawingPrice.setReadonly(false);
  } else {
    _handDrawingPrice.setReadonly(true);
    // Without this an amount typed earlier would stay in the locked field. With 5000 typed,
    // choosing another status empties it, and going back to "确图完成" gives an empty field, not 5000.
    _handDrawingPrice.setValue("");
  }
};

// The arrow function looks up `select_dialogShow` at the tap, not at load, so the picker must
// exist by then.
_handDrawingStatusList.addEvent("onClick", () => select_dialogShow(statusChosen));
/**
 * Closing resets nothing: the widgets are built once, so the status and the amount are still there
 * at the next show unless the host clears them.
 */
const close = () => handDrawingPrice_dialog.close();
close_handDrawingPrice.addEvent("onClick", close);
cancelConfirm_handDrawingPrice.addEvent("onClick", close);

Vorn.page.render();
