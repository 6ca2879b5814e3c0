/**
 * The device functions of `util`: the bridges they reach, the fixed ids their
 * later answers come back under, and the methods each bridge honours.
 */

export const FIXED_IDS = {
  scanner: "BarCodeScanner",
  scannerFailure: "failureBarCodeScanner",
  camera: "startCameraOk",
  cameraFailure: "failureStartCamera",
  album: "selectCameraOk",
  crop: "cropImage",
  zip: "zipFileResult",
  unzip: "unzipFileResult",
  address: "onGetAddressSuccess",
  blacklist: "checkInBlacklist",
  bind: "bindDevice",
  unbind: "unbindDevice",
  share: "onWebchatResponse",
  wxSuccess: "onWebPayResponseSuccess",
  wxFailure: "onWebPayResponsefailure",
  aliSuccess: "onALIPayResponseSuccess",
  aliFailure: "onALIPayResponsefailure",
  installSuccess: "installSuccess",
  installFailure: "installFailure",
} as const;

/** The pattern `getSysTime` sends when the page gives none. */
export const DEFAULT_TIME_PATTERN = "yyyy-MM-dd HH:mm:ss";

/** The first number `install` uses is one more than this. */
export const INSTALL_COUNTER_START = 1000;

export const CAPACITY_METHODS = [
  "isNetworkAvailable",
  "hasVirtualBottomBar",
  "isWifi",
  "getNetType",
  "getSysTime",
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
  "dp2px",
  "px2dp",
  "addFontFactor",
  "tel",
  "openSystemDial",
  "openSystemSms",
  "sendSms",
  "browser",
  "startBarCodeScanner",
  "startCamera",
  "selectCameraPhoto",
  "cropImage",
  "zipImage",
  "copyToClipboard",
  "getClipboardContent",
  "openFile",
  "zipFile",
  "unzipFile",
  "getAddress",
  "openInstalledApp",
  "isAppInstalled",
  "install",
  "getAppVersion",
] as const;

/** Methods of "baseCapacityBridge" behind `system` and the screen size of the core. */
export const SYSTEM_METHODS = ["getScreenSize", "clearCache", "hideKeyboard", "clearAllCookie", "exit"] as const;

export const SERVER_METHODS = ["checkInBlacklist", "bindDevice", "unbindDevice"] as const;

/** Methods of "globalDataBridge": the download and resource paths. */
export const GLOBAL_DATA_METHODS = ["getDownLoadDir", "getUserDownFilePath", "getResourcePathFormRes"] as const;

/** Methods of the share, pay and sign-in bridges. */
export const SHARE_METHODS = ["share"] as const;
export const PAY_METHODS = ["pay"] as const;
export const WX_OAUTH_METHODS = ["oauth", "isWeixinAvilible"] as const;
