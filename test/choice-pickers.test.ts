// The choice pickers a page includes: the single-choice picker with its local
// search and reset row, and the paged picker whose search and paging the page
// runs. Driven as a user would: typing, keys, row taps, pulls.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { checkAndStop, driver } from "./support/package";
import { texts } from "./support/screen";

/**
 * Each test replaces this through an opening helper or by calling driver() itself, and the
 * afterEach below checks and stops whichever driver it then holds.
 */
let d: Driver;
// calls run straight in the page are checked too: no script error, no unknown call
afterEach(() => checkAndStop(d));

/**
 * Both pickers give their list this same id, so rowTexts and the tapRow calls serve either one.
 */
const LIST = "select_dialog_listview";
/**
 * Joins a row's texts into one string. It reads d at the moment of the call, so it follows the
 * driver the current test opened.
 */
const rowTexts = () => d.rows(LIST).map((r) => r.texts.join(" "));
const chosen = () => d.run(() => fragAll.chosen);
/**
 * The order is the page's, so an index here is also the index given to tapRow: 3 is 香港特别行政区(HK).
 * Some rows carry parentheses, a dot, mixed case or a space, to tell a literal search from a
 * pattern.
 */
const ALL = ["广东省", "广西壮族自治区", "北京市", "香港特别行政区(HK)", "Abc.Def", "xaBy", "a b"];

/** Opens the province picker of the page with its search bar. */
function openProvinces(): void {
  d = driver();
  d.open("/test/frag-all.html");
  d.tap("provinceText");
}

/**
 * Replaces what the field holds before starting the search, so an empty text really empties it.
 */
function search(text: string, how: "return" | "magnifier" = "return"): void {
  d.type("seachCellConditon", text, { replace: true });
  if (how === "return") d.pressKey("seachCellConditon");
  else d.tap("seachCell");
}

