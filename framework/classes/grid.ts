// The paged grid of icon cells and the list of groups. The grid has no host
// widget of its own: once the host has laid it out and reported its size, it
// works out the columns and rows that fit and builds one page of panels per
// screenful on a sliding page; items can be added, inserted and removed
// later, moving the cells and adding or dropping pages.
import { LIST_MODELS } from "../../contract/lists";
import { absent, sendDirect } from "./view";

/**
 * V must already hold Component, Panel and ListView, because the classes below are derived from
 * them as this runs. SlidePage, Image and Label are looked up only when a grid is laid out or a
 * cell is built.
 */
export function defineGrid(V: VornNamespace): void {
  const componentAddEvent = V.Component.prototype.addEvent;
  // addEvent keeps these as plain properties of the grid, one handler each, and the cell code
  // calls them by name. Any other event name goes to the component's own registration.
  const PAGE_HANDLERS = ["onItemClick", "onItemLongClick", "onItemCreate"];
  const DEFAULTS: Record<string, unknown> = {
    tipVisible: true,
    textColor: "#000000",
    itemWidth: 120,
    itemHeight: 120,
    itemImageWidth: 70,
    itemImageHeight: 70,
    textSize: 16,
  };
  // Item sizes are given in dp, while the layout divides the reported width and height, so the
  // sizes are converted first.
  const pixels = (dp: unknown): number => Number(util.dp2px(dp));

  type Grid = VornGridView;

  // Gives 0 while row or column is unset, since NaN falls through to 0. Callers must test for 0
  // before they divide by it or ask slotOf for a place.
  const perPage = (g: Grid): number => Number(g.row) * Number(g.column) || 0;
  // Every row panel is made up front, even those that stay empty, so that slotOf can index any row
  // of a page. The sizes come after the spread, so `extra` cannot change them.
  const pagePanel = (g: Grid, extra?: Record<string, unknown>): VornPanel => {
    const page = new V.Panel({ layout: "VBox", ...extra, width: "100%", height: "100%" });
    for (let r = 0; r < Number(g.row); r++) page.add(new V.Panel({ width: "100%", height: "100%" }));
    return page;
  };
  /** The row panel and column of a position counted from 1. */
  const slotOf = (g: Grid, p: number): { row: VornPanel; column: number } => {
    // With 3 rows of 4 columns, n is 12. Position 18 gives page 1 and inPage 5, which is row 1,
    // column 1, all counted from 0. The page must already be on the slide.
    const n = perPage(g);
    const page = Math.floor((p - 1) / n);
    const inPage = p - 1 - page * n;
    const pages = g.slide.content.pages as VornPanel[];
    return {
      row: pages[page].children[Math.floor(inPage / Number(g.column))] as VornPanel,
      column: inPage % Number(g.column),
    };
  };
  const cellOf = (container: VornComponent): any => container.children[0];
  // The tap handlers read cell.index when they fire, so every cell behind a change needs its new
  // number. Containers built without an item have no cell and are passed over.
  const renumber = (g: Grid, from: number) => {
    for (let k = from; k < g.cells.length; k++) {
      const cell = cellOf(g.cells[k]);
      if (cell) cell.index = k;
    }
  };
  // Positions may come as numbers or numeric strings. Anything else becomes NaN, and an empty
  // string becomes 0; the callers' integer and range tests turn both away.
  const whole = (v: unknown): number => (typeof v === "number" || typeof v === "string" ? Number(v) : Number.NaN);

  const GridView: VornClass<Grid> = V.extend(V.Panel, {
    init(this: Grid, config?: any) {
      const c = config || {};
      if (absent(c.width)) c.width = "100%";
      if (absent(c.height)) c.height = "100%";
      GridView.superclass.init.call(this, c);
      // Runs after the superclass init, so a value already on the grid by then wins over the
      // default.
      for (const k of Object.keys(DEFAULTS)) if (absent(this[k])) this[k] = DEFAULTS[k];
      if (!Array.isArray(this.items)) this.items = [];
      this.cells = [];
      componentAddEvent.call(this, "afterRender", function (this: Grid, width: number, height: number) {
        // the first layout fixes the grid; later reports change nothing
        if (this.rendered) return;
        // Set before the build starts, so a size report arriving during the build is ignored too.
        this.rendered = true;
        this.afterRender(width, height);
      });
    },
    addEvent(this: Grid, name: string, handler: VornHandler | undefined) {
      if (PAGE_HANDLERS.includes(name)) {
        this[name] = handler;
        return;
      }
      componentAddEvent.call(this, name, handler);
    },
    // Only defaultCellCreate reads the colour, so cells already built keep theirs until reload
    // makes new ones.
    setTextColor(this: Grid, color: unknown) {
      this.textColor = color;
    },
    // Swaps the list only. On a rendered grid the cells still show the old items until reload is
    // called; reload can also take the new list itself.
    setItems(this: Grid, items: VornGridItem[]) {
      this.items = items;
    },
    addItem(this: Grid, item: any) {
      this.items.push(item);
      // Before the first layout it is enough to store the item, because afterRender builds cells
      // for the whole list.
      if (!this.rendered) return;
      const n = perPage(this);
      if (n === 0) return;
      const L = this.items.length;
      // The new item is the first of a page. With 12 per page, the 13th item gives 12 % 12 = 0 and
      // index 1, and the loop below runs once, for i = 12.
      if (L === 1 || (L - 1) % n === 0) {
        const index = Math.floor((L - 1) / n);
        this.pageCount += 1;
        const page = pagePanel(this, { hAlign: "left" });
        for (let i = index * n; i < L; i++) {
          const inPage = i - index * n;
          const container = this.createCell(i);
          (page.children[Math.floor(inPage / Number(this.column))] as VornPanel).add(container);
          this.cells.push(container);
        }
        this.slide.add(page);
        return;
      }
      const container = this.createCell(L - 1);
      this.cells.push(container);
      const pages = this.slide.content.pages as VornPanel[];
      // Row on the last page: with 18 items, 2 pages of 12 and 4 columns, (17 - 12) / 4 rounds
      // down to row 1.
      const r = Math.floor((L - 1 - (this.pageCount - 1) * n) / Number(this.column));
      (pages[this.pageCount - 1].children[r] as VornPanel).add(container);
    },
    removeItem(this: Grid, position: unknown) {
      const p0 = whole(position);
      const L = this.items.length;
      if (!Number.isInteger(p0) || p0 < 1 || p0 > L) return;
      // No container is on a page in this state, so only the lists need to change.
      if (!this.rendered || perPage(this) === 0) {
        this.items.splice(p0 - 1, 1);
        this.cells.splice(p0 - 1, 1);
        return;
      }
      // Every later cell moves one place back. Each container leaves its own
      // place before it takes the one in front, so that no view is ever in
      // two places at once.
      const first = slotOf(this, p0);
      first.row.remove(this.cells[p0 - 1]);
      // With cells A, B, C and p0 = 1, A is already out. B then leaves place 2 for place 1 and
      // gets index 0, and C leaves place 3 for place 2 and gets index 1.
      for (let p = p0; p < L; p++) {
        const next = this.cells[p];
        slotOf(this, p + 1).row.remove(next);
        const slot = slotOf(this, p);
        slot.row.add(next, slot.column);
        const cell = cellOf(next);
        if (cell) cell.index = p - 1;
      }
      // The lists are cut only after the moves, because the loop finds containers by their old
      // positions.
      this.items.splice(p0 - 1, 1);
      this.cells.splice(p0 - 1, 1);
      const n = perPage(this);
      const count = this.items.length === 0 ? 0 : Math.ceil(this.items.length / n);
      // One removal can empty at most the last page: going from 13 items to 12, with 12 per page,
      // drops the second.
      if (count < this.pageCount) {
        this.slide.remove(this.pageCount - 1);
        this.pageCount = count;
      }
    },
    reload(this: Grid, items?: VornGridItem[]) {
      if (!absent(items)) this.items = items as VornGridItem[];
      if (!this.rendered) return;
      // Read before the rebuild, because afterRender puts a new slide in place of this one.
      const selected = this.slide.getSelectedIndex();
      // afterRender appends to the cells, so the old ones must go first. Column and row are kept
      // from the first layout, whatever the size is now.
      this.cells = [];
      this.remove(0);
      this.afterRender(this.getWidth() as number, this.getHeight() as number);
      this.slide.setSelectedIndex(selected);
    },
    insertItem(this: Grid, item: VornGridItem, position: unknown) {
      const p = whole(position);
      if (!Number.isInteger(p) || p < 1) return;
      // A position past the end appends: with 5 items, position 9 gives index 5.
      const at = Math.min(p - 1, this.items.length);
      if (!this.rendered || perPage(this) === 0) {
        this.items.splice(at, 0, item);
        return;
      }
      this.items.splice(at, 0, item);
      // createCell reads its item from the list by index, so the item has to be inserted before
      // this.
      this.cells.splice(at, 0, this.createCell(at));
      renumber(this, at);
      const n = perPage(this);
      const L = this.items.length;
      // With A, B, C and X inserted at position 2, X takes B's place, B takes C's, and C goes to
      // the free fourth place.
      for (let q = at + 1; q <= L; q++) {
        const page = Math.floor((q - 1) / n);
        // Only the last position can need a new page, when the pages were full or there were none.
        if (page >= this.pageCount) {
          this.pageCount = page + 1;
          this.slide.add(pagePanel(this));
        }
        const slot = slotOf(this, q);
        // the container now in that place moves on; the one before it takes its place
        if (q < L) slot.row.remove(slot.column);
        slot.row.add(this.cells[q - 1], slot.column);
      }
    },
    getCell(this: Grid, index: number) {
      return this.cells[index];
    },
    afterRender(this: Grid, width: number, height: number) {
      this.rendered = true;
      // Rounded down so that whole cells fit: if 120 dp is 360 pixels, a width of 1080 gives 3
      // columns and a height of 1900 gives 5 rows. Values set beforehand are kept.
      if (absent(this.column)) this.column = Math.floor(Number(width) / pixels(this.itemWidth));
      if (absent(this.row)) this.row = Math.floor(Number(height) / pixels(this.itemHeight));
      const n = perPage(this);
      const count = this.items.length;
      this.pageCount = count === 0 || n === 0 ? 0 : Math.ceil(count / n);
      const slide = new V.SlidePage({ width: "100%", height: "100%" });
      slide.setTipVisible(this.tipVisible);
      // With a single page or none the tip stays hidden, whatever tipVisible says.
      if (this.pageCount <= 1) slide.setTipVisible(false);
      this.slide = slide;
      for (let p = 0; p < this.pageCount; p++) {
        const page = new V.Panel({ layout: "VBox", width: "100%", height: "100%" });
        for (let r = 0; r < Number(this.row); r++) {
          const row = new V.Panel({ width: "100%", height: "100%" });
          for (let c = 0; c < Number(this.column); c++) {
            const i = p * n + r * Number(this.column) + c;
            // Skips the cell but still lets the row panel be added, so the last page has all its
            // rows for later insertions.
            if (i >= count) continue;
            const container = this.createCell(i);
            row.add(container);
            this.cells.push(container);
          }
          page.add(row);
        }
        slide.add(page);
      }
      this.add(slide);
    },
    // Builds the container and its cell only. The caller records it in `cells` and puts it on a
    // page.
    createCell(this: Grid, index: number) {
      const container = new V.Panel({
        height: "100%",
        vAlign: "middle",
        hAlign: "center",
        layout: "VBox",
        width: "100%",
      });
      container.setWidth(`${pixels(this.itemWidth)}px`);
      const item = this.items[index];
      if (!absent(item)) {
        // A page's onItemCreate has to return a component, since the result is numbered, given two
        // events and added to the container.
        const cell =
          typeof this.onItemCreate === "function"
            ? this.onItemCreate.call(this, item.label, item.icon)
            : this.defaultCellCreate(item.label, item.icon);
        cell.index = index;
        cell.addEvent("onClick", () => {
          // The index is read at tap time, not captured when the cell is built, so a moved cell
          // reports its present position and item.
          const at = cell.index;
          const now = this.items[at];
          if (typeof this.onItemClick === "function") this.onItemClick(at, now?.tag, now);
        });
        cell.addEvent("onClickHold", () => {
          const at = cell.index;
          const now = this.items[at];
          if (typeof this.onItemLongClick === "function") this.onItemLongClick(at, now?.tag, now);
        });
        container.add(cell);
      }
      return container;
    },
    defaultCellCreate(this: Grid, label: unknown, icon: unknown) {
      const cell = new V.Panel({
        height: this.itemHeight,
        vAlign: "middle",
        hAlign: "center",
        layout: "VBox",
        width: this.itemWidth,
      });
      cell.add(new V.Image({ height: this.itemImageHeight, width: this.itemImageWidth, src: icon }));
      if (!absent(label) && label !== "") {
        cell.add(
          new V.Label({
            singleLine: true,
            value: label,
            marginTop: 5,
            color: this.textColor,
            fontSize: this.textSize,
          }),
        );
      }
      return cell;
    },
  });

  const ExpandListView: VornClass<VornExpandListView> = V.extend(V.ListView, {
    init(this: VornExpandListView, config?: any) {
      ExpandListView.superclass.init.call(this, config);
      // Must follow the superclass init, which sets the plain list's construction info that this
      // replaces.
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.expandList };
    },
    setExpandImg(this: VornExpandListView, picture: unknown) {
      this.content.expandImg = picture;
    },
    setUnExpandImg(this: VornExpandListView, picture: unknown) {
      this.content.unExpandImg = picture;
    },
    // Sent whether or not the list is rendered, unlike the setters that check isRender first.
    setExpandGroup(this: VornExpandListView, value: unknown) {
      this.content.expandGroup = value;
      sendDirect(this, "setExpandGroup", value);
    },
  });

  V.GridView = GridView;
  V.ExpandListView = ExpandListView;
}
