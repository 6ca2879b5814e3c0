// A host of the custom task dialog: it closes it from the icon and saves the
// three fields on "保 存".
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];

Vorn.page.setId("_body_9505");
Vorn.includeFile("/dialog/addCustomTaskDialog.html");

closebutton.addEvent("onClick", () => addtask_dialog.close());
okConfirm_add.addEvent("onClick", () => {
  frag7Heard.push([addtask_date.getValue(), addtask_dateText.getValue(), addtask_describ.getValue()]);
  addtask_dialog.close();
});
Vorn.page.render();
