// The chargeback and invalid-note dialogs of the opportunity operations as
// in-page overlays, for builds whose soft keyboard would cover a native
// dialog: both boxes sit hidden in one full-screen holder over a dark mask
// and slide in and out. They take the names of the native forms, so a host
// shows, closes and reads them alike on either platform.
export {};

declare global {
  var djDialogsq: VornPanel;
  var zheZhangsq: VornPanel;
  var _dialog: VornOverlay;
}

const LINE = "#D9D9D9";
const TEXT = "#333333";

Vorn.includeFile("/commons/overlay.html");
Vorn.page.setId("_body_7502");

window.djDialogsq = new Vorn.Panel({
  id: "djDialogsq",
  position: "relative",
  width: "100%",
  height: "100%",
  layout: "VBox",
  vAlign: "middle",
  hAlign: "center",
  display: "false",
});

const overlayBox = (id: string, left: number, top: number) =>
  new Vorn.Panel({
    id,
    width: 300,
    height: "-2",
    cornerRadius: 5,
    backgroundColor: "#FFFFFF",
    layout: "VBox",
    position: "relative",
    left,
    top,
    display: "false",
  });
const line = () => new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE });
const panelOf = (id: string, value: string) => {
  const p = new Vorn.Panel({ id, width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
  p.add(new Vorn.Label({ value, fontSize: 16, color: TEXT, hAlign: "center" }));
  return p;
};
/** Title, close control, one reason row, the note and the confirm bar, as in the native form. */
const noteBox = (names: {
  box: string;
  left: number;
  top: number;
  title: VornLabel;
  close: string;
  reason: string;
  result: string;
  comment: string;
  emptyText: string;
  length?: string;
  sure: string;
}) => {
  const box = overlayBox(names.box, names.left, names.top);
  const bar = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
  bar.add(new Vorn.Panel({ width: 45, height: 45 }));
  const middle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
  middle.add(names.title);
  bar.add(middle);
  const close = new Vorn.Panel({ id: names.close, width: 45, height: 45, hAlign: "center", vAlign: "middle" });
  close.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
  bar.add(close);
  box.add(bar);
  const row = new Vorn.Panel({
    id: names.reason,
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
  row.add(new Vorn.Label({ value: "原因：", fontSize: 15, color: TEXT, marginLeft: 10, width: 60 }));
  const result = new Vorn.Label({
    id: names.result,
    value: "",
    width: "-1",
    fontSize: 15,
    color: TEXT,
    hAlign: "right",
    singleLine: "true",
  });
  row.add(result);
  row.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 16, height: 16, marginLeft: 5, marginRight: 10 }));
  box.add(row);
  const comment = new Vorn.TextArea({
    id: names.comment,
    width: "-1",
    height: 80,
    marginLeft: 15,
    marginRight: 15,
    marginTop: 10,
    marginBottom: 10,
    fontSize: 15,
    borderWidth: 1,
    borderColor: LINE,
    emptyText: names.emptyText,
    length: names.length,
  });
  box.add(comment);
  box.add(line());
  const sure = panelOf(names.sure, "确定");
  box.add(sure);
  djDialogsq.add(box);
  return { box, close, row, result, comment, sure };
};

const chargeback = noteBox({
  box: "chargeback_dialog",
  left: 10,
  top: 147,
  title: new Vorn.Label({ value: "退单说明", fontSize: 18, fontBold: true, color: TEXT }),
  close: "chargeback_dialog_close",
  reason: "chargeback_reason",
  result: "chargeback_result",
  comment: "chargeback_comment",
  emptyText: "退单说明",
  sure: "chargeback_sure",
});
window.chargeback_dialog = chargeback.box as unknown as VornCustomDialog;
window.chargeback_dialog_close = chargeback.close;
window.chargeback_reason = chargeback.row;
window.chargeback_result = chargeback.result;
window.chargeback_comment = chargeback.comment;
window.chargeback_sure = chargeback.sure;

window.invalid_title = new Vorn.Label({ id: "invalid_title", value: "", fontSize: 18, fontBold: true, color: TEXT });
const invalid = noteBox({
  box: "invalid_dialog",
  left: 10,
  top: 197,
  title: invalid_title,
  close: "invalid_dialog_close",
  reason: "invalid_reason",
  result: "invalid_result",
  comment: "invalid_comment",
  emptyText: "说明(不得超过30个字)",
  length: "30",
  sure: "invalid_sure",
});
window.invalid_dialog = invalid.box as unknown as VornCustomDialog;
window.invalid_dialog_close = invalid.close;
window.invalid_reason = invalid.row;
window.invalid_result = invalid.result;
window.invalid_comment = invalid.comment;
window.invalid_sure = invalid.sure;

window.zheZhangsq = new Vorn.Panel({
  id: "zheZhangsq",
  width: "100%",
  height: "100%",
  backgroundColor: "#222222",
  opacity: "0.6",
});
djDialogsq.add(zheZhangsq);
// the holder travels in the including page's tree
Vorn.page.add(djDialogsq);

// this form slides in a little slower than the others
window._dialog = overlayMover("_dialog", "djDialogsq", "zheZhangsq", { showMs: 400, showClearMs: 300 });

// a tap on the mask closes the box shown last
zheZhangsq.addEvent("onClick", () => {
  _dialog.thisElement?.close();
});

_dialog.setData([
  { e: chargeback.box, left: 10, top: 147 },
  { e: invalid.box, left: 10, top: 197 },
]);

Vorn.page.render();
