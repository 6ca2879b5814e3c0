// Card payments in the brand-order tab: what the terminal is asked, the
// records the platform service gets (in their field order), the module's
// answers and the notices, and the records kept in the protected store until
// the service has accepted them, across a crash of the client too.
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import type { Backend, LedgerEntry, PaymentLedger } from "../backend/index";
import type { Driver } from "../host/driver";
import type { ScriptedAnswer } from "../host/plugins/terminal";
import type { WebContent } from "../host/web/view";
import { type ModuleRig, moduleRig, settle } from "./support/modules";
import { driver } from "./support/package";

const PLATFORM = "/QARPlatform-service/rest";
/**
 * These paths serve both to aim faults at a request and to look up what the back-end logged, so a
 * changed path has to be changed here once.
 */
const SAVE = `${PLATFORM}/v1/sec/nvpayment/savePospayment`;
const REMOVE = `${PLATFORM}/v1/sec/nvpayment/removepospayment`;
const PART = `${PLATFORM}/v1/sec/nvpayment/posrefundofpart`;
/**
 * The key in the protected store that holds the waiting records as one JSON text. A test also
 * checks that this name does not turn up in the plain preference file.
 */
const PENDING = "posPendingRecords";

const PAY_FAILED = "付款失败，请重试！";
const PAID = "付款成功！";
const PAID_UNRECORDED = "付款成功，但付款记录生成失败，请重新添加付款记录！";
const NO_NETWORK = "当前网络不可用";
const BUSY = "正在进行刷卡操作，请等待终端完成后再试！";

/**
 * The field lists are compared with Object.keys as arrays, so the order counts as much as the
 * names. Adding or moving a field in a record means changing the matching list here.
 */
const TERMINAL_FIELDS = [
  "transTime",
  "transDate",
  "transResult",
  "merchantNameChs",
  "merchantId",
  "terminalId",
  "misTraceNum",
  "paymentWay",
  "referNo",
  "bankAccount",
  "expDate",
  "cardType",
  "bankName",
];
/**
 * The run of fields that payments and reversals share in the same order. Partial refunds order
 * these differently and mix in others, so they spell out their own list.
 */
const PAID_BY = [
  "payTime",
  "status",
  "payVouNo",
  "payVouId",
  "hdCouponNumber",
  "contractId",
  "dealerId",
  "shopId",
  "createdBy",
  "creationDate",
  "lastUpdatedBy",
  "lastUpdateDate",
  "versionNumber",
  "recordStatus",
];
const PAYMENT_FIELDS = [
  "payId",
  "optyId",
  "type",
  "amount",
  "receiver",
  "payWay",
  ...PAID_BY,
  "tradeType",
  "transAmount",
  "gzRecordStatus",
  ...TERMINAL_FIELDS,
];
/**
 * A reversal stops after the shared fields: it carries none of the terminal's answer, unlike a
 * payment or a partial refund.
 */
const REVERSAL_FIELDS = ["payId", "optyId", "type", "amount", "receiver", "payWay", ...PAID_BY];
const PARTIAL_FIELDS = [
  "payId",
  "optyId",
  "sysOrderId",
  "type",
  "amount",
  "receiver",
  "payWay",
  "payTime",
  "status",
  "comments",
  "payVouId",
  "payVouNo",
  "hdCouponNumber",
  "dealerId",
  "contractId",
  "shopId",
  "additionAmount",
  "accountName",
  "createdBy",
  "creationDate",
  "lastUpdatedBy",
  "lastUpdateDate",
  "versionNumber",
  "recordStatus",
  "tradeType",
  "transAmount",
  "gzRecordStatus",
  ...TERMINAL_FIELDS,
];

/** What the terminal answers for a transaction that went through, with a fixed time. */
const APPROVED: ScriptedAnswer = {
  answer: "approve",
  fields: { "交易时间(TRANS_TIME)": "20240131235959", "交易参考号(REF_NO)": "000123456789" },
};

