// The shared dialog fragments a page includes: the alert and confirm and the
// small dialogs, driven as a user would through the screen.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { sentRecords } from "./support/calls";
import { checkAndStop, driver } from "./support/package";
import { texts } from "./support/screen";

let d: Driver;
// calls run straight in the page are checked too: no script error, no unknown call
afterEach(() => checkAndStop(d));

/** The texts of every dialog on screen, bottom to top. */
const shownDialogs = () => d.screen().dialogs.map(texts);
/**
 * Functions given to run() execute in the page, where hint, elect and fragSaid are globals. Values
 * from the test go in as arguments, as the loop over empty messages does with its own.
 */
const said = () => d.run(() => fragSaid);
const uiModels = () => sentRecords(d, "createUIModel");

describe("the alert", () => {
  it("shows the message with one OK button, which closes it and then runs the function", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    d.run(() => hint("该客户已被其他导购跟进", () => fragSaid.push("ok")));
    expect(shownDialogs()).toEqual([["提示", "该客户已被其他导购跟进", "确定"]]);
    const mark = d.mark();
    d.tap({ text: "确定" });
    expect(shownDialogs()).toEqual([]);
    expect(said()).toEqual(["ok"]);
    // closed before the function ran
    const closes = d.since(mark, "fireModelMethod").filter((c) => c.a2 === '{"method":"close"}');
    expect(closes).toHaveLength(1);
  });

  it("called twice before an answer shows one alert with the second message, and OK runs only the second function", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // One dialog serves both calls, so the second replaces the message and the function of the
    // first; "first" is never pushed, since no button is left to run its function.
    d.run(() => {
      hint("第一条", () => fragSaid.push("first"));
      hint("第二条", () => fragSaid.push("second"));
    });
    expect(shownDialogs()).toEqual([["提示", "第二条", "确定"]]);
    d.tap("hintOK");
    expect(said()).toEqual(["second"]);
    expect(shownDialogs()).toEqual([]);
  });

  it("keeps the previous message when given none, and shows no text on the first call without one", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // The alert remembers its last message. With none remembered yet, "" shows an empty text;
    // after 密码错误 both undefined and "" bring that one back. A caller therefore cannot blank the
    // text this way once a message has been shown.
    d.run(() => hint(""));
    expect(shownDialogs()).toEqual([["提示", "", "确定"]]);
    d.tap("hintOK");
    d.run(() => hint("密码错误"));
    d.tap("hintOK");
    for (const empty of [undefined, ""]) {
      d.run((m?: string) => hint(m), empty);
      expect(shownDialogs()).toEqual([["提示", "密码错误", "确定"]]);
      d.tap("hintOK");
    }
  });

  it("closes on a tap outside without running the function", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    d.run(() => hint("提交失败", () => fragSaid.push("ok")));
    d.tapOutside();
    expect(shownDialogs()).toEqual([]);
    expect(said()).toEqual([]);
  });

  it("reaches the host only when shown, built as a white box 250 wide", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // the fragment's render did nothing: the page's tree holds only the page's own button
    expect(d.calls("createPage")).toHaveLength(1);
    expect(d.pageRecord()!.children!.map((c) => c.id)).toEqual(["deleteNote"]);
    expect(d.calls("createUIModel")).toEqual([]);
    d.run(() => hint("x"));
    const [record] = uiModels();
    // Flags travel as strings: canceledOnTouchOutside is "true", and a boolean would not match.
    // The same holds for singleLine, scalable and dividerVisible further down.
    expect(record).toMatchObject({ id: "hintDialog", content: { canceledOnTouchOutside: "true" } });
    expect(record.content.view.content).toMatchObject({ width: 250, cornerRadius: 7, backgroundColor: "#FFFFFF" });
    expect(d.find("hintId").props).toMatchObject({ width: 230, fontSize: 14 });
    expect(d.find("hintOK").props).toMatchObject({ height: 50 });
  });
});

