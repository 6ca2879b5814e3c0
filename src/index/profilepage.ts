// The profile tab, sliding page 3 of the main screen: who the user is, the
// forum points with three community shortcuts, the personal signature and the
// entries the user's roles allow. It runs in the main screen's context and
// reads its globals (`userInfo`, `usrMsg`, `communityRole`, ...); its own
// names stay inside this program.
export {};

/**
 * The export above makes this program a module, so a name that others call bare has to be declared
 * on the global scope. The value arrives with the assignment to window.jurisdiction below, which
 * must have run before the load handler builds the entry rows.
 */
declare global {
  /** The profile tab's permission test by numeric key. */
  var jurisdiction: (key: unknown) => boolean;
}

Vorn.page.setId("_body_5107");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/tipsDialog.html");
Vorn.includeFile("/dialog/setPhotoDialog.html");
// the alert; the home tab brings it too, but the tab must not depend on being opened second
Vorn.includeFile("/dialog/messageDiao.html");

const GREY = "#F0F0F0";
const LINE = "#E5E5E5";
/**
 * Both shown in the signature dialog and compared with its content on focus, so the display and
 * the test must go on using this one constant.
 */
const HINT_TEXT = "请输入...";
const HINT_COLOR = "#999999";
const TEXT_COLOR = "#000000";
const PHOTO_WIDTH = 960;

/**
 * The jurisdiction is a key of the permission test below, not a role code. The clickUrl is a page
 * address or the marker "CASAVOunbind", which the row's click handler turns into a request.
 * Whatever _data holds, text or record, is handed to the opened page unchanged.
 */
interface ProfileEntry {
  title: string;
  icon: string;
  jurisdiction: number;
  clickUrl: string;
  _data?: unknown;
}

const myList: ProfileEntry[] = [
  {
    title: "上班签到",
    icon: "/profile/signIcon.png",
    jurisdiction: 98,
    clickUrl: "/home/signin.html",
    _data: "{'type':'shopSign'}",
  },
];
/**
 * The order here is the order on the screen. Key 99 fails the permission test for everyone, so the
 * row that carries it is not built.
 */
const myList2: ProfileEntry[] = [
  { title: "目标设置", icon: "/profile/target.png", jurisdiction: 10, clickUrl: "/profile/targetpage.html" },
  { title: "签到管理", icon: "/profile/sign.png", jurisdiction: 8, clickUrl: "/profile/signinpage.html" },
  { title: "标签管理", icon: "/profile/tag.png", jurisdiction: 99, clickUrl: "/profile/tagGovern.html" },
  {
    title: "设计师分配",
    icon: "/profile/designer.png",
    jurisdiction: 3,
    clickUrl: "/profile/designerAllocation.html",
  },
  {
    title: "未报单城市列表",
    icon: "/profile/designer.png",
    jurisdiction: 12,
    clickUrl: "/profile/manageNoOrdertlx.html",
    _data: { displayBtn: true },
  },
  { title: "CASAVO解绑", icon: "/profile/unbind.png", jurisdiction: 97, clickUrl: "CASAVOunbind" },
];
/**
 * Key 100 has no case in the permission test and falls to its default, so this row appears
 * whatever roles the user has.
 */
const myList3: ProfileEntry[] = [
  { title: "设置", icon: "/profile/setting.png", jurisdiction: 100, clickUrl: "/profile/setting.html" },
];

// ---- the permission test ----------------------------------------------------------

const user = (): Record<string, any> => (userInfo !== null && typeof userInfo === "object" ? userInfo : {});
/**
 * Keeps "undefined" and "null" off the labels. Other values go through String, so 0 becomes "0"
 * and false becomes "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/**
 * Compares the whole role code with the roles of the current user record. The record is read again
 * on every call, so a replaced userInfo counts at once. A missing role list or a null entry in it
 * simply means that the role is not held.
 */
const jugdeRole = (code: string): boolean => {
  const roles = user().roles;
  return Array.isArray(roles) && roles.some((r) => r !== null && typeof r === "object" && r.roleCode === code);
};
const anyRole = (codes: string[]) => codes.some(jugdeRole);

// read once when the tab's program runs
const measure = preference.get("measure");
const assignPattern = preference.get("assignPattern");
/**
 * False only when both settings are exactly "no". A setting that was never stored also differs
 * from "no" and therefore counts as set: "no" with undefined gives true.
 */
