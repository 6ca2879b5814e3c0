// The login page: the account and password, the pre-login check on the middle
// service and then the platform login, after which the after-login chain
// finishes the login under the same busy indicator. A login that cannot reach
// the server offers a backup line; one the server refuses says why.
export {};

/**
 * The export above makes this file a module, so its top-level names are not global by themselves.
 * What other scripts or handlers reach by bare name is declared here and assigned through window
 * below; a declaration alone creates no value.
 */
declare global {
  var backimg: VornPanel;
  var middleWrap: VornPanel;
  var accountid: VornText;
  var code_wrap: VornPanel;
  var codeValue: VornText;
  var getCode: VornPanel;
  var vCode: VornLabel;
  var loginBtn: VornPanel;
  var pageDiv: VornPanel;
  var wxDialog: VornCustomDialog;
  /** The pre-login check; fn runs when it passes. */
  var loginCheck: (name: string, pwd: string, code: string, fn: () => unknown) => void;
  /** The platform login; an accepted one goes on with the after-login chain. */
  var login: (name: string, pwd: string) => void;
  var refreshCode: () => void;
  var openStaffFanFission: () => void;
  /** "Basic ", the Base64 text of account ":" password without white space, and one blank. */
  var authorizationOf: (name: string, pwd: string) => string;
  /** How the platform login takes a `moreInfo`: accepted, or refused with one of two alerts. */
  var moreInfoVerdict: (moreInfo: unknown) => "accepted" | "dealer" | "dms";
}

// the built-in environment record again: a backup line chosen before ends here
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/handleDataWhileLogin.html");
Vorn.includeFile("/dialog/backupIpChooseDialog.html");
Vorn.page.setId("_body_4105");
Vorn.Portal.setCurrentSkinId("default");

const APP_CODE = "Nolvik_C_APP";
const PLATFORM = "/QARPlatform-service/rest";
/**
 * Applies only to the request built by postLogin; the pre-login check and the code refresh go
 * through commonGetNoheader, which is not given it.
 */
const LOGIN_TIMEOUT = 6;
const BACKGROUND = "/backimg/login_bkg1.png";
const LOAD_FAILED = "加载失败，请重试";
const DMS_REFUSED = "DMS用户不能登入全国版APP，谢谢！";
const DEALER_REFUSED = "经销商管理层要求禁止使用全国版凌航计划，请自行联系当地经销商系统管理员";
/**
 * Preference keys that the page's onLoad sets to "Y" when they hold nothing yet.
 */
const ONLINE_SWITCHES = ["onlineRpt", "onlineCommunity", "onlineInstall", "onlineCustomer"];

// ---- the screen --------------------------------------------------------------

window.backimg = new Vorn.Panel({
  id: "backimg",
  width: "100%",
  height: "100%",
  layout: "VBox",
  hAlign: "center",
  backgroundImage: BACKGROUND,
});
backimg.add(new Vorn.Image({ src: "/backimg/logoimg.png", width: 216, height: 62.7, marginTop: 130 }));
// A spacer 24 high above the input rows. It gives way when the code row is shown and comes back
// when that row is hidden, so the two are switched together.
window.middleWrap = new Vorn.Panel({ id: "middleWrap", width: "100%", height: 24 });
backimg.add(middleWrap);

/**
 * Builds one icon row and adds it to backimg before returning it, so the order of the calls is the
 * order of the rows on the screen. The caller puts the text field into the returned row, to the
 * right of the icon.
 */
const inputRow = (icon: string, marginTop: number): VornPanel => {
  const row = new Vorn.Panel({
    width: 280,
    height: 46,
    marginTop,
    layout: "HBox",
    vAlign: "middle",
    class: "login-input-row",
  });
  row.add(new Vorn.Image({ src: icon, width: 20, height: 20, marginRight: 10 }));
  backimg.add(row);
  return row;
};

window.accountid = new Vorn.Text({ id: "accountid", width: "-1", height: 40, emptyText: "请输入账号" });
inputRow("/backimg/newusername.png", 24).add(accountid);
window.password = new Vorn.Text({ id: "password", width: "-1", height: 40, emptyText: "请输入密码", returnType: "go" });
password.setInputType("password");
inputRow("/backimg/newpassword.png", 14).add(password);

