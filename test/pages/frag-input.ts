// A page that edits the personal signature with the text input dialog, as
// the profile tab does on the main screen.
export {};

declare global {
  var fragSignature: string;
}

window.fragSignature = "今天也要加油";

Vorn.page.setId("_body_9107");
Vorn.includeFile("/dialog/inputDialog.html");

const signature = new Vorn.Label({ id: "signature", value: fragSignature });
signature.addEvent("onClick", () => {
  inputdialog_content.setValue(fragSignature);
  input_dialog.show();
});
okConfirm_input.addEvent("onClick", () => {
  const text = String(inputdialog_content.getValue() ?? "");
  input_dialog.close();
  fragSignature = text;
  signature.setValue(text);
});
cancelConfirm_input.addEvent("onClick", () => input_dialog.close());

Vorn.page.add(signature);
Vorn.page.render();
