/**
 * The contract of the stores and device abilities: the preference file, the
 * broadcast and contacts bridges, the local database and the abilities this
 * device lacks (Bluetooth printer, office documents, share-print and GPS).
 * Model names, the methods each peer honours and the callback ids the host
 * answers under are written here once for both sides.
 */

const ABILITY = "com.quendris.vorn.client.core.nativeAbility.";

/** Host model names of the peers made at construction. */
export const DEVICE_MODELS = {
  preferences: `${ABILITY}SharedPreferences`,
  database: `${ABILITY}Storage`,
  bluetooth: `${ABILITY}Bluetooth`,
  office: "com.quendris.iAppOffice.iAppOffice",
  heluan: "com.quendris.hlk.bluetooth.HeluanUtils",
} as const;

export const PREFERENCE_METHODS = ["open", "put", "get"] as const;

/** The default open mode of a preference file. */
export const DEFAULT_PREFERENCE_MODE = "1";

/**
 * {paramIsObject, value}: how the preference file and the context store keep
 * a value. An object or list travels as its JSON text with the flag set.
 */
export interface WrappedValue {
  paramIsObject: boolean;
  value: string | number | boolean;
}

export const DATABASE_METHODS = [
  "addEvent",
  "openDatabase",
  "closeDatabase",
  "executeSql",
  "asynExecQuery",
  "executeBatchSql",
  "asynExecUpdateBatch",
] as const;

/** Events under which the database answers its asynchronous calls. */
export const DATABASE_EVENTS = {
  querySuccess: "onSuccessAsynExecute",
  queryFailure: "onFailureAsynExecute",
  batchSuccess: "onSuccessAsynExecuteBatch",
  batchFailure: "onFailureAsynExecuteBatch",
} as const;

export const BLUETOOTH_METHODS = [
  "openBluetooth",
  "connect",
  "searchDevices",
  "close",
  "initIntentFilter",
  "sendSelectIndex",
  "printData",
  "printWithCommand",
  "printImage",
] as const;

/** Operations of the office-document plugin that send {data: argument}. */
export const OFFICE_DATA_METHODS = [
  "setWebUrl",
  "setRecordId",
  "setFileType",
  "setUserName",
  "setPGFType",
  "openFile",
  "unInit",
] as const;
export const OFFICE_METHODS = [...OFFICE_DATA_METHODS, "isWPSInstalled"] as const;

export const HELUAN_METHODS = [
  "isSharePrintApkInstalled",
  "sharePrint",
  "getCurrentPosition",
  "isProviderEnabled",
  "openGPS",
] as const;

/** Named bridges of broadcasts and contacts. */
export const BROADCAST_BRIDGE = "broadcastBridge";
export const CONTACTS_BRIDGE = "contactsBridge";

export const BROADCAST_METHODS = ["sendBroadCast", "registReceiveBroadCast", "notification"] as const;
export const CONTACTS_METHODS = ["findAll", "asyncFindAll", "findByName", "asyncFindByName", "saveContact"] as const;

/** Prefixes of the fresh callback ids; a 32-hex-digit unique id follows each. */
export const FRESH_ID_PREFIXES = {
  receive: "registReceiveBroadCastOK",
  findAll: "findContactsSuccess",
  findByName: "findByNameSuccess",
  saveContact: "saveContact",
} as const;

/** Suffixes of the save-contact answers, after the call's id. */
export const SAVE_CONTACT_SUFFIXES = { success: "Success", failure: "Fail" } as const;

/** {type, param, paramIsObject}: the value of "sendBroadCast". */
export interface BroadcastMessage {
  type: string;
  param?: unknown;
  paramIsObject: boolean;
}

/** One contact as the address book gives it; `phone` holds "phone0", "phone1", ... */
export interface ContactRecord {
  firstName: string;
  lastName: string;
  phone: Record<string, string>;
}

/** The text `get` of the key store answers on this platform, whatever the key. */
export const KEYCHAIN_ANSWER = "安卓端不提供此功能";
