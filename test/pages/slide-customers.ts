// The customers tab: its own names stay its own; its detail button opens a
// page with `slideGoTo`, so it hears the return before the main screen.
export {};

Vorn.page.setId("_body_4004");
const pageName = "customers";
const me = Vorn.page;
const greeting = new Vorn.Label({ id: "customersHello", value: "" });
const detail = new Vorn.Button({ id: "customersDetail", value: "客户详情" });
me.add(greeting);
me.add(detail);
me.addEvent("onLoad", () => {
  slideLog.push(`${pageName} onLoad`);
  // a fragment the home tab included serves this sub-page too
  greeting.setValue(sharedGreeting(pageName));
});
me.addEvent("onBack", (answer: unknown) => {
  slideLog.push(`${pageName} onBack ${JSON.stringify(answer)}`);
  greeting.setValue("回来了");
});
detail.addEvent("onClick", () => {
  Vorn.page.slideGoTo(me.modelId, "/test/nav-second.html");
});
me.render();
