// A page with the other-contact fields of a customer and the contacts picker
// beside them: the address-book icon is built before the picker is included,
// as the picker binds it.
export {};

declare global {
  var fragContacts: { ready: boolean };
}

window.fragContacts = { ready: true };

Vorn.page.setId("_body_9202");
window.customerInfo = { customerId: "C-1001", connectName: "原联系人", connectPhone: "020-88886666" };

const nameRow = new Vorn.Panel({ layout: "HBox" });
nameRow.add(new Vorn.Label({ value: "姓名：" }));
window._connectName = new Vorn.Text({ id: "_connectName", emptyText: "请输入" });
nameRow.add(_connectName);
window.add_contacts = new Vorn.Image({ id: "add_contacts", src: "/home/add_contact.png", width: 22, height: 22 });
nameRow.add(add_contacts);
const phoneRow = new Vorn.Panel({ layout: "HBox" });
phoneRow.add(new Vorn.Label({ value: "电话：" }));
window._connectPhone = new Vorn.Text({ id: "_connectPhone", inputType: "number", emptyText: "请输入" });
phoneRow.add(_connectPhone);

Vorn.includeFile("/dialog/contactDialog.html");

Vorn.page.add(nameRow);
Vorn.page.add(phoneRow);
Vorn.page.render();
