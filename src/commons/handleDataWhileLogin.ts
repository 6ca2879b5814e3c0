// The after-login chain: it finishes a login the platform accepted. One step
// after another, each only when the one before succeeded, under the busy
// indicator the login opened: the client version, the user record (with a
// forced password change where one is due), the lookup values beside the
// dealer configuration (which is not waited for), the access token, the
// real-name check, and at last the page the user's role leads to. Every stop
// closes the indicator and leaves the user on the login page.
export {};

declare global {
  /** the user record as the chain loaded it; the empty text until then */
  var user: Record<string, any> | "";
  /** download address of the newest client version, from the last version check */
  var remoteUrl: string;
  /** lookup values by type: the records and a name-to-value map of each */
  var dictObj: {
    data: Record<string, any[]>;
    text: Record<string, Record<string, unknown>>;
    _last: string;
    _this: string;
  };
  /** Entry of the chain: `root` is the service root the login used. */
  var checkUpdate: (root: string, name: string, pwd: string) => void;
  var loginHandle: (root: string, name: string, pwd: string) => void;
  var getUserInfo: (root: string, name: string, pwd: string) => void;
  var getLookUpValueList: (root: string, name: string, pwd: string) => void;
  var getConfigsByDealer: (url: string, data: unknown) => void;
  var getNolvikSerialSetting: () => void;
  var noUpdate: () => void;
  var goToMain: (type: "index" | "manageOrder") => void;
  var jugdeRole: (role: unknown, roles: unknown) => boolean;
  /** Folds a lookup reply's records into `dictObj`, run by run. */
  var foldLookups: (records: unknown) => void;
  /** Writes the dealer keys and the context record of a dealer's configuration codes (none: the defaults). */
  var writeDealerConfig: (codes: readonly unknown[]) => void;
  /** Whether the newest version text names a later version than the current one, dotted part by part. */
  var versionNewer: (newest: unknown, current: unknown) => boolean;
  /** Whether the whole text reads as a finite decimal number, blanks around it aside. */
  var isDecimalNumber: (text: unknown) => boolean;
  var changePassword: () => void;
  /** the login page's password field, which a successful change fills with the new password */
  var password: VornText;
}

Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/changePassWordDialog.html");
Vorn.includeFile("/commons/md5.html");
Vorn.includeFile("/commons/accessToken.html");
Vorn.page.setId("_body_4106");

const PLATFORM = "/QARPlatform-service/rest";
const NO_NETWORK = "当前网络不可用";
const LOAD_FAILED = "加载失败，请重试";
const UNSTABLE = "网络不稳定，请稍后再试！";
const UPDATE_FAILED = "检查更新失败，请重新登录！";
const NEW_VERSION = "程序有了新版本，请下载更新！";
const NUMERIC_PASSWORD = "为了您的账号安全，请使用字母+数字格式的密码";
const LOOKUP_TYPES = "NV_ACCOUNT_BRAND,NV_DIYLOTTERY_RANGE,NV_SYS_SET";
const ORDER_SUBMIT_ONLY = "DEALER_ORDER_SUBMIT_ONLY";
const VERSION_TIMEOUT = 5;

window.user = "";
// the chain fetches its own token; the one stored before is not this login's
window.token = "";
window.remoteUrl = "";
window.dictObj = { data: {}, text: {}, _last: "", _this: "" };

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/** The environment record as it is now (a backup line chosen at login included). */
const currentRecord = (): VornRootConfig | undefined => Vorn.contextData.getValue("rootConfig");
const stop = (notice: unknown) => {
  dismisProgress();
  toast(notice);
};

