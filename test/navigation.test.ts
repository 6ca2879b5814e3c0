// Pages and navigation: the requests `goTo` and `goBack` send, the page stack
// of the host, parameters there and back, the back key and the title bar.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

/**
 * Filled by each test that needs it; there is no common setup, because the tests open different
 * pages.
 */
let d: Driver;
// The optional call covers a test that leaves d unset. One test below stops its driver itself, so
// stop must also bear being called twice.
afterEach(() => d?.stop());

/**
 * Reads the request as it left the page, which is JSON text in the first argument of the latest
 * such call; undefined when none was sent.
 */
const lastRequest = (op: "goTo" | "goBack") => d.calls(op).at(-1)?.a1;

describe("a page with a title bar, panels, labels, buttons and pictures", () => {
  it("renders, reacts to taps, opens the detail page with parameters and hears the answer coming back", () => {
    d = driver();
    // The returned context is kept so that later checks can tell coming back to this very page
    // from opening it again.
    const first = d.open("/test/nav-first.html", { from: "login" });
    expect(d.run(() => navFirst.loaded)).toEqual([{ from: "login" }]);

    const screen = d.screen().page!;
    expect(screen.id).toBe("_body_3001");
    // Relies on the order of the children: the bar comes before the body, and inside the bar the
    // left, centre and right cells have the indexes 0, 1 and 2 used by the taps below.
    const [bar, body] = screen.children!;
    expect(bar).toMatchObject({ class: "vorn-nav" });
    expect(bar.children!.map((c) => c.class)).toEqual(["vorn-nav-left", "vorn-nav-center", "vorn-nav-right"]);
    expect(body.children![0].children!.map((c) => c.id)).toEqual(["photo", "names"]);
    expect(body.children![0].children![0].src).toBe("/images/avatar.png");
    // the bar takes the skin's height; the body fills what is left under it
    expect(d.run(() => [Vorn.page.nav.getHeight(), (Vorn.get("body") as VornPanel).getHeight()])).toEqual([
      55,
      640 - 55,
    ]);

    d.tap(bar.children![2].modelId);
    d.tap(bar.children![2].modelId);
    // Two taps on the right cell give "2", so the handler runs once for each tap, and the value is
    // kept as text.
    expect(d.find("counter").props.value).toBe("2");

    d.tap({ text: "打开详情" });
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/nav-first.html", "/test/nav-second.html"]);
    // The two flags come from defaults, as the page gave only an address and a record;
    // paramIsObject is true because the parameters are an object.
    expect(JSON.parse(String(lastRequest("goTo")))).toEqual({
      url: "/test/nav-second.html",
      params: { customerId: "C-7", name: "张三" },
      isInTab: false,
      isDestroySelf: false,
      paramIsObject: true,
    });
    // d.run now works in the detail page, since that is the one on top. The parameters arrive as
    // an object again, not as text.
    expect(d.run(() => navSecond.params)).toEqual([{ customerId: "C-7", name: "张三" }]);
    expect(d.find({ text: "客户 C-7" }).id).toBe("shown");
    // a fresh context: its own page object is model id 1 again
    expect(d.page).not.toBe(first);
    // Model ids start over in each context, so an id means something only together with its page.
    // The first page's globals are out of reach here.
    expect(d.run(() => [Vorn.page.modelId, typeof (globalThis as any).navFirst])).toEqual([1, "undefined"]);

    d.tap("save");
    // Compares identity, not address: the page underneath was kept alive, which is why its backs
    // list can receive the answer.
    expect(d.page).toBe(first);
    expect(d.run(() => navFirst.backs)).toEqual([{ saved: true, customerId: "C-7" }]);
    expect(d.find("status").props.value).toBe("已保存 C-7");
  });

  it("goes back with an empty record from the title bar's back button", () => {
    d = driver();
    d.open("/test/nav-first.html");
    d.tap("open");
    // The button is the left cell of the bar, the first child of the page's first child.
    const back = d.screen().page!.children![0].children![0];
    d.tap(back.modelId);
    // The button sends an empty object with the flag true. The back key differs: it sends the text
    // {} with the flag false.
    expect(JSON.parse(String(lastRequest("goBack")))).toEqual({ params: {}, paramIsObject: true });
    expect(d.run(() => navFirst.backs)).toEqual([{}]);
  });

  it("refuses taps on what is not on show", () => {
    d = driver();
    d.open("/test/nav-first.html");
    // Sets up the first of three different refusals: a widget that is hidden, one that is shown
    // but has no handler on or around it, and a text that no widget carries.
    d.run(() => (Vorn.get("open") as VornLabel).setDisplay(false));
    expect(() => d.tap("open")).toThrow(/not on show/);
    expect(() => d.tap("name")).toThrow(/nothing around widget \d+ reacts/);
    expect(() => d.tap({ text: "没有" })).toThrow(/no widget/);
  });
});

