// The paged grid: its layout at the host's first size report, the pages of
// cells on a sliding page, taps with the cell's current index, and the cells
// moving as items are added, inserted and removed. Then the list of groups.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { Widget } from "../host/widgets/widget";
import { driver } from "./support/package";

/**
 * Shared by the two grid suites and the group list. It is assigned in a beforeEach or in the test
 * itself, so the cleanup uses `?.` for the case that the assignment never happened.
 */
let d: Driver;
afterEach(() => d?.stop());

// 1080 by 1200 pixels at 3 pixels a unit: three cells of 120 across and down
const SCREEN = { width: 1080, height: 1200, density: 3 };

/** The grid's pages as the host holds them: per page, per row, each cell's caption (or its icon). */
function pages(gridId = "menu"): string[][][] {
  // Reads the host's widget tree and not the grid's own `cells`, so a cell that the grid has
  // dropped but the host still shows would appear here.
  const grid = d.find(gridId);
  // The pager is the grid's first child. A grid with no room for a cell has none, and the result
  // is then an empty list of pages.
  const pager = grid.kids[0];
  if (!pager?.pager) return [];
  const caption = (container: Widget) => {
    // Each container in a row wraps one cell, whose first child is the icon. A cell without a
    // label is named by the icon's source, such as "/i/0.png".
    const cell = container.kids[0];
    const label = cell?.kids.find((k) => k.model === "NativeLabel");
    return label ? label.shownText()! : String(cell?.kids[0]?.props.src);
  };
  // Rows are kept even when they hold no cell, so a page with one item reads as `[["9"], [], []]`.
  // The expectations below depend on those empty rows.
  return pager.pager.pages.map((p) => p.widget!.kids.map((row) => row.kids.map(caption)));
}

/** A grid of `n` numbered items on the blank page, laid out by the host. */
function gridOf(n: number, labels = true): void {
  // The count and the label flag travel as arguments, and the page function takes nothing from
  // this module's scope. What the tests need later is left on `window`: the grid for `grid()`, and
  // the taps as index, tag and label.
  d.run(
    (count: number, withLabels: boolean) => {
      const items: VornGridItem[] = [];
      for (let i = 0; i < count; i++)
        items.push({ icon: `/i/${i}.png`, label: withLabels ? String(i) : undefined, tag: i });
      const grid = new Vorn.GridView({ id: "menu", items });
      (window as any).taps = [];
      grid.addEvent("onItemClick", (index: number, tag: unknown, item: VornGridItem) =>
        (window as any).taps.push([index, tag, item.label]),
      );
      (window as any).grid = grid;
      Vorn.page.add(grid);
    },
    n,
    labels,
  );
  // The grid gets its columns and rows from the host's size report, so the cells are there to read
  // after this flush and not straight after `add`.
  d.flush();
}
/** Runs a function on the page's grid, in the page's context. */
const grid = <T>(fn: (g: VornGridView) => T): T =>
  d.evaluate(`(${fn.toString()})(window.grid ?? window.gridMenu.grid)`) as T;
/**
 * Both ends are included: `seq(4, 6)` gives "4", "5" and "6", the captions of one full row.
 */
const seq = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_x, i) => String(from + i));

