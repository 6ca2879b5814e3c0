// The login state a finished login of a demo user leaves behind: the keys of
// the preference file "nolvik" in the order the login page and the chain
// write them, the records of the app-wide context store and an access token
// the stand-in middle service issued. With it a test opens the main screen,
// or any page after login, as the chain would have opened it.
import type { Backend, DemoData, DemoUser, LookupValue, MiddleState } from "../../backend/index";
import { servedLookups } from "../../backend/services/lookup";
import { preLoginData } from "../../backend/services/middle";
import type { Driver } from "../../host/driver";

const MEASURE = ["measuretoconfirm", "measuretoorder"];
const ASSIGN = ["autoassign", "returnassign", "changeassign"];
const AREA = ["singlecounty", "crosscity", "singlecity", "crosscounty"];

/** The code of a list named last that the dealer holds, else the fallback. */
const lastHeld = (codes: string[], names: string[], fallback: string): string =>
  names.reduce((got, name) => (codes.includes(name) ? name : got), fallback);

export interface LoginState {
  /** preference keys and values, in the order the login writes them */
  preferences: [string, unknown][];
  /** the dealer codes whose flags the chain writes ("1" or "0") after the dealer keys */
  dealerCodes: string[];
  /** context store records */
  context: [string, unknown][];
}

/** The state a login of the user leaves, with the access token the chain fetched. */
export function loginState(
  demo: DemoData,
  username: string,
  accessToken: string,
  root = "http://127.0.0.1",
): LoginState {
  const user = demo.user(username);
  if (!user) throw new Error(`no demo user ${username}`);
  const pre = preLoginData(demo, user);
  const menu = (code: string) => pre.menus.find((m) => m.menuCode === code);
  const funcPerms: Record<string, true> = {};
  for (const p of menu("APPMENU")?.funcperms ?? []) funcPerms[p.permCode] = true;
  const roleCodes = pre.roleData.map((r) => r.roleCode).filter((c) => c !== "");
  const password = user.password;
  const codes = demo.dealer(user.dealer)?.configCodes ?? [];
  const dealerConfig: Record<string, number> = {};
  for (const c of codes) dealerConfig[c] = 1;
  const modes = {
    measure: lastHeld(codes, MEASURE, "no"),
    assignPattern: lastHeld(codes, ASSIGN, "no"),
    areaPattern: lastHeld(codes, AREA, "singlecounty"),
  };
  const loginReply = { moreInfo: user.dmsId, usrMsg: user.bizId, devMsg: "", fileMsg: "", fileId: "" };
  const record = (u: DemoUser) => JSON.parse(JSON.stringify(u)) as Record<string, unknown>;
  return {
    preferences: [
      ["onlineRpt", "Y"],
      ["onlineCommunity", "Y"],
      ["onlineInstall", "Y"],
      ["onlineCustomer", "Y"],
      ["authuser", JSON.stringify(pre.userData)],
      ["dealerId", pre.userData.dealerId ?? ""],
      ["roleCodeList", roleCodes],
      ["funcPerms", JSON.stringify(funcPerms)],
      ["funcPermsList", pre.menus],
      ["AppQucikEntryBtn", menu("AppQucikEntry")?.funcperms ?? []],
      ["isFullScreen", "N"],
      ["questInfo", loginReply.devMsg],
      ["loginResultInfo", loginReply],
      ["userLoginInfo", { accountid: user.username, pwd: password }],
      ["dmsId", loginReply.moreInfo],
      ["bizId", loginReply.usrMsg],
      ["password", password],
      ["authorization", `Basic ${Buffer.from(`${user.username}:${password.replace(/\s/g, "")}`).toString("base64")} `],
      ["userInfo", record(user)],
      ["dealerConfig", JSON.stringify(dealerConfig)],
      ["measure", modes.measure],
      ["assignPattern", modes.assignPattern],
      ["areaPattern", modes.areaPattern],
      ["accessToken", accessToken],
      ["orderSubmitOnly", roleCodes.includes("DEALER_ORDER_SUBMIT_ONLY") ? "1" : "0"],
    ],
    dealerCodes: codes,
    context: [
      ["dictObj", dictionary(servedLookups(demo, root))],
      ["dealerConfig", { ...modes, ...Object.fromEntries(codes.map((c) => [c, true])) }],
    ],
  };
}

/** The lookup values folded by type as the chain folds them: runs of one type, the last run kept. */
function dictionary(lookups: readonly LookupValue[]) {
  const data: Record<string, unknown[]> = {};
  const text: Record<string, Record<string, string>> = {};
  let last: string | undefined;
  for (const v of lookups) {
    if (v.type !== last) {
      data[v.type] = [];
      text[v.type] = {};
    }
    data[v.type].push({ ...v });
    text[v.type][v.name] = v.value;
    last = v.type;
  }
  return { data, text, _last: last, _this: last };
}

/**
 * Writes the login state of a demo user through the page side, as the login
 * page and the chain do: the environment record goes to the context store,
 * the keys to the preference file (credentials to protected storage), and a
 * token the stand-in issued to `accessToken`. The pages it used are closed.
 */
export function storeLogin(d: Driver, b: Backend, username: string): LoginState {
  const demo = b.service<DemoData>("platform");
  const user = demo.user(username);
  if (!user) throw new Error(`no demo user ${username}`);
  const state = loginState(demo, username, b.service<MiddleState>("middle").issue(user.userId), b.url);
  const config = d.open("/commons/appConfig.html");
  const prefs = d.open("/commons/preference.html");
  d.runIn(
    prefs,
    (s: LoginState) => {
      for (const [key, value] of s.preferences) {
        preference.put(key, value);
        if (key === "isFullScreen") preference.put("phoneModel", util.getPhoneModel());
        if (key === "areaPattern")
          for (const f of dealerFlags) preference.put(f.key, s.dealerCodes.includes(f.code) ? "1" : "0");
      }
      for (const [key, value] of s.context) Vorn.contextData.setValue(key, value);
    },
    state,
  );
  d.host.closePage(prefs);
  d.host.closePage(config);
  return state;
}

/** Changes keys of the stored login state afterwards, through the page side as a page would. */
export function changePreferences(d: Driver, values: Record<string, unknown>): void {
  const page = d.open("/commons/preference.html");
  d.runIn(
    page,
    (v: Record<string, unknown>) => {
      for (const [k, value] of Object.entries(v)) preference.put(k, value);
    },
    values,
  );
  d.host.closePage(page);
}
