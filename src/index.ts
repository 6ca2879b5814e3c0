// The main screen: one sliding page of eleven positions over a tab bar of
// five cells shown by the user's rights. It shows the loading page first and
// the home page half a second after its load. Every sliding page runs in this
// page's context and reads the globals below instead of declaring its own;
// the screen also owns the community unread badge, the community and design
// gallery choosers, the sales-help overlay, the push registration and the
// exit by the back key.
export {};

declare global {
  /** the business id the login stored: "1" first brand, "2" second brand */
  var usrMsg: unknown;
  /** the user's role codes */
  var roleCodeList: string[] | undefined;
  /** the pre-login record, or an empty record */
  var authuser: Record<string, any>;
  var communityRole: boolean;
  var communityTlxRole: boolean;
  /** the home feed items the home tab handed to its feed page (a list, or its JSON text) */
  var _sqData: unknown;
  var mainSlide: VornSlidePage;
  var choose_communit_dialog: VornCustomDialog;
  var choose_designCloud_dialog: VornCustomDialog;
  /** The broadcast "changeTag" for users of the role "NOLVIK_CHARACTER". */
  var changeGuest: () => void;
  /** Whether an element of the list equals the role; a number matches its text. */
  var jugdeRoleIndexOf: (role: unknown, roles: unknown) => boolean;
  /** A home feed item was tapped: opens its post on the community page. */
  var gotoPageUrl: (index: unknown, kind: unknown) => void;
  var gotoCasaVoUrl: () => void;
  var setHomeWebviewHeight: (width: unknown, height: unknown) => void;
  var showLoadScriptResult: (message: unknown) => void;
  /** Sets the community unread badge: hidden at 0 or less, at most 99. */
  var setUnreadNum: (count: unknown) => void;
}

Vorn.page.setId("_body_4110");
// the access token include brings the request layer (with the preference store) first
Vorn.includeFile("/commons/accessToken.html");
Vorn.includeFile("/commons/md5.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/addCustomTaskDialog.html");
Vorn.includeFile("/dialog/inputDialog.html");
Vorn.includeFile("/dialog/guestOrderOperation.html");
Vorn.includeFile("/commons/backExit.html");
Vorn.includeFile("/commons/scriptText.html");

const BRAND = "#785143";
const PLAIN = "#000000";
const BAR_HEIGHT = 45;
const NOTCH_EXTRA = 30;

// ---- the sliding page ---------------------------------------------------------

const LOADING_INDEX = 9;
window.mainSlide = new Vorn.SlidePage({
  id: "mainSlide",
  width: "100%",
  height: "-1",
  enableScroll: false,
  tipVisible: false,
  selectedIndex: LOADING_INDEX,
});
// every position stays, the repeated and the empty one too, so the indexes are those the tabs select
const PAGES = [
  "/index/homepage.html",
  "/index/customerpage.html",
  "/index/communitypage.html",
  "/index/profilepage.html",
  "/index/customerpage.html",
  "/index/exportpageNew.html",
  "/guest/customerpage.html",
  "/index/communitypagetlx.html",
  "/index/designCloudtlx.html",
  "/index/loading.html",
  "/index/orderpage.html",
];
for (const address of PAGES) mainSlide.addUrl(address);

const select = (index: number) => mainSlide.setSelectedIndex(index);

// ---- the tab bar ----------------------------------------------------------------

interface MenuSlot {
  label: string;
  icon: string;
  selectedIcon: string;
  img: VornImage;
  txt: VornLabel;
}

const slots: MenuSlot[] = [];
const menuChangeIcon = {
  lastIndex: 0,
  slots,
  change(i: number) {
    const last = slots[menuChangeIcon.lastIndex];
    last.img.setSrc(last.icon);
    last.txt.setColor(PLAIN);
    slots[i].img.setSrc(slots[i].selectedIcon);
    slots[i].txt.setColor(BRAND);
    menuChangeIcon.lastIndex = i;
  },
};

const bottomWrap = new Vorn.Panel({
  id: "bottomWrap",
  width: "100%",
  height: BAR_HEIGHT,
  layout: "HBox",
  backgroundColor: "#FFFFFF",
});

/** The five cells, left to right, with their pictures at rest and selected, named whole so the build checks them. */
const CELLS = [
  { id: "menuHome", label: "首页", tag: "1", icon: "/index/home.png", selected: "/index/home_sel.png" },
  { id: "guestTab", label: "客人", tag: "2", icon: "/index/guest.png", selected: "/index/guest_sel.png" },
  { id: "orderListTab", label: "品牌订单", tag: "5", icon: "/index/order.png", selected: "/index/order_sel.png" },
  {
    id: "communityTab",
    label: "社区",
    tag: "3",
    icon: "/index/community.png",
    selected: "/index/community_sel.png",
    labelId: "community_txt",
  },
  { id: "menuProfile", label: "我的", tag: "4", icon: "/index/profile.png", selected: "/index/profile_sel.png" },
];

