// The client-configuration editor: the configuration in three tabs (app,
// debug, messages), thirteen keys changed by hand or six of them from a
// provisioning code, the whole configuration stored back and, with debug mode
// on, the debug server probed. Every save starts from the record read when
// the page opened, never from a fresh read.
export {};

Vorn.page.setId("_body_9101");
Vorn.includeFile("/commons/portalUtil.html");
/**
 * The fragment assigns portalSettings as it runs, so this line has to follow the include.
 */
const S = portalSettings;

const BLUE = "#479fdc";
const WHITE = "#FFFFFF";
/**
 * The values are strings, not booleans, because a save stores every field as text and the debug
 * row is shown by comparing with "true".
 */
const YES_NO: VornSelectOption[] = [
  { id: "yes", text: "是", value: "true" },
  { id: "no", text: "否", value: "false" },
];

Vorn.page.setLayout("VBox");
Vorn.page.add(S.titleBar());

// ---- the tab strip ------------------------------------------------------------

const strip = new Vorn.Panel({
  id: "tabStrip",
  marginTop: 10,
  borderColor: WHITE,
  borderWidth: 1,
  cornerRadius: 5,
  backgroundColor: BLUE,
});
const tab = (id: string | undefined, text: string): VornLabel =>
  new Vorn.Label({ id, value: text, width: 100, height: 35, fontSize: 16, hAlign: "center", vAlign: "middle" });
/**
 * The position in this array ties a tab to its page: index 0, 1 and 2 here match the same index in
 * tabPages and in choose.
 */
const tabs = [tab("app_Mess", "应用信息"), tab("debug_Mess", "调试信息"), tab(undefined, "消息")];
tabs.forEach((label, i) => {
  if (i > 0) strip.add(new Vorn.Panel({ width: 1, height: 35, backgroundColor: WHITE }));
  strip.add(label);
});
const stripRow = new Vorn.Panel({ width: "100%", hAlign: "center" });
stripRow.add(strip);
Vorn.page.add(stripRow);

// ---- the three pages of fields ---------------------------------------------

const slide = new Vorn.SlidePage({ id: "slide", selectedIndex: 0, width: "100%", height: "100%" });
const column = (): VornPanel =>
  new Vorn.Panel({ width: "100%", height: "100%", layout: "VBox", overflow: "y", scrollBarStyle: "hidden" });
// the pages join the sliding page only once they hold their fields and values
const tabPages = [column(), column(), column()];

/**
 * The finished line is returned so that a caller can hide it later, as happens with the debug
 * server's row. Entries in labelExtra are spread last and so override the label's defaults.
 */
function row(page: VornPanel, label: string, field: VornView, id?: string, labelExtra: Record<string, unknown> = {}) {
  const line = new Vorn.Panel({ id, width: "100%", height: 50 });
  line.add(new Vorn.Label({ value: label, class: "setting-label", ...labelExtra }));
  line.add(field);
  page.add(line);
  return line;
}
const text = (id: string): VornText => new Vorn.Text({ id, class: "setting-text", singleLine: "true" });
const choice = (id: string, items: VornSelectOption[]): VornSelect =>
  new Vorn.Select({ id, class: "setting-sel-entry", items });
const shown = (id: string): VornLabel => new Vorn.Label({ id, color: "#a0a0a0", width: 170, fontSize: 14 });

const appServerAddress = text("appServerAddress");
const appServerPort = text("appServerPort");
const appServerName = text("appServerName");
const appEntry = choice("appEntry", []);
const entryPage = text("entryPage");
row(tabPages[0], "应用服务器地址：", appServerAddress);
row(tabPages[0], "应用服务器端口:", appServerPort);
row(tabPages[0], "应用服务器名称:", appServerName);
row(tabPages[0], "程序入口应用:", appEntry, undefined, { marginTop: 5 });
row(tabPages[0], "程序首页:", entryPage);