const modeSet = () => measure !== "no" || assignPattern !== "no";
// the stored text "2" counts as the second brand
// biome-ignore lint/suspicious/noDoubleEquals: the business id is kept as text or as a number
const secondBrand = () => usrMsg == 2;

/**
 * Keys 2 and 8 of the permission test share this list, so a role added here opens both.
 */
const SIGN_ROLES = [
  "DISTRICT_BOSS",
  "DERLER_OTHER_CHARACTER",
  "CROSS_REGION_BOSS",
  "CROSS_REGION_CHARACTER",
  "DEALER_ADMINISTRATOR",
  "STORE_MANAGER",
  "DESIGNER",
  "GUIDE",
  "DESIGN_SUPERVISOR",
  "STORE_LEADER",
  "VERTICAL_TEAM_LEADER",
];

// Number lets 8 and "8" select the same case. A key without a case, or one that is no number,
// reaches the default and is allowed, so an entry meant for some users only needs its own case
// here. For a user with DEALER_ORDER_SUBMIT, key 12 is true and key 5 false when usrMsg is "2";
// for "1" it is the other way round.
window.jurisdiction = (key: unknown): boolean => {
  switch (Number(key)) {
    case 0:
      return anyRole(["GUIDE", "DESIGNER"]);
    case 1:
      return anyRole(["DESIGNER", "GUIDE", "NV_ACTIVING_SALE"]) && !secondBrand();
    case 2:
    case 8:
      return anyRole(SIGN_ROLES);
    case 3:
      return anyRole(["DESIGNER_ALLOCATE", "DESIGN_SUPERVISOR", "NV_CROSS_BRAND_DEGINER"]);
    case 4:
      return (
        anyRole([
          "DERLER_OTHER_CHARACTER",
          "CROSS_REGION_BOSS",
          "DISTRICT_BOSS",
          "STORE_MANAGER",
          "GUIDE",
          "DESIGNER",
          "GZ_QUICK_DESIGN",
        ]) && modeSet()
      );
    case 5:
      return jugdeRole("DEALER_ORDER_SUBMIT") && !secondBrand();
    case 6:
      return jugdeRole("DEALER_ADMINISTRATOR") && !secondBrand();
    case 7:
      return anyRole(["SHOP_SERVICE_DEAL", "DEALER_SERVICE_DEAL", "DEALER_AFTER_SALE"]) && !secondBrand();
    case 9:
      return jugdeRole("DESIGN_SUPERVISOR") && modeSet();
    case 10:
      return jugdeRole("STORE_MANAGER");
    case 11:
      return anyRole(["DEALER_ORDER_SUBMIT", "TLX_ORDER_COUNT", "DEALER_ORDER_SUBMIT_ONLY"]) && secondBrand();
    case 12:
      return jugdeRole("DEALER_ORDER_SUBMIT") && secondBrand();
    case 97:
      return !secondBrand();
    // This key goes by the type of the user's organisation, not by roles. The two words are
    // searched for inside the type, so longer type names pass as well. Without an organisation the
    // type is empty, neither word is found and the answer is false.
    case 98: {
      const org = user().Organization;
      const type = org !== null && typeof org === "object" ? text(org.orgType) : "";
      return type.indexOf("门店") >= 0 || type.indexOf("经销商") >= 0;
    }
    case 99:
      return false;
    default:
      return true;
  }
};

// ---- the screen -------------------------------------------------------------------

const column = new Vorn.Panel({
  id: "profileWrap",
  width: "100%",
  height: "100%",
  layout: "VBox",
  overflow: "y",
  showScrollBar: false,
  backgroundColor: GREY,
});

