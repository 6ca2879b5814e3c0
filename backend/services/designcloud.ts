// The design-cloud site at "/index.php": a small gallery page that checks the
// token of its address (MD5 of the timestamp, the design-cloud salt and the
// timestamp again) and shows what the client sent, with a helper its tests use
// to call the host page as the site does.

import type { DemoData } from "../demo";
import { md5 } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";

export interface GalleryVisit {
  query: Record<string, string>;
  signed: boolean;
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

export function designCloudService(demo: DemoData): Service<GalleryVisit[]> {
  return {
    name: "designcloud",
    install(router: Router, _backend: Backend): GalleryVisit[] {
      const visits: GalleryVisit[] = [];
      router.get("/index.php", (req, res) => {
        const query = Object.fromEntries(req.query);
        const ts = query.timestamp ?? "";
        const signed = ts !== "" && query.token === md5(ts + demo.settings.designCloudSalt + ts);
        visits.push({ query, signed });
        const rows = Object.entries(query)
          .map(([k, v]) => `<li>${escapeHtml(k)}=${escapeHtml(v)}</li>`)
          .join("");
        res.text(
          200,
          `<!DOCTYPE html><html><head><meta charset="utf-8"><title>设计图库</title></head><body>
<h1 id="signed">${signed ? "签名有效" : "签名无效"}</h1><ul>${rows}</ul>
<script>
  window.loaded = (window.loaded || 0) + 1;
  window.domLoads = 0;
  function loadDom() { window.domLoads++; }
  function galleryCall(name) {
    var args = Array.prototype.slice.call(arguments, 1).map(function (v) {
      return JSON.stringify(String(v)).replace(/\\u2028/g, "\\\\u2028").replace(/\\u2029/g, "\\\\u2029");
    });
    Vorn.execute(name + "(" + args.join(", ") + ")");
  }
</script></body></html>`,
          "text/html; charset=utf-8",
        );
      });
      return visits;
    },
  };
}