describe("the confirm", () => {
  it("asks with cancel and OK; each closes it and then runs its own function", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    d.tap("deleteNote");
    expect(shownDialogs()).toEqual([["提示", "确定删除这条记录吗？", "取消", "确认"]]);
    d.tap({ text: "取消" });
    expect(shownDialogs()).toEqual([]);
    d.tap("deleteNote");
    d.tap({ text: "确认" });
    expect(shownDialogs()).toEqual([]);
    expect(said()).toEqual(["kept", "deleted"]);
  });

  it("without functions only closes, by either button or a tap outside", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // electQX is the cancel button and electOK the OK button. Leaving out the functions must not
    // raise an error on either, and fragSaid stays empty after the three rounds.
    for (const answer of ["electQX", "electOK", "outside"]) {
      d.run(() => elect("要继续吗？"));
      expect(shownDialogs()).toEqual([["提示", "要继续吗？", "取消", "确认"]]);
      if (answer === "outside") d.tapOutside();
      else d.tap(answer);
      expect(shownDialogs()).toEqual([]);
    }
    expect(said()).toEqual([]);
  });

  it("lets several lines of message wrap in a box 280 wide", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    d.run(() => elect("a"));
    expect(uiModels()[0].content.view.content).toMatchObject({ width: 280, cornerRadius: 7 });
    expect(d.find("electId").props).toMatchObject({ width: 250, singleLine: "false", fontSize: 14 });
    expect(d.find("electQX").parent!.props).toMatchObject({ height: 45 });
  });
});

describe("the confirm that leaves the page", () => {
  it("runs the function on OK while the confirm still shows, and closes it after", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // Pushing to fragSaid could not show whether OK's function runs before or after the closing.
    // The log() call can, as it lands in the same record of calls as the close message, and
    // reading both in order gives "ok runs" first.
    d.run(() =>
      elect_qxelect("资料未保存，确定离开吗？", () => {
        fragSaid.push("ok");
        log("frag", "ok runs");
      }),
    );
    expect(shownDialogs()).toEqual([["提示", "资料未保存，确定离开吗？", "取消", "确认"]]);
    const mark = d.mark();
    d.tap("electOK");
    const after = d.since(mark).filter((c) => c.op === "log" || c.op === "fireModelMethod");
    expect(after.map((c) => c.a2)).toEqual(["ok runs", '{"method":"close"}']);
    expect(shownDialogs()).toEqual([]);
    expect(said()).toEqual(["ok"]);
  });

  it("closes on cancel at once and leaves the page 300 ms later", () => {
    d = driver();
    // Two pages are opened so that there is one to go back to when the confirm leaves the second.
    d.open("/test/blank.html");
    d.open("/test/frag-messages.html");
    d.run(() => elect_qxelect("确定放弃本次编辑吗？"));
    d.tap("electQX");
    expect(shownDialogs()).toEqual([]);
    // The dialog is gone but the page is not: 299 ms on, still nothing is sent, and one more
    // brings goBack. Checking both sides of the boundary pins the wait to exactly 300 ms.
    expect(d.calls("goBack")).toEqual([]);
    d.advance(299);
    expect(d.calls("goBack")).toEqual([]);
    d.advance(1);
    // A goBack without values still carries an empty params object and marks it with
    // paramIsObject.
    expect(d.calls("goBack").map((c) => JSON.parse(String(c.a1)))).toEqual([{ params: {}, paramIsObject: true }]);
    expect(d.page.address).toBe("/test/blank.html");
  });

  it("shares its buttons with the plain confirm: whichever ran last decides", () => {
    d = driver();
    d.open("/test/blank.html");
    d.open("/test/frag-messages.html");
    // Binds the cancel button to leaving the page; the tap outside closes without pressing it.
    // elect() then binds the same button anew, so cancel runs the pushed function. The 1000 ms
    // afterwards lie well beyond the 300 ms wait, so a goBack still left over would have shown.
    d.run(() => elect_qxelect("离开吗？"));
    d.tapOutside();
    d.run(() => elect("删除吗？", undefined, () => fragSaid.push("cancelled")));
    d.tap("electQX");
    d.advance(1000);
    expect(d.calls("goBack")).toEqual([]);
    expect(d.page.address).toBe("/test/frag-messages.html");
    expect(said()).toEqual(["cancelled"]);
  });

  it("reads 取消 and 确认 again after a confirm that gave its own captions", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    // The captions are the fourth and fifth arguments, cancel's before OK's; the two undefined
    // ones skip the functions. Since both confirms write to the same buttons, elect_qxelect() has
    // to bring the usual captions back, or 不保存 and 保存 would still stand there.
    d.run(() => elect("保存修改吗？", undefined, undefined, "不保存", "保存"));
    expect(shownDialogs()).toEqual([["提示", "保存修改吗？", "不保存", "保存"]]);
    d.tap("electOK");
    d.run(() => elect_qxelect("离开吗？"));
    expect(shownDialogs()).toEqual([["提示", "离开吗？", "取消", "确认"]]);
  });
});

