// The settings page: the client's version, the password change, the four
// online switches of the web modules, the feedback form and the log out.
export {};

// The code below relies on globals that it never declares itself, such as titleInfo, commonPost
// and checkInvoice, so the fragments are included before the first of them is used.
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/dialog/progressDialog.html");
// the login's password rule (`checkInvoice`); this page builds its own three-field dialog over the fragment's
Vorn.includeFile("/dialog/changePassWordDialog.html");
// after the includes, which name the page as they run
Vorn.page.setId("_body_5108");

const LINE = "#E5E5E5";
const GREY = "#F0F0F0";

titleInfo.setValue("设置");
leftPanel.addEvent("onClick", () => Vorn.page.goBack());

// the remembered login of the moment the page's program runs
const remembered: { accountid?: string; pwd?: string } =
  userLoginInfo !== null && typeof userLoginInfo === "object" ? userLoginInfo : {};
/**
 * Missing values become an empty string, so neither "undefined" nor "null" reaches a label or a
 * comparison; other values are converted as they are, 0 to "0" for example.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const body = new Vorn.Panel({
  width: "100%",
  height: "-1",
  layout: "VBox",
  overflow: "y",
  backgroundColor: GREY,
});
const headerBox = new Vorn.Panel({ width: "100%", height: 140, layout: "VBox", hAlign: "center", vAlign: "middle" });
headerBox.add(new Vorn.Image({ src: "/image/icon.png", width: 80, height: 80 }));
const versionNo = new Vorn.Label({ id: "versionNo", value: "", fontSize: 14, marginTop: 8, color: "#666666" });
headerBox.add(versionNo);
body.add(headerBox);
// Without a configured version the label shows the bare prefix.
versionNo.setValue(`版本号：${text(rootConfig?.currentVersion)}`);

/**
 * The new block joins the body at once, so the order of the group() calls is the order of the
 * blocks on the screen.
 */
const group = () => {
  const g = new Vorn.Panel({ width: "100%", layout: "VBox", marginTop: 10, backgroundColor: "#FFFFFF" });
  body.add(g);
  return g;
};
const separator = () => new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE });
/**
 * The row comes back open-ended: the caller appends the right-hand part after the label, an arrow
 * or the holder of a switch. Without an icon the row starts with the label.
 */
const row = (id: string, icon: string | undefined, label: string) => {
  const r = new Vorn.Panel({ id, width: "100%", height: 40, layout: "HBox", vAlign: "middle" });
  if (icon) r.add(new Vorn.Image({ src: icon, width: 20, height: 20, marginLeft: 15 }));
  r.add(new Vorn.Label({ value: label, width: "-1", fontSize: 15, marginLeft: 10 }));
  return r;
};
const arrow = () => new Vorn.Image({ src: "/profile/right_arrow.png", width: 15, height: 15, marginRight: 15 });

const first = group();
const changepwd = row("changepwd", "/profile/eidtPassWord.png", "修改密码");
changepwd.add(arrow());
first.add(changepwd);

const switches = group();
/**
 * Each entry holds the label, the icon, the id of the panel that will hold the switch, and the
 * preference key the switch reads and writes. The target page tests onlineRpt for exactly "Y", so
 * a renamed key has to change there too.
 */
const SWITCH_ROWS: [string, string, string, string][] = [
  ["报表在线访问", "/profile/online.png", "rptContainer", "onlineRpt"],
  ["社区在线访问", "/profile/onlinecomm.png", "communityContainer", "onlineCommunity"],
  ["安装在线访问", "/profile/onlineinst.png", "installContainer", "onlineInstall"],
  ["客人在线访问", "/profile/onlineinst.png", "customerContainer", "onlineCustomer"],
];
const containers: Record<string, VornPanel> = {};
SWITCH_ROWS.forEach(([label, icon, container], i) => {
  // Separators go between rows only: four rows get three lines, none above the first.
  if (i > 0) switches.add(separator());
  const r = row(`${container}_row`, icon, label);
  const holder = new Vorn.Panel({ id: container, width: 70, height: 40, vAlign: "middle", hAlign: "center" });
  r.add(holder);
  // The holders stay empty here; setSwitchButton looks them up by this id when the page loads.
  containers[container] = holder;
  switches.add(r);
});