// Built by hand and not through inputRow because it starts hidden and is switched later. Its
// display state is also the flag the login button reads to decide whether a code must be typed.
window.code_wrap = new Vorn.Panel({
  id: "code_wrap",
  width: 280,
  height: 46,
  marginTop: 14,
  layout: "HBox",
  vAlign: "middle",
  display: "none",
});
code_wrap.add(new Vorn.Image({ src: "/backimg/newsafe.png", width: 20, height: 20, marginRight: 10 }));
window.codeValue = new Vorn.Text({ id: "codeValue", width: 130, height: 40, emptyText: "请输入验证码" });
code_wrap.add(codeValue);
window.getCode = new Vorn.Panel({
  id: "getCode",
  width: 60,
  height: 36,
  marginLeft: 20,
  backgroundColor: "#FFFFFF",
  hAlign: "center",
  vAlign: "middle",
});
// Holds the code last received from the server. The login button compares the typed text with this
// label, so whatever sets it also sets what is expected.
window.vCode = new Vorn.Label({ id: "vCode", value: "", fontSize: 16 });
getCode.add(vCode);
code_wrap.add(getCode);
backimg.add(code_wrap);

window.loginBtn = new Vorn.Panel({
  id: "loginBtn",
  width: 280,
  height: 46,
  marginTop: 30,
  cornerRadius: 5,
  backgroundColor: "#D9B57A",
  hAlign: "center",
  vAlign: "middle",
});
loginBtn.add(new Vorn.Label({ value: "登  录", color: "#FFFFFF", fontSize: 18 }));
backimg.add(loginBtn);

const linkPicture = new Vorn.Image({ id: "linkPicture", src: "/backimg/er_code.png", width: 100, height: 100 });
linkPicture.setMarginTop(30);
const linkLabel = new Vorn.Label({ id: "linkLabel", value: "点击跳转", fontSize: 12 });
backimg.add(linkPicture);
backimg.add(linkLabel);

// the mini-program's web view lies in a panel of no height: it is never seen
const hidden = new Vorn.Panel({ width: "100%", height: 0 });
window.pageDiv = new Vorn.Panel({ id: "pageDiv", width: "100%", height: "100%" });
hidden.add(pageDiv);
backimg.add(hidden);
Vorn.page.add(backimg);

// the link's form on another platform; never shown here
window.wxDialog = new Vorn.CustomDialog({ id: "wxDialog", canceledOnTouchOutside: "true" });
const wxBox = new Vorn.Panel({ width: 300, height: 400, layout: "VBox" });
wxBox.add(new Vorn.Image({ src: "/guest/close3.png", width: 20, height: 20 }));
wxDialog.setView(wxBox);

// ---- the login ---------------------------------------------------------------

window.authorizationOf = (name: string, pwd: string): string =>
  `Basic ${String(util.base64Encode(`${name}:${pwd}`)).replace(/\s/g, "")} `;

// Number and text forms count alike, and blanks around the value are dropped: 0, "0", " 1 ", ""
// and null give "accepted", 4 gives "dealer", and 2 or "abc" gives "dms". Both the accepted reply
// and the 401 branch of login rely on it.
window.moreInfoVerdict = (moreInfo: unknown) => {
  const t = moreInfo === undefined || moreInfo === null ? "" : String(moreInfo).trim();
  if (t === "" || t === "0" || t === "1") return "accepted";
  // any other value is a refusal, never an acceptance
  return t === "4" ? "dealer" : "dms";
};

/**
 * Gives the first menu with this code, or undefined when there is none, so callers read the result
 * with optional chaining. Null and non-object entries are passed over.
 */
const firstMenu = (menus: any[], code: string): any =>
  menus.find((m) => m !== null && typeof m === "object" && m.menuCode === code);

