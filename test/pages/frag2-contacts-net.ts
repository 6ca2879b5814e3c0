// The other-contact page of frag2-contacts, which also includes a request
// layer after the contacts picker: the layer's emptiness test, which counts
// 0, false and an empty list as filled, is then the page's one `ifNull`.
export {};

Vorn.page.setId("_body_9203");
window.customerInfo = {};

window._connectName = new Vorn.Text({ id: "_connectName", emptyText: "请输入" });
window.add_contacts = new Vorn.Image({ id: "add_contacts", src: "/home/add_contact.png", width: 22, height: 22 });
window._connectPhone = new Vorn.Text({ id: "_connectPhone", inputType: "number", emptyText: "请输入" });

Vorn.includeFile("/dialog/contactDialog.html");
// as the request layer declares it
window.ifNull = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === "" ||
  value === "<null>" ||
  value === "{}" ||
  value === "undefined";

Vorn.page.add(_connectName);
Vorn.page.add(add_contacts);
Vorn.page.add(_connectPhone);
Vorn.page.render();
