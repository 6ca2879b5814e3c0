/**
 * The contract of the app's own native plugins: their descriptors, the named
 * bridge "extension" with its operations and the fixed callback ids it
 * answers under, and the card terminal's records. The web views are in web.ts.
 */

/** The named bridge of the extension plugin; it answers bare text. */
export const EXTENSION_BRIDGE = "extension";

/** Native classes named by the plugin descriptors. */
export const PLUGIN_WIDGET_MODELS = {
  extension: "com.dorvane.extension.ExtensionBridge",
  myWebView: "com.dorvane.x5web.MyWebView",
} as const;

/** Descriptor files of the two plugins inside the package. */
export const PLUGIN_DESCRIPTORS = ["plugins/self/extension.widget", "plugins/self/mywebview.widget"] as const;

export const EXTENSION_METHODS = [
  "getDeviceVersion",
  "getDeviceBrand",
  "getUUID",
  "openMyMeasure",
  "saveImage",
  "wechatShare",
  "getLocationFull",
  "doPosPay",
  "icbcPrintAgain",
  "icbcReturnGoodsToday",
  "icbcReturnGoodsBeforeToday",
  "printPaymentTicket",
  "aesEncrypt",
  "aesDecrypt",
] as const;
export type ExtensionMethod = (typeof EXTENSION_METHODS)[number];

/** The fixed ids under which the plugin answers later; one registry entry each. */
export const EXTENSION_ANSWER_IDS = {
  doPosPay: { success: "icbcPay_pos_success_fn", failed: "icbcPay_pos_failed_fn" },
  icbcPrintAgain: { success: "icbcPrintAgain_pos_success_fn", failed: "icbcPrintAgain_pos_failed_fn" },
  icbcReturnGoodsToday: {
    success: "icbcReturnGoodsToday_pos_success_fn",
    failed: "icbcReturnGoodsToday_pos_failed_fn",
  },
  icbcReturnGoodsBeforeToday: {
    success: "icbcReturnGoodsBeforeToday_pos_success_fn",
    failed: "icbcReturnGoodsBeforeToday_pos_failed_fn",
  },
  printPaymentTicket: { success: "printPaymentTicket_success_fn", failed: "printPaymentTicket_failed_fn" },
  wechatShare: { success: "wxchat_share_success_fn", failed: "wxchat_share_failed_fn" },
} as const;
export type AnswerIdOperation = keyof typeof EXTENSION_ANSWER_IDS;

/** The one id of both outcomes of a position fix. */
export const LOCATION_ID = "location";
/** The value `util.locate` sends with "getLocationFull". */
export const LOCATE_VALUE = { location: "util.locate定位开始" } as const;

/** The four operations of the bank card terminal. */
export const TERMINAL_OPERATIONS = [
  "doPosPay",
  "icbcReturnGoodsToday",
  "icbcReturnGoodsBeforeToday",
  "icbcPrintAgain",
] as const;
export type TerminalOperation = (typeof TERMINAL_OPERATIONS)[number];

/** Keys of a terminal answer record that the app reads. */
export const POS_RESULT_KEYS = {
  result: "交易结果(RESULT)",
  time: "交易时间(TRANS_TIME)",
  merchantName: "商户名称",
  merchantNo: "商户号",
  terminalNo: "终端号",
  sequence: "交易顺序号(TRANS_SEQUENCE)",
  reference: "交易参考号(REF_NO)",
  card: "交易卡号(PAN)",
  expiry: "卡片有效期(EXP_DATE)",
  cardName: "卡信息(CARD_NAME)",
  issuer: "发卡行名称(CARD_ISSUER)",
  originalWay: "(原交易)付款方式",
} as const;
/** The outcome text of a transaction that went through. */
export const POS_SUCCESS = "成功";

/**
 * Exact hundredths of a price given as decimal text (or a number, read as
 * its shortest decimal text): "19.99" gives 1999, "12.5" 1250. Anything that
 * is not a positive decimal with at most two places gives undefined.
 */
export function hundredthsOf(price: unknown): number | undefined {
  if (typeof price === "number") {
    if (!Number.isFinite(price)) return undefined;
    price = String(price);
  }
  if (typeof price !== "string") return undefined;
  const m = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(price);
  if (!m) return undefined;
  const whole = Number(m[1]);
  const cents = Number((m[2] ?? "").padEnd(2, "0"));
  const amount = whole * 100 + cents;
  return Number.isSafeInteger(amount) && amount > 0 ? amount : undefined;
}
