// The presentation report of the home tab: the tabs by permission, the
// figures query of each tab and period (the dates on the host's clock), the
// amounts and heights, a late answer, the expired token, the switch, and the
// paged dealer and shop picker with its search.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, MiddleState, PresentationState } from "../backend/index";
import type { Driver } from "../host/driver";
import { feedShown, openHome, requests, settle } from "./support/home";
import { type ShellRig, shellRig } from "./support/shell";

/**
 * All three are filled anew for each test: rig owns the start and the stop, while d and b are the
 * driver and the backend taken out of it. The helpers below read d and b at the moment they are
 * called, so none of them may run before beforeEach has finished.
 */
let rig: ShellRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

/**
 * The order counts: the shown and the selected tabs are found by filtering this list, so expected
 * arrays have to name the tabs in the same order.
 */
const TABS = ["dealerBtn", "shopBtn", "saleBtn", "guideBtn", "designerBtn"];
const presentation = () => b.service<PresentationState>("presentation");
/**
 * The bodies are parsed from the requests the backend recorded, so the tests see what was really
 * sent, and an index or at(-1) picks a query by its place in that record.
 */
const queries = () => requests(b, "myPresentation").map((e) => JSON.parse(e.body));
const orgQueries = () => requests(b, "getUserOrgs").map((e) => JSON.parse(e.body));
const height = () => d.find("briefingWrap").props.height;
const label = (id: string) => d.find(id).kids[0];
/**
 * The selected tab is told by the colour of its label alone, the label being the tab's first
 * child. Hidden tabs are dropped first. The answer is a list and not one id, so that two tabs
 * coloured at once would fail a comparison.
 */
const selected = () => TABS.filter((id) => d.shown(id) && label(id).props.color === "#785143");
/**
 * Dialogs on the screen need not have an id, hence the test for the property before it is
 * compared.
 */
const pickerShown = () => d.screen().dialogs.some((n) => "id" in n && n.id === "select_dialog");
const pickerRows = () => d.rows("select_dialog_listview").map((r) => r.item.dict_text);

/**
 * Waits for feedShown before it returns. A test that must act while the first query is still under
 * way calls openHome itself instead, as the late answer test does.
 */
async function home(user: string, change?: Parameters<typeof openHome>[3]) {
  openHome(d, b, user, change);
  await feedShown(d);
}

describe("the tabs by permission", () => {
  // Each row gives the user, the tabs on show, the one selected, and the part of the query that
  // depends on the user. Only the dealer sends a dealerId and only the store manager a shopId; the
  // guide and the designer send both empty.
  it.each([
    ["dealer01", TABS, "dealerBtn", { type: "DEALER", shopId: "", dealerId: "D100" }],
    [
      "manager01",
      ["shopBtn", "saleBtn", "guideBtn"],
      "shopBtn",
      { type: "STORE_MANAGER", shopId: "S102", dealerId: "" },
    ],
    ["guide01", ["guideBtn"], "guideBtn", { type: "GUIDE", shopId: "", dealerId: "" }],
    ["designer01", ["designerBtn"], "designerBtn", { type: "DESIGNER", shopId: "", dealerId: "" }],
  ])("%s gets the tabs %j, the first selected and queried", async (user, shown, first, query) => {
    await home(user);
    expect(TABS.filter((id) => d.shown(id))).toEqual(shown);
    expect(selected()).toEqual([first]);
    expect(queries()).toHaveLength(1);
    expect(queries()[0]).toMatchObject(query);
    // toMatchObject above lets further fields pass. Comparing the keys pins the whole set and
    // their order in the JSON body, including the two dates whose values are tested further down.
    expect(Object.keys(queries()[0])).toEqual(["beginTime", "endTime", "type", "shopId", "dealerId"]);
  });

  it("shows the design columns for a designer: two rows, 200 high", async () => {
    await home("designer01");
    expect([d.shown("designListView"), d.shown("salesListView"), d.shown("cusNumText")]).toEqual([true, false, false]);
    expect(d.rows("designListView").map((r) => [r.item.brandLabelName, r.item.createOrderedNum])).toEqual([
      ["诺维定制", 3],
      ["澜拓", 1],
    ]);
    // Two rows of the design view: 140 plus 30 for each row makes 200.
    expect(height()).toBe(200);
  });

  it("hides the block and its gap without any presentation permission", async () => {
    await home("newuser01");
    expect([d.shown("briefingWrap"), d.shown("briefingWrapPadding"), d.shown("myReportWrap")]).toEqual([
      false,
      false,
      false,
    ]);
    expect(queries()).toEqual([]);
  });

  // "N", an empty value and no entry at all must act alike: the figures block gives way to the
  // notice and no query leaves the page.
  it.each([["N"], [""], [undefined]])("shows the notice and asks nothing when the switch is %j", async (value) => {
    await home("guide01", {
      dict: (dict) => {
        // The entry is deleted rather than set to undefined, so that this case has a dictionary
        // without the key.
        if (value === undefined) delete dict.text.NV_SYS_SET.USE_PRESENTATION;
        else dict.text.NV_SYS_SET.USE_PRESENTATION = value;
      },
    });
    expect([d.shown("briefingWrap"), d.shown("myReportWrap")]).toEqual([false, true]);
    expect(d.screen().page && JSON.stringify(d.screen().page)).toContain(
      "集团大促期间，停用简报统计功能，如有不便，敬请谅解！",
    );
    expect(queries()).toEqual([]);
  });

  it("loads again on guestTaskEidt with isEdit true, and not with false", async () => {
    await home("manager01");
    // Leaving the first tab beforehand makes the effect of the broadcast visible: the reload goes
    // back to the manager's first tab, so the third query is STORE_MANAGER again and not a second
    // GUIDE.
    d.tap("guideBtn");
    await settle(d);
    d.run(() => Broadcast.send("guestTaskEidt", { isEdit: false }));
    await settle(d);
    // The two queries are the one on opening and the one for the guide tab; the broadcast with
    // false has added none.
    expect(queries()).toHaveLength(2);
    d.run(() => Broadcast.send("guestTaskEidt", { isEdit: true }));
    await settle(d);
    expect(queries().map((q) => q.type)).toEqual(["STORE_MANAGER", "GUIDE", "STORE_MANAGER"]);
    expect(selected()).toEqual(["shopBtn"]);
  });
});