describe("the single-choice picker", () => {
  it("opens with the search bar over the page's rows and hands back the tapped row's whole record", () => {
    openProvinces();
    expect(d.shown("select_dialog_query")).toBe(true);
    expect(d.shown({ text: "重置选择" })).toBe(true);
    // The rows are not among the dialog's texts, which is why they are read separately through
    // rowTexts.
    expect(texts(d.screen().dialogs[0])).toEqual(["请选择", "重置选择"]);
    expect(rowTexts()).toEqual(ALL);
    d.tapRow(LIST, 3);
    expect(d.screen().dialogs).toEqual([]);
    // every key of the item, also the one no element of the row shows
    expect(chosen()).toEqual([{ dict_value: "810000", dict_text: "香港特别行政区(HK)", areaLevel: "1" }]);
    expect(d.find("provinceText").props.value).toBe("香港特别行政区(HK)");
    expect(d.run(() => _selectData)).toEqual(chosen()[0]);
  });

  // Read as a regular expression, "." would keep all seven rows and "(" would not even compile;
  // taken literally, each keeps one. "ab" finds Abc.Def and xaBy but not "a b", so blanks count.
  it.each([
    ["广", ["广东省", "广西壮族自治区"]],
    ["ab", ["Abc.Def", "xaBy"]],
    ["AB", ["Abc.Def", "xaBy"]],
    ["(", ["香港特别行政区(HK)"]],
    [".", ["Abc.Def"]],
    ["hk)", ["香港特别行政区(HK)"]],
    ["a b", ["a b"]],
    ["深圳", []],
  ])("keeps the rows whose text holds %j literally, in any case of its letters", (text, rows) => {
    openProvinces();
    search(text);
    expect(rowTexts()).toEqual(rows);
  });

  it("searches from the magnifier too, hides the keyboard, and brings every row back on an empty search", () => {
    openProvinces();
    // Limits the later count to bridge calls made by the search itself, leaving out those from
    // opening the page and the picker.
    const mark = d.mark();
    search("北", "magnifier");
    expect(rowTexts()).toEqual(["北京市"]);
    expect(d.since(mark, "fireBridgeMethod").map((c) => c.a2)).toEqual(['{"method":"hideKeyboard","value":{}}']);
    // each search filters the whole base taken at opening
    search("广");
    expect(rowTexts()).toEqual(["广东省", "广西壮族自治区"]);
    search("");
    expect(rowTexts()).toEqual(ALL);
    // other keys of the keyboard start nothing
    d.type("seachCellConditon", "京", { replace: true });
    // Had this key, or the typing alone, run the filter, only 北京市 would be left.
    d.pressKey("seachCellConditon", "next");
    expect(rowTexts()).toEqual(ALL);
  });

  it("reopened, keeps the search text and only the rows it left, which become the new base", () => {
    openProvinces();
    search("广");
    d.tap("select_dialog_close");
    // Nothing fills the list again here: the picker opens over the two rows the search left, so
    // the empty search below brings back two rows and not seven.
    d.run(() => select_dialogShow_query());
    expect(d.find("seachCellConditon").props.value).toBe("广");
    expect(rowTexts()).toEqual(["广东省", "广西壮族自治区"]);
    search("");
    expect(rowTexts()).toEqual(["广东省", "广西壮族自治区"]);
  });

  it("hands back a fresh empty choice from the reset row and keeps the item chosen last", () => {
    openProvinces();
    d.tapRow(LIST, 0);
    d.run(() => select_dialogShow());
    expect(d.shown("select_dialog_query")).toBe(false);
    d.tap({ text: "重置选择" });
    expect(d.screen().dialogs).toEqual([]);
    // The result function has run twice by now, for the tapped row and for the reset row. The
    // second opening passed no function, so the one from the first opening received the reset.
    const [first, reset] = chosen();
    expect(reset).toEqual({ dict_value: "", dict_text: "" });
    // toEqual disregards key order and keys whose value is undefined, so the exact keys are
    // compared on their own.
    expect(Object.keys(reset)).toEqual(["dict_value", "dict_text"]);
    // The reset reaches the result function without replacing _selectData, which still holds the
    // tapped row.
    expect(d.run(() => _selectData)).toEqual(first);
    expect(d.find("provinceText").props.value).toBe("请选择省份");
    // the item chosen last goes out again through select_dialogClose
    d.run(() => select_dialogClose());
    expect(chosen()[2]).toEqual(first);
  });

  it("hides the reset row on request, and the searching opening leaves it so", () => {
    openProvinces();
    d.tap("select_dialog_close");
    // The second argument hides the reset row. That state outlasts select_dialogShow_query and
    // ends with the next select_dialogShow called without the argument.
    d.run(() => select_dialogShow(undefined, true));
    expect(d.shown("select_dialog_cz")).toBe(false);
    d.run(() => select_dialogShow_query());
    expect(d.shown("select_dialog_cz")).toBe(false);
    expect(d.shown("select_dialog_query")).toBe(true);
    d.run(() => select_dialogShow());
    expect(d.shown("select_dialog_cz")).toBe(true);
  });

  it("calls no result function on the close button or a tap outside, and keeps the last one given", () => {
    openProvinces();
    d.tap("select_dialog_close");
    d.tap("provinceText");
    d.tapOutside();
    expect(d.screen().dialogs).toEqual([]);
    // Neither way of closing adds an entry, though both openings had a result function to call.
    expect(chosen()).toEqual([]);
    // opened without a function: the one given before receives the choice
    d.run(() => select_dialogShow());
    d.tapRow(LIST, 2);
    expect(chosen().map((c: VornPickerItem) => c.dict_text)).toEqual(["北京市"]);
  });

  it("only closes when a row is tapped before any result function was given", () => {
    d = driver();
    d.open("/test/frag-all.html");
    // Fills and opens the picker without tapping provinceText, the step that hands over the page's
    // result function. The tapped record still lands in _selectData.
    d.run(() => {
      select_dialog_listview.setItems(fragProvinces());
      select_dialogShow();
    });
    d.tapRow(LIST, 0);
    expect(d.screen().dialogs).toEqual([]);
    expect(d.run(() => _selectData.dict_value)).toBe("440000");
  });

  it("shows what the search record's filter keeps when the page calls it itself", () => {
    openProvinces();
    // queryFn does two things at once: it returns the matching records and shows them in the list,
    // with no key or magnifier involved.
    const kept = d.run(() => _selectQueryObj.queryFn("省"));
    expect(kept).toEqual([{ dict_value: "440000", dict_text: "广东省", areaLevel: "1" }]);
    expect(rowTexts()).toEqual(["广东省"]);
    // the base stays whole: the next filter starts from every row again
    d.run(() => _selectQueryObj.queryFn("市"));
    expect(rowTexts()).toEqual(["北京市"]);
  });

  it("lets the page run its own search by assigning the search function", () => {
    openProvinces();
    // Assigns the page's global search function. The built-in filter then no longer decides the
    // rows: it would have left the two holding 广, not the single row made here.
    d.run(() => {
      _selectQueryFn = (text) => {
        select_dialog_listview.setItems([{ dict_value: "S", dict_text: `服务器:${text}` }]);
        select_dialog_listview.reloadData();
      };
    });
    search("广");
    expect(rowTexts()).toEqual(["服务器:广"]);
  });

  it("is a white box 320 by 360 whose rows show the text and keep the value hidden", () => {
    openProvinces();
    // The bridge gets the dialog as JSON text, and the last createUIModel call is the picker's.
    // Its canceledOnTouchOutside is the string "true", not a boolean.
    const record = JSON.parse(String(d.calls("createUIModel").at(-1)!.a1));
    expect(record).toMatchObject({ id: "select_dialog", content: { canceledOnTouchOutside: "true" } });
    expect(record.content.view.content).toMatchObject({ width: 320, height: 360, cornerRadius: 5 });
    expect(d.find("seachCellConditon").props).toMatchObject({ emptyText: "请输入...", returnType: "search" });
    // Left 265 plus width 45 ends at 310, ten short of the box's width of 320.
    expect(d.find("select_dialog_close").props).toMatchObject({ position: "relative", left: 265, width: 45 });
    const [row] = d.rows(LIST);
    expect(row.texts).toEqual(["广东省"]);
    expect(d.find(LIST).props).toMatchObject({ scrollBarStyle: "hidden" });
  });
});

