// The device functions, reports and plugin functions that the framework and
// the app's plugins put on `util`, beyond its JSON helpers.

interface VornPayBridge {
  pay(data: unknown, handler?: unknown, failure?: unknown): void;
}

interface VornUtil {
  // network and device data
  isNetworkAvailable(): boolean;
  hasVirtualBottomBar(): boolean;
  isWifi(): boolean;
  getNetType(): any;
  getSysTime(pattern?: string): any;
  getImsi(): any;
  getEsn(): any;
  getImei(): any;
  getMessageToken(): any;
  getPhoneModel(): any;
  getCurrentLanguage(): any;
  getSystemVersion(): any;
  getScreenWidth(): any;
  getScreenHeight(): any;
  getOs(): any;
  dp2px(dp: unknown): any;
  px2dp(px: unknown): any;
  addFontFactor(phoneModel: unknown, screenInches: unknown, adapterFactor: unknown): void;
  // phone, messages and browser
  tel(phoneNumber: unknown): void;
  openSystemDial(phoneNumber?: unknown): void;
  openSystemSms(phone?: unknown, content?: unknown): void;
  sendSms(phone: unknown, content: unknown): void;
  browser(url: unknown): void;
  // camera, album and images
  startBarCodeScanner(handler?: unknown, failure?: unknown, type?: unknown): void;
  startCamera(mode?: unknown, savePath?: unknown, quality?: unknown, handler?: unknown, failure?: unknown): void;
  selectCameraPhoto(handler?: unknown): void;
  cropImage(url: unknown, width: unknown, height: unknown, handler?: unknown): void;
  zipImage(url: unknown, width: unknown, toUrl: unknown): any;
  // clipboard, files and archives
  copyToClipboard(text: unknown): boolean;
  getClipboardContent(): any;
  openFile(file: unknown): any;
  zipFile(zipFile: unknown, filePaths: unknown, handler?: unknown): any;
  unZipFile(zipFile: unknown, unZipPath: unknown, handler?: unknown): any;
  // device registration and address
  checkInBlacklist(handler?: unknown): void;
  bindDevice(userId: unknown, handler?: unknown): void;
  unbindDevice(userId: unknown, handler?: unknown): void;
  getAddress(address: unknown, handler?: unknown): void;
  // identifiers and encodings
  uuid(): string;
  base64Encode(text: unknown): string | undefined;
  base64Decode(text: unknown): string | undefined;
  imageToBase64(path: unknown): string | undefined;
  md5(text: unknown): string | undefined;
  aesEncryptString(sourceStr: unknown, timestamp: unknown): string | undefined;
  aesDecryptString(sourceStr: unknown, timestamp: unknown): string | undefined;
  // sharing and payments
  shareWebchat(type: unknown, scene: unknown, data: any, handler?: unknown): void;
  WX: VornPayBridge & { oauth(handler?: unknown, failure?: unknown): void };
  isWXAppInstalled(): boolean;
  ALI: VornPayBridge;
  // other apps
  openInstalledApp(packageName: unknown, className?: unknown, param?: unknown): void;
  openInstalledNativeApp(packageName: unknown, className?: unknown, param?: unknown): void;
  isAppInstalled(packageName: unknown): boolean;
  isNativeAppInstalled(packageName: unknown): boolean;
  install(file: unknown, handler?: unknown, failure?: unknown): void;
  installNativeApp(file: unknown, handler?: unknown, failure?: unknown): void;
  getAppVersion(packageName: unknown): string | undefined;
  getNativeAppVersion(packageName: unknown): string | undefined;
  isCalledFromUri(params: unknown): boolean;
  // page functions
  setPanelBackground(panel: any, background: unknown): void;
  setStatusBarStyle(...args: unknown[]): void;
  // the script-error report and the page's one date dialog
  sendErrorMsg(report: unknown, address: unknown): void;
  showErrorMsg(error: unknown): void;
  dateDialog: { show(options: unknown, handler: VornHandler): void };
  // the app's extension plugin
  locate(options?: { onSuccess?: VornHandler; onFailure?: VornHandler }): string | undefined;
  icbcPay(record: unknown, success?: VornHandler, failure?: VornHandler): void;
  icbcPrintAgain(record: unknown, success?: VornHandler, failure?: VornHandler): void;
  icbcReturnGoodsToday(record: unknown, success?: VornHandler, failure?: VornHandler): void;
  icbcReturnGoodsBeforeToday(record: unknown, success?: VornHandler, failure?: VornHandler): void;
  printPaymentTicket(record: unknown, success?: VornHandler, failure?: VornHandler): void;
  /** a price as whole hundredths, or nothing when it is not a positive decimal with at most two places */
  posAmount(price: unknown): number | undefined;
}
