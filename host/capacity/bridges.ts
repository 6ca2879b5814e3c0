// Host side of the device functions: the phone's own abilities behind
// "baseCapacityBridge", "serverBridge" and the share and pay bridges. What
// this machine can do is done for real (files, pictures, archives, the
// clipboard); what needs a person or a device waits for the driver's answer;
// what leaves the app (a call, an SMS, the browser) is noted.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { FIXED_IDS as ID } from "../../contract/capacity";
import { fail, ok } from "../answers";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";
import { text } from "../values";
import { pack, unpack } from "./archive";
import { checkPictureSize, cropCentre, encodePicture, pictureSize, readPicture, shrinkToWidth } from "./images";
import type { PendingRequest, Phone } from "./state";
import { formatDate } from "./timefmt";

/**
 * Fills the host's bridge tables with handlers that close over the phone state. A handler's return
 * value tells the page whether its call was accepted; a result with a callback of its own goes
 * separately through `answer`, or through `wait` and a later `answerPending`. Phone settings such
 * as the network are read inside the handlers, so a change to them shows in the next call.
 */
export function installCapacity(host: Kernel, dev: Phone): void {
  const base = host.bridges.baseCapacityBridge;
  // Posts the callback to the host queue instead of running it inside the handler, so the page's
  // code is not entered from here.
  const answer = (ctx: PageContext, id: string, args: unknown[]) => host.queue.post(() => ctx.deliver(id, args));
  const note = (action: string) => (value: unknown) => {
    dev.outside.push({ action, value });
    return ok();
  };
  // Parks the request and returns ok, which says only that the asking began. The page's id is
  // stored, not the page, so `answerPending` must look it up again. An absent value becomes `{}`
  // because `cropFor` reads fields from it.
  const wait = (kind: PendingRequest["kind"], backId: string, failureId?: string) => (value: any, ctx: PageContext) => {
    dev.pending.push({ kind, context: ctx.id, backId, failureId, value: value ?? {} });
    return ok();
  };
  const file = (address: unknown): string | undefined => host.data.resolve(text(address));
  const online = () => dev.network !== "none";

  base.isNetworkAvailable = () => (online() ? ok(true) : fail("网络不可用"));
  base.hasVirtualBottomBar = () => (dev.hasVirtualBottomBar ? ok(true) : fail("no virtual bottom bar"));
  base.isWifi = () => (dev.network === "wifi" ? ok(true) : fail("not on Wi-Fi"));
  base.getNetType = () => ok(dev.network === "wifi" ? "WIFI" : dev.network === "mobile" ? "4G" : "NONE");
  // The phone's time is its origin plus the queue's clock, not this machine's time: when the queue
  // stands at 5000, the page sees five seconds after `timeOrigin`.
  base.getSysTime = (v) =>
    ok(formatDate(new Date(dev.timeOrigin + host.queue.now()), text(v?.pattern) || "yyyy-MM-dd HH:mm:ss"));
  // Captured once at installation: a changed field of this object is seen by the getters below, a
  // replaced `dev.identity` is not.
  const id = dev.identity;
  base.getImsi = () => ok(id.imsi);
  base.getEsn = () => ok(id.esn);
  base.getImei = () => ok(id.imei);
  base.getMessageToken = () => ok(id.pushToken);
  base.getPhoneModel = () => ok(id.model);
  base.getCurrentLanguage = () => ok(id.language);
  base.getSystemVersion = () => ok(id.systemVersion);
  base.getOs = () => ok(id.os);
  base.getScreenWidth = () => ok(dev.display.width);
  base.getScreenHeight = () => ok(dev.display.height);
  // Both conversions round to whole numbers, so a round trip can drift: at density 3, 100 px gives
  // 33 dp, which gives 99 px.
  base.dp2px = (v) => ok(Math.round(Number(v?.dp) * dev.display.density));
  base.px2dp = (v) => ok(Math.round(Number(v?.px) / dev.display.density));
  base.addFontFactor = note("addFontFactor");

  base.tel = note("tel");
  base.openSystemDial = note("openSystemDial");
  base.openSystemSms = note("openSystemSms");
  base.sendSms = note("sendSms");
  base.browser = note("browser");

  base.startBarCodeScanner = wait("scanner", ID.scanner, ID.scannerFailure);
  base.startCamera = wait("camera", ID.camera, ID.cameraFailure);
  // Album and crop requests carry no failure id, so refusing one delivers nothing to the page.
  base.selectCameraPhoto = wait("album", ID.album);
  const askCrop = wait("crop", ID.crop);
  // a picture the host would not decode is refused before the person is asked to crop it
  base.cropImage = (v, ctx) => {
    const from = file(v?.url);
    if (!from) return fail("path is outside the data root");
    try {
      // Only the header is examined here; decoding waits for `cropFor`. The asked size is checked
      // as well, since the result is allocated at that size however small the source is. A file
      // that cannot be read also ends in the catch.
      checkPictureSize(pictureSize(readFileSync(from)), dev.pictureLimit);
      checkPictureSize(cropSize(v), dev.pictureLimit);
    } catch (e) {
      return fail(`cropImage: ${(e as Error).message}`);
    }
    return askCrop(v, ctx);
  };

  // Makes a smaller picture, not an archive: at width 800, 4000 by 3000 becomes 800 by 600. A
  // missing width or a narrower picture leaves the size alone, but the file is still encoded anew,
  // in the source's format whatever `toUrl` is called.
  base.zipImage = (v) => {
    const from = file(v?.url);
    const to = file(v?.toUrl);
    if (!from || !to) return fail("path is outside the data root");
    try {
      const picture = shrinkToWidth(readPicture(from, dev.pictureLimit), Number(v?.width));
      mkdirSync(path.dirname(to), { recursive: true });
      writeFileSync(to, encodePicture(picture));
      return ok(text(v?.toUrl));
    } catch (e) {
      return fail(`zipImage: ${(e as Error).message}`);
    }
  };

  base.copyToClipboard = (v) => {
    dev.clipboard = text(v?.text);
    return ok(true);
  };
  base.getClipboardContent = () => ok(dev.clipboard);
  base.openFile = (v) => {
    const f = file(v?.file);
    if (!f || !existsSync(f)) return fail("no such file");
    dev.outside.push({ action: "openFile", value: v?.file });
    return ok(true);
  };
  base.zipFile = (v, ctx) => {
    const archive = file(v?.zipFile);
    const list = Array.isArray(v?.filePaths) ? v.filePaths.map(file) : [];
    // One address that does not resolve refuses the whole list, as does an empty or missing list.
    // Failure is reported twice, by the callback and by the return value, so a page listening to
    // either one learns of it.
    if (!archive || list.length === 0 || list.some((f: string | undefined) => !f)) {
      answer(ctx, ID.zip, [false]);
      return fail("path is outside the data root");
    }
    try {
      pack(archive, list);
      answer(ctx, ID.zip, [true]);
      return ok(text(v?.zipFile));
    } catch (e) {
      answer(ctx, ID.zip, [false]);
      return fail(`zipFile: ${(e as Error).message}`);
    }
  };
  base.unzipFile = (v, ctx) => {
    const archive = file(v?.zipFile);
    const target = file(v?.unZipPath);
    // The data root itself is refused as a target because `unpack` renames the target aside and
    // stages its files in a sibling folder, which for the root would lie outside it.
    if (!archive || !target || target === host.data.dir) {
      answer(ctx, ID.unzip, [false]);
      return fail("path is outside the data root");
    }
    try {
      unpack(archive, target, dev.archiveLimits);
      answer(ctx, ID.unzip, [true]);
      return ok(text(v?.unZipPath));
    } catch (e) {
      answer(ctx, ID.unzip, [false]);
      return fail(`unzipFile: ${(e as Error).message}`);
    }
  };

  base.getAddress = (v, ctx) => {
    const position = text(v?.address);
    // A position the phone has no address for is answered with the position text itself.
    answer(ctx, ID.address, [dev.addresses.get(position) ?? position]);
    return ok();
  };

  base.openInstalledApp = (v) => {
    host.openedApps.push({ packageName: text(v?.packageName), className: text(v?.className) });
    return ok();
  };
  base.isAppInstalled = (v) => (dev.installedApps.has(text(v?.packageName)) ? ok(true) : fail("not installed"));
  base.install = (v, ctx) => {
    // a package is handed to the platform installer, which checks it; nothing runs here
    dev.installs.push({ file: text(v?.file), appInstallId: v?.appInstallId, path: file(v?.file) });
    // Success needs both the driver's answer and a path that resolves. The outcome leaves
    // `installedApps` as it was, so `isAppInstalled` does not change through this call.
    const ok_ = dev.installAnswer === "success" && Boolean(file(v?.file));
    // The install id is appended to the callback id, so that two installs under way answer to
    // different callbacks.
    answer(ctx, `${ok_ ? ID.installSuccess : ID.installFailure}${v?.appInstallId}`, []);
    return ok();
  };
  base.getAppVersion = (v) => dev.installedApps.get(text(v?.packageName)) ?? "";

  const server = host.bridges.serverBridge;
  server.checkInBlacklist = (v, ctx) => {
    answer(ctx, text(v?.backId) || ID.blacklist, [dev.blacklisted]);
    return ok();
  };
  server.bindDevice = (v, ctx) => {
    answer(ctx, text(v?.backId) || ID.bind, [dev.bindAnswer]);
    return ok();
  };
  server.unbindDevice = (v, ctx) => {
    answer(ctx, text(v?.backId) || ID.unbind, [dev.bindAnswer]);
    return ok();
  };

  const share = host.bridges.shareBridge;
  share.share = (v, ctx) => {
    dev.outside.push({ action: "share", value: v });
    // The call returns ok even without WeChat; only the delivered code, 0 or -1, tells the page
    // how it went.
    answer(ctx, ID.share, dev.wechatInstalled ? [0, "分享成功"] : [-1, "未安装微信"]);
    return ok();
  };
  // Shared by both pay bridges and the WeChat login, so `dev.payAnswer` decides all three.
  const pay = (bridge: string, success: string, failure: string) => (v: unknown, ctx: PageContext) => {
    dev.outside.push({ action: `${bridge}.pay`, value: v });
    answer(ctx, dev.payAnswer === "success" ? success : failure, []);
    return ok();
  };
  host.bridges.wxPayshareBridge.pay = pay("wxPayshareBridge", ID.wxSuccess, ID.wxFailure);
  const wx = host.bridges.wxOAuthBridge;
  wx.oauth = pay("wxOAuthBridge", ID.wxSuccess, ID.wxFailure);
  wx.isWeixinAvilible = () => (dev.wechatInstalled ? ok(true) : fail("未安装微信"));
  host.bridges.aliPayBridge.pay = pay("aliPayBridge", ID.aliSuccess, ID.aliFailure);
}

