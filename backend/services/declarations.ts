// The second brand's city declarations: the store lookup on the platform
// service and the flow server's declaration and organisation operations. A
// store files one row per dealer, area and date (`DEALER_ID`, `INAREA_ID`,
// `DECLARATION_SHUTTLE`); a city of a dealer counts as declared on a date
// when its area has a row for that date. The declaration module answers in
// `rtn`/`rtn1`, JSON text inside JSON; the organisation module answers
// `result` and `resultData`. Every operation takes the caller's Basic
// credential, and a user reads and writes only the rows of a store of their
// own and the cities of their own dealer.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { writeFileDurably } from "../../host/durable";
import type { DemoData, DemoUser } from "../demo";
import type { BackendRequest, BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";
import { PLATFORM } from "./platform";

const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "declarations.json");

const DECLARATION = "/dms_lt/base/declarationManage/com.dvn.dms.base.declarationManage.";
const ORGANISATION = "/dms_lt/org/getDataDeclarations/org.orvex.components.tessaframe.org.getDataDeclarations.";
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const BOUND = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;
const COUNT = /^[0-9]+$/;

export interface DeclaringStore {
  name: string;
  dealerId: string;
  inareaName: string;
  inareaId: string;
  phone: string;
  username: string;
}

export interface DeclarationItem {
  DECLARATION_NAME: string;
  DECLARATION_DETAIL: string;
}

/** A city of a dealer, which one of its stores declares for. */
export interface DealerArea {
  dealerId: string;
  orgName: string;
  provinceId: string;
  provinceName: string;
  cityId: string;
  cityName: string;
}

export type DeclarationRow = Record<string, string>;

interface Seed {
  mode: number;
  items: DeclarationItem[];
  stores: { username: string; store: DeclaringStore }[];
  areas: DealerArea[];
  rows: { daysAgo: number; row: DeclarationRow }[];
}

interface Saved {
  mode: number;
  items: DeclarationItem[];
  stores: { username: string; store: DeclaringStore }[];
  areas: DealerArea[];
  rows: DeclarationRow[];
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, "0");
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stamp = (d: Date) => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The declarations the flow server keeps, kept in the data folder when there is one. */
export class DeclarationState {
  private readonly saved: Saved;

  constructor(private readonly stateFile?: string) {
    this.saved =
      stateFile && existsSync(stateFile)
        ? (JSON.parse(readFileSync(stateFile, "utf8")) as Saved)
        : DeclarationState.seed();
  }

  private static seed(): Saved {
    const seed = JSON.parse(readFileSync(SEED, "utf8")) as Seed;
    const today = new Date();
    const out: Saved = { ...seed, rows: [], nextId: 1 };
    const filed = (daysAgo: number) => day(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo));
    for (const { daysAgo, row } of seed.rows) {
      out.rows.push({
        ID: `NV${out.nextId++}`,
        ...row,
        DECLARATION_SHUTTLE: filed(daysAgo),
        CREATE_DATE: stamp(today),
      });
    }
    return out;
  }

  private save(): void {
    if (this.stateFile) writeFileDurably(this.stateFile, `${JSON.stringify(this.saved, null, 2)}\n`);
  }

  /** 0 daily, 1 weekly. */
  get mode(): number {
    return this.saved.mode;
  }
  set mode(mode: number) {
    this.saved.mode = mode;
    this.save();
  }

  get items(): DeclarationItem[] {
    return this.saved.items;
  }
  set items(items: DeclarationItem[]) {
    this.saved.items = items;
    this.save();
  }

  get rows(): readonly DeclarationRow[] {
    return this.saved.rows;
  }

  storesOf(username: string): DeclaringStore[] {
    return this.saved.stores.filter((s) => s.username === username).map((s) => s.store);
  }

  areasOf(dealerId: string): DealerArea[] {
    return this.saved.areas.filter((a) => a.dealerId === dealerId);
  }

  /** The rows of one dealer, area and date; at most one. */
  find(dealerId: string, areaId: string, date: string): DeclarationRow[] {
    return this.saved.rows.filter(
      (r) => r.DEALER_ID === dealerId && r.INAREA_ID === areaId && r.DECLARATION_SHUTTLE === date,
    );
  }

  /**
   * Files a row under its dealer, area and date: the row of those keys takes
   * the counts and the declarant, or a new row is made. The row's own
   * number and creation time stay the server's.
   */
  file(row: DeclarationRow): DeclarationRow {
    const [old] = this.find(row.DEALER_ID, row.INAREA_ID, row.DECLARATION_SHUTTLE);
    const now = stamp(new Date());
    const kept: DeclarationRow = old ?? { ID: `NV${this.saved.nextId++}`, CREATE_DATE: now };
    for (const item of this.saved.items)
      kept[item.DECLARATION_DETAIL] = row[item.DECLARATION_DETAIL] ?? kept[item.DECLARATION_DETAIL] ?? "0";
    for (const key of [
      "DEALER_ID",
      "DECLARATION_SHUTTLE",
      "INAREA_NAME",
      "INAREA_ID",
      "CUST_DECLARATION_PHONE",
      "CUST_DECLARATION_MAN",
    ])
      kept[key] = text(row[key] ?? kept[key]);
    kept.LAST_UPDATE_DATE = now;
    if (!old) this.saved.rows.push(kept);
    this.save();
    return kept;
  }

  /** Whether a city has a row on a day from `from` to `to`, both "yyyy-MM-dd". */
  declared(area: DealerArea, from: string, to: string): boolean {
    return this.saved.rows.some(
      (r) =>
        r.DEALER_ID === area.dealerId &&
        r.INAREA_ID === area.cityId &&
        r.DECLARATION_SHUTTLE >= from &&
        r.DECLARATION_SHUTTLE <= to,
    );
  }
}

