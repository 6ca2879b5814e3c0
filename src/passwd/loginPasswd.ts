// Unlocks the client with the gesture pattern of the stored gesture record.
// Five wrong patterns in a row clear the login state and send the user to
// the login page, as "切换帐号" does at once. Opened with "relogin" a right
// pattern returns where it came from; otherwise it opens the main screen.
export {};

Vorn.page.setId("_body_4122");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/passwd/gesturePad.html");
Vorn.includeFile("/commons/backExit.html");

const ATTEMPTS = 5;
const PHOTO = "/profile/photo.png";

const top = new Vorn.Panel({ width: "100%", height: 44, layout: "HBox", hAlign: "right", vAlign: "middle" });
const switchAccount = new Vorn.Label({
  id: "switchAccount",
  value: "切换帐号",
  color: "#F02C2C",
  fontSize: 17,
  marginRight: 15,
});
top.add(switchAccount);
Vorn.page.add(top);

const user = userInfo !== null && typeof userInfo === "object" ? userInfo : {};
const photoId = user.photoId === undefined || user.photoId === null ? "" : String(user.photoId);
const texts = new Vorn.Panel({ width: "100%", layout: "VBox", hAlign: "center" });
texts.add(
  new Vorn.Image({
    id: "userPhoto",
    width: 100,
    height: 100,
    circleClip: true,
    src: photoId === "" ? PHOTO : `${host}/v1/resources/${encodeURIComponent(photoId)}`,
    preLoadImg: PHOTO,
    loadErrorImg: PHOTO,
  }),
);
const name = user.name === undefined || user.name === null ? "" : String(user.name);
texts.add(new Vorn.Label({ id: "welcome", value: `欢迎您，${name}`, fontSize: 16, marginTop: 10 }));
texts.add(new Vorn.Label({ id: "gesturePrompt", value: "请绘制手势密码解锁", fontSize: 15, marginTop: 10 }));
Vorn.page.add(texts);

let mode = "normal";
let failures = 0;

const clearLogin = () => {
  preference.put("userInfo", {});
  preference.put("userLoginInfo", {});
  preference.put("gestrue", {});
};

addGesturePad(Vorn.page, (pattern) => {
  if (gestureTooShort(pattern)) {
    toast("密码长度小于4，请重新绘制");
    return;
  }
  const stored = preference.get("gestrue");
  const digest = stored !== null && typeof stored === "object" ? stored.gestrue : undefined;
  if (typeof digest === "string" && digest !== "" && Utils.md5(pattern) === digest) {
    if (mode === "relogin") Vorn.page.goBack();
    else Vorn.page.goTo("/index.html", {}, true);
    return;
  }
  failures += 1;
  toast(`密码错误，还可以输入${ATTEMPTS - failures}次`);
  if (failures >= ATTEMPTS) {
    clearLogin();
    Vorn.page.goTo({ url: "/login.html", isDestroySelf: true });
  }
});

switchAccount.addEvent("onClick", () => {
  clearLogin();
  Vorn.page.goTo("/login.html", mode, true);
});

Vorn.page.addEvent("onLoad", (params: unknown) => {
  if (params === "relogin") mode = "relogin";
});
Vorn.page.addEvent("onForceground", () => log("切换到前台"));
Vorn.page.addEvent("onUserPresent", () => log("解锁"));
exitOnSecondBack(Vorn.page);

Vorn.page.render();
