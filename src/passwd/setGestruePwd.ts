// Records the gesture pattern: drawn once, then again to confirm. Only its
// digest is kept, and in the host's protected storage, never the pattern.
// Opened with "relogin" it carries the title bar and returns where it came
// from; otherwise it leads on to the main screen, also when skipped.
export {};

Vorn.page.setId("_body_4121");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/preference.html");
Vorn.includeFile("/passwd/gesturePad.html");

const TITLE = "设置手势密码";

const skipRow = new Vorn.Panel({
  id: "skipRow",
  width: "100%",
  height: 44,
  layout: "HBox",
  hAlign: "right",
  vAlign: "middle",
});
const skip = new Vorn.Label({ id: "skip", value: "跳过", color: "#F02C2C", fontSize: 17, marginRight: 15 });
skipRow.add(skip);
skipRow.setDisplay(false);
Vorn.page.add(skipRow);

const texts = new Vorn.Panel({ id: "gestureTexts", width: "100%", layout: "VBox", hAlign: "center" });
const heading = new Vorn.Label({ id: "gestureHeading", value: TITLE, fontSize: 20, marginBottom: 10 });
heading.setDisplay(false);
const prompt = new Vorn.Label({ id: "gesturePrompt", value: "", fontSize: 15 });
texts.add(heading);
texts.add(prompt);
Vorn.page.add(texts);

let relogin = false;
/** the first pattern, held until a second one confirms it */
let first: string | undefined;

const leave = () => {
  if (relogin) Vorn.page.goBack("relogin", "/index.html");
  else Vorn.page.goTo("/index.html", undefined, true);
};

addGesturePad(Vorn.page, (pattern) => {
  if (gestureTooShort(pattern)) {
    toast("手势密码不能少于四个点，请重新绘制");
    return;
  }
  if (first === undefined) {
    first = pattern;
    prompt.setValue("请确认绘制手势密码");
    return;
  }
  if (pattern !== first) {
    toast("两次绘制手势密码不匹配");
    return;
  }
  preference.put("gestrue", { gestrue: Utils.md5(pattern), isgesturepwd: 1 });
  toast("手势密码设置成功");
  leave();
});

skip.addEvent("onClick", leave);
leftPanel.addEvent("onClick", () => Vorn.page.goBack());

Vorn.page.addEvent("onLoad", (params: unknown) => {
  relogin = params === "relogin";
  if (relogin) {
    titleInfo.setValue(TITLE);
  } else {
    titleControl.setDisplay(false);
    skipRow.setDisplay(true);
    heading.setDisplay(true);
    texts.setMarginTop(70);
  }
  prompt.setValue("请绘制手势密码，防止他人未经授权查看");
});

Vorn.page.render();
