// The target settings of a store, its shopping guides and its designers: a
// title bar, a bar of three tabs and a sliding page of three sub pages, each
// showing the report module's target pages for its kind in a web view. The
// page installs nothing: it opens the target pages of the report package the
// report host keeps installed, or the server's when the report switch is
// online, and falls back to the server once.
export {};

declare global {
  /** Puts a target web view into a sub page's panel and opens the target pages of one kind. */
  var loadTargetPage: (webView: unknown, panel: VornContainer, fromDealer: string) => void;
  /** A sub page of the target page: its panel, which opens its kind's target pages on load. */
  var startTargetTab: (panelId: string, fromDealer: string) => void;
}

Vorn.page.setId("_body_6108");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const TABS: [label: string, address: string][] = [
  ["门店目标设置", "/profile/storetarget.html"],
  ["导购目标设置", "/profile/guidetarget.html"],
  ["设计师目标设置", "/profile/designtarget.html"],
];
const ON_LABEL = "#91663c";
const ON_LINE = "#785143";
const OFF_LABEL = "#838383";
const OFF_LINE = "#ffffff";

const me = Vorn.page;
const m = WEB_MODULES.report;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const q = config.qarpConfig;
const remoteUrl = `${q.basePathRoot}/${m.name}/targetindex.html`;
const localUrl = `${moduleFolder(m, config)}targetlink.htm`;
// one identity for every tab and every handshake of this opening
const identity = moduleCredentials();
let onlineRpt = false;
// shared by the three tabs: once one has loaded or fallen back, a failure closes the page
let firstLoad = true;
const checkSlide = { lastIndex: 0, i: 0 };

const remoteAddress = (fromDealer: string): string =>
  `${remoteUrl}?${queryText(
    [
      ["username", identity.username],
      ["password", identity.password],
      ["fromDealer", fromDealer],
      ["basePath", q.basePath],
      ["timestampApp", identity.timestampApp],
    ],
    "&&",
  )}`;

titleInfo.setValue("目标设置");
leftPanel.addEvent("onClick", () => me.goBack());

const bar = new Vorn.Panel({ id: "targetTabs", width: "100%", height: 40, layout: "HBox" });
const labels: VornLabel[] = [];
const lines: VornPanel[] = [];
TABS.forEach(([label], index) => {
  const cell = new Vorn.Panel({ id: `targetTab${index}`, width: "100%", height: "100%", layout: "VBox" });
  cell.tag = String(index);
  const on = index === checkSlide.lastIndex;
  const l = new Vorn.Label({
    id: `targetTabLabel${index}`,
    width: "100%",
    height: 37,
    hAlign: "center",
    vAlign: "middle",
    value: label,
    color: on ? ON_LABEL : OFF_LABEL,
  });
  const line = new Vorn.Panel({
    id: `targetTabLine${index}`,
    width: "100%",
    height: 3,
    backgroundColor: on ? ON_LINE : OFF_LINE,
  });
  cell.add(l);
  cell.add(line);
  cell.addEvent("onClick", () => changeSlide(cell));
  labels.push(l);
  lines.push(line);
  bar.add(cell);
});
me.add(bar);
me.add(new Vorn.Panel({ width: "100%", height: 1, backgroundColor: "#e5e5e5" }));
const navSlide = new Vorn.SlidePage({ id: "navSlide", width: "100%", height: "100%", tipVisible: false });
navSlide.setEnableScroll(false);
me.add(navSlide);

const highlight = (index: number, on: boolean) => {
  labels[index].setColor(on ? ON_LABEL : OFF_LABEL);
  lines[index].setBackgroundColor(on ? ON_LINE : OFF_LINE);
};

function select(index: number): void {
  if (index !== checkSlide.lastIndex) {
    highlight(index, true);
    highlight(checkSlide.lastIndex, false);
    checkSlide.lastIndex = index;
  }
  navSlide.setSelectedIndex(index);
}

function changeSlide(cell: VornPanel): void {
  const index = Number(cell.tag);
  checkSlide.i = index;
  // a tap on the highlighted tab changes nothing
  if (index !== checkSlide.lastIndex) select(index);
}

window.loadTargetPage = (_webView, panel, fromDealer) => {
  showProgress();
  const view = newModuleView(panel);
  view.addEvent("onFinished", (address: unknown) => {
    firstLoad = false;
    dismisProgress();
    if (!isModuleDocument(m, config, address)) return;
    view.execute(
      moduleCall("plain", "setUrl", [
        identity.username,
        identity.password,
        fromDealer,
        q.basePath,
        identity.timestampApp,
      ]),
    );
  });
  view.addEvent("onFailured", () => {
    dismisProgress();
    if (firstLoad) {
      firstLoad = false;
      view.execute(locationScript(remoteAddress(fromDealer)));
      return;
    }
    setTimeout(500, () => me.goBack());
  });
  if (onlineRpt) view.execute(locationScript(remoteAddress(fromDealer)));
  else view.setUrl(localUrl);
};

window.startTargetTab = (panelId, fromDealer) => {
  const page = Vorn.page;
  const panel = new Vorn.Panel({ id: panelId, width: "100%", height: "100%" });
  page.add(panel);
  page.addEvent("onLoad", () => loadTargetPage(undefined, panel, fromDealer));
  page.render();
};

me.addEvent("onLoad", () => {
  onlineRpt = preference.get("onlineRpt") === "Y";
  titleInfo.setValue("目标设置");
  navSlide.removeAll();
  for (const [, address] of TABS) navSlide.addUrl(address);
  select(checkSlide.i);
});

Vorn.page.render();
