// The questionnaire the platform pushes at login, shown in a web view. The
// content may call `goBack` by name; the busy indicator closes when the page
// has loaded or failed to load.
export {};

Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/commonNav.html");
// after the includes, which name the page as they run
Vorn.page.setId("_body_226289010");

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const webView = new MyWebView({ id: "questionWebview" });
const stored = preference.get("questInfo");
const questInfo = typeof stored === "string" ? util.stringToJson(stored) : stored;
const result = questInfo !== null && typeof questInfo === "object" ? (questInfo.result ?? {}) : {};
const pushurl = text(result.pushurl);
const seconds = Math.floor(Date.now() / 1000);
// an address without a query of its own starts one
const address = `${pushurl}${pushurl.indexOf("?") >= 0 ? "&" : "?"}time=${seconds}`;

const myDiv = new Vorn.Panel({ id: "myDiv", width: "100%", height: "-1" });
Vorn.page.add(myDiv);

const goBack = () => Vorn.page.goBack();
Vorn.publish("goBack", goBack as VornHandler);
leftPanel.addEvent("onClick", goBack);

webView.addEvent("onFinished", () => dismisProgress());
webView.addEvent("onFailured", () => dismisProgress());

Vorn.page.addEvent("onLoad", () => {
  showProgress();
  titleInfo.setValue(text(result.titlename));
  myDiv.removeAll();
  webView.setWidth("100%");
  webView.setHeight("100%");
  webView.setUrl(address);
  myDiv.add(webView);
});

Vorn.page.render();