describe("the NavigationRequest of goTo", () => {
  // Each row holds a name, the arguments and the request they must become. Empty parameters (null,
  // "", 0 or none) are left out, yet null still counts as an object for the flag. A true in third
  // place alone sets both isInTab and isDestroySelf; a true in fourth place after a false sets
  // just isDestroySelf. A record from the caller keeps its own members without defaults and gains
  // paramIsObject only in the row where its params are text.
  it.each([
    [
      "url, null and true",
      ["/login.html", null, true],
      { url: "/login.html", isInTab: true, isDestroySelf: true, paramIsObject: true },
    ],
    [
      "a text parameter",
      ["/home/formpage.html", "7", false],
      { url: "/home/formpage.html", params: "7", isInTab: false, isDestroySelf: false, paramIsObject: false },
    ],
    [
      "an empty text parameter",
      ["/x.html", ""],
      { url: "/x.html", isInTab: false, isDestroySelf: false, paramIsObject: false },
    ],
    [
      "an absent parameter",
      ["/x.html"],
      { url: "/x.html", isInTab: false, isDestroySelf: false, paramIsObject: false },
    ],
    [
      "a zero",
      ["/x.html", 0, false, true],
      { url: "/x.html", isInTab: false, isDestroySelf: true, paramIsObject: false },
    ],
    [
      "an object",
      ["/x.html", { a: 1 }],
      { url: "/x.html", params: { a: 1 }, isInTab: false, isDestroySelf: false, paramIsObject: true },
    ],
    [
      "the caller's record with null params",
      [{ url: "/index.html", params: null, isDestroySelf: true, animation: "fade" }],
      { url: "/index.html", params: null, isDestroySelf: true, animation: "fade" },
    ],
    [
      "the caller's record with text params",
      [{ url: "/y.html", params: "relogin" }],
      { url: "/y.html", params: "relogin", paramIsObject: false },
    ],
  ])("sends %s as written", (_name, args, expected) => {
    d = driver();
    d.open("/test/blank.html");
    // Replaces the host's side with one that does nothing, so the request is recorded but no page
    // is opened; most of these addresses are there for their form alone.
    d.host.ops.goTo = () => undefined;
    d.run((a: unknown[]) => Vorn.page.goTo(...(a as [unknown])), args);
    expect(JSON.parse(String(lastRequest("goTo")))).toEqual(expected);
    // the members go out in the order the request lists them
    expect(Object.keys(JSON.parse(String(lastRequest("goTo"))))).toEqual(Object.keys(expected));
  });

  it("sends nothing without an address", () => {
    d = driver();
    d.open("/test/blank.html");
    // a list is no request record: it goes out as the url, which names no page
    expect(() =>
      d.run(() => {
        // The first two calls end on the page without a request. The third has to come last,
        // because the host's error ends the run; the single recorded call below belongs to it.
        Vorn.page.goTo("");
        Vorn.page.goTo(undefined);
        Vorn.page.goTo([{ url: "/x.html" }]);
      }),
    ).toThrow(/missing-page\] goTo without an address/);
    expect(d.calls("goTo").map((c) => c.a1)).toEqual([
      '{"url":[{"url":"/x.html"}],"isInTab":false,"isDestroySelf":false,"paramIsObject":false}',
    ]);
  });
});

