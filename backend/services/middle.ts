// The middle service: the access-token issuer and the business queries under
// "/bighome/interface/cpa/" (the pre-login check lives with the login, in
// login.ts). It checks the token sign with the shared settings and refuses a wrong one;
// a business query whose `Nolvik-X-Token` it did not issue, or issued before
// the tokens were expired on demand, answers errorCode "30000".
import { randomBytes } from "node:crypto";
import { type DemoData, type DemoUser, md5 } from "../demo";
import type { BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";

export const APP_KEY = "Nolvik_C_APP";
export const EXPIRED = "30000";

export class MiddleState {
  /** tokens issued and still good, each for its user id */
  private readonly tokens = new Map<string, string>();
  /** how many more business queries answer "30000" whatever token they carry */
  expiredAnswers = 0;
  /** the token requests received, for tests to read */
  readonly issued: { userId: string; token: string }[] = [];

  issue(userId: string): string {
    const token = randomBytes(16).toString("hex");
    this.tokens.set(token, userId);
    this.issued.push({ userId, token });
    return token;
  }

  /** Every token issued so far expires. */
  expireAll(): void {
    this.tokens.clear();
  }

  /** Whether a business query with this token goes through; counts down the expiries asked for. */
  accepts(token: unknown): boolean {
    if (this.expiredAnswers > 0) {
      this.expiredAnswers -= 1;
      return false;
    }
    return typeof token === "string" && this.tokens.has(token);
  }
}

/** What the pre-login check answers for a user: the pre-login record, the role codes and the menus of rights. */
export function preLoginData(demo: DemoData, user: DemoUser, menus: NonNullable<DemoUser["menus"]> = []) {
  const dealer = demo.dealer(user.dealer);
  return {
    userData: {
      dealerId: user.dealer,
      dealerName: dealer?.dealerName ?? "",
      dealerChannel: dealer?.dealerChannel ?? "",
      pyShop: dealer?.pyShop ?? "",
      isRealName: user.isRealName ?? dealer?.isRealName ?? "",
      employeeNumber: user.employeeNumber ?? "",
      orgId: user.Organization.orgId,
      orgName: user.Organization.name,
      orgType: user.Organization.orgType,
    },
    roleData: user.roles.map((r) => ({ roleCode: r.roleCode })),
    // a user's own menus take the place of the defaults of the same code; the other defaults stay
    menus: [...(user.menus ?? []), ...menus.filter((m) => !user.menus?.some((own) => own.menuCode === m.menuCode))],
  };
}

const expired = (res: BackendResponse) =>
  res.json(200, { success: false, errorCode: EXPIRED, message: "token已过期", result: [] });

export function middleService(demo: DemoData): Service<MiddleState> {
  return {
    name: "middle",
    install(router: Router, _backend: Backend): MiddleState {
      const state = new MiddleState();

      router.post("/middleService/interface/cpa/auth/token", (req, res) => {
        const body = req.json() as Record<string, unknown> | undefined;
        const userId = typeof body?.userId === "string" ? body.userId : "";
        const timestamp = body?.timestamp;
        const good =
          body?.appKey === APP_KEY &&
          typeof timestamp === "number" &&
          Number.isInteger(timestamp) &&
          body.sign === md5(APP_KEY + demo.settings.appSecret + String(timestamp) + userId);
        if (!good) {
          res.json(200, { success: false, errorCode: "10001", message: "签名错误" });
          return;
        }
        if (!demo.userById(userId)) {
          res.json(200, { success: false, errorCode: "10002", message: "用户不存在" });
          return;
        }
        res.json(200, { success: true, accessToken: state.issue(userId) });
      });

      router.post("/bighome/interface/cpa/nolvikSerialSetting/query", (req, res) => {
        if (!state.accepts(req.headers["nolvik-x-token"])) {
          expired(res);
          return;
        }
        const body = req.json() as Record<string, unknown> | undefined;
        const rows = demo.dealers
          .filter((d) => d.pyShop === body?.brandType && d.dealerChannel === body?.channel)
          .map((d) => ({ brandType: d.pyShop, channel: d.dealerChannel, isRealName: d.isRealName }));
        res.json(200, { success: true, errorCode: "", message: "", result: rows });
      });
      return state;
    },
  };
}
