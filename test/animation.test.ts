// The animation classes and their run on the host's clock: start, repeats
// and end reported on the view and relayed to the animation's handlers.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
afterEach(() => d?.stop());
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});

describe("the animation classes", () => {
  it("keep their fields in the record with their kind, no peer and no model", () => {
    const out = d.run(() => {
      const fade = new Vorn.AlphaAnimation({ fromAlpha: 0, toAlpha: 1, duration: 1500 });
      const scale = new Vorn.ScaleAnimation({ fromX: 1, toX: 2 });
      const turn = new Vorn.RotateAnimation({});
      // The setter's name and the field differ: setToPivotY writes pivotY, and there is no
      // setPivotY. Likewise setInterpolater, called below, fills the field interpolator.
      turn.setToPivotY(0.5);
      turn.setFromDegrees(0);
      const base = new Vorn.Animation({});
      // The constants go into the record as plain numbers, 3 for Linear and 2 for REVERSE. The
      // base class also has no constructionInfo, unlike the alpha animation.
      base.setInterpolater(Vorn.Animation.Linear);
      base.setRepeatMode(Vorn.Animation.REVERSE);
      const c = fade.content;
      return {
        fade: [c.animalType, c.constructionInfo, c.fromAlpha, c.toAlpha, c.duration, c.animals],
        scale: [scale.content.animalType, typeof scale.setToY, typeof scale.getPivotX],
        turn: [turn.content.pivotY, typeof turn.setPivotY],
        base: [base.content.constructionInfo, base.content.interpolator, base.content.repeatMode],
      };
    });
    expect(out).toEqual({
      fade: ["alpha", { type: "notui" }, 0, 1, 1500, []],
      scale: ["scale", "function", "function"],
      turn: [0.5, "undefined"],
      base: [undefined, 3, 2],
    });
    // Building and changing animations is page-side work only; the host first hears of them when a
    // view starts them.
    expect(d.calls("createNativeObject")).toEqual([]);
  });
});

describe("a view's animations", () => {
  /** A rendered panel with a fade queued; the animation's events are kept in `window.seen`. */
  function fading(extra: Record<string, unknown> = {}): { view: number; fade: number } {
    // The results are kept on window so that later run calls can reach the same objects. Because
    // more is spread last, a test can override the defaults, as repeatCount does.
    return d.run((more: Record<string, unknown>) => {
      (window as any).seen = [];
      const view = new Vorn.Panel({ id: "logo", opacity: 0.3 });
      const fade = new Vorn.AlphaAnimation({ fromAlpha: 0.3, toAlpha: 1.0, duration: 1600, ...more });
      for (const e of ["onAnimationStart", "onAnimationRepeat", "onAnimationEnd"]) {
        // Only the number of arguments is kept, which is enough to show that the handlers are
        // called with none.
        fade.addEvent(e, (...args: unknown[]) => (window as any).seen.push([e, args.length]));
      }
      view.addAnimation(fade);
      Vorn.page.add(view);
      // The view has to be rendered before a start, since an unrendered one sends nothing to the
      // host.
      Vorn.page.render();
      (window as any).view = view;
      (window as any).fade = fade;
      return { view: view.modelId, fade: fade.modelId };
    }, extra) as { view: number; fade: number };
  }
  const seen = () => d.run(() => (window as any).seen);

  it("run on the host's clock, report start, each repeat and the end without arguments, and keep the end state", () => {
    // A repeatCount of 2 means two repeats after the first run, so three runs of 1600 and an end
    // at 4800.
    const ids = fading({ repeatCount: 2 });
    const mark = d.mark();
    d.run(() => (window as any).view.startAnimation());
    const call = JSON.parse(String(d.since(mark, "fireModelMethod")[0].a2));
    expect(call.method).toBe("setAnimal");
    expect(call.value[0]).toMatchObject({ modelId: ids.fade, content: { animalType: "alpha", toAlpha: 1 } });
    // Delivers the waiting start event without moving the clock.
    d.flush();
    expect(seen()).toEqual([["onAnimationStart", 0]]);
    d.advance(1600);
    d.advance(1600);
    expect(seen().map((s: unknown[]) => s[0])).toEqual(["onAnimationStart", "onAnimationRepeat", "onAnimationRepeat"]);
    expect(d.find("logo").props.opacity).toBe(0.3);
    // The clock stands at 3200 after two runs; 1599 more makes 4799, one short of the end, and the
    // next single step reaches 4800. Until then the view's opacity property stays at 0.3, and only
    // the end writes 1.
    d.advance(1599);
    expect(seen()).toHaveLength(3);
    d.advance(1);
    expect(seen().at(-1)).toEqual(["onAnimationEnd", 0]);
    expect(d.find("logo").props.opacity).toBe(1);
    // the view keeps its queue: a second start plays it again
    d.run(() => (window as any).view.startAnimation());
    // The second play needs the full 4800 again and covers it in one step, repeats included.
    d.advance(4800);
    expect(seen().filter((s: unknown[]) => s[0] === "onAnimationEnd")).toHaveLength(2);
  });

  it("stop when the view's animations are cleared, and a change after the start waits for the next one", () => {
    fading();
    d.run(() => {
      (window as any).view.startAnimation();
      // The start has already sent the record with its duration of 1600, so the 100 set here does
      // not shorten the run: after 100 there is still no end.
      (window as any).fade.setDuration(100);
    });
    d.advance(100);
    expect(seen()).toEqual([["onAnimationStart", 0]]);
    d.run(() => (window as any).view.clearAnimation());
    // Far beyond the 1500 that were left, so a run that was still alive would have ended by now.
    d.advance(5000);
    expect(seen()).toEqual([["onAnimationStart", 0]]);
    expect(d.find("logo").props.animals).toEqual([]);
  });

  it("send nothing from a view not rendered, and keep running the ones of a list together", () => {
    d.run(() => {
      (window as any).seen = [];
      // This panel is never added to the page, so its start and its clear both stay without a
      // call.
      const v = new Vorn.Panel({});
      v.addAnimation(new Vorn.AlphaAnimation({ duration: 10 }));
      v.startAnimation();
      v.clearAnimation();
    });
    expect(d.calls("fireModelMethod")).toEqual([]);

    d.run(() => {
      const box = new Vorn.Panel({ id: "box" });
      // The slide takes 300 and the mask 500 from a common start. The mask therefore ends at 500;
      // played one after the other, it would end only at 800.
      const slide = new Vorn.TranslateAnimation({ fromX: 0, toX: 0, fromY: 600, toY: 0, duration: 300 });
      const mask = new Vorn.AlphaAnimation({ fromAlpha: 0, toAlpha: 0.6, duration: 500 });
      slide.addEvent("onAnimationEnd", () => (window as any).seen.push("slide"));
      mask.addEvent("onAnimationEnd", () => (window as any).seen.push("mask"));
      box.addAnimation(slide);
      box.addAnimation(mask);
      Vorn.page.add(box);
      Vorn.page.render();
      box.startAnimation();
    });
    d.advance(300);
    expect(seen()).toEqual(["slide"]);
    d.advance(200);
    expect(seen()).toEqual(["slide", "mask"]);
    // Both end states stay on the view side by side, as the animations change different
    // properties.
    expect(d.find("box").props).toMatchObject({ translateY: 0, opacity: 0.6 });
  });
});
