// The operations of one customer opportunity: the menu, the pay dialog, the
// delete question and the dialogs that gather what an operation needs (a
// re-measure time, a chargeback reason, a follow status, an invalid note, the
// region for a change of dealer). All are built hidden; the host page shows
// them, wires their rows and buttons, reads and empties their fields. The
// fragment itself only colours the pay type and closes the pay dialog from
// the area under its box.
export {};

/**
 * Runs once from top to bottom: small builders make the boxes, rows and lines, the parts a page
 * needs are put on `window`, and each dialog receives its finished box through `setView`. The form
 * dialogs share one path, in which `formDialog` opens the box, the caller adds rows, and `finish`
 * adds the confirm bar and sets the view. Later code reads the globals by bare name, so each must
 * be assigned before it is added to a parent. What the user chose or typed is held by the labels
 * and fields themselves, with no separate variable for it.
 */
declare global {
  var operation_dialog: VornCustomDialog;
  var operation_dialog_title: VornLabel;
  var pay_operate: VornPanel;
  var remeasure_operate: VornPanel;
  var chargeback_operate: VornPanel;
  var chargeback_operate_line: VornPanel;
  var changedealer_operate: VornPanel;
  var delete_operate: VornPanel;
  var submit_operate_line: VornPanel;
  var submit_operate: VornPanel;
  var returnGuideBtn_line: VornPanel;
  var returnGuideBtn: VornPanel;

  var pay_dialog: VornCustomDialog;
  var pay_type: VornSelect;
  var pay_money: VornText;
  var pay_code: VornPanel;
  var pay_pos: VornPanel;
  /** Greys the pay type while it still reads "请选择". */
  var changePayType: () => void;
  var closePayDialog: () => void;

  var remeasure_dialog: VornCustomDialog;
  var remeasure_dialog_close: VornPanel;
  // `choose_time` is the panel to tap and `remeasure_time` the label inside it that shows the
  // value; bind the first, write to and read the second.
  var choose_time: VornPanel;
  var remeasure_time: VornLabel;
  var remeasure_sure: VornPanel;

  var chargeback_dialog: VornCustomDialog;
  var chargeback_dialog_close: VornPanel;
  // The names split one form by role: `_reason` is the row to tap, `_result` the label for the
  // reason, `_comment` the typed note and `_sure` the confirm bar. The invalid note below follows
  // the same pattern.
  var chargeback_reason: VornPanel;
  var chargeback_result: VornLabel;
  var chargeback_comment: VornText;
  var chargeback_sure: VornPanel;

  var operation_cinvalid_dialog: VornCustomDialog;
  var operation_dialog_close: VornPanel;
  var customer_follow_status: VornLabel;
  var customer_follow_valueId: VornLabel;
  var operation_cinvalid_listview: VornListView;

  var invalid_dialog: VornCustomDialog;
  var invalid_title: VornLabel;
  var invalid_dialog_close: VornPanel;
  var invalid_reason: VornPanel;
  var invalid_result: VornLabel;
  var invalid_comment: VornText;
  var invalid_sure: VornPanel;

  var changedealer_dialog: VornCustomDialog;
  var changedealer_dialog_close: VornPanel;
  // The `_div` names are the rows to tap, and the same names without `_div` are the value labels
  // inside them.
  var changedealer_province_div: VornPanel;
  var changedealer_province: VornLabel;
  var changedealer_city_div: VornPanel;
  var changedealer_city: VornLabel;
  var changedealer_country_div: VornPanel;
  var changedealer_country: VornLabel;
  var changedealer_sure: VornPanel;

  var delete_dialog: VornCustomDialog;
  var delete_cancle: VornLabel;
  var delete_sure: VornLabel;
}

Vorn.page.setId("_body_7501");

const LINE = "#D9D9D9";
const TEXT = "#333333";
const EMPTY_TEXT = "#CDC9C9";
const WIDTH = 300;

