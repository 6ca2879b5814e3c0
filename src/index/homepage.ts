// The home tab: page 0 of the main screen's sliding page, run in the main
// screen's context. It stacks its blocks in one scrolling body (the community
// feed, the presentation report, the quick entries, the new products or the
// second brand's shortcuts, the complaint button) and starts their loads one
// after another on its load. Its own names stay its own; what it shares with
// the screen are the feed items and the broadcasts.
export {};

Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/selectListDialog.html");
Vorn.includeFile("/index/homeFeed.html");
Vorn.includeFile("/index/homeReport.html");
Vorn.includeFile("/index/homeProducts.html");
// the quick entries open the weather station by themselves only while the tab has not been left yet
window.num = false;
Vorn.includeFile("/index/quickEntry.html");
// the includes name the page as they run; the tab's own id comes last
Vorn.page.setId("_body_2002200309");

const me = Vorn.page;

/** A record kept as JSON text (or already a record); an empty record for anything else. */
function storedRecord(value: unknown): Record<string, any> {
  const v = typeof value === "string" ? util.stringToJson(value) : value;
  return v !== null && typeof v === "object" && !Array.isArray(v) ? v : {};
}

const usrMsg = preference.get("bizId");
const funcPerms = storedRecord(preference.get("funcPerms"));
const communityRole = Boolean(funcPerms.KnowledgeCommunity);
const communityTlxRole = Boolean(funcPerms.KnowledgeCommunity_LT);
const storedMenus = preference.get("funcPermsList");
const funcPermsList = Array.isArray(storedMenus) ? storedMenus : [];
const getDict = Vorn.contextData.getValue("dictObj");
const qarp = rootConfig?.qarpConfig ?? ({} as VornQarpConfig);
const Width = Number(util.px2dp(Vorn.getScreenSize().width));

const feed = homeFeed({
  communityRole,
  communityTlxRole,
  getDict,
  discuzPath: String(qarp.discuzPath ?? ""),
  discuzPathNew: String(qarp.discuzPathNew ?? ""),
  discuzPath_tlxNew: String(qarp.discuzPath_tlxNew ?? ""),
});
const report = homeReport({ getDict, myPresentationOrgType: authuser?.orgType });
const products = homeProducts({ usrMsg, Width });

// ---- the body ----

const home_div = new Vorn.Panel({
  id: "home_div",
  width: "100%",
  height: "100%",
  layout: "VBox",
  overflow: "y",
  scrollBarStyle: "hidden",
  backgroundColor: "#F2F2F2",
});
home_div.add(feed.homeWebviewWrap);

const logoImg = new Vorn.Panel({
  id: "logoImg",
  width: "100%",
  height: 100,
  hAlign: "center",
  vAlign: "middle",
  backgroundColor: "#FFFFFF",
  display: "none",
});
logoImg.add(new Vorn.Image({ src: "/backimg/logoimg.png", width: 206, height: 60 }));
home_div.add(logoImg);
home_div.add(report.briefingWrapPadding);
home_div.add(report.myReportWrap);
home_div.add(report.briefingWrap);

// the quick entries and their separator; hidden by the block itself when none is left
home_div.add(quickEntryBlock);

home_div.add(products.newProducts);
home_div.add(products.tlxShopIcon);

const complaint = new Vorn.Panel({ width: "100%", height: 80, hAlign: "center", vAlign: "middle" });
complaint.add(proposal);
home_div.add(complaint);

me.add(home_div);
me.add(feed.homeWebDiv);
home_div.setBounces(false);

// ---- the start ----

me.addEvent("onLoad", () => {
  if (!communityRole && !communityTlxRole) {
    feed.homeWebviewWrap.setDisplay(false);
    feed.homeWebviewWrap.setHeight(0);
    logoImg.setDisplay(true);
  }
  const secondBrand = String(usrMsg) === "2";
  products.newProducts.setDisplay(!secondBrand);
  products.tlxShopIcon.setDisplay(secondBrand);
  feed.start();
  products.getNewList("new");
  report.getMyreportAuth(funcPermsList);
  getQuickBtn();
});
me.addEvent("onBack", () => {
  num = true;
});

Broadcast.receive("guestTaskEidt", (value: any) => {
  if (value?.isEdit === true || value?.isEdit === "true") report.getMyreportAuth(funcPermsList);
});

me.render();