let rig: ModuleRig;
let d: Driver;
let b: Backend;
let ledger: PaymentLedger;
// A new rig for each test keeps ledger entries, faults and stored records from leaking into the
// next one. The ledger is the running back-end's own object, so a test can read its entries and
// also change its reply delay.
beforeEach(async () => {
  rig = await moduleRig();
  ({ d, b } = rig);
  ledger = b.service<PaymentLedger>("payments");
});
afterEach(async () => {
  await rig.stop();
});

/** The holding page with the brand-order tab shown and its module open. */
async function orderTab(drv: Driver = d): Promise<WebContent> {
  // Opening the page again counts as a new load of the host, and waiting records are sent again
  // then. Tests that call this helper a second time rely on that effect, and they must use the
  // newly returned view to read the new module's answers.
  drv.open("/test/slide-orders.html");
  drv.selectTab("hostTabs", 2);
  await settle(drv);
  return drv.devices.web();
}

const call = async (web: WebContent, fn: string, ...args: string[]) => {
  // Each argument is turned into a quoted script literal. Arguments that are JSON texts themselves
  // thus arrive in the module as strings, and not as objects.
  await web.evaluate(`kit.call(${[fn, ...args].map((a) => JSON.stringify(a)).join(", ")})`);
  await settle(d);
};
/** Makes the call and waits until its record has reached the service, however long the reply takes. */
const reaching = async (web: WebContent, fn: string, ...args: string[]) => {
  // Used where the reply is held back and the test needs the moment in between. It polls up to 200
  // times with a short real pause, driving the web view and the host on each round, and stops as
  // soon as the log grows.
  const before = b.log.find(SAVE).length;
  await web.evaluate(`kit.call(${[fn, ...args].map((a) => JSON.stringify(a)).join(", ")})`);
  for (let i = 0; i < 200 && b.log.find(SAVE).length === before; i++) {
    await web.settle();
    d.flush();
    await new Promise((r) => setTimeout(r, 5));
  }
  // Fails both when the record did not arrive in time and when more than one request was logged.
  expect(b.log.find(SAVE).length).toBe(before + 1);
};
const answers = (web: WebContent) => web.evaluate<string[]>("kit.answers");
const pending = (drv: Driver = d): { kind: string; payId: string; record: Record<string, unknown> }[] => {
  // A missing key means that nothing is waiting, so it reads as an empty list. The stored value is
  // a JSON text and its order is the order in which records were made.
  const w = drv.devices.protectedValue("nolvik", PENDING) as { value: string } | undefined;
  return w ? JSON.parse(w.value) : [];
};
/** The record of each request to a path, as the back-end logged it (card data masked). */
const sent = (path: string) => b.log.find(path).map((e) => e.json as Record<string, unknown>);