const dialog = (id: string) => new Vorn.CustomDialog({ id, canceledOnTouchOutside: "true" });
const whiteBox = (height: number | string = "-2") =>
  new Vorn.Panel({ width: WIDTH, height, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
/**
 * Each call makes a new panel, because every separator needs its own place in a tree. An id is
 * given only where the page must reach the line, to show or hide it together with a menu row.
 */
const line = (id?: string, display?: string) =>
  new Vorn.Panel({ id, width: "100%", height: "1px", backgroundColor: LINE, display });
const vLine = () => new Vorn.Panel({ width: "1px", height: "100%", backgroundColor: LINE });
/** A panel that holds one centred text: a menu row or a button. */
const textPanel = (id: string, value: string, more: Record<string, unknown> = {}) => {
  // `more` is spread last, so it overrides the defaults: `{ width: "-1" }` replaces the full width
  // and `{ display: "false" }` starts the row hidden. Only the panel is returned, so a caller
  // binds taps to it but gets no handle on the label.
  const p = new Vorn.Panel({ id, width: "100%", height: 45, hAlign: "center", vAlign: "middle", ...more });
  p.add(new Vorn.Label({ value, fontSize: 16, color: TEXT, hAlign: "center" }));
  return p;
};

// ---- the operations menu ------------------------------------------------------

window.operation_dialog = dialog("operation_dialog");
const menu = whiteBox();
const menuTitle = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
// Starts empty; the page sets the text, which is why this title is a global while the menu rows
// keep fixed captions.
window.operation_dialog_title = new Vorn.Label({
  id: "operation_dialog_title",
  value: "",
  fontSize: 18,
  fontBold: true,
  hAlign: "center",
});
menuTitle.add(operation_dialog_title);
menu.add(menuTitle);
window.pay_operate = textPanel("pay_operate", "付款");
window.remeasure_operate = textPanel("remeasure_operate", "复尺");
window.chargeback_operate = textPanel("chargeback_operate", "退单");
window.chargeback_operate_line = line("chargeback_operate_line");
window.changedealer_operate = textPanel("changedealer_operate", "更换经销商");
window.delete_operate = textPanel("delete_operate", "删除");
// This row and the next one start hidden, and so do the lines above them. A page that shows
// `submit_operate` must show `submit_operate_line` too, or the row stands under the delete row
// with no separator; the same holds for `returnGuideBtn` and its line.
window.submit_operate_line = line("submit_operate_line", "false");
window.submit_operate = textPanel("submit_operate", "提交抢单池", { display: "false" });
window.returnGuideBtn_line = line("returnGuideBtn_line", "false");
window.returnGuideBtn = textPanel("returnGuideBtn", "退回导购", { display: "false" });
// The array order is the order on screen. `chargeback_operate_line` belongs under its row, while
// the submit and return lines belong above theirs, so moving a row means moving the right line
// with it.
for (const part of [
  line(),
  pay_operate,
  line(),
  remeasure_operate,
  line(),
  chargeback_operate,
  chargeback_operate_line,
  changedealer_operate,
  line(),
  delete_operate,
  submit_operate_line,
  submit_operate,
  returnGuideBtn_line,
  returnGuideBtn,
])
  menu.add(part);
operation_dialog.setView(menu);

// ---- the pay dialog -------------------------------------------------------------

window.pay_dialog = dialog("pay_dialog");
/**
 * The column is taller than its white box: 181 for the box plus 99 for the panel under it gives
 * 280. That lower part still belongs to the dialog's view, so a tap there is not a tap outside the
 * dialog and needs its own handler. Change the three heights together.
 */
const payColumn = new Vorn.Panel({ width: WIDTH, height: 280, layout: "VBox" });
const payBox = whiteBox(181);
const payTitle = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
payTitle.add(new Vorn.Label({ value: "付款", fontSize: 18, fontBold: true }));
payBox.add(payTitle);
payBox.add(line());
const fieldRow = (caption: string) => {
  const row = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle", paddingLeft: 15 });
  row.add(new Vorn.Label({ value: caption, fontSize: 15, color: TEXT, width: 90 }));
  return row;
};
const typeRow = fieldRow("付款类型：");
// Text and value are the same string for each item, so `getValue()` gives the caption itself.
// Before a choice it gives "请选择", not an empty value, and a page that checks for a missing type
// must compare with that text.
window.pay_type = new Vorn.Select({
  id: "pay_type",
  width: "-1",
  height: 45,
  fontSize: 15,
  items: ["请选择", "定金", "销售款"].map((t) => ({ text: t, value: t })),
  value: "请选择",
});
typeRow.add(pay_type);
typeRow.add(new Vorn.Image({ src: "/common/arrow_down.png", width: 20, height: 20, marginRight: 15 }));
payBox.add(typeRow);
payBox.add(line());
const moneyRow = fieldRow("付款金额：");
window.pay_money = new Vorn.Text({
  id: "pay_money",
  width: "-1",
  height: 45,
  fontSize: 15,
  marginRight: 15,
  singleLine: "true",
  emptyText: "请输入",
  inputType: "number",
});
moneyRow.add(pay_money);
payBox.add(moneyRow);
payBox.add(line());
const payButtons = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
// The width override lets the two buttons share one row with the vertical line between them; the
// default of `textPanel` is the full width.
window.pay_code = textPanel("pay_code", "千牛二维码收款", { width: "-1" });
window.pay_pos = textPanel("pay_pos", "工行POS机收款", { width: "-1" });
payButtons.add(pay_code);
payButtons.add(vLine());
payButtons.add(pay_pos);
payBox.add(payButtons);
payColumn.add(payBox);
// the rest of the column under the box: a tap there closes the dialog
const underPay = new Vorn.Panel({ id: "pay_dialog_under", width: "100%", height: 99 });
payColumn.add(underPay);
pay_dialog.setView(payColumn);

window.changePayType = () => {
  // The string must match the first item of `pay_type` exactly. With "请选择" the colour becomes
  // #CDC9C9, with "定金" or "销售款" it becomes #333333. Nothing calls this during the build, so a page
  // that needs the colour set before the first change calls it itself.
  pay_type.setColor(pay_type.getValue() === "请选择" ? EMPTY_TEXT : TEXT);
};
window.closePayDialog = () => {
  pay_dialog.close();
};
// The arrow functions look the globals up at the time of the event, so a page that assigns its own
// `changePayType` or `closePayDialog` later has it used here as well.
pay_type.addEvent("onChange", () => changePayType());
underPay.addEvent("onClick", () => closePayDialog());

// ---- the form dialogs -------------------------------------------------------------

/** A title bar: the title centred, the close control at the right end. */
const titleBar = (title: VornLabel, closeId: string) => {
  const bar = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
  // An empty panel as wide as the close control keeps the title in the middle: 45 on the left and
  // 45 on the right leave 210 of the 300 wide box for it. Resize both ends together.
  bar.add(new Vorn.Panel({ width: 45, height: 45 }));
  const middle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
  middle.add(title);
  bar.add(middle);
  const close = new Vorn.Panel({ id: closeId, width: 45, height: 45, hAlign: "center", vAlign: "middle" });
  close.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
  bar.add(close);
  return { bar, close };
};
const titleLabel = (value: string, id?: string) =>
  new Vorn.Label({ id, value, fontSize: 18, fontBold: true, color: TEXT, hAlign: "center" });

/**
 * A bordered choice row: the field label, the value label aligned right, the
 * arrow. The whole row is the tap target, or with `valueOnly` a panel around
 * the value label alone.
 */
const choiceRow = (
  targetId: string,
  caption: string,
  valueId: string,
  value: string,
  opts: { singleLine?: string; valueOnly?: boolean } = {},
) => {
  const row = new Vorn.Panel({
    id: opts.valueOnly ? undefined : targetId,
    width: "-1",
    height: 40,
    layout: "HBox",
    vAlign: "middle",
    marginLeft: 15,
    marginRight: 15,
    marginTop: 10,
    borderWidth: 1,
    borderColor: LINE,
    cornerRadius: 3,
  });
  row.add(new Vorn.Label({ value: caption, fontSize: 15, color: TEXT, marginLeft: 10, width: 60 }));
  const label = new Vorn.Label({
    id: valueId,
    value,
    width: "-1",
    fontSize: 15,
    color: TEXT,
    hAlign: "right",
    singleLine: opts.singleLine,
  });
  // Without `valueOnly` the target is the row itself. With it the label moves into an inner panel,
  // so the caption and the arrow lie outside the tap area.
  let target = row;
  if (opts.valueOnly) {
    target = new Vorn.Panel({ id: targetId, width: "-1", height: 40, hAlign: "right", vAlign: "middle" });
    target.add(label);
    row.add(target);
  } else {
    row.add(label);
  }
  row.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 16, height: 16, marginLeft: 5, marginRight: 10 }));
  // The caller adds `row` to a box, binds the tap to `target` and writes the chosen text to
  // `label`. Adding `target` instead would lose the caption and the arrow in the `valueOnly` case.
  return { row, label, target };
};

