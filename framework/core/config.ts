// The context store, app and client configuration, screen size and paths.
import { CALLBACK_IDS } from "../../contract/bridge";
import { hostBridge, pageLog } from "./bridge";

/**
 * Gives pages the host's context store, app list, client settings, screen size and paths, and
 * builds the system object for clearing caches and cookies, hiding the keyboard and exiting.
 * Simple reads and writes go straight to the host bridge, while the rest pass a bridge name and a
 * method name through BridgeUtil. Structured answers arrive as JSON text and are parsed here.
 */
const emptyish = (v: unknown): boolean => v === undefined || v === null || v === "" || v === false || v === 0;

/**
 * Undefined text makes JSON.parse throw, so a caller that must not fail has to catch it, as
 * getAllApps does.
 */
function parse(text: string | undefined): any {
  return JSON.parse(text as string);
}

export function defineConfig(V: VornNamespace): void {
  V.getContextValue = (key) => {
    if (key === undefined || key === null || key === "") return undefined;
    return hostBridge().getContextValue(key);
  };
  V.setContextValue = (key, text) => {
    // Zero, false and "" are refused along with absent values: setContextValue("n", 0) logs a
    // message and stores nothing, whereas the text "0" is stored.
    if (emptyish(key) || emptyish(text)) {
      pageLog("javascript", "数据格式不正确");
      return;
    }
    hostBridge().setContextValue(key, text);
  };

  V.getAllApps = () => {
    try {
      return parse(hostBridge().getAllApps());
    } catch (e) {
      pageLog("javascript", `javascript error, getAllApps:${(e as Error)?.message}`);
      return undefined;
    }
  };
  V.getAppConfig = (appId) => {
    if (appId === undefined || appId === null || appId === "") return undefined;
    const apps = V.getAllApps();
    // a failed app list gives nothing rather than an error to the caller
    if (!Array.isArray(apps)) return undefined;
    // The first match wins and the comparison is strict, so a numeric 7 does not match an appId of
    // "7"; empty entries are skipped.
    for (let i = 0; i < apps.length; i++) if (apps[i] && apps[i].appId === appId) return apps[i];
    return undefined;
  };
  V.getCurrentAppId = () => hostBridge().getCurrentAppId();
  V.setCurrentAppId = (appId) => {
    hostBridge().setCurrentAppId(appId);
  };
  // Unlike getAllApps, this lets a parse error reach the caller.
  V.getClientConfig = () => parse(hostBridge().getClientConfig());
  V.saveClientConfig = (config) => {
    hostBridge().saveClientConfig(JSON.stringify(config));
  };
  V.getAppPackageName = () => hostBridge().getAppPackageName();

  const result = (bridge: string, method: string, params: unknown) =>
    globalThis.BridgeUtil.invokeBridgeResultMethod(bridge, method, params);
  V.getScreenSize = () => parse(result("baseCapacityBridge", "getScreenSize", {}));
  V.getDownLoadDir = () => result("globalDataBridge", "getDownLoadDir", {});
  V.getUserDownFilePath = (path) => result("globalDataBridge", "getUserDownFilePath", { path });
  V.getResourcePathFormRes = (address) => result("globalDataBridge", "getResourcePathFormRes", { path: address });
}

export function createSystem(V: VornNamespace): VornSystem {
  const call = (method: string, value: unknown) =>
    globalThis.BridgeUtil.invokeBridgeResultMethod("baseCapacityBridge", method, value);
  return {
    clearCache(src, handler) {
      const answer = call("clearCache", { src: src === undefined || src === null ? {} : src });
      // Both clearing functions register under this one fixed id, so a later handler replaces an
      // earlier one.
      if (handler) V.addEvent(CALLBACK_IDS.clearCache, handler);
      return answer;
    },
    clearAllCache(handler) {
      const answer = call("clearCache", { src: {} });
      V.addEvent(CALLBACK_IDS.clearCache, handler);
      return answer;
    },
    hideKeyboard() {
      call("hideKeyboard", {});
    },
    clearAllCookie() {
      call("clearAllCookie", {});
    },
    exit() {
      return call("exit", {});
    },
  };
}
