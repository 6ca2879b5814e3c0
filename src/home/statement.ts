// The dealer's financial statement on the server, with the title bar.
export {};

Vorn.page.setId("_body_6137");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");

titleInfo.setValue("财务对账单");
leftPanel.addEvent("onClick", () => me.goBack());
showProgress();
const container = new Vorn.Panel({ id: "statementContainer", width: "100%", height: "100%" });
me.add(container);
const view = newModuleView(container);
view.publish("goBack", () => me.goBack());
view.addEvent("onFinished", () => dismisProgress());
// a statement that cannot be shown leaves no indicator up
view.addEvent("onFailured", () => dismisProgress());
view.setUrl(
  `${config.qarpConfig.basePathRoot}/DealerBalanceCheck/?${queryText([
    ["userId", userInfo?.userId],
    ["openId", userInfo?.wxOpenId],
    ["page", "app"],
  ])}`,
);

Vorn.page.render();
