/**
 * The contract of the network, download, push-message, file and audio peers:
 * their model names, the methods each honours and the answer names the host
 * reports. The page side and the host both build on these tables.
 */

/** Host models and native classes of this area. */
export const NET_MODELS = {
  ajax: "NativeAjax",
  init: "NativeInit",
  downloadTask: "DownLoadTask",
  record: "com.quendris.vorn.client.baseauth.Record",
  audioPlay: "com.quendris.vorn.client.baseauth.AudioPlay",
} as const;

/** The native file class reached with fireStaticMethod. */
export const FILE_CLASS = "com.quendris.vorn.client.core.nativeAbility.File";
/** The push-message model reached with fireMsgMethod. */
export const MSG_MODEL = "com.quendris.vorn.client.core.component.msg.MsgModel";

/** Named bridges of this area (the download bridge's name is spelt as the platform spells it). */
export const NET_BRIDGES = { download: "donwFileBridge", file: "vornFileBridge" } as const;

/** Methods each peer honours. `addEvent` is every component's own. */
export const AJAX_METHODS = [
  "addEvent",
  "addFile",
  "addFiles",
  "setSecured",
  "setPostXml",
  "addHeader",
  "setPostXmlRoot",
  "setPostXmlPrefix",
  "setPostData",
  "setAction",
  "setTimeout",
  "submit",
] as const;

export const INIT_METHODS = [
  "addEvent",
  "createSecurityChannel",
  "hasUpdatableClient",
  "hasUpdatableApp",
  "appUpdate",
  "startMsgService",
  "install",
  "uninstall",
] as const;

export const DOWNLOAD_TASK_METHODS = ["addEvent", "setPro", "start", "stop", "reStart"] as const;

export const DOWNLOAD_BRIDGE_METHODS = [
  "getSystemTaskList",
  "getAllTaskList",
  "getUserTaskList",
  "getTask",
  "deleteDownFile",
] as const;

export const FILE_CLASS_METHODS = [
  "isFolder",
  "exists",
  "length",
  "deleteFile",
  "mkdir",
  "mkdirs",
  "createFile",
  "getFileName",
  "getModifiedDate",
  "list",
  "listFiles",
  "getSDRoot",
] as const;

export const FILE_BRIDGE_METHODS = [
  "openFile",
  "deleteFile",
  "readFile",
  "writeFile",
  "copyFile",
  "copyFileFromAssets",
] as const;

export const RECORD_METHODS = [
  "addEvent",
  "setPath",
  "getPath",
  "setMaxTime",
  "getMaxTime",
  "getRecordTime",
  "startRecord",
  "isRecord",
  "stopRecord",
] as const;

export const AUDIO_METHODS = [
  "addEvent",
  "start",
  "seekTo",
  "pause",
  "stop",
  "getDuration",
  "getState",
  "getCurrentPosition",
  "isLooping",
  "setVolume",
  "getVolume",
  "volumeUp",
  "volumeDown",
] as const;

/** Message-model calls answered later under the call id. */
export const MSG_ASYNC_METHODS = [
  "register",
  "getNewMessageList",
  "subscribe",
  "unSubscribe",
  "unSubscribeAll",
] as const;
/** Message-model calls answered at once with bare text. */
export const MSG_SYNC_METHODS = [
  "queryByType",
  "queryBySeqId",
  "queryByTypeUpSeqId",
  "queryByTypeLowerSeqId",
  "queryAllMsg",
  "deleteMsg",
  "insertMsgConfg",
  "deleteOneMsgConfig",
  "findAllMsgConfig",
] as const;

/** Answer names, each reported under the object's model id (or a call id) followed by the name. */
export const NET_EVENTS = {
  success: "onSuccess",
  failure: "onFailure",
  timeout: "onTimeout",
  loading: "onLoading",
  stop: "onStop",
  successHasUpdateClient: "onSuccessHasUpdateClient",
  failureHasUpdateClient: "onFailureHasUpdateClient",
  successHasUpdate: "onSuccessHasUpdate",
  failureHasUpdate: "onFailureHasUpdate",
} as const;

/** Where an arriving push message reaches the open page. */
export const MSG_RECEIVE_ID = "1onMsgReceive";

/** The sound of a message notice when a configuration names none. */
export const DEFAULT_MSG_AUDIO = "/a.wav";

/** The status code a request's failure handler gets when the host had no answer from a server. */
export const NO_STATUS = 0;
/** The text of the failure that ends a request after its time-outs. */
export const TIMEOUT_TEXT = "timeout";