/** The declaration module's answer: `rtn` holding the JSON text of the record. */
const rtn = (res: BackendResponse, record: Record<string, unknown>) => res.json(200, { rtn: JSON.stringify(record) });
const failed = (res: BackendResponse, msg: string) => rtn(res, { code: "fail", msg });

export function declarationService(demo: DemoData): Service<DeclarationState> {
  return {
    name: "declarations",
    install(router: Router, _backend: Backend): DeclarationState {
      const state = new DeclarationState(demo.dataDir ? path.join(demo.dataDir, "declarations.json") : undefined);

      const signedIn = (req: BackendRequest, res: BackendResponse): DemoUser | undefined => {
        const user = demo.userOfAuthorization(req.headers.authorization);
        if (!user) res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
        return user;
      };
      const ownStore = (user: DemoUser, dealerId: string, areaId: string) =>
        state.storesOf(user.username).some((s) => s.dealerId === dealerId && s.inareaId === areaId);

      router.get(`${PLATFORM}/v1/sec/nvdeclaration/getorg`, (req, res) => {
        const user = signedIn(req, res);
        if (user) res.json(200, state.storesOf(user.username));
      });

      router.get(`${DECLARATION}queryDeclaMode.biz.ext`, (req, res) => {
        if (signedIn(req, res)) res.json(200, { rtn: state.mode });
      });

      router.get(`${DECLARATION}getDeclaDataStr4App.biz.ext`, (req, res) => {
        if (signedIn(req, res)) res.json(200, { rtn1: JSON.stringify(state.items) });
      });

      router.get(`${DECLARATION}queryNvdecla.biz.ext`, (req, res) => {
        const user = signedIn(req, res);
        if (!user) return;
        const dealerId = text(req.query.get("DEALER_ID"));
        const areaId = text(req.query.get("INAREA_ID"));
        const date = text(req.query.get("DECLARATION_SHUTTLE"));
        if (!DAY.test(date)) return failed(res, "报单日期不正确");
        if (!ownStore(user, dealerId, areaId)) return failed(res, "无此门店的报单权限");
        rtn(res, { code: "success", rtnData: JSON.stringify(state.find(dealerId, areaId, date)) });
      });

      router.post(`${DECLARATION}updateNvdecla.biz.ext`, (req, res) => {
        const user = signedIn(req, res);
        if (!user) return;
        const body = req.json() as { json?: unknown } | undefined;
        let row: unknown;
        try {
          row = typeof body?.json === "string" ? JSON.parse(body.json) : undefined;
        } catch {
          row = undefined;
        }
        if (row === null || typeof row !== "object" || Array.isArray(row)) return failed(res, "报单数据格式不正确");
        const fields = row as Record<string, unknown>;
        const filed: DeclarationRow = {};
        for (const [k, v] of Object.entries(fields)) filed[k] = text(v);
        if (!DAY.test(filed.DECLARATION_SHUTTLE ?? "")) return failed(res, "报单日期不正确");
        if (!ownStore(user, text(fields.DEALER_ID), text(fields.INAREA_ID))) return failed(res, "无此门店的报单权限");
        for (const item of state.items) {
          const count = fields[item.DECLARATION_DETAIL];
          if (count !== undefined && (typeof count !== "string" || !COUNT.test(count)))
            return failed(res, `${item.DECLARATION_NAME}数不正确`);
        }
        state.file(filed);
        rtn(res, { code: "success" });
      });

      /** The body of an organisation query, and whether its dealer is the caller's own (or none). */
      const dealerQuery = (req: BackendRequest, res: BackendResponse) => {
        const user = signedIn(req, res);
        if (!user) return undefined;
        const body = req.json() as Record<string, unknown> | undefined;
        if (!body || typeof body !== "object" || Array.isArray(body)) {
          res.json(200, { result: "fail" });
          return undefined;
        }
        const dealerId = text(body.dealerId);
        if (dealerId !== "" && dealerId !== user.dealer) {
          res.json(200, { result: "fail" });
          return undefined;
        }
        return { body, areas: state.areasOf(dealerId) };
      };

      router.post(`${ORGANISATION}getAllDataByDeclaration.biz.ext`, (req, res) => {
        const query = dealerQuery(req, res);
        if (!query) return;
        const { body, areas } = query;
        const from = BOUND.exec(text(body.createDate_min))?.[1];
        const to = BOUND.exec(text(body.createDate_max))?.[1];
        if (!from || !to) return res.json(200, { result: "fail" });
        const provinceId = text(body.provinceId);
        const rows = areas
          .filter((a) => provinceId === "" || a.provinceId === provinceId)
          .filter((a) => !state.declared(a, from, to))
          .map((a) => ({
            orgName: a.orgName,
            provinceId: a.provinceId,
            provinceName: a.provinceName,
            cityId: a.cityId,
            cityName: a.cityName,
          }));
        res.json(200, { result: "success", resultData: rows });
      });

      router.post(`${ORGANISATION}getProvinceOnly.biz.ext`, (req, res) => {
        const query = dealerQuery(req, res);
        if (!query) return;
        const seen = new Map<string, string>();
        for (const a of query.areas) if (!seen.has(a.provinceId)) seen.set(a.provinceId, a.provinceName);
        res.json(200, {
          result: "success",
          resultData: [...seen].map(([provinceId, provinceName]) => ({ provinceId, provinceName })),
        });
      });
      return state;
    },
  };
}