const header = new Vorn.Panel({
  width: "100%",
  height: 140,
  layout: "HBox",
  vAlign: "middle",
  backgroundImage: "/profile/profile_background.jpg",
});
const who = new Vorn.Panel({ width: "-1", height: "100%", layout: "VBox", vAlign: "middle", marginLeft: 15 });
const nameLine = new Vorn.Panel({ width: "100%", height: 25, layout: "HBox", vAlign: "middle" });
const userName = new Vorn.Label({ id: "userName", value: "", fontSize: 17, fontBold: true, color: "#FFFFFF" });
nameLine.add(userName);
nameLine.add(new Vorn.Label({ value: "|", color: "#FFFFFF", marginLeft: 5, marginRight: 5 }));
const userPhone = new Vorn.Label({ id: "userPhone", value: "", fontSize: 14, color: "#FFFFFF" });
nameLine.add(userPhone);
who.add(nameLine);
const roleNames = new Vorn.Label({ id: "roleNames", value: "", fontSize: 13, color: "#FFFFFF", marginTop: 5 });
who.add(roleNames);
const orgName = new Vorn.Label({ id: "orgName", value: "", fontSize: 13, color: "#FFFFFF", marginTop: 5 });
who.add(orgName);
header.add(who);

const ring = new Vorn.Panel({
  width: 90,
  height: 90,
  marginRight: 15,
  hAlign: "center",
  vAlign: "middle",
  backgroundImage: "/index/round.png",
});
const userphoto = new Vorn.Image({ id: "userphoto", width: 80, height: 80 });
userphoto.setCircleClip(true);
userphoto.setCacheable(true);
userphoto.setLoadErrorImg("/profile/photo.png");
ring.add(userphoto);
/**
 * The three badges lie on the same spot, with 60 + 30 = 90 putting them flush in the lower right
 * corner of the 90 wide ring. They start hidden, and designerBadge reveals one of them for each
 * usable reply.
 */
const badge = (id: string, src: string) => {
  const b = new Vorn.Image({ id, src, width: 30, height: 30, position: "absolute", left: 60, top: 60 });
  b.setDisplay(false);
  ring.add(b);
  return b;
};
const designPassIcon = badge("designPassIcon", "/profile/design_pass.png");
const designStudyIcon = badge("designStudyIcon", "/profile/design_study.png");
const designBanIcon = badge("designBanIcon", "/profile/design_ban.png");
header.add(ring);
column.add(header);

const kelboWrap = new Vorn.Panel({
  id: "kelboWrap",
  width: "100%",
  height: 45,
  layout: "HBox",
  vAlign: "middle",
  backgroundColor: "#FFFFFF",
});
kelboWrap.add(new Vorn.Image({ src: "/profile/money.png", width: 20, height: 20, marginLeft: 15 }));
const kelboLabel = new Vorn.Label({ id: "kelboLabel", value: "我的诺币：", fontSize: 15, marginLeft: 10 });
kelboWrap.add(kelboLabel);
const kelbo = new Vorn.Label({ id: "kelbo", value: "0", fontSize: 15, color: "#D9B57A" });
kelboWrap.add(kelbo);
column.add(kelboWrap);

const communityLabels = new Vorn.Panel({
  id: "communityLabels",
  width: "100%",
  height: 80,
  layout: "HBox",
  backgroundColor: "#FFFFFF",
  marginTop: 0.5,
});
/**
 * The tag is both part of the cell's id and the urlName the community page receives. The label is
 * made by the caller, who can keep hold of it: getKelbo later renames the mall cell through
 * mallName.
 */
const shortcut = (tag: string, src: string, label: VornLabel) => {
  const cell = new Vorn.Panel({
    id: `shortcut_${tag}`,
    tag,
    width: "-1",
    height: "100%",
    layout: "VBox",
    hAlign: "center",
    vAlign: "middle",
  });
  cell.add(new Vorn.Image({ src, width: 50, height: 50 }));
  cell.add(label);
  cell.addEvent("onClick", () => {
    // The roles are tested at the tap, not when the cell is built. A user who holds both community
    // roles goes to the first brand's page.
    const tlxUser = jugdeRole("KnowledgeCommunity_LT") && !jugdeRole("KnowledgeCommunity");
    Vorn.page.goTo(tlxUser ? "/index/communitypagetlx.html" : "/index/communitypage.html", { urlName: tag });
  });
  communityLabels.add(cell);
};
const cellLabel = (value: string, id?: string) => new Vorn.Label({ id, value, fontSize: 13, marginTop: 3 });
shortcut("post", "/profile/txt.png", cellLabel("我的帖子"));
shortcut("collection", "/profile/like.png", cellLabel("我的收藏"));
const mallName = cellLabel("诺币商城", "mallName");
shortcut("mall", "/profile/shop.png", mallName);
column.add(communityLabels);

