/**
 * The contract's one table of what a host offers: every operation of the
 * entry function, every named bridge, native class, message model and peer
 * model with the methods each honours. The host's call tables are typed
 * against it and a test holds the host to it, both ways.
 */
import { ABILITY_METHODS, type BridgeName, HOST_ONLY_OPERATIONS, WRAPPER_OPERATIONS } from "./bridge";
import {
  CAPACITY_METHODS,
  GLOBAL_DATA_METHODS,
  PAY_METHODS,
  SERVER_METHODS,
  SHARE_METHODS,
  SYSTEM_METHODS,
  WX_OAUTH_METHODS,
} from "./capacity";
import {
  BLUETOOTH_METHODS,
  BROADCAST_METHODS,
  CONTACTS_METHODS,
  DATABASE_METHODS,
  DEVICE_MODELS,
  HELUAN_METHODS,
  OFFICE_METHODS,
  PREFERENCE_METHODS,
} from "./devices";
import { EXTENSION_METHODS } from "./extension";
import {
  DATE_METHODS,
  DATE_VIEW_METHODS,
  EMAIL_METHODS,
  ENCRYPT_TEXT_METHODS,
  EXPAND_LIST_METHODS,
  LIST_METHODS,
  LIST_MODELS,
  PROGRESS_METHODS,
  SELECT_METHODS,
  TEXT_METHODS,
} from "./lists";
import {
  AJAX_METHODS,
  AUDIO_METHODS,
  DOWNLOAD_BRIDGE_METHODS,
  DOWNLOAD_TASK_METHODS,
  FILE_BRIDGE_METHODS,
  FILE_CLASS,
  FILE_CLASS_METHODS,
  INIT_METHODS,
  MSG_ASYNC_METHODS,
  MSG_MODEL,
  MSG_SYNC_METHODS,
  NET_MODELS,
  RECORD_METHODS,
} from "./net";
import { SPECIAL_METHODS } from "./special";
import { VIDEO_METHODS, WEB_MODELS, WEB_VIEW_METHODS } from "./web";
import { WIDGET_MODEL_METHODS } from "./widgets";

type MethodLists = Readonly<Record<string, readonly string[]>>;

/** Every operation name, the wrapper's in its order, then the host-only ones. */
export const OPERATION_NAMES = [...WRAPPER_OPERATIONS.map((o) => o.name), ...HOST_ONLY_OPERATIONS];

/** Named bridges and the methods each honours. */
export const BRIDGE_METHODS = {
  baseCapacityBridge: [...CAPACITY_METHODS, ...SYSTEM_METHODS],
  serverBridge: SERVER_METHODS,
  globalDataBridge: GLOBAL_DATA_METHODS,
  shareBridge: SHARE_METHODS,
  wxPayshareBridge: PAY_METHODS,
  wxOAuthBridge: WX_OAUTH_METHODS,
  aliPayBridge: PAY_METHODS,
  broadcastBridge: BROADCAST_METHODS,
  contactsBridge: CONTACTS_METHODS,
  vornFileBridge: FILE_BRIDGE_METHODS,
  donwFileBridge: DOWNLOAD_BRIDGE_METHODS,
  extension: EXTENSION_METHODS,
} as const satisfies Record<BridgeName, readonly string[]>;

/** Native classes reached with fireStaticMethod. */
export const STATIC_METHODS = { [FILE_CLASS]: FILE_CLASS_METHODS } as const satisfies MethodLists;

/** Message models reached with fireMsgMethod. */
export const MESSAGE_METHODS = {
  [MSG_MODEL]: [...MSG_ASYNC_METHODS, ...MSG_SYNC_METHODS],
} as const satisfies MethodLists;

/**
 * Peer models and the methods each honours. A peer made in the widget tree
 * also honours what every view does (VIEW_METHODS), and every peer honours
 * "addEvent".
 */
export const MODEL_METHODS = {
  ...ABILITY_METHODS,
  ...WIDGET_MODEL_METHODS,
  ...SPECIAL_METHODS,
  [NET_MODELS.ajax]: AJAX_METHODS,
  [NET_MODELS.init]: INIT_METHODS,
  [NET_MODELS.downloadTask]: DOWNLOAD_TASK_METHODS,
  [NET_MODELS.record]: RECORD_METHODS,
  [NET_MODELS.audioPlay]: AUDIO_METHODS,
  [DEVICE_MODELS.preferences]: PREFERENCE_METHODS,
  [DEVICE_MODELS.database]: DATABASE_METHODS,
  [DEVICE_MODELS.bluetooth]: BLUETOOTH_METHODS,
  [DEVICE_MODELS.office]: OFFICE_METHODS,
  [DEVICE_MODELS.heluan]: HELUAN_METHODS,
  [WEB_MODELS.webView]: WEB_VIEW_METHODS,
  [WEB_MODELS.myWebView]: WEB_VIEW_METHODS,
  [WEB_MODELS.video]: VIDEO_METHODS,
  [WEB_MODELS.form]: [],
  [LIST_MODELS.list]: LIST_METHODS,
  [LIST_MODELS.expandList]: EXPAND_LIST_METHODS,
  [LIST_MODELS.progress]: PROGRESS_METHODS,
  [LIST_MODELS.text]: TEXT_METHODS,
  [LIST_MODELS.encryptText]: ENCRYPT_TEXT_METHODS,
  [LIST_MODELS.select]: SELECT_METHODS,
  [LIST_MODELS.date]: DATE_METHODS,
  [LIST_MODELS.dateView]: DATE_VIEW_METHODS,
  [LIST_MODELS.email]: EMAIL_METHODS,
} as const satisfies MethodLists;

export type StaticClassName = keyof typeof STATIC_METHODS;
export type MessageModelName = keyof typeof MESSAGE_METHODS;
export type HostModelName = keyof typeof MODEL_METHODS;
export type MethodName<T extends MethodLists, K extends keyof T> = T[K][number];
