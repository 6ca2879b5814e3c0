// The second brand's declaration requests: the declaring-store lookup on the
// platform service and the flow server's declaration and organisation
// operations. Each one goes out through `axios` and hands its success
// function what the reply says, read through its nesting: the flow server
// answers JSON text inside JSON, up to three levels deep. A reply that fails
// its operation's test still reaches the success function, marked not `ok`;
// the page decides. Nothing is kept between requests. The including page
// includes the second-brand include first.
export {};

declare global {
  /** The store a user declares for, as the store lookup lists it. */
  interface VornDeclaringStore {
    name?: string;
    dealerId?: string;
    inareaName?: string;
    inareaId?: string;
    phone?: string;
    username?: string;
    [field: string]: unknown;
  }

  /** One item of the declaration dictionary: its label and the key its count stands under. */
  interface VornDeclarationItem {
    DECLARATION_NAME?: string;
    DECLARATION_DETAIL?: string;
    [field: string]: unknown;
  }

  /** What a reply said: whether it passed its operation's test, and the rows it carried. */
  interface VornFlowAnswer<T = Record<string, any>> {
    ok: boolean;
    rows: T[];
  }

  /** The stored-row query: its fields, in the order they travel. */
  interface VornDeclarationQuery {
    DEALER_ID: string;
    DECLARATION_SHUTTLE: string;
    INAREA_NAME: string;
    INAREA_ID: string;
  }

  type VornFlowFailure = (statusCode?: unknown, replyText?: unknown) => unknown;

  interface VornDeclarationFlow {
    /** The stores of the signed-in user; an unreadable reply counts as none. */
    store(done: (stores: VornDeclaringStore[]) => unknown, failed?: VornFlowFailure): void;
    /** The declaration mode as the server gives it: 0 daily, anything else weekly. */
    mode(done: (mode: unknown) => unknown, failed?: VornFlowFailure): void;
    /** The item dictionary, in the order of the form's rows; `ok` when it has an item. */
    items(
      done: (answer: VornFlowAnswer<VornDeclarationItem>, replyText: unknown) => unknown,
      failed?: VornFlowFailure,
    ): void;
    /** The stored rows of one store and date; `ok` once the server says "success", rows or none. */
    row(
      query: VornDeclarationQuery,
      done: (answer: VornFlowAnswer, replyText: unknown) => unknown,
      failed?: VornFlowFailure,
    ): void;
    /** Saves one city declaration, sent as JSON text inside the body; true when the server says "success". */
    save(row: Record<string, unknown>, done: (ok: boolean) => unknown, failed?: VornFlowFailure): void;
    /** The dealer's cities without a declaration on one date, of one province or ("") of all. */
    undeclared(
      dealerId: unknown,
      provinceId: unknown,
      date: string,
      done: (answer: VornFlowAnswer) => unknown,
      failed?: VornFlowFailure,
    ): void;
    /** The dealer's provinces; `ok` when there is one. */
    provinces(dealerId: unknown, done: (answer: VornFlowAnswer) => unknown, failed?: VornFlowFailure): void;
  }

  var declarationFlow: VornDeclarationFlow;
  /** The addresses of the declaration requests, each whole. */
  var declarationUrls: Record<"store" | "mode" | "items" | "row" | "save" | "undeclared" | "provinces", string>;
}

Vorn.page.setId("_body_8103");

const DECLARATION = "/base/declarationManage/com.dvn.dms.base.declarationManage.";
const ORGANISATION = "/org/getDataDeclarations/org.orvex.components.tessaframe.org.getDataDeclarations.";
const op = (module: string, name: string) => `${flowHost}${module}${name}.biz.ext`;

window.declarationUrls = {
  store: `${host}/v1/sec/nvdeclaration/getorg`,
  mode: op(DECLARATION, "queryDeclaMode"),
  items: op(DECLARATION, "getDeclaDataStr4App"),
  row: op(DECLARATION, "queryNvdecla"),
  save: op(DECLARATION, "updateNvdecla"),
  undeclared: op(ORGANISATION, "getAllDataByDeclaration"),
  provinces: op(ORGANISATION, "getProvinceOnly"),
};

/** A value read as JSON when it is text; empty or unreadable text gives nothing. */
const reread = (v: unknown): unknown => {
  if (typeof v !== "string") return v;
  if (v === "") return undefined;
  return util.stringToJson(v);
};
const recordOf = (v: unknown): Record<string, any> | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, any>) : undefined;
const listOf = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined);
/** The reply's record, read once more at `field` (the declaration module nests its answer there). */
const nested = (replyText: unknown, field: string): unknown => reread(recordOf(reread(replyText))?.[field]);

const organisationAnswer = (replyText: unknown, needsRow: boolean): VornFlowAnswer => {
  const reply = recordOf(reread(replyText));
  const rows = listOf<Record<string, any>>(reply?.resultData);
  const ok = reply !== undefined && reply.result !== "fail" && rows !== undefined && (!needsRow || rows.length > 0);
  return { ok, rows: rows ?? [] };
};

window.declarationFlow = {
  store(done, failed) {
    axios
      .get(declarationUrls.store)
      .then((replyText: unknown) => done(listOf<VornDeclaringStore>(reread(replyText)) ?? []))
      .Catch(failed);
  },
  mode(done, failed) {
    axios
      .get(declarationUrls.mode)
      .then((replyText: unknown) => done(recordOf(reread(replyText))?.rtn))
      .Catch(failed);
  },
  items(done, failed) {
    axios
      .get(declarationUrls.items)
      .then((replyText: unknown) => {
        const items = listOf<VornDeclarationItem>(nested(replyText, "rtn1")) ?? [];
        done({ ok: items.length > 0, rows: items }, replyText);
      })
      .Catch(failed);
  },
  row(query, done, failed) {
    axios
      .get(declarationUrls.row, {
        DEALER_ID: query.DEALER_ID,
        DECLARATION_SHUTTLE: query.DECLARATION_SHUTTLE,
        INAREA_NAME: query.INAREA_NAME,
        INAREA_ID: query.INAREA_ID,
      })
      .then((replyText: unknown) => {
        const answer = recordOf(nested(replyText, "rtn"));
        const ok = answer?.code === "success";
        const rows = ok ? listOf<Record<string, any>>(reread(answer.rtnData)) : undefined;
        done({ ok: ok && rows !== undefined, rows: rows ?? [] }, replyText);
      })
      .Catch(failed);
  },
  save(row, done, failed) {
    // the row travels as text: the body's one field holds its JSON text
    axios
      .post(declarationUrls.save, { json: util.jsonToString(row) })
      .then((replyText: unknown) => done(recordOf(nested(replyText, "rtn"))?.code === "success"))
      .Catch(failed);
  },
  undeclared(dealerId, provinceId, date, done, failed) {
    axios
      .post(declarationUrls.undeclared, {
        dealerId,
        provinceId,
        createDate_min: `${date} 00:00:00`,
        createDate_max: `${date} 23:59:59`,
      })
      .then((replyText: unknown) => done(organisationAnswer(replyText, false)))
      .Catch(failed);
  },
  provinces(dealerId, done, failed) {
    axios
      .post(declarationUrls.provinces, { dealerId })
      .then((replyText: unknown) => done(organisationAnswer(replyText, true)))
      .Catch(failed);
  },
};

Vorn.page.render();