const signature_div = new Vorn.Panel({
  id: "signature_div",
  width: "100%",
  height: 45,
  layout: "HBox",
  vAlign: "middle",
  backgroundColor: "#FFFFFF",
  marginTop: 10,
});
signature_div.add(new Vorn.Image({ src: "/profile/edit.png", width: 20, height: 20, marginLeft: 15 }));
const signature = new Vorn.Text({
  id: "signature",
  width: "-1",
  height: 45,
  fontSize: 15,
  marginLeft: 10,
  emptyText: "编辑个性签名",
});
// The field only displays. A tap on its row opens the input dialog, and the text changes through
// setValue.
signature.setReadonly(true);
signature_div.add(signature);
column.add(signature_div);

/**
 * Each carrier joins the column as it is made, so the order of the three calls below is the order
 * of the groups on the screen.
 */
const carrier = (id: string) => {
  const p = new Vorn.Panel({
    id,
    width: "100%",
    layout: "VBox",
    marginTop: 10,
    backgroundColor: "#FFFFFF",
    borderColor: LINE,
    borderWidth: 0.5,
  });
  column.add(p);
  return p;
};
const isotopicCarrier = carrier("isotopicCarrier");
const isotopicCarrier2 = carrier("isotopicCarrier2");
const isotopicCarrier3 = carrier("isotopicCarrier3");
Vorn.page.add(column);

// ---- requests ---------------------------------------------------------------------

const failedNotice = (status?: unknown) => {
  toast(Number(status) === 401 ? "验证失败，用户名或密码错误！" : "网络连接错误！");
};

/**
 * Both fields travel in each request, so a caller that changes one must pass the current value of
 * the other: the signature dialog passes the stored photoId, and the photo change passes the
 * signature on display. The local record is touched only after a SUCCESS reply.
 */
function updateUserInfo(personalSignature: unknown, photoId: unknown): void {
  commonPost(
    `${host}/v1/sec/nvuser/updateuser`,
    { personalSignature, photoId },
    (reply: unknown) => {
      if (readReply(reply)?.code !== "SUCCESS") {
        toast("修改失败！");
        return;
      }
      // This is the live user record, changed in place, or a fresh empty one when there was none.
      // The second case is why it must be assigned back to window.userInfo. The stored copy is
      // written too, because getKelbo reads the user name from the preference.
      const record = user();
      record.personalSignature = personalSignature;
      record.photoId = photoId;
      window.userInfo = record;
      preference.put("userInfo", record);
      toast("修改成功！");
    },
    failedNotice,
  );
}

const tlxCommunityUser = () => jugdeRole("KnowledgeCommunity_LT") && !jugdeRole("KnowledgeCommunity");

/**
 * A second-brand community user causes two requests, whose replies may arrive in either order. The
 * first brand's reply is therefore dropped by the tlxUser test rather than by timing; for that
 * user only the first request may set the figure.
 */
function getKelbo(): void {
  const username = user().username;
  // a second-brand community user sees the second brand's credits; the first brand's figure is not theirs
  const tlxUser = tlxCommunityUser();
  if (tlxUser) {
    kelboLabel.setValue("我的积分：");
    mallName.setValue("积分商城");
    commonGet(
      `${rootConfig.qarpConfig.discuzPath_tlx}/api2.php`,
      { block: 8, username },
      (reply: unknown) => {
        const r = readReply(reply);
        const credits = Number(r?.credits);
        // Credits count only when read is exactly true and the figure is above zero. "120" is
        // shown as "120"; "-5", or a missing figure that becomes NaN, is shown as "0".
        kelbo.setValue(r?.read === true && credits > 0 ? String(r.credits) : "0");
      },
      () => {},
    );
  }
  commonGet(
    `${rootConfig.qarpConfig.discuzPath}/api/get_kelbo.php`,
    { username: preference.get("userInfo")?.username },
    (reply: unknown) => {
      if (tlxUser || ifNull(reply)) return;
      const r = readReply(reply);
      if (!r) return;
      // A reply without data resets the figure to "0", while data without a usable kelbo leaves
      // the label as it is.
      if (r.data === undefined || r.data === null) {
        kelbo.setValue("0");
        return;
      }
      const k = r.data.kelbo;
      if (!ifNull(k) && k !== 0) kelbo.setValue(String(k));
    },
    () => {},
  );
}

