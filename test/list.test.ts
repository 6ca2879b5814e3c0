// The list: rows drawn by the host from templates and items, taps with the
// item's own keys, pull-down refresh and pull-up load-more through the
// default scroller, the element proxies of a row, and what is stored on the
// page against what reaches the host.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf, sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
afterEach(() => d?.stop());

/** BridgeCalls sent to one model id since a mark, as {method, value}. */
const sent = (mark: number, id: unknown) => sentCalls(d, mark, "fireModelMethod", id);

/**
 * Read from the page each time, since the id is given out there and the tests compare it with the
 * calls the host received.
 */
const notesId = () => d.run(() => listNotes.notes.modelId) as number;

/** The host's view of the default scroller's header and footer parts. */
function header() {
  // Works in two steps: the ids of the scroller's parts come from the page, their properties from
  // the host. The states compared are therefore those the host draws, not the ones the page
  // believes it has set.
  const ids = d.run(() => {
    const s = listNotes.notes.scroller;
    return {
      prompt: s.headerPrompt.modelId,
      updated: s.headerUpdateTimer.modelId,
      arrow: s.headerIcon.modelId,
      spinner: s.progress.modelId,
      footer: s.footerContainer.modelId,
    };
  }) as Record<string, number>;
  // A part whose visibility was never set has no such property on the host, and counts as visible.
  const p = (id: number) => d.find(id).props;
  return {
    prompt: p(ids.prompt).value,
    updated: p(ids.updated).value,
    arrow: p(ids.arrow).visibility ?? "visible",
    spinner: p(ids.spinner).visibility ?? "visible",
    footerHeight: p(ids.footer).height,
    scrollY: d.find("notes").props.scrollY,
  };
}

