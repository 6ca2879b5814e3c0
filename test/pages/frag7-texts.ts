// A host of the three short text dialogs, each with its own buttons wired.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];

Vorn.page.setId("_body_9509");
// The includes come before the wiring because the handlers below attach to names this page never
// declares itself, such as okConfirm_input.
Vorn.includeFile("/dialog/addnewOrder.html");
Vorn.includeFile("/dialog/questionText_dialog.html");
Vorn.includeFile("/dialog/marketBackDialog.html");

okConfirm_input.addEvent("onClick", () => {
  // Each confirm records under its own key, so a content value of "A" appends { order: "A" }; the
  // cancel handlers close without recording.
  frag7Heard.push({ order: inputdialog_content.getValue() });
  addneworder_dialog.close();
});
cancelConfirm_input.addEvent("onClick", () => addneworder_dialog.close());
okConfirm_text.addEvent("onClick", () => {
  frag7Heard.push({ question: text_content.getValue() });
  questionText_dialog.close();
});
cancelConfirm_text.addEvent("onClick", () => questionText_dialog.close());
saveMarketBackBtn.addEvent("onClick", () => {
  frag7Heard.push({ back: ["商超客户退回", market_describ.getValue()] });
  marketBack_dialog.close();
});
Vorn.page.render();
