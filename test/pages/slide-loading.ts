// The loading page of the main screen.
export {};

Vorn.page.setId("_body_4002");
const pageName = "loading";
Vorn.page.add(new Vorn.Label({ id: "loadingText", value: "加载中" }));
Vorn.page.addEvent("onLoad", function (this: unknown, ...args: unknown[]) {
  slideLog.push(`${pageName} onLoad ${args.length}`);
});
Vorn.page.render();
