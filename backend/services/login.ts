// The login services of the firm: the pre-login check on the middle service
// with its token and its captcha, the captcha refresh, the platform login, the
// client version service and the password change on the platform service, and
// two pages the client shows in web views: the real-name registration module
// and the open platform's mini-program link page. The pre-login check refuses a
// token that was not made with the settings' salt and a captcha other than the
// one it issued last for that account.
import { randomInt } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type DemoData, type DemoUser, md5 } from "../demo";
import type { BackendRequest, BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";
import { APP_KEY, preLoginData } from "./middle";
import { PLATFORM } from "./platform";

interface LoginSeed {
  captchaAlways: string[];
  failuresBeforeCaptcha: number;
  inactive: string[];
  version: { newVersion: string; downloadUrl: string };
  newerVersion: Record<string, string>;
  menus: NonNullable<DemoUser["menus"]>;
  questionnaire: { titlename: string; path: string; users: string[] };
}

const SEED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "logins.json");

// no letters or digits that a person reads as one another
const CAPTCHA_CHARS = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

export class LoginState {
  readonly seed: LoginSeed;
  /** the newest client version the version service names; tests change it */
  newVersion: string;
  private readonly failures = new Map<string, number>();
  private readonly captchas = new Map<string, string>();

  constructor(seed: LoginSeed) {
    this.seed = seed;
    this.newVersion = seed.version.newVersion;
  }

  /** Whether the next pre-login check of this account needs the captcha. */
  needsCaptcha(username: string): boolean {
    return this.seed.captchaAlways.includes(username) || this.failuresOf(username) >= this.seed.failuresBeforeCaptcha;
  }

  failuresOf(username: string): number {
    return this.failures.get(username) ?? 0;
  }

  failed(username: string): void {
    this.failures.set(username, this.failuresOf(username) + 1);
  }

  passed(username: string): void {
    this.failures.delete(username);
    this.captchas.delete(username);
  }

  /** A new captcha for the account; the one before no longer counts. */
  issueCaptcha(username: string): string {
    let code = "";
    for (let i = 0; i < 4; i++) code += CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)];
    this.captchas.set(username, code);
    return code;
  }

  /** The captcha issued last for the account, if any. */
  captchaOf(username: string): string | undefined {
    return this.captchas.get(username);
  }
}

/** New passwords the platform takes: 8 to 20 letters and digits, both present, not the initial one. */
export const acceptablePassword = (p: string, initial: string): boolean =>
  /^[A-Za-z0-9]{8,20}$/.test(p) && /[A-Za-z]/.test(p) && /\d/.test(p) && p !== initial;

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The root the client reached this back-end at, for addresses in replies. */
const rootOf = (req: BackendRequest): string => `http://${text(req.headers.host) || "127.0.0.1"}`;

const page = (title: string, body: string, script: string): string =>
  `<!DOCTYPE html>\n<html>\n<head><meta charset="utf-8"><title>${title}</title></head>\n<body>\n${body}\n<script>\n${script}\n</script>\n</body>\n</html>\n`;

// The registration module: it shows whose registration this is, registers the
// user with the credentials the client handed it and then asks the client to
// go on to the main screen; "返回" sends the user back to the login page.
const REGISTRATION_PAGE = page(
  "实名认证",
  '<h1>实名认证</h1>\n<p id="who"></p>\n<p id="state"></p>\n<button id="done">完成认证</button>\n<button id="back">返回</button>',
  `const q = new URLSearchParams(location.search);
const state = document.getElementById("state");
document.getElementById("who").textContent = q.get("username") || "";
document.getElementById("done").addEventListener("click", () => {
  fetch("register", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username: q.get("username") || "", password: q.get("password") || "", fileId: q.get("fileId") || "" }),
  })
    .then((r) => r.json())
    .then((r) => {
      if (r.success) Vorn.execute("gotoMain()");
      else state.textContent = r.message;
    }, () => { state.textContent = "网络连接错误"; });
});
document.getElementById("back").addEventListener("click", () => Vorn.execute("goBack()"));`,
);

/** The script that hands the page's host a mini-program link, URI-encoded, with the tap time the address carries. */
const handOverLink = (t: string) =>
  `Vorn.execute("callWeixinMp('" + encodeURIComponent("weixin://dl/business/?t=${t}&tap=" + new URLSearchParams(location.search).get("tap")) + "')");`;

// The open platform's link page: it tells its host it has loaded and hands
// over the mini-program link, as the platform's own page does.
const OPEN_PLATFORM_PAGE = page(
  "小程序",
  "<p>正在打开小程序...</p>",
  `Vorn.execute("showLoadScriptResult('loaded')");
${handOverLink("CorvoApp")}`,
);

// the gallery's mini program, opened from the home tab's quick entry
const GALLERY_PROGRAM_PAGE = page("图库小程序", "<p>正在打开图库小程序...</p>", handOverLink("Gallery"));

