// The app's own extension plugin, reached as the named bridge "extension":
// device data, new ids, the measuring tool, the photo album, WeChat share,
// the position fix, the bank card terminal and the ticket printer. The plugin
// answers bare text; later answers come under fixed ids, one registry entry
// each, so a second call before an answer takes over the handlers it gives.
import {
  type AnswerIdOperation,
  EXTENSION_ANSWER_IDS,
  EXTENSION_BRIDGE,
  hundredthsOf,
  LOCATE_VALUE,
  LOCATION_ID,
} from "../../contract/extension";

const V = globalThis.Vorn;
const g = globalThis as any;

const send = (method: string, value: unknown): string | undefined =>
  globalThis.BridgeUtil.invokeBridgeMethod(EXTENSION_BRIDGE, method, value);

function withAnswerIds(op: AnswerIdOperation, record: unknown, success?: VornHandler, failure?: VornHandler): void {
  const ids = EXTENSION_ANSWER_IDS[op];
  if (success) V.addEvent(ids.success, success);
  if (failure) V.addEvent(ids.failed, failure);
  const req = record !== null && typeof record === "object" ? record : globalThis.util.stringToJson(record);
  if (req === null || typeof req !== "object") {
    // nothing to send without a record: the native side could not answer it
    globalThis.vornBridge.log("javascript", `${op}: no request record`);
    return;
  }
  (req as Record<string, unknown>).successFnId = ids.success;
  (req as Record<string, unknown>).failedFnId = ids.failed;
  send(op, req);
}

g.Extension = {
  getDeviceVersion: () => send("getDeviceVersion", {}),
  getDeviceBrand: () => send("getDeviceBrand", {}),
  getUUID: () => send("getUUID", {}),
  openMyMeasure: (param: unknown) => send("openMyMeasure", { param }),
  saveImageToPhotosByUrl: (filePath: unknown, fileName: unknown) => send("saveImage", { filePath, fileName }),
  wxSocialShare(record: unknown, success?: VornHandler, failure?: VornHandler): void {
    withAnswerIds("wechatShare", record, success, failure);
  },
};

const util = globalThis.util;

util.locate = (options?: { onSuccess?: VornHandler; onFailure?: VornHandler }) => {
  const o = options || {};
  V.addEvent(
    LOCATION_ID,
    (fix?: unknown) => {
      if (fix === null || fix === undefined) {
        if (o.onFailure) o.onFailure();
      } else if (o.onSuccess) o.onSuccess(fix);
    },
    util,
  );
  return send("getLocationFull", { ...LOCATE_VALUE });
};

util.icbcPay = (record: unknown, success?: VornHandler, failure?: VornHandler) =>
  withAnswerIds("doPosPay", record, success, failure);
util.icbcPrintAgain = (record: unknown, success?: VornHandler, failure?: VornHandler) =>
  withAnswerIds("icbcPrintAgain", record, success, failure);
util.icbcReturnGoodsToday = (record: unknown, success?: VornHandler, failure?: VornHandler) =>
  withAnswerIds("icbcReturnGoodsToday", record, success, failure);
util.icbcReturnGoodsBeforeToday = (record: unknown, success?: VornHandler, failure?: VornHandler) =>
  withAnswerIds("icbcReturnGoodsBeforeToday", record, success, failure);
util.printPaymentTicket = (record: unknown, success?: VornHandler, failure?: VornHandler) =>
  withAnswerIds("printPaymentTicket", record, success, failure);

// A card amount is whole hundredths made from the price's decimal text, never
// a floating-point product; a price that is not a positive decimal with at
// most two places gives nothing, and the caller asks no terminal.
util.posAmount = (price: unknown): number | undefined => hundredthsOf(price);
