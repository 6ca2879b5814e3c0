// A host of the QR payment: the code picture set before the dialog shows,
// and a confirm of its own.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];

Vorn.page.setId("_body_9504");
Vorn.includeFile("/dialog/QRCodeDialog.html");
Vorn.page.render();
