// The middle service's presentation figures ("我的简报") and the dealers and
// shops a user may choose them for. Figures are those of one day by role,
// times the days of the asked period; the organisation search takes the
// client's text with its closing "%" as a prefix search whose parameter is
// bound as data: a "%" or "_" the user typed matches only itself.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { EXPIRED, type MiddleState } from "./middle";

export interface Org {
  id: string;
  name: string;
  orgType: string;
  type: "dealer" | "shop";
}

interface DayFigures {
  cusNum: number;
  salesList?: { brandLabel: string; amount: number; acceptNum: number }[];
  designList?: { brandLabel: string; [count: string]: number | string }[];
}

export interface PresentationState {
  /** the figures queries received, bodies as sent */
  readonly queries: Record<string, unknown>[];
  /** the organisation queries received */
  readonly orgQueries: Record<string, unknown>[];
  /** the organisations searched, in answer order; tests add or replace rows */
  orgs: Org[];
  /** the figures of one day by query type */
  figures: Record<string, DayFigures>;
}

const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "home.json");
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TYPES = ["DEALER", "STORE_MANAGER", "SALES", "GUIDE", "DESIGNER"];
const MAX_LIMIT = 200;

/** The days from one "yyyy-MM-dd" to another, both counted; undefined for a period that is none. */
export function periodDays(begin: unknown, end: unknown): number | undefined {
  const b = DAY.exec(String(begin ?? ""));
  const e = DAY.exec(String(end ?? ""));
  if (!b || !e) return undefined;
  const day = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86400000;
  const n = day(e) - day(b) + 1;
  return n >= 1 && n <= 366 ? n : undefined;
}

/** The client's search text as the pattern of a prefix search: its closing "%" is the one wildcard. */
export function likePattern(orgName: unknown): string {
  const text = String(orgName ?? "");
  const typed = text.endsWith("%") ? text.slice(0, -1) : text;
  return `${typed.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Whether a value matches a LIKE pattern whose escape is "\\": "%" any run, "_" one character. */
export function likeMatches(value: string, pattern: string): boolean {
  const parts: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === "\\" && i + 1 < pattern.length) parts.push(pattern[++i].replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
    else if (c === "%") parts.push("[\\s\\S]*");
    else if (c === "_") parts.push("[\\s\\S]");
    else parts.push(c.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  }
  return new RegExp(`^${parts.join("")}$`, "u").test(value);
}

function seedOrgs(words: { cities: string[]; dealerWords: string[]; shopWords: string[] }): Org[] {
  const out: Org[] = [];
  let n = 0;
  for (const city of words.cities)
    for (const w of words.dealerWords)
      out.push({ id: `DG${String(++n).padStart(3, "0")}`, name: `${city}${w}`, orgType: "经销商", type: "dealer" });
  n = 0;
  for (const city of words.cities)
    for (const w of words.shopWords)
      out.push({ id: `SG${String(++n).padStart(3, "0")}`, name: `${city}${w}`, orgType: "澜拓门店", type: "shop" });
  return out;
}

export function presentationService(): Service<PresentationState> {
  return {
    name: "presentation",
    install(router: Router, backend: Backend): PresentationState {
      const seed = JSON.parse(readFileSync(SEED, "utf8"));
      const state: PresentationState = {
        queries: [],
        orgQueries: [],
        orgs: seedOrgs(seed.orgs),
        figures: seed.figures,
      };
      const accepted = (token: unknown) => backend.service<MiddleState>("middle").accepts(token);
      const expired = { success: false, errorCode: EXPIRED, message: "token已过期", result: null };

      router.post("/bighome/interface/cpa/presentation/myPresentation", (req, res) => {
        const body = (req.json() ?? {}) as Record<string, unknown>;
        state.queries.push(body);
        if (!accepted(req.headers["nolvik-x-token"])) {
          res.json(200, expired);
          return;
        }
        const days = periodDays(body.beginTime, body.endTime);
        const type = String(body.type ?? "");
        if (days === undefined || !TYPES.includes(type)) {
          res.json(200, { success: false, errorCode: "20001", message: "参数不正确", result: null });
          return;
        }
        const day = state.figures[type] ?? { cusNum: 0 };
        // another dealer or shop has other figures: the id weighs in, so a pick shows a change
        const id = String(body.dealerId || body.shopId || "");
        const weight = 1 + ([...id].reduce((s, c) => s + c.charCodeAt(0), 0) % 5) / 10;
        const times = (v: number) => Math.round(v * days * weight);
        const result: Record<string, unknown> = { cusNum: times(day.cusNum) };
        if (day.salesList)
          result.salesList = day.salesList.map((r) => ({
            ...r,
            amount: times(r.amount),
            acceptNum: times(r.acceptNum),
          }));
        if (day.designList)
          result.designList = day.designList.map((r) =>
            Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === "number" ? times(v) : v])),
          );
        res.json(200, { success: true, errorCode: "", message: "", result });
      });

      router.post("/bighome/interface/cpa/org/getUserOrgs", (req, res) => {
        const body = (req.json() ?? {}) as Record<string, unknown>;
        state.orgQueries.push(body);
        if (!accepted(req.headers["nolvik-x-token"])) {
          res.json(200, expired);
          return;
        }
        const page = Number(body.page);
        const limit = Number(body.limit);
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
          res.json(200, { success: false, errorCode: "20001", message: "分页参数不正确", result: [] });
          return;
        }
        const pattern = likePattern(body.orgName);
        const rows = state.orgs
          .filter((o) => o.type === body.type && likeMatches(o.name, pattern))
          .slice((page - 1) * limit, page * limit)
          .map(({ id, name, orgType }) => ({ id, name, orgType }));
        res.json(200, { success: true, errorCode: "", message: "", result: rows });
      });
      return state;
    },
  };
}
