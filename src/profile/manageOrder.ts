// A plain stand-in for the declaration page, which the login opens for users
// who only submit orders, until the page itself is built.
export {};

Vorn.page.setId("_body_6109");
Vorn.page.add(new Vorn.Label({ id: "manageOrderTitle", value: "报单", fontSize: 20 }));
Vorn.page.render();
