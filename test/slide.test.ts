// Sliding pages loaded into their host page's context, the tab bar that
// selects them, and the side menu.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
// Each test creates its own driver, so the optional call covers a first driver() that throws
// before d is set.
afterEach(() => d?.stop());

/**
 * slideLog is a global that the test pages append to, which lets one list show the order of events
 * across the main screen and its sub-pages.
 */
const log = () => d.run(() => slideLog) as string[];
/**
 * Searches the raw JSON text without parsing it, so it relies on the message being written without
 * spaces.
 */
const loadFiles = () => d.calls("fireModelMethod").filter((c) => String(c.a2).includes('"method":"loadFile"'));

describe("a main screen of sliding pages and tabs", () => {
  it("loads each sub-page program once into its own context, in the order onLoad, onLoadPage, onChange", () => {
    d = driver();
    const main = d.open("/test/slide-main.html");
    // the loading page, index 3, shows first
    expect(log()).toEqual(["main onLoad", "loading onLoad 0"]);
    expect(d.find("loadingText").props.value).toBe("加载中");
    // Within these 500 ms the main screen moves from the loading page at index 3 to home at index
    // 0. Home's program is loaded only then, and its onLoad comes before the change is reported.
    d.advance(500);
    expect(log()).toEqual(["main onLoad", "loading onLoad 0", "home onLoad", "change 3->0"]);

    d.selectTab("tabs", 1);
    d.selectTab("tabs", 0);
    d.selectTab("tabs", 1);
    // slice(4) drops the four entries checked above. Three selections give three changes but a
    // single customers onLoad, and home, loaded earlier, does not load again.
    expect(log().slice(4)).toEqual(["customers onLoad", "change 0->1", "change 1->0", "change 0->1"]);
    expect(loadFiles().map((c) => callOf(c).value.url)).toEqual([
      "/test/slide-loading.html",
      "/test/slide-home.html",
      "/test/slide-customers.html",
    ]);
    // one context, one screen: the sub-pages' createPage made no new page
    expect(d.page).toBe(main);
    expect(d.host.stack).toEqual([main]);
    expect(main.pageRecords).toHaveLength(1);
    // The page object is still the main screen's own after three sub-pages have loaded, so loading
    // one must put it back.
    expect(d.run(() => [Vorn.page.modelId, Vorn.page.id])).toEqual([1, "_body_4001"]);
    // Entries have the form "modelId,index". The indexes appear in the order of loading, 3, 0, 1,
    // and going back to a loaded tab adds no entry.
    expect(d.run(() => Vorn.SlidePageIdOnMsgReceive.map((t) => t.split(",")[1]))).toEqual(["3", "0", "1"]);
  });

  it("keeps each sub-page's own names to itself and shares the names of the fragments they include", () => {
    d = driver();
    d.open("/test/slide-main.html");
    d.advance(500);
    d.selectTab("tabs", 1);
    // The sub-pages' own names must not leak into the global scope they share. sharedLoads stays 1
    // although both home and customers use the fragment, so it runs once per context.
    expect(d.run(() => [typeof (globalThis as any).pageName, typeof (globalThis as any).me, sharedLoads])).toEqual([
      "undefined",
      "undefined",
      1,
    ]);
    // the home tab sees the main screen's names; customers sees the fragment home included
    expect(d.find("homeHello").props.value).toBe("hello home, from the main screen");
    expect(d.find("customersHello").props.value).toBe("hello customers");
  });

  it("shows the selected sub-page inside the sliding page, with the tab's looks following", () => {
    d = driver();
    d.open("/test/slide-main.html");
    d.advance(500);
    // Reads the screen again at each call, because the tree fetched before a tap does not show
    // what the tap changed.
    const screen = () => d.screen().page!.children![0].children!;
    const [pager, bar] = screen();
    expect(pager.model).toBe("NativeViewPager");
    // The pager's children on the screen are the page in view only: _body_4003 for home here,
    // _body_4005 after the tap on the third tab.
    expect(pager.children!.map((c) => c.id)).toEqual(["_body_4003"]);
    expect(bar.children![0].children!.map((c) => c.children![0].text)).toEqual(["首页", "客户", "我的", "加载"]);
    // Gives a pair of background and label colour per tab, in tab order. Selecting a tab has to
    // update two pairs, that of the new tab and that of the one left behind.
    const looks = () =>
      d.run(() =>
        (Vorn.get("tabs") as VornTab).tabItems.map((i) => [
          i.itemView!.content.backgroundColor,
          i.labelView!.content.color,
        ]),
      );
    expect(looks()).toEqual([
      ["#EFEFEF", "#FF6600"],
      ["#FFFFFF", "#999999"],
      ["#FFFFFF", "#999999"],
      ["#FFFFFF", "#999999"],
    ]);
    d.tap({ text: "我的" });
    expect(screen()[0].children!.map((c) => c.id)).toEqual(["_body_4005"]);
    expect(looks()[2]).toEqual(["#EFEFEF", "#FF6600"]);
    expect(looks()[0]).toEqual(["#FFFFFF", "#999999"]);
    // the sub-page's widgets were drawn rendered: their setters reach the host
    d.run(() => (Vorn.get("profileName") as VornLabel).setValue("改了"));
    expect(d.find("profileName").props.value).toBe("改了");
    // the main screen turned swiping off
    expect(() => d.swipe("profileName", "left")).toThrow(/does not scroll/);
  });

  it("routes the return from a page a sub-page opened with slideGoTo to that sub-page first", () => {
    d = driver();
    d.open("/test/slide-main.html");
    d.advance(500);
    d.selectTab("tabs", 1);
    d.tap("customersDetail");
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/slide-main.html", "/test/nav-second.html"]);
    // Saving closes the second page and passes its result back. The sub-page that opened it hears
    // onBack with the data first, and the main screen hears its own onBack afterwards.
    d.tap("save");
    expect(log().slice(-2)).toEqual(['customers onBack {"saved":true,"customerId":"undefined"}', "main onBack"]);
    expect(d.find("customersHello").props.value).toBe("回来了");
    // The record of who opened the page is used up by one return. If an entry stayed, the next
    // return would again go to the sub-page first.
    expect(d.run(() => Vorn.SlidePageId)).toEqual([]);
    // the next return goes to the main screen alone
    d.run(() => Vorn.page.goTo("/test/nav-second.html"));
    // Lets the queued navigation finish, so that back() leaves the second page and not the main
    // screen.
    d.flush();
    d.back();
    expect(log().slice(-1)).toEqual(["main onBack"]);
  });
});

