// The client-level functions (configuration, skin, the hosted apps and their
// updates) and the device's mail composer.
import { LIST_MODELS } from "../../contract/lists";
import { hostBridge } from "../core/bridge";
import { absent, sendDirect } from "./view";

/**
 * Builds `V.Portal` and `V.Email`. Configuration and skin calls go to the host bridge, with
 * records crossing as JSON text, and a failure there is logged instead of thrown. Questions about
 * the hosted apps are mostly passed on to `V`, and installs and updates to a new `V.Init`. `Email`
 * is a component with a host peer of its own: its setters send each part of the message as it is
 * given, and `show` comes last.
 */
export function definePortal(V: VornNamespace): void {
  // Anything can be thrown, so a value without a `message` is written out itself: "boom" from
  // `getClientConfig` logs "javascript error, getClientConfig:boom".
  const log = (operation: string, e: unknown) =>
    hostBridge().log("javascript", `javascript error, ${operation}:${(e as Error)?.message ?? e}`);

  const readConfig = (operation: string): Record<string, any> | undefined => {
    try {
      // Parsing sits inside the `try`, so malformed text is logged and becomes undefined just like
      // a failed host call. Each call parses afresh: changing the returned record alters nothing
      // at the host until it is passed to `saveClientConfig`.
      return JSON.parse(hostBridge().getClientConfig() as string);
    } catch (e) {
      log(operation, e);
      return undefined;
    }
  };

  const Portal: VornPortal = {
    getClientConfig: () => readConfig("getClientConfig"),
    saveClientConfig(config: unknown) {
      try {
        // `JSON.stringify` can throw too, on a cyclic record for instance, and is caught here. The
        // caller gets undefined either way and cannot tell a failed save from a good one.
        hostBridge().saveClientConfig(JSON.stringify(config));
      } catch (e) {
        log("saveClientConfig", e);
      }
    },
    setCurrentSkinId(skinId: unknown) {
      try {
        hostBridge().setCurrentSkinId(skinId);
      } catch (e) {
        log("setCurrentSkinId", e);
      }
    },
    getCurrentSkinId() {
      // Goes through `Portal.getClientConfig`, so replacing that function also changes the skin
      // reported here; `getClientVersion` reads the bridge directly and is not affected.
      return Portal.getClientConfig()?.theme;
    },
    // a failure is logged under the configuration's own name
    getClientVersion: () => readConfig("getClientConfig")?.clientversion,
    getAllApps: () => V.getAllApps(),
    getAppConfig: (appId: string) => V.getAppConfig(appId),
    setCurrentAppId: (appId: string) => V.setCurrentAppId(appId),
    getCurrentAppId: () => V.getCurrentAppId(),
    getCurrentAppConfig() {
      try {
        return JSON.parse(hostBridge().getCurrentAppConfig() as string);
      } catch (e) {
        log("getCurrentAppConfig", e);
        return undefined;
      }
    },
    // Every install or update call makes its own `V.Init`, hence its own peer, and its handlers
    // are registered under that object's model id.
    install: (file: unknown) => new V.Init().install(file),
    uninstall: (appId: unknown) => new V.Init().uninstall(appId),
    hasUpdatableApp: (onSuccess?: VornHandler, onFailure?: VornHandler, timeout?: unknown) =>
      new V.Init().hasUpdatableApp(onSuccess, onFailure, timeout),
    appUpdate: (onSuccess?: VornHandler, onFailure?: VornHandler) => new V.Init().appUpdate(onSuccess, onFailure),
    hasUpdatableClient: (onSuccess?: VornHandler, onFailure?: VornHandler, timeout?: unknown) =>
      new V.Init().hasUpdatableClient(onSuccess, onFailure, timeout),
  };

  const empty = (v: unknown): boolean => absent(v) || v === "" || (Array.isArray(v) && v.length === 0);
  // The setters are plain functions, not arrows, because `this` must be the component they are
  // called on.
  const always = (method: string) =>
    function (this: VornComponent, value: unknown) {
      sendDirect(this, method, value);
    };
  // An empty value sends nothing, so `setCc("")` or `setCc([])` cannot clear what was set before.
  // `setTo` uses `always` and does send it.
  const unlessEmpty = (method: string) =>
    function (this: VornComponent, value: unknown) {
      if (!empty(value)) sendDirect(this, method, value);
    };

  const Email: VornClass<VornEmail> = V.extend(V.Component, {
    init(this: VornEmail, config?: any) {
      Email.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: LIST_MODELS.email };
      this.isRender = true;
      V.newNativeObject(this);
    },
    setTo: always("setTo"),
    setCc: unlessEmpty("setCc"),
    setBcc: unlessEmpty("setBcc"),
    setSubject: unlessEmpty("setSubject"),
    setBody: unlessEmpty("setBody"),
    show(this: VornEmail) {
      sendDirect(this, "show");
    },
  });

  V.Portal = Portal;
  V.Email = Email;
}
