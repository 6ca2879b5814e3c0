// Alert and confirm: the one-button alert with which a page tells the user of
// a refusal that the server explains, and the two-button confirm with which
// it asks the user to choose. Every call closes the dialog first and binds its
// buttons anew, so the newest message and the newest functions win.
export {};

declare global {
  var hintDialog: VornCustomDialog;
  var hintId: VornLabel;
  var hintOK: VornPanel;
  var electDialog: VornCustomDialog;
  var electId: VornLabel;
  var electQX: VornPanel;
  var electOK: VornPanel;
  var electCancelLable: VornLabel;
  var electOKLable: VornLabel;
  /** One-button alert; `succeedFu` runs after OK. */
  var hint: (msg?: unknown, succeedFu?: () => unknown) => void;
  /** Two-button confirm; `succeedFu` runs after OK, `failureFu` after cancel. */
  var elect: (
    msg?: unknown,
    succeedFu?: () => unknown,
    failureFu?: () => unknown,
    cancelText?: unknown,
    okText?: unknown,
  ) => void;
  /** Confirm whose cancel also leaves the page; `succeedFu` runs on OK, before the confirm closes. */
  var elect_qxelect: (msg?: unknown, succeedFu?: () => unknown) => void;
}

Vorn.page.setId("_body_3102");

const titleRow = () => {
  const row = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
  row.add(new Vorn.Label({ value: "提示", fontBold: true, fontSize: 18 }));
  return row;
};
const divider = (vertical = false) =>
  new Vorn.Panel(
    vertical
      ? { width: "1px", height: "100%", backgroundColor: "#D9D9D9" }
      : { width: "100%", height: "1px", backgroundColor: "#D9D9D9" },
  );

// the alert
window.hintDialog = new Vorn.CustomDialog({ id: "hintDialog", canceledOnTouchOutside: "true" });
const hintBox = new Vorn.Panel({
  width: 250,
  height: "-2",
  cornerRadius: 7,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});
hintBox.add(titleRow());
window.hintId = new Vorn.Label({ id: "hintId", width: 230, hAlign: "center", fontSize: 14, value: "" });
hintBox.add(hintId);
hintBox.add(divider());
window.hintOK = new Vorn.Panel({ id: "hintOK", width: "100%", height: 50, hAlign: "center", vAlign: "middle" });
hintOK.add(new Vorn.Label({ value: "确定", fontBold: true, fontSize: 18 }));
hintBox.add(hintOK);
hintDialog.setView(hintBox);

// the confirm
window.electDialog = new Vorn.CustomDialog({ id: "electDialog", canceledOnTouchOutside: "true" });
const electBox = new Vorn.Panel({
  width: 280,
  height: "-2",
  cornerRadius: 7,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});
electBox.add(titleRow());
window.electId = new Vorn.Label({
  id: "electId",
  width: 250,
  hAlign: "center",
  fontSize: 14,
  singleLine: "false",
  value: "",
});
electBox.add(electId);
electBox.add(divider());
const buttons = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
window.electQX = new Vorn.Panel({ id: "electQX", width: "-1", height: "100%", hAlign: "center", vAlign: "middle" });
window.electCancelLable = new Vorn.Label({ id: "electCancelLable", value: "取消", fontSize: 18 });
electQX.add(electCancelLable);
window.electOK = new Vorn.Panel({ id: "electOK", width: "-1", height: "100%", hAlign: "center", vAlign: "middle" });
window.electOKLable = new Vorn.Label({ id: "electOKLable", value: "确认", fontSize: 18 });
electOK.add(electOKLable);
buttons.add(electQX);
buttons.add(divider(true));
buttons.add(electOK);
electBox.add(buttons);
electDialog.setView(electBox);

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

// An absent or empty message leaves the one shown before.
const setMessage = (label: VornLabel, msg: unknown) => {
  if (given(msg)) label.setValue(msg);
};

// The confirm's captions: the texts given, else the usual ones. Only a change
// goes to the host.
const caption = (label: VornLabel, text: unknown, usual: string) => {
  const want = given(text) ? text : usual;
  if (label.content.value !== want) label.setValue(want);
};

window.hint = (msg?: unknown, succeedFu?: () => unknown) => {
  hintDialog.close();
  setMessage(hintId, msg);
  hintOK.addEvent("onClick", () => {
    hintDialog.close();
    if (typeof succeedFu === "function") succeedFu();
  });
  hintDialog.show();
};

window.elect = (
  msg?: unknown,
  succeedFu?: () => unknown,
  failureFu?: () => unknown,
  cancelText?: unknown,
  okText?: unknown,
) => {
  electDialog.close();
  setMessage(electId, msg);
  caption(electCancelLable, cancelText, "取消");
  caption(electOKLable, okText, "确认");
  electQX.addEvent("onClick", () => {
    electDialog.close();
    if (typeof failureFu === "function") failureFu();
  });
  electOK.addEvent("onClick", () => {
    electDialog.close();
    if (typeof succeedFu === "function") succeedFu();
  });
  electDialog.show();
};

window.elect_qxelect = (msg?: unknown, succeedFu?: () => unknown) => {
  electDialog.close();
  setMessage(electId, msg);
  caption(electCancelLable, undefined, "取消");
  caption(electOKLable, undefined, "确认");
  electQX.addEvent("onClick", () => {
    electDialog.close();
    // leaves the page once the confirm has gone from the screen
    setTimeout(() => Vorn.page.goBack(), 300);
  });
  electOK.addEvent("onClick", () => {
    if (typeof succeedFu === "function") succeedFu();
    electDialog.close();
  });
  electDialog.show();
};

Vorn.page.render();
