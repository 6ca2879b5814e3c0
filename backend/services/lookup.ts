// The lookup service: lookup values by type, for a query signed with the
// user id, the user's password, the whole seconds and the environment's
// access key; a wrong token is refused.
import { type DemoData, md5 } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";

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
        res.json(200, { success: true, result: demo.lookups.filter((v) => types.includes(v.type)) });
      });
    },
  };
}
