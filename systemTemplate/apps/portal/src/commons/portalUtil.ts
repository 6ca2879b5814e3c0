// What the portal's menu and its configuration editor share: the title bar,
// the bottom bar with the scan button, the busy mask, the reading of the
// configuration and of a provisioning code, the confirmation of new server
// addresses, and the probe of the debug server that ends every save.
export {};

interface BottomBar {
  bar: VornPanel;
  /** the touch area of the left picture */
  left: VornPanel;
  /** the touch area of the right picture */
  right: VornPanel;
  /** the box that holds the scan picture over the bar's middle */
  scanBox: VornPanel;
  scan: VornImage;
}

interface BusyMask {
  dialog: VornCustomDialog;
  showMask(): void;
  close(): void;
}

declare global {
  interface PortalSettings {
    /** the alert when the configuration cannot be read: nothing is saved then */
    UNREADABLE: string;
    /** the alert when a scanned text is not a provisioning code */
    NOT_A_CODE: string;
    /** the provisioning code's fields and the configuration keys they fill, with the editor's labels */
    CODE_FIELDS: readonly { field: string; key: string; label: string }[];
    titleBar(): VornPanel;
    bottomBar(leftPicture: string, rightPicture: string): BottomBar;
    busyMask(): BusyMask;
    readConfig(): Record<string, any> | undefined;
    readCode(text: unknown): Record<string, unknown> | undefined;
    applyCode(target: Record<string, unknown>, code: Record<string, unknown>): void;
    confirmServers(current: Record<string, unknown>, code: Record<string, unknown>, apply: () => void): void;
    probe(debugServerUrl: unknown, debugMode: unknown, mask: BusyMask): void;
  }
  var portalSettings: PortalSettings;
}

Vorn.page.setId("_body_9100");

const BLUE = "#479fdc";

const CODE_FIELDS = [
  { field: "appServerIp", key: "appServerAddress", label: "应用服务器地址：" },
  { field: "appServerPort", key: "appServerPort", label: "应用服务器端口:" },
  { field: "appServerName", key: "appServerName", label: "应用服务器名称:" },
  { field: "newsServerIp", key: "messageServerAddress", label: "消息服务器Ip/域名:" },
  { field: "newsServerPort", key: "messageServerPort", label: "消息服务器端口:" },
  { field: "debugServerIp", key: "debugServerUrl", label: "debug服务器地址：" },
] as const;

const has = (code: Record<string, unknown>, field: string): boolean =>
  Object.hasOwn(code, field) && code[field] !== undefined;

function titleBar(): VornPanel {
  const bar = new Vorn.Panel({ width: "100%", height: 45, backgroundColor: BLUE, hAlign: "center", vAlign: "middle" });
  bar.add(new Vorn.Label({ value: "Quendris", color: "#FFFFFF", fontSize: 25 }));
  return bar;
}

function bottomBar(leftPicture: string, rightPicture: string): BottomBar {
  const bar = new Vorn.Panel({ width: "100%", height: 55, backgroundColor: "#FFFFFF", vAlign: "middle" });
  const area = (id: string, picture: string): VornPanel => {
    const touch = new Vorn.Panel({ id, width: 80, height: "100%", hAlign: "center", vAlign: "middle" });
    touch.add(new Vorn.Image({ src: picture, width: 30, height: 30 }));
    return touch;
  };
  const left = area("leftButton", leftPicture);
  const right = area("rightButton", rightPicture);
  bar.add(left);
  bar.add(new Vorn.Panel({ width: "100%", height: "100%" }));
  bar.add(right);
  const scanBox = new Vorn.Panel({
    id: "scanBox",
    width: 200,
    height: 100,
    marginTop: -70,
    marginLeft: 80,
    hAlign: "center",
    vAlign: "middle",
  });
  const scan = new Vorn.Image({ id: "scanButton", src: "/portal/scan.png", width: 100, height: 100 });
  scanBox.add(scan);
  return { bar, left, right, scanBox, scan };
}

function busyMask(): BusyMask {
  const dialog = new Vorn.CustomDialog({ id: "mask" });
  return {
    dialog,
    showMask() {
      const cover = new Vorn.Panel({ width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
      cover.add(new Vorn.Progress({ width: 40, height: 40 }));
      dialog.setView(cover);
      dialog.setCanceledOnTouchOutside(true);
      dialog.show();
    },
    close() {
      dialog.close();
    },
  };
}

/** The configuration as a record, or nothing when the host's answer cannot be read. */
function readConfig(): Record<string, any> | undefined {
  let config: unknown;
  try {
    config = Vorn.getClientConfig();
  } catch {
    return undefined;
  }
  return config !== null && typeof config === "object" && !Array.isArray(config)
    ? (config as Record<string, any>)
    : undefined;
}

/** A provisioning code is a JSON object; any other text gives nothing. */
function readCode(text: unknown): Record<string, unknown> | undefined {
  const value = typeof text === "string" ? util.stringToJson(text) : undefined;
  return value !== null && typeof value === "object" && !Array.isArray(value) ? value : undefined;
}

/** The code's fields into their keys, as they stand; a field the code lacks leaves its key alone. */
function applyCode(target: Record<string, unknown>, code: Record<string, unknown>): void {
  for (const { field, key } of CODE_FIELDS) if (has(code, field)) target[key] = code[field];
}

/**
 * A code from anyone could otherwise point the app at another server
 * unseen: when it changes any of the six server values, the person sees the
 * new ones and confirms before anything is applied.
 */
function confirmServers(current: Record<string, unknown>, code: Record<string, unknown>, apply: () => void): void {
  const changed: string[] = [];
  for (const { field, key, label } of CODE_FIELDS) {
    if (has(code, field) && String(code[field]) !== String(current[key] ?? "")) {
      changed.push(`${label}${String(code[field])}`);
    }
  }
  if (changed.length === 0) {
    apply();
    return;
  }
  confirm(`扫描的配置将修改服务器：\n${changed.join("\n")}\n确认修改吗？`, apply);
}

function probe(debugServerUrl: unknown, debugMode: unknown, mask: BusyMask): void {
  if (debugMode === "false" || debugMode === false) {
    alert("配置保存成功!");
    return;
  }
  mask.showMask();
  if (!util.isNetworkAvailable()) {
    mask.close();
    alert("配置保存成功！连接调试服务器发生错误，请检查手机网络");
    return;
  }
  const request = new Vorn.Ajax();
  request.setAction(`http://${String(debugServerUrl)}/log`);
  request.setSecured(false);
  request.onSuccess((reply: unknown) => {
    mask.close();
    if (reply === "log") alert("调试服务器连接成功! \n配置保存成功!\n请先退出应用使配置更改生效!");
  });
  request.onFailure((status: unknown, text: unknown) => {
    mask.close();
    alert(`配置保存成功！连接调试服务器发生错误，请检查网络和配置！\nerr:${String(status)}${String(text)}`);
  });
  request.submit();
}

window.portalSettings = {
  UNREADABLE: "读取配置失败，配置未保存！",
  NOT_A_CODE: "二维码不是有效的配置，配置未保存！",
  CODE_FIELDS,
  titleBar,
  bottomBar,
  busyMask,
  readConfig,
  readCode,
  applyCode,
  confirmServers,
  probe,
};

Vorn.page.render();
