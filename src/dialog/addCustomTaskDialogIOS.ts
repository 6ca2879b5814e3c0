// The custom task dialog as an in-page overlay, for builds whose soft
// keyboard would cover a native dialog: the box sits hidden in a full-screen
// holder over a dark mask and slides in and out. It takes the names of the
// native form, so a host drives either form alike.
export {};

declare global {
  var djDialogs: VornPanel;
  var zheZhangs: VornPanel;
  var _dialog: VornOverlay;
}

const LEFT = 10;
const TOP = 180;

const LINE = "#D9D9D9";

Vorn.includeFile("/commons/overlay.html");
Vorn.page.setId("_body_7902");

window.djDialogs = new Vorn.Panel({
  id: "djDialogs",
  position: "relative",
  width: "100%",
  height: "100%",
  layout: "VBox",
  vAlign: "middle",
  hAlign: "center",
  display: "false",
});

const box = new Vorn.Panel({
  id: "addtask_dialog",
  width: 340,
  height: 260,
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
  position: "relative",
  left: LEFT,
  top: TOP,
  display: "false",
});
window.addtask_dialog = box as unknown as VornCustomDialog;

const titleRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
titleRow.add(new Vorn.Panel({ width: 45, height: 45 }));
const titleMiddle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
window.inputdialog_title = new Vorn.Label({
  id: "inputdialog_title",
  value: "添加自定义任务",
  fontSize: 18,
  color: "#8f653b",
});
titleMiddle.add(inputdialog_title);
titleRow.add(titleMiddle);
window.closebutton = new Vorn.Panel({ id: "closebutton", width: 45, height: 45, hAlign: "center", vAlign: "middle" });
closebutton.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(closebutton);
box.add(titleRow);
box.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE }));

// the time row is the bordered box itself, holding the hidden time and the read-only text
window.addtask_dateDiv = new Vorn.Panel({
  id: "addtask_dateDiv",
  width: 300,
  height: 40,
  marginTop: 10,
  marginBottom: 10,
  borderWidth: 1,
  borderColor: LINE,
  cornerRadius: 3,
  vAlign: "middle",
});
window.addtask_date = new Vorn.Label({ id: "addtask_date", display: "false" });
addtask_dateDiv.add(addtask_date);
window.addtask_dateText = new Vorn.Text({
  id: "addtask_dateText",
  width: "100%",
  height: 40,
  paddingLeft: 10,
  fontSize: 15,
  disabled: "true",
  emptyText: "请选择任务执行时间",
});
addtask_dateDiv.add(addtask_dateText);
box.add(addtask_dateDiv);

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
djDialogs.add(box);

window.zheZhangs = new Vorn.Panel({
  id: "zheZhangs",
  width: "100%",
  height: "100%",
  backgroundColor: "#222222",
  opacity: "0.6",
});
djDialogs.add(zheZhangs);
// the holder travels in the including page's tree
Vorn.page.add(djDialogs);

window._dialog = overlayMover("_dialog", "djDialogs", "zheZhangs");

// a tap on the mask closes the box shown last
zheZhangs.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});
_dialog.setData([{ e: box, left: LEFT, top: TOP }]);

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
