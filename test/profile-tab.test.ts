// The profile tab of the main screen: the entries each user's roles allow,
// the header, badges and points, the signature dialog, the photo change with
// a real picture, the CASAVO unbinding and the community shortcuts.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData } from "../backend/index";
import type { ProfileState } from "../backend/services/profile";
import type { PageContext } from "../host/context";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { stack } from "./support/login";
import { type ShellRig, shellRig } from "./support/shell";
import { changePreferences, storeLogin } from "./support/stored-login";

/**
 * Every test runs on a fresh rig, in which d drives the host and b is the back-end that answers
 * it. A test stores a user's login, opens the main screen, switches to the profile tab and waits
 * until its requests are done. It then taps, types or answers a device, and compares what is shown
 * with what the back-end has kept. The opened screen stays in main, so a lookup still goes to it
 * when another page lies on top.
 */
let rig: ShellRig;
let d: Driver;
let b: Backend;
let main: PageContext;

beforeEach(async () => {
  rig = await shellRig();
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

/**
 * shownEntries filters this list, so results come in this order whatever the order on screen. An
 * entry whose title is missing here would go unnoticed.
 */
const ENTRIES = ["上班签到", "目标设置", "签到管理", "标签管理", "设计师分配", "未报单城市列表", "CASAVO解绑", "设置"];

/** Logs the user in, opens the main screen and taps "我的"; waits for the tab's requests. */
async function openProfile(username: string, change?: Record<string, unknown>): Promise<void> {
  // The login is stored before the screen opens, so that the screen finds it there. The two halves
  // are separate because one test changes the user record in between.
  storeLoginThen(username, change);
  await openProfileAfterLogin();
}

/** The login state of the user, with some keys changed afterwards. */
function storeLoginThen(username: string, change?: Record<string, unknown>): void {
  storeLogin(d, b, username);
  // Applied after storeLogin, so a key given here wins over the stored one.
  if (change) changePreferences(d, change);
}

/**
 * Expects a stored login. It moves the host's clock on by 600 ms before tapping the tab, and
 * returns once the requests set off by the tap have been answered.
 */
async function openProfileAfterLogin(): Promise<void> {
  main = d.open("/index.html");
  d.advance(600);
  d.tap("menuProfile");
  await d.idle();
}

const shownEntries = () => ENTRIES.filter((t) => d.shown({ text: t }));
const value = (id: string) => d.find(id, main).props.value;
const toasts = () => d.host.toasts;
/**
 * Gives undefined while the dialog is hidden, so a text left over from an earlier alert is not
 * mistaken for a new one.
 */
const alertText = () => (d.shown({ id: "hintDialog" }) ? d.find("hintId").shownText() : undefined);
/**
 * Narrows the bridge calls in steps: first to the broadcast bridge, then, once callOf has unpacked
 * them, to sendBroadCast. What remains are pairs of type and parameter in the order sent.
 */
const broadcasts = () =>
  d
    .calls("fireBridgeMethod")
    .filter((c) => c.a1 === "broadcastBridge")
    .map(callOf)
    .filter((c) => c.method === "sendBroadCast")
    .map((c) => [c.value.type, c.value.param]);
/**
 * A function and not a constant, because b is replaced before each test.
 */
const profile = () => b.service<ProfileState>("profile");
const demo = () => b.service<DemoData>("platform");

describe("the entries by the user's rights", () => {
  // The lists are compared whole, so an entry shown without the right to it fails as well as a
  // missing one. For example, store01 has 目标设置 and 签到管理 beyond what guide01 sees, and nobody in
  // this table gets 标签管理.
  it.each([
    ["guide01", ["上班签到", "CASAVO解绑", "设置"]],
    ["store01", ["上班签到", "目标设置", "签到管理", "CASAVO解绑", "设置"]],
    ["supervisor01", ["上班签到", "签到管理", "设计师分配", "CASAVO解绑", "设置"]],
    ["tlxorder01", ["上班签到", "未报单城市列表", "设置"]],
    ["tlx01", ["上班签到", "设置"]],
  ])("%s sees %j", async (user, entries) => {
    await openProfile(user);
    expect(shownEntries()).toEqual(entries);
  });

  it("tests the keys on the roles, the business id, the organisation and the dealer modes", async () => {
    // Both modes are forced to "no" over the stored login; the answer for key 4 depends on them.
    await openProfile("store01", { measure: "no", assignPattern: "no" });
    // Keys and answers pair up by position. Key 7 comes last, after 100, so the closing false
    // belongs to it and the true before it to 100. The keys are handed over as an argument because
    // the function runs inside the page.
    const keys = [0, 1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 97, 98, 99, 100, 7];
    expect(d.runIn(main, (ks: number[]) => ks.map((k) => jurisdiction(k)), keys)).toEqual([
      true, // GUIDE
      true, // GUIDE, first brand
      true,
      false,
      false, // the modes are both "no"
      false,
      true,
      false,
      true, // STORE_MANAGER
      false,
      false,
      true,
      true, // a store organisation
      false, // never
      true, // any other key
      false,
    ]);
  });

  it("keeps a row's separator by its place in the list, not among the rows shown", async () => {
    await openProfile("store01");
    // "目标设置" and "签到管理" are followed by hidden entries: both keep the half line; "设置" is last
    const rowOf = (t: string) => d.find({ text: t }).parent!.parent!;
    // A row is 45 high, and its separator adds the half.
    expect(rowOf("目标设置").props.height).toBe(45.5);
    expect(rowOf("CASAVO解绑").props.height).toBe(45);
    expect(rowOf("设置").props.height).toBe(45);
  });

  it.each([
    ["上班签到", "/home/signin.html", "{'type':'shopSign'}"],
    ["设置", "/profile/setting.html", undefined],
  ])("a tap on %s opens %s", async (title, address, param) => {
    await openProfile("store01");
    d.tap({ text: title });
    expect(stack(d).at(-1)).toBe(address);
    // The parameter is compared as the raw string the page was opened with, single quotes
    // included. The settings page must be opened with none.
    expect(d.host.stack.at(-1)?.params).toEqual(param);
  });
});

describe("the header, the badges and the points", () => {
  it("shows the user, the roles and the organisation, with the points of the forum", async () => {
    await openProfile("store01");
    expect(value("userName")).toBe("周店长");
    expect(value("userPhone")).toBe("13800000020");
    expect(value("roleNames")).toBe("店长  导购");
    expect(value("orgName")).toBe("杭州滨江店");
    expect(value("kelbo")).toBe("35");
    expect(d.shown("kelboWrap")).toBe(true);
  });

  it.each([
    ["store01", "designBanIcon"], // barred from orders, whatever the score
    ["designer01", "designPassIcon"],
    ["supervisor01", "designStudyIcon"], // equal scores
    ["guide01", undefined], // "{}"
  ])("%s gets the badge %s", async (user, badge) => {
    await openProfile(user);
    // All three icons are tested each time, so two badges shown together would fail.
    const shown = ["designPassIcon", "designStudyIcon", "designBanIcon"].filter((id) => d.shown(id));
    expect(shown).toEqual(badge ? [badge] : []);
  });

  it("leaves the figure as it was on a first-brand figure of the number 0", async () => {
    await openProfile("manager01");
    expect(value("kelboLabel")).toBe("我的诺币：");
    expect(value("kelbo")).toBe("0");
  });

  it("shows a second-brand community user their credits under the second brand's labels", async () => {
    // The record is copied through JSON so that the added role does not leak into the back-end's
    // own user. Only the login stored on the phone knows of the role.
    const record = JSON.parse(JSON.stringify(demo().user("manager01")));
    record.roles.push({ roleCode: "KnowledgeCommunity_LT", roleName: "澜拓资讯" });
    storeLoginThen("manager01", { userInfo: record });
    await openProfileAfterLogin();
    expect(value("kelboLabel")).toBe("我的积分：");
    expect(value("mallName")).toBe("积分商城");
    // the first brand's answer (0 for this user) arrives too and is not theirs
    expect(value("kelbo")).toBe("12");
    d.tap("shortcut_post");
    expect(stack(d).at(-1)).toBe("/index/communitypagetlx.html");
  });

  it("a user without community rights sees neither the points nor the shortcuts", async () => {
    await openProfile("supervisor01");
    expect(d.shown("kelboWrap")).toBe(false);
    expect(d.shown("communityLabels")).toBe(false);
    // The figure is requested even for this user, so the points are hidden by the missing right
    // and not for want of an answer.
    expect(b.log.entries.some((e) => e.path.endsWith("/api/get_kelbo.php"))).toBe(true);
  });

  it("a shortcut opens the community host on its tag", async () => {
    await openProfile("guide01");
    d.tap("shortcut_mall");
    expect(stack(d).at(-1)).toBe("/index/communitypage.html");
  });
});

describe("the signature", () => {
  const confirm = () => d.tap("okConfirm_input");

  it("saves a new signature on the server and in the user record, and shows it 600 ms later", async () => {
    await openProfile("guide01");
    d.tap("signature_div");
    expect(d.shown("input_dialog")).toBe(true);
    expect(d.find("inputdialog_content").props.value).toBe("用心服务每一位顾客");
    d.type("inputdialog_content", "今天也要加油", { replace: true });
    confirm();
    await d.idle();
    expect(toasts()).toContain("修改成功！");
    expect(demo().user("guide01")?.personalSignature).toBe("今天也要加油");
    expect(d.runIn(main, () => preference.get("userInfo")?.personalSignature)).toBe("今天也要加油");
    // The back-end and the stored record already have the new text, but the header still shows the
    // old one. d.idle waits for requests without using up the 600 ms, so the clock has to be moved
    // by hand.
    expect(value("signature")).toBe("用心服务每一位顾客");
    d.advance(600);
    expect(value("signature")).toBe("今天也要加油");
  });

  it("refuses an apostrophe and keeps the dialog open, sending nothing", async () => {
    await openProfile("guide01");
    d.tap("signature_div");
    d.type("inputdialog_content", "it's me", { replace: true });
    // Taken after the tab has loaded, so that only requests made from the confirmation on are
    // searched for the update.
    const before = b.log.entries.length;
    confirm();
    await d.idle();
    expect(toasts()).toContain("您的签名中含有英文格式单引号，请修改后提交！");
    expect(d.shown("input_dialog")).toBe(true);
    expect(b.log.entries.slice(before).some((e) => e.path.endsWith("/updateuser"))).toBe(false);
  });

  it("counts the grey hint as empty", async () => {
    await openProfile("store01");
    d.tap("signature_div");
    // The hint sits in the field as its actual value. Confirming without typing must therefore
    // save an empty signature and not the hint's words.
    expect(d.find("inputdialog_content").props.value).toBe("请输入...");
    confirm();
    await d.idle();
    d.advance(600);
    expect(demo().user("store01")?.personalSignature).toBe("");
    expect(value("signature")).toBe("");
  });
});

describe("the photo", () => {
  /** A real 1600 by 1200 picture where the camera keeps its shots; its address. */
  const picture = (): string => {
    const width = 1600;
    const height = 1200;
    const data = Buffer.alloc(width * height * 4);
    // Four bytes per pixel: red and green run with the index, while blue and alpha stay fixed.
    // Pixel 40, for example, starts at byte 160 with red 280 % 256 = 24 and green 120. The picture
    // is therefore not one flat colour.
    for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, (i * 3) % 256, 128, 255], i * 4);
    const file = path.join(rig.dataDir, "camera", "photo.jpg");
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, jpeg.encode({ width, height, data }, 90).data);
    return "sd://camera/photo.jpg";
  };

  it("shrinks the picture, uploads it, shows and broadcasts it, and stores the new photo id", async () => {
    await openProfile("guide01");
    d.tap("userphoto");
    d.tap("takephoto");
    // Checked before the camera answers: the choice closes the dialog at once and does not wait
    // for a picture.
    expect(d.shown("changephoto_dialog")).toBe(false);
    d.answerDevice("camera", picture());
    await d.idle();
    const src = String(d.find("userphoto", main).props.src);
    // The header shows the shrunken local copy and not the picture from the camera folder.
    expect(src).toMatch(/^sd:\/\/nolvik\/images\/photo_.+\.jpg$/);
    const photoId = demo().user("guide01")?.photoId;
    expect(photoId).not.toBe("photo-u1001");
    expect(demo().hasResource(String(photoId))).toBe(true);
    expect(toasts()).toContain("修改成功！");
    const stored = demo().resource(String(photoId));
    // The width goes from 1600 to 960, a factor of 0.6. It is measured on the bytes the platform
    // stored, so the upload itself was the small picture.
    expect(jpeg.decode(stored!.bytes).width).toBe(960);
    expect(broadcasts()).toEqual([["changePhoto", { url: src }]]);
  });

  it("keeps the photo when the platform refuses the upload", async () => {
    await openProfile("guide01");
    const before = d.find("userphoto", main).props.src;
    // The refusal comes with HTTP status 200 and shows only in the code of the body, so a look at
    // the status alone would take it for a success. The fault has to be in place before the
    // picture is answered, since that sets off the upload.
    b.faults.add({
      match: /\/sendtosjypy$/,
      status: 200,
      body: JSON.stringify({ code: "FAILED", devMsg: "图片过大" }),
    });
    d.tap("userphoto");
    d.tap("gallery");
    d.answerDevice("album", picture());
    await d.idle();
    expect(toasts()).toContain("上传图片失败,请重试！");
    // Neither the picture on screen nor the id at the platform may change, so a failed upload
    // leaves no half-made switch.
    expect(d.find("userphoto", main).props.src).toBe(before);
    expect(demo().user("guide01")?.photoId).toBe("photo-u1001");
  });
});

describe("the CASAVO unbinding", () => {
  it("unbinds once, then shows the server's refusal", async () => {
    await openProfile("guide01");
    d.tap({ text: "CASAVO解绑" });
    await d.idle();
    expect(alertText()).toBe("CASAVO解绑成功！");
    expect(d.shown("progressDialog")).toBe(false);
    expect(profile().unbound).toEqual(["guide01"]);
    // The first alert is dismissed so that the text read next belongs to the second attempt.
    d.tap("hintOK");
    d.tap({ text: "CASAVO解绑" });
    await d.idle();
    // Both attempts share one test because the refusal depends on the back-end remembering the
    // first unbinding.
    expect(alertText()).toBe("当前账号未绑定CASAVO设备");
  });
});
