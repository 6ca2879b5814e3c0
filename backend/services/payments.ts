// The card payment records of the platform service under "/v1/sec/nvpayment/":
// a payment, the reversal of a void or a return, and a partial refund. The
// ledger keeps each record once per kind and payId: a client that lost the
// reply and sends the same record again gets the same answer and no second
// entry. Tests and the preview read the ledger (`backend.service("payments")`,
// or GET "/ledger/payments").
import type { DemoData } from "../demo";
import type { BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";
import { bodyRecord, filledText, KeptList, keptFile } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";

export type PaymentKind = "payment" | "reversal" | "partialRefund";

export const PAYMENT_PATHS: Record<PaymentKind, string> = {
  payment: `${PLATFORM}/v1/sec/nvpayment/savePospayment`,
  reversal: `${PLATFORM}/v1/sec/nvpayment/removepospayment`,
  partialRefund: `${PLATFORM}/v1/sec/nvpayment/posrefundofpart`,
};

export interface LedgerEntry {
  kind: PaymentKind;
  payId: string;
  /** the record as the client sent it, its fields in the order they came */
  record: Record<string, unknown>;
  /** the user whose credential sent it */
  by: string;
  /** how many times the record came: more than once when a reply was lost */
  received: number;
}

/** A price or amount as the module gives it: a positive decimal with at most two places. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** What is wrong with a record, or undefined when the ledger takes it. */
function fault(kind: PaymentKind, r: Record<string, unknown>): string | undefined {
  if (!filledText(r.payId)) return "付款编号不能为空";
  if (!filledText(r.optyId)) return "商机编号不能为空";
  if (r.recordStatus !== "VALID") return "记录状态不正确";
  // a reversal's amount is the stored payment's; the others are what the module gave, as text or a number
  const amount = typeof r.amount === "number" || typeof r.amount === "string" ? String(r.amount).trim() : "";
  if (kind !== "reversal" && !(AMOUNT.test(amount) && Number(amount) > 0)) return "金额不正确";
  return undefined;
}

const sameRecord = (a: Record<string, unknown>, b: Record<string, unknown>) => JSON.stringify(a) === JSON.stringify(b);

export class PaymentLedger {
  private readonly list: KeptList<LedgerEntry>;
  /** real milliseconds each reply waits after its record is kept, as a reply lost on the way would */
  replyDelayMs = 0;

  constructor(file: string | undefined) {
    this.list = new KeptList<LedgerEntry>(file);
  }

  get entries(): readonly LedgerEntry[] {
    return this.list.items;
  }

  of(kind: PaymentKind): LedgerEntry[] {
    return this.list.items.filter((e) => e.kind === kind);
  }

  /** Keeps a record; the same kind and payId again is the same record, another record under them is refused. */
  take(kind: PaymentKind, record: Record<string, unknown>, by: string): string | undefined {
    const wrong = fault(kind, record);
    if (wrong) return wrong;
    const kept = this.list.items.find((e) => e.kind === kind && e.payId === record.payId);
    if (!kept) {
      this.list.push({ kind, payId: String(record.payId), record, by, received: 1 });
      return undefined;
    }
    if (!sameRecord(kept.record, record)) return "付款编号已被另一条记录使用";
    kept.received += 1;
    this.list.save();
    return undefined;
  }
}

/** Waits real time before a reply, unless the client has gone; true when the reply may still go. */
function held(ms: number, res: BackendResponse): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(!res.raw.destroyed), ms);
    timer.unref?.();
    res.raw.once("close", () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

export function paymentsService(demo: DemoData): Service<PaymentLedger> {
  return {
    name: "payments",
    install(router: Router, _backend: Backend): PaymentLedger {
      const ledger = new PaymentLedger(keptFile(demo, "payments.json"));
      for (const kind of Object.keys(PAYMENT_PATHS) as PaymentKind[]) {
        router.post(PAYMENT_PATHS[kind], async (req, res) => {
          const user = signedIn(demo, req, res);
          if (!user) return;
          const record = bodyRecord(req.json());
          const wrong = record ? ledger.take(kind, record, user.username) : "记录格式不正确";
          if (wrong) {
            refused(res, wrong);
            return;
          }
          if (await held(ledger.replyDelayMs, res)) res.json(200, { code: "SUCCESS", devMsg: "" });
        });
      }
      router.get("/ledger/payments", (_req, res) => res.json(200, ledger.entries));
      return ledger;
    },
  };
}