describe("the sliding page", () => {
  it("puts an address at a position counted from 1 and sends only the address", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      const s = new Vorn.SlidePage({ id: "s", urls: [{ url: "/a.html" }, { url: "/b.html" }, { url: "/c.html" }] });
      Vorn.page.add(s);
      Vorn.page.render();
    });
    // Set after the render, so only the messages of the three addUrl calls are compared.
    const mark = d.mark();
    const pages = d.run(() => {
      const s = Vorn.get("s") as VornSlidePage;
      // Position 2 means second, which gives a, second, b, c. A missing position appends, and so
      // does 0, so last and zero end up behind c in the order of the calls.
      s.addUrl("/second.html", 2);
      s.addUrl("/last.html");
      s.addUrl("/zero.html", 0);
      return s.content.pages.map((p: { slidePageUrl: string }) => p.slidePageUrl);
    });
    expect(pages).toEqual(["/a.html", "/second.html", "/b.html", "/c.html", "/last.html", "/zero.html"]);
    // The messages carry no position, so the order of pages checked above is known from the
    // widget's own list and not from what is sent.
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c).value)).toEqual([
      { slidePageUrl: "/second.html" },
      { slidePageUrl: "/last.html" },
      { slidePageUrl: "/zero.html" },
    ]);
  });

  it("refuses a missing or too large index to remove, with the log lines, and counts from 0", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      const s = new Vorn.SlidePage({ urls: [{ url: "/a.html" }, { url: "/b.html" }, { url: "/c.html" }] });
      s.remove(undefined);
      // 3 equals the number of pages and is one past the last index, so it is refused. The -1 that
      // follows removes nothing either, but the log below holds only one line about a wrong index.
      s.remove(3);
      s.remove(-1);
      // Counting from 0, this takes out /b.html and leaves a and c, which also proves that the
      // three calls before it changed nothing. remove(0) then leaves /c.html alone.
      s.remove(1);
      const after = s.content.pages.map((p: { slidePageUrl: string }) => p.slidePageUrl);
      s.remove(0);
      // The last three calls pass nothing usable; each must log a line and leave the one remaining
      // page in place, hence the length 1.
      s.add(undefined as any);
      s.addUrl("");
      s.setPages(undefined);
      return [after, s.content.pages.length];
    });
    expect(r).toEqual([["/a.html", "/c.html"], 1]);
    expect(d.logs.map((l) => [l.tag, l.message])).toEqual([
      ["javascript", "slide-1"],
      ["slidePage", "删除child,未传参数!"],
      ["slidePage", "传入下标不正确！"],
      ["slidepage", "addPage 未传参数!"],
      ["slidepage", "addPageUrl 未传url!"],
      ["slidepage", "setpages 出错!"],
    ]);
  });

  it("marks a view added before render rendered and answers the selected index from itself, then from the host", () => {
    d = driver();
    d.open("/test/blank.html");
    const before = d.run(() => {
      // The index is given as the text "1", then set as a number below. Before rendering, the
      // getter answers the widget's own value, the number 1.
      const s = new Vorn.SlidePage({ id: "s", selectedIndex: "1", enableLoop: true });
      const a = new Vorn.Label({ id: "pa", value: "A" });
      s.add(a);
      s.add(new Vorn.Label({ id: "pb", value: "B" }));
      s.setSelectedIndex(1);
      Vorn.page.add(s);
      // isRender is already true although the page has not been rendered: adding a view to the
      // sliding page is enough to mark it.
      return [a.isRender, s.getSelectedIndex(), s.getEnableLoop(), s.content.pages.length];
    });
    expect(before).toEqual([true, 1, true, 2]);
    d.run(() => Vorn.page.render());
    expect(d.screen().page!.children![0].children!.map((c) => c.text)).toEqual(["B"]);
    d.run(() =>
      (Vorn.get("s") as VornSlidePage).addEvent(
        "onChange",
        (a: number, b: number) => ((globalThis as any).changed = [a, b]),
      ),
    );
    // With two pages and looping on, a swipe left from index 1 wraps round to 0. The handler gets
    // the old index first and the new one second, so changed is [1, 0].
    d.swipe("pb", "left");
    // Once rendered, the index comes from the host and is the text "0", no longer a number. Code
    // comparing it strictly with a number would fail after the render.
    expect(d.run(() => [(Vorn.get("s") as VornSlidePage).getSelectedIndex(), (globalThis as any).changed])).toEqual([
      "0",
      [1, 0],
    ]);
    d.selectSlide("s", 1);
    expect(d.find({ text: "B" }).id).toBe("pb");
  });

  it("restores the page object after loading a sub-page and runs its onLoad once, without arguments", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      // The sub-page writes to this list when it loads, and the blank page does not provide one,
      // so it must exist before loadPage.
      (globalThis as any).slideLog = [];
      const s = new Vorn.SlidePage({ id: "s" });
      Vorn.page.add(s);
      Vorn.page.render();
      // The comparison is made inside the page's context, where the object's identity can be
      // tested directly.
      const own = Vorn.page;
      s.loadPage(2, "/test/slide-loading.html");
      return [Vorn.page === own, Vorn.SlidePageIdOnMsgReceive, slideLog];
    }) as [boolean, string[], string[]];
    expect(r[0]).toBe(true);
    expect(r[2]).toEqual(["loading onLoad 0"]);
    // The part before the comma is the sub-page's model id and the part after it the position it
    // was loaded for, here 2.
    const sub = Number(r[1][0].split(",")[0]);
    expect(r[1]).toEqual([`${sub},2`]);
    const addPage = d
      .calls("fireModelMethod")
      .map((c) => callOf(c))
      .find((c) => c.method === "addPage")!;
    // The page object is sent already marked as rendered. Its body is _body_4002, the next after
    // the _body_4001 that a context's first page gets.
    expect(addPage.value).toMatchObject({ index: 2, page: { modelId: sub, isRender: true, id: "_body_4002" } });
    // a page object like the context's first one
    const first = d.pageRecord()!;
    // Compares with the context's first page rather than with fixed values, so a new default for
    // pages does not break the test but a difference between the two does.
    for (const key of ["layout", "width", "height", "hasNav", "tag"])
      expect(addPage.value.page[key]).toEqual(first[key]);
    // The page sits at index 2 although it is the only one loaded, so positions follow the index
    // given and not the order of loading.
    expect(d.find("s").pager!.pages[2].widget!.modelId).toBe(sub);
  });
});