export function loginService(demo: DemoData): Service<LoginState> {
  return {
    name: "login",
    install(router: Router, _backend: Backend): LoginState {
      const state = new LoginState(JSON.parse(readFileSync(SEED_FILE, "utf8")) as LoginSeed);
      const seed = state.seed;

      /** The user of the request's Basic credential, or a 401 answered. */
      const signedIn = (req: BackendRequest, res: BackendResponse): DemoUser | undefined => {
        const user = demo.userOfAuthorization(req.headers.authorization);
        if (!user) res.json(401, { code: "FAILED", devMsg: "验证失败，用户名或密码错误！" });
        return user;
      };

      const refuse = (res: BackendResponse, username: string, error: string, ask: boolean) =>
        res.json(200, { success: false, error, ifVcode: ask, vCode: ask ? state.issueCaptcha(username) : "" });

      router.get("/middleService/rest/external/user/authuser", (req, res) => {
        const q = req.query;
        const username = q.get("username") ?? "";
        const digest = q.get("password") ?? "";
        if (q.get("appcode") !== APP_KEY || q.get("token") !== md5(username + digest + demo.settings.preLoginSalt)) {
          res.json(200, { success: false, error: "非法请求", ifVcode: false, vCode: "" });
          return;
        }
        if (state.needsCaptcha(username)) {
          const vocde = q.get("vocde") ?? "";
          const issued = state.captchaOf(username);
          if (!issued || vocde !== issued) {
            refuse(res, username, vocde ? "验证码不正确" : "请输入验证码", true);
            return;
          }
        }
        const user = demo.user(username);
        if (!user || md5(user.password) !== digest) {
          state.failed(username);
          refuse(res, username, "用户名或密码错误", state.needsCaptcha(username));
          return;
        }
        state.passed(username);
        res.json(200, { success: true, data: preLoginData(demo, user, seed.menus) });
      });

      router.get("/middleService/rest/external/user/recordloginFail", (req, res) => {
        const username = req.query.get("username") ?? "";
        if (req.query.get("operator") !== "recordFaillogin") {
          res.json(200, { success: false, ifVcode: false, vCode: "" });
          return;
        }
        const ask = state.needsCaptcha(username);
        res.json(200, { success: true, ifVcode: ask, vCode: ask ? state.issueCaptcha(username) : "" });
      });

      router.post(`${PLATFORM}/v1/login`, (req, res) => {
        const body = req.json() as Record<string, unknown> | undefined;
        const username = text(body?.username);
        const user = demo.user(username);
        if (!user || user.password !== text(body?.password)) {
          res.json(401, { code: "FAILED", moreInfo: "0", devMsg: "用户名或密码错误" });
          return;
        }
        if (seed.inactive.includes(username)) {
          res.json(401, { code: "RIGHTEX", moreInfo: "0", devMsg: "用户已失效" });
          return;
        }
        // the questionnaire goes to the users it names; the others are told there is none
        const questionnaire = seed.questionnaire.users.includes(username)
          ? {
              message: "",
              result: { pushurl: rootOf(req) + seed.questionnaire.path, titlename: seed.questionnaire.titlename },
              success: true,
            }
          : { message: "", result: null, success: false };
        res.json(200, {
          moreInfo: user.dmsId,
          usrMsg: user.bizId,
          devMsg: JSON.stringify(questionnaire),
          fileMsg: "",
          fileId: `F-${user.userId}`,
        });
      });

      router.get(`${PLATFORM}/v1/sec/version/phone`, (req, res) => {
        const user = signedIn(req, res);
        if (!user) return;
        res.json(200, {
          newVersion: seed.newerVersion[user.username] ?? state.newVersion,
          downloadUrl: rootOf(req) + seed.version.downloadUrl,
        });
      });

      router.post(`${PLATFORM}/v1/sec/nvuser/updatepassword`, (req, res) => {
        const user = signedIn(req, res);
        if (!user) return;
        const body = req.json() as Record<string, unknown> | undefined;
        const next = text(body?.newPassword);
        let devMsg = "";
        if (text(body?.username) !== user.username) devMsg = "只能修改本人的密码";
        else if (text(body?.oldPassword) !== user.password) devMsg = "原密码不正确";
        else if (!acceptablePassword(next, demo.settings.initialPassword)) devMsg = "新密码不符合要求";
        if (devMsg) {
          res.json(200, { code: "FAILED", devMsg });
          return;
        }
        demo.setPassword(user, next);
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });

      router.get("/NolvikDesignerCheckIn/index.html", (_req, res) =>
        res.text(200, REGISTRATION_PAGE, "text/html;charset=UTF-8"),
      );

      router.post("/NolvikDesignerCheckIn/register", (req, res) => {
        const body = req.json() as Record<string, unknown> | undefined;
        const user = demo.user(text(body?.username));
        if (!user || user.password !== text(body?.password)) {
          res.json(200, { success: false, message: "用户名或密码错误" });
          return;
        }
        demo.registerRealName(user);
        res.json(200, { success: true, message: "" });
      });

      router.get("/index/urlscheme/universal/9", (_req, res) =>
        res.text(200, OPEN_PLATFORM_PAGE, "text/html;charset=UTF-8"),
      );
      router.get("/index/urlscheme/universal/13", (_req, res) =>
        res.text(200, GALLERY_PROGRAM_PAGE, "text/html;charset=UTF-8"),
      );
      return state;
    },
  };
}