describe("the figures", () => {
  // Amounts are divided by 10,000 and shown with two decimals: 125000 gives 12.50, the text
  // "86500" gives 8.65, and 123456789 gives 12345.6789, rounded to 12345.68. Zero is the
  // exception, shown as a bare "0", and a missing amount stays empty so that it can't be taken for
  // zero.
  it.each([
    [500, "0.05"],
    [0, "0"],
    [undefined, ""],
    [null, ""],
    [125000, "12.50"],
    ["86500", "8.65"],
    [123456789, "12345.68"],
  ])("an amount of %j shows as %j", async (amount, shown) => {
    await home("guide01");
    // The function lives in the page, so the home tab has to be open before it can be called. An
    // undefined amount is handed over as null.
    expect(d.run((a: unknown) => presentationAmount(a), amount ?? null)).toBe(amount === undefined ? "" : shown);
  });

  // The height is 140 plus 30 for each row, with a floor: three rows give 230 and five give 290 in
  // either view's terms, but the floor is 210 for the sales view and 170 for the design view. So
  // two sales rows, which would come to 200, still get 210.
  it.each([
    [0, false, 210],
    [1, false, 210],
    [2, false, 210],
    [3, false, 230],
    [4, false, 260],
    [5, false, 290],
    [0, true, 170],
    [1, true, 170],
    [3, true, 230],
  ])("%i rows of the %s design view make the block %i high", async (rows, design, expected) => {
    const brands = ["NV", "LT", "NVJP", "X1", "X2"];
    const row = (i: number) => ({ brandLabel: brands[i], amount: 100 * i, acceptNum: i });
    // Both figures get the same number of rows, whichever user the case opens. This has to happen
    // before the page opens, since its first query already reads them.
    presentation().figures.GUIDE = { cusNum: 1, salesList: Array.from({ length: rows }, (_, i) => row(i)) };
    presentation().figures.DESIGNER = {
      cusNum: 0,
      designList: Array.from({ length: rows }, (_, i) => ({ brandLabel: brands[i], createOrderedNum: i })),
    };
    await home(design ? "designer01" : "guide01");
    expect(height()).toBe(expected);
    expect(d.run((n: number, des: boolean) => presentationHeight(n, des), rows, design)).toBe(expected);
  });

  it("shows brand names and amounts in ten thousands, and the new customers", async () => {
    await home("guide01");
    // The amount and acceptNum of a sales row are held as text here, whereas the design rows above
    // keep createOrderedNum as a number.
    expect(d.rows("salesListView").map((r) => [r.item.brandLabelName, r.item.amount, r.item.acceptNum])).toEqual([
      ["诺维定制", "1.25", "1"],
      ["澜拓", "0", "0"],
    ]);
    expect(d.find("cusNumText").props.value).toBe("3");
  });

  it("keeps what it showed when a query fails, with a notice; opening the period chooser adds 40", async () => {
    await home("guide01");
    d.tap("timeWrap");
    // The guide's two rows make the block 210 high, and the open chooser brings it to 250. The
    // second tap takes exactly those 40 away again.
    expect([height(), d.shown("timeChoose"), d.find("timeArrow").props.src]).toEqual([250, true, "/home/arrow_up.png"]);
    d.tap("timeWrap");
    expect([height(), d.shown("timeChoose")]).toEqual([210, false]);
    // Added only after the page has loaded, because the fault is good for one request and would
    // otherwise be used up by the first query.
    b.faults.add({ match: "/bighome/interface/cpa/presentation/myPresentation", status: 500, times: 1 });
    d.tap("refreshMyPresentation");
    await settle(d);
    expect(d.host.toasts.at(-1)).toBe("加载失败，请重试");
    expect(d.rows("salesListView")).toHaveLength(2);
    // The failing path has to close the progress dialog as well, or it would stay over the page.
    expect(d.shown("progressDialog")).toBe(false);
  });

  it("shows nothing of an answer for a tab the user has left", async () => {
    // Only the first query is held back by 400 ms. The tap on the sale tab below starts a second
    // one that overtakes it, which is why this test does not go through home.
    b.faults.add({ match: "/bighome/interface/cpa/presentation/myPresentation", delayMs: 400, times: 1 });
    openHome(d, b, "manager01");
    d.tap("saleBtn");
    await feedShown(d);
    expect(queries().map((q) => q.type)).toEqual(["STORE_MANAGER", "SALES"]);
    // the shop's answer came last and changed nothing: the sales representative's figures stay
    expect(d.find("cusNumText").props.value).toBe("4");
    expect(selected()).toEqual(["saleBtn"]);
  });

  // With one expired answer the query is sent, refused, a token fetched and the query sent again:
  // two sends, one fetch, no notice. With two, the repeat is refused as well; there is no second
  // fetch and no third send, only the notice.
  it.each([
    [1, 2, 1, undefined],
    [2, 2, 1, "加载失败，请重试"],
  ])(
    "with %i expired answer(s) sends the query %i times over %i token fetch(es)",
    async (expired, sent, fetched, notice) => {
      await home("guide01");
      const middle = b.service<MiddleState>("middle");
      // Opening the page has already sent a query and may have issued tokens, so the test counts
      // from here and compares differences.
      const before = [queries().length, middle.issued.length];
      middle.expiredAnswers = expired;
      d.tap("refreshMyPresentation");
      await settle(d);
      expect([queries().length - before[0], middle.issued.length - before[1]]).toEqual([sent, fetched]);
      // When no notice came up the list is empty and at(-1) gives undefined, which is what the
      // first row expects.
      expect(d.host.toasts.at(-1)).toBe(notice);
    },
  );
});