describe("the BackRequest of goBack", () => {
  // null and no argument both become an empty object. A record with usable params is itself the
  // request, and the second argument is then ignored. A record without params or url becomes the
  // params, and the second argument supplies the address. In the last row both members are present
  // but empty: the record travels whole as params and no address goes with it.
  it.each([
    ["no arguments", [], { params: {}, paramIsObject: true }],
    [
      "a text and an address",
      ["relogin", "/index.html"],
      { params: "relogin", paramIsObject: false, url: "/index.html" },
    ],
    ["null", [null], { params: {}, paramIsObject: true }],
    ["a number", [3], { params: 3, paramIsObject: false }],
    [
      "a record without params or url",
      [{ saved: 1 }, "/a.html"],
      { params: { saved: 1 }, paramIsObject: true, url: "/a.html" },
    ],
    [
      "a record with object params",
      [{ params: { a: 1 }, url: "/b.html", animation: "fade" }, "/ignored.html"],
      { params: { a: 1 }, url: "/b.html", animation: "fade", paramIsObject: true },
    ],
    ["a record with text params", [{ params: "x" }], { params: "x", paramIsObject: false }],
    [
      "the fading return",
      [{ url: "", params: "", animation: "fade" }, "/ignored.html"],
      { params: { url: "", params: "", animation: "fade" }, paramIsObject: true },
    ],
  ])("sends %s in its form", (_name, args, expected) => {
    d = driver();
    d.open("/test/blank.html");
    // Keeps the host from leaving the single open page, so the recorded request can be read
    // afterwards.
    d.host.ops.goBack = () => "";
    d.run((a: unknown[]) => Vorn.page.goBack(...a), args);
    expect(JSON.parse(String(lastRequest("goBack")))).toEqual(expected);
  });
});

describe("the spare context made while the host is idle", () => {
  // Resolves in a later turn of the event loop. The host uses such a turn to make its spare, and a
  // test that runs straight through gives it none.
  const idleTurn = () => new Promise<void>((r) => setImmediate(r));

  /** Opens the hello page after a blank one, with or without a turn between for the spare. */
  async function secondPage(waitForSpare: boolean) {
    const dr = driver();
    const first = dr.open("/test/blank.html");
    if (waitForSpare) {
      await idleTurn();
      await idleTurn();
    }
    const ctx = dr.open("/test/hello.html", { who: "张三" });
    // Moves the host clock far enough for the hello page's timer, so timerFired can be compared as
    // well.
    dr.advance(600);
    // Takes a snapshot that two separate drivers can share: the id relative to the first page, the
    // calls without the context they belong to, and a copy of the spare counters.
    const seen = {
      ids: ctx.id - first.id,
      state: dr.run(() => ({ ...helloState, page: Vorn.page.modelId, next: Vorn.objectIndex })),
      calls: dr.calls(undefined, ctx).map(({ context: _, ...call }) => call),
      spares: { ...dr.host.navigation.spares },
    };
    // These drivers are not stored in d, so afterEach would not stop them.
    dr.stop();
    return seen;
  }

  it("serves the next page exactly as a fresh context would: ids, calls, timers and state", async () => {
    const fresh = await secondPage(false);
    const spare = await secondPage(true);
    expect(fresh.spares.used).toBe(0);
    expect(spare.spares).toEqual({ made: 1, used: 1 });
    // The page gets the id right after the first one's, so making a spare in advance uses up no
    // number.
    expect(spare.ids).toBe(1);
    // Names some calls and values that must be there; otherwise two empty recordings would pass
    // the comparison below.
    expect(spare.calls.map((c) => c.op)).toEqual(expect.arrayContaining(["includeFile", "createPage", "pause"]));
    expect(spare.state).toMatchObject({ params: { who: "张三" }, timerFired: true, page: 1 });
    // The counters are blanked on both sides because they are the one thing meant to differ.
    expect({ ...spare, spares: undefined }).toEqual({ ...fresh, spares: undefined });
  });

  it("is made once however long the host stays idle, and never after the host stops", async () => {
    d = driver();
    const nav = d.host.navigation;
    d.open("/test/blank.html");
    for (let i = 0; i < 4; i++) await idleTurn();
    expect(nav.spares.made).toBe(1);
    // Takes the spare, which would leave room for another. The stop follows in the same turn, so
    // the idle turns after it must not make one: made stays at 1.
    d.open("/test/blank.html");
    d.stop();
    for (let i = 0; i < 4; i++) await idleTurn();
    expect(nav.spares).toEqual({ made: 1, used: 1 });
  });
});