describe("the tab bar", () => {
  // The configuration is pasted in as source text, so it must be a valid object literal. The three
  // items get views page0 to page2, icons /i0.png on and selected icons /s0.png on, and only the
  // middle item has a badge text. The function also assigns d, so its callers need no driver of
  // their own.
  const tabPage = (config: string) => {
    d = driver();
    d.open("/test/blank.html");
    d.evaluate(`(() => {
      const tab = new Vorn.Tab(${config});
      tab.setId("tab");
      for (const [i, t] of ["一", "二", "三"].entries()) {
        const view = new Vorn.Label({ id: "page" + i, value: "页" + t });
        tab.addItem(new Vorn.TabItem({ text: t, icon: "/i" + i + ".png", selectedIcon: "/s" + i + ".png", tipText: i === 1 ? "5" : undefined, view }));
      }
      Vorn.page.add(tab);
      Vorn.page.render();
    })()`);
  };

  it("fills its parent with the bar 50 high at the bottom, and selects index 0", () => {
    tabPage("{}");
    const tab = d.screen().page!.children![0];
    expect(tab.children!.map((c) => c.model)).toEqual(["NativeViewPager", "NativePanel"]);
    // The sliding page takes the height the bar leaves: 590 and 50 together make 640. The selected
    // index is the text "0", as the host answers it.
    expect(
      d.run(() => {
        const t = Vorn.get("tab") as VornTab;
        return [
          t.getItemHeight(),
          t.slidePage.getHeight(),
          t.getWidth(),
          t.getSelectedIndex(),
          t.content.position,
          t.content.layout,
        ];
      }),
    ).toEqual([50, 590, 360, "0", "bottom", "VBox"]);
    const looks = d.run(() =>
      (Vorn.get("tab") as VornTab).tabItems.map((i) => [i.itemView!.content.backgroundColor, i.iconView!.content.src]),
    );
    // Only the selected item uses its /s icon and the darker background; the other two keep the /i
    // icon.
    expect(looks).toEqual([
      ["#EFEFEF", "/s0.png"],
      ["#FFFFFF", "/i1.png"],
      ["#FFFFFF", "/i2.png"],
    ]);
  });

  it("puts the bar on top when asked", () => {
    tabPage('{ position: "top" }');
    // The position shows in the order of the children: the bar now comes before the pager.
    expect(d.screen().page!.children![0].children!.map((c) => c.model)).toEqual(["NativePanel", "NativeViewPager"]);
  });

  it("selects page 2 when the third item is pressed and gives every item the looks of its state", () => {
    tabPage("{}");
    d.tap({ text: "三" });
    expect(d.find({ text: "页三" }).id).toBe("page2");
    expect(d.shown("page0")).toBe(false);
    const looks = d.run(() =>
      (Vorn.get("tab") as VornTab).tabItems.map((i) => [i.itemView!.content.backgroundColor, i.iconView!.content.src]),
    );
    expect(looks).toEqual([
      ["#FFFFFF", "/i0.png"],
      ["#FFFFFF", "/i1.png"],
      ["#EFEFEF", "/s2.png"],
    ]);
    // the swipe the bar hears moves the looks as well
    d.swipe("page2", "right");
    expect(d.run(() => (Vorn.get("tab") as VornTab).selectedIndex)).toBe(1);
    // Looks the item up in the host by its model id, since it was given no id of its own. This
    // proves that the new colour reached the drawn widget and not just the script's copy.
    expect(
      d.find(d.run(() => (Vorn.get("tab") as VornTab).tabItems[1].itemView!.modelId) as number).props.backgroundColor,
    ).toBe("#EFEFEF");
  });

  it("builds a badge only for an item that has a text for it, and changes its text", () => {
    tabPage("{}");
    const r = d.run(() => {
      // The first item has no badge text, so showTip and setTipText on it must neither build a
      // badge nor throw. The second starts with "5", is changed to "12" and is then hidden.
      const [a, b] = (Vorn.get("tab") as VornTab).tabItems;
      a.showTip();
      a.setTipText("9");
      b.setTipText("12");
      b.hideTip();
      // Hiding sets display to none and keeps the badge panel and its text, so the text can be
      // read while nothing is shown.
      return [
        a.tipPanel === undefined,
        b.tipLabel!.content.value,
        b.tipPanel!.content.display,
        b.tipPanel!.content.position,
      ];
    });
    expect(r).toEqual([true, "12", "none", "relative"]);
  });

  it("takes the default widget when the item builder answers nothing, and the builder's own otherwise", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      const tab = new Vorn.Tab({});
      // The builder is registered before any item is added, because the tab is never rendered here
      // and the items have their widgets as soon as they are in.
      tab.addEvent("onItemCreate", (_t: VornTab, index: number, _icon: unknown, text: unknown) =>
        index === 1 ? new Vorn.Panel({ id: "custom", value: text }) : undefined,
      );
      tab.addItem(new Vorn.TabItem({ text: "默认" }));
      tab.addItem(new Vorn.TabItem({ text: "自己" }));
      tab.addItem(new Vorn.TabItem({}));
      const [a, b, c] = tab.tabItems;
      // Index 1 uses the builder's panel and so has no label of its own. The third item has
      // neither text nor icon, which leaves its default widget without children. No item has a
      // view, so the sliding page stays empty.
      return [
        a.labelView!.content.value,
        b.itemView!.id,
        b.labelView,
        c.itemView!.children.length,
        tab.slidePage.content.pages.length,
      ];
    });
    expect(r).toEqual(["默认", "custom", undefined, 0, 0]);
  });

  it("turns swiping off only for the text false, and sets the bar's height", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      // The text "false" is read as false, while the boolean false counts as not given and leaves
      // the setting undefined.
      const off = new Vorn.Tab({ enableScroll: "false" });
      const still = new Vorn.Tab({ enableScroll: false });
      off.setItemHeight(64);
      return [off.getEnableScroll(), still.getEnableScroll(), off.getItemHeight(), off.tabBar.content.height];
    });
    expect(r).toEqual([false, undefined, undefined, 64]);
  });
});