describe("the period on the host's clock", () => {
  // Months count from 0 in the Date constructor, so 5 is June. A week begins on Monday: Sunday 9
  // June 2024 still belongs to the week of 3 June, and the week of 1 January 2025 starts in the
  // year before, on 30 December, while its month starts on the day itself.
  it.each([
    ["a Sunday", new Date(2024, 5, 9, 10), "2024-06-03", "2024-06-01"],
    ["the 1st, a Saturday", new Date(2024, 5, 1, 0, 30), "2024-05-27", "2024-06-01"],
    ["a month end", new Date(2024, 5, 30, 23, 50), "2024-06-24", "2024-06-01"],
    ["a Monday after a leap day", new Date(2024, 2, 4, 8), "2024-03-04", "2024-03-01"],
    ["the 1st of a year", new Date(2025, 0, 1, 0, 5), "2024-12-30", "2025-01-01"],
  ])("on %s: this week from %s, this month from %s, today alone", async (_label, now, week, month) => {
    // The clock is set before the page opens, so that the dates of the very first query come from
    // it too.
    d.device.timeOrigin = now.getTime();
    await home("guide01");
    // Built from the local parts of the date. The UTC day of toISOString could be a different one
    // at times such as 00:05 or 23:50.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    // A choice closes the chooser, so it has to be opened again before each tab. Today comes last
    // and so decides the texts read at the end.
    for (const tab of ["weekTab", "monthTab", "todayTab"]) {
      d.tap("timeWrap");
      d.tap(tab);
      await settle(d);
    }
    // Four queries: the one on opening, which covers today, and one for each tab tapped. Every
    // period ends today, not at the end of its week or month.
    expect(queries().map((q) => [q.beginTime, q.endTime])).toEqual([
      [day, day],
      [week, day],
      [month, day],
      [day, day],
    ]);
    expect(d.find("timeText").props.value).toBe("今天");
    expect(d.find("timeRange").props.value).toBe(`统计时间范围：${day}~${day}`);
    // 210 and not 250: the chooser is closed again after the last choice.
    expect(height()).toBe(210);
  });
});

