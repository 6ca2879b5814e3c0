// The home page of the test package's demo app: it shares its address
// "/welcome.html" with the portal's and keeps what it was opened with.
export {};

declare global {
  var demoLaunch: unknown[];
}

Vorn.page.setId("_body_9901");
window.demoLaunch = [];
Vorn.page.add(new Vorn.Label({ id: "demoHome", value: "演示应用首页" }));
Vorn.page.addEvent("onLoad", (params: unknown) => demoLaunch.push(params));
Vorn.page.render();
