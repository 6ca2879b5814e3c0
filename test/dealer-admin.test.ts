// The dealer administration pages against the stand-in back-end: referral
// departments (list, search, create, delete), the referral person form (its
// checks, the server-searched picker, the save and the delayed back) and the
// staff accounts in a host context (paging, search, marks, the three actions
// and their broadcast), on the host's virtual clock.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend } from "../backend/index";
import type { ReferralState } from "../backend/services/referrals";
import type { StaffState } from "../backend/services/staff";
import type { Driver } from "../host/driver";
import { type ShellRig, shellRig } from "./support/shell";
import { storeLogin } from "./support/stored-login";

let rig: ShellRig;
let d: Driver;
let b: Backend;

// Every test starts from a fresh rig with the login already stored, so the pages it opens find a
// signed-in user. The ids U1004 and D100 in the expected request bodies belong to that login.
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  storeLogin(d, b, "dealer01");
});
afterEach(async () => {
  await rig.stop();
});

const referrals = () => b.service<ReferralState>("referrals");
const staffState = () => b.service<StaffState>("staff");
const shownNames = (list: string) => d.rows(list).map((r) => r.texts[0]);
/**
 * Matches on the end of the path and keeps the order of the log, so [0] is the first such request
 * and at(-1) the latest. A path that was never asked for gives an empty list, which is how the
 * tests show that nothing was sent.
 */
const logged = (path: string) => b.log.entries.filter((e) => e.path.endsWith(path));
const lastToast = () => d.host.toasts[d.host.toasts.length - 1];