describe("a list of twenty rows from two templates", () => {
  beforeEach(() => {
    d = driver();
    d.open("/test/list-notes.html");
  });

  it("draws every row from the template its item names, with tagged elements bound and adapters applied", () => {
    const rows = d.rows("notes");
    expect(rows).toHaveLength(20);
    // Rows with an odd index use the image template, those with an even index the text template.
    // The later tests pick their rows by this: row 2 has no pic, rows 1 and 3 have one.
    expect(rows.map((r) => r.template)).toEqual(Array.from({ length: 20 }, (_x, i) => (i % 2 ? "image" : "text")));
    // a fixed caption shows in every text row; the badge hides where the item's flag is empty
    expect(rows[0].texts).toEqual(["备注0", "文字"]);
    expect(rows[2].texts).toEqual(["备注2", "文字", "新"]);
    expect(rows[1].texts).toEqual(["图片1"]);
    expect(rows[1].node.children!.map((n) => n.src ?? n.text)).toEqual(["/notes/1.png", "图片1", "/guest/delete.png"]);

    // the wrapper is dropped: the map holds the rows themselves, marked rendered, and no template is in the page tree
    const record = d.pageRecord()!.children![0] as any;
    expect(Object.keys(record.content.template)).toEqual(["text", "image"]);
    expect(record.content.template.text.content.constructionInfo.model).toBe("NativePanel");
    expect(record.content.template.text.children).toHaveLength(4);
    expect(record.content.template.text.isRender).toBe(true);
    // Minus the height of the header, which is 80, so that the header lies out of view above the
    // first row until it is pulled down.
    expect(record.content.paddingTop).toBe("-80");
    expect(record.content.pullDownEndDistance).toBe("90");
    expect(d.screen().page!.children).toEqual([{ model: "NativeListView", modelId: notesId(), id: "notes" }]);
  });

  it("reports a tap with the row, the click tag of the element and the item with keys no element shows", () => {
    d.tapRow("notes", 3);
    d.tapRow("notes", 3, { tag: "del" });
    // The title is an element of the row but carries no click tag, so the tap is reported with an
    // empty tag, as a tap on the row itself.
    d.tapRow("notes", 4, { tag: "title" });
    expect(d.run(() => listNotes.clicks)).toEqual([
      { row: 3, tag: "", id: 3, title: "图片3" },
      { row: 3, tag: "del", id: 3, title: "图片3" },
      { row: 4, tag: "", id: 4, title: "备注4" },
    ]);
    // Rows count from 0, so with twenty of them the last is 19.
    expect(() => d.tapRow("notes", 20)).toThrow(/no row/);
    // the badge of row 0 is hidden by its adapter
    expect(() => d.tapRow("notes", 0, { tag: "flag" })).toThrow(/not on show/);
  });

  it("refreshes on a pull past the trigger: header states, the handler 500 ms after the host's report, reload ends it", () => {
    // Gives the source of a Date class for the page that always yields the same moment when built
    // without arguments. With arguments it works as usual.
    const fixed = (n: number) =>
      `Date = class extends Date { constructor(...a) { if (a.length) super(...a); else super(${n}); } }`;
    d.evaluate(fixed(new Date(2024, 0, 5, 14, 30).getTime()));
    expect(header()).toMatchObject({ prompt: "下拉更新", updated: "最后更新:-" });

    d.pullDown("notes");
    // armed, released: the arrow turned, the header is held in view and the spinner runs
    expect(header()).toMatchObject({ prompt: "释放刷新", arrow: "hidden", spinner: "visible", scrollY: -80 });
    expect(d.run(() => listNotes.loads)).toEqual([]);
    // Advancing 499 ms and then 1 ms pins the delay: the handler must not have run just before the
    // 500 ms are over and must have run when they are.
    d.advance(499);
    expect(d.run(() => listNotes.loads)).toEqual([]);
    d.advance(1);
    expect(d.run(() => listNotes.loads)).toEqual(["pullDown"]);
    // the old rows stay until the data arrives and the list is reloaded
    expect(d.rows("notes")[0].texts[0]).toBe("备注0");
    // Long enough for the test page to deliver its data and reload. The new first row is number
    // 100, and the scroll position goes from -80 to -1, which puts the header out of view again.
    d.advance(200);
    expect(d.rows("notes")[0].texts[0]).toBe("备注100");
    expect(header().scrollY).toBe(-1);

    // the next pull shows the time of the last load, hours of the 24-hour day
    d.pullDown("notes", 60);
    expect(header()).toMatchObject({ prompt: "正在加载..", updated: "最后更新:2024年01月05日  14:30", scrollY: -1 });
    d.advance(1000);
    expect(d.run(() => listNotes.loads)).toEqual(["pullDown"]);
  });

  it("adds the turn of the arrow at every arming and empties the arrow's list only when a load starts", () => {
    const arrow = d.run(() => listNotes.notes.scroller.headerIcon.modelId) as number;
    const turns = () => d.find(arrow).props.animals.length;
    // a pull that reaches the trigger but is let go short keeps the turn queued
    d.run(() => {
      // The scroller's handlers are called directly to leave a pull unfinished, without a load
      // starting. The arrow's list then holds two turns, and only the complete pull below, which
      // does start a load, empties it.
      const s = listNotes.notes.scroller;
      s.onStartScrollDown();
      s.onEndScrollDown();
      s.onEndScrollDown();
    });
    expect(turns()).toBe(2);
    d.pullDown("notes");
    expect(turns()).toBe(0);
  });

  it("loads more on a pull-up at once, with the footer open until the reload closes it", () => {
    const id = notesId();
    expect(d.run(() => listNotes.notes.isScrollTop())).toBe(true);
    expect(d.run(() => listNotes.notes.isScrollBottom())).toBe(false);
    // Set after the two questions above, so that they don't appear among the calls counted at the
    // end.
    const mark = d.mark();
    d.pullUp("notes");
    // No time is advanced between the gesture and this check: a pull-up has no delay, unlike the
    // 500 ms of a pull-down.
    expect(d.run(() => listNotes.loads)).toEqual(["pullUp"]);
    expect(header().footerHeight).toBe("80");
    expect(d.run(() => listNotes.notes.isScrollBottom())).toBe(true);
    d.advance(200);
    expect(header().footerHeight).toBe("0");
    const rows = d.rows("notes");
    expect(rows).toHaveLength(30);
    // The new rows stand behind the twenty old ones, so index 20 is the first of them, and its id
    // of 40 shows that it comes from the loaded page.
    expect(rows[20].item.id).toBe(40);
    // the reload with the footer open leaves the list where it is
    expect(sent(mark, id).map((c) => c.method)).toEqual(["isScrollBottom", "appendItems", "reLoad"]);
    // Only the ten new items travel to the host, not the thirty the list now holds.
    expect(sent(mark, id)[1].value.items).toHaveLength(10);
  });

  it("reports no pull gestures of a list that does not allow them", () => {
    d.run(() => {
      listNotes.notes.setEnablePullDown(false);
      // One flag is given as a boolean and the other as text; both must switch the gesture off.
      listNotes.notes.setEnablePullUp("false");
    });
    d.pullDown("notes");
    d.pullUp("notes");
    d.advance(1000);
    expect(d.run(() => listNotes.loads)).toEqual([]);
    // The footer's height is the number 0 it was built with. A load that had opened and closed it
    // would have left the text "0".
    expect(header()).toMatchObject({ prompt: "下拉更新", footerHeight: 0 });
    // Still undefined, so the page's scroller was never told of a release.
    expect(d.run(() => listNotes.notes.scroller.isScrollDownRelease)).toBeUndefined();
  });
});

