// The gesture password pages: recording a pattern with its confirmation, and
// unlocking with it, five wrong patterns sending the user back to the login
// page with the stored login cleared.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { Driver } from "../host/driver";
import { drawGesture } from "../host/special";
import { type ShellRig, shellRig } from "./support/shell";
import { storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;

beforeEach(async () => {
  // the login page is not part of these pages: its absence is the one problem allowed
  rig = await shellRig({ strict: false });
  ({ d, b } = rig);
  storeLogin(d, b, "guide01");
});
afterEach(async () => {
  // The problems are collected before the rig stops but checked after it, so a failed check cannot
  // leave the rig running.
  const problems = d.host.problems.filter((p) => !(p.kind === "missing-page" && p.detail === "/login.html"));
  await rig.stop();
  expect(problems).toEqual([]);
});

/**
 * Computed by the page's own Utils, so some page has to be open when this is called.
 */
const md5 = (text: string) => d.run((t: string) => Utils.md5(t), text) as string;
/**
 * The pattern names the pad's points in drawing order. The flush delivers the pad's answer, so the
 * page has reacted by the time this returns.
 */
const draw = (pattern: string) => {
  drawGesture(d.host, d.host.special, d.find("gesturePad"), pattern);
  d.flush();
};
const toasts = () => d.host.toasts;
const stack = () => d.host.stack.map((c) => [c.address, c.params]);
/**
 * Reads through a preference page opened for the purpose and closed again; left open, it would
 * appear in the stack that the tests compare.
 */
const stored = (key: string) => {
  const page = d.open("/commons/preference.html");
  const v = d.runIn(page, (k: string) => preference.get(k), key);
  d.host.closePage(page);
  return v;
};
const lastGoTo = () => JSON.parse(String(d.calls("goTo").at(-1)!.a1));

describe("recording the gesture password", () => {
  it("holds the first pattern through a mismatch and a short one, then stores the digest of the confirmed one", () => {
    d.open("/passwd/setGestruePwd.html");
    expect([d.shown("titleControl"), d.shown("skip"), d.shown("gestureHeading")]).toEqual([false, true, true]);
    expect(d.find("gestureTexts").props.marginTop).toBe(70);
    // A function, not a value, because the prompt changes between drawings.
    const prompt = () => d.find("gesturePrompt").props.value;
    expect(prompt()).toBe("请绘制手势密码，防止他人未经授权查看");
    draw("123");
    expect([toasts().at(-1), prompt()]).toEqual([
      "手势密码不能少于四个点，请重新绘制",
      "请绘制手势密码，防止他人未经授权查看",
    ]);
    // The first pattern of sufficient length is held for confirmation and not stored yet.
    draw("14789");
    expect(prompt()).toBe("请确认绘制手势密码");
    draw("14785");
    expect(toasts().at(-1)).toBe("两次绘制手势密码不匹配");
    draw("147");
    expect(toasts().at(-1)).toBe("手势密码不能少于四个点，请重新绘制");
    expect(stored("gestrue")).toBeUndefined();
    // One drawing is enough here. The first 14789 is still held after the mismatch and the short
    // pattern, so this one counts as its confirmation; had either reset the page, it would only be
    // a new first pattern.
    draw("14789");
    expect(toasts().at(-1)).toBe("手势密码设置成功");
    expect(stack()).toEqual([["/index.html", undefined]]);
    expect(stored("gestrue")).toEqual({ gestrue: md5("14789"), isgesturepwd: 1 });
    // the digest lives in protected storage alone
    expect(d.devices.preferenceFile("nolvik")).not.toHaveProperty("gestrue");
    expect(JSON.stringify(d.devices.preferenceFile("nolvik"))).not.toContain(md5("14789"));
  });

  it("skips to the main screen in place of itself", () => {
    d.open("/passwd/setGestruePwd.html");
    d.tap("skip");
    expect(stack()).toEqual([["/index.html", undefined]]);
    // isDestroySelf is why the stack holds the main screen alone, so going back cannot return to
    // the recorder.
    expect(lastGoTo()).toMatchObject({ url: "/index.html", isInTab: true, isDestroySelf: true });
  });

  it("opened with relogin carries the title bar and returns to the main screen", () => {
    // The main screen has to be open already, because relogin mode goes back to it instead of
    // opening a new one.
    d.open("/index.html");
    d.open("/passwd/setGestruePwd.html", "relogin");
    expect([d.shown("titleControl"), d.shown("skip"), d.shown("gestureHeading")]).toEqual([true, false, false]);
    expect(d.find("titleInfo").props.value).toBe("设置手势密码");
    draw("2580");
    draw("2580");
    expect(stack()).toEqual([["/index.html", undefined]]);
    expect(JSON.parse(String(d.calls("goBack").at(-1)!.a1))).toEqual({
      params: "relogin",
      paramIsObject: false,
      url: "/index.html",
    });
  });
});

describe("unlocking with the gesture password", () => {
  const setGesture = (pattern: string) => {
    const page = d.open("/commons/preference.html");
    // Stores the digest directly in the shape the recorder writes, so the unlocking tests do not
    // depend on the recording page.
    d.runIn(page, (digest: string) => preference.put("gestrue", { gestrue: digest, isgesturepwd: 1 }), md5(pattern));
    d.host.closePage(page);
  };

  it("greets the user with the photo and opens the main screen in its place on the right pattern", () => {
    setGesture("14789");
    d.open("/passwd/loginPasswd.html");
    expect(d.find("welcome").props.value).toBe("欢迎您，王小明");
    const photo = d.find("userPhoto").props;
    expect([photo.src, photo.loadErrorImg, photo.circleClip]).toEqual([
      `http://127.0.0.1:${b.port}/QARPlatform-service/rest/v1/resources/photo-u1001`,
      "/profile/photo.png",
      true,
    ]);
    // Too few points gets its own message and not the one that counts the attempts left.
    draw("12");
    expect(toasts().at(-1)).toBe("密码长度小于4，请重新绘制");
    draw("14789");
    // The empty params object marks a newly opened main screen; the recording page opens it with
    // no params.
    expect(stack()).toEqual([["/index.html", {}]]);
  });

  it("in relogin mode goes back on the right pattern", () => {
    setGesture("14789");
    d.open("/index.html");
    d.open("/passwd/loginPasswd.html", "relogin");
    draw("14789");
    // The params are still undefined, as when the test opened the main screen, so the page went
    // back to that one.
    expect(stack()).toEqual([["/index.html", undefined]]);
  });

  it("counts the attempts left and at the fifth failure clears the login and opens the login page", () => {
    setGesture("14789");
    d.open("/passwd/loginPasswd.html");
    // Four failures count down 4, 3, 2, 1, and the stored login must survive them all; only the
    // fifth, which leaves 0, clears it.
    for (let i = 0; i < 4; i++) draw("1235");
    expect(toasts()).toEqual([4, 3, 2, 1].map((n) => `密码错误，还可以输入${n}次`));
    expect(stored("userLoginInfo")).toEqual({ accountid: "guide01", pwd: "Guide2024a" });
    draw("1235");
    expect(toasts().at(-1)).toBe("密码错误，还可以输入0次");
    expect(lastGoTo()).toEqual({ url: "/login.html", isDestroySelf: true });
    expect(d.host.stack.map((c) => c.address)).toEqual(["/login.html"]);
    // Clearing leaves empty objects behind, whereas a key that was never stored reads as
    // undefined.
    expect([stored("userInfo"), stored("userLoginInfo"), stored("gestrue")]).toEqual([{}, {}, {}]);
  });

  it("switches the account at once, handing the mode to the login page", () => {
    setGesture("14789");
    d.open("/passwd/loginPasswd.html", "relogin");
    // No wrong pattern comes first: switching clears the same three records as the fifth failure,
    // but also hands "relogin" on.
    d.tap("switchAccount");
    expect(lastGoTo()).toEqual({
      url: "/login.html",
      params: "relogin",
      isInTab: true,
      isDestroySelf: true,
      paramIsObject: false,
    });
    expect([stored("userInfo"), stored("userLoginInfo"), stored("gestrue")]).toEqual([{}, {}, {}]);
  });

  it("quits on a second back press within two seconds and logs coming to the foreground", () => {
    d.open("/passwd/loginPasswd.html");
    d.deliver("1onForceground");
    d.deliver("1onUserPresent");
    expect(d.logs.map((l) => l.message)).toEqual(expect.arrayContaining(["切换到前台", "解锁"]));
    d.back();
    // 2100 ms is past the two-second window, so the second press only starts a new one. The third
    // follows 1000 ms later, inside that window, and quits.
    d.advance(2100);
    d.back();
    expect(d.host.exited).toBe(false);
    d.advance(1000);
    d.back();
    expect(d.host.exited).toBe(true);
  });
});
