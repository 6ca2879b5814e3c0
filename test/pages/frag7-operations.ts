// A host of the opportunity operations: it opens the menu from a button, the
// pay dialog from the menu's first row and the delete question from its
// fifth, and writes down what its handlers read.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];

Vorn.page.setId("_body_9501");
Vorn.includeFile("/dialog/guestOrderOperation.html");

const open = new Vorn.Button({ id: "openOperations", value: "操作" });
open.addEvent("onClick", () => {
  operation_dialog_title.setValue("张先生的商机");
  operation_dialog.show();
});
pay_operate.addEvent("onClick", () => {
  operation_dialog.close();
  pay_dialog.show();
});
delete_operate.addEvent("onClick", () => {
  operation_dialog.close();
  delete_dialog.show();
});
pay_code.addEvent("onClick", () => frag7Heard.push({ code: [pay_type.getValue(), pay_money.getValue()] }));
pay_pos.addEvent("onClick", () => frag7Heard.push({ pos: [pay_type.getValue(), pay_money.getValue()] }));
operation_cinvalid_listview.addEvent("onItemClick", (row: unknown, _tag: unknown, item: VornListItem) => {
  customer_follow_status.setValue(item.dict_text);
  customer_follow_valueId.setValue(item.valueId);
  frag7Heard.push({ follow: [row, item.dict_text] });
  operation_cinvalid_dialog.close();
});

Vorn.page.add(open);
Vorn.page.render();
