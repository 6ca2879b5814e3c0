// The complaint form of the home tab: at most 500 characters with a counter,
// sent once; a success ends in the thank-you box.
export {};

// The title bar objects are used at the top level just below, so the includes have to run before
// that code.
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/dialog/progressDialog.html");
// after the includes, which name the page as they run
Vorn.page.setId("_body_912713535");

/**
 * Both the counter and the check on sending use this limit, but the refusal message spells out 500
 * itself and must be changed along with it. Length is counted in UTF-16 units, so most emoji take
 * two.
 */
const LIMIT = 500;

titleInfo.setValue("我要吐槽");
leftPanel.addEvent("onClick", () => Vorn.page.goBack());
rightLabel.setDisplay(false);

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
// the user of the moment the page was built
const userId = userInfo !== null && typeof userInfo === "object" ? userInfo.userId : undefined;

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", hAlign: "center" });
const textarea = new Vorn.TextArea({
  id: "textarea",
  width: "100%",
  height: 200,
  fontSize: 15,
  emptyText: "向我们吐槽吧",
});
body.add(textarea);
const counter = new Vorn.Panel({ width: "100%", height: 30, layout: "HBox", hAlign: "right", vAlign: "middle" });
counter.add(new Vorn.Label({ value: "您还能输入", fontSize: 13, color: "#999999" }));
const tAreaNum = new Vorn.Label({ id: "tAreaNum", value: String(LIMIT), fontSize: 13, color: "#D9B57A" });
counter.add(tAreaNum);
counter.add(new Vorn.Label({ value: "个字", fontSize: 13, color: "#999999", marginRight: 15 }));
body.add(counter);
const subBtn = new Vorn.Panel({
  id: "subBtn",
  width: 200,
  height: 50,
  marginTop: 20,
  cornerRadius: 5,
  backgroundColor: "#D9B57A",
  hAlign: "center",
  vAlign: "middle",
});
subBtn.add(new Vorn.Label({ value: "提  交", fontSize: 16, color: "#FFFFFF" }));
body.add(subBtn);
Vorn.page.add(body);

/**
 * Shared by the two full-page layers, both hidden at first. They are separate panels so that the
 * half opacity is set on the black one and not on the one holding the box.
 */
const cover = { width: "100%", height: "100%", position: "absolute", top: 0, left: 0, display: "none" };
const mask = new Vorn.Panel({ ...cover, id: "proposalMask", backgroundColor: "#000000", opacity: 0.5 });
const thanks = new Vorn.Panel({ ...cover, id: "proposalThanks", hAlign: "center", vAlign: "middle" });
const box = new Vorn.Panel({
  width: 300,
  layout: "VBox",
  hAlign: "center",
  backgroundColor: "#FFFFFF",
  cornerRadius: 7,
});
// The const assertion keeps each entry a pair of text and number; without it both parts would be
// typed as either.
for (const [line, size] of [
  ["吐槽成功！", 18],
  ["非常感谢您的吐槽！", 15],
  ["凌航计划有您更精彩！", 15],
] as const)
  box.add(new Vorn.Label({ value: line, fontSize: size, marginTop: 15 }));
const home = new Vorn.Panel({ id: "backHome", width: 200, height: 40, marginTop: 20, marginBottom: 20 });
home.add(new Vorn.Label({ value: "返回首页", fontSize: 16, color: "#D9B57A" }));
home.addEvent("onClick", () => Vorn.page.goBack());
box.add(home);
thanks.add(box);
Vorn.page.add(mask);
Vorn.page.add(thanks);

// Typing is not cut off at the limit: 503 characters make the counter show -3, and the refusal
// comes only on sending.
textarea.addEvent("onChange", (_old: unknown, typed: unknown) => {
  textarea.content.value = typed;
  tAreaNum.setValue(String(LIMIT - text(typed).length));
});

/**
 * True from the moment a complaint is sent; only a failure sets it back to false.
 */
let underWay = false;
// Both content checks return before the flag is set, so the user can correct the text and tap
// again at once.
subBtn.addEvent("onClick", () => {
  if (underWay) return;
  const content = text(textarea.getValue());
  if (content === "") {
    toast("请输入内容");
    return;
  }
  if (content.length > LIMIT) {
    toast("内容不能超过500个字");
    return;
  }
  underWay = true;
  showProgress();
  commonPost(
    `${host}/v1/sec/mkt/feedback/newfeedback`,
    { title: "", content, userId },
    (reply: unknown) => {
      dismisProgress();
      // This callback also receives answers that report no success. Those, and replies that cannot
      // be read, release the form for another try with the typed text still in place.
      if (readReply(reply)?.code === "SUCCESS") {
        // the form stays under way: one complaint is sent once
        mask.setDisplay(true);
        thanks.setDisplay(true);
        return;
      }
      toast("提交失败");
      underWay = false;
    },
    () => {
      // A failed request ends the same way as a refused one: indicator closed, message shown,
      // button usable again.
      dismisProgress();
      toast("提交失败");
      underWay = false;
    },
  );
});

Vorn.page.render();