describe("the busy indicator", () => {
  it("shows 请稍候... until a text is given, and the last text given after that", () => {
    d = driver();
    d.open("/test/frag-progress.html");
    // 请稍候... is only the label's first value. Once 加载中 has been given it takes the default's
    // place, so a later call without a text, or with "", shows 加载中 again.
    d.run(() => showProgress());
    expect(shownDialogs()).toEqual([["请稍候..."]]);
    d.run(() => dismisProgress());
    expect(shownDialogs()).toEqual([]);
    d.run(() => showProgress("加载中"));
    expect(shownDialogs()).toEqual([["加载中"]]);
    d.run(() => dismisProgress());
    for (const none of [undefined, ""]) {
      d.run((t?: string) => showProgress(t), none);
      expect(shownDialogs()).toEqual([["加载中"]]);
      d.run(() => dismisProgress());
    }
  });

  it("closes on a tap outside until a call passes false, and never again from then on", () => {
    d = driver();
    d.open("/test/frag-progress.html");
    d.run(() => showProgress());
    d.tapOutside();
    expect(shownDialogs()).toEqual([]);
    // The false sticks: neither leaving out the flag nor passing true undoes it in the calls
    // below, so one caller's choice affects the later ones on the page. The label 登录中 stays too,
    // because those calls give no new text.
    d.run(() => showProgress("登录中", false));
    d.tapOutside();
    expect(shownDialogs()).toEqual([["登录中"]]);
    d.run(() => dismisProgress());
    for (const again of [undefined, true]) {
      d.run((flag?: boolean) => showProgress(undefined, flag), again);
      d.tapOutside();
      expect(shownDialogs()).toEqual([["登录中"]]);
      d.run(() => dismisProgress());
    }
    expect(shownDialogs()).toEqual([]);
  });

  it("keeps no count: one dismiss closes it after two shows, and a dismiss while closed still sends the close", () => {
    d = driver();
    d.open("/test/frag-progress.html");
    // Both calls show the same dialog, and a single dismiss ends it. Overlapping users therefore
    // cannot rely on the indicator staying until the last of them has finished.
    d.run(() => {
      showProgress();
      showProgress();
    });
    expect(d.screen().dialogs).toHaveLength(1);
    d.run(() => dismisProgress());
    expect(d.screen().dialogs).toEqual([]);
    const mark = d.mark();
    // Whether the dialog is open makes no difference here: the close goes to the host regardless,
    // which then has to accept one for a dialog that is not showing.
    d.run(() => dismisProgress());
    expect(d.since(mark, "fireModelMethod").map((c) => c.a2)).toEqual(['{"method":"close"}']);
  });

  it("is a dark box 100 by 100 holding a spinner and a white label, sent only when shown", () => {
    d = driver();
    d.open("/test/frag-progress.html");
    expect(d.calls("createUIModel")).toEqual([]);
    expect(d.pageRecord()!.children!.map((c) => c.id)).toEqual(["title"]);
    d.run(() => showProgress());
    const [record] = uiModels();
    expect(record).toMatchObject({ id: "progressDialog", content: { canceledOnTouchOutside: "true" } });
    const box = record.content.view;
    expect(box.content).toMatchObject({ width: 100, height: 100, cornerRadius: 10, layout: "VBox" });
    const [spinner, label] = box.children;
    expect(spinner.content).toMatchObject({
      width: 30,
      height: 30,
      constructionInfo: { model: "NativeProgress", barType: "progress" },
    });
    expect(label).toMatchObject({
      id: "progressDialogLabel",
      content: { color: "#FFFFFF", fontSize: 14, marginTop: 10 },
    });
  });
});

