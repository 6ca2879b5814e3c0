// The simulated bank card terminal and ticket printer. Each request answers,
// as a later task, with what the driver scripted for it (approve, decline,
// cancel or no answer), in order; an empty script approves. Answers go to
// the success and failure ids the request itself carried.
import { POS_RESULT_KEYS, POS_SUCCESS, type TerminalOperation } from "../../contract/extension";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";

export type DeviceAnswer = "approve" | "decline" | "cancel" | "none";

export interface ScriptedAnswer {
  answer: DeviceAnswer;
  /** fields that replace or join those of the answer record */
  fields?: Record<string, unknown>;
  /** milliseconds the device takes to answer */
  delay?: number;
}

export interface TerminalRequest {
  operation: TerminalOperation | "printPaymentTicket";
  request: Record<string, unknown>;
  answer: DeviceAnswer | "refused";
}

export interface MerchantData {
  merchantName: string;
  merchantNo: string;
  terminalNo: string;
  cardNo: string;
  expiry: string;
  cardName: string;
  issuer: string;
}

const pad = (n: number, w = 2) => String(n).padStart(w, "0");
function transTime(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

export class SimulatedDevice {
  readonly script: ScriptedAnswer[] = [];
  readonly requests: TerminalRequest[] = [];

  next(): ScriptedAnswer {
    return this.script.shift() ?? { answer: "approve" };
  }
}

export class CardTerminal extends SimulatedDevice {
  private sequence = 0;
  merchant: MerchantData = {
    merchantName: "诺维克家居体验店",
    merchantNo: "102440058120001",
    terminalNo: "44010001",
    cardNo: "622202******1234",
    expiry: "2812",
    cardName: "借记卡",
    issuer: "中国工商银行",
  };

  constructor(private readonly host: Kernel) {
    super();
  }

  /** The terminal's answer record for a transaction, with the outcome given. */
  result(outcome: string, request: Record<string, unknown>): Record<string, unknown> {
    this.sequence += 1;
    const K = POS_RESULT_KEYS;
    const m = this.merchant;
    return {
      [K.result]: outcome,
      [K.time]: transTime(new Date()),
      [K.merchantName]: m.merchantName,
      [K.merchantNo]: m.merchantNo,
      [K.terminalNo]: m.terminalNo,
      [K.sequence]: pad(this.sequence, 6),
      [K.reference]: `${Date.now()}`.slice(-12).padStart(12, "0"),
      [K.card]: m.cardNo,
      [K.expiry]: m.expiry,
      [K.cardName]: m.cardName,
      [K.issuer]: m.issuer,
      [K.originalWay]: typeof request.payWay === "string" ? request.payWay : "PURCHASE",
    };
  }

  /** Takes one request; the answer text of the call itself is not read by the page. */
  take(ctx: PageContext, operation: TerminalOperation, request: Record<string, unknown>): void {
    const ok = typeof request.successFnId === "string" ? request.successFnId : undefined;
    const bad = typeof request.failedFnId === "string" ? request.failedFnId : undefined;
    if (operation === "doPosPay" && !validAmount(request.amount)) {
      // the terminal takes only a positive whole number of hundredths
      this.requests.push({ operation, request: { ...request }, answer: "refused" });
      if (bad) this.host.queue.post(() => ctx.deliver(bad, [{ code: "AMOUNT", msg: "交易金额无效" }]));
      return;
    }
    const s = this.next();
    this.requests.push({ operation, request: { ...request }, answer: s.answer });
    const post = (id: string | undefined, value: unknown) => {
      if (id) this.host.queue.post(() => ctx.deliver(id, [value]), s.delay ?? 0);
    };
    if (s.answer === "approve") post(ok, { ...this.result(POS_SUCCESS, request), ...s.fields });
    else if (s.answer === "decline") post(ok, { ...this.result("失败", request), ...s.fields });
    else if (s.answer === "cancel") post(bad, { code: "CANCEL", msg: "交易已取消", ...s.fields });
  }
}

function validAmount(amount: unknown): boolean {
  if (typeof amount === "number") return Number.isSafeInteger(amount) && amount > 0;
  return typeof amount === "string" && /^[1-9]\d{0,14}$/.test(amount);
}

export class TicketPrinter extends SimulatedDevice {
  constructor(private readonly host: Kernel) {
    super();
  }

  take(ctx: PageContext, request: Record<string, unknown>): void {
    const ok = typeof request.successFnId === "string" ? request.successFnId : undefined;
    const bad = typeof request.failedFnId === "string" ? request.failedFnId : undefined;
    const s = this.next();
    this.requests.push({ operation: "printPaymentTicket", request: { ...request }, answer: s.answer });
    // the printer answers with the JSON text of its result record
    const post = (id: string | undefined, value: Record<string, unknown>) => {
      if (id) this.host.queue.post(() => ctx.deliver(id, [JSON.stringify({ ...value, ...s.fields })]), s.delay ?? 0);
    };
    if (s.answer === "approve") post(ok, { code: "1", msg: "打印成功" });
    else if (s.answer === "decline") post(bad, { code: "0", msg: "打印失败" });
    else if (s.answer === "cancel") post(bad, { code: "2", msg: "打印已取消" });
  }
}