const last = group();
const feedback = row("feedback", "/profile/ideaTickling.png", "意见反馈");
feedback.add(arrow());
last.add(feedback);

const logoutGroup = group();
const logout = new Vorn.Panel({ id: "logout", width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
logout.add(new Vorn.Label({ value: "退出登录", fontSize: 15, color: "#FF0000" }));
logoutGroup.add(logout);
// The body joins the page with its groups already filled; only the switches are still to come, on
// load.
Vorn.page.add(body);

// ---- the password dialog ------------------------------------------------------------

window.changepassword_dialog = new Vorn.CustomDialog({ id: "changepassword_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 300, height: 265, cornerRadius: 7, backgroundColor: "#FFFFFF", layout: "VBox" });
const head = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
const headText = new Vorn.Panel({ width: "-1", height: "100%", hAlign: "center", vAlign: "middle", marginLeft: 30 });
headText.add(new Vorn.Label({ value: "修改密码", fontSize: 18, fontBold: true }));
head.add(headText);
const closeIcon = new Vorn.Image({ id: "closepassword", src: "/profile/close.png", width: 20, height: 20 });
closeIcon.setMarginRight(10);
head.add(closeIcon);
box.add(head);
/**
 * Each call appends its line to the dialog's box, so the three calls have to stay between the
 * heading and the buttons, in the order the person fills them in.
 */
const field = (id: string, hint: string): VornText => {
  const line = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
  const f = new Vorn.Text({
    id,
    width: "-1",
    height: 40,
    emptyText: hint,
    fontSize: 14,
    marginLeft: 20,
    marginRight: 20,
  });
  f.setInputType("password");
  // the dialog is made anew at every showing: what was typed must outlive a close
  f.addEvent("onChange", (_old: unknown, typed: unknown) => {
    f.content.value = typed;
  });
  line.add(f);
  box.add(line);
  return f;
};
const oldpassword = field("oldpassword", "请输入原密码");
const newpassword = field("newpassword", "请输入新密码");
const newpassword1 = field("newpassword1", "确认新密码");
const buttons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", marginTop: 15 });
const button = (id: string, value: string) =>
  new Vorn.Label({ id, value, width: "-1", height: 50, fontSize: 16, hAlign: "center", vAlign: "middle" });
const cancelConfirm_password = button("cancelConfirm_password", "取 消");
const okConfirm = button("okConfirm_password", "确 定");
buttons.add(cancelConfirm_password);
buttons.add(okConfirm);
box.add(buttons);
changepassword_dialog.setView(box);

closeIcon.addEvent("onClick", () => changepassword_dialog.close());
cancelConfirm_password.addEvent("onClick", () => changepassword_dialog.close());

const PASSWORD_RULE = "请输入长度为8至20的英文+数字组合的密码！";

/** The notice of the first check the typed passwords fail, or undefined when they pass. */
function passwordProblem(old: string, next: string, again: string): string | undefined {
  // The typed old password is compared with the login remembered when the page's program ran; the
  // server is not asked at this point.
  const pwd = text(remembered.pwd);
  // The initial password is optional in the configuration. When it is missing this is an empty
  // string, and the check below is skipped.
  const initial = text(rootConfig?.qarpConfig?.initPassword);
  // The order of the checks decides which notice appears, as only the first failure is reported.
  // Two different new passwords that are both too short give the mismatch notice, not the length
  // rule.
  if (old !== pwd) return "原密码不正确，请重新输入!";
  if (ifNull(next)) return "新密码不能为空";
  if (ifNull(again)) return "确认新密码不能为空";
  if (next !== again) return "请确保两次输入的密码一致！";
  if (next === pwd) return "新旧密码不能相同！";
  if (initial !== "" && next === initial) return `密码不能为${initial}，请重新修改！`;
  // Lengths 8 to 20 pass: 7 characters are refused, 8 and 20 accepted, 21 refused. A truthy answer
  // from checkInvoice means the password breaks the rule.
  if (next.length <= 7 || next.length >= 21 || checkInvoice(next)) return PASSWORD_RULE;
  return undefined;
}

okConfirm.addEvent("onClick", () => {
  const next = text(newpassword.getValue());
  const problem = passwordProblem(text(oldpassword.getValue()), next, text(newpassword1.getValue()));
  // A failed check leaves the dialog open with the typed values in place, and no request is sent.
  if (problem !== undefined) {
    toast(problem);
    return;
  }
  commonPost(
    `${host}/v1/sec/nvuser/updatepassword`,
    { username: remembered.accountid, oldPassword: remembered.pwd, newPassword: next },
    (reply: unknown) => {
      const r = readReply(reply);
      // Only SUCCESS changes anything stored. FAILED shows the server's own message, and any other
      // reply, an unreadable one included, counts as a network error.
      if (r?.code === "SUCCESS") {
        changepassword_dialog.close();
        // the next login must find the new password, not the one just replaced
        const name = text(remembered.accountid);
        // The remembered login, the single password and the authorization value all carry the new
        // password, so they have to be written together and before logOut leaves the page.
        preference.put("userLoginInfo", { accountid: name, pwd: next });
        preference.put("password", next);
        // Base64 encoders may break long output into lines; the whitespace is stripped because a
        // header value has to stay on one line.
        preference.put("authorization", `Basic ${String(util.base64Encode(`${name}:${next}`)).replace(/\s/g, "")} `);
        toast("密码修改成功！请重新登陆！");
        logOut();
      } else if (r?.code === "FAILED") toast(text(r.devMsg));
      else toast("网络连接错误！");
    },
    (status: unknown) => toast(Number(status) === 401 ? "验证失败，用户名或密码错误！" : "网络连接错误！"),
  );
});

changepwd.addEvent("onClick", () => {
  // Users marked with usedms "1" are turned away here, before the dialog opens, so the password
  // request is never reached for them.
  if (preference.get("usedms") === "1") {
    toast("使用DMS系统的用户，请在电脑端修改密码！");
    return;
  }
  changepassword_dialog.show();
});

// ---- switches, feedback, log out ---------------------------------------------------

const held: Record<string, VornPanel> = {};
function setSwitchButton(container: string, key: string): void {
  const sw = new Vorn.SwitchButton({ id: key, width: 60, height: 30 });
  sw.setOffBackgroundColor("#CCCCCC");
  sw.setOnBackgroundColor("#D9B57A");
  sw.setThumbColor("#FFFFFF");
  const stored = preference.get(key);
  // Only a stored "Y" turns the switch on; a key never written, or "N", shows it off.
  sw.setSwitchStatus(!ifNull(stored) && stored === "Y");
  // The status is accepted as a boolean or as the string "true"; whatever else arrives is stored
  // as "N".
  (sw as any).onChange("onChange", (_sender: unknown, status: unknown) => {
    preference.put(key, status === true || status === "true" ? "Y" : "N");
  });
  containers[container].add(sw);
  held[key] = sw;
}

/**
 * Both the log out row and a successful password change end here. The local data is cleared before
 * the server is told, so it does not depend on the request.
 */
function logOut(): void {
  showProgress("注销中");
  system.clearAllCache();
  preference.put("userInfo", {});
  const leave = () => {
    dismisProgress();
    Vorn.page.goTo("/login.html", undefined, true);
  };
  // The same callback serves success and failure: a server that cannot be reached must not keep
  // the person logged in on this page.
  commonGet(`${host}/v1/sec/ucenter/logout`, undefined, leave, leave);
}

feedback.addEvent("onClick", () => Vorn.page.goTo("/profile/feedback.html"));
logout.addEvent("onClick", () => logOut());

Vorn.page.addEvent("onLoad", () => {
  // Label and icon are skipped, as the rows already exist; each pass puts one switch into its
  // waiting holder.
  for (const [, , container, key] of SWITCH_ROWS) setSwitchButton(container, key);
});

Vorn.page.render();