/** Answers the oldest waiting request of a kind, as the person or the device would. */
export function answerPending(
  host: Kernel,
  dev: Phone,
  kind: PendingRequest["kind"],
  outcome: { ok: true; value: unknown } | { ok: false; value?: unknown },
): PendingRequest {
  // `wait` appends, so the first match is the oldest.
  const i = dev.pending.findIndex((p) => p.kind === kind);
  if (i < 0) throw new Error(`no ${kind} request is waiting`);
  const [req] = dev.pending.splice(i, 1);
  // When the asking page has left the stack, the last page on it gets the answer. The stack is
  // copied first because `reverse` would reorder the host's own array.
  const ctx = host.stack.find((c) => c.id === req.context) ?? [...host.stack].reverse()[0];
  // Without an id to call, the request is still used up and returned.
  const idToCall = outcome.ok ? req.backId : req.failureId;
  if (ctx && idToCall) {
    const args = outcome.value === undefined ? [] : [outcome.value];
    host.queue.post(() => ctx.deliver(idToCall, args));
  }
  return req;
}

/** The size a crop asks for; the cropped copy is made at it. */
const cropSize = (v: any) => ({
  width: Math.max(1, Math.round(Number(v?.width) || 1)),
  height: Math.max(1, Math.round(Number(v?.height) || 1)),
});

/** The crop the person confirms: the centred part at the asked size, written next to the picture. */
export function cropFor(host: Kernel, dev: Phone, req: PendingRequest): string {
  const from = host.data.resolve(text(req.value.url));
  if (!from) throw new Error("the picture is outside the data root");
  // `photo.jpg` gives `photo.crop.jpg`, and a name without an extension gets `.crop.png`. Cropping
  // the same picture again overwrites the earlier crop.
  const out = from.replace(/(\.[^./]+)?$/, (ext) => `.crop${ext || ".png"}`);
  const size = cropSize(req.value);
  checkPictureSize(size, dev.pictureLimit);
  // For 100 by 100 out of 400 by 300, the middle 300 by 300 is cut, 50 pixels in from the left,
  // and averaged down.
  const bmp = cropCentre(readPicture(from, dev.pictureLimit), size.width, size.height);
  writeFileSync(out, encodePicture(bmp));
  return host.data.toAddress(out);
}