describe("the side menu", () => {
  it("keeps its views in lists before render and sends them and the drawers' moves after", () => {
    d = driver();
    d.open("/test/blank.html");
    // Set before the menu is built, so the comparisons below cover its whole life.
    const mark = d.mark();
    d.run(() => {
      const m = new Vorn.SideMenu({ id: "menu" });
      m.addMainDiv(new Vorn.Label({ id: "main", value: "主" }));
      m.addLeftDiv(new Vorn.Label({ id: "left", value: "左" }));
      m.setScale(0.8);
      Vorn.page.add(m);
      (globalThis as any).m = m;
    });
    // The setters have only filled the widget's own lists and fields so far. The expected list
    // further down starts with addRightDiv, so the render sends no method call for the main and
    // left views either.
    expect(d.since(mark, "fireModelMethod")).toEqual([]);
    d.run(() => Vorn.page.render());
    expect(d.shown("left")).toBe(false);
    d.run(() => {
      const m = (globalThis as any).m as VornSideMenu;
      m.addRightDiv(new Vorn.Label({ id: "right", value: "右" }));
      m.showLeftDiv();
      m.setPercentage(70);
    });
    // Only what happened after the render is sent as a method call, in the order of the calls.
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c).method)).toEqual([
      "addRightDiv",
      "showLeftDiv",
      "setPercentage",
    ]);
    expect(d.shown("left")).toBe(true);
    // The right view was added after the render and is known to the host, but it stays out of
    // sight because only the left drawer was opened.
    expect(d.shown("right")).toBe(false);
    expect(d.find("menu").props).toMatchObject({ isScale: 0.8, percentage: 70 });
  });
});
