// The customers tab (main-screen slide 1), or a page opened with a record
// naming a page of the customer module and an opportunity.
export {};

Vorn.page.setId("_body_2002200311");
Vorn.includeFile("/index/customerHost.html");
startCustomerHost({ id: "customer", pagefrom: "customer", navigation: true });
Vorn.page.render();