describe("a page with the busy indicator, the alert and the picker", () => {
  it("saves under an indicator no outside tap closes, then tells the user, and still picks", () => {
    d = driver();
    d.open("/test/frag-all.html");
    d.tap("saveButton");
    expect(d.screen().dialogs.map(texts)).toEqual([["保存中"]]);
    d.tapOutside();
    expect(d.screen().dialogs.map(texts)).toEqual([["保存中"]]);
    // The save finishes on the driver's clock, so the test does not wait a real second. The alert
    // then stands in the indicator's place, not on top of it.
    d.advance(1000);
    expect(d.screen().dialogs.map(texts)).toEqual([["提示", "保存成功", "确定"]]);
    d.tap({ text: "确定" });
    d.tap("provinceText");
    d.tapRow(LIST, 2);
    expect(d.find("provinceText").props.value).toBe("北京市");
    expect(d.screen().dialogs).toEqual([]);
  });

  it("takes the paged picker's names once that one is included after the single-choice one", () => {
    d = driver();
    d.open("/test/frag-all.html");
    // Both dialogs go by the global name select_dialog, so the modelId is compared to tell the
    // first from the one that replaces it.
    const before = d.run(() => select_dialog.modelId);
    d.run(() => Vorn.includeFile("/dialog/selectListDialog.html"));
    expect(d.run(() => select_dialog.modelId)).not.toBe(before);
    d.tap("provinceText");
    // the paged picker's own dialog, with its dark title band, is the one shown
    expect(d.screen().dialogs).toHaveLength(1);
    expect(d.screen().dialogs[0]).toMatchObject({ modelId: d.run(() => select_dialog.modelId) });
    expect(d.find("select_dialog_title").props.color).toBe("#FFFFFF");
    expect(d.find("listNoTextDom").props.value).toBe("无数据");
    // its search does nothing until the page gives one
    search("广");
    // All seven rows stay because the later include also took over the search; the single-choice
    // filter would have left two.
    expect(rowTexts()).toEqual(ALL);
    d.tapRow(LIST, 1);
    expect(chosen().map((c: VornPickerItem) => c.dict_text)).toEqual(["广西壮族自治区"]);
  });
});

