// What the profile tab, the settings page and the small forms talk to: the
// designer badge, the profile update, the CASAVO unbinding, the log out and
// the feedback records on the platform service; the forum's points and
// credits; and the questionnaire page the login pushes. Feedback records are
// kept (in the data folder too, for the preview).
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { DemoData } from "../demo";
import type { Router } from "../router";
import type { Backend, Service } from "../server";
import { bodyRecord, KeptList, keptFile } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";

interface ProfileSeed {
  badges: Record<string, Record<string, unknown>>;
  credits: Record<string, number>;
}

const SEED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "profiles.json");

export interface FeedbackEntry {
  record: Record<string, unknown>;
  by: string;
}

export class ProfileState {
  readonly seed: ProfileSeed = JSON.parse(readFileSync(SEED_FILE, "utf8"));
  readonly feedback: KeptList<FeedbackEntry>;
  /** user names in the order they logged out */
  readonly logouts: string[] = [];
  /** user names whose CASAVO device was unbound */
  readonly unbound: string[] = [];

  constructor(file: string | undefined) {
    this.feedback = new KeptList<FeedbackEntry>(file);
  }
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const QUESTIONNAIRE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>满意度调查</title></head>
<body><h1>满意度调查</h1><p>感谢您参与本次调查。</p>
<button id="back" onclick="Vorn.execute('goBack()')">返回</button></body></html>`;

export function profileService(demo: DemoData): Service<ProfileState> {
  return {
    name: "profile",
    install(router: Router, _backend: Backend): ProfileState {
      const state = new ProfileState(keptFile(demo, "feedback.json"));
      const { seed } = state;

      router.get(`${PLATFORM}/v1/sec/nvauthdesigner/getauthdesignerinfo`, (req, res) => {
        if (!signedIn(demo, req, res)) return;
        const user = demo.userById(text(req.query.get("userId")));
        const badge = user ? seed.badges[user.username] : undefined;
        if (badge) res.json(200, badge);
        else res.text(200, "{}", "application/json");
      });

      router.post(`${PLATFORM}/v1/sec/nvuser/updateuser`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const body = bodyRecord(req.json());
        const photoId = text(body?.photoId);
        if (!body || typeof body.personalSignature !== "string") {
          refused(res, "资料格式不正确");
          return;
        }
        // a photo must be a picture the resource store holds
        if (photoId !== "" && photoId !== user.photoId && !demo.hasResource(photoId)) {
          refused(res, "头像不存在");
          return;
        }
        demo.updateProfile(user, body.personalSignature, photoId);
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });

      router.get(`${PLATFORM}/v1/sec/casavo/unBindCasavoMac`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        if (text(req.query.get("userId")) !== user.userId || text(req.query.get("username")) !== user.username) {
          res.json(200, { code: "400", message: "只能解绑本人的设备" });
          return;
        }
        if (state.unbound.includes(user.username)) {
          res.json(200, { code: "404", message: "当前账号未绑定CASAVO设备" });
          return;
        }
        state.unbound.push(user.username);
        res.json(200, { code: "100", message: "" });
      });

      router.get(`${PLATFORM}/v1/sec/ucenter/logout`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        state.logouts.push(user.username);
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });

      router.post(`${PLATFORM}/v1/sec/mkt/feedback/newfeedback`, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const r = bodyRecord(req.json());
        if (!r || typeof r.content !== "string" || r.content.trim() === "") {
          refused(res, "反馈内容不能为空");
          return;
        }
        state.feedback.push({ record: r, by: user.username });
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });

      // the forum: the first brand's points are the forum service's; the second brand's credits
      for (const root of ["", "/tlx"]) {
        router.get(`${root}/api2.php`, (req, res) => {
          const name = text(req.query.get("username"));
          const credits = seed.credits[name];
          res.json(200, credits === undefined ? { read: false, credits: 0 } : { read: true, credits });
        });
      }

      router.get("/questionnaire/index.html", (_req, res) =>
        res.text(200, QUESTIONNAIRE_PAGE, "text/html;charset=UTF-8"),
      );
      return state;
    },
  };
}
