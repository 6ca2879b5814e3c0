// The forum service of each brand's community: a user's points, the home
// feed of posts with their pictures, and the CASAVO page the feed's icon
// opens. The first brand's forum answers at the root, the second brand's
// under "/tlx". Pictures are real JPEG files drawn on demand; the feed names
// them by the address the client reached the forum at.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BackendRequest, Router } from "../router";
import { roomPicture } from "../scenes";
import type { Backend, Service } from "../server";

export interface ForumPost {
  title: string;
  fid: string;
  tid: string;
}

export interface ForumBoard {
  /** points by user name */
  kelbo: Record<string, string>;
  posts: ForumPost[];
}

/** Both brands' forums; tests change the posts (an empty list answers "[]"). */
export interface ForumState {
  nolvik: ForumBoard;
  tlx: ForumBoard;
}

const SEED = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "home.json");
const PICTURE_WIDTH = 750;
const PICTURE_HEIGHT = 420;

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

const rootOf = (req: BackendRequest) => `http://${String(req.headers.host ?? "127.0.0.1")}`;

export function forumService(): Service<ForumState> {
  return {
    name: "forum",
    install(router: Router, _backend: Backend): ForumState {
      const seed = JSON.parse(readFileSync(SEED, "utf8")) as { forums: ForumState };
      const state: ForumState = seed.forums;
      const pictures = new Map<string, Buffer>();

      for (const [prefix, name] of [
        ["", "nolvik"],
        ["/tlx", "tlx"],
      ] as const) {
        router.get(`${prefix}/api/get_kelbo.php`, (req, res) => {
          const username = req.query.get("username") ?? "";
          const kelbo = state[name].kelbo[username];
          res.json(200, { code: 0, data: { kelbo: kelbo ?? "0" } });
        });
        router.get(`${prefix}/index.php/api/v1/index/appindex`, (req, res) => {
          const posts = state[name].posts;
          // an empty feed is the text "[]", as the forum answers it
          const data =
            posts.length === 0
              ? "[]"
              : posts.map((p, i) => ({ ...p, pic: `${rootOf(req)}/forum/pic/${name}-${i + 1}.jpg` }));
          res.json(200, { code: 0, data });
        });
      }

      // pictures may be shown by pages of any origin; an engine that asks first is told so
      const OPEN = { "Access-Control-Allow-Origin": "*" };
      router.add("OPTIONS", "/forum/pic/:file", (_req, res) =>
        res.send(204, "", { ...OPEN, "Access-Control-Allow-Methods": "GET", "Access-Control-Max-Age": "600" }),
      );
      router.get("/forum/pic/:file", (req, res) => {
        const m = /^(nolvik|tlx)-(\d{1,3})\.jpg$/.exec(req.params.file);
        if (!m) {
          res.json(404, { code: 404, message: "图片不存在" });
          return;
        }
        const key = req.params.file;
        let bytes = pictures.get(key);
        if (!bytes) {
          bytes = roomPicture((m[1] === "tlx" ? 500 : 100) + Number(m[2]), PICTURE_WIDTH, PICTURE_HEIGHT);
          pictures.set(key, bytes);
        }
        res.send(200, bytes, { ...OPEN, "Content-Type": "image/jpeg" });
      });

      router.get("/casavo/index.html", (req, res) => {
        const user = escapeHtml(req.query.get("userId") ?? "");
        res.text(
          200,
          `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>CASAVO</title></head><body style="font-family:sans-serif;padding:16px"><h3>CASAVO 设备服务</h3><p>用户：${user}</p></body></html>`,
          "text/html; charset=utf-8",
        );
      });
      return state;
    },
  };
}