/** The pre-login keys, in the order the later pages rely on. */
const storePreLogin = (data: any) => {
  // Each part of the wrong shape falls back to an empty object or list instead of throwing. Every
  // key below is therefore written on each pass, and nothing of an earlier user's data stays
  // behind in them.
  const d = data !== null && typeof data === "object" ? data : {};
  const userData = d.userData !== null && typeof d.userData === "object" ? d.userData : {};
  preference.put("authuser", JSON.stringify(userData));
  preference.put("dealerId", ifNull(userData.dealerId) ? "" : String(userData.dealerId));
  const roles = Array.isArray(d.roleData) ? d.roleData : [];
  preference.put(
    "roleCodeList",
    roles.map((r: any) => r?.roleCode).filter((c: unknown) => !ifNull(c)),
  );
  const menus: any[] = Array.isArray(d.menus) ? d.menus : [];
  // Turns the list into a lookup by code: entries with permCode "A", "A" and none become {"A":
  // true}. Duplicates collapse and entries without a code are dropped.
  const perms: Record<string, boolean> = {};
  const appMenu = firstMenu(menus, "APPMENU");
  for (const p of Array.isArray(appMenu?.funcperms) ? appMenu.funcperms : []) {
    if (p && !ifNull(p.permCode)) perms[p.permCode] = true;
  }
  preference.put("funcPerms", JSON.stringify(perms));
  preference.put("funcPermsList", menus);
  const entries = firstMenu(menus, "AppQucikEntry");
  preference.put("AppQucikEntryBtn", Array.isArray(entries?.funcperms) ? entries.funcperms : []);
};

// Sends the account with the MD5 digest of the password, and a token computed over name, digest
// and salt in that order. The busy indicator raised here is taken down on every failure, but stays
// up on a pass because fn carries on under it.
window.loginCheck = (name: string, pwd: string, code: string, fn: () => unknown) => {
  showProgress("登录中", false);
  const digest = String(util.md5(pwd));
  const salt = rootConfig?.qarpConfig?.preLoginSalt ?? "";
  const query = {
    username: name,
    password: digest,
    appcode: APP_CODE,
    token: String(util.md5(name + digest + salt)),
    isLoginFailAuthenticate: "Y",
    vocde: code,
  };
  // Used both for a request that fails and for a reply that cannot be read; without the dismissal
  // the page would stay busy.
  const failed = () => {
    dismisProgress();
    toast(LOAD_FAILED);
  };
  commonGetNoheader(
    `${hostRoot}/middleService/rest/external/user/authuser`,
    query,
    (replyText: unknown) => {
      const reply = readReply(replyText);
      // a reply that does not parse is never a pass
      if (!reply || Array.isArray(reply)) {
        failed();
        return;
      }
      // Only the boolean true passes; the text "true" does not, although ifVcode below is taken in
      // either form. The data is stored before fn runs, so the login that follows can already read
      // it.
      if (reply.success === true) {
        storePreLogin(reply.data);
        fn();
        return;
      }
      dismisProgress();
      // The server wants a code: the row appears with the code from this reply, and the next press
      // of the login button will insist on it. Nothing is retried here; the user has to press
      // again.
      if (reply.ifVcode === true || reply.ifVcode === "true") {
        code_wrap.setDisplay(true);
        middleWrap.setDisplay(false);
        hint(reply.error);
        vCode.setValue(ifNull(reply.vCode) ? "" : reply.vCode);
      } else hint(reply.error);
    },
    failed,
  );
};

/**
 * The login request: its own request object, because it carries no earlier
 * login's credential, only the ids of no login.
 */
const postLogin = (url: string, body: unknown, successFn: (t: unknown) => void, failureFn: (...a: any[]) => void) => {
  const req = new Vorn.Ajax();
  req.setAction(url);
  req.addHeader("DMS_ID", "0");
  req.addHeader("BIZ_ID", "0");
  req.setPostData(util.jsonToString(body));
  req.setTimeout(LOGIN_TIMEOUT);
  // Without a network nothing is submitted and failureFn gets no arguments. In login that means an
  // undefined status, which is handled as a connection error and so also offers the backup line.
  if (!util.isNetworkAvailable()) {
    toast("当前网络不可用");
    failureFn();
    return;
  }
  req.submit(successFn, failureFn);
};

