/**
 * The bridge contract between a page context and its native host: the
 * operations of the entry function, the text forms that travel through it and
 * the peer models with the methods each honours. Both the page side and the
 * host build on this one table.
 */

/** How the wrapper fills the fifth argument of the entry function. */
export type SecondArgument =
  /** always the empty text */
  | "empty"
  /** the caller's second argument */
  | "pass"
  /** a four-argument call */
  | "none";

export interface WrapperOperation<N extends string = string> {
  readonly name: N;
  readonly arg2: SecondArgument;
  /** whether the wrapper hands the host's answer text back to its caller */
  readonly answers: boolean;
}

const op = <N extends string>(name: N, arg2: SecondArgument, answers: boolean): WrapperOperation<N> => ({
  name,
  arg2,
  answers,
});

/** The wrapper's operations, in the wrapper's order. */
export const WRAPPER_OPERATIONS = [
  op("createPage", "empty", false),
  op("goTo", "empty", false),
  op("getAllApps", "empty", true),
  op("setCurrentAppId", "empty", true),
  op("setCurrentSkinId", "empty", true),
  op("goBack", "none", true),
  op("log", "pass", false),
  op("log2", "pass", false),
  op("createUIModel", "empty", false),
  op("fireStaticMethod", "pass", true),
  op("alert", "none", false),
  op("toast", "none", false),
  op("includeFile", "none", false),
  op("fireMsgMethod", "pass", true),
  op("fireBridgeMethod", "pass", true),
  op("getContextValue", "empty", true),
  op("setContextValue", "pass", false),
  op("openInstalledApp", "pass", false),
  op("setInterval", "pass", false),
  op("clearInterval", "empty", false),
  op("clearAllInterval", "empty", false),
  op("saveClientConfig", "empty", false),
  op("getClientConfig", "empty", true),
  op("getCurrentAppId", "empty", true),
  op("getCurrentAppConfig", "empty", true),
  op("fireModelMethod", "pass", true),
  op("getDownFiles", "empty", true),
  op("startDownFile", "empty", false),
  op("pauseDownFile", "empty", false),
  op("deleteDownFile", "empty", false),
  op("reStartDownFile", "pass", false),
  op("pause", "none", false),
  op("createNativeObject", "none", false),
  op("debug", "none", true),
] as const;

/** Operations that only a host-provided bridge object offers. */
export const HOST_ONLY_OPERATIONS = ["getAppPackageName", "startPushMsg", "stopPushMsg"] as const;

export type WrapperOperationName = (typeof WRAPPER_OPERATIONS)[number]["name"];
/** Every operation name the entry function may receive. */
export type OperationName = WrapperOperationName | (typeof HOST_ONLY_OPERATIONS)[number];

/** {"method", "value"}: one call to a native peer, a named bridge, a native class or the message model. */
export interface BridgeCall {
  method: string;
  value?: unknown;
}

/** The host's answer to device-ability calls; failed exactly when `status` is false or "false". */
export interface BridgeResult {
  status?: unknown;
  errorMsg?: string;
  data?: unknown;
}

/** The page's pause request for a timer. */
export interface PauseRequest {
  time: number;
  id: number;
}

/** Named native bridges reached with BridgeCalls. */
export const NAMED_BRIDGES = [
  "baseCapacityBridge",
  "serverBridge",
  "globalDataBridge",
  "shareBridge",
  "wxPayshareBridge",
  "wxOAuthBridge",
  "aliPayBridge",
  "broadcastBridge",
  "contactsBridge",
  "vornFileBridge",
  "donwFileBridge",
  "extension",
] as const;
export type BridgeName = (typeof NAMED_BRIDGES)[number];

const ABILITY = "com.quendris.vorn.client.core.nativeAbility.";

/** Host model names of the native ability objects. */
export const ABILITY_MODELS = {
  Base64Encrypt: `${ABILITY}Base64Encrypt`,
  MD5Encrypt: `${ABILITY}MD5Encrypt`,
  SHA1Encrypt: `${ABILITY}SHA1Encrypt`,
  UMSAgent: `${ABILITY}UMSAgent`,
} as const;

/** Methods each ability object honours. */
export const ABILITY_METHODS = {
  [ABILITY_MODELS.Base64Encrypt]: ["codeToBase64", "codeStringToBase64", "decodeBase64String"],
  [ABILITY_MODELS.MD5Encrypt]: ["MD5"],
  [ABILITY_MODELS.SHA1Encrypt]: ["SHA1"],
  [ABILITY_MODELS.UMSAgent]: ["postEvent", "bindUser"],
} as const;

/** Fixed callback ids used by the core. */
export const CALLBACK_IDS = {
  clearCache: "clearCache",
} as const;

/** Function id of a timer registered with the given timeout id (a number on the page, as the host got it). */
export const timeoutFunctionId = (id: unknown): string => `setTimeout${id}`;
/** Function id of an interval. */
export const intervalFunctionId = (id: unknown): string => `${id}interval`;
