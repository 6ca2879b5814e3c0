// The second brand's flow server under "/dms_lt": operations addressed as a
// module path and a dotted component and operation ending ".biz.ext". A
// workflow start (a GET with the request in its query) is kept and answered
// with `rtn` holding JSON text; a save (a POST with {json}) answers `result`.
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";

const OPERATION = /^\/dms_lt\/(?<module>[A-Za-z0-9_/]+)\/(?<operation>[A-Za-z0-9_.]+)\.biz\.ext$/;
const START_FIELDS = ["empId", "userId", "userName", "appName", "defName", "processDefId", "cnName"];

export function flowService(demo: DemoData): Service<DemoData> {
  return {
    name: "flow",
    install(router: Router, _backend: Backend): DemoData {
      router.get(OPERATION, (req, res) => {
        const fields: Record<string, string> = {};
        for (const [k, v] of req.query) fields[k] = v;
        if (START_FIELDS.some((f) => !(f in fields)) || !demo.userById(fields.userId)) {
          res.json(200, { result: "fail", resultData: [] });
          return;
        }
        demo.addFlow({ operation: `${req.params.module}/${req.params.operation}`, fields });
        res.json(200, { rtn: JSON.stringify({ code: "success", processInstId: String(demo.flows.length) }) });
      });
      router.post(OPERATION, (req, res) => {
        const body = req.json() as { json?: unknown } | undefined;
        let rows: unknown;
        try {
          rows = typeof body?.json === "string" ? JSON.parse(body.json) : undefined;
        } catch {
          rows = undefined;
        }
        if (!Array.isArray(rows)) res.json(200, { result: "fail", resultData: [] });
        else res.json(200, { result: "success", resultData: rows });
      });
      return demo;
    },
  };
}