window.login = (name: string, pwd: string) => {
  // Both ids go back to "0" before the request, so a failed attempt leaves no ids of an earlier
  // login. An accepted reply replaces them further down.
  preference.put("dmsId", "0");
  preference.put("bizId", "0");
  preference.put("isFullScreen", "N");
  preference.put("phoneModel", util.getPhoneModel());
  // no user sees the dealer keys of the one before
  writeDealerConfig([]);
  // Read at the moment of login, so the request uses the record as it stands now. The same root is
  // handed to checkUpdate, which keeps both steps on one server.
  const record: VornRootConfig | undefined = Vorn.contextData.getValue("rootConfig");
  const root = record?.qarpConfig?.basePathRoot ?? "";
  const body = {
    username: name,
    password: pwd,
    pnsId: util.getMessageToken(),
    deviceType: "ANDROID PHONE",
    osType: "Android",
    model: util.getPhoneModel(),
    osVer: Extension.getDeviceVersion(),
    brand: Extension.getDeviceBrand(),
    appVersion: record?.currentVersion,
    pkgIdentifier: record?.pkgIdentifier,
  };
  // Reached with a status and reply text from the request, with no arguments when there is no
  // network, and with status 0 when a successful reply cannot be read. Anything but 401 counts as
  // a connection failure; Number lets 401 and "401" match alike.
  const failed = (statusCode?: unknown, replyText?: unknown) => {
    dismisProgress();
    if (Number(statusCode) === 401) {
      // A 401 whose body cannot be read still ends in the plain wrong-password message, since the
      // empty object matches neither special case.
      const refusal = readReply(replyText) ?? {};
      if (moreInfoVerdict(refusal.moreInfo) === "dealer") hint(DEALER_REFUSED);
      else if (refusal.code === "RIGHTEX") toast("用户已失效，请联系本区域管理员激活账号！");
      else toast("登录失败，用户名或密码错误！");
    } else {
      toast("登录失败，网络连接错误！");
      backupIpChooseDialogShow();
    }
    preference.put("userLoginInfo", {});
  };
  postLogin(
    `${root}${PLATFORM}/v1/login`,
    body,
    (replyText: unknown) => {
      const reply = readReply(replyText);
      // a reply that does not parse is never an acceptance
      if (!reply || Array.isArray(reply)) {
        failed(0, replyText);
        return;
      }
      // the questionnaire as a record; a devMsg that is no JSON as its text
      if (reply.devMsg !== undefined && reply.devMsg !== null) {
        preference.put("questInfo", util.stringToJson(reply.devMsg));
      }
      // Stored before the verdict is taken, so this key also holds the reply of a login that is
      // then refused.
      preference.put("loginResultInfo", reply);
      const verdict = moreInfoVerdict(reply.moreInfo);
      if (verdict !== "accepted") {
        dismisProgress();
        hint(verdict === "dealer" ? DEALER_REFUSED : DMS_REFUSED);
        return;
      }
      preference.put("userLoginInfo", { accountid: name, pwd });
      // Only an accepted moreInfo gets here: "1" makes dmsId "1", while null leaves the "0"
      // written at the start of login.
      if (reply.moreInfo !== undefined && reply.moreInfo !== null) preference.put("dmsId", reply.moreInfo);
      if (reply.usrMsg !== undefined && reply.usrMsg !== null) preference.put("bizId", reply.usrMsg);
      preference.put("password", pwd);
      preference.put("authorization", authorizationOf(name, pwd));
      // Comes last because the values stored above must be in place before the login goes on. The
      // busy indicator is deliberately not dismissed on this path.
      checkUpdate(root, name, pwd);
    },
    failed,
  );
};