function menuCell(c: (typeof CELLS)[number] & { labelId?: string }): VornPanel {
  const cell = new Vorn.Panel({
    id: c.id,
    tag: c.tag,
    width: "-1",
    height: "100%",
    layout: "VBox",
    hAlign: "center",
    vAlign: "middle",
  });
  // the home cell's picture comes with the first highlight, at load
  const img = new Vorn.Image(c.tag === "1" ? { width: 24, height: 24 } : { width: 24, height: 24, src: c.icon });
  const txt = new Vorn.Label({ id: c.labelId, value: c.label, fontSize: 10, marginTop: 2.5 });
  cell.add(img);
  cell.add(txt);
  cell.addEvent("onClick", menuClick);
  slots.push({ label: c.label, icon: c.icon, selectedIcon: c.selected, img, txt });
  bottomWrap.add(cell);
  return cell;
}

const [, guestTab, orderListTab, communityTab] = CELLS.map(menuCell);
const community_txt = slots[3].txt;

const unreadWrapper = new Vorn.Panel({
  id: "unreadWrapper",
  width: 16,
  height: 16,
  backgroundImage: "/common/radius.png",
  position: "absolute",
  left: 42,
  top: 1,
  hAlign: "center",
  vAlign: "middle",
  display: "none",
});
const unreadNum = new Vorn.Label({ id: "unreadNum", value: "0", color: "#FFFFFF", fontSize: 11, hAlign: "center" });
unreadWrapper.add(unreadNum);
communityTab.add(unreadWrapper);

const main = new Vorn.Panel({ id: "mainWrap", width: "100%", height: "100%", layout: "VBox" });
main.add(mainSlide);
main.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: "#E8E8E8" }));
main.add(bottomWrap);
Vorn.page.add(main);

// ---- the sales-help overlay ---------------------------------------------------------

const overlay = { width: 360, height: 640, position: "absolute", top: 0, left: 0, display: "none" };
const salesHelpMask = new Vorn.Panel({
  ...overlay,
  id: "salesHelp_dialog_outSide",
  backgroundColor: "#000000",
  opacity: 0.5,
});
const salesHelpDialog = new Vorn.Panel({
  ...overlay,
  id: "salesHelp_dialog",
  layout: "VBox",
  hAlign: "center",
});
const closeRow = new Vorn.Panel({ width: "100%", height: 31, marginTop: 139, layout: "HBox", hAlign: "right" });
closeRow.add(new Vorn.Image({ src: "/guest/close1.png", width: 22, height: 31, marginRight: 22 }));
salesHelpDialog.add(closeRow);
const helpBox = new Vorn.Panel({
  width: 300,
  height: 300,
  layout: "VBox",
  backgroundColor: "#FFFFFF",
  borderColor: BRAND,
  borderWidth: 1,
  cornerRadius: 5,
});
const helpTitle = new Vorn.Panel({
  width: "100%",
  height: 50,
  backgroundColor: BRAND,
  hAlign: "center",
  vAlign: "middle",
});
helpTitle.add(new Vorn.Label({ value: "销售帮助", color: "#FFFFFF", fontSize: 20 }));
helpBox.add(helpTitle);
const helpArea = new Vorn.Panel({ width: 280, height: 230, marginLeft: 10, overflow: "y" });
const salesHelpWebview = new MyWebView({ id: "salesHelp_webview", width: "100%", height: "100%" });
salesHelpWebview.setUrl("local://appednScript.htm");
helpArea.add(salesHelpWebview);
helpBox.add(helpArea);
salesHelpDialog.add(helpBox);
Vorn.page.add(salesHelpMask);
Vorn.page.add(salesHelpDialog);

const closeSalesHelp = () => {
  salesHelpMask.setDisplay(false);
  salesHelpDialog.setDisplay(false);
  addlog("guestlist", "closeSaleHelp");
};
salesHelpMask.addEvent("onClick", closeSalesHelp);
salesHelpDialog.addEvent("onClick", closeSalesHelp);

// ---- the choosers ---------------------------------------------------------------------

const line = () => new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: BRAND });