const debugMode = choice("debugMode", YES_NO);
const debugServerUrl = text("debugServerUrl");
/**
 * The stored value is the position in the list as text: "verbose" is "0", "info" is "2" and
 * "assert" is "5". Reordering the names would change the meaning of configurations already saved.
 */
const logLevel = choice(
  "logLevel",
  ["verbose", "debug", "info", "warn", "error", "assert"].map((name, i) => ({
    id: name,
    text: name,
    value: String(i),
  })),
);
const jsDebugMode = choice("jsDebugMode", YES_NO);
row(tabPages[1], "debug模式:", debugMode);
const divDebug = row(tabPages[1], "debug服务器地址：", debugServerUrl, "div_debug");
row(tabPages[1], "日志打印级别:", logLevel);
row(tabPages[1], "是否开jsDebug模式:", jsDebugMode);

const messageServerAddress = text("messageServerAddress");
const messageServerPort = text("messageServerPort");
const showStatusBar = choice("showStatusBar", YES_NO);
/**
 * Following the system is stored as an empty string, the same text a save writes for a field
 * without a value.
 */
const axialBar = choice("axialBar", [
  { id: "vertical", text: "锁定竖屏", value: "vertical" },
  { id: "horizontal", text: "锁定横屏", value: "horizontal" },
  { id: "follow", text: "跟随系统", value: "" },
]);
/**
 * The two version labels are display only. They are absent from FORM, so a save carries their keys
 * over from the opening record unchanged.
 */
const clientversion = shown("clientversion");
const buildversion = shown("buildversion");
row(tabPages[2], "消息服务器Ip/域名:", messageServerAddress);
row(tabPages[2], "消息服务器端口:", messageServerPort);
row(tabPages[2], "显示状态栏:", showStatusBar);
row(tabPages[2], "横竖屏:", axialBar);
row(tabPages[2], "客户端版本号:", clientversion);
row(tabPages[2], "版本build号：", buildversion);

const bottom = S.bottomBar("/portal/back.png", "/setting/save1.png");

const mask = S.busyMask();

// ---- the configuration --------------------------------------------------------

/** The record read when the page opened; every save starts from a copy of it. */
const configs = S.readConfig();
// The page is still built with empty fields after this alert, but both save and scan refuse to go
// on without the record.
if (!configs) alert(S.UNREADABLE);

/** The form's fields and the keys they are stored under, in the order a save writes them. */
const FORM: [VornView, string][] = [
  [appServerAddress, "appServerAddress"],
  [appServerPort, "appServerPort"],
  [appServerName, "appServerName"],
  [appEntry, "entryAppId"],
  [entryPage, "entryPage"],
  [debugMode, "debugMode"],
  [debugServerUrl, "debugServerUrl"],
  [logLevel, "logLevel"],
  [jsDebugMode, "jsDebugEnable"],
  [messageServerAddress, "messageServerAddress"],
  [messageServerPort, "messageServerPort"],
  [showStatusBar, "showStatusBar"],
  [axialBar, "orientation"],
];
/**
 * Finds a field by its configuration key, not its id: "orientation" gives axialBar. An unknown key
 * gives undefined, which the callers pass over with optional chaining.
 */
const fieldOf = (key: string): VornView | undefined => FORM.find(([, k]) => k === key)?.[0];

function initApp(): void {
  const apps = Vorn.getAllApps() ?? [];
  // The options are set before the value, so that the stored app has an entry to select. Unlike
  // the menu, this list keeps the portal itself.
  appEntry.setItems(apps.map((app) => ({ id: app.appId, text: String(app.appName ?? ""), value: app.appId })));
  appEntry.setValue(configs?.entryAppId);
}

if (configs) {
  if (configs.orientation === "horizontal") bottom.scanBox.setMarginLeft(215);
  // The entry app is left out because its select has no options yet; initApp fills it just below.
  for (const [field, key] of FORM) if (key !== "entryAppId") field.setValue(configs[key]);
  clientversion.setValue(configs.clientversion);
  buildversion.setValue(configs.buildversion);
}
initApp();
for (const p of tabPages) slide.add(p);
Vorn.page.add(slide);
Vorn.page.add(bottom.bar);
Vorn.page.add(bottom.scanBox);

