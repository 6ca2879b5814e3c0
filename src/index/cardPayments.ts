// Card payments on the bank terminal for the brand-order module: a payment, a
// void of the day's payment, a return of an earlier one, a partial refund and
// a reprint. Money the terminal moved is never lost nor counted twice: each
// record is kept in the protected store under its kind and payId before it is
// sent, leaves the store only when the platform service accepted it, and is
// sent again with the same payId on the host's next load and before the next
// terminal operation. One terminal operation runs at a time in a page
// context, since the terminal answers under fixed ids: a second one would
// take over the first one's handlers and record its result with the wrong
// opportunity or amount. Card data is never written to the log.
export {};

declare global {
  type VornCardRecordKind = "payment" | "reversal" | "partialRefund";

  /** A card record waiting until the platform service has accepted it. */
  interface VornPendingCardRecord {
    kind: VornCardRecordKind;
    payId: string;
    record: Record<string, unknown>;
  }

  /** What the page context keeps of the terminal and the records, for every host in it. */
  interface VornCardPaymentState {
    /** a terminal operation is waiting for the terminal's answer */
    busy: boolean;
    /** kind and payId of the records whose request is on its way */
    sending: Record<string, true>;
  }

  /** Publishes the card-payment calls on a module's web view; the answers go through `answer`. */
  var publishCardPayments: (view: VornWebView, answer: (value: unknown) => void) => void;
  /** Sends the card records still waiting, in the order they were made; without a network, later. */
  var resendPendingPayments: () => void;
  var cardPaymentState: VornCardPaymentState;
}

Vorn.page.setId("_body_6104");
if (typeof window.commonPostWithDmsId !== "function") Vorn.includeFile("/commons/networkUtil.html");

const PENDING_KEY = "posPendingRecords";
const PATHS: Record<VornCardRecordKind, string> = {
  payment: "/v1/sec/nvpayment/savePospayment",
  reversal: "/v1/sec/nvpayment/removepospayment",
  partialRefund: "/v1/sec/nvpayment/posrefundofpart",
};
const SECONDS = 30;
const SUCCESS = "成功";
const RESULT = "交易结果(RESULT)";

const BUSY = "正在进行刷卡操作，请等待终端完成后再试！";
const PAY_FAILED = "付款失败，请重试！";
const PAID = "付款成功！";
const PAID_UNRECORDED = "付款成功，但付款记录生成失败，请重新添加付款记录！";
const VOID_FAILED = "撤销失败，请重试！";
const VOIDED = "撤销成功！";
const VOIDED_UNRECORDED = "撤销成功，但付款记录生成失败，请重新添加付款记录！";
const REFUND_FAILED = "部分退款失败，请重试！";
const REFUNDED = "部分退款成功！";
const REFUNDED_UNRECORDED = "部分退款成功，但退款记录生成失败，请重新添加付款记录！";
const REPRINTED = "重印成功！";
const REPRINT_FAILED = "重印失败，请重试！";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);
const record = (v: unknown): Record<string, any> => (isRecord(v) ? v : {});
/** A record the module sent as JSON text; undefined when the text holds none. */
const sent = (value: unknown): Record<string, any> | undefined => {
  const parsed = util.stringToJson(text(value));
  return isRecord(parsed) ? parsed : undefined;
};
/** A field as it came, or empty text when it is missing, so that the record keeps its every field in place. */
const field = (v: unknown): unknown => (v === undefined || v === null ? "" : v);
const newId = (): string => text(getUUID()) || text(util.uuid());

window.cardPaymentState = window.cardPaymentState || { busy: false, sending: {} };
const state = window.cardPaymentState;

// ---- the pending store ---------------------------------------------------------

const keyOf = (p: VornPendingCardRecord): string => `${p.kind} ${p.payId}`;