/**
 * The order of the tests decides which badge appears: the ban flag wins over any score. A score of
 * 80 against a warning score of 60 gives the pass badge, but 60 against 60 gives the study badge,
 * as do missing scores, since NaN is never greater. An empty text record, a list or an unreadable
 * reply leaves all three hidden.
 */
function designerBadge(): void {
  commonGet(
    `${host}/v1/sec/nvauthdesigner/getauthdesignerinfo`,
    { userId: user().userId },
    (reply: unknown) => {
      if (reply === "{}") return;
      const r = readReply(reply);
      if (!r || Array.isArray(r)) return;
      if (r.disallowOrderFlag === "Y") designBanIcon.setDisplay(true);
      else if (Number(r.creditScore) > Number(r.warnCreditScore)) designPassIcon.setDisplay(true);
      else designStudyIcon.setDisplay(true);
    },
    (status: unknown) => log(`designer badge failed: ${text(status)}`),
  );
}

/**
 * Both the reply and the failure path end the progress dialog, which would otherwise stay open.
 * The code goes through text, so 100 and "100" both count as success.
 */
function casavoUnbind(): void {
  showProgress();
  commonGet(
    `${host}/v1/sec/casavo/unBindCasavoMac`,
    { userId: user().userId, username: user().username },
    (reply: unknown) => {
      const r = readReply(reply);
      if (text(r?.code) === "100") hint("CASAVO解绑成功！");
      else hint(text(r?.message));
      dismisProgress();
    },
    (status: unknown) => {
      failedNotice(status);
      dismisProgress();
    },
  );
}

// ---- the entry lists --------------------------------------------------------------

function ListAppend(this: any) {
  // Adds one row to the panel for each permitted entry. Permissions are judged here once, at
  // building time, and rows already in the panel are kept, so a list should be given to its panel
  // once.
  this.init = (list: ProfileEntry[], panel: VornPanel) => {
    list.forEach((entry, i) => {
      if (!jurisdiction(entry.jurisdiction)) return;
      // The last place in the list carries no separator: its row is 45 high, while the others are
      // 45 plus the 0.5 line. The place is counted over the whole list, including entries the
      // permission test leaves out.
      const last = i === list.length - 1;
      const row = new Vorn.Panel({ width: "100%", height: last ? 45 : 45.5, layout: "VBox" });
      const lineRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
      lineRow.add(new Vorn.Image({ src: entry.icon, width: 20, height: 20, marginLeft: 15 }));
      lineRow.add(new Vorn.Label({ value: entry.title, width: "-1", fontSize: 15, marginLeft: 10 }));
      lineRow.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 15, height: 15, marginRight: 15 }));
      row.add(lineRow);
      if (!last) row.add(new Vorn.Panel({ width: "-1", height: 0.5, marginLeft: 10, backgroundColor: LINE }));
      row.addEvent("onClick", () => {
        // Two entries do not open their own address: the unbind marker starts a request, and the
        // designer allocation is opened as a named page inside the customer page. The others go
        // straight to their clickUrl.
        if (entry.clickUrl === "CASAVOunbind") casavoUnbind();
        else if (entry.clickUrl === "/profile/designerAllocation.html")
          Vorn.page.goTo("/index/customerpage.html", { page: "designerAllocation", optyInfo: entry._data });
        else Vorn.page.goTo(entry.clickUrl, entry._data);
      });
      panel.add(row);
    });
    return this;
  };
}

// ---- the signature ----------------------------------------------------------------

let hintShown = false;
/**
 * The flag tells the hint from real text. Without it, confirming an untouched dialog would save
 * the hint as the signature.
 */
