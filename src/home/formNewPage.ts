// One of the firm's newer reports on the server, chosen by its report code,
// with the title bar. An unknown code opens nothing.
export {};

Vorn.page.setId("_body_6127");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const REPORTS: Record<string, [title: string, rptType: string]> = {
  "4": ["服务评价报表", "serviceEvaluation"],
  "5": ["门店经营分析报告", "shopAnalysis"],
  "6": ["电商客户转化分析报表", "onlineConvertRpt"],
  "7": ["经营气象站", "operationWeather"],
  "8": ["经销商毛利分析报表", "dealerProfitRpt"],
};

const me = Vorn.page;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

leftPanel.addEvent("onClick", () => me.goBack());
const container = new Vorn.Panel({ id: "formNewPageContainer", width: "100%", height: "100%" });
me.add(container);
const view = newModuleView(container);
view.publish("goBack", () => me.goBack());
view.publish("gotoMain", () => me.goTo({ url: "/index.html", isDestroySelf: true, animation: "fade" }));

me.addEvent("onLoad", (params: unknown) => {
  const report = Object.hasOwn(REPORTS, text(params)) ? REPORTS[text(params)] : undefined;
  titleInfo.setValue(report ? report[0] : "");
  if (!report) return;
  // the report takes the user by name; no password goes into its address
  const address = `${config.qarpConfig.basePathRoot}/NolvikRpt/index.html?${queryText([
    ["rptType", report[1]],
    ["userName", userLoginInfo?.accountid],
    ["userId", userInfo?.userId],
  ])}`;
  setTimeout(50, () => view.setUrl(address));
});

Vorn.page.render();
