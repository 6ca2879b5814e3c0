// The outside portals of the firm that the client shows in web views: the
// advertising portal (a signed address), the store-building and the
// resource-sharing platforms (a login in the address) and the second brand's
// report board on its flow server. Each page says whether it took the user
// in and lists what the address carried, and records each visit for tests.
import type { DemoData } from "../demo";
import { md5 } from "../demo";
import type { BackendRequest, BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";

export interface PortalVisit {
  portal: "advert" | "buildStore" | "resourceSharing" | "board";
  query: Record<string, string>;
  /** the signature held, or the login was the user's */
  accepted: boolean;
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/** A portal's page: its verdict, the fields of the address (secrets left out) and a way back. */
const page = (title: string, verdict: string, query: Record<string, string>, script = ""): string => {
  const rows = Object.entries(query)
    .filter(([k]) => !/passw|pwd|sig/i.test(k))
    .map(([k, v]) => `<li>${escapeHtml(k)}=${escapeHtml(v)}</li>`)
    .join("");
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no"></head><body>
<h1>${title}</h1><p id="verdict">${verdict}</p><ul>${rows}</ul>
<button onclick="Vorn.execute('goMenuBack()')">返回</button>
<script>${script}</script></body></html>`;
};

export function portalsService(demo: DemoData): Service<PortalVisit[]> {
  return {
    name: "portals",
    install(router: Router, _backend: Backend): PortalVisit[] {
      const visits: PortalVisit[] = [];
      const visit = (portal: PortalVisit["portal"], req: BackendRequest, accepted: boolean) => {
        const query = Object.fromEntries(req.query);
        visits.push({ portal, query, accepted });
        return query;
      };
      const html = (res: BackendResponse, body: string) => res.text(200, body, "text/html; charset=utf-8");

      router.get("/index/advert/index", (req, res) => {
        const { apiKey, secret } = demo.settings.adPortal;
        const ts = req.query.get("timestamp") ?? "";
        const signed = /^\d+$/.test(ts) && req.query.get("sig") === md5(`${apiKey}${ts}${secret}`);
        const query = visit("advert", req, signed);
        html(res, page("广告下单", signed ? "签名有效" : "签名无效", query));
      });

      // the store-building platform takes the digest of the password, the resource sharing the password
      const login =
        (portal: "buildStore" | "resourceSharing", title: string, digest: boolean) =>
        (req: BackendRequest, res: BackendResponse) => {
          const user = demo.user(req.query.get("username") ?? "");
          const given = req.query.get("password");
          const accepted = !!user && given !== null && given === (digest ? md5(user.password) : user.password);
          const query = visit(portal, req, accepted);
          html(res, page(title, accepted ? `欢迎，${escapeHtml(user!.name)}` : "请先登录", query));
        };
      router.get("/BuildStore/rest/identity/loginForApp.mvc", login("buildStore", "建店平台", true));
      router.get("/ResourceShareService/loginForApp", login("resourceSharing", "资源共享平台", false));

      router.get("/dms_lt/report/board/boardHome.jsp", (req, res) => {
        const query = visit("board", req, true);
        html(res, page("经营看板", "看板", query, "window.appLoads = 0; function pyAppLoad() { window.appLoads++; }"));
      });
      return visits;
    },
  };
}
