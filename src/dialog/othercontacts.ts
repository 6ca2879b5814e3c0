// A further contact person of a customer: name, phone, remark and sex. The
// fragment closes the dialog from its icon, keeps the sex toggle and empties
// the typed fields after the user confirms "清除"; the host page shows the
// dialog, binds "确定" and keeps the contact. A page that includes the
// contacts picker after this fragment lets the user take the name and phone
// from the address book. The host brings the confirm (`elect`) first.
export {};

declare global {
  var othercontacts_dialog: VornCustomDialog;
  var othercontacts_dialog_wrap: VornPanel;
  var close_othercontacts: VornPanel;
  var _connectName: VornView;
  var _connectPhone: VornView;
  var _connectComment: VornText;
  var _connectSex: VornText;
  var _customerGenderOne0: VornImage;
  var _customerGenderTwo0: VornImage;
  var _customerGenderOne1: VornImage;
  var _customerGenderTwo1: VornImage;
  var add_contacts: VornView;
  var cancelConfirm_othercontacts: VornLabel;
  var okConfirm_othercontacts: VornLabel;
  /** "onClick" of both sex rows: the tapped row's tag "0" is 男, any other 女. */
  var customerGenderFns: (this: VornPanel) => void;
  /** Shows the toggle for "男" or "女"; leaves `_connectSex` alone. */
  var change_connectSex: (value: unknown) => void;
}

Vorn.page.setId("_body_7961");

const LINE = "#D9D9D9";
const TEXT = "#333333";
const ON = "/guest/SelectBtn.png";
const OFF = "/guest/noSelectBtn.png";

window.othercontacts_dialog = new Vorn.CustomDialog({ id: "othercontacts_dialog", canceledOnTouchOutside: "true" });
window.othercontacts_dialog_wrap = new Vorn.Panel({
  id: "othercontacts_dialog_wrap",
  width: 320,
  height: "-2",
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
});
const box = othercontacts_dialog_wrap;
const rule = () => new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE });

const titleRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
titleRow.add(new Vorn.Panel({ width: 45, height: 45 }));
const titleMiddle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
titleMiddle.add(new Vorn.Label({ value: "其他联系人信息", fontSize: 18, color: "#8f653b" }));
titleRow.add(titleMiddle);
window.close_othercontacts = new Vorn.Panel({
  id: "close_othercontacts",
  width: 45,
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
close_othercontacts.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(close_othercontacts);
box.add(titleRow);
box.add(rule());

const fieldRow = (caption: string) => {
  const r = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle", paddingLeft: 15 });
  r.add(new Vorn.Label({ value: caption, fontSize: 15, color: TEXT, width: 60 }));
  box.add(r);
  box.add(rule());
  return r;
};
const field = (id: string, inputType?: string) =>
  new Vorn.Text({ id, width: "-1", height: 45, fontSize: 15, singleLine: "false", emptyText: "请输入", inputType });

const nameRow = fieldRow("姓名：");
window._connectName = field("_connectName");
nameRow.add(_connectName);
window.add_contacts = new Vorn.Image({
  id: "add_contacts",
  src: "/home/add_contact.png",
  width: 25,
  height: 25,
  marginRight: 15,
});
nameRow.add(add_contacts);
window._connectPhone = field("_connectPhone", "number");
fieldRow("电话：").add(_connectPhone);
window._connectComment = field("_connectComment");
fieldRow("备注：").add(_connectComment);

const sexRow = fieldRow("性别：");
/** One toggle row: the unselected and the selected picture, one of them on show. */
const toggle = (tag: string, label: string, off: VornImage, on: VornImage) => {
  const r = new Vorn.Panel({ tag, width: 70, height: 45, layout: "HBox", vAlign: "middle" });
  r.add(off);
  r.add(on);
  r.add(new Vorn.Label({ value: label, fontSize: 15, color: TEXT, marginLeft: 5 }));
  r.addEvent("onClick", customerGenderFns);
  sexRow.add(r);
};
const picture = (id: string, src: string, shown: boolean) =>
  new Vorn.Image({ id, src, width: 20, height: 20, display: shown ? undefined : "false" });
window._customerGenderOne0 = picture("_customerGenderOne0", OFF, true);
window._customerGenderTwo0 = picture("_customerGenderTwo0", ON, false);
window._customerGenderTwo1 = picture("_customerGenderTwo1", OFF, true);
window._customerGenderOne1 = picture("_customerGenderOne1", ON, false);
window._connectSex = new Vorn.Text({ id: "_connectSex", value: "", display: "false" });

window.change_connectSex = (value: unknown) => {
  let man: boolean;
  if (value === "男") man = true;
  else if (value === "女") man = false;
  else return;
  _customerGenderTwo0.setDisplay(man);
  _customerGenderTwo1.setDisplay(man);
  _customerGenderOne0.setDisplay(!man);
  _customerGenderOne1.setDisplay(!man);
};
window.customerGenderFns = function (this: VornPanel) {
  const sex = this.tag === "0" ? "男" : "女";
  _connectSex.setValue(sex);
  change_connectSex(sex);
};
toggle("0", "男", _customerGenderOne0, _customerGenderTwo0);
toggle("1", "女", _customerGenderTwo1, _customerGenderOne1);
sexRow.add(_connectSex);

const buttons = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
const button = (id: string, value: string, cls?: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 45, fontSize: 16, hAlign: "center", vAlign: "middle", class: cls });
window.cancelConfirm_othercontacts = button("cancelConfirm_othercontacts", "清除");
window.okConfirm_othercontacts = button("okConfirm_othercontacts", "确定", "basic-text-color");
buttons.add(cancelConfirm_othercontacts);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", backgroundColor: LINE }));
buttons.add(okConfirm_othercontacts);
box.add(buttons);
othercontacts_dialog.setView(box);

close_othercontacts.addEvent("onClick", () => othercontacts_dialog.close());
// the sex stays: only what was typed is emptied, and the dialog stays open
cancelConfirm_othercontacts.addEvent("onClick", () => {
  elect("你确定要清除已填写的内容吗？", () => {
    _connectName.setValue("");
    _connectPhone.setValue("");
    _connectComment.setValue("");
  });
});

try {
  keyboardMark({ el: _connectComment, elWrapper: othercontacts_dialog_wrap, toY: -100 });
} catch {
  // the lift is a comfort: the form works without it
}

Vorn.page.render();