describe("the page stack", () => {
  it("closes the caller when asked, and hands parameters on as objects or as text", () => {
    d = driver();
    const first = d.open("/test/nav-first.html");
    d.run(() => Vorn.page.goTo("/test/nav-second.html", "C-9", true));
    // goTo only asks for the page; the flush lets the host open the new one and close the caller.
    d.flush();
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/nav-second.html"]);
    expect(first.closed).toBe(true);
    expect(d.run(() => navSecond.params)).toEqual(["C-9"]);
    // a record whose params travel without the object flag comes as text
    d.run(() => Vorn.page.goTo({ url: "/test/nav-second.html", params: 12 }));
    d.flush();
    // The number 12 arrives as "12". The list has a single entry because this is a new context of
    // the same address, not the page opened before it.
    expect(d.run(() => navSecond.params)).toEqual(["12"]);
  });

  it("returns to the page an address names, closing those above it", () => {
    d = driver();
    const first = d.open("/test/nav-first.html");
    d.tap("open");
    d.tap("save");
    d.tap("open");
    // Builds a stack of three: the first page, the detail page from the second tap on open, and a
    // further one on top. The first detail page was already closed by save.
    d.run(() => Vorn.page.goTo("/test/nav-second.html", { customerId: "C-8" }));
    d.flush();
    expect(d.host.stack).toHaveLength(3);
    d.run(() => Vorn.page.goBack({ done: true }, "/test/nav-first.html"));
    d.flush();
    expect(d.host.stack).toEqual([first]);
    // Takes the last entry, since the earlier save has left its own answer in the list.
    expect(d.run(() => navFirst.backs.at(-1))).toEqual({ done: true });
  });

  it("opens the page an address names afresh when it is not open", () => {
    d = driver();
    d.open("/test/nav-second.html", { customerId: "C-1" });
    d.run(() => Vorn.page.goBack("relogin", "/test/nav-first.html"));
    d.flush();
    // The page that went back is closed although its target was not open. The target receives
    // "relogin" as load parameters, because it has no earlier state to return to.
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/nav-first.html"]);
    expect(d.run(() => navFirst.loaded)).toEqual(["relogin"]);
  });

  it("ends the client when the last page goes back", () => {
    d = driver();
    d.open("/test/nav-first.html");
    // With nothing underneath, going back empties the stack and the host reports that it has
    // exited.
    d.back();
    expect(d.host.stack).toEqual([]);
    expect(d.host.exited).toBe(true);
  });
});

describe("the back key", () => {
  it("goes back with the text {} by default, and hands the page below that text", () => {
    d = driver();
    d.open("/test/nav-first.html");
    d.tap("open");
    d.back();
    // The key's parameters are the two characters {} and not an object, so the page below must be
    // ready to receive text here.
    expect(lastRequest("goBack")).toBe('{"params":"{}","paramIsObject":false}');
    expect(d.run(() => navFirst.backs)).toEqual(["{}"]);
  });

  // The answer is compared loosely with false: 0, "0" and "" equal it and let the page go, whereas
  // undefined does not, so a handler without a return value keeps the page open.
  it.each([
    ["nothing", undefined, true],
    ["true", true, true],
    ["a text", "stay", true],
    ["false", false, false],
    ["0", 0, false],
    ['"0"', "0", false],
    ["an empty text", "", false],
  ])("stays when the page's veto answers %s, unless that equals false", (_name, answer, stays) => {
    d = driver();
    d.open("/test/nav-first.html");
    d.tap("open");
    d.run((a: unknown) => {
      Vorn.page.addEvent("onPressBackKey", () => a);
    }, answer);
    d.back();
    expect(d.host.stack).toHaveLength(stays ? 2 : 1);
  });

  it("goes to the page's own handler when it registers one", () => {
    d = driver();
    d.open("/test/nav-first.html");
    d.run(() => {
      (globalThis as any).pressed = 0;
      // The handler returns the count before the increment, which is 0 on the first press. With
      // onPressBackKey a 0 would let the page go; here the answer changes nothing and no goBack is
      // sent.
      Vorn.page.addEvent("onPressBackKeySystem", () => (globalThis as any).pressed++);
    });
    d.back();
    d.back();
    expect(d.run(() => (globalThis as any).pressed)).toBe(2);
    expect(d.calls("goBack")).toEqual([]);
  });
});