function setDebugMode(): void {
  divDebug.setDisplay(debugMode.getValue() === "true");
}

/**
 * Uses the value delivered with the event, while setDebugMode reads the field for the moments when
 * no event is at hand.
 */
function showDebugUrl(_old: unknown, value: unknown): void {
  divDebug.setDisplay(value === "true");
}
debugMode.addEvent("onChange", showDebugUrl);

// ---- tabs ---------------------------------------------------------------------

function choose(index: number): void {
  // Repaints all tabs on each call, so no earlier choice has to be remembered: choose(1) gives the
  // debug tab blue text on white and the other two white text on blue.
  tabs.forEach((label, i) => {
    label.setColor(i === index ? BLUE : WHITE);
    label.setBackgroundColor(i === index ? WHITE : BLUE);
  });
  slide.setSelectedIndex(index);
}
const setApp_Mess = () => choose(0);
const setDebug_Mess = () => choose(1);
const setMessage = () => choose(2);
tabs[0].addEvent("onClick", setApp_Mess);
tabs[1].addEvent("onClick", setDebug_Mess);
tabs[2].addEvent("onClick", setMessage);
choose(0);

// ---- save, scan and the probe -------------------------------------------------

function check(): void {
  // Probes what the form shows, which save has just stored. With debug mode "false" the probe only
  // reports the save and contacts no server.
  S.probe(debugServerUrl.getValue(), debugMode.getValue(), mask);
}

function save(): void {
  if (!configs) {
    alert(S.UNREADABLE);
    return;
  }
  // The copy keeps configs as it was read and brings along the keys that the form does not show.
  const copy = Vorn.clone(configs);
  // All values are stored as text: a port 8080 becomes "8080", and a missing value becomes an
  // empty string.
  for (const [field, key] of FORM) copy[key] = String(field.getValue() ?? "");
  // The configuration is stored before the probe starts, so a debug server that does not answer
  // does not undo the save.
  Vorn.saveClientConfig(copy);
  check();
}

function scan(): void {
  util.startBarCodeScanner((scanned: unknown) => {
    if (!configs) {
      alert(S.UNREADABLE);
      return;
    }
    const code = S.readCode(scanned);
    if (!code) {
      alert(S.NOT_A_CODE);
      return;
    }
    // The code is compared with the fields on screen, so edits not yet saved count as the current
    // values. If the port field shows 8080, a code with 9090 asks for confirmation, while one with
    // 8080 does not.
    const onScreen: Record<string, unknown> = {};
    for (const { key } of S.CODE_FIELDS) onScreen[key] = fieldOf(key)?.getValue();
    S.confirmServers(onScreen, code, () => {
      // Only the fields the code contains end up in this record, so the form's other fields keep
      // what was typed.
      const next: Record<string, unknown> = {};
      S.applyCode(next, code);
      for (const [key, value] of Object.entries(next)) fieldOf(key)?.setValue(value);
      // This saves the whole form, so unsaved edits by hand are stored along with the scanned
      // values. A code that changes nothing also gets here, without a question.
      save();
    });
  });
}

// Going back drops whatever was typed since the last save.
bottom.left.addEvent("onClick", () => Vorn.page.goBack());
bottom.right.addEvent("onClick", save);
bottom.scan.addEvent("onClick", scan);

setDebugMode();
slide.setTipVisible("false");
// With scrolling switched off the pages change through choose, which keeps the highlighted tab and
// the visible page in step.
slide.setEnableScroll("false");

Vorn.page.addEvent("onLoad", () => {
  // the editor always opens with debug mode on, whatever is stored
  debugMode.setValue("true");
  // Shows the debug server's row directly instead of relying on setValue to raise a change event.
  setDebugMode();
});

Vorn.page.render();