function pendingRecords(): VornPendingCardRecord[] {
  const stored = preference.get(PENDING_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter((p) => isRecord(p) && PATHS[p.kind as VornCardRecordKind] && isRecord(p.record));
}

function storePending(list: VornPendingCardRecord[]): void {
  // the log names no record: they carry card data
  if (!preference.put(PENDING_KEY, list)) log("card records: the pending store refused a write");
}

/** Keeps a record until it is accepted; the same kind and payId again takes its place. */
function keepPending(p: VornPendingCardRecord): void {
  const list = pendingRecords();
  const at = list.findIndex((q) => keyOf(q) === keyOf(p));
  if (at >= 0) list[at] = p;
  else list.push(p);
  storePending(list);
}

function dropPending(p: VornPendingCardRecord): void {
  storePending(pendingRecords().filter((q) => keyOf(q) !== keyOf(p)));
}

type Outcome = "accepted" | "refused" | "failed";

/**
 * Posts a record. Accepted is a JSON reply whose `code` is not "FAILED";
 * "FAILED" is a refusal; a reply that is not JSON, a failed request and no
 * network leave the record waiting too.
 */
function post(p: VornPendingCardRecord, done: (outcome: Outcome) => void): void {
  const key = keyOf(p);
  state.sending[key] = true;
  commonPostWithDmsId(
    host + PATHS[p.kind],
    p.record,
    SECONDS,
    "0",
    preference.get("bizId"),
    (replyText: unknown) => {
      delete state.sending[key];
      const reply = readReply(replyText);
      if (reply === undefined) done("failed");
      else if (text(reply.code) === "FAILED") done("refused");
      else {
        dropPending(p);
        done("accepted");
      }
    },
    () => {
      delete state.sending[key];
      done("failed");
    },
  );
}

/** Keeps the record, then sends it; `accepted` or `unrecorded` after the reply. */
function keepAndSend(p: VornPendingCardRecord, accepted: () => void, unrecorded: () => void): void {
  keepPending(p);
  post(p, (outcome) => (outcome === "accepted" ? accepted() : unrecorded()));
}

window.resendPendingPayments = () => {
  // without a network the next load or operation tries again, with no notice now
  if (!util.isNetworkAvailable()) return;
  const list = pendingRecords().filter((p) => !state.sending[keyOf(p)]);
  // one after another, in the order they were made; a failed request ends the round
  const next = (i: number) => {
    if (i < list.length) post(list[i], (outcome) => outcome !== "failed" && next(i + 1));
  };
  next(0);
};

// ---- the records ---------------------------------------------------------------

interface Who {
  now: number;
  receiver: unknown;
  dealerId: unknown;
  shopId: unknown;
  userId: unknown;
}

/** The user and the time of one record: the same second in each of its time fields. */
function who(): Who {
  const user = record(preference.get("userInfo"));
  return {
    now: Math.floor(Date.now() / 1000),
    receiver: field(user.username),
    dealerId: field(preference.get("dealerId")),
    shopId: field(record(user.Organization).orgId),
    userId: field(user.userId),
  };
}

/** The fields from the payment's time to its state, the same in a payment and a reversal. */
function paidBy(w: Who): Record<string, unknown> {
  return {
    payTime: w.now,
    status: "有效",
    payVouNo: "",
    payVouId: "",
    hdCouponNumber: "",
    contractId: "",
    dealerId: w.dealerId,
    shopId: w.shopId,
    createdBy: w.userId,
    creationDate: w.now,
    lastUpdatedBy: w.userId,
    lastUpdateDate: w.now,
    versionNumber: 0,
    recordStatus: "VALID",
  };
}

/** The thirteen fields of the terminal's answer that end a payment and a partial refund. */
function terminalFields(r: Record<string, any>, paymentWay: string): Record<string, unknown> {
  const time = text(r["交易时间(TRANS_TIME)"]);
  return {
    transTime: time.slice(8, 14),
    transDate: time.slice(0, 8),
    transResult: field(r[RESULT]),
    merchantNameChs: field(r.商户名称),
    merchantId: field(r.商户号),
    terminalId: field(r.终端号),
    misTraceNum: field(r["交易顺序号(TRANS_SEQUENCE)"]),
    paymentWay,
    referNo: field(r["交易参考号(REF_NO)"]),
    bankAccount: field(r["交易卡号(PAN)"]),
    expDate: field(r["卡片有效期(EXP_DATE)"]),
    cardType: field(r["卡信息(CARD_NAME)"]),
    bankName: field(r["发卡行名称(CARD_ISSUER)"]),
  };
}

function paymentRecord(optyId: unknown, type: unknown, price: unknown, r: Record<string, any>): VornPendingCardRecord {
  const w = who();
  const payId = newId();
  const fields = {
    payId,
    optyId: field(optyId),
    type: field(type),
    amount: field(price),
    receiver: w.receiver,
    payWay: "刷卡",
    ...paidBy(w),
    tradeType: `${text(type)} `,
    transAmount: field(price),
    gzRecordStatus: "有效",
    ...terminalFields(r, r["(原交易)付款方式"] === "PURCHASE" ? "刷卡" : "二维码"),
  };
  return { kind: "payment", payId, record: fields };
}

function reversalRecord(txn: Record<string, any>): VornPendingCardRecord {
  const w = who();
  const payId = text(txn.payId);
  const fields = {
    payId: field(txn.payId),
    optyId: field(txn.optyId),
    type: "退款",
    amount: field(txn.transAmount),
    receiver: w.receiver,
    payWay: field(txn.paymentWay),
    ...paidBy(w),
  };
  return { kind: "reversal", payId, record: fields };
}

function partialRefundRecord(
  params: Record<string, any>,
  txn: Record<string, any>,
  detail: Record<string, any>,
  r: Record<string, any>,
): VornPendingCardRecord {
  const w = who();
  const payId = newId();
  const fields = {
    payId,
    optyId: field(txn.optyId),
    sysOrderId: field(detail.sysOrderId),
    type: "退款",
    amount: field(params.amount),
    receiver: w.receiver,
    payWay: "刷卡",
    payTime: w.now,
    status: "有效",
    comments: "",
    payVouId: "",
    payVouNo: "",
    hdCouponNumber: "",
    dealerId: field(detail.dealerId),
    contractId: "",
    shopId: field(detail.shopId),
    additionAmount: "",
    accountName: "",
    createdBy: w.userId,
    creationDate: w.now,
    lastUpdatedBy: w.userId,
    lastUpdateDate: w.now,
    versionNumber: field(detail.versionNumber),
    recordStatus: "VALID",
    tradeType: "退款",
    transAmount: field(params.amount),
    gzRecordStatus: "有效",
    ...terminalFields(r, "刷卡"),
  };
  return { kind: "partialRefund", payId, record: fields };
}

// ---- the terminal ----------------------------------------------------------------

type TerminalCall = (record: unknown, success?: VornHandler, failure?: VornHandler) => void;

/**
 * Asks the terminal, unless an operation is already waiting for it; the
 * records still waiting go first. Each handler hears one answer at most: the
 * terminal's handlers stay registered, and a repeated answer must not record
 * the same money again.
 */
function onTerminal(
  call: TerminalCall,
  request: Record<string, unknown>,
  done: (result: Record<string, any>) => void,
  failed: () => void,
): void {
  if (state.busy) {
    toast(BUSY);
    return;
  }
  resendPendingPayments();
  state.busy = true;
  let answered = false;
  const once = (then: () => void) => {
    if (answered) return;
    answered = true;
    state.busy = false;
    then();
  };
  call(
    request,
    (result: unknown) => once(() => done(record(util.stringToJson(result)))),
    () => once(failed),
  );
}

window.publishCardPayments = (view, answer) => {
  view.publish("payPosFn", (opportunityId: unknown, type: unknown, payPrice: unknown) => {
    const amount = util.posAmount(payPrice);
    // nothing was charged: the module may ask again
    if (amount === undefined) {
      answer("icbcPayFailed");
      toast(PAY_FAILED);
      return;
    }
    onTerminal(
      util.icbcPay,
      { amount },
      (result) => {
        if (result[RESULT] !== SUCCESS) {
          answer("icbcPayFailed");
          toast(PAY_FAILED);
          return;
        }
        keepAndSend(
          paymentRecord(opportunityId, type, payPrice, result),
          () => {
            answer("icbcPaySuccess");
            toast(PAID);
          },
          () => {
            answer("icbcPayFailed");
            toast(PAID_UNRECORDED);
          },
        );
      },
      // the charge's state is unknown: no answer, so that the module does not ask to charge again
      () => toast(PAY_FAILED),
    );
  });

  const reversal = (call: TerminalCall) => (paramsText: unknown, transaction: unknown) => {
    const params = sent(paramsText);
    const txn = sent(transaction);
    // without the transaction a reversal could not be recorded: the terminal is not asked
    if (!params || !txn) {
      toast(VOID_FAILED);
      return;
    }
    onTerminal(
      call,
      params,
      (result) => {
        if (result[RESULT] !== SUCCESS) {
          toast(VOID_FAILED);
          return;
        }
        keepAndSend(
          reversalRecord(txn),
          () => {
            toast(VOIDED);
            answer("removePosPayment");
          },
          () => toast(VOIDED_UNRECORDED),
        );
      },
      () => toast(VOID_FAILED),
    );
  };
  view.publish("returnPayToday", reversal(util.icbcReturnGoodsToday));
  view.publish("returnPayBeforeToday", reversal(util.icbcReturnGoodsBeforeToday));

  view.publish("returnPartPay", (paramsText: unknown, transaction: unknown, detailText: unknown) => {
    const params = sent(paramsText);
    const txn = sent(transaction);
    const detail = sent(detailText);
    if (!params || !txn || !detail) {
      toast(REFUND_FAILED);
      return;
    }
    onTerminal(
      util.icbcReturnGoodsBeforeToday,
      params,
      (result) => {
        if (result[RESULT] !== SUCCESS) {
          toast(REFUND_FAILED);
          return;
        }
        keepAndSend(
          partialRefundRecord(params, txn, detail, result),
          () => {
            toast(REFUNDED);
            answer("removePosPayment");
          },
          () => toast(REFUNDED_UNRECORDED),
        );
      },
      () => toast(REFUND_FAILED),
    );
  });

  view.publish("printAgainPos", (paramsText: unknown) => {
    const params = sent(paramsText);
    if (!params) {
      toast(REPRINT_FAILED);
      return;
    }
    onTerminal(
      util.icbcPrintAgain,
      params,
      (result) => toast(result[RESULT] === SUCCESS ? REPRINTED : REPRINT_FAILED),
      () => toast(REPRINT_FAILED),
    );
  });
};

Vorn.page.render();