describe("the small dialogs", () => {
  it("asks before deleting with the question and record the page set, and cancel only closes", () => {
    d = driver();
    d.open("/test/frag-small.html");
    // Cancelled first and confirmed second; N-7 appears once in deleted, so the cancelled round
    // removed nothing.
    d.tap("deleteNote");
    expect(shownDialogs()).toEqual([["提示", "确定删除该条跟进记录吗？", "取消", "确认"]]);
    d.tap("cancelConfirm_tips");
    expect(shownDialogs()).toEqual([]);
    d.tap("deleteNote");
    d.tap("okConfirm_tips");
    expect(shownDialogs()).toEqual([]);
    expect(d.run(() => fragSmall.deleted)).toEqual(["N-7"]);
    expect(uiModels()[0].content.view.content).toMatchObject({ width: 320, cornerRadius: 7 });
  });

  it("closes the picture source chooser at once; the picture comes when the device answers", () => {
    d = driver();
    d.open("/test/frag-small.html");
    d.tap("addPicture");
    expect(shownDialogs()).toEqual([["请选择图片获取方式", "拍照", "相册", "取消"]]);
    expect(uiModels()[0].content.view.content).toMatchObject({ width: 320, height: 167.5, cornerRadius: 5 });
    // Choosing a source closes the dialog before there is a picture, so pictures stays empty until
    // answerDevice() supplies one. The cancelled album and the 取消 button add no entry, not even an
    // empty one, which leaves p1.jpg alone at the end.
    d.tap({ text: "拍照" });
    expect(shownDialogs()).toEqual([]);
    expect(d.run(() => fragSmall.pictures)).toEqual([]);
    d.answerDevice("camera", "sd://images/p1.jpg");
    d.tap("addPicture");
    d.tap({ text: "相册" });
    expect(shownDialogs()).toEqual([]);
    d.cancelDevice("album");
    d.tap("addPicture");
    d.tap({ text: "取消" });
    expect(shownDialogs()).toEqual([]);
    expect(d.run(() => fragSmall.pictures)).toEqual(["sd://images/p1.jpg"]);
  });

  it("shows the picture full screen and closes by its close button or a tap on the picture", () => {
    d = driver();
    d.open("/test/frag-small.html");
    d.tap("lookPicture");
    const [record] = uiModels();
    // The property is missing altogether, unlike in the alert, where it reads "true". The dialog
    // fills the screen, so the tap outside below changes nothing and the close button or the
    // picture has to end it.
    expect(record.content).not.toHaveProperty("canceledOnTouchOutside");
    expect(d.find("img_dialog").props).toMatchObject({
      src: "/guest/sample.png",
      scaleType: "fitCenter",
      scalable: "true",
    });
    expect(d.find("closeButton").props).toMatchObject({ width: 40, height: 40, position: "relative", left: 300 });
    // nothing outside it to tap
    d.tapOutside();
    expect(d.screen().dialogs).toHaveLength(1);
    d.tap("closeButton");
    expect(d.screen().dialogs).toEqual([]);
    d.tap("lookPicture");
    d.tap("img_dialog");
    expect(d.screen().dialogs).toEqual([]);
  });

  it("closes the fixed notice with its own OK and does nothing else", () => {
    d = driver();
    d.open("/test/frag-small.html");
    d.run(() => confirm_dialog.show());
    expect(shownDialogs()).toEqual([["提示", "记录的该潜客已参加过抽奖活动，不可以删除！", "确 定"]]);
    const mark = d.mark();
    d.tap("okConfirm");
    expect(shownDialogs()).toEqual([]);
    expect(d.since(mark, "fireModelMethod").map((c) => c.a2)).toEqual(['{"method":"close"}']);
  });

  it("leaves a button the page did not bind without effect", () => {
    d = driver();
    d.open("/test/frag-messages.html");
    d.run(() => {
      // Including the fragment by hand makes its widgets available as globals, and the page
      // decides which buttons work. okConfirm_tips is left unbound: the driver's tap on it throws,
      // and the dialog stays until cancel closes it.
      Vorn.includeFile("/dialog/tipsDialog.html");
      cancelConfirm_tips.addEvent("onClick", () => tips_dialog.close());
      tips_dialog.show();
    });
    expect(() => d.tap("okConfirm_tips")).toThrow(/nothing around widget \d+ reacts to a tap/);
    expect(d.screen().dialogs).toHaveLength(1);
    d.tap("cancelConfirm_tips");
    expect(d.screen().dialogs).toEqual([]);
  });

  it("edits a text of at most 25 characters, which OK hands to the page and cancel drops", () => {
    d = driver();
    d.open("/test/frag-input.html");
    d.tap("signature");
    expect(shownDialogs()).toEqual([["修改个性签名", "今天也要加油", "取 消", "确 定"]]);
    expect(d.find("inputdialog_content").props).toMatchObject({ emptyText: "请输入...", length: "25" });
    // Four characters ten times make 40, and the field keeps 25: six whole repeats and the first
    // character of the seventh. OK hands over that shortened text. The replace option is needed
    // because the field opens with the present signature in it.
    d.type("inputdialog_content", "顾客至上".repeat(10), { replace: true });
    d.tap("okConfirm_input");
    expect(shownDialogs()).toEqual([]);
    const typed = "顾客至上".repeat(10).slice(0, 25);
    expect(d.run(() => fragSignature)).toBe(typed);
    expect(d.find("signature").props.value).toBe(typed);
    d.tap("signature");
    d.type("inputdialog_content", "不要了", { replace: true });
    d.tap("cancelConfirm_input");
    expect(shownDialogs()).toEqual([]);
    expect(d.run(() => fragSignature)).toBe(typed);
  });
});

