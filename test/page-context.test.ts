/*
 * Opens test pages through a driver and checks what reaches the host: the recorded calls, the page
 * record and the problems noted. A test builds a driver, opens a page, acts inside that page's
 * context with `run` or from outside with `deliver` and `advance`, then compares values or calls.
 * The driver sits in a variable shared by the tests, so that the hook after each one can stop it
 * even when an expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
// The optional call matters when the very first `driver()` throws and leaves `d` unset.
afterEach(() => d?.stop());

describe("a page program in a fresh context", () => {
  it("renders its tree once, gets its parameters with onLoad and runs its timers on the virtual clock", () => {
    d = driver();
    d.open("/test/hello.html", { customerId: "C-1" });

    const creates = d.calls("createPage");
    expect(creates).toHaveLength(1);
    const record = d.pageRecord()!;
    // the fragment's widget joined the tree before the page's own, in call order
    expect(record.children!.map((c) => c.id)).toEqual(["fragmentBox", "header", "body"]);
    // Searching the serialized record catches an unrendered component at any depth, not just among
    // the direct children.
    const all = JSON.stringify(record);
    expect(all).not.toContain('"isRender":false');

    const state = d.run(() => helloState);
    expect(state.params).toEqual({ customerId: "C-1" });
    expect(state.greeting).toBe("hello from the fragment");
    expect(state.timerFired).toBe(false);

    // The two steps bracket the delay: not fired at 499, fired at 500, so a timer that is early or
    // late by one fails here.
    d.advance(499);
    expect(d.run(() => helloState.timerFired)).toBe(false);
    d.advance(1);
    expect(d.run(() => helloState.timerFired)).toBe(true);

    // the interval clears itself after three ticks
    d.advance(1000);
    expect(d.run(() => helloState.ticks)).toBe(3);
    expect(d.calls("clearInterval")).toHaveLength(1);
  });

  it("holds the page object as included during nested includes and restores it afterwards", () => {
    d = driver();
    d.open("/test/hello.html");
    expect(d.run(() => fragmentSawInclude)).toEqual([true, true]);
    expect(d.run(() => innerSawInclude)).toBe(true);
    // The key has to be gone, not merely false, hence the test with `in`.
    expect(d.run(() => "isInclude" in Vorn.page)).toBe(false);
    // the page object is registered under each id given, its id the last one set
    expect(
      d.run(() => [Vorn.page.id, Vorn.get("_body_1001") === Vorn.page, Vorn.get("_body_2002") === Vorn.page]),
    ).toEqual(["_body_2002", true, true]);
    expect(d.calls("includeFile").map((c) => [c.a1, c.arity])).toEqual([
      ["/test/fragment.html", 1],
      ["/test/inner.html", 1],
    ]);
  });

  it("lets the program included last win a name two programs declare", () => {
    d = driver();
    d.open("/test/hello.html");
    expect(d.run(() => shared())).toBe("inner");
    // This include runs after the page has opened, so its declaration comes later than inner's and
    // replaces it.
    d.run(() => Vorn.includeFile("/test/override.html"));
    expect(d.run(() => shared())).toBe("override");
  });

  it("sends nothing for a second render or a render while included", () => {
    d = driver();
    d.open("/test/hello.html");
    // The mark sets aside the createPage call that opening the page made.
    const mark = d.mark();
    d.run(() => {
      Vorn.render();
      Vorn.page.isInclude = true;
      // Cleared so that the second call cannot be held back as a repeat render, which leaves
      // `isInclude` as the reason nothing is sent.
      Vorn.page.isRender = false;
      Vorn.render();
      Vorn.page.isInclude = false;
      Vorn.page.isRender = true;
    });
    expect(d.since(mark, "createPage")).toEqual([]);
  });

  it("gives every context its own counter, registry and page object", () => {
    d = driver();
    const a = d.open("/test/blank.html");
    // Creating a component takes the next number from the counter, so the pair matches the later
    // one only if the second context starts counting afresh.
    const first = d.run(() => [Vorn.page.modelId, new Vorn.Component({}).modelId]);
    d.run(() => Vorn.addEvent("only-here", () => 1));
    const b = d.open("/test/blank.html");
    expect(a).not.toBe(b);
    expect(d.run(() => [Vorn.page.modelId, new Vorn.Component({}).modelId])).toEqual(first);
    expect(d.run(() => Vorn.events.has("only-here"))).toBe(false);
  });
});

describe("the error boundary", () => {
  it("records a handler's error and fails the step in strict mode", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      const c = new Vorn.Component({});
      c.addEvent("onClick", () => {
        throw new Error("boom");
      });
      return c.modelId;
    });
    // The delivered name is the component's modelId followed by the event, so this relies on the
    // component getting id 2 in a fresh blank page.
    expect(() => d.deliver("2onClick")).toThrow(/boom/);
  });

  it("hands the error to the page's error report when the page has one, and still records it", () => {
    // With strict mode off the delivery returns instead of throwing, which lets the report and the
    // recorded problem be examined.
    d = driver({ strict: false });
    d.open("/test/blank.html");
    d.run(() => {
      (util as any).showErrorMsg = (report: unknown) => {
        (globalThis as any).reported = report;
      };
      Vorn.addEvent("bad", () => {
        throw new TypeError("not a function");
      });
    });
    d.deliver("bad");
    const report = d.run(() => (globalThis as any).reported);
    expect(report).toMatchObject({ url: "/test/blank.html", msg: "not a function", currAppId: "nolvik" });
    expect(report.action).toBe(`http://${d.host.app.config.debugServerUrl}/error`);
    expect(d.host.problems.map((p) => p.kind)).toEqual(["script-error"]);
  });

  it("reports an operation the host does not know", () => {
    d = driver();
    d.open("/test/blank.html");
    // Both calls sit inside the closure, so the error counts whether it surfaces in `run` or only
    // in `check`.
    expect(() => {
      d.run(() => __jstojava(__env, __obj, "noSuchOperation", "x", ""));
      d.check();
    }).toThrow(/unknown-operation\] noSuchOperation/);
  });
});
