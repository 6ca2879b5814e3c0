/*
 * Checks how the host calls back into page code: `Vorn.callback` finds a handler by its id, and
 * timers keep their handlers in the same registry under ids of their own. Each test starts with a
 * new driver on a blank page. For the dispatch tests, `recorder` installs handlers that note their
 * calls on the page's global object, and `seen` reads the notes back. The timer tests move a
 * virtual clock with `advance`, so they wait for no real time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

/** Registers a recorder under each id; the host then calls back as it would. */
function recorder(ids: string[]): void {
  d.run((list: string[]) => {
    const seen: unknown[] = [];
    (globalThis as any).seen = seen;
    const receiver = { name: "receiver" };
    for (const id of list) {
      Vorn.addEvent(
        id,
        function (this: any, ...args: unknown[]) {
          // `this` is reduced to a word that can be compared outside the page. The global object
          // counts as "none" because a non-strict function called without a receiver gets it in
          // place of undefined.
          seen.push({
            id,
            self: this === receiver ? "receiver" : this === undefined || this === globalThis ? "none" : "other",
            args,
          });
        },
        receiver,
      );
    }
  }, ids);
}
const seen = () => d.run(() => (globalThis as any).seen);

describe("callback", () => {
  it.each([
    ["no list", "undefined", "none", []],
    ["null", "null", "none", []],
    ["an empty list", "[]", "receiver", []],
    ["a list", '[1, "two", {"three": 3}]', "receiver", [1, "two", { three: 3 }]],
  ])("with %s calls the handler as the registry says", (_label, argsLiteral, self, args) => {
    recorder(["evt"]);
    // The list is spliced in as source text so that `undefined` can be written out too. A missing
    // or null list drops the receiver, while an empty one keeps it, so the two are not
    // interchangeable.
    d.evaluate(`Vorn.callback("evt", ${argsLiteral})`);
    expect(seen()).toEqual([{ id: "evt", self, args }]);
  });

  it("does nothing for an id never registered or an entry without a handler", () => {
    const r = d.run(() => {
      Vorn.addEvent("empty", undefined);
      return [Vorn.callback("never", []), Vorn.callback("empty", [1])];
    });
    // Both cases end quietly with undefined: an unknown id, and a registered entry whose handler
    // is missing.
    expect(r).toEqual([undefined, undefined]);
  });

  it("routes 1onBack to the sliding page that opened the page first, popping the stack", () => {
    recorder(["1onBack", "7onBack", "9onBack"]);
    // 7 is pushed last and so answers first. The first back goes to 7 and the page, the second to
    // 9 and the page, and the third finds the stack empty and reaches the page alone.
    d.run(() => Vorn.SlidePageId.push(9, 7));
    d.deliver("1onBack", ["p"]);
    d.deliver("1onBack", ["q"]);
    d.deliver("1onBack", ["r"]);
    expect(seen().map((s: any) => `${s.id}:${s.args[0]}`)).toEqual([
      "7onBack:p",
      "1onBack:p",
      "9onBack:q",
      "1onBack:q",
      "1onBack:r",
    ]);
    expect(d.run(() => Vorn.SlidePageId.length)).toBe(0);
  });

  it("routes 1onMsgReceive to the sub-pages of the selected index, then to the page", () => {
    recorder(["1onMsgReceive", "5onMsgReceive", "9onMsgReceive"]);
    // Each entry joins a sub-page's id and its index with a comma. Index 0 is the selected one
    // here, so 5 hears the message and 9, at index 3, does not.
    d.run(() => Vorn.SlidePageIdOnMsgReceive.push("5,0", "9,3"));
    d.deliver("1onMsgReceive", [{ title: "新消息" }]);
    expect(seen().map((s: any) => s.id)).toEqual(["5onMsgReceive", "1onMsgReceive"]);
    expect(seen()[0].args).toEqual([{ title: "新消息" }]);
  });

  it("looks the entry up before a sub-page handler replaces it", () => {
    const r = d.run(() => {
      const out: string[] = [];
      Vorn.addEvent("1onBack", () => out.push("page's own"));
      Vorn.addEvent("4onBack", () => {
        out.push("sub-page");
        Vorn.addEvent("1onBack", () => out.push("registered later"));
      });
      Vorn.SlidePageId.push(4);
      Vorn.callback("1onBack", []);
      return out;
    });
    // The page's entry is fetched before the sub-page runs, so the replacement takes effect only
    // at the next callback. A later lookup would give "registered later" here.
    expect(r).toEqual(["sub-page", "page's own"]);
  });

  it("returns a handler's error to the host, which fails the step", () => {
    d.run(() =>
      Vorn.addEvent("bad", () => {
        throw new Error("handler failed");
      }),
    );
    expect(() => d.deliver("bad")).toThrow(/handler failed/);
  });
});