const VERSION_FORM = /^\d+(\.\d+)*$/;
window.versionNewer = (newest: unknown, current: unknown): boolean => {
  const a = text(newest).trim();
  const b = text(current).trim();
  // a version text of another form never stops a login
  if (!VERSION_FORM.test(a) || !VERSION_FORM.test(b)) return false;
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
window.isDecimalNumber = (t: unknown): boolean =>
  typeof t === "string" && DECIMAL.test(t) && Number.isFinite(Number(t));

window.jugdeRole = (role: unknown, roles: unknown): boolean =>
  Array.isArray(roles) && roles.some((r: unknown) => r === role);

window.checkUpdate = (root: string, name: string, pwd: string) => {
  const record = currentRecord();
  const req = new Vorn.Ajax();
  req.addHeader("Authorization", preference.get("authorization"));
  req.setAction(`${root}${PLATFORM}/v1/sec/version/phone`);
  req.setTimeout(VERSION_TIMEOUT);
  if (!util.isNetworkAvailable()) {
    stop(NO_NETWORK);
    return;
  }
  req.submit(
    (replyText: unknown) => {
      const reply = readReply(replyText) ?? {};
      remoteUrl = text(reply.downloadUrl);
      if (record?.qarpConfig?.hostInPos !== true && versionNewer(reply.newVersion, record?.currentVersion)) {
        dismisProgress();
        elect(NEW_VERSION, () => util.browser(remoteUrl));
        return;
      }
      getUserInfo(root, name, pwd);
    },
    () => stop(UPDATE_FAILED),
  );
};
window.loginHandle = (root, name, pwd) => checkUpdate(root, name, pwd);

const forcePasswordChange = () => {
  dismisProgress();
  changepassword_dialog.show();
};

window.getUserInfo = (root: string, _name: string, pwd: string) => {
  commonGet(
    `${root}${PLATFORM}/v1/sec/nvuser/getuser`,
    null,
    (replyText: unknown) => {
      const record = readReply(replyText);
      // a reply that holds no user record is never taken for one
      if (!record || Array.isArray(record)) {
        stop(UNSTABLE);
        return;
      }
      user = record;
      if (record.firstLogin === "N" || pwd === currentRecord()?.qarpConfig?.initPassword) {
        forcePasswordChange();
        return;
      }
      if (isDecimalNumber(pwd)) {
        forcePasswordChange();
        hint(NUMERIC_PASSWORD);
        return;
      }
      preference.put("userInfo", record);
      getLookUpValueList(root, _name, pwd);
      const dealerId = preference.get("dealerId");
      if (!ifNull(dealerId)) {
        getConfigsByDealer(`${root}${PLATFORM}/v1/sec/nvlov/getConfigsByDealer`, { dealer: dealerId });
      }
    },
    () => stop(UNSTABLE),
  );
};

window.foldLookups = (records: unknown) => {
  if (!Array.isArray(records)) return;
  let before: string | undefined;
  for (const r of records) {
    if (r === null || typeof r !== "object") continue;
    const type = text(r.type);
    const name = text(r.name);
    if (type === before) {
      dictObj.data[type].push(r);
      dictObj.text[type][name] = r.value;
    } else {
      // a run of another type starts that type's group afresh
      dictObj.data[type] = [r];
      dictObj.text[type] = { [name]: r.value };
    }
    before = type;
    dictObj._last = type;
    dictObj._this = type;
  }
};

window.getLookUpValueList = (root: string, _name: string, _pwd: string) => {
  const record = user === "" ? {} : user;
  const userId = text(record.userId);
  const seconds = Math.floor(Date.now() / 1000);
  const key = text(currentRecord()?.qarpConfig?.accessKey);
  const sign = String(util.md5(userId + text(record.password) + seconds + key));
  const query = `timestamp=${seconds}&token=${sign}&userId=${encodeURIComponent(userId)}&caller=crm`;
  commonPostNoheader(
    `${root}/portal/action/api/token/nolvikBaseData/getlov?${query}`,
    { type: LOOKUP_TYPES },
    (replyText: unknown) => {
      const reply = readReply(replyText);
      if (reply?.success !== true) {
        stop(LOAD_FAILED);
        return;
      }
      foldLookups(reply.result);
      Vorn.contextData.setValue("dictObj", dictObj);
      getToken(() => getNolvikSerialSetting());
    },
    () => stop(UNSTABLE),
  );
};

// the dealer modes: the base value, then the codes that set them, the one named last winning
const MODES: [string, string, string[]][] = [
  ["measure", "no", ["measuretoconfirm", "measuretoorder"]],
  ["assignPattern", "no", ["autoassign", "returnassign", "changeassign"]],
  ["areaPattern", "singlecounty", ["singlecounty", "crosscity", "singlecity", "crosscounty"]],
];
// the order in which the flags are written
const FLAG_ORDER = [
  "dmscd",
  "instgroupallot",
  "paychkvoupic",
  "noChangeGuide",
  "smSubmit",
  "teamNoChangegd",
  "normalCheckOpt",
  "showInstallHours",
  "noChangePayment",
  "showDesignerAlloc",
  "opShowThirdSource",
  "secSourceChk",
  "showperformance",
  "usedms",
  "closeGrabOrder",
  "grabSpecifyGuide",
  "ebCustomerOuverdueManage",
  "payedactivity",
  "assigngraborder",
  "canDepAfterDraw",
  "canseecua",
  "supmktallot",
  "supmktordtake",
  "dmshz",
  "paywithcontract",
  "installfbchkpic",
  "chkcustaddr",
  "usepos",
  "checksource",
  "nomodnpordcode",
  "caneditpaytime",
];

window.writeDealerConfig = (codes: readonly unknown[]) => {
  const list = codes.filter((c): c is string => typeof c === "string");
  const has = (code: string) => list.indexOf(code) >= 0;
  const stored: Record<string, number> = {};
  const context: Record<string, unknown> = {};
  for (const c of list) stored[c] = 1;
  preference.put("dealerConfig", JSON.stringify(stored));
  for (const [key, base, options] of MODES) {
    let value = base;
    for (const o of options) if (has(o)) value = o;
    preference.put(key, value);
    context[key] = value;
  }
  for (const key of FLAG_ORDER) {
    const flag = dealerFlags.find((f) => f.key === key);
    if (flag) preference.put(key, has(flag.code) ? "1" : "0");
  }
  for (const c of list) context[c] = true;
  Vorn.contextData.setValue("dealerConfig", context);
};

window.getConfigsByDealer = (url: string, data: unknown) => {
  commonGetWithDmsId(
    url,
    data,
    "0",
    preference.get("bizId"),
    (replyText: unknown) => {
      const codes = readReply(replyText);
      if (Array.isArray(codes)) writeDealerConfig(codes);
    },
    () => {},
  );
};

// the chain's own token fetch: for the user record it has just loaded, under the open indicator
window.getToken = (fn?: () => unknown) => {
  fetchAccessToken(user === "" ? "" : user.userId, true, fn);
};

const authuserRecord = (): Record<string, any> => {
  const parsed = util.stringToJson(preference.get("authuser"));
  return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : {};
};

window.getNolvikSerialSetting = () => {
  const au = authuserRecord();
  if (ifNull(au.dealerChannel) || ifNull(au.pyShop) || au.isRealName === "Y" || !ifNull(au.employeeNumber)) {
    noUpdate();
    return;
  }
  tokenQuery(
    `${hostRoot}/bighome/interface/cpa/nolvikSerialSetting/query`,
    () => ({ brandType: au.pyShop, channel: au.dealerChannel, page: 1, limit: 500 }),
    (reply: any) => {
      if (reply.success !== true) {
        stop(ifNull(reply.message) ? LOAD_FAILED : reply.message);
        return;
      }
      const first = Array.isArray(reply.result) ? reply.result[0] : undefined;
      if (first?.isRealName === "Y" && au.isRealName === "N" && ifNull(au.employeeNumber)) {
        dismisProgress();
        Vorn.page.goTo("/index/archivesRegisterExternal.html", { data: user });
        return;
      }
      noUpdate();
    },
    () => stop(LOAD_FAILED),
  );
};

window.noUpdate = () => {
  dismisProgress();
  if (!jugdeRole(ORDER_SUBMIT_ONLY, preference.get("roleCodeList"))) {
    preference.put("orderSubmitOnly", "0");
    goToMain("index");
  } else {
    preference.put("orderSubmitOnly", "1");
    goToMain("manageOrder");
  }
};

window.goToMain = (type) => {
  if (type === "index") Vorn.page.goTo({ url: "/index.html", isDestroySelf: true, animation: "fade" });
  else Vorn.page.goTo("/profile/manageOrder.html", undefined, true, true);
};

// The password change: the checks in order, the first that fails tells the user why.
window.changePassword = () => {
  const record = currentRecord();
  const url = `${text(record?.qarpConfig?.basePath)}/v1/sec/nvuser/updatepassword`;
  const remembered = preference.get("userLoginInfo") ?? {};
  const old = remembered.pwd;
  const next = new_password.getValue();
  const again = check_new_password.getValue();
  const initial = text(record?.qarpConfig?.initPassword);
  if (ifNull(next) || ifNull(again)) return hint("新密码不能为空！");
  if (next !== again) return hint("请确保两次输入的密码一致！");
  if (next === old) return hint("新旧密码不能相同！");
  if (next === initial) return hint(`密码不能为${initial}，请重新修改！`);
  const p = String(next);
  if (p.length < 8 || p.length > 20 || checkInvoice(p)) return hint("请输入长度为8至20的英文+数字组合的密码！");
  commonPost(
    url,
    { username: remembered.accountid, newPassword: p, oldPassword: old },
    (replyText: unknown) => {
      const reply = readReply(replyText);
      if (reply?.code === "SUCCESS") {
        changepassword_dialog.close();
        toast("密码修改成功！请重新登陆！");
        password.setValue(p);
      } else if (reply?.code === "FAILED") toast(reply.devMsg);
      else toast("网络连接错误！");
    },
    (statusCode?: unknown) => toast(Number(statusCode) === 401 ? "验证失败，用户名或密码错误！" : "网络连接错误！"),
  );
};

okConfirm_password.addEvent("onPressDown", () => {
  system.hideKeyboard();
  okConfirm_password.setOpacity(0.8);
});
okConfirm_password.addEvent("onPressUp", () => {
  okConfirm_password.setOpacity(1);
  changePassword();
});

Vorn.page.render();
