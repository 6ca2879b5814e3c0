// The feedback form of the settings page: a title and a content sent to the
// platform's feedback record from the title bar. A second tap while a
// message is on its way sends nothing, so one message makes one record.
export {};

Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/dialog/progressDialog.html");
// after the includes, which name the page as they run
Vorn.page.setId("_body_1720682407");

titleInfo.setValue("意见反馈");
leftPanel.addEvent("onClick", () => Vorn.page.goBack());
rightLabel.setValue("提交");
rightLabel.setDisplay(true);

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F0F0F0" });
const titleRow = new Vorn.Panel({
  width: "100%",
  height: 50,
  layout: "HBox",
  vAlign: "middle",
  backgroundColor: "#FFFFFF",
});
titleRow.add(new Vorn.Label({ value: "反馈标题", fontSize: 15, marginLeft: 15, width: 80 }));
const feedback_title = new Vorn.Text({ id: "feedback_title", width: "-1", height: 40, fontSize: 15, marginRight: 15 });
titleRow.add(feedback_title);
body.add(titleRow);
const feedback_content = new Vorn.TextArea({
  id: "feedback_content",
  width: "100%",
  height: 200,
  marginTop: 10,
  fontSize: 15,
  backgroundColor: "#FFFFFF",
  emptyText: "请输入反馈内容...",
});
body.add(feedback_content);
Vorn.page.add(body);

let sending = false;
rightLabel.addEvent("onClick", () => {
  if (sending) return;
  const title = text(feedback_title.getValue());
  const content = text(feedback_content.getValue());
  if (title.trim() === "") {
    toast("请输入反馈标题");
    return;
  }
  if (content.trim() === "") {
    toast("请输入反馈内容");
    return;
  }
  const stored = preference.get("userInfo");
  const userId = stored !== null && typeof stored === "object" ? stored.userId : undefined;
  sending = true;
  showProgress();
  commonPost(
    `${host}/v1/sec/mkt/feedback/newfeedback`,
    { title, content, userId },
    (reply: unknown) => {
      sending = false;
      if (readReply(reply)?.code === "SUCCESS") {
        toast("提交反馈成功！");
        feedback_title.setValue("");
        feedback_content.setValue("");
      } else toast("提交反馈失败，请重试！");
      dismisProgress();
    },
    () => {
      sending = false;
      toast("提交反馈失败，请重试！");
      dismisProgress();
    },
  );
});

Vorn.page.render();