describe("the list dialogs", () => {
  it("shows the rows the page set and hands the tapped row's item to the page's own handler", () => {
    d = driver();
    d.open("/test/frag-lists.html");
    d.tap("openColours");
    expect(shownDialogs()).toEqual([["请选择颜色"]]);
    expect(d.rows("list_dialog_listview").map((r) => r.texts)).toEqual([["胡桃木"], ["象牙白"]]);
    d.tapRow("list_dialog_listview", 1);
    expect(shownDialogs()).toEqual([]);
    expect(d.run(() => fragLists.taken)).toEqual([{ dict_name: "象牙白", code: "W02" }]);
    d.tap("openColours");
    d.tap("list_dialog_close");
    expect(shownDialogs()).toEqual([]);
    const record = uiModels()[0];
    expect(record).toMatchObject({ id: "list_dialog", content: { canceledOnTouchOutside: "true" } });
    expect(d.find("list_dialog_size").props).toMatchObject({ width: 280, height: 400, cornerRadius: 5 });
    expect(d.find("list_dialog_listview").props).toMatchObject({ dividerVisible: "true", dividerColor: "#D9D9D9" });
  });

  it("starts no refresh and no load-more when its list is pulled", () => {
    d = driver();
    d.open("/test/frag-lists.html");
    d.run(() => {
      // Both lists get a handler that would record a load-more, and the pauses of 1000 ms give a
      // delayed one time to arrive. An empty taken therefore shows that pulling raised none.
      list_dialog_listview.addEvent("onLoadMore", (type: string) => fragLists.taken.push(type));
      list_dialog2_listview.addEvent("onLoadMore", (type: string) => fragLists.taken.push(type));
    });
    d.tap("openColours");
    d.pullDown("list_dialog_listview");
    d.pullUp("list_dialog_listview");
    d.advance(1000);
    d.tap("list_dialog_close");
    d.tap("openSizes");
    d.pullDown("list_dialog2_listview");
    d.pullUp("list_dialog2_listview");
    d.advance(1000);
    expect(d.run(() => fragLists.taken)).toEqual([]);
    expect(d.rows("list_dialog2_listview").map((r) => r.texts)).toEqual([["1.8米"], ["1.5米"]]);
  });

  it("offers three lists 250 wide with centred rows, which do nothing until the page binds them", () => {
    d = driver();
    d.open("/test/frag-lists.html");
    d.tap("openSizes");
    d.tapRow("list_dialog2_listview", 0);
    expect(d.run(() => fragLists.taken)).toEqual([{ dict_name: "1.8米" }]);
    d.run(() => {
      // Nothing is bound to this third list, while the second already has a handler, as its taken
      // row shows. Items are set before show() so that there is a row to tap.
      list_dialog3_listview.setItems([{ dict_name: "现货" }]);
      list_dialog3.show();
    });
    expect(d.find("list_dialog3_size").props).toMatchObject({ width: 250, height: 400 });
    expect(d.find("list_dialog3_title").props.value).toBe("请选择");
    // an unbound row and close button: only a tap outside closes it
    d.tapRow("list_dialog3_listview", 0);
    // An unbound row and an unbound button behave differently in the driver: tapRow() passes
    // without effect, while tap() throws. taken therefore keeps its one entry, the size chosen
    // before.
    expect(() => d.tap("list_dialog3_close")).toThrow(/nothing around widget \d+ reacts to a tap/);
    expect(d.screen().dialogs).toHaveLength(1);
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
    expect(d.run(() => fragLists.taken)).toHaveLength(1);
    // the row's label: centred in the three lists, 5 from the left in the single one
    const label = (list: string) =>
      d.run((name: string) => {
        // The key of the template does not matter here: its first value is the row, and the row's
        // first child is the label. The list is looked up on globalThis by name because it is a
        // global of the page.
        const [row] = Object.values((globalThis as any)[name].content.template) as VornComponent[];
        return row.children[0].content;
      }, list);
    expect(label("list_dialog3_listview")).toMatchObject({ tag: "dict_name", hAlign: "center" });
    expect(label("list_dialog3_listview")).not.toHaveProperty("marginLeft");
    expect(label("list_dialog_listview")).toMatchObject({ tag: "dict_name", marginLeft: 5 });
  });
});