describe("a card payment", () => {
  // price, terminal answer, back-end fault, the terminal's amount, the answers, the notices, records kept, pending
  type Row = [string, string, ScriptedAnswer | undefined, "refused" | "malformed" | "offline" | "timeout" | undefined];
  // The amount column is the price in hundredths: "19.99" is asked as 1999. "0.29" is there
  // because 0.29 * 100 is 28.999999999999996 in floating point, which would be cut to 28. Where
  // the amount is undefined, the terminal must not be asked at all. A record waits in just those
  // rows where the terminal approved but the service did not accept, as the money has moved by
  // then. A decline gives the module an answer, while a failure in the plugin gives only the
  // notice.
  it.each<[...Row, number | undefined, string[], string[], number, number]>([
    ["accepted", "19.99", APPROVED, undefined, 1999, ["icbcPaySuccess"], [PAID], 1, 0],
    ["accepted, an amount a float would miss", "0.29", APPROVED, undefined, 29, ["icbcPaySuccess"], [PAID], 1, 0],
    ["accepted, a price with blanks around it", " 19.99 ", APPROVED, undefined, 1999, ["icbcPaySuccess"], [PAID], 1, 0],
    ["refused", "19.99", APPROVED, "refused", 1999, ["icbcPayFailed"], [PAID_UNRECORDED], 0, 1],
    ["answered with no JSON", "19.99", APPROVED, "malformed", 1999, ["icbcPayFailed"], [PAID_UNRECORDED], 0, 1],
    ["without a network", "19.99", APPROVED, "offline", 1999, ["icbcPayFailed"], [NO_NETWORK, PAID_UNRECORDED], 0, 1],
    ["timed out", "19.99", APPROVED, "timeout", 1999, ["icbcPayFailed"], [PAID_UNRECORDED], 0, 1],
    [
      "declined by the terminal",
      "19.99",
      { answer: "decline" },
      undefined,
      1999,
      ["icbcPayFailed"],
      [PAY_FAILED],
      0,
      0,
    ],
    ["failed in the plugin", "19.99", { answer: "cancel" }, undefined, 1999, [], [PAY_FAILED], 0, 0],
    ["of the price 0", "0", undefined, undefined, undefined, ["icbcPayFailed"], [PAY_FAILED], 0, 0],
    ["of the price -1", "-1", undefined, undefined, undefined, ["icbcPayFailed"], [PAY_FAILED], 0, 0],
    ["of the price 1.234", "1.234", undefined, undefined, undefined, ["icbcPayFailed"], [PAY_FAILED], 0, 0],
    ["of the price abc", "abc", undefined, undefined, undefined, ["icbcPayFailed"], [PAY_FAILED], 0, 0],
  ])("%s (%s)", async (_label, price, terminal, fault, amount, said, toasts, kept, waiting) => {
    const web = await orderTab();
    if (terminal) d.devices.scriptTerminal(terminal);
    // The refusal comes with HTTP status 200, so the status alone does not decide acceptance; the
    // code in the body does.
    if (fault === "refused") b.faults.add({ match: SAVE, status: 200, body: '{"code":"FAILED","devMsg":"拒绝"}' });
    if (fault === "malformed") b.faults.add({ match: SAVE, malformed: true });
    // The delay is longer than both 30-second waits together, so no reply can arrive before the
    // client gives up.
    if (fault === "timeout") b.faults.add({ match: SAVE, delayMs: 120_000 });
    if (fault === "offline") d.setNetwork("none");
    // Drops notices from opening the page or losing the network, so the comparison below sees just
    // those of the payment.
    d.host.toasts.length = 0;
    if (fault === "timeout") {
      await reaching(web, "payPosFn", "O-1", "定金", price);
      // one resend on a new channel after 30 s, then the failure after 30 s more
      d.advance(30_000);
      // The resend has to be in the back-end's log before the clock moves on, so that the second
      // 30 seconds run against a request that was really sent.
      await b.log.waitFor(b.log.entries.length + 1);
      d.advance(30_000);
      await settle(d);
    } else await call(web, "payPosFn", "O-1", "定金", price);

    expect(d.devices.terminalRequests.map((r) => r.request.amount)).toEqual(amount === undefined ? [] : [amount]);
    expect(await answers(web)).toEqual(said);
    expect(d.host.toasts).toEqual(toasts);
    expect(ledger.entries).toHaveLength(kept);
    expect(pending()).toHaveLength(waiting);

    const posted = sent(SAVE);
    const approved = terminal?.answer === "approve";
    // Something was posted if the terminal approved and there was a network. Offline the record
    // goes to the store without a request reaching the back-end.
    expect(posted.length > 0).toBe(approved && fault !== "offline");
    // Goes over each logged request, so the resend in the timeout row has to show the same fields
    // as the first one.
    for (const r of posted) {
      expect(Object.keys(r)).toEqual(PAYMENT_FIELDS);
      // the back-end's log shows no card data either
      expect([r.bankAccount, r.expDate]).toEqual(["***", "***"]);
    }
    // The record in the store has the same field order as the one posted, and its amount is the
    // price text and not the hundredths sent to the terminal.
    if (waiting) {
      const [p] = pending();
      expect(Object.keys(p.record)).toEqual(PAYMENT_FIELDS);
      expect(p).toMatchObject({ kind: "payment", payId: p.record.payId, record: { optyId: "O-1", amount: price } });
      // never in the plain preference file
      expect(JSON.stringify(d.devices.preferenceFile("nolvik"))).not.toContain(PENDING);
    }
  });

  it("records what the module gave and what the terminal answered, field by field", async () => {
    const web = await orderTab();
    d.devices.scriptTerminal(APPROVED);
    // payTime is in whole seconds, so both bounds are rounded down the same way; otherwise a
    // payment within the same second could seem to lie before the start.
    const before = Math.floor(Date.now() / 1000);
    await call(web, "payPosFn", "O-1", "定金", "0.5");
    const after = Math.floor(Date.now() / 1000);
    // The price "0.5" becomes 50, and the two callback ids are fixed names, not fresh ones per
    // call.
    expect(d.devices.terminalRequests[0].request).toEqual({
      amount: 50,
      successFnId: "icbcPay_pos_success_fn",
      failedFnId: "icbcPay_pos_failed_fn",
    });
    const [entry] = ledger.entries as LedgerEntry[];
    const r = entry.record;
    expect(r.payTime).toBeGreaterThanOrEqual(before);
    expect(r.payTime).toBeLessThanOrEqual(after);
    // The terminal's time "20240131235959" is split after eight characters into the date
    // "20240131" and the time "235959". payTime, creationDate and lastUpdateDate hold the same
    // moment, so they are checked against one value. The blank at the end of tradeType is part of
    // the record, and the amounts stay texts. Any extra field with a value would fail this
    // comparison.
    expect(r).toEqual({
      payId: expect.stringMatching(/^[0-9a-f]{32}$/),
      optyId: "O-1",
      type: "定金",
      amount: "0.5",
      receiver: "guide01",
      payWay: "刷卡",
      payTime: r.payTime,
      status: "有效",
      payVouNo: "",
      payVouId: "",
      hdCouponNumber: "",
      contractId: "",
      dealerId: "D100",
      shopId: "S101",
      createdBy: "U1001",
      creationDate: r.payTime,
      lastUpdatedBy: "U1001",
      lastUpdateDate: r.payTime,
      versionNumber: 0,
      recordStatus: "VALID",
      tradeType: "定金 ",
      transAmount: "0.5",
      gzRecordStatus: "有效",
      transTime: "235959",
      transDate: "20240131",
      transResult: "成功",
      merchantNameChs: "诺维克家居体验店",
      merchantId: "102440058120001",
      terminalId: "44010001",
      misTraceNum: "000001",
      paymentWay: "刷卡",
      referNo: "000123456789",
      bankAccount: "622202******1234",
      expDate: "2812",
      cardType: "借记卡",
      bankName: "中国工商银行",
    });
    // The received count tells how often the service got this payId; 1 means that the record was
    // posted without a repeat.
    expect(entry).toMatchObject({ kind: "payment", payId: r.payId, by: "guide01", received: 1 });
  });

  // The short time has seven characters, fewer than the date takes, so the date gets all of them
  // and the time is left empty instead of failing.
  it.each([
    ["a scanned code's way", { "(原交易)付款方式": "QRCODE" }, "二维码"],
    ["a short time", { "交易时间(TRANS_TIME)": "2024013" }, ""],
  ])("takes %s from the terminal's answer", async (_l, fields, expected) => {
    const web = await orderTab();
    d.devices.scriptTerminal({ answer: "approve", fields });
    await call(web, "payPosFn", "O-1", "定金", "1");
    const r = ledger.entries[0].record;
    if ("(原交易)付款方式" in fields) expect(r.paymentWay).toBe(expected);
    else expect([r.transDate, r.transTime]).toEqual(["2024013", ""]);
  });

  it("counts a JSON reply without a code as accepted", async () => {
    const web = await orderTab();
    b.faults.add({ match: SAVE, status: 200, body: "{}" });
    await call(web, "payPosFn", "O-1", "定金", "1");
    expect(await answers(web)).toEqual(["icbcPaySuccess"]);
    expect(pending()).toEqual([]);
  });
});