describe("timers", () => {
  it("setTimeout takes either argument order, counts ids from 0 and fires on the virtual clock", () => {
    const mark = d.mark();
    d.run(() => {
      const fired: string[] = [];
      (globalThis as any).fired = fired;
      setTimeout(500, () => fired.push("a"));
      setTimeout(() => fired.push("b"), 200);
      // `sleep` draws from the same id counter as `setTimeout`, hence id 2 after 0 and 1.
      Vorn.sleep(200, () => fired.push("c"));
    });
    expect(d.since(mark, "pause").map((c) => [c.a1, c.arity])).toEqual([
      ['{"time":500,"id":0}', 1],
      ['{"time":200,"id":1}', 1],
      ['{"time":200,"id":2}', 1],
    ]);
    expect(
      d.run(() => [Vorn.page.timeoutid, [...Vorn.events.keys()].filter((k) => k.startsWith("setTimeout"))]),
    ).toEqual([2, ["setTimeout0", "setTimeout1", "setTimeout2"]]);
    // One millisecond short of 200 nothing may fire. The next one releases "b" and "c" in the
    // order they were set, and "a" follows at 500.
    d.advance(199);
    expect(d.run(() => (globalThis as any).fired)).toEqual([]);
    d.advance(1);
    expect(d.run(() => (globalThis as any).fired)).toEqual(["b", "c"]);
    d.advance(300);
    expect(d.run(() => (globalThis as any).fired)).toEqual(["b", "c", "a"]);
  });

  it("keeps timeout ids apart for every page object of one context", () => {
    const ids = d.run(() => {
      const main = Vorn.page;
      setTimeout(10, () => {});
      Vorn.page = new Vorn.Page({});
      setTimeout(10, () => {});
      const sub = Vorn.page.timeoutid;
      Vorn.page = main;
      setTimeout(10, () => {});
      return [sub, main.timeoutid];
    });
    // The main page takes id 0, the second page 1 and the main page again 2. Were counting to
    // restart per page, the second page's `setTimeout0` would replace the main page's waiting
    // handler in the shared registry.
    expect(ids).toEqual([1, 2]);
  });

  it("runs an interval until it is cleared, and keeps its registry entry", () => {
    const mark = d.mark();
    const id = d.run(() => {
      (globalThis as any).ticks = 0;
      return setInterval(() => (globalThis as any).ticks++, 100) as unknown as number;
    });
    expect(d.since(mark, "setInterval").map((c) => [c.a1, c.a2])).toEqual([[id, 100]]);
    // 350 ms at a period of 100 gives ticks at 100, 200 and 300.
    d.advance(350);
    expect(d.run(() => (globalThis as any).ticks)).toBe(3);
    d.run((i: number) => clearInterval(i), id);
    d.advance(1000);
    expect(d.run(() => (globalThis as any).ticks)).toBe(3);
    expect(d.run((i: number) => Vorn.events.has(`${i}interval`), id)).toBe(true);
  });

  it("clearAllIntervals stops every interval of its own context and no other", () => {
    const first = d.page;
    const second = d.open("/test/blank.html");
    const start = () => {
      (globalThis as any).ticks = 0;
      setInterval(() => (globalThis as any).ticks++, 100);
    };
    d.runIn(first, start);
    // A second interval in the first context shows that clearing stops more than the latest one.
    d.runIn(first, () => setInterval(() => (globalThis as any).ticks++, 70));
    d.runIn(second, start);
    d.runIn(first, () => clearAllIntervals());
    d.advance(500);
    expect(d.runIn(first, () => (globalThis as any).ticks)).toBe(0);
    expect(d.runIn(second, () => (globalThis as any).ticks)).toBe(5);
  });
});
