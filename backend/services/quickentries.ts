// The quick entries of the home tab on the middle service: a business query
// with the access token, answering the expired-token code as every business
// query of the middle service does.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { EXPIRED, type MiddleState } from "./middle";

const SEED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "quickentries.json");

export interface QuickEntriesState {
  entries: Record<string, unknown>[];
}

export function quickEntriesService(_demo: DemoData): Service<QuickEntriesState> {
  return {
    name: "quickentries",
    install(router: Router, backend: Backend): QuickEntriesState {
      const state: QuickEntriesState = JSON.parse(readFileSync(SEED_FILE, "utf8"));
      router.post("/bighome/interface/cpa/appQuickEntry/queryAppQuickEntry", (req, res) => {
        if (!backend.service<MiddleState>("middle").accepts(req.headers["nolvik-x-token"])) {
          res.json(200, { success: false, errorCode: EXPIRED, message: "token已过期", data: [] });
          return;
        }
        const body = req.json() as Record<string, unknown> | undefined;
        const rows = body?.entryStatus === "VALID" ? state.entries : [];
        res.json(200, { success: true, errorCode: "", message: "", data: rows });
      });
      return state;
    },
  };
}
