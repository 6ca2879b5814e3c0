// The profile tab.
export {};

Vorn.page.setId("_body_4005");
const pageName = "profile";
Vorn.page.add(new Vorn.Label({ id: "profileName", value: "我的资料" }));
Vorn.page.addEvent("onLoad", () => {
  // slideLog must already exist when load fires; this page never creates it.
  slideLog.push(`${pageName} onLoad`);
});
Vorn.page.render();
