// The boss-feedback application: the local link page, handed the user's
// identity, sends the view on to the application on the server.
export {};

Vorn.page.setId("_body_1088777699");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/webModule.html");

const LINK = "local://homeHtm/bossxinshengLink.htm";

const me = Vorn.page;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
// the identity of this run of the page's program, the same for every handshake
const identity = moduleCredentials();
const user = preference.get("userInfo") ?? {};

leftPanel.addEvent("onClick", () => me.goBack());
const myDiv = new Vorn.Panel({ id: "myDiv", width: "100%", height: "100%", backgroundColor: "#FFFFFF" });
me.add(myDiv);

me.addEvent("onLoad", () => {
  titleInfo.setValue("老板心声");
  showProgress();
  const view = newModuleView(myDiv);
  view.addEvent("onFinished", (address: unknown) => {
    if (String(address).split(/[?#]/)[0] === LINK || isFirmDocument(config, address)) {
      view.execute(
        moduleCall("plain", "setUrl", [
          user.userId,
          identity.username,
          identity.password,
          user.phone,
          hostRoot,
          identity.timestampApp,
        ]),
      );
    }
    setTimeout(500, () => dismisProgress());
  });
  view.addEvent("onFailured", () => dismisProgress());
  view.setUrl(LINK);
});

Vorn.page.render();