const noteField = (id: string, emptyText: string, length?: string) =>
  new Vorn.TextArea({
    id,
    width: "-1",
    height: 80,
    marginLeft: 15,
    marginRight: 15,
    marginTop: 10,
    marginBottom: 10,
    paddingTop: 5,
    paddingLeft: 5,
    paddingRight: 5,
    fontSize: 15,
    borderWidth: 1,
    borderColor: LINE,
    emptyText,
    length,
  });

/** A form dialog: its box with the title bar; `finish` adds, under a thin line, the confirm bar "确定". */
const formDialog = (id: string, title: VornLabel, closeId: string) => {
  const d = dialog(id);
  const box = whiteBox();
  const bar = titleBar(title, closeId);
  box.add(bar.bar);
  // Call this once, after all rows are in the box: anything added later would stand below the
  // confirm bar. It is also the step that gives the dialog its view, so a form that never calls it
  // has nothing to show.
  const finish = (sureId: string) => {
    box.add(line());
    const sure = textPanel(sureId, "确定");
    box.add(sure);
    d.setView(box);
    return sure;
  };
  return { d, box, close: bar.close, finish };
};

/** A reason row and a note under it, as the chargeback and the invalid note take them. */
const noteForm = (form: ReturnType<typeof formDialog>, prefix: string, emptyText: string, length?: string) => {
  // The ids come from the prefix: "chargeback" gives `chargeback_reason`, `chargeback_result`,
  // `chargeback_comment` and `chargeback_sure`. Changing a prefix changes all four ids, while the
  // globals are assigned by hand at the call.
  const reason = choiceRow(`${prefix}_reason`, "原因：", `${prefix}_result`, "", { singleLine: "true" });
  form.box.add(reason.row);
  const comment = noteField(`${prefix}_comment`, emptyText, length);
  form.box.add(comment);
  // `finish` runs while this object is built, so the form is closed on return and further rows
  // must be added before `noteForm` is called.
  return { reason: reason.row, result: reason.label, comment, sure: form.finish(`${prefix}_sure`) };
};