describe("the paged picker", () => {
  // Builds the expected names for an inclusive range, odd numbers in 南城 and even ones in 北城:
  // shops(1, 2) gives 南城门店1 and 北城门店2.
  const shops = (from: number, to: number) => {
    const out: string[] = [];
    for (let i = from; i <= to; i++) out.push(`${i % 2 ? "南城" : "北城"}门店${i}`);
    return out;
  };
  // Each entry holds the filter and page number of one query, in order, so tests can count the
  // queries as well as read them.
  const queries = () => d.run(() => fragPaged.queries);

  function openShops(): void {
    d = driver();
    d.open("/test/frag-paged.html");
    d.tap("shopText");
    // the picker opens over the busy indicator of its first query
    expect(d.screen().dialogs.map(texts)).toEqual([["请稍候..."], ["请选择", "重置选择"]]);
    // The first query answers within these 200 ms. Until then the busy indicator is still up under
    // the picker, so tests go on only after this step.
    d.advance(200);
  }

  it("loads the next page on a pull-up, and keeps the rows when a page brings none", () => {
    openShops();
    expect(d.screen().dialogs).toHaveLength(1);
    expect(rowTexts()).toEqual(shops(1, 50));
    expect(d.shown("listNoDom")).toBe(false);
    d.pullUp(LIST);
    d.advance(200);
    expect(rowTexts()).toEqual(shops(1, 100));
    d.pullUp(LIST);
    d.advance(200);
    expect(rowTexts()).toEqual(shops(1, 120));
    // The page has 120 shops and loads 50 at a time, so the queries bring 50, 50, 20 and now none.
    // The empty fourth answer must not clear the list.
    d.pullUp(LIST);
    d.advance(200);
    expect(rowTexts()).toEqual(shops(1, 120));
    expect(d.calls("toast").map((c) => c.a1)).toContain("没有更多数据了");
    // the page number stepped back: the next pull asks for the same page again
    d.pullUp(LIST);
    d.advance(200);
    expect(queries().map((q: { page: number }) => q.page)).toEqual([1, 2, 3, 4, 4]);
    // Rows count from 0, so 119 is the last of the 120 and came with the third page.
    d.tapRow(LIST, 119);
    expect(d.run(() => fragPaged.chosen)).toEqual([{ dict_value: "S120", dict_text: "北城门店120", orgType: "门店" }]);
    expect(d.find("shopText").props.value).toBe("北城门店120");
  });

  it("starts again at the first page on a pull-down, half a second after the pull", () => {
    openShops();
    d.pullUp(LIST);
    d.advance(200);
    d.pullDown(LIST);
    // One ms before the half second there are still two queries, from the opening and the pull-up.
    // The next ms sends the third, and 200 more let it answer.
    d.advance(499);
    expect(queries()).toHaveLength(2);
    d.advance(1);
    d.advance(200);
    expect(queries().at(-1)).toEqual({ filter: "", page: 1 });
    // The 100 rows loaded before are replaced, not added to.
    expect(rowTexts()).toEqual(shops(1, 50));
  });

  it("runs the page's search, and shows 无数据 when the first page brings no rows", () => {
    openShops();
    search("门店11");
    d.advance(200);
    // 门店11 is also the start of 门店110 to 门店119, so eleven shops match.
    expect(rowTexts()).toEqual(["南城门店11", ...shops(110, 119)]);
    search("西城");
    d.advance(200);
    expect(rowTexts()).toEqual([]);
    expect(d.shown("listNoDom")).toBe(true);
    expect(d.find("listNoTextDom").props.value).toBe("无数据");
    search("");
    d.advance(200);
    expect(d.shown("listNoDom")).toBe(false);
    expect(rowTexts()).toHaveLength(50);
    expect(queries().map((q: { filter: string }) => q.filter)).toEqual(["", "门店11", "西城", ""]);
  });

  it("fills its list with the matches when the page filters the search record itself", () => {
    openShops();
    d.run(() => select_dialogShow_query());
    const kept = d.run(() => _selectQueryObj.queryFn("门店1")) as VornPickerItem[];
    // Only the 50 rows already loaded are filtered: 门店1 and 门店10 to 门店19 match, while 门店100 to
    // 门店119 have not been fetched yet.
    expect(rowTexts()).toEqual(["南城门店1", ...shops(10, 19)]);
    expect(kept.map((k) => k.dict_value)).toEqual([
      "S1",
      "S10",
      "S11",
      "S12",
      "S13",
      "S14",
      "S15",
      "S16",
      "S17",
      "S18",
      "S19",
    ]);
    // no query of the page runs for it
    expect(queries()).toHaveLength(1);
  });

  it("hands back the empty choice from its reset row, and lets an alert of the page show over it", () => {
    openShops();
    d.tap({ text: "重置选择" });
    expect(d.run(() => fragPaged.chosen)).toEqual([{ dict_value: "", dict_text: "" }]);
    d.tap("shopText");
    // Set after the tap but before the clock moves, so the query is still waiting for its answer
    // when the flag changes.
    d.run(() => {
      fragFailNext = true;
    });
    d.advance(200);
    expect(d.screen().dialogs.map(texts).at(-1)).toEqual(["提示", "查询失败", "确定"]);
  });

  it("is drawn with a dark band, its own close picture and a list that pulls both ways", () => {
    openShops();
    const record = JSON.parse(String(d.calls("createUIModel").at(-1)!.a1));
    expect(record.id).toBe("select_dialog");
    expect(record.content.view.content).toMatchObject({ width: 320, height: 360, borderColor: "#785143" });
    expect(d.find("select_dialog_close").descendants()[0].props.src).toBe("/home/close2.png");
    expect(d.find(LIST).props).toMatchObject({ enablePullDown: "true", enablePullUp: "true" });
    expect(d.find("listNoDom").props).toMatchObject({ position: "relative", top: 90, width: 250 });
  });
});