describe("the element proxies of a row", () => {
  beforeEach(() => {
    d = driver();
    d.open("/test/list-notes.html");
  });

  it("shows a value set through a proxy in that row alone, and keeps the stored item and the host's items up to date", () => {
    const out = d.run(() => {
      const el = listNotes.notes.getElementByTag("title", 2)!;
      el.setValue("改过");
      return {
        kind: el.content.constructionInfo!.model,
        id: el.modelId,
        stored: listNotes.notes.content.items[2].title,
      };
    });
    // The proxy's id is the tag followed by the row number, here title2, and so addresses one
    // element in one row instead of the template's label.
    expect(out).toEqual({ kind: "NativeLabel", id: "title2", stored: "改过" });
    // the calls in their order: the kind, the proxy's id, its value, the row
    const calls = d.calls("fireModelMethod").slice(-4);
    // The last four calls are taken because earlier ones are not of interest here. updateItem has
    // to follow setValue: it brings the host's copy of the item up to date, which getItems reads
    // further down.
    expect(calls.map((c) => [c.a1, callOf(c).method])).toEqual([
      [notesId(), "getModelByTag"],
      [notesId(), "setOnClickModelId"],
      ["title2", "setValue"],
      [notesId(), "updateItem"],
    ]);
    expect(
      d
        .rows("notes")
        .map((r) => r.texts[0])
        .slice(0, 4),
    ).toEqual(["备注0", "图片1", "改过", "图片3"]);
    expect(d.run(() => listNotes.notes.getItems()[2].title)).toBe("改过");
  });

  it("addresses the other setters and a tap handler of a proxy to its element in its row", () => {
    d.run(() => {
      const del = listNotes.notes.getElementByTag("del", 1)!;
      // The element is hidden in row 1 only; row 3 uses the same template and keeps its del.
      del.setVisibility(false);
      const pic = listNotes.notes.getElementByTag("pic", 3)! as VornImage;
      pic.setSrc("/notes/other.png");
      (window as any).picSrc = pic.getSrc();
      const title = listNotes.notes.getElementByTag("title", 5)!;
      // Goes to the list of loads and not to the clicks, so that the two taps below can be told
      // apart: the one on the title reaches this handler and not the list's, the one on the row
      // reaches the list's handler alone.
      title.addEvent("onClick", () => listNotes.loads.push("title5"));
    });
    const rows = d.rows("notes");
    expect(rows[1].node.children!.map((n) => n.tag)).toEqual(["pic", "title"]);
    expect(rows[3].node.children!.map((n) => n.tag)).toEqual(["pic", "title", "del"]);
    expect(rows[3].node.children![0].src).toBe("/notes/other.png");
    expect(d.run(() => (window as any).picSrc)).toBe("/notes/other.png");
    d.tapRow("notes", 5, { tag: "title" });
    d.tapRow("notes", 5);
    expect(d.run(() => listNotes.loads)).toEqual(["title5"]);
    expect(d.run(() => listNotes.clicks.map((c) => c.row))).toEqual([5]);
  });

  it("makes no proxy of an element the row does not hold", () => {
    // Row 2 is a text row and its template has no pic. The result is compared inside the page, and
    // only the boolean comes back to the test.
    const made = d.run(() => listNotes.notes.getElementByTag("pic", 2) === undefined);
    expect(made).toBe(true);
    expect(d.logs.at(-1)).toMatchObject({ tag: "javascript", message: "控件不支持" });
  });
});