// re-measure time: the tap target covers only the value part of its row
const remeasure = formDialog("remeasure_dialog", titleLabel("复尺时间"), "remeasure_dialog_close");
window.remeasure_dialog = remeasure.d;
window.remeasure_dialog_close = remeasure.close;
const timeRow = choiceRow("choose_time", "时间：", "remeasure_time", "", { valueOnly: true });
window.choose_time = timeRow.target;
window.remeasure_time = timeRow.label;
// The row goes in before `finish` on the next line, which puts the confirm bar beneath it.
remeasure.box.add(timeRow.row);
window.remeasure_sure = remeasure.finish("remeasure_sure");

// chargeback: a reason and a note of any length
const chargeback = formDialog("chargeback_dialog", titleLabel("退单说明"), "chargeback_dialog_close");
window.chargeback_dialog = chargeback.d;
window.chargeback_dialog_close = chargeback.close;
const chargebackNote = noteForm(chargeback, "chargeback", "退单说明");
window.chargeback_reason = chargebackNote.reason;
window.chargeback_result = chargebackNote.result;
window.chargeback_comment = chargebackNote.comment;
window.chargeback_sure = chargebackNote.sure;

// the follow statuses: a list the host fills, with two hidden labels for its choice
window.operation_cinvalid_dialog = dialog("operation_cinvalid_dialog");
/**
 * Built without `formDialog` because it has no confirm bar; for that reason the view is set by
 * hand at the end of this block.
 */
const followBox = whiteBox(250);
const followTitle = titleBar(titleLabel("客人跟踪"), "operation_dialog_close");
window.operation_dialog_close = followTitle.close;
followBox.add(followTitle.bar);
// Both labels are in the box but never drawn as built, and start as empty strings; they only carry
// the choice for the page to write and read.
window.customer_follow_status = new Vorn.Label({ id: "customer_follow_status", value: "", display: "false" });
window.customer_follow_valueId = new Vorn.Label({ id: "customer_follow_valueId", value: "", display: "false" });
followBox.add(customer_follow_status);
followBox.add(customer_follow_valueId);
followBox.add(line());
window.operation_cinvalid_listview = new Vorn.ListView({
  id: "operation_cinvalid_listview",
  width: "100%",
  height: "-1",
  dividerVisible: "true",
  dividerColor: "#BABABA",
  scrollBarStyle: "hidden",
});
const followRow = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
// The tag names the field of a list item that the label shows, so the items the page sets need a
// `dict_text`.
followRow.add(new Vorn.Label({ tag: "dict_text", height: 40, fontSize: 15, color: TEXT, hAlign: "center" }));
operation_cinvalid_listview.setTemplate(followRow);
followBox.add(operation_cinvalid_listview);
operation_cinvalid_dialog.setView(followBox);