describe("the page object", () => {
  it("keeps the shake mode, answers the orientation only once rendered, and hides only a bar it has", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      const p = Vorn.page;
      const before = [p.getShakeMode(), p.getPageOrientation()];
      // The text "true" is stored as the boolean. The mode sits on the page object itself and not
      // in its content, where the check finds undefined.
      p.setShakeMode("true");
      const shaken = p.getShakeMode();
      // The page has no bar, its nav being an empty object, so this must do nothing: no model call
      // is recorded at the end.
      p.hideNav();
      return [...before, shaken, p.shakeMode, p.content.shakeMode, JSON.stringify(p.nav)];
    });
    expect(r).toEqual([false, -1, true, true, undefined, "{}"]);
    expect(d.calls("fireModelMethod")).toEqual([]);
  });

  it("adds the bar to the context's page object and hides it on request", () => {
    d = driver();
    d.open("/test/nav-first.html");
    const mark = d.mark();
    d.run(() => Vorn.page.hideNav());
    expect(d.since(mark, "fireModelMethod").map((c) => [c.a1, c.a2])).toEqual([
      [2, '{"method":"setDisplay","value":"none"}'],
    ]);
    // A bar with display "none" is left out of the screen tree, and the body becomes the first
    // child.
    expect(d.screen().page!.children!.map((c) => c.id)).toEqual(["body"]);
  });
});

describe("the navigation bar", () => {
  it("shows the title 'title', a visible back button and a hidden right one by default", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      Vorn.page.setNav(new Vorn.Nav({}));
      Vorn.page.render();
    });
    const bar = d.screen().page!.children![0];
    // A hidden cell does not appear among the children, so two are listed. The title is not on the
    // centre cell but on the label inside it, hence the fallback to the first child.
    expect(bar.children!.map((c) => [c.class, c.text ?? c.children?.[0].text])).toEqual([
      ["vorn-nav-left", undefined],
      ["vorn-nav-center", "title"],
    ]);
    // For the host the bar is an ordinary panel; only htmlType sets it apart.
    expect(d.find(bar.modelId).record.content!.constructionInfo).toEqual({
      type: "baseui",
      model: "NativePanel",
      htmlType: "Nav",
    });
  });

  it("hides the back button when built so, and replaces the actions but not the classes with empty ones", () => {
    d = driver();
    d.open("/test/blank.html");
    const r = d.run(() => {
      const nav = new Vorn.Nav({ enableLeft: false, enableRight: "true", title: "设置", leftClass: "my-left" });
      (globalThis as any).clicks = [];
      // An empty class, "" here and null on the right, leaves the class given at construction in
      // place, so the left cell still answers "my-left".
      nav.setLeft("", () => (globalThis as any).clicks.push("left"));
      nav.setRight(null, () => (globalThis as any).clicks.push("right"));
      nav.addEvent("onClick", () => (globalThis as any).clicks.push("bar"));
      Vorn.page.setNav(nav);
      Vorn.page.render();
      // The left cell exists and even answers that it is visible, but it has no parent: being
      // disabled means it was not put into the bar.
      return [nav.__left.getClass(), nav.__left.getVisibility(), nav.content.events, nav.__left.parent];
    });
    expect(r).toEqual(["my-left", true, ["onAnimationStart", "onAnimationRepeat", "onAnimationEnd"], undefined]);
    const bar = d.screen().page!.children![0];
    expect(bar.children!.map((c) => c.class)).toEqual(["vorn-nav-center", "vorn-nav-right"]);
    // With the left cell absent, index 1 is the right one. Its own handler runs, and the onClick
    // added to the bar does not.
    d.tap(bar.children![1].modelId);
    expect(d.run(() => (globalThis as any).clicks)).toEqual(["right"]);
    expect(d.calls("goBack")).toEqual([]);
  });

  it("replaces the centre with a view through the host's remove and add", () => {
    d = driver();
    d.open("/test/nav-first.html");
    const mark = d.mark();
    d.run(() => {
      const nav = Vorn.page.nav as VornNav;
      nav.setCenter("vorn-nav-center2", new Vorn.Label({ id: "centre", value: "新标题" }));
      // Comes after the view has replaced the title label, so it must neither show up on screen
      // nor cause a call on the centre cell.
      nav.setTitle("不再显示");
    });
    const center = d.run(() => (Vorn.page.nav as VornNav).__center.modelId) as number;
    // Keeps the calls on the centre cell alone. The old content has to go first, as removeAll
    // after add would take the new view away too.
    expect(
      d
        .since(mark, "fireModelMethod")
        .filter((c) => c.a1 === center)
        .map((c) => callOf(c).method),
    ).toEqual(["removeAll", "add"]);
    expect(d.screen().page!.children![0].children![1].children!.map((c) => c.text)).toEqual(["新标题"]);
    // the new class stays on the page side: the bar was drawn already
    expect(d.find(center).props.class).toBe("vorn-nav-center");
  });
});