describe("a grid of 25 items on a screen that fits 3 by 3", () => {
  beforeEach(() => {
    d = driver();
    // The display must be set before the page opens, because the first size report fixes the
    // layout and later ones do not change it.
    d.host.phone.display = { ...SCREEN };
    d.open("/test/grid-menu.html");
  });

  it("shows three pages of cells with the page indicator, and reports taps with the index, tag and item", () => {
    const cap = (i: number) => `应用${i}`;
    expect(pages()).toEqual([
      [
        [cap(0), cap(1), cap(2)],
        [cap(3), cap(4), cap(5)],
        [cap(6), cap(7), cap(8)],
      ],
      [
        [cap(9), cap(10), cap(11)],
        [cap(12), cap(13), cap(14)],
        [cap(15), cap(16), cap(17)],
      ],
      [[cap(18), cap(19), cap(20)], [cap(21), cap(22), cap(23)], [cap(24)]],
    ]);
    const pager = d.find("menu").kids[0];
    expect(pager.props.tipVisible).toBe(true);
    // Widths reach the host in device pixels: 120 units at density 3 are 360px.
    expect(pager.pager!.pages[0].widget!.kids[0].kids[0].props.width).toBe("360px");
    // 1080 pixels are 360 units, which is 3 columns of 120. 1200 pixels are 400 units, which is 3
    // whole rows with 40 left over. 25 items at 9 a page need 3 pages. `grid()` sends the function
    // as source text, so its body can use nothing but `g` and the page's globals.
    expect(grid((g) => [g.column, g.row, g.pageCount])).toEqual([3, 3, 3]);

    d.tap({ text: "应用4" });
    d.longPress({ text: "应用5" });
    // Item 24 is on the third page (24 = 2 × 9 + 6), so that page is brought up before the tap.
    d.selectSlide(pager.modelId, 2);
    d.tap({ text: "应用24" });
    expect(d.run(() => gridMenu.taps)).toEqual([
      { kind: "tap", index: 4, tag: "t4", appId: "app4" },
      { kind: "hold", index: 5, tag: "t5", appId: "app5" },
      { kind: "tap", index: 24, tag: "t24", appId: "app24" },
    ]);
  });

  it("keeps its first layout when the host reports another size", () => {
    const id = d.find("menu").modelId;
    // Sends a second size report by hand, under the event name made of the grid's model id and
    // "afterRender".
    d.deliver(`${id}afterRender`, [360, 360]);
    expect(grid((g) => [g.column, g.row, g.pageCount])).toEqual([3, 3, 3]);
    expect(pages()).toHaveLength(3);
  });

  it("moves the cells back on a removal, and a tap then reports the new index and the item now there", () => {
    // `removeItem` counts positions from 1, so 5 takes out 应用4, the item with index 4.
    grid((g) => g.removeItem(5));
    const after = pages();
    expect(after[0]).toEqual([
      ["应用0", "应用1", "应用2"],
      ["应用3", "应用5", "应用6"],
      ["应用7", "应用8", "应用9"],
    ]);
    // The 24 items left fill two pages and six places of the third. That page stays, and its
    // emptied last row stays as an empty row.
    expect(after[2]).toEqual([["应用19", "应用20", "应用21"], ["应用22", "应用23", "应用24"], []]);
    d.tap({ text: "应用9" });
    // The index is the cell's present place, 8, while the tag and app id are those of the item
    // that moved into it, 应用9.
    expect(d.run(() => gridMenu.taps)).toEqual([{ kind: "tap", index: 8, tag: "t9", appId: "app9" }]);
    // `getCell` counts from 0, unlike `removeItem` and `insertItem`.
    expect(grid((g) => g.getCell(8).children[0].index)).toBe(8);
  });
});

describe("adding, inserting and removing items", () => {
  beforeEach(() => {
    d = driver();
    d.host.phone.display = { ...SCREEN };
    d.open("/test/blank.html");
    // The page is rendered before a grid is added, so the grids of this suite join a page that is
    // already drawn. The group list below is added before the render.
    d.run(() => Vorn.page.render());
  });

  it("opens a page for the item after a full page, and puts the next one into that page's first row", () => {
    gridOf(9);
    // Nine items fill the page exactly, and no empty second page is made in advance.
    expect(pages()).toHaveLength(1);
    grid((g) => g.addItem({ icon: "/i/9.png", label: "9", tag: 9 }));
    // A new page gets its three rows at once, two of them still empty. The next item therefore
    // goes into the first row and opens no row of its own.
    expect(pages()[1]).toEqual([["9"], [], []]);
    grid((g) => g.addItem({ icon: "/i/10.png", label: "10", tag: 10 }));
    expect(pages()[1]).toEqual([["9", "10"], [], []]);
    expect(grid((g) => [g.pageCount, g.cells.length])).toEqual([2, 11]);
  });

  it("removing the first of ten items moves every cell one place back and removes the emptied page", () => {
    gridOf(10);
    expect(pages()).toHaveLength(2);
    grid((g) => g.removeItem(1));
    // Nine items are left, so the second page loses its only cell and goes with it. Every
    // remaining cell has to move, across the page border too.
    expect(pages()).toEqual([[seq(1, 3), seq(4, 6), seq(7, 9)]]);
    expect(grid((g) => [g.pageCount, g.items.length, g.cells.map((c) => c.children[0].index)])).toEqual([
      1,
      9,
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
    ]);
    d.tap({ text: "1" });
    // Item "1" now reports index 0 but keeps its tag 1: the index follows the place, the tag
    // follows the item.
    expect(d.run(() => (window as any).taps)).toEqual([[0, 1, "1"]]);
  });

  it("inserting before the first of nine items pushes the last cell onto a new page; a position below 1 changes nothing", () => {
    gridOf(9);
    // Positions count from 1, so 0 lies before the first place and is ignored. The unchanged page
    // count shows it, since a tenth item would need a second page.
    grid((g) => g.insertItem({ icon: "/i/x.png", label: "x", tag: "x" }, 0));
    expect(pages()).toHaveLength(1);
    grid((g) => g.insertItem({ icon: "/i/x.png", label: "x", tag: "x" }, 1));
    expect(pages()).toEqual([
      [["x", "0", "1"], seq(2, 4), seq(5, 7)],
      [["8"], [], []],
    ]);
    // Position 5 is index 4, the middle of the second row. The cells from "3" on move one place,
    // and "7" crosses to the front of the second page.
    grid((g) => g.insertItem({ icon: "/i/y.png", label: "y", tag: "y" }, 5));
    expect(pages()[0]).toEqual([
      ["x", "0", "1"],
      ["2", "y", "3"],
      ["4", "5", "6"],
    ]);
    expect(pages()[1]).toEqual([["7", "8"], [], []]);
    d.tap({ text: "3" });
    // Item "3" was built with index 3 and has been pushed twice, by "x" and by "y", so it reports
    // 5.
    expect(d.run(() => (window as any).taps)).toEqual([[5, 3, "3"]]);
  });

  it("reload lays the grid out again on the page that was shown", () => {
    gridOf(12);
    const first = d.find("menu").kids[0];
    // The second page is chosen before the reload, so that keeping the shown page differs from
    // starting at page 0.
    d.selectSlide(first.modelId, 1);
    grid((g) => {
      // Eleven old items and one new one make twelve again, so page index 1 still exists after the
      // reload.
      const items = g.items.slice(0, 11);
      items.push({ icon: "/i/n.png", label: "新", tag: "n" });
      g.reload(items);
    });
    const pager = d.find("menu").kids[0];
    // The pager is a new widget, so its index of 1 was carried over by the grid and is not left
    // over from the old pager.
    expect(pager).not.toBe(first);
    expect(pager.pager!.index).toBe(1);
    expect(pages()[1]).toEqual([["9", "10", "新"], [], []]);
  });

  it("makes no cells on a grid smaller than one cell, and shows a cell without a label by its icon alone", () => {
    d.run(() => {
      // A width of 100 is less than one cell of 120, so no column fits, and without a column there
      // are no pages and no cells.
      const small = new Vorn.GridView({ id: "small", width: 100, items: [{ icon: "/i/a.png", label: "a" }] });
      Vorn.page.add(small);
      (window as any).small = small;
    });
    d.flush();
    expect(d.run(() => [(window as any).small.pageCount, (window as any).small.cells.length])).toEqual([0, 0]);
    expect(pages("small")).toEqual([]);
    d.run(() => Vorn.page.remove((window as any).small));

    gridOf(2, false);
    expect(pages()).toEqual([[["/i/0.png", "/i/1.png"], [], []]]);
    // one page: no page indicator, whatever tipVisible says
    expect(d.find("menu").kids[0].props.tipVisible).toBe(false);
  });
});

