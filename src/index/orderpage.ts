// The brand-order tab (main-screen slide 10): the customer module as the
// customers tab shows it, with card payments on the bank terminal. Card
// records still waiting are sent again on each load.
export {};

Vorn.page.setId("_body_2002200320");
Vorn.includeFile("/index/customerHost.html");
Vorn.includeFile("/index/cardPayments.html");
startCustomerHost({
  id: "order",
  pagefrom: "brandOrder",
  navigation: false,
  publish: publishCardPayments,
  onLoad: resendPendingPayments,
});
Vorn.page.render();
