// The workflow starter: starts an approval workflow of the second brand's
// office system (receipts, refunds, customer registrations, outside-party
// archives) on the flow server. It relies on its including page for
// `flowHost`, `axios`, `Promise` and `userInfo`, which the second-brand include
// supplies.
export {};

declare global {
  var saveWfTlxRefundUrl: string;
  var saveWfTlxPaymentUrl: string;
  /**
   * Starts the workflow of a type for the logged-in user with the caller's
   * fields: fulfilled with the flow server's reply text, rejected with the
   * failure's reply text (nothing when offline) or, for an unknown type, with
   * a text that says so.
   */
  var wftlxrefundbiz: (type: string, targetObj?: Record<string, unknown>) => VornPromise<string>;
}

Vorn.page.setId("_body_4114");

const BIZ = "/tlx/com.dvn.oa.wf.tlx.";
const DEF = "com.dvn.oa.wf.tlx.";
const SECONDS = 120;

window.saveWfTlxRefundUrl = `${flowHost}${BIZ}wftlxrefundbiz.saveWfTlxRefundAppRequest.biz.ext`;
window.saveWfTlxPaymentUrl = `${flowHost}${BIZ}wftlxpaymentbiz.saveWfTlxPaymentAppRequest.biz.ext`;

/** A process: its name, `processDefId` and `cnName`. */
type Process = [string, string, string];

interface FlowType {
  shenzhen: Process;
  other: Process;
  operation: string;
}

const PAYMENT: FlowType = {
  shenzhen: ["szhjpayment", "162", "深圳禾嘉收款流程"],
  other: ["wftlxpayment", "41", "客户收款流程"],
  operation: "wftlxpaymentbiz.saveWfTlxPaymentAppRequest",
};
const REFUND: FlowType = {
  shenzhen: ["szjhrefund", "141", "深圳禾嘉退款流程"],
  other: ["wftlxrefund", "61", "客户退款流程"],
  operation: "wftlxrefundbiz.saveWfTlxRefundAppRequest",
};
const REFUND_MORE: FlowType = {
  shenzhen: ["szjhShrefund", "161", "深圳禾嘉售后退款流程"],
  other: ["wftlxrefundmore", "101", "多收客户退款流程"],
  operation: "wftlxrefundbiz.saveWfTlxRefundAppRequest",
};
const REPORT: FlowType = {
  shenzhen: ["szjhreport", "164", "深圳禾嘉报备流程"],
  other: ["wftlxcustomerrecords", "81", "客人报备流程"],
  operation: "wftlxcustomerrecordsbiz.saveWfTlxCustomerRecordsAppRequest",
};
const THIRD: FlowType = {
  shenzhen: ["szhjthirdarchive", "163", "深圳禾嘉第三方建档流程"],
  other: ["wftlxthirdarchive", "82", "第三方建档流程"],
  operation: "wftlxthirdarchivebiz.saveWfTlxThirdArchiveAppRequest",
};

const TYPES: Record<string, FlowType> = {
  付款: PAYMENT,
  退款: REFUND,
  退多收款: REFUND_MORE,
  报备: REPORT,
  报备退回: { ...REPORT, operation: "wftlxcustomerrecordsbiz.submitWfTlxCustomerRecordsAppRequest" },
  第三方: THIRD,
  第三方退回: { ...THIRD, operation: "wftlxthirdarchivebiz.submitWfTlxThirdArchiveAppRequest" },
  第三方电话: { ...THIRD, operation: "wftlxthirdarchivebiz.checkWfTlxThirdArchiveByPhone" },
};

const PromiseType = () => (window as unknown as { Promise: VornPromiseType }).Promise;

window.wftlxrefundbiz = (type: string, targetObj?: Record<string, unknown>) =>
  new (PromiseType())<string>((resolve, reject) => {
    const flow = Object.hasOwn(TYPES, type) ? TYPES[type] : undefined;
    if (!flow) {
      // nothing is sent, and the caller hears why instead of waiting for ever
      reject(`未知的流程类型：${type}`);
      return;
    }
    const user = userInfo !== null && typeof userInfo === "object" ? userInfo : {};
    const orgName = String(user.Organization?.name ?? "");
    const [name, processDefId, cnName] = orgName.indexOf("深圳") >= 0 ? flow.shenzhen : flow.other;
    // a user record without the field sends it empty rather than as "undefined"
    const userId = user.userId ?? "";
    const request: Record<string, unknown> = {
      empId: userId,
      userId,
      userName: user.username ?? "",
      appName: "tlxapp",
      defName: DEF + name,
      processDefId,
      cnName,
    };
    const own = targetObj !== null && typeof targetObj === "object" ? targetObj : {};
    for (const key of Object.keys(own)) request[key] = own[key];
    axios
      .get(`${flowHost}${BIZ}${flow.operation}.biz.ext`, request, SECONDS)
      .then((replyText: string) => resolve(replyText))
      .Catch((_status?: unknown, replyText?: unknown) => reject(replyText));
  });

Vorn.page.render();
