// The portal's menu of installed apps: a grid of every app but the portal
// itself, a tap opening one (made current first) and a long press offering to
// uninstall it; the bottom bar quits after two presses of its back button,
// opens the configuration editor and scans a provisioning code straight into
// the stored configuration.
export {};

const PORTAL = "portal";

Vorn.page.setId("_body_9202");
Vorn.includeFile("/commons/portalUtil.html");
const S = portalSettings;

Vorn.page.setLayout("VBox");
Vorn.page.add(S.titleBar());

const middle = new Vorn.Panel({ id: "middle", width: "100%", height: "100%", layout: "VBox" });
const grid = new Vorn.GridView({ id: "appGrid", marginTop: 10 });
grid.setTextColor("#a0a0a0");
middle.add(grid);
Vorn.page.add(middle);

const bottom = S.bottomBar("/portal/back.png", "/portal/setting.png");
Vorn.page.add(bottom.bar);
Vorn.page.add(bottom.scanBox);

// the configuration is read once here, for the place of the scan button
const atStart = S.readConfig();
if (atStart?.orientation === "horizontal") bottom.scanBox.setMarginLeft(215);

/** The installed apps without the portal: a grid position is a position here. */
const menuList = (Vorn.getAllApps() ?? []).filter((app) => app && app.appId !== PORTAL);
grid.setItems(menuList.map((app) => ({ icon: app.icon, label: app.appName, tag: app.appId })));

grid.addEvent("onItemClick", (position: number) => {
  const app = menuList[position];
  if (!app) return;
  Vorn.setCurrentAppId(app.appId);
  Vorn.page.goTo(app.homepage, {}, false, false);
});

grid.addEvent("onItemLongClick", (_position: number, tag: unknown, item: VornGridItem) => {
  confirm(
    `确认要卸载 ${item.label} 应用吗？`,
    () => {
      if (Vorn.Portal.uninstall(tag)) {
        // a fresh menu lists the apps that remain
        Vorn.page.goTo("/menu.html", undefined, true);
        toast("卸载应用成功");
      } else toast("应用卸载失败");
    },
    () => toast("应用卸载失败"),
  );
});

let exitCount = 0;
bottom.left.addEvent("onClick", () => {
  exitCount += 1;
  toast("再按一次退出程序");
  if (exitCount > 1) System.exit();
  setTimeout(2000, () => {
    if (exitCount > 1) System.exit();
    else exitCount = 0;
  });
});

bottom.right.addEvent("onClick", () => {
  Vorn.page.goTo("/setting.html", {}, false, false);
});

const mask = S.busyMask();

/**
 * The menu's save of a provisioning code: the six server keys go into the
 * configuration read afresh, everything else stays as stored, and the probe
 * runs with the stored debug mode.
 */
function save(code: Record<string, unknown>): void {
  const stored = S.readConfig();
  if (!stored) {
    alert(S.UNREADABLE);
    return;
  }
  const copy = Vorn.clone(stored);
  S.applyCode(copy, code);
  Vorn.saveClientConfig(copy);
  // the code's debug server, or the stored one when the code names none
  check(copy.debugServerUrl, copy.debugMode);
}

function check(debugServerUrl: unknown, debugMode: unknown): void {
  S.probe(debugServerUrl, debugMode, mask);
}

bottom.scan.addEvent("onClick", () => {
  util.startBarCodeScanner((text: unknown) => {
    const code = S.readCode(text);
    if (!code) {
      alert(S.NOT_A_CODE);
      return;
    }
    const stored = S.readConfig();
    if (!stored) {
      alert(S.UNREADABLE);
      return;
    }
    S.confirmServers(stored, code, () => save(code));
  });
});

Vorn.page.addEvent("onLoad", () => {
  const channel = new Vorn.Init();
  channel.createSecurityChannel(
    () => {
      util.checkInBlacklist((answer: unknown) => {
        if (answer === true) alert("当前设备在黑名单");
      });
    },
    () => log("安全通道创建失败"),
  );
});

Vorn.page.addEvent("onBack", () => {
  Vorn.setCurrentAppId(PORTAL);
});

Vorn.page.render();
