// A page built as an iOS build would build it: the overlay forms of the
// operations' note dialogs, the custom task, the purchase demand and, bound to
// the demand's overlay object, the free-text question.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];
window.changeJt = function (this: VornText, oldValue: unknown, newValue: unknown) {
  frag7Heard.push([this.id, oldValue, newValue]);
};

Vorn.page.setId("_body_9510");
Vorn.includeFile("/dialog/guestOrderOperation.html");
Vorn.includeFile("/dialog/guestOrderOperationIOS.html");
Vorn.includeFile("/dialog/addCustomTaskDialogIOS.html");
Vorn.includeFile("/dialog/purcasedemandIOS.html");
Vorn.includeFile("/dialog/questionText_dialogIOS.html");

closebutton.addEvent("onClick", () => addtask_dialog.close());
Vorn.page.render();
