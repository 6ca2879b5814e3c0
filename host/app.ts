// The operations of the page context itself: logs and notices, the app
// launcher, includes, pauses and intervals, the context store, and the app's
// configuration (which app and skin are current, the client configuration).
import type { OperationName, PauseRequest } from "../contract/bridge";
import { isSecretName } from "../contract/secrets";
import { readRecord } from "./calls";
import type { Kernel } from "./kernel";
import { MASK, maskText } from "./trace";

/** Installs the operations; answers the context store, for tests and the preview to read. */
const DOWNLOAD_OPS =
  "the app's downloads go through the download bridge; the wrapper's download operations have no caller";
const HOST_GIVEN_ONLY =
  "only a bridge object that the host puts into the context offers it; this host gives none, so the framework's wrapper cannot send it";

/** Operations this host takes and deliberately leaves without effect, each with the reason. */
export const WITHOUT_EFFECT: Readonly<Partial<Record<OperationName, string>>> = {
  startDownFile: DOWNLOAD_OPS,
  pauseDownFile: DOWNLOAD_OPS,
  deleteDownFile: DOWNLOAD_OPS,
  reStartDownFile: DOWNLOAD_OPS,
  getAppPackageName: HOST_GIVEN_ONLY,
  startPushMsg: HOST_GIVEN_ONLY,
  stopPushMsg: HOST_GIVEN_ONLY,
};

export function installApp(host: Kernel): Map<string, string> {
  const o = host.ops;
  const app = host.app;
  /** values that live as long as the host, shared by every page context */
  const contextStore = new Map<string, string>();

  for (const name of Object.keys(WITHOUT_EFFECT) as OperationName[]) o[name] = () => undefined;

  o.log = (ctx, a1, a2) => {
    const tag = String(a1 ?? "");
    const message = String(a2 ?? "");
    // log("token", value) names its secret by the tag
    host.logs.push({ context: ctx.id, tag, message: message && isSecretName(tag) ? MASK : maskText(message) });
    return undefined;
  };
  o.log2 = o.log;
  o.debug = (ctx, a1) => {
    host.logs.push({ context: ctx.id, tag: "debug", message: maskText(String(a1 ?? "")) });
    return "";
  };
  o.toast = (_ctx, a1) => {
    host.toasts.push(maskText(String(a1 ?? "")));
    return undefined;
  };
  o.alert = (_ctx, a1) => {
    host.alerts.push(maskText(String(a1 ?? "")));
    return undefined;
  };
  o.openInstalledApp = (_ctx, a1, a2) => {
    host.openedApps.push({ packageName: String(a1 ?? ""), className: String(a2 ?? "") });
    return undefined;
  };

  o.includeFile = (ctx, a1) => {
    ctx.include(String(a1));
    return undefined;
  };
  o.pause = (ctx, a1) => {
    const req = readRecord(a1) as Partial<PauseRequest> | undefined;
    if (!req) {
      host.problem(ctx, "bad-call", `pause: unreadable ${String(a1)}`);
      return undefined;
    }
    host.timers.pause(ctx, req.id, Number(req.time) || 0);
    return undefined;
  };
  o.setInterval = (ctx, a1, a2) => {
    host.timers.setInterval(ctx, a1, Number(a2));
    return undefined;
  };
  o.clearInterval = (ctx, a1) => {
    host.timers.clearInterval(ctx, a1);
    return undefined;
  };
  o.clearAllInterval = (ctx) => {
    host.timers.clearAllIntervals(ctx);
    return undefined;
  };

  o.getContextValue = (_ctx, a1) => contextStore.get(String(a1));
  o.setContextValue = (_ctx, a1, a2) => {
    contextStore.set(String(a1), String(a2));
    return undefined;
  };

  o.getAllApps = () => JSON.stringify(app.apps());
  o.getCurrentAppId = () => app.currentAppId;
  o.setCurrentAppId = (_ctx, a1) => {
    app.currentAppId = String(a1 ?? "");
    return "";
  };
  o.setCurrentSkinId = (_ctx, a1) => {
    app.currentSkinId = String(a1 ?? "");
    return "";
  };
  o.getCurrentAppConfig = () => JSON.stringify(app.apps().find((a) => a.appId === app.currentAppId) ?? {});
  o.getClientConfig = () => JSON.stringify(app.config);
  // the record holds the configuration's secrets: no word of it goes to a log or a problem
  o.saveClientConfig = (ctx, a1) => {
    const config = readRecord(a1);
    if (!config) {
      host.problem(ctx, "bad-call", "saveClientConfig: not a record");
      return undefined;
    }
    try {
      app.save(config);
    } catch (e) {
      host.problem(ctx, "bad-call", `saveClientConfig: nothing stored, ${(e as Error).message}`);
    }
    return undefined;
  };
  o.getDownFiles = () => "[]";
  return contextStore;
}
