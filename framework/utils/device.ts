// The device functions of `util`: thin calls to the named bridges. Those that
// answer later register their handlers under fixed ids, one entry per id in
// the context: a second call before the answer takes the answer over, and a
// call without a handler leaves the last one given in place.
import { DEFAULT_TIME_PATTERN, FIXED_IDS as ID, INSTALL_COUNTER_START } from "../../contract/capacity";
import { absent } from "../core/values";

const BASE = "baseCapacityBridge";
const SERVER = "serverBridge";
const orEmpty = (v: unknown): unknown => (absent(v) ? "" : v);

/**
 * Most functions go through one of three helpers: bool gives true or false from the reply's
 * status, result gives its data or null on failure, and raw hands back the reply text unread. Only
 * the first two set errorMsg on failure.
 */
export function defineDeviceFunctions(V: VornNamespace, util: VornUtil): void {
  // BridgeUtil is looked up at call time, so it has to exist when a device function runs, not when
  // these are defined.
  const B = () => globalThis.BridgeUtil;
  const bool = (method: string, value: unknown = {}) => B().invokeBridgeBooleanMethod(BASE, method, value);
  const result = (method: string, value: unknown = {}) => B().invokeBridgeResultMethod(BASE, method, value);
  const raw = (method: string, value: unknown = {}, bridge = BASE) => B().invokeBridgeMethod(bridge, method, value);
  const on = (id: string, handler: unknown) => V.addEvent(id, handler as VornHandler | undefined);
  // on hands even a missing handler to addEvent; this one skips the call, so what an earlier call
  // registered under the same id is not touched.
  const onIfGiven = (id: string, handler: unknown) => {
    if (handler) on(id, handler);
  };

  // network and device data
  util.isNetworkAvailable = () => bool("isNetworkAvailable");
  util.hasVirtualBottomBar = () => bool("hasVirtualBottomBar");
  util.isWifi = () => bool("isWifi");
  util.getNetType = () => result("getNetType");
  util.getSysTime = (pattern?: string) =>
    result("getSysTime", { pattern: absent(pattern) || pattern === "" ? DEFAULT_TIME_PATTERN : pattern });
  // Each name serves both as the util property and as the bridge method, so a name can join this
  // list only if the two are spelled alike and the call takes no parameters.
  for (const name of [
    "getImsi",
    "getEsn",
    "getImei",
    "getMessageToken",
    "getPhoneModel",
    "getCurrentLanguage",
    "getSystemVersion",
    "getScreenWidth",
    "getScreenHeight",
    "getOs",
  ] as const) {
    util[name] = () => result(name);
  }
  util.dp2px = (dp: unknown) => result("dp2px", { dp });
  util.px2dp = (px: unknown) => result("px2dp", { px });
  util.addFontFactor = (phoneModel: unknown, screenInches: unknown, adapterFactor: unknown) => {
    raw("addFontFactor", { phoneModel, screenInches, adapterFactor });
  };

  // phone, messages and browser
  util.tel = (phoneNumber: unknown) => {
    raw("tel", { phoneNumber });
  };
  util.openSystemDial = (phoneNumber: unknown) => {
    raw("openSystemDial", { phoneNumber: orEmpty(phoneNumber) });
  };
  util.openSystemSms = (phone: unknown, content: unknown) => {
    raw("openSystemSms", { phone: orEmpty(phone), content: orEmpty(content) });
  };
  util.sendSms = (phone: unknown, content: unknown) => {
    raw("sendSms", { phone, content });
  };
  util.browser = (url: unknown) => {
    raw("browser", { url });
  };

  // camera, album and images
  util.startBarCodeScanner = (handler: unknown, failure: unknown, type: unknown) => {
    // The request carries the ids under which the two handlers are registered just below. An
    // answer given before this function returned would not find the new handlers yet.
    raw("startBarCodeScanner", { backId: ID.scanner, failurebackId: ID.scannerFailure, type: orEmpty(type) });
    on(ID.scanner, handler);
    on(ID.scannerFailure, failure);
  };
  util.startCamera = (mode: unknown, savePath: unknown, quality: unknown, handler: unknown, failure: unknown) => {
    // The ids are always sent; the three settings are added only when given, so the host can tell
    // a setting left out from one that was set. A mode of 0 or "" counts as left out.
    const value: Record<string, unknown> = { backId: ID.camera, failurebackId: ID.cameraFailure };
    if (mode) value.mode = mode;
    if (!absent(savePath)) value.savePath = savePath;
    if (!absent(quality)) value.quality = quality;
    raw("startCamera", value);
    on(ID.camera, handler);
    on(ID.cameraFailure, failure);
  };
  util.selectCameraPhoto = (handler: unknown) => {
    raw("selectCameraPhoto", { backId: ID.album });
    on(ID.album, handler);
  };
  util.cropImage = (url: unknown, width: unknown, height: unknown, handler: unknown) => {
    raw("cropImage", { url, backId: ID.crop, width, height });
    on(ID.crop, handler);
  };
  util.zipImage = (url: unknown, width: unknown, toUrl: unknown) => result("zipImage", { url, width, toUrl });

  // clipboard, files and archives
  util.copyToClipboard = (text: unknown) => bool("copyToClipboard", { text });
  util.getClipboardContent = () => result("getClipboardContent");
  util.openFile = (file: unknown) => result("openFile", { file });
  util.zipFile = (zipFile: unknown, filePaths: unknown, handler: unknown) => {
    // The data returned here is the direct reply, null on failure, and the handler is registered
    // even then. No id travels with the request, so the host has to know the fixed one.
    const answer = result("zipFile", { zipFile, filePaths });
    onIfGiven(ID.zip, handler);
    return answer;
  };
  util.unZipFile = (zipFile: unknown, unZipPath: unknown, handler: unknown) => {
    // The bridge method is spelled with a small z, unlike the util function, and the text goes to
    // the host as written.
    const answer = result("unzipFile", { zipFile, unZipPath });
    onIfGiven(ID.unzip, handler);
    return answer;
  };

  // device registration
  util.checkInBlacklist = (handler: unknown) => {
    raw("checkInBlacklist", { backId: ID.blacklist }, SERVER);
    on(ID.blacklist, handler);
  };
  util.bindDevice = (userId: unknown, handler: unknown) => {
    // Without a user nothing is sent and the handler is neither registered nor called, so the
    // caller gets no sign of it. unbindDevice keeps the same rule.
    if (absent(userId) || userId === "") return;
    raw("bindDevice", { backId: ID.bind, userId }, SERVER);
    on(ID.bind, handler);
  };
  util.unbindDevice = (userId: unknown, handler: unknown) => {
    if (absent(userId) || userId === "") return;
    raw("unbindDevice", { backId: ID.unbind, userId }, SERVER);
    on(ID.unbind, handler);
  };

  util.getAddress = (address: unknown, handler: unknown) => {
    // Registered before the request, so an answer that arrives during the call already finds its
    // handler. The direct reply is dropped, though a failure in it still sets errorMsg.
    onIfGiven(ID.address, handler);
    result("getAddress", { address });
  };

  // identifiers and encodings
  util.uuid = () => {
    // The time in milliseconds becomes 12 hex digits, padded in front: 1700000000000 is
    // 18bcfe56800, so the id starts with 018bcfe56800. Ids made later therefore sort later as
    // text, down to the millisecond.
    const time = Date.now().toString(16).padStart(12, "0").slice(-12);
    let rest = "";
    // Each round adds exactly 8 hex digits because of the padding, so three rounds give 24, of
    // which 20 are kept. With the time this makes 32 digits without dashes.
    while (rest.length < 20)
      rest += Math.floor(Math.random() * 0x100000000)
        .toString(16)
        .padStart(8, "0");
    return time + rest.slice(0, 20);
  };
  util.base64Encode = (text: unknown) => new V.Base64Encrypt().codeStringToBase64(text);
  util.base64Decode = (text: unknown) => new V.Base64Encrypt().decodeBase64String(text);
  util.imageToBase64 = (path: unknown) => new V.Base64Encrypt().codeToBase64(path);
  util.md5 = (text: unknown) => new V.MD5Encrypt().MD(text);
  // Builds both AES functions from the bridge method's name. A missing timestamp throws before
  // anything is sent, and a given one goes as text, so 1700 and "1700" make the same request. The
  // caller receives the raw reply text.
  const aes = (method: string) => (sourceStr: unknown, timestamp: unknown) => {
    if (absent(timestamp) || timestamp === "") throw new Error(`${method} needs a timestamp`);
    return raw(method, { sourceStr, timestamp: String(timestamp) }, "extension");
  };
  util.aesEncryptString = aes("aesEncrypt");
  util.aesDecryptString = aes("aesDecrypt");

  // sharing and payments
  util.shareWebchat = (type: unknown, scene: unknown, data: any, handler: unknown) => {
    // A record handed in is changed in place: its own type and scene are overwritten, and the
    // caller sees that afterwards.
    const record = data || {};
    record.type = type;
    record.scene = scene;
    raw("share", record, "shareBridge");
    onIfGiven(ID.share, handler);
  };
  // pay and oauth register under the same two ids, so a handler given to one replaces the other's,
  // and stays in place when the next call brings none.
  util.WX = {
    pay(data: unknown, handler: unknown, failure: unknown) {
      raw("pay", data, "wxPayshareBridge");
      onIfGiven(ID.wxSuccess, handler);
      onIfGiven(ID.wxFailure, failure);
    },
    oauth(handler: unknown, failure: unknown) {
      raw("oauth", {}, "wxOAuthBridge");
      onIfGiven(ID.wxSuccess, handler);
      onIfGiven(ID.wxFailure, failure);
    },
  };
  util.isWXAppInstalled = () => B().invokeBridgeBooleanMethod("wxOAuthBridge", "isWeixinAvilible", {});
  util.ALI = {
    pay(data: unknown, handler: unknown, failure: unknown) {
      raw("pay", data, "aliPayBridge");
      onIfGiven(ID.aliSuccess, handler);
      onIfGiven(ID.aliFailure, failure);
    },
  };

  // other apps
  util.openInstalledApp = (packageName: unknown, className: unknown, param: unknown) => {
    raw("openInstalledApp", { packageName, className, param });
  };
  util.isAppInstalled = (packageName: unknown) => bool("isAppInstalled", { packageName });
  // Counts up with each install, so every call has its own pair of ids and several installs can
  // run side by side without taking over each other's handlers. The first call uses the start
  // value plus one.
  let appInstallId = INSTALL_COUNTER_START;
  util.install = (file: unknown, handler: unknown, failure: unknown) => {
    appInstallId += 1;
    const n = appInstallId;
    onIfGiven(`${ID.installSuccess}${n}`, handler);
    onIfGiven(`${ID.installFailure}${n}`, failure);
    raw("install", { file, appInstallId: n });
  };
  util.getAppVersion = (packageName: unknown) => raw("getAppVersion", { packageName });
  util.isCalledFromUri = (params: unknown) => {
    // Takes a record or its JSON text. Text that does not parse gives false, and so do the text
    // "null" and an empty urlData.
    let p: any = params;
    if (typeof p === "string") {
      try {
        p = JSON.parse(p);
      } catch {
        return false;
      }
    }
    return Boolean(p?.urlData);
  };
  // These names copy the function references as they are now; replacing util.install later would
  // not change installNativeApp.
  util.getNativeAppVersion = util.getAppVersion;
  util.isNativeAppInstalled = util.isAppInstalled;
  util.installNativeApp = util.install;
  util.openInstalledNativeApp = util.openInstalledApp;

  // page functions
  util.setPanelBackground = (panel: any, background: unknown) => {
    if (!panel || !background) return;
    // A value such as "#ffffff" is set as a colour; anything else, a colour name included, is
    // handed over as an image.
    if (String(background).startsWith("#")) panel.setBackgroundColor(background);
    else panel.setBackgroundImage(background);
  };
  util.setStatusBarStyle = () => {};
}