describe("a record the service did not accept", () => {
  it("is sent again with the same payId before the next terminal operation, and once accepted leaves the store", async () => {
    const web = await orderTab();
    // The fault answers one request only, so O-1's first post fails and its resend succeeds.
    b.faults.add({ match: SAVE, status: 500, times: 1 });
    await call(web, "payPosFn", "O-1", "定金", "10");
    const [first] = pending();
    expect(ledger.entries).toEqual([]);

    await call(web, "payPosFn", "O-2", "尾款", "20");
    // O-1 stands first because waiting records are sent before the terminal is asked for O-2. The
    // same payId as in the store lets the service recognise a record it may already have.
    expect(ledger.entries.map((e) => [e.payId, e.record.optyId, e.record.amount])).toEqual([
      [first.payId, "O-1", "10"],
      [expect.any(String), "O-2", "20"],
    ]);
    expect(ledger.entries[0].record).toEqual(first.record);
    expect(pending()).toEqual([]);
    // The resend adds no answer: the module was told that O-1 failed and hears nothing when its
    // record is accepted later.
    expect(await answers(web)).toEqual(["icbcPayFailed", "icbcPaySuccess"]);
  });

  it("is sent again on the host's next load, in the order made, a void beside its payment", async () => {
    let web = await orderTab();
    d.setNetwork("none");
    await call(web, "payPosFn", "O-1", "定金", "10");
    const [payment] = pending();
    // The void is built on the waiting payment's payId, as the module would hold it. Both stored
    // records therefore share one id, and only their kind tells them apart.
    const txn = JSON.stringify({ payId: payment.payId, optyId: "O-1", transAmount: "10", paymentWay: "刷卡" });
    await call(web, "returnPayToday", '{"refNo":"000001"}', txn);
    expect(pending().map((p) => [p.kind, p.payId])).toEqual([
      ["payment", payment.payId],
      ["reversal", payment.payId],
    ]);

    d.setNetwork("wifi");
    web = await orderTab();
    // The payment has to arrive before its reversal, because the reversal refers to it by payId.
    expect(ledger.entries.map((e) => [e.kind, e.payId])).toEqual([
      ["payment", payment.payId],
      ["reversal", payment.payId],
    ]);
    expect(pending()).toEqual([]);
    expect(await answers(web)).toEqual([]);
  });

  it("stays while the service refuses it, and the one after it is still sent", async () => {
    const web = await orderTab();
    // The number of refusals has to match the posts made below. If one more or one fewer were
    // sent, a different record would get through on the second load.
    b.faults.add({ match: SAVE, status: 200, body: '{"code":"FAILED"}', times: 4 });
    await call(web, "payPosFn", "O-1", "定金", "10");
    await call(web, "payPosFn", "O-2", "定金", "20");
    expect(pending().map((p) => p.record.optyId)).toEqual(["O-1", "O-2"]);
    // O-1 was refused before O-2's terminal operation, O-2 itself, and O-1 once more on the load: O-2 goes through behind it
    await orderTab();
    expect(pending().map((p) => p.record.optyId)).toEqual(["O-1"]);
    expect(ledger.entries.map((e) => e.record.optyId)).toEqual(["O-2"]);
  });

  it.each([
    ["before the record reached the service", false],
    ["after the service kept it, before its reply", true],
  ])("reaches the service exactly once when the client stops %s", async (_l, kept) => {
    const web = await orderTab();
    // The two cases hold the request at different points. The reply delay lets the service store
    // the record first and then keeps its answer back; the fault delays the request, so the ledger
    // is still empty when the client stops.
    if (kept) ledger.replyDelayMs = 60_000;
    else b.faults.add({ match: SAVE, delayMs: 60_000, times: 1 });
    // the terminal has answered and the record is on its way
    await reaching(web, "payPosFn", "O-1", "定金", "19.99");
    // The record is already in the store while the reply is outstanding. Without that, stopping
    // the client here would lose a payment the terminal has taken.
    const [waiting] = pending();
    expect(ledger.entries).toHaveLength(kept ? 1 : 0);
    d.stop();

    // The back-end goes on running across the client's restart, so its delay has to be lifted for
    // the resend to be answered.
    ledger.replyDelayMs = 0;
    // The same data directory gives the new client the protected store of the stopped one, which
    // is where it finds the waiting record.
    const again = driver({ dataDir: rig.dataDir });
    // The shared helpers settle and read through this variable, so it must point to the new driver
    // before they are used again.
    d = again;
    onTestFinished(() => again.stop());
    // a new start writes the environment record first, as the welcome page does
    again.open("/test/modules-bare.html");
    const web2 = await orderTab(again);
    expect(ledger.entries).toHaveLength(1);
    // In the kept case the service receives the record twice, before and after the restart, yet
    // holds one entry for the payId. In the other case only the resend arrives.
    expect(ledger.entries[0]).toMatchObject({ payId: waiting.payId, received: kept ? 2 : 1 });
    expect(ledger.entries[0].record).toEqual(waiting.record);
    expect(pending(again)).toEqual([]);
    // Sending the record again does not ask the terminal, so the customer is not charged a second
    // time.
    expect(again.devices.terminalRequests).toEqual([]);
    expect(await answers(web2)).toEqual([]);
  });
});