describe("what the list stores and what it sends", () => {
  beforeEach(() => {
    d = driver();
    d.open("/test/blank.html");
  });

  it("keeps the stored items apart from the host's rows on updateItem, and sends only new items", () => {
    const out = d.run(() => {
      const l = new Vorn.ListView({ id: "l", width: "100%", height: "100%" });
      l.setTemplate(new Vorn.Label({ tag: "t" }));
      l.setItems([{ t: "a" }]);
      // before render an update does nothing at all
      l.updateItem(0, { t: "never" });
      Vorn.page.add(l);
      Vorn.page.render();
      // After render an update changes the host's row and leaves the stored item alone, so the
      // page still holds "a" where the host shows "b". The append changes both sides.
      l.updateItem(0, { t: "b" });
      l.appendItems([{ t: "c" }], "top");
      l.reloadData();
      // Once the list is rendered getItems asks the host, and is therefore the last call in the
      // list below; content.items is the page's own store.
      return { stored: l.content.items.map((i: any) => i.t), host: l.getItems().map((i: any) => i.t), id: l.modelId };
    });
    expect(out.stored).toEqual(["c", "a"]);
    expect(out.host).toEqual(["c", "b"]);
    expect(d.rows("l").map((r) => r.texts)).toEqual([["c"], ["b"]]);
    const calls = d.calls("fireModelMethod").filter((c) => c.a1 === out.id);
    // The items set before render are missing here because they travelled in the list's record.
    // The reload without an open footer ends with the scroll to -1 over 1000 ms.
    expect(calls.map((c) => callOf(c))).toEqual([
      { method: "updateItem", value: { item: { t: "b" }, row: 0 } },
      { method: "appendItems", value: { position: "top", items: [{ t: "c" }] } },
      { method: "reLoad" },
      { method: "scrollToY", value: { y: -1, during: 1000 } },
      { method: "getItems" },
    ]);
  });

  it("stores templates: setTemplates sends nothing, setTemplate sends the whole map under the list's default key", () => {
    const out = d.run(() => {
      const l = new Vorn.ListView({ id: "l" });
      Vorn.page.add(l);
      Vorn.page.render();
      l.setTemplates({ x: new Vorn.Label({ tag: "a" }) });
      l.setTemplate(new Vorn.Label({ tag: "b" }));
      return { id: l.modelId, keys: Object.keys(l.content.template) };
    });
    // setTemplate files its label under the list's model id followed by NativeListView and keeps
    // the entry x. It then sends the whole map, which is how x reaches the host although
    // setTemplates sent nothing itself.
    expect(out.keys).toEqual(["x", `${out.id}NativeListView`]);
    const calls = d.calls("fireModelMethod").filter((c) => c.a1 === out.id);
    expect(calls.map((c) => callOf(c).method)).toEqual(["setTemplate"]);
    expect(Object.keys(JSON.parse(String(calls[0].a2)).value)).toEqual(["x", `${out.id}NativeListView`]);
  });

  it.each([
    [true, "-80"],
    ["true", "-80"],
    ["false", undefined],
    [undefined, undefined],
  ])("gives a list built with enablePullDown %s the top padding %s", (flag, padding) => {
    // A null flag is turned into undefined, so that the last case builds a list for which the
    // option was not given.
    const p = d.run((f: unknown) => new Vorn.ListView({ enablePullDown: f ?? undefined }).content.paddingTop, flag);
    expect(p).toBe(padding);
  });

  it("keeps the divider flag for values that are no flag, and answers the stored items before render", () => {
    const out = d.run(() => {
      const items = [{ a: 1 }];
      const l = new Vorn.ListView({ dividerVisible: "true" });
      l.setItems(items);
      // Compared inside the page because this is about identity: before render the list answers
      // the very array it was given, so changes to that array would be seen through it.
      const before = l.getItems() === items;
      Vorn.page.add(l);
      Vorn.page.render();
      const id = l.modelId;
      l.setDividerVisible("true");
      l.setDividerVisible(0);
      l.setDividerVisible("yes");
      return { before, id };
    });
    expect(out.before).toBe(true);
    const values = d
      .calls("fireModelMethod")
      .filter((c) => c.a1 === out.id)
      .map((c) => callOf(c).value);
    // Each of the three calls sends a value. The text "true" goes out as text, 0 as false, and
    // "yes" does not reach the host as such: false is sent again.
    expect(values).toEqual(["true", false, false]);
  });

  it("logs a failing reset and still reloads; a page's own scroller replaces the default one", () => {
    const id = d.run(() => {
      const l = new Vorn.ListView({ id: "l", enablePullDown: true });
      const S = Vorn.ListView.Scroller;
      const mine = new S({ modelId: l.modelId });
      // Stands in for a page's own hook that fails. The error must not stop reloadData: it ends up
      // in the log, and reLoad is still sent.
      mine.onResetScroller = () => {
        throw new Error("boom");
      };
      l.setScroller(mine);
      Vorn.page.add(l);
      Vorn.page.render();
      l.reloadData();
      return l.modelId;
    });
    // The message is matched letter for letter, so the text in the log and the one here have to
    // change together.
    expect(d.logs.map((l) => l.message)).toContain("listview resest :boom");
    // Only reLoad is sent. The scroll to -1 that follows with the default scroller is missing, as
    // the hook was replaced by one that throws.
    expect(
      d
        .calls("fireModelMethod")
        .filter((c) => c.a1 === id)
        .map((c) => callOf(c).method),
    ).toEqual(["reLoad"]);
    // the scroller keeps the list's id and travels in the list's record, without a peer of its own
    const record = d.pageRecord()!.children![0] as any;
    expect(record.scroller).toMatchObject({ modelId: id, pullDownDistance: "150" });
    expect(record.content.header.content.height).toBe(80);
  });

  it("fills a dialog's list before its first show: the record carries the rows, early questions answer false", () => {
    d.run(() => {
      const dlg = new Vorn.CustomDialog({});
      const l = new Vorn.ListView({ id: "pick", width: "100%", height: "100%" });
      l.setTemplate(new Vorn.Label({ tag: "dict_text" }));
      l.setItems([{ dict_value: "1", dict_text: "甲" }]);
      // The list is not rendered yet, so this reload and the append after it reach the host only
      // through the record built when the dialog is shown. Both rows must be there at the first
      // show.
      l.reloadData();
      l.appendItems([{ dict_value: "2", dict_text: "乙" }]);
      // These questions need the host's list, which does not exist before the show, so they answer
      // false instead of failing.
      (window as any).early = [l.isScrollTop(), l.isScrollBottom()];
      const box = new Vorn.Panel({ width: "100%", height: "100%" });
      box.add(l);
      dlg.setView(box);
      dlg.show();
    });
    expect(d.run(() => (window as any).early)).toEqual([false, false]);
    expect(d.rows("pick").map((r) => r.texts[0])).toEqual(["甲", "乙"]);
  });

  it("takes a long page of items for its next turn, keeping the page's order and answering questions from it", () => {
    const out = d.run(() => {
      const l = new Vorn.ListView({ id: "big", width: "100%", height: "100%" });
      l.setTemplate(new Vorn.Label({ tag: "t" }));
      const note = new Vorn.Label({ id: "note" });
      Vorn.page.add(l);
      Vorn.page.add(note);
      Vorn.page.render();
      const items = [];
      // 3000 rows with a filler text each make the page large enough to be taken in a later turn
      // and not at once.
      for (let i = 0; i < 3000; i++) items.push({ t: `第${i}行`, id: i, more: "x".repeat(20) });
      l.setItems(items);
      l.updateItem(0, { t: "首", id: 0 });
      l.setEnablePullDown(true);
      // Asked in the same turn in which the items were set. The answer must already hold all 3000
      // and the update to row 0, so work still waiting has to be counted in, in its order.
      const asked = l.getItems();
      // Replaces the long page before it has been drawn. Two rows remain, and row 0 reads 第0行
      // again, because updateItem has not changed the page's own array. The pull-down flag set in
      // between must survive.
      l.setItems(items.slice(0, 2));
      l.reloadData();
      note.setValue("后");
      return { asked: [asked.length, asked[0].t, asked[1].t], id: l.modelId };
    });
    expect(out.asked).toEqual([3000, "首", "第1行"]);
    expect(d.find("big").props.enablePullDown).toBe(true);
    expect(d.rows("big").map((r) => r.texts[0])).toEqual(["第0行", "第1行"]);
    // A call to another element, made after the list's, still arrives.
    expect(d.find("note").shownText()).toBe("后");
  });

  it("answers isScrollTop and isScrollBottom from the host's text, true for a list whose rows all fit", () => {
    const out = d.run(() => {
      const l = new Vorn.ListView({ id: "l", width: "100%", height: "100%" });
      l.setTemplate(new Vorn.Panel({ tag: "t", height: 50 }));
      l.setItems([{ t: 1 }, { t: 2 }]);
      Vorn.page.add(l);
      Vorn.page.render();
      // The cast allows an argument the declared type does not have; the answer is the same plain
      // boolean. Both rows fit on the screen, so the list is at its top and at its bottom at once.
      return [(l.isScrollTop as (x: unknown) => boolean)(1), l.isScrollBottom()];
    });
    expect(out).toEqual([true, true]);
    const answers = d.calls("fireModelMethod").map((c) => callOf(c).method);
    expect(answers).toEqual(["isScrollTop", "isScrollBottom"]);
  });
});