// invalid note: the host's title, a reason and a note of at most 30 characters
window.invalid_title = titleLabel("", "invalid_title");
const invalid = formDialog("invalid_dialog", invalid_title, "invalid_dialog_close");
window.invalid_dialog = invalid.d;
window.invalid_dialog_close = invalid.close;
/**
 * The limit stands twice, in the hint the user reads and in the length "30" given to the field;
 * change both together.
 */
const invalidNote = noteForm(invalid, "invalid", "说明(不得超过30个字)", "30");
window.invalid_reason = invalidNote.reason;
window.invalid_result = invalidNote.result;
window.invalid_comment = invalidNote.comment;
window.invalid_sure = invalidNote.sure;

// change of dealer: the customer's province, city and district, a line between each two
const dealer = formDialog("changedealer_dialog", titleLabel("更换经销商说明"), "changedealer_dialog_close");
window.changedealer_dialog = dealer.d;
window.changedealer_dialog_close = dealer.close;
dealer.box.add(
  new Vorn.Label({
    value: "请选择客人正确的省份、城市和区/县",
    fontSize: 14,
    color: "#999999",
    marginLeft: 15,
    marginTop: 5,
  }),
);
/**
 * The prompts are the labels' real values, so a page that reads `changedealer_province` before a
 * choice gets "请选择省份" and not an empty string. The same goes for the city and the district.
 */
const province = choiceRow("changedealer_province_div", "省份：", "changedealer_province", "请选择省份");
const city = choiceRow("changedealer_city_div", "城市：", "changedealer_city", "请选择城市");
const country = choiceRow("changedealer_country_div", "区 /县：", "changedealer_country", "请选择区/县");
window.changedealer_province_div = province.row;
window.changedealer_province = province.label;
window.changedealer_city_div = city.row;
window.changedealer_city = city.label;
window.changedealer_country_div = country.row;
window.changedealer_country = country.label;
dealer.box.add(province.row);
dealer.box.add(line());
dealer.box.add(city.row);
dealer.box.add(line());
dealer.box.add(country.row);
// `choiceRow` has a margin above but none below, so this spacer keeps the last row off the line
// that `finish` adds.
dealer.box.add(new Vorn.Panel({ width: "100%", height: 10 }));
window.changedealer_sure = dealer.finish("changedealer_sure");

// ---- the delete question ---------------------------------------------------------------

window.delete_dialog = dialog("delete_dialog");
/**
 * This box has no title bar and no close control; it is left by a tap outside or through whatever
 * the page binds to the two buttons.
 */
const deleteBox = whiteBox();
const question = new Vorn.Panel({ width: "100%", height: 80, hAlign: "center", vAlign: "middle" });
question.add(new Vorn.Label({ value: "你确定删除这条商机吗？", fontSize: 16, color: TEXT }));
deleteBox.add(question);
deleteBox.add(line());
const deleteButtons = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
/**
 * These buttons are bare labels, unlike the panels of `textPanel`, so the label itself is the tap
 * target and its text can be changed directly.
 */
const deleteButton = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 16, color: TEXT, hAlign: "center", vAlign: "middle" });
window.delete_cancle = deleteButton("delete_cancle", "取消");
window.delete_sure = deleteButton("delete_sure", "确 定");
deleteButtons.add(delete_cancle);
deleteButtons.add(vLine());
deleteButtons.add(delete_sure);
deleteBox.add(deleteButtons);
delete_dialog.setView(deleteBox);

// the other platform shows the two note dialogs inside the page instead
if (Vorn.isIOS) Vorn.includeFile("/dialog/guestOrderOperationIOS.html");

// Stays last, when every dialog has its view and the conditional include above has been requested.
Vorn.page.render();