// Asks for a new code for the account now in the field. The label changes only when the reply
// succeeds and a code is still required; after a failure the old code stays and remains the
// expected one.
window.refreshCode = () => {
  showProgress("加载中", false);
  const failed = () => {
    dismisProgress();
    toast(LOAD_FAILED);
  };
  commonGetNoheader(
    `${hostRoot}/middleService/rest/external/user/recordloginFail`,
    { username: accountid.getValue() ?? "", operator: "recordFaillogin" },
    (replyText: unknown) => {
      const reply = readReply(replyText);
      dismisProgress();
      if (reply?.success !== true) toast(LOAD_FAILED);
      else if (reply.ifVcode === false || reply.ifVcode === "false") {
        // With the row hidden again, the next login skips the code check and sends an empty code.
        hint("账号已在其他平台登录成功，本次登录无需填写验证码");
        code_wrap.setDisplay(false);
        middleWrap.setDisplay(true);
      } else vCode.setValue(ifNull(reply.vCode) ? "" : reply.vCode);
    },
    failed,
  );
};

window.openStaffFanFission = () => {
  const seconds = Math.floor(Date.now() / 1000);
  // Empties the panel first, so repeated taps leave one web view and not a pile of them.
  pageDiv.removeAll();
  const view = new MyWebView({ id: "staffFanFission" });
  view.setWidth("100%");
  view.setHeight("100%");
  // what the open platform's page may call here, and nothing else
  view.publish("showLoadScriptResult", (msg: unknown) => log("showLoadScriptResult", String(msg)));
  view.publish("callWeixinMp", (params: unknown) => {
    const raw = String(params);
    let link = raw;
    // decodeURIComponent throws on a malformed escape: "a%20b" becomes "a b", while "100%" throws
    // and is logged unchanged.
    try {
      link = decodeURIComponent(raw);
    } catch {
      // a malformed escape: the text as it came
    }
    log("callWeixinMp", link);
  });
  pageDiv.add(view);
  const root = rootConfig?.qarpConfig?.openPlatformPath ?? "";
  // Set after the handlers are published and the view is added, so the page finds them when it
  // loads. The tap value is in whole seconds: 12999 milliseconds gives 12.
  view.setUrl(`${root}/index/urlscheme/universal/9?from=CorvoApp&phoneType=android&tap=${seconds}`);
};

// ---- events ------------------------------------------------------------------

loginBtn.addEvent("onPressDown", () => {
  const name = accountid.getValue();
  const pwd = password.getValue();
  if (ifNull(name) || ifNull(pwd)) {
    toast("帐号或密码不能为空");
    return;
  }
  let code = "";
  // The code counts only while its row is shown. Letter case is ignored, so "ab3D" matches "AB3d",
  // and the form sent on is the one from the label, not the one typed.
  if (code_wrap.getDisplay()) {
    const typed = codeValue.getValue();
    const shown = String(vCode.getValue() ?? "");
    if (ifNull(typed)) {
      toast("请输入验证码");
      return;
    }
    if (String(typed).toLowerCase() !== shown.toLowerCase()) {
      toast("验证码不正确，请重新输入");
      return;
    }
    code = shown;
  }
  // The platform login is passed as a callback, so it runs only after the check has passed and its
  // data is stored. Name and password are fixed at the press; later edits to the fields do not
  // affect this attempt.
  loginCheck(String(name), String(pwd), code, () => login(String(name), String(pwd)));
});

getCode.addEvent("onPressDown", () => getCode.setOpacity(0.5));
// The new code is requested on release, once the dimming from the press is undone.
getCode.addEvent("onPressUp", () => {
  getCode.setOpacity(1);
  refreshCode();
});
linkPicture.addEvent("onClick", () => openStaffFanFission());
linkLabel.addEvent("onClick", () => openStaffFanFission());

Vorn.page.addEvent("onLoad", () => {
  backimg.setBackgroundImage(BACKGROUND);
  // Fills only the empty switches, so a value already stored, such as "N", survives each opening
  // of the page.
  for (const key of ONLINE_SWITCHES) if (ifNull(preference.get(key))) preference.put(key, "Y");
  preference.put("dmsId", "0");
  preference.put("bizId", "0");
  // Fills the fields from the remembered login; a missing part becomes empty text. Nothing is
  // submitted until the button is pressed.
  if (!ifNull(userLoginInfo)) {
    const remembered = userLoginInfo ?? {};
    accountid.setValue(remembered.accountid ?? "");
    password.setValue(remembered.pwd ?? "");
  }
});

Vorn.page.addEvent("onPressBackKeySystem", () => system.exit());

Vorn.page.render();