describe("the dealer and shop picker", () => {
  /** dealer01 is no store: the shop tab opens the picker at once. */
  async function shopPicker() {
    await home("dealer01");
    d.tap("shopBtn");
    await settle(d);
  }

  it("opens at once on the shop tab of a user outside a store, with no figures until a pick", async () => {
    await shopPicker();
    expect(pickerShown()).toBe(true);
    // The one query is the dealer tab's from opening the page; going to the shop tab has added
    // none.
    expect(queries()).toHaveLength(1);
    expect(orgQueries()).toEqual([{ appKey: "Nolvik_C_APP", limit: 50, page: 1, orgName: "", type: "shop" }]);
    expect(pickerRows()).toHaveLength(50);
    expect(d.find("progressDialogLabel").props.value).toBe("加载中");
    // closing without a pick and refreshing asks for no figures of another tab's dealer
    d.tap("select_dialog_close");
    // With no shop picked, a refresh opens the picker again instead of sending a query.
    d.tap("refreshMyPresentation");
    await settle(d);
    expect(queries()).toHaveLength(1);
    expect(pickerShown()).toBe(true);
    d.tapRow("select_dialog_listview", 2);
    await settle(d);
    expect(queries().at(-1)).toMatchObject({ type: "STORE_MANAGER", shopId: "SG003", dealerId: "" });
    expect(d.find("selectName").props.value).toBe("杭州专卖店");
  });

  // The page number goes up before the request and comes back down when nothing was gained. After
  // pages 1 and 2, page 3 is asked three times: once empty, once failing, once more after that.
  // Without the step back the list would skip pages.
  it("pages on: rows appended, an empty page takes its number back, a failed one too", async () => {
    await shopPicker();
    d.pullUp("select_dialog_listview");
    await settle(d);
    expect(pickerRows()).toHaveLength(60);
    d.pullUp("select_dialog_listview");
    await settle(d);
    expect(d.host.toasts.at(-1)).toBe("没有更多数据了");
    b.faults.add({ match: "/bighome/interface/cpa/org/getUserOrgs", status: 500, times: 1 });
    d.pullUp("select_dialog_listview");
    await settle(d);
    expect(d.host.toasts.at(-1)).toBe("加载失败，请重试");
    d.pullUp("select_dialog_listview");
    await settle(d);
    expect(orgQueries().map((q) => q.page)).toEqual([1, 2, 3, 3, 3]);
    // A pull-down starts over at page 1 and replaces the rows: 50 remain, where appending would
    // have made 110.
    d.pullDown("select_dialog_listview");
    // the list's own header shows for half a second before it asks
    d.advance(500);
    await settle(d);
    expect(orgQueries().at(-1)?.page).toBe(1);
    expect(pickerRows()).toHaveLength(50);
  });

  it("shows a row once when a page repeats its id, and twice when two pages hold it", async () => {
    const row = (id: string, name: string) => ({ id, name, orgType: "澜拓门店", type: "shop" as const });
    // The first page of 50 holds A twice, B once and 47 fillers, so 49 rows are shown. The second
    // B is entry 51 and comes with page 2, whose rows are not compared with those already in the
    // list, so it shows again.
    presentation().orgs = [
      row("A", "甲店"),
      row("A", "甲店"),
      row("B", "乙店"),
      ...Array.from({ length: 47 }, (_, i) => row(`F${i}`, `填充${i}`)),
      row("B", "乙店"),
    ];
    await shopPicker();
    expect(pickerRows().slice(0, 3)).toEqual(["甲店", "乙店", "填充0"]);
    expect(pickerRows()).toHaveLength(49);
    d.pullUp("select_dialog_listview");
    await settle(d);
    expect(pickerRows().filter((t) => t === "乙店")).toHaveLength(2);
  });

  // The page puts one % behind the typed text, and only that one works as a wildcard. "杭%" is sent
  // as "杭%%" and finds nothing, since no name begins with those two characters, although several
  // begin with 杭.
  it.each([
    ["杭州", "杭州%", ["杭州旗舰店", "杭州体验店", "杭州专卖店", "杭州形象店", "杭州展厅"]],
    ["杭%", "杭%%", []],
    ["_州", "_州%", []],
  ])("searches %j as the prefix %j, a typed wildcard matching only itself", async (typed, sent, rows) => {
    await shopPicker();
    d.type("seachCellConditon", typed);
    d.tap("seachCell");
    await settle(d);
    expect(orgQueries().at(-1)).toMatchObject({ page: 1, orgName: sent });
    expect(pickerRows()).toEqual(rows);
    expect(d.shown("listNoDom")).toBe(rows.length === 0);
  });

  it("lists dealers on the dealer tab", async () => {
    await home("dealer01");
    // On the dealer tab the picker opens from the selection field, not by itself, and asks for
    // type dealer.
    d.tap("selectWrap");
    await settle(d);
    expect(orgQueries()).toEqual([{ appKey: "Nolvik_C_APP", limit: 50, page: 1, orgName: "", type: "dealer" }]);
    expect(pickerRows()[0]).toBe("杭州家居");
  });
});
