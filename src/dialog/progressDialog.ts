// The busy indicator: a small dark box with a spinner and a line of text that
// a page shows before it asks the server and closes on every outcome. One
// indicator serves the whole page context, so the main screen and its sliding
// pages share it.
export {};

declare global {
  var progressDialog: VornCustomDialog;
  var progressDialogLabel: VornLabel;
  /**
   * Shows the busy indicator. A text given replaces the label's for this and
   * every later showing; false as the second argument keeps an outside tap
   * from closing it from now on.
   */
  var showProgress: (param?: unknown, isCancleOutside?: unknown) => void;
  /** Closes the busy indicator, however often it was shown. */
  var dismisProgress: () => void;
}

Vorn.page.setId("_body_3101");

window.progressDialog = new Vorn.CustomDialog({ id: "progressDialog", canceledOnTouchOutside: "true" });
// black at 60 % opacity, fill and border alike
const box = new Vorn.Panel({
  width: 100,
  height: 100,
  cornerRadius: 10,
  backgroundColor: "#99000000",
  borderColor: "#99000000",
  layout: "VBox",
  hAlign: "center",
  vAlign: "middle",
});
box.add(new Vorn.Progress({ width: 30, height: 30 }));
window.progressDialogLabel = new Vorn.Label({
  id: "progressDialogLabel",
  value: "请稍候...",
  color: "#FFFFFF",
  fontSize: 14,
  marginTop: 10,
});
box.add(progressDialogLabel);
progressDialog.setView(box);

window.showProgress = (param?: unknown, isCancleOutside?: unknown) => {
  // the label is never set back: a later call without a text shows this one again
  if (param !== undefined && param !== null && param !== "") progressDialogLabel.setValue(param);
  // once off, the outside tap stays off for the life of the page context
  if (isCancleOutside === false) progressDialog.setCanceledOnTouchOutside(false);
  progressDialog.show();
};

window.dismisProgress = () => {
  progressDialog.close();
};

Vorn.page.render();