describe("the list of groups", () => {
  it("draws the rows of each group, addresses a row by group and row, and sends setExpandGroup before render", () => {
    d = driver();
    d.open("/test/blank.html");
    const id = d.run(() => {
      const l = new Vorn.ExpandListView({ id: "groups", width: "100%", height: "100%" });
      l.setTemplate(new Vorn.Label({ tag: "name" }));
      l.setExpandImg("/e/open.png");
      l.setUnExpandImg("/e/closed.png");
      // Called before the list is rendered. The call has to be kept and reach the host as the
      // list's first model method, which is checked below.
      l.setExpandGroup(0);
      l.setItems([
        { title: "甲", subList: [{ name: "a" }, { name: "b" }] },
        { title: "乙", subList: [{ name: "c" }] },
      ]);
      l.addEvent("onItemClick", (row: number, tag: string, item: any, group: number) => {
        (window as any).clicked = [row, tag, item.name, group];
      });
      (window as any).groups = l;
      Vorn.page.add(l);
      Vorn.page.render();
      // The arguments are tag, row, group: this is row 0 of group 1, item "c". The element's id
      // joins them in the same order, giving "name01".
      const el = l.getElementByTag("name", 0, 1)!;
      // Setting the value must also change the list's own data, or the rows drawn from that data
      // would still show "c".
      el.setValue("c2");
      return { id: l.modelId, proxy: el.modelId, stored: l.content.items[1].subList[0].name };
    });
    expect(id.proxy).toBe("name01");
    expect(id.stored).toBe("c2");
    const first = d.calls("fireModelMethod").find((c) => c.a1 === id.id);
    expect(JSON.parse(String(first!.a2))).toEqual({ method: "setExpandGroup", value: 0 });
    expect(d.rows("groups").map((r) => [r.group, r.row, r.texts[0]])).toEqual([
      [0, 0, "a"],
      [0, 1, "b"],
      [1, 0, "c2"],
    ]);
    expect(d.pageRecord()!.children![0].content).toMatchObject({
      expandImg: "/e/open.png",
      unExpandImg: "/e/closed.png",
      constructionInfo: { type: "baseui", model: "NativeExpandListView" },
    });
    // Row numbers start again in each group, so row 1 needs group 0 beside it to mean item "b".
    // The handler gets the group as its last argument.
    d.tapRow("groups", 1, { group: 0 });
    expect(d.run(() => (window as any).clicked)).toEqual([1, "", "b", 0]);
  });
});
