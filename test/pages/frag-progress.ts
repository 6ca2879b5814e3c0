// A page that shows the busy indicator while it waits; tests call its
// functions as the page's own handlers would.
export {};

Vorn.page.setId("_body_9104");
Vorn.includeFile("/dialog/progressDialog.html");

const title = new Vorn.Label({ id: "title", value: "客户列表" });
Vorn.page.add(title);
Vorn.page.render();
