// The CASAVO lottery at the address the main screen opens it with, which
// already names the user; with the title bar.
export {};

Vorn.page.setId("_body_6151");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
titleInfo.setValue("全民疯抢");
leftPanel.addEvent("onClick", () => me.goBack());
showProgress();
const holder = new Vorn.Panel({ id: "casaVoHolder", width: "100%", height: "100%" });
me.add(holder);
const view = newModuleView(holder);
view.publish("goMenuBack", () => me.goBack());
view.addEvent("onFinished", () => dismisProgress());
view.addEvent("onFailured", () => dismisProgress());

me.addEvent("onLoad", (params: unknown) => {
  const p = params !== null && typeof params === "object" ? (params as Record<string, unknown>) : {};
  view.setUrl(String(p.url ?? ""));
});

Vorn.page.render();
