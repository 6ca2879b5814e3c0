// The staff accounts of a dealer: a list by kind ("dimission" the resigned
// accounts, any other kind those on the job), ten or so a page, searched by a
// literal part of the name, the account name or the mobile number; and the
// bulk actions on accounts named by id and account name side by side. A user
// reaches only the accounts of their own dealer. A new password is kept only
// as a salted digest, so neither the state file nor a test sees it.
import { createHash, randomBytes } from "node:crypto";
import type { DemoData, DemoUser } from "../demo";
import type { BackendRequest, BackendResponse, Router } from "../router";
import type { Backend, Service } from "../server";
import { bodyRecord } from "./kept";
import { PLATFORM, refused, signedIn } from "./platform";
import { SeededState } from "./seeded";

export const STAFF_LIST = `${PLATFORM}/v1/sec/nvuser/getdealerusers`;
export const STAFF_STATUS = `${PLATFORM}/v1/sec/nvuser/activeordimission`;
export const STAFF_PASSWORD = `${PLATFORM}/v1/sec/nvuser/updatepwd`;

export interface StaffAccount {
  userId: string;
  userName: string;
  name: string;
  phone: string;
  dealerId: string;
  status: "active" | "dimission";
  /** salt and SHA-256 digest of the password set last, hex */
  passwordDigest?: string;
}

const QUERY_FIELDS: Record<string, "name" | "userName" | "phone"> = {
  name: "name",
  username: "userName",
  phone: "phone",
};

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const digest = (salt: string, password: string) => createHash("sha256").update(salt).update(password).digest("hex");

export class StaffState extends SeededState<{ accounts: StaffAccount[] }> {
  constructor(demo: DemoData) {
    super(demo, "staff.json", (seed) => ({ accounts: (seed as { accounts: StaffAccount[] }).accounts }));
  }

  get accounts(): readonly StaffAccount[] {
    return this.data.accounts;
  }

  account(userId: string): StaffAccount | undefined {
    return this.data.accounts.find((a) => a.userId === userId);
  }

  page(dealerId: string, kind: string, field: string, value: string, size: number, num: number): StaffAccount[] {
    const key = QUERY_FIELDS[field] ?? "name";
    const status = kind === "dimission" ? "dimission" : "active";
    const all = this.data.accounts.filter(
      (a) => a.dealerId === dealerId && a.status === status && a[key].includes(value),
    );
    return all.slice((num - 1) * size, num * size);
  }

  setStatus(accounts: StaffAccount[], status: StaffAccount["status"]): void {
    for (const a of accounts) a.status = status;
    this.save();
  }

  setPassword(accounts: StaffAccount[], password: string): void {
    for (const a of accounts) {
      const salt = randomBytes(8).toString("hex");
      a.passwordDigest = `${salt}:${digest(salt, password)}`;
    }
    this.save();
  }

  /** Whether the account's password is the given one. */
  passwordIs(userId: string, password: string): boolean {
    const [salt, hex] = (this.account(userId)?.passwordDigest ?? ":").split(":");
    return hex !== "" && digest(salt, password) === hex;
  }
}

const positive = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isInteger(v) && v > 0 ? v : undefined;

export function staffService(demo: DemoData): Service<StaffState> {
  return {
    name: "staff",
    install(router: Router, _backend: Backend): StaffState {
      const state = new StaffState(demo);

      /** The accounts a bulk query names, all of the caller's dealer, or a refusal answered. */
      const named = (user: DemoUser, req: BackendRequest, res: BackendResponse): StaffAccount[] | undefined => {
        const ids = text(req.query.get("userIds")).split(",");
        const names = text(req.query.get("usernames")).split(",");
        const picked = ids.map((id, i) =>
          state.account(id) && state.account(id)?.userName === names[i] ? state.account(id) : undefined,
        );
        if (ids.length !== names.length || ids[0] === "" || picked.some((a) => !a || a.dealerId !== user.dealer)) {
          refused(res, "用户信息不正确");
          return undefined;
        }
        return picked as StaffAccount[];
      };

      router.post(STAFF_LIST, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const body = bodyRecord(req.json());
        const size = positive(body?.pageSize);
        const num = positive(body?.pageNum);
        if (!body || !size || !num) return refused(res, "分页参数不正确");
        const rows = state.page(user.dealer, text(body.type), text(body.queryType), text(body.queryValue), size, num);
        res.json(
          200,
          rows.map(({ userId, userName, name, phone }) => ({ userId, userName, name, phone })),
        );
      });

      router.get(STAFF_STATUS, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const type = text(req.query.get("type"));
        if (type !== "active" && type !== "dimission") return refused(res, "操作类型不正确");
        const accounts = named(user, req, res);
        if (!accounts) return;
        state.setStatus(accounts, type);
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });

      router.get(STAFF_PASSWORD, (req, res) => {
        const user = signedIn(demo, req, res);
        if (!user) return;
        const password = text(req.query.get("newPasswords"));
        if (password === "") return refused(res, "新密码不能为空");
        const accounts = named(user, req, res);
        if (!accounts) return;
        state.setPassword(accounts, password);
        res.json(200, { code: "SUCCESS", devMsg: "" });
      });
      return state;
    },
  };
}
