// Echo and redirect routes: "/echo/..." answers what it received, "/ping"
// answers a small fixed record, "/redirect/<n>" sends the client through n
// redirects to "/echo/redirected", and "/redirect?to=<address>" sends it to
// another address (another origin, say).
import type { Router } from "../router";
import type { Backend, Service } from "../server";

export interface EchoReply {
  method: string;
  path: string;
  query: string;
  headers: [string, string][];
  body: string;
}

export const echoService: Service<void> = {
  name: "echo",
  install(router: Router, _backend: Backend): void {
    router.all("/echo/*", (req, res) => {
      const raw = req.headers;
      const pairs: [string, string][] = [];
      for (const [k, v] of Object.entries(raw)) pairs.push([k, Array.isArray(v) ? v.join(", ") : String(v)]);
      const reply: EchoReply = {
        method: req.method,
        path: req.path,
        query: req.query.toString(),
        headers: pairs,
        body: req.text(),
      };
      res.json(200, reply);
    });
    router.get("/ping", (req, res) => {
      res.json(200, { ok: true, i: req.query.get("i") });
    });
    router.get("/redirect/:n", (req, res) => {
      const n = Number(req.params.n);
      const to = n > 1 ? `/redirect/${n - 1}` : "/echo/redirected";
      res.send(302, "", { Location: to });
    });
    router.all("/redirect", (req, res) => {
      const to = req.query.get("to");
      if (!to) res.json(400, { error: "no target" });
      else res.send(Number(req.query.get("status") ?? 302), "", { Location: to });
    });
  },
};
