// A host of the other contact dialog: the confirm first, the contacts picker
// after the dialog, and the customer record the picker writes into.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];
window.customerInfo = { customerName: "王女士" };

Vorn.page.setId("_body_9508");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/othercontacts.html");
Vorn.includeFile("/dialog/contactDialog.html");

okConfirm_othercontacts.addEvent("onClick", () => {
  frag7Heard.push([
    _connectName.getValue(),
    _connectPhone.getValue(),
    _connectComment.getValue(),
    _connectSex.getValue(),
  ]);
  othercontacts_dialog.close();
});
Vorn.page.render();
