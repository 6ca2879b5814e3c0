// The lookup service: lookup values by type, for a query signed with the
// user id, the user's password, the whole seconds and the environment's
// access key; a wrong token is refused.
import { type DemoData, type LookupValue, md5 } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";

const ROOT_MARK = "@root";

/** The lookup values as the service answers them: an address among them points at the root the client reached. */
export function servedLookups(demo: DemoData, root: string): LookupValue[] {
  return demo.lookups.map((v) =>
    v.value.startsWith(ROOT_MARK) ? { ...v, value: root + v.value.slice(ROOT_MARK.length) } : v,
  );
}

export function lookupService(demo: DemoData): Service<void> {
  return {
    name: "lookup",
    install(router: Router, _backend: Backend): void {
      router.post("/portal/action/api/token/nolvikBaseData/getlov", (req, res) => {
        const q = req.query;
        const userId = q.get("userId") ?? "";
        const user = demo.userById(userId);
        const seconds = q.get("timestamp") ?? "";
        const good =
          user !== undefined &&
          /^\d+$/.test(seconds) &&
          q.get("caller") === "crm" &&
          q.get("token") === md5(userId + user.password + seconds + demo.settings.accessKey);
        if (!good) {
          res.json(200, { success: false, message: "token校验失败", result: [] });
          return;
        }
        const body = req.json() as { type?: unknown } | undefined;
        const types = String(body?.type ?? "").split(",");
        const root = `http://${String(req.headers.host ?? "127.0.0.1")}`;
        const result = servedLookups(demo, root).filter((v) => types.includes(v.type));
        res.json(200, { success: true, result });
      });
    },
  };
}
