// The lottery page of the package, with the title bar; it shows what the
// lottery hands back.
export {};

Vorn.page.setId("_body_6201");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
leftPanel.addEvent("onClick", () => me.goBack());
const view = new Vorn.WebView({ id: "prizeView", width: "100%", height: "100%", url: "local://prize/index.htm" });
view.publish("goMenuBack", (value: unknown) => alert(`接收到参数为：${decodeText(value)}`));
me.add(view);
me.addEvent("onLoad", () => titleInfo.setValue("抽奖活动"));

Vorn.page.render();