describe("one terminal operation at a time", () => {
  it("refuses a second one of any kind while the terminal has not answered, and records the first as it was", async () => {
    const web = await orderTab();
    // The delay runs on the driver's clock, so the terminal stays busy through the calls below
    // until the test advances it.
    d.devices.scriptTerminal({ ...APPROVED, delay: 10_000 });
    await call(web, "payPosFn", "O-1", "定金", "10");
    await call(web, "payPosFn", "O-2", "定金", "99");
    await call(web, "printAgainPos", "{}", "{}");
    await call(web, "returnPayToday", "{}", '{"payId":"P"}');
    expect(d.host.toasts).toEqual([BUSY, BUSY, BUSY]);
    d.advance(10_000);
    await settle(d);
    // One request of 1000, the price "10" in hundredths, shows that the refused calls did not
    // reach the terminal. The ledger check after it shows that O-2's values did not overwrite
    // those held for O-1.
    expect(d.devices.terminalRequests.map((r) => r.request.amount)).toEqual([1000]);
    expect(ledger.entries.map((e) => [e.record.optyId, e.record.amount])).toEqual([["O-1", "10"]]);
    expect(await answers(web)).toEqual(["icbcPaySuccess"]);
    // the terminal is free again
    await call(web, "payPosFn", "O-2", "定金", "99");
    expect(ledger.entries.map((e) => e.record.optyId)).toEqual(["O-1", "O-2"]);
  });

  it("hears one answer per operation: a repeated answer records nothing more", async () => {
    const web = await orderTab();
    await call(web, "payPosFn", "O-1", "定金", "10");
    const result = d.run(() => ({ "交易结果(RESULT)": "成功", "交易时间(TRANS_TIME)": "20240101101010" }));
    // Delivers a second success under the same fixed id after the operation has ended. The id
    // alone would still match, so the operation itself must have stopped listening.
    d.deliver("icbcPay_pos_success_fn", [result]);
    await settle(d);
    expect(ledger.entries).toHaveLength(1);
    expect(await answers(web)).toEqual(["icbcPaySuccess"]);
  });
});

