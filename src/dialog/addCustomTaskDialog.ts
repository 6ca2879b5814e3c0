// A task of the user's own: when it is to be carried out, picked with the
// page's date dialog, and what it is. The fragment fills the time; the host
// page shows and closes the dialog, binds the close icon and "保 存", reads
// the fields and empties them for the next task.
export {};

declare global {
  var addtask_dialog: VornCustomDialog;
  var inputdialog_title: VornLabel;
  var closebutton: VornPanel;
  var addtask_dateDiv: VornPanel;
  /** the chosen moment in milliseconds since the epoch, whole minutes */
  var addtask_date: VornLabel;
  /** the chosen moment as the date dialog wrote it, "yyyy-MM-dd hh:mm" */
  var addtask_dateText: VornText;
  var addtask_describ: VornText;
  var okConfirm_add: VornLabel;
}

Vorn.page.setId("_body_7901");

const LINE = "#D9D9D9";

window.addtask_dialog = new Vorn.CustomDialog({ id: "addtask_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 340,
  height: 260,
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});

const titleRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
titleRow.add(new Vorn.Panel({ width: 45, height: 45 }));
const titleMiddle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
window.inputdialog_title = new Vorn.Label({
  id: "inputdialog_title",
  value: "添加自定义任务",
  fontSize: 18,
  class: "basic-text-color",
});
titleMiddle.add(inputdialog_title);
titleRow.add(titleMiddle);
window.closebutton = new Vorn.Panel({ id: "closebutton", width: 45, height: 45, hAlign: "center", vAlign: "middle" });
closebutton.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(closebutton);
box.add(titleRow);
box.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE }));

// the tap area lies over the read-only field beside it
const timeRow = new Vorn.Panel({ width: "100%", height: 60, layout: "HBox", hAlign: "center", vAlign: "middle" });
window.addtask_dateDiv = new Vorn.Panel({
  id: "addtask_dateDiv",
  width: 300,
  height: 40,
  position: "relative",
  left: 20,
  top: 10,
});
window.addtask_date = new Vorn.Label({ id: "addtask_date", display: "false" });
addtask_dateDiv.add(addtask_date);
timeRow.add(addtask_dateDiv);
const fieldBox = new Vorn.Panel({
  width: 300,
  height: 40,
  borderWidth: 1,
  borderColor: LINE,
  cornerRadius: 3,
  vAlign: "middle",
});
window.addtask_dateText = new Vorn.Text({
  id: "addtask_dateText",
  width: "100%",
  height: 40,
  paddingLeft: 10,
  fontSize: 15,
  disabled: "true",
  emptyText: "请选择任务执行时间",
});
fieldBox.add(addtask_dateText);
timeRow.add(fieldBox);
box.add(timeRow);

window.addtask_describ = new Vorn.TextArea({
  id: "addtask_describ",
  width: 300,
  height: "-1",
  marginBottom: 10,
  paddingTop: 5,
  paddingLeft: 5,
  paddingRight: 5,
  fontSize: 15,
  borderWidth: 1,
  borderColor: LINE,
  emptyText: "任务描述",
  length: "25",
});
box.add(addtask_describ);
box.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE }));
window.okConfirm_add = new Vorn.Label({
  id: "okConfirm_add",
  value: "保 存",
  width: "100%",
  height: 45,
  fontSize: 18,
  hAlign: "center",
  vAlign: "middle",
  class: "basic-text-color",
});
box.add(okConfirm_add);
addtask_dialog.setView(box);

const MOMENT = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/;

/**
 * Milliseconds of the picker's text, read field by field in local time with
 * the hour of the day: the engine's own reading of such a text differs
 * between engines. Undefined for a text the picker never writes.
 */
const readTime = (text: unknown): number | undefined => {
  if (typeof text !== "string") return undefined;
  const m = MOMENT.exec(text.replace(/-/g, "/"));
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  return new Date(year, month - 1, day, hour, minute).getTime();
};

addtask_dateDiv.addEvent("onClick", () => {
  util.dateDialog.show({ dateMode: "datetime" }, (text: unknown) => {
    const ms = readTime(text);
    // a text the picker never writes leaves the earlier choice in place
    if (ms === undefined) return;
    log(`checkTime:${ms}`);
    addtask_date.setValue(ms);
    addtask_dateText.setValue(text);
  });
});

Vorn.page.render();
