// The report host: the installable report module in a full-size web view.
// Each opening installs or updates the package (or goes to the server when
// the report switch is online), hands the module the user's identity, the
// report code and the service addresses, and falls back to the server once
// when the first document cannot be loaded.
export {};

Vorn.page.setId("_body_6107");
Vorn.includeFile("/commons/webModule.html");

const REPORT_PAGE = "/home/formpage.html";
const QUARTERLY = "1";

const me = Vorn.page;
const m = WEB_MODULES.report;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const q = config.qarpConfig;
const storedVersion = preference.get(m.versionKey);
const login = userLoginInfo ?? {};
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

let code = "";
let firstLoad = true;
let fellBack = false;
// the identity of this opening: made when the module opens, the same for every handshake after it
let identity: VornModuleCredentials = { username: "", password: "", timestampApp: "" };

const container = new Vorn.Panel({ id: "formpageContainer", width: "100%", height: "100%" });
me.add(container);
const view = newModuleView(container);

const onlineQuery = (): string =>
  `${moduleRemoteEntry(m, config)}?${queryText([
    ["username", identity.username],
    ["password", identity.password],
    ["fromDealer", code],
    ["basePath", q.basePath],
    ["reportBasePath", q.reportBasePath],
    ["analysisReportPath", q.analysisReportPath],
    ["basePathRoot", q.basePathRoot],
    ["timestampApp", identity.timestampApp],
  ])}`;

const open = (place: VornModulePlace) => {
  const timestampApp = String(Math.floor(Date.now() / 1000));
  identity = {
    username: text(util.aesEncryptString(text(login.accountid), timestampApp)),
    password: text(util.aesEncryptString(text(login.pwd), timestampApp)),
    timestampApp,
  };
  if (place.remote) view.execute(locationScript(onlineQuery()));
  else view.setUrl(place.address);
};

view.publish("goMenuBack", () => me.goBack());
view.publish("goAnalysisReport", () => me.goTo(REPORT_PAGE, QUARTERLY, false));
view.publish("callPhone", (phone: unknown) => util.openSystemDial(text(phone)));

view.addEvent("onFinished", (address: unknown) => {
  firstLoad = false;
  if (!isModuleDocument(m, config, address)) return;
  const call = moduleCall("plain", "setUrl", [
    identity.username,
    identity.password,
    code,
    q.basePath,
    q.reportBasePath,
    q.analysisReportPath,
    q.basePathRoot,
    identity.timestampApp,
  ]);
  // the module shows its own error in its alert
  view.execute(`if (typeof setUrl === "function") { try { ${call} } catch (e) { alert(e); } }`);
});

view.addEvent("onFailured", () => {
  if (firstLoad && !fellBack) {
    fellBack = true;
    view.execute(locationScript(onlineQuery()));
    return;
  }
  setTimeout(500, () => me.goBack());
});

me.addEvent("onLoad", (params: unknown) => {
  code = text(params);
  updateWebModule(
    {
      module: m,
      config,
      storedVersion,
      onDownloadFailed: () => {
        toast(UPDATE_FAILED_TEXT);
        me.goBack();
      },
      onUnpackFailed: () => toast(UPDATE_FAILED_TEXT),
    },
    open,
  );
});

Vorn.page.render();