/**
 * Waits for idle and moves the virtual clock four times over, because one reply or timer may start
 * the next request. With ms = 500 the clock moves 2000 ms in all; with the default 0 it does not
 * move, so timed steps stay exactly where the test left them.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await d.idle();
    if (ms) d.advance(ms);
  }
  // The last advance may have set off work of its own, and this wait lets it finish before the
  // test looks at the screen.
  await d.idle();
}

// ---- referral departments ----------------------------------------------------------

describe("referral departments", () => {
  // Compared as an ordered list, so the order in which the departments are shown counts as well as
  // their names.
  const ALL = ["设计部", "市场推广部", "物业合作部", "装修公司渠道"];

  async function openDepartments(): Promise<void> {
    d.open("/home/processManagement.html", {});
    await settle();
  }
  async function create(name: string): Promise<void> {
    d.type("selectProcessManagementDialog_input", name, { replace: true });
    d.tap("selectProcessManagementDialog_ok");
    await settle();
  }

  it("lists the dealer's departments and searches them by a literal part of the name", async () => {
    await openDepartments();
    expect(d.find("titleInfo").props.value).toBe("转介部门建档");
    expect(shownNames("listview")).toEqual(ALL);
    expect(logged("/getdeparment")[0].params).toEqual({ depName: "" });

    // Three of the four names contain this character; 装修公司渠道 does not and must drop out. The icon
    // starts this search and the key press starts the later ones, so both ways in are covered.
    d.type("seachCellConditon", "部");
    d.tap("seachCellConditonIcon");
    await settle();
    expect(shownNames("listview")).toEqual(["设计部", "市场推广部", "物业合作部"]);

    // pattern characters are text: nothing matches them, and the next search still works
    d.type("seachCellConditon", "%.*&depName=", { replace: true });
    // The text holds & and =, which would split an unescaped query into extra fields. Reading it
    // back from the log as one depName value shows that it travelled whole.
    d.pressKey("seachCellConditon");
    await settle();
    expect(shownNames("listview")).toEqual([]);
    expect(logged("/getdeparment").at(-1)?.params).toEqual({ depName: "%.*&depName=" });

    d.type("seachCellConditon", "", { replace: true });
    d.pressKey("seachCellConditon");
    await settle();
    expect(shownNames("listview")).toEqual(ALL);
  });

  it("creates a department for the user's organisation and lists every department again", async () => {
    await openDepartments();
    // The name field is still empty here. The refusal comes at once, without waiting for a reply,
    // and the empty log shows that the check runs before any request.
    d.tap("selectProcessManagementDialog_ok");
    expect(lastToast()).toBe("请填写转介部门名称！");
    expect(logged("/savereferdepartment")).toHaveLength(0);

    // Narrowing the list first gives the reload something to prove: after the create all five
    // departments are listed although the search field still reads 设计, so the reload does not use
    // the search text.
    d.type("seachCellConditon", "设计");
    d.pressKey("seachCellConditon");
    await settle();
    await create(" 家装 顾问部 ");
    expect(lastToast()).toBe("创建成功！");
    // Blanks around and inside the name are sent as typed, and versionNumber is the text "0", not
    // a number. toEqual also fails on an extra field that holds a value.
    expect(logged("/savereferdepartment")[0].json).toEqual({
      orgId: "D100",
      refDepName: " 家装 顾问部 ",
      createdBy: "U1004",
      lastUpdatedBy: "U1004",
      recordStatus: "VALID",
      versionNumber: "0",
    });
    expect(shownNames("listview")).toEqual([...ALL, " 家装 顾问部 "]);
    expect(d.find("seachCellConditon").props.value).toBe("设计");
    expect(d.find("selectProcessManagementDialog_input").props.value).toBe(" 家装 顾问部 ");
    expect(d.shown("progressDialog")).toBe(false);

    // the same name again: the service's own words
    d.tap("selectProcessManagementDialog_ok");
    await settle();
    expect(lastToast()).toBe("转介部门已存在");
    d.tap("selectProcessManagementDialog_cz");
    expect(d.find("selectProcessManagementDialog_input").props.value).toBe("");
  });

  it("sends one create however often 创建 is tapped while it is on its way", async () => {
    await openDepartments();
    d.type("selectProcessManagementDialog_input", "会员部");
    d.tap("selectProcessManagementDialog_ok");
    // the busy indicator gives way to a touch outside it, and the button is tapped again
    d.tapOutside();
    d.tap("selectProcessManagementDialog_ok");
    await settle();
    // Checked on both sides: the log would show a second request, and the stored departments would
    // show a second row even if the requests looked right.
    expect(logged("/savereferdepartment")).toHaveLength(1);
    expect(referrals().departments.filter((x) => x.depName === "会员部")).toHaveLength(1);
  });

  it("deletes a tapped department after the confirm, and refuses one with persons", async () => {
    await openDepartments();
    // Tapping a row only opens the confirm with that row's name in it. Cancelling with electQX
    // must leave the log without a delete request, so the count is checked before the same row is
    // tapped again.
    d.tapRow("listview", 1);
    expect(d.find("electId").props.value).toBe("删除 市场推广部 转介部门？");
    d.tap("electQX");
    await settle();
    expect(logged("/deletedeparment")).toHaveLength(0);

    d.tapRow("listview", 1);
    d.tap("electOK");
    await settle();
    expect(lastToast()).toBe("删除成功！");
    // Row 1 was 市场推广部, and the request names it by its id RD1002, not by its position or its name.
    expect(logged("/deletedeparment")[0].params).toEqual({ depId: "RD1002" });
    expect(shownNames("listview")).toEqual(["设计部", "物业合作部", "装修公司渠道"]);

    // 设计部 has a referral person: refused, and the list stays
    d.tapRow("listview", 0);
    d.tap("electOK");
    await settle();
    expect(lastToast()).toBe("删除失败！");
    expect(shownNames("listview")).toEqual(["设计部", "物业合作部", "装修公司渠道"]);
  });

  it("keeps the list and says so when a load fails; a late search reply changes nothing", async () => {
    await openDepartments();
    d.setNetwork("none");
    d.pressKey("seachCellConditon");
    await settle();
    // Two notices appear in a fixed order: the general one about the network, then the page's own
    // about the departments. Only the last two toasts are compared, so earlier ones do not matter.
    expect(d.host.toasts.slice(-2)).toEqual(["当前网络不可用", "获取转介部门失败！"]);
    expect(shownNames("listview")).toEqual(ALL);
    d.setNetwork("wifi");

    // With times: 1 the delay is used up by the first search, for 设计. The second, for 渠道, is
    // answered at once, so the older reply arrives last and would overwrite the list if the page
    // accepted it.
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/nvreferralperson/getdeparment", delayMs: 300, times: 1 });
    d.type("seachCellConditon", "设计");
    d.pressKey("seachCellConditon");
    d.flush();
    d.type("seachCellConditon", "渠道", { replace: true });
    d.pressKey("seachCellConditon");
    await settle();
    // The delayed reply runs on real time, and settle() without a number does not move the virtual
    // clock either. Waiting 400 real ms outlasts the 300 ms delay, so the late reply has arrived
    // before the list is checked.
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    expect(shownNames("listview")).toEqual(["装修公司渠道"]);
  });
});

// ---- referral person form -------------------------------------------------------------

describe("referral person form", () => {
  // The blank page is opened first so that the form has a page beneath it. The save test later
  // expects the delayed back to land there.
  async function openForm(): Promise<void> {
    d.open("/test/blank.html");
    d.open("/home/processer.html", {});
    await settle();
  }
  // The rows of the picker come from the server, so the tap on a row has to wait until the reply
  // has filled the list.
  async function pickDepartment(row: number): Promise<void> {
    d.tap("referpersonMore");
    await settle();
    d.tapRow("select_dialog_listview", row);
  }
  const fill = (name: string, phone: string) => {
    d.type("refpersoName", name, { replace: true });
    d.type("refPersonPhone", phone, { replace: true });
  };
  const save = async () => {
    d.tap("rightPanel");
    await settle();
  };

  // The rows follow the order of the checks: department, name, phone present, phone form. With
  // everything empty the department notice wins, so that check comes first. The last row is eleven
  // characters long and still refused, so length alone does not pass a number that starts with 1.
  it.each([
    ["nothing at all", false, "", "", "请选择转介部门！"],
    ["no name", true, "", "13912345678", "请输入转介人的姓名！"],
    ["no phone", true, "钱转介", "", "请输入转介人的电话！"],
    ["ten digits", true, "钱转介", "1391234567", "您输入的电话号码格式有误！"],
    ["thirteen digits", true, "钱转介", "1391234567890", "您输入的电话号码格式有误！"],
    ["a letter among eleven", true, "钱转介", "1391234567a", "您输入的电话号码格式有误！"],
  ])("refuses %s before sending anything", async (_case, withDepartment, name, phone, notice) => {
    await openForm();
    if (withDepartment) await pickDepartment(0);
    fill(name, phone);
    await save();
    expect(lastToast()).toBe(notice);
    expect(logged("/savereferperson")).toHaveLength(0);
  });

  // Three shapes pass. "0571-888-99" is eleven characters with its dashes counted, and
  // "0abcdefghijk" is twelve characters of which only the leading 0 matters. Tightening the phone
  // check would break the last two.
  it.each([
    ["eleven digits", "13912345678"],
    ["digits and dashes", "0571-888-99"],
    ["twelve from 0, the rest unchecked", "0abcdefghijk"],
  ])("takes %s as a phone and saves the person, then goes back 1500 ms later", async (_case, phone) => {
    await openForm();
    expect(d.find("titleInfo").props.value).toBe("转介人建档");
    expect(d.find("rightLabel").props.value).toBe("保存");
    await pickDepartment(1);
    expect(d.find("depName").props.value).toBe("市场推广部");
    fill(" 钱 转介 ", phone);

    await save();
    expect(lastToast()).toBe("保存成功！");
    expect(d.shown("progressDialog")).toBe(false);
    // The form shows the department's name but sends its id, RD1002 for row 1. The blanks in the
    // person's name are kept as typed.
    expect(logged("/savereferperson")[0].json).toEqual({
      orgId: "D100",
      refDepId: "RD1002",
      refpersoName: " 钱 转介 ",
      refPersonPhone: phone,
      createdBy: "U1004",
      lastUpdatedBy: "U1004",
      recordStatus: "VALID",
    });
    // a second tap while the page is leaving sends nothing more
    await save();
    expect(logged("/savereferperson")).toHaveLength(1);
    // settle() has not moved the clock since the save, so the full 1500 ms are still to run: at
    // 1499 the form is still shown, and one more millisecond goes back.
    d.advance(1499);
    expect(d.page.address).toBe("/home/processer.html");
    d.advance(1);
    expect(d.page.address).toBe("/test/blank.html");
    expect(referrals().persons.some((p) => p.refPersonPhone === phone)).toBe(true);
  });

  it("shows a refusal in the service's words and keeps the form for another try", async () => {
    await openForm();
    await pickDepartment(0);
    fill("赵二", "13900000001");
    await save();
    expect(lastToast()).toBe("该电话的转介人已存在");
    expect(d.find("refpersoName").props.value).toBe("赵二");
    // After a refusal the form must accept another save. Only the phone differs this time, so the
    // second tap also shows that the guard against double saves was released.
    fill("赵二", "13900000002");
    await save();
    expect(lastToast()).toBe("保存成功！");
  });

  it("searches the departments on the server, resets the choice, and opens afresh", async () => {
    await openForm();
    d.tap("referpersonMore");
    await settle();
    expect(d.shown("select_dialog_query")).toBe(true);
    expect(shownNames("select_dialog_listview")).toEqual(["设计部", "市场推广部", "物业合作部", "装修公司渠道"]);
    d.type("seachCellConditon", "渠道");
    d.tap("seachCell");
    await settle();
    expect(logged("/getdeparment").at(-1)?.params).toEqual({ depName: "渠道" });
    expect(shownNames("select_dialog_listview")).toEqual(["装修公司渠道"]);
    d.tapRow("select_dialog_listview", 0);
    expect(d.find("depName").props.value).toBe("装修公司渠道");

    // The last search was for 渠道. Opening the picker again must clear that text and ask for every
    // department, otherwise the user would see a filtered list without knowing why.
    d.tap("referpersonMore");
    await settle();
    expect(d.find("seachCellConditon").props.value ?? "").toBe("");
    expect(logged("/getdeparment").at(-1)?.params).toEqual({ depName: "" });
    // The reset must clear the stored choice as well as the shown name; the save that follows
    // proves it by failing on the department check.
    d.tap("select_dialog_cz");
    expect(d.find("depName").props.value).toBe("");
    await save();
    expect(lastToast()).toBe("请选择转介部门！");
  });
});

// ---- staff accounts -----------------------------------------------------------------------

describe("staff accounts", () => {
  const HOST = "/test/staff-host.html";
  const lists = () => logged("/getdealerusers").map((e) => e.json as Record<string, unknown>);
  const statusCalls = () => logged("/activeordimission");
  const accountNames = () => d.rows("listView").map((r) => r.item.userName);
  // Reads the marks from the picture each row shows, not from the selection arrays. The two are
  // kept separately, so tests compare both to notice when they drift apart.
  const marks = () => d.rows("listView").map((r) => r.item.selectBtn === "/guest/SelectBtn.png");
  // The arrays live in the page, so they are read there. slice() takes copies, which keeps a
  // result unchanged when the page later empties or extends its arrays.
  const selection = () => d.run(() => [selectUserIds.slice(), selectUsernames.slice()]);

  // The list kind and the preferences are written on a blank page before the host page opens, so
  // they are in place when it loads. The first request goes out only after 300 ms of virtual time,
  // hence the advance between the two waits.
  async function openStaff(kind = "onjob", more: Record<string, unknown> = { usedms: "0" }): Promise<void> {
    d.open("/test/blank.html");
    d.run(
      (k: string, prefs: Record<string, unknown>) => {
        Vorn.contextData.setValue("staffListType", k);
        // The include brings in the preference object that the loop below writes to, so it has to
        // come first.
        Vorn.includeFile("/commons/preference.html");
        for (const [key, v] of Object.entries(prefs)) preference.put(key, v);
      },
      kind,
      more,
    );
    d.open(HOST);
    await settle();
    d.advance(300);
    await settle();
  }
  const mark = (row: number) => d.tapRow("listView", row, { tag: "listWrap" });

  // Opens the page by hand instead of through openStaff, because the state before the 300 ms have
  // passed is what is checked here: the busy indicator is up and nothing has been sent.
  it("loads the first page 300 ms after the busy indicator and pages on pull-up and pull-down", async () => {
    d.open("/test/blank.html");
    d.run(() => Vorn.contextData.setValue("staffListType", "onjob"));
    d.open(HOST);
    await settle();
    expect(d.shown("progressDialog")).toBe(true);
    expect(lists()).toHaveLength(0);
    d.advance(300);
    await settle();
    expect(lists()[0]).toEqual({ type: "onjob", queryType: "name", queryValue: "", pageSize: 10, pageNum: 1 });
    expect(accountNames()).toHaveLength(10);
    expect([d.shown("footBtnWrap"), d.shown("noListLen")]).toEqual([true, false]);

    // The first pull brings page 2 and makes 20 rows; the second asks for page 3, which is empty.
    // The page number must not move on after an empty answer, or later rows could be skipped.
    d.pullUp("listView");
    await settle();
    d.pullUp("listView");
    await settle();
    expect(accountNames()).toHaveLength(20);
    // page 3 is empty: the rows stay and the next pull asks for page 3 again
    expect(lastToast()).toBe("没有更多数据了");
    d.pullUp("listView");
    await settle();
    expect(lists().map((q) => q.pageNum)).toEqual([1, 2, 3, 3]);

    d.pullDown("listView");
    await settle(500);
    expect(lists().at(-1)?.pageNum).toBe(1);
    expect(accountNames()).toHaveLength(10);
  });

  it("searches by the chosen field only when the search runs", async () => {
    await openStaff();
    d.tap("showType");
    expect(d.shown("layer")).toBe(true);
    // This text is typed only to be lost: choosing a field empties the search box and sends
    // nothing, so the request count stays at 1.
    d.type("searchCondition", "staff0");
    d.tap("type_username");
    expect([d.find("showType").props.value, d.find("searchCondition").props.value]).toEqual(["账户名", ""]);
    expect(lists()).toHaveLength(1);
    // A refresh repeats the last search that ran. The newly chosen field has not been searched
    // with yet, so the request still carries name and an empty value.
    d.pullDown("listView");
    await settle(500);
    expect(lists().at(-1)).toMatchObject({ queryType: "name", queryValue: "" });

    // Ten accounts, staff10 to staff19, contain this text, exactly one page of 10. staff01 does
    // not match, because the 0 stands between "staff" and the 1.
    d.type("searchCondition", "staff1");
    d.pressKey("searchCondition");
    d.advance(300);
    await settle();
    expect(lists().at(-1)).toMatchObject({ queryType: "username", queryValue: "staff1", pageNum: 1 });
    expect(accountNames()).toEqual([
      "staff10",
      "staff11",
      "staff12",
      "staff13",
      "staff14",
      "staff15",
      "staff16",
      "staff17",
      "staff18",
      "staff19",
    ]);

    d.type("searchCondition", "没有这个人", { replace: true });
    d.tap("searchIcon");
    d.advance(300);
    await settle();
    expect([d.find("noListLenLabel").props.value, d.shown("noListLen"), d.shown("footBtnWrap")]).toEqual([
      "无数据",
      true,
      false,
    ]);
  });

  it("keeps the marks with the selection across reloads and pages, never twice", async () => {
    await openStaff();
    // Row 2 is marked before row 0 so that tap order and list order differ. The selection keeps
    // tap order, SU003 before SU001.
    mark(2);
    mark(0);
    expect(selection()).toEqual([
      ["SU003", "SU001"],
      ["staff03", "staff01"],
    ]);
    d.pullDown("listView");
    await settle(500);
    // the marked rows show marked again, and tapping one unmarks it
    expect(marks().slice(0, 3)).toEqual([true, false, true]);
    // The first tap takes SU001 out and leaves SU003; the second appends it again. Had the reload
    // lost the link between mark and selection, the first tap would have added SU001 a second
    // time.
    mark(0);
    mark(0);
    expect(selection()[0]).toEqual(["SU003", "SU001"]);
    d.pullUp("listView");
    await settle();
    // Row 10 is the first row of page 2, SU011, so the selection now spans two pages.
    mark(10);
    expect(marks().filter(Boolean)).toHaveLength(3);

    d.tap("activate");
    await settle();
    // Ids and names go as two comma-joined texts in the same order: the third id, SU011, belongs
    // to the third name, staff11. Both arrays must therefore change together.
    expect(statusCalls()[0].params).toEqual({
      userIds: "SU003,SU001,SU011",
      usernames: "staff03,staff01,staff11",
      type: "active",
    });
    expect(lastToast()).toBe("激活成功！");
    expect(selection()).toEqual([[], []]);
    // the broadcast reaches this page too: the first page again, nothing marked
    expect(lists().at(-1)?.pageNum).toBe(1);
    expect(marks().some(Boolean)).toBe(false);
  });

  it("resigns marked accounts, which leave the list through the broadcast", async () => {
    await openStaff();
    // With nothing marked a hint dialog answers instead of a request. It is closed before any row
    // is tapped.
    d.tap("desertJob");
    expect(d.find("hintId").props.value).toBe("请勾选用户");
    d.tap("hintOK");
    expect(statusCalls()).toHaveLength(0);
    mark(0);
    mark(1);
    d.tap("desertJob");
    await settle();
    expect(lastToast()).toBe("保存成功！");
    expect(statusCalls()[0].headers).toEqual(
      expect.arrayContaining([
        ["DMS_ID", "0"],
        ["BIZ_ID", "0"],
      ]),
    );
    expect(staffState().account("SU001")?.status).toBe("dimission");
    // SU001 and SU002 are both gone from the reloaded list, so the third account is now at the
    // top.
    expect(accountNames()[0]).toBe("staff03");
  });

  it("lists the resigned with only 激活, and hides 重置密码 for a DMS dealer", async () => {
    await openStaff("dimission");
    expect(lists()[0].type).toBe("dimission");
    expect(accountNames()).toEqual(["staff21", "staff22", "staff23", "staff24"]);
    // The three values stand for 激活, 重置密码 and the resign button. Resigned accounts can only be
    // activated; with usedms at "1" the on-job list loses just the middle one.
    expect(["activate", "resetPwd", "desertJob"].map((id) => d.shown(id))).toEqual([true, false, false]);
    d.open("/test/blank.html");
    await openStaff("onjob", { usedms: "1" });
    expect(["activate", "resetPwd", "desertJob"].map((id) => d.shown(id))).toEqual([true, false, true]);
  });

  it("resets the password of the marked accounts; no log, trace or back-end log holds it", async () => {
    // Holds characters that have a meaning in queries and forms, plus a blank and a non-ASCII
    // character. If any were left unescaped on the way, the passwordIs check at the end would
    // fail.
    const password = "N3w&pw=+#,1 密";
    await openStaff();
    mark(0);
    d.tap("resetPwd");
    expect(d.shown("updatepwd_dialog")).toBe(true);
    d.tap("okConfirm_password");
    expect(lastToast()).toBe("新密码不能为空！");
    d.type("new_password", password);
    d.type("check_new_password", `${password}x`);
    d.tap("okConfirm_password");
    expect(lastToast()).toBe("请确保两次输入的密码一致！");
    d.type("check_new_password", password, { replace: true });

    // The reply has HTTP status 200 and reports its failure only in code, so the page has to read
    // the body. devMsg is appended to the notice, and the dialog stays open with both fields
    // filled, which lets the next tap retry without typing.
    b.faults.add({
      match: "/QARPlatform-service/rest/v1/sec/nvuser/updatepwd",
      status: 200,
      body: '{"code":"FAILED","devMsg":"密码不符合规则"}',
      times: 1,
    });
    d.tap("okConfirm_password");
    await settle();
    expect(lastToast()).toBe("重置密码失败！密码不符合规则");
    expect(d.shown("updatepwd_dialog")).toBe(true);

    d.tap("okConfirm_password");
    await settle();
    expect(lastToast()).toBe("重置密码成功！");
    expect(d.shown("updatepwd_dialog")).toBe(false);
    expect(staffState().passwordIs("SU001", password)).toBe(true);
    expect(selection()).toEqual([[], []]);

    const written = JSON.stringify([d.host.trace, d.host.logs, d.host.problems, b.log.entries]);
    // Looks for the password as typed, percent-encoded, and by its first three characters, which
    // would still show if the rest had been escaped some other way.
    for (const piece of [password, encodeURIComponent(password), "N3w"]) expect(written).not.toContain(piece);
  });

  it("keeps the rows, buttons and selection when a later page fails, and ignores a late reply", async () => {
    await openStaff();
    mark(0);
    // The failed request was for page 2. The page number has to stay at 1, so the next pull asks
    // for page 2 again and the list grows to 20 rows without a gap.
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/nvuser/getdealerusers", status: 500, times: 1 });
    d.pullUp("listView");
    await settle();
    expect(lastToast()).toBe("数据加载失败");
    expect([accountNames().length, d.shown("footBtnWrap"), selection()[0]]).toEqual([10, true, ["SU001"]]);
    d.pullUp("listView");
    await settle();
    expect(lists().at(-1)?.pageNum).toBe(2);
    expect(accountNames()).toHaveLength(20);

    // a slow first page, then a search: the search's rows stay
    b.faults.add({ match: "/QARPlatform-service/rest/v1/sec/nvuser/getdealerusers", delayMs: 300, times: 1 });
    d.pullDown("listView");
    d.advance(500);
    d.tap("showType");
    d.tap("type_username");
    // Typed after the field is chosen, because choosing one empties the box.
    d.type("searchCondition", "staff2");
    d.tap("searchIcon");
    d.advance(300);
    await settle();
    await new Promise((r) => setTimeout(r, 400));
    await settle();
    // Only staff20 is left: staff21 to staff24 match the text too, but they are resigned and
    // belong to the other list.
    expect(accountNames()).toEqual(["staff20"]);

    // a failed first page: the failed state
    d.setNetwork("none");
    // A failed first page differs from the failed later page above: there the rows and buttons
    // stayed, here the failed label appears and the buttons are hidden.
    d.tap("searchIcon");
    d.advance(300);
    await settle();
    expect([d.find("noListLenLabel").props.value, d.shown("footBtnWrap")]).toEqual(["数据加载失败", false]);
  });
});