function chooser(id: string, rows: [string, () => void][]): VornCustomDialog {
  const dialog = new Vorn.CustomDialog({ id, canceledOnTouchOutside: "true" });
  const box = new Vorn.Panel({ width: 260, layout: "VBox", backgroundColor: "#FFFFFF", cornerRadius: 7 });
  const header = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
  header.add(new Vorn.Label({ value: "请选择", color: BRAND, fontSize: 20, width: "-1", marginLeft: 15 }));
  const close = new Vorn.Image({
    id: `${id}_close`,
    src: "/profile/close.png",
    width: 25,
    height: 25,
    marginRight: 10,
  });
  close.addEvent("onClick", () => dialog.close());
  header.add(close);
  box.add(header);
  box.add(line());
  rows.forEach(([text, act], i) => {
    if (i > 0) box.add(line());
    const row = new Vorn.Panel({ width: "100%", height: 50, hAlign: "center", vAlign: "middle" });
    row.add(new Vorn.Label({ value: text, fontSize: 16 }));
    row.addEvent("onClick", () => {
      dialog.close();
      act();
    });
    box.add(row);
  });
  dialog.setView(box);
  return dialog;
}

window.choose_communit_dialog = chooser("choose_communit_dialog", [
  [
    "知识社区",
    () => {
      select(2);
      menuChangeIcon.change(3);
      changeGuest();
    },
  ],
  [
    "澜拓资讯 ",
    () => {
      select(7);
      menuChangeIcon.change(3);
      changeGuest();
    },
  ],
]);
window.choose_designCloud_dialog = chooser("choose_designCloud_dialog", [
  [
    "设计图库",
    () => {
      Vorn.page.goTo("/index/designCloud.html", {});
      changeGuest();
    },
  ],
  [
    "澜拓图库 ",
    () => {
      select(8);
      changeGuest();
    },
  ],
]);

// ---- the login state the sliding pages read ---------------------------------------------

/** A record kept as JSON text (or already a record); an empty record for anything else. */
function storedRecord(value: unknown): Record<string, any> {
  const v = typeof value === "string" ? util.stringToJson(value) : value;
  return v !== null && typeof v === "object" && !Array.isArray(v) ? v : {};
}

window.usrMsg = preference.get("bizId");
window.dictObj = Vorn.contextData.getValue("dictObj");
window.roleCodeList = preference.get("roleCodeList");

const funcPerms = storedRecord(preference.get("funcPerms"));
window.communityRole = Boolean(funcPerms.KnowledgeCommunity);
window.communityTlxRole = Boolean(funcPerms.KnowledgeCommunity_LT);
window.authuser = storedRecord(preference.get("authuser"));
const isInstallPerson = authuser.dealerChannel === "OVERSEA" ? "exportPerson" : "ordinaryPerson";

guestTab.setDisplay(false);
orderListTab.setDisplay(false);
communityTab.setDisplay(false);
if (funcPerms.Customer) guestTab.setDisplay(true);
if (funcPerms.BrandOrder && isInstallPerson !== "exportPerson") orderListTab.setDisplay(true);
if (communityRole || communityTlxRole) communityTab.setDisplay(true);

window._sqData = [];
let casaVoUrl = "";

// ---- tab actions --------------------------------------------------------------------------

function menuClick(this: VornPanel) {
  switch (String(this.getTag())) {
    case "1":
      preference.put("pagefrom", "customer");
      select(0);
      menuChangeIcon.change(0);
      changeGuest();
      return;
    case "2":
      select(isInstallPerson === "exportPerson" ? 5 : 1);
      menuChangeIcon.change(1);
      return;
    case "3":
      if (communityRole && communityTlxRole) {
        choose_communit_dialog.show();
        return;
      }
      select(communityTlxRole ? 7 : 2);
      menuChangeIcon.change(3);
      changeGuest();
      return;
    case "4":
      select(3);
      menuChangeIcon.change(4);
      changeGuest();
      return;
    case "5":
      preference.put("pagefrom", "brandOrder");
      select(10);
      menuChangeIcon.change(2);
      return;
  }
}

// ---- functions of the sliding pages and of web content ----------------------------------------

window.jugdeRoleIndexOf = (role: unknown, roles: unknown): boolean => {
  if (!Array.isArray(roles)) return false;
  return roles.some(
    (r) =>
      r === role ||
      (typeof r === "number" && typeof role === "string" && r === Number(role)) ||
      (typeof r === "string" && typeof role === "number" && Number(r) === role),
  );
};

window.changeGuest = () => {
  if (jugdeRoleIndexOf("NOLVIK_CHARACTER", roleCodeList)) Broadcast.send("changeTag", {});
};

