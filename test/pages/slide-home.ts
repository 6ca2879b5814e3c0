// The home tab: includes a fragment whose names then serve every sub-page.
export {};

Vorn.page.setId("_body_4003");
Vorn.includeFile("/test/slide-shared.html");
const pageName = "home";
const me = Vorn.page;
const hello = new Vorn.Label({ id: "homeHello", value: "" });
me.add(hello);
me.addEvent("onLoad", () => {
  slideLog.push(`${pageName} onLoad`);
  hello.setValue(`${sharedGreeting(pageName)}, ${mainGreeting()}`);
});
me.render();
