// The debug server the client configuration names (`debugServerUrl`): it
// answers the portal's probe "/log" with the text "log", and takes the error
// reports of pages that failed at run time at "/error".
import type { Router } from "../router";
import type { Backend, Service } from "../server";

export const debugService: Service<void> = {
  name: "debug",
  install(router: Router, _backend: Backend): void {
    router.get("/log", (_req, res) => res.text(200, "log"));
    router.post("/error", (_req, res) => res.text(200, "ok"));
  },
};