window.gotoPageUrl = (index: unknown, kind: unknown) => {
  const items = typeof _sqData === "string" ? util.stringToJson(_sqData) : _sqData;
  if (!Array.isArray(items)) return;
  const at = Number(index);
  const item = Number.isInteger(at) && at >= 0 ? items[at] : undefined;
  if (item === null || typeof item !== "object") return;
  addlog("home", kind === "img" ? "discuz_img" : "discus_text");
  const post = { urlName: "postdetails", fid: item.fid, tid: item.tid };
  const tlxOnly = communityTlxRole && !communityRole;
  Vorn.page.goTo(tlxOnly ? "/index/communitypagetlx.html" : "/index/communitypage.html", post);
};

window.gotoCasaVoUrl = () => {
  // no page with a broken address: the home tab has not said where CASAVO is yet
  if (casaVoUrl === "") {
    toast("CASAVO地址尚未加载，请稍后再试");
    return;
  }
  Vorn.page.goTo("/home/casaVo.html", { url: `${casaVoUrl}&time=${Date.now()}` });
};

window.setHomeWebviewHeight = (width: unknown, height: unknown) => {
  Broadcast.send("setHomeWebviewHeight", { width, height });
};

window.showLoadScriptResult = (message: unknown) => {
  log(`appendScript result:========${String(message)}`);
};

/** A count from a number or a decimal text; anything else counts as none. */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;
function countOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && DECIMAL.test(value) ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

window.setUnreadNum = (count: unknown) => {
  const n = countOf(count);
  const show = n > 0;
  unreadNum.setValue(show ? String(Math.min(n, 99)) : "0");
  setTimeout(0, () => unreadWrapper.setDisplay(show));
};

for (const [name, fn] of [
  ["gotoPageUrl", gotoPageUrl],
  ["gotoCasaVoUrl", gotoCasaVoUrl],
  ["setHomeWebviewHeight", setHomeWebviewHeight],
  ["showLoadScriptResult", showLoadScriptResult],
] as const) {
  Vorn.publish(name, fn as VornHandler);
}

// ---- events ----------------------------------------------------------------------------------

Vorn.page.addEvent("onLoad", () => {
  if (communityTlxRole && !communityRole) community_txt.setValue("资讯");
  registerPush();
  setTimeout(500, () => select(0));
  menuChangeIcon.change(0);
});
// coming back from a page the screen opened changes nothing here
Vorn.page.addEvent("onBack", () => {});
exitOnSecondBack(Vorn.page);

function registerPush(): void {
  new Vorn.Init().startMsgService(
    () => log("启动消息服务成功!"),
    () => log("启动消息服务失败!"),
  );
  // registered at once, without waiting for the start to answer; nothing is retried
  const messages = new Vorn.MessageService();
  messages.registerToken(
    () => {
      messages.insertMsgConfig("nolvik", "nolvik", "/profile/messagepage.html");
      messages.joinGroup("nolvik", undefined, () => log("插入消息配置失败!"));
    },
    () => log("设备注册失败!"),
  );
}

Broadcast.receive("setCasaVoUrl", (value: any) => {
  casaVoUrl = value?.url === undefined || value?.url === null ? "" : String(value.url);
});
Broadcast.receive("showSalesHelp", (value: any) => {
  const content = value?.helpContent === undefined || value?.helpContent === null ? "" : String(value.helpContent);
  // the content travels as a quoted string: it reaches the page as data, never as script
  salesHelpWebview.execute(scriptCall("setLoadData", [content]));
  salesHelpDialog.setDisplay(false);
  salesHelpMask.setDisplay(true);
  salesHelpDialog.setDisplay(true);
});
Broadcast.receive("unread", (value: any) => {
  const n = countOf(value?.index);
  if (n > 0) unreadNum.setValue(String(Math.min(n, 99)));
  unreadWrapper.setDisplay(n > 0);
});
Broadcast.receive("setUnreadNum", (value: any) => setUnreadNum(value?.index));

const Height = Number(util.px2dp(Vorn.getScreenSize().height));

/** The tab bar at a height and the sliding page over the rest, after the host has drawn the busy indicator. */
function resizeBar(barHeight: number): void {
  showProgress("加载中...");
  setTimeout(10, () => {
    bottomWrap.setHeight(barHeight);
    mainSlide.setHeight(Height - barHeight - (checkIsIphoneX() ? NOTCH_EXTRA : 0));
    dismisProgress();
  });
}
Broadcast.receive("secondPage", () => resizeBar(0));
Broadcast.receive("firstPage", () => resizeBar(BAR_HEIGHT));

Vorn.page.render();