const showHint = () => {
  hintShown = true;
  inputdialog_content.setValue(HINT_TEXT);
  inputdialog_content.setColor(HINT_COLOR);
};
signature_div.addEvent("onClick", () => {
  const current = text(signature.getValue());
  if (current === "") showHint();
  else {
    hintShown = false;
    inputdialog_content.setValue(current);
    inputdialog_content.setColor(TEXT_COLOR);
  }
  input_dialog.show();
});
// Focus clears the hint so that typing starts in an empty field in the normal colour. A real
// signature stays in place for editing.
inputdialog_content.addEvent("onFocus", () => {
  const now = text(inputdialog_content.getValue());
  if (now === "" || now === HINT_TEXT) {
    hintShown = false;
    inputdialog_content.setValue("");
    inputdialog_content.setColor(TEXT_COLOR);
  }
});
// Once something is typed the content counts as the user's own, so the flag falls and the confirm
// button sends the text.
inputdialog_content.addEvent("onChange", (_old: unknown, typed: unknown) => {
  hintShown = false;
  inputdialog_content.content.value = typed;
});
cancelConfirm_input.addEvent("onClick", () => input_dialog.close());
okConfirm_input.addEvent("onClick", () => {
  // An untouched hint is sent as an empty signature.
  const typed = hintShown ? "" : text(inputdialog_content.getValue());
  // The quote is refused before the dialog closes, so the typed text stays there to be corrected.
  if (typed.indexOf("'") >= 0) {
    toast("您的签名中含有英文格式单引号，请修改后提交！");
    return;
  }
  input_dialog.close();
  updateUserInfo(typed, user().photoId);
  setTimeout(600, () => signature.setValue(typed));
});

// ---- the photo --------------------------------------------------------------------

const changePhoto = (picture: unknown) => {
  // Camera and gallery both end here. An empty path ends the change without a message.
  const path = text(picture);
  if (path === "") return;
  // One id ties the steps together: it names the shrunken file, identifies the uploaded resource
  // and is stored as the user's photoId, from which the photo's address is built the next time the
  // tab's program runs.
  const id = text(getUUID());
  const shrunk = `sd://nolvik/images/photo_${id}.jpg`;
  const made = util.zipImage(path, PHOTO_WIDTH, shrunk);
  if (ifNull(made)) {
    toast("上传图片失败,请重试！");
    return;
  }
  uploadImgResource(
    id,
    shrunk,
    (reply: unknown) => {
      // a refused upload leaves no resource behind: the photo stays as it was
      if (readReply(reply)?.code !== "SUCCESS") {
        toast("上传图片失败,请重试！");
        return;
      }
      // The picture, the broadcast and the user record follow only after the upload succeeded, so
      // a stored photoId refers to a resource that was accepted.
      userphoto.setSrc(shrunk);
      Broadcast.send("changePhoto", { url: shrunk });
      updateUserInfo(text(signature.getValue()), id);
    },
    () => toast("上传图片失败,请重试！"),
  );
};
userphoto.addEvent("onClick", () => changephoto_dialog.show());
takephoto.addEvent("onClick", () => {
  changephoto_dialog.close();
  util.startCamera("photo", undefined, undefined, changePhoto, () => {});
});
gallery.addEvent("onClick", () => {
  changephoto_dialog.close();
  util.selectCameraPhoto(changePhoto);
});
cancelConfirm_photo.addEvent("onClick", () => changephoto_dialog.close());
cancelConfirm_tips.addEvent("onClick", () => tips_dialog.close());

// ---- load -------------------------------------------------------------------------

const photoAddress = ifNull(user().photoId) ? "/profile/photo.png" : `${host}/v1/resources/${user().photoId}`;

// The rows are built here rather than when the program runs, so the permission test sees the user
// record as it is at load. Hiding the community panels does not skip getKelbo, whose replies then
// only set labels nobody sees.
Vorn.page.addEvent("onLoad", () => {
  if (!communityRole && !communityTlxRole) {
    kelboWrap.setDisplay(false);
    communityLabels.setDisplay(false);
  }
  getKelbo();
  const u = user();
  userphoto.setSrc(photoAddress);
  userName.setValue(text(u.name));
  orgName.setValue(text(u.Organization?.name));
  userPhone.setValue(text(u.phone));
  const roles = Array.isArray(u.roles) ? u.roles : [];
  // A role without a name adds an empty piece, so names are joined by two spaces without
  // "undefined" among them.
  roleNames.setValue(roles.map((r: any) => text(r?.roleName)).join("  "));
  signature.setValue(ifNull(u.personalSignature) ? "" : text(u.personalSignature));
  const lists = new (ListAppend as any)();
  lists.init(myList, isotopicCarrier);
  lists.init(myList2, isotopicCarrier2);
  lists.init(myList3, isotopicCarrier3);
  designerBadge();
});

Vorn.page.render();
