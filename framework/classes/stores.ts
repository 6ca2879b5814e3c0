// The stores through which pages keep values beyond one handler: the host's
// named preference files, the app-wide context store and the key store,
// which this platform does not offer.
import { DEFAULT_PREFERENCE_MODE, DEVICE_MODELS, KEYCHAIN_ANSWER, type WrappedValue } from "../../contract/devices";
import { callText, hostBridge, pageLog } from "../core/bridge";
import { absent } from "../core/values";

/** An object or list travels as its JSON text with the flag set; anything else as it is. */
export function wrapValue(value: unknown): WrappedValue {
  if (typeof value === "object") return { paramIsObject: true, value: globalThis.util.jsonToString(value) };
  return { paramIsObject: false, value: value as WrappedValue["value"] };
}

/** The value a WrappedValue (record or its JSON text) holds; a new object for an object. */
export function unwrapValue(record: unknown): unknown {
  const u = globalThis.util;
  const r = u.stringToJson(record);
  if (r === null || typeof r !== "object") return undefined;
  if (r.paramIsObject === true) return u.stringToJson(r.value);
  return r.value;
}

export function defineStores(V: VornNamespace): void {
  const call = (self: VornComponent, method: string, value: unknown): string | undefined =>
    hostBridge().fireModelMethod(self.modelId, callText(method, value));

  const Preferences = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      Preferences.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: DEVICE_MODELS.preferences };
      this.isRender = true;
      V.newNativeObject(this);
    },
    open(this: VornComponent, name: string, mode?: string) {
      if (absent(mode)) mode = DEFAULT_PREFERENCE_MODE;
      return globalThis.ResultUtil.processBoolean(call(this, "open", { name, mode }));
    },
    put(this: VornComponent, key: string, value: unknown) {
      if (absent(value)) {
        pageLog("javascript", `preference 存入失败！key为：${key}`);
        return false;
      }
      return globalThis.ResultUtil.processBoolean(call(this, "put", { key, value: wrapValue(value) }));
    },
    get(this: VornComponent, key: string) {
      const data = globalThis.ResultUtil.processResult(call(this, "get", { key }));
      if (absent(data)) return undefined;
      return unwrapValue(data);
    },
  });
  Preferences.open = (name: string, mode?: string) => {
    const prefs = new Preferences();
    return prefs.open(name, mode) ? prefs : null;
  };
  V.Preferences = Preferences;

  // Pages written for both platforms load; nothing is kept and no peer is made.
  const Keychain = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      Keychain.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: DEVICE_MODELS.preferences };
      this.isRender = true;
    },
    open() {},
    put() {},
    get() {
      return KEYCHAIN_ANSWER;
    },
  });
  V.Keychain = Keychain;

  V.contextData = {
    getValue(key: string) {
      if (absent(key) || key === "") return undefined;
      const text = hostBridge().getContextValue(key);
      if (absent(text) || text === "") return undefined;
      return unwrapValue(text);
    },
    setValue(key: string, value: unknown) {
      if (absent(key) || key === "" || absent(value)) {
        pageLog("javascript", "数据格式不正确");
        return;
      }
      hostBridge().setContextValue(key, JSON.stringify(wrapValue(value)));
    },
    remove() {},
  };
}