describe("voids, returns, partial refunds and reprints", () => {
  const TXN = JSON.stringify({ payId: "PAY-7", optyId: "O-7", transAmount: "300", paymentWay: "刷卡" });
  // The dealer, shop and version differ from the D100, S101 and 0 seen in ordinary payments, so a
  // record shows whether its values came from this detail or not.
  const DETAIL = JSON.stringify({ sysOrderId: "SO-7", dealerId: "D200", shopId: "S201", versionNumber: 3 });

  // The second column is the terminal operation, and the callback ids are built from its name and
  // not from the module's function name.
  it.each([
    ["returnPayToday", "icbcReturnGoodsToday"],
    ["returnPayBeforeToday", "icbcReturnGoodsBeforeToday"],
  ])("%s passes the parameters on and records the reversal of the transaction", async (fn, op) => {
    const web = await orderTab();
    await call(web, fn, '{"refNo":"000123","amount":"300"}', TXN);
    expect(d.devices.terminalRequests.map((r) => [r.operation, r.request])).toEqual([
      [
        op,
        {
          refNo: "000123",
          amount: "300",
          successFnId: `${op}_pos_success_fn`,
          failedFnId: `${op}_pos_failed_fn`,
        },
      ],
    ]);
    const [entry] = ledger.entries;
    expect(Object.keys(entry.record)).toEqual(REVERSAL_FIELDS);
    // The payId and order id come from the transaction, so the reversal points at the original
    // payment, while dealer and shop are the same as in an ordinary payment.
    expect(entry.record).toMatchObject({
      payId: "PAY-7",
      optyId: "O-7",
      type: "退款",
      amount: "300",
      receiver: "guide01",
      payWay: "刷卡",
      dealerId: "D100",
      shopId: "S101",
      versionNumber: 0,
    });
    expect(entry.kind).toBe("reversal");
    expect(d.host.toasts).toEqual(["撤销成功！"]);
    expect(await answers(web)).toEqual(["removePosPayment"]);
  });

  // terminal answer, back-end fault; the notices, the answers, the records kept and waiting
  it.each<[string, string, ScriptedAnswer, boolean, string[], string[], number, number]>([
    ["void", "returnPayToday", { answer: "decline" }, false, ["撤销失败，请重试！"], [], 0, 0],
    ["void", "returnPayToday", { answer: "cancel" }, false, ["撤销失败，请重试！"], [], 0, 0],
    ["void", "returnPayToday", APPROVED, true, ["撤销成功，但付款记录生成失败，请重新添加付款记录！"], [], 0, 1],
    ["partial refund", "returnPartPay", APPROVED, false, ["部分退款成功！"], ["removePosPayment"], 1, 0],
    ["partial refund", "returnPartPay", { answer: "decline" }, false, ["部分退款失败，请重试！"], [], 0, 0],
    ["partial refund", "returnPartPay", { answer: "cancel" }, false, ["部分退款失败，请重试！"], [], 0, 0],
    [
      "partial refund",
      "returnPartPay",
      APPROVED,
      true,
      ["部分退款成功，但退款记录生成失败，请重新添加付款记录！"],
      [],
      0,
      1,
    ],
    ["reprint", "printAgainPos", APPROVED, false, ["重印成功！"], [], 0, 0],
    ["reprint", "printAgainPos", { answer: "decline" }, false, ["重印失败，请重试！"], [], 0, 0],
    ["reprint", "printAgainPos", { answer: "cancel" }, false, ["重印失败，请重试！"], [], 0, 0],
  ])("a %s (%s) answered %j, refused %s", async (_k, fn, terminal, refused, toasts, said, kept, waiting) => {
    const web = await orderTab();
    d.devices.scriptTerminal(terminal);
    // The pattern matches the save, remove and partial refund paths alike, so one fault serves
    // each kind of operation in the table.
    if (refused) b.faults.add({ match: /nvpayment/, status: 200, body: '{"code":"FAILED"}' });
    // Each function gets the same four arguments, also those whose record takes nothing from the
    // detail.
    await call(web, fn, '{"refNo":"000123","amount":"50"}', TXN, DETAIL);
    expect(d.host.toasts).toEqual(toasts);
    expect(await answers(web)).toEqual(said);
    expect(ledger.entries).toHaveLength(kept);
    expect(pending()).toHaveLength(waiting);
    // A reprint moves no money, so it must leave no request at the payment service, whatever the
    // terminal answered.
    if (fn === "printAgainPos") expect(b.log.find(/nvpayment/)).toEqual([]);
  });

  it("records a partial refund with a new payId, the detail's ids and the refunded amount", async () => {
    const web = await orderTab();
    d.devices.scriptTerminal(APPROVED);
    await call(web, "returnPartPay", '{"refNo":"000123","amount":"50"}', TXN, DETAIL);
    // A partial refund uses the same terminal operation as a return of an earlier day; what sets
    // it apart is the record made afterwards.
    expect(d.devices.terminalRequests[0]).toMatchObject({
      operation: "icbcReturnGoodsBeforeToday",
      request: { refNo: "000123", amount: "50" },
    });
    const [entry] = ledger.entries;
    expect(Object.keys(entry.record)).toEqual(PARTIAL_FIELDS);
    // The amount is the 50 from the parameters and not the transaction's 300, and dealer, shop and
    // version come from the detail.
    expect(entry.record).toMatchObject({
      payId: expect.stringMatching(/^[0-9a-f]{32}$/),
      optyId: "O-7",
      sysOrderId: "SO-7",
      type: "退款",
      amount: "50",
      payWay: "刷卡",
      dealerId: "D200",
      shopId: "S201",
      versionNumber: 3,
      tradeType: "退款",
      transAmount: "50",
      paymentWay: "刷卡",
      transDate: "20240131",
      transTime: "235959",
    });
    // A partial refund is a payment record of its own, so reusing PAY-7 would make it look like
    // the original payment.
    expect(entry.payId).not.toBe("PAY-7");
    expect(sent(PART)).toHaveLength(1);
    expect(sent(REMOVE)).toEqual([]);
  });

  it("records a refund amount the module gives as a number as it came", async () => {
    const web = await orderTab();
    await call(web, "returnPartPay", '{"refNo":"000123","amount":5000}', TXN, DETAIL);
    // The strict comparison tells 5000 from "5000": the number is neither turned into text nor
    // rescaled on its way into the record.
    expect(ledger.entries.map((e) => [e.record.amount, e.record.transAmount])).toEqual([[5000, 5000]]);
    expect(await answers(web)).toEqual(["removePosPayment"]);
  });

  // Each row breaks a different text. "[1]" is valid JSON but a list and not a record. The partial
  // refund has good parameters and a good transaction but gets no detail, so that alone stops it.
  // The check comes before the terminal is asked, since money moved without a usable record could
  // not be written down.
  it.each([
    ["returnPayToday", "not json", TXN, "撤销失败，请重试！"],
    ["returnPayBeforeToday", "{}", "[1]", "撤销失败，请重试！"],
    ["returnPartPay", "{}", TXN, "部分退款失败，请重试！"],
    ["printAgainPos", "", TXN, "重印失败，请重试！"],
  ])("%s with texts that hold no record asks no terminal", async (fn, params, txn, toast) => {
    const web = await orderTab();
    await call(web, fn, params, txn);
    expect(d.devices.terminalRequests).toEqual([]);
    expect(d.host.toasts).toEqual([toast]);
  });
});

describe("card data", () => {
  it("never reaches the host's trace or log", async () => {
    const web = await orderTab();
    // Without a network the record stays in the store, so the test can look at the trace, the log
    // and the stored file while card data is still held.
    d.setNetwork("none");
    await call(web, "payPosFn", "O-1", "定金", "10");
    const trace = JSON.stringify(d.calls());
    const logs = JSON.stringify(d.logs);
    for (const secret of ["622202******1234", '"2812"']) {
      expect(trace).not.toContain(secret);
      expect(logs).not.toContain(secret);
    }
    // The client can read the card number back unchanged, while the raw text of the file does not
    // show its leading digits.
    expect(pending()[0].record.bankAccount).toBe("622202******1234");
    expect(d.devices.protectedFileText("nolvik")).not.toContain("622202");
  });
});
