// The overseas customer module on the server, a sliding page of the main
// screen: it is handed the user's identity after every document of its own.
export {};

Vorn.page.setId("_body_6161");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const user = preference.get("userInfo") ?? {};
// made once, when the program runs, and handed over after every document
const timestampApp = String(Math.floor(Date.now() / 1000));
const username = String(util.aesEncryptString(String(user.username ?? ""), timestampApp) ?? "");
const password = String(util.aesEncryptString(String(user.password ?? ""), timestampApp) ?? "");

const holder = new Vorn.Panel({ id: "exportpageNewHolder", width: "100%", height: "100%" });
me.add(holder);

me.addEvent("onLoad", () => {
  showProgress("请稍后", false);
  const view = newModuleView(holder);
  view.publish("goMenuBack", () => me.goBack());
  view.addEvent("onFinished", (address: unknown) => {
    dismisProgress();
    if (isFirmDocument(config, address)) {
      view.execute(moduleCall("caught", "setUrl", [username, password, timestampApp, "app"]));
    }
  });
  view.addEvent("onFailured", () => dismisProgress());
  view.setUrl(`${config.qarpConfig.basePathRoot}/NolvikOverseasCustomer/link.html`);
});

me.render();
