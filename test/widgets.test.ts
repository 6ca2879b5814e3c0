// The base view's property convention, the containers and base widgets, and
// the host's widget tree that follows them.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VIEW_METHODS, WIDGET_MODEL_METHODS } from "../contract/widgets";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

/**
 * beforeEach assigns a new driver for each test, so no widget, record or call log carries over
 * between tests. The helpers below read this variable when they are called, which means they work
 * inside a test but not while the file is still being collected.
 */
let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

/** The BridgeCalls sent to model ids since a mark, as {id, method, value}. */
function sent(mark: number, only?: number) {
  // The filter compares with undefined, so leaving out `only` keeps the calls of every model. The
  // order of sending is preserved, and most tests compare the whole list, so an extra, missing or
  // reordered call makes them fail. The spread adds the method and value that callOf reads from
  // the logged call.
  return d
    .since(mark, "fireModelMethod")
    .filter((c) => only === undefined || c.a1 === only)
    .map((c) => ({ id: c.a1 as number, ...callOf(c) }));
}

/** Builds widgets in the page's context, stores them under globalThis.w, renders the page. */
function build(code: (this: void) => void, render = true): void {
  // The function runs in the page's context, not in the test's. What it needs from the test goes
  // in as arguments to d.run, and widgets that a later step needs are parked on globalThis.
  // Rendering is a second run, so everything `code` does happens while the widgets are still
  // unrendered.
  d.run(code);
  if (render) d.run(() => Vorn.page.render());
}

describe("the property convention", () => {
  it("keeps setters before render in the record, and sends each one named after itself once rendered", () => {
    d.run(() => {
      const label = new Vorn.Label({ id: "l" });
      label.setWidth(120);
      label.setColor("#FF0000");
      label.setValue("前");
      Vorn.page.add(label);
      (globalThis as any).w = label;
    });
    const mark = d.mark();
    const id = d.run(() => (globalThis as any).w.modelId) as number;
    expect(sent(mark)).toEqual([]);
    d.run(() => Vorn.page.render());
    const record = d.pageRecord()!.children![0];
    expect(record.content).toMatchObject({ width: 120, color: "#FF0000", value: "前" });
    expect(d.find("l").props).toMatchObject({ width: 120, color: "#FF0000", value: "前" });

    const after = d.mark();
    d.run(() => {
      const l = (globalThis as any).w as VornLabel;
      l.setWidth(80);
      l.setValue("后");
      l.setBackgroundPress("/p.png");
      l.setReadonly(true);
      l.setMargin(4);
      l.addAnimation({ name: "fade" });
      l.startAnimation();
      l.cleanAnimation();
    });
    // Eight calls give ten messages. setMargin(4) fans out into four sides, addAnimation sends
    // nothing by itself, and startAnimation then delivers the queue as setAnimal. Three names
    // change on the way: setBackgroundPress goes out as setPressBackgroundImage, setReadonly as
    // setDisabled and cleanAnimation as clearAnimation.
    expect(sent(after, id).map((c) => c.method)).toEqual([
      "setWidth",
      "setValue",
      "setPressBackgroundImage",
      "setDisabled",
      "setMarginLeft",
      "setMarginRight",
      "setMarginTop",
      "setMarginBottom",
      "setAnimal",
      "clearAnimation",
    ]);
    // the host's widget follows every call
    expect(d.find("l").props).toMatchObject({ width: 80, value: "后", backgroundPress: "/p.png", disabled: true });
    expect(d.screen().page!.children![0].text).toBe("后");
  });

  // These calls are the exception to the convention above: they go out at once even though the
  // widgets have no peers yet, so the host has to hold them until the page is rendered.
  it("sends the scrolls, the circle clip and the page orientation before render, and the host keeps them", () => {
    const mark = d.mark();
    d.run(() => {
      const v = new Vorn.Panel({ id: "v" });
      const img = new Vorn.Image({ id: "img" });
      // A scroll to 0 sends nothing here, and neither does scrollTo(10, 0) below, while -1 does go
      // out. Without a duration the message carries 1000. So five scroll calls leave three
      // messages.
      v.scrollToY(0);
      v.scrollToY(50);
      v.scrollToY(-1, 300);
      v.scrollTo(10, 0);
      v.scrollTo(10, 20);
      img.setCircleClip(true);
      Vorn.page.setPageOrientation(0);
      Vorn.page.add(v);
      Vorn.page.add(img);
      (globalThis as any).ids = [v.modelId, img.modelId];
    });
    const [v, img] = d.run(() => (globalThis as any).ids) as number[];
    // setCircleClip(true) travels without any value, while the orientation keeps its 0, so a zero
    // is not dropped everywhere as it is for the scrolls. Model id 1 belongs to the page itself.
    expect(sent(mark)).toEqual([
      { id: v, method: "scrollToY", value: { y: 50, during: 1000 } },
      { id: v, method: "scrollToY", value: { y: -1, during: 300 } },
      { id: v, method: "scrollTo", value: { x: 10, y: 20, during: 1000 } },
      { id: img, method: "setCircleClip" },
      { id: 1, method: "setPageOrientation", value: 0 },
    ]);
    d.run(() => Vorn.page.render());
    // the calls made before the peers existed took effect when the page came
    expect(d.find("v").props).toMatchObject({ scrollX: 10, scrollY: 20 });
    expect(d.find("img").props.circleClip).toBe(true);
    expect(d.run(() => Vorn.page.getPageOrientation())).toBe(0);
  });

  it("sends a null value as null through the direct setters and leaves it out otherwise", () => {
    build(() => {
      const l = new Vorn.Label({});
      Vorn.page.add(l);
      (globalThis as any).w = l;
    });
    const mark = d.mark();
    d.run(() => {
      const l = (globalThis as any).w as VornLabel;
      l.setValue(null);
      l.setWeight(null);
      l.setOpacity("0.5");
      l.setTag(null);
      l.setTag(0);
      l.setColor("");
      l.setFontBold(false);
    });
    // A message without a value becomes a one-element entry, which keeps it apart from one that
    // carries an explicit null. setValue and setWeight pass null on, whereas setTag(null) omits
    // the value. Falsy values that are not null, such as 0, the empty string and false, must all
    // arrive unchanged.
    expect(
      sent(mark).map(({ method, value, ...rest }) =>
        "value" in rest || value !== undefined ? [method, value] : [method],
      ),
    ).toEqual([
      ["setValue", null],
      ["setWeight", null],
      ["setOpacity", "0.5"],
      ["setTag"],
      ["setTag", 0],
      ["setColor", ""],
      ["setFontBold", false],
    ]);
  });

  // Size and position come from the host's layout, so before render there is no answer, not even
  // for the height of 45 given at construction. getValue differs: it answers from the record
  // before render and asks the host afterwards.
  it("answers the host getters with nothing before render and asks the host after, in whole units", () => {
    const before = d.run(() => {
      const box = new Vorn.Panel({ id: "box", width: "100%", height: 45, layout: "HBox" });
      box.setMarginTop(7);
      box.setPadding(3);
      const l = new Vorn.Label({ id: "lab", value: "待定", tag: "t1" });
      box.add(l);
      Vorn.page.add(box);
      (globalThis as any).w = { box, l };
      return [
        box.getWidth(),
        box.getHeight(),
        box.getMarginTop(),
        box.getPaddingLeft(),
        box.getTop(),
        l.getLeft(),
        l.getValue(),
      ];
    });
    expect(before).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, "待定"]);
    d.run(() => Vorn.page.render());
    const mark = d.mark();
    const after = d.run(() => {
      const { box, l } = (globalThis as any).w;
      return [
        box.getWidth(),
        box.getHeight(),
        box.getMarginTop(),
        box.getPaddingLeft(),
        box.getTop(),
        l.getLeft(),
        l.getValue(),
        l.getTag(),
      ];
    });
    // a screen 1080 px wide at density 3 is 360 units; the label sits inside the padding
    expect(after).toEqual([360, 45, 7, 3, 7, 3, "待定", "t1"]);
    // getTag answers from the record without asking
    expect(sent(mark).map((c) => c.method)).toEqual([
      "getWidth",
      "getHeight",
      "getMarginTop",
      "getPaddingLeft",
      "getTop",
      "getLeft",
      "getValue",
    ]);
  });

  // No render follows the two add calls, so the numbers show that the host lays out the new
  // children before it answers a getter in the same run.
  it("answers a child added to a rendered panel from the host at once", () => {
    build(() => {
      const box = new Vorn.Panel({ width: 200, height: 100, layout: "HBox" });
      Vorn.page.add(box);
      (globalThis as any).w = box;
    });
    const r = d.run(() => {
      const a = new Vorn.Panel({ width: 50, height: "-1" });
      const b = new Vorn.Panel({ width: "-1", height: 20, marginLeft: 10 });
      (globalThis as any).w.add(a);
      (globalThis as any).w.add(b);
      return [a.getHeight(), b.getWidth(), b.getLeft()];
    });
    // A size of "-1" fills what is left. The first child takes the box's full height of 100. The
    // second gets 200 - 50 - 10 = 140 in width, and starts at 50 + 10 = 60, after its sibling and
    // its own left margin.
    expect(r).toEqual([100, 140, 60]);
  });

  // The expansion follows the CSS shorthand: with three values the left side repeats the second,
  // so 10, 20, 30 gives 10, 20, 30, 20. It goes by the number of arguments and does not look
  // inside a text, so "4 6" is one value for all four sides. With no values or more than four the
  // stored margins stay as they were, which shows as the 1s set at construction.
  it.each([
    ["four values", [1, 2, 3, 4], [1, 2, 3, 4]],
    ["three values", [10, 20, 30], [10, 20, 30, 20]],
    ["two values", [5, 6], [5, 6, 5, 6]],
    ["one value", [8], [8, 8, 8, 8]],
    ["one text of two numbers, never split", ["4 6"], ["4 6", "4 6", "4 6", "4 6"]],
    ["no values", [], [1, 1, 1, 1]],
    ["five values", [9, 9, 9, 9, 9], [1, 1, 1, 1]],
  ])(
    "maps %s onto top, right, bottom, left and sends left, right, top, bottom",
    (_name, values, [top, right, bottom, left]) => {
      build(() => {
        const p = new Vorn.Panel({ marginTop: 1, marginRight: 1, marginBottom: 1, marginLeft: 1 });
        Vorn.page.add(p);
        (globalThis as any).w = p;
      });
      const mark = d.mark();
      const c = d.run((vs: unknown[]) => {
        const p = (globalThis as any).w as VornPanel;
        p.setMargin(...vs);
        return [p.content.marginTop, p.content.marginRight, p.content.marginBottom, p.content.marginLeft];
      }, values);
      expect(c).toEqual([top, right, bottom, left]);
      // The order of sending differs from the order of the shorthand: left, right, top, bottom.
      // All four go out even when the argument count was not accepted, and then they repeat the
      // stored margins.
      expect(sent(mark).map((s) => [s.method, s.value])).toEqual([
        ["setMarginLeft", left],
        ["setMarginRight", right],
        ["setMarginTop", top],
        ["setMarginBottom", bottom],
      ]);
    },
  );

  // The panel is neither added nor rendered, so the expanded sides are read straight from its
  // record.
  it("maps the padding shorthand the same way and sends nothing before render", () => {
    const mark = d.mark();
    const c = d.run(() => {
      const p = new Vorn.Panel({});
      p.setPadding(10, 20, 30);
      return [p.content.paddingTop, p.content.paddingRight, p.content.paddingBottom, p.content.paddingLeft];
    });
    expect(c).toEqual([10, 20, 30, 20]);
    expect(sent(mark)).toEqual([]);
  });

  // The starting text "keep" is not a flag of either kind, so it reveals which inputs are ignored.
  // Accepted are true, 1 and "1" for showing, and false, 0, "0" and the empty string for hiding.
  // Words such as "true" and "false" change nothing here, yet the setter still sends the stored
  // text again.
  it.each([
    [true, "block", "visible"],
    [1, "block", "visible"],
    ["1", "block", "visible"],
    [false, "none", "hidden"],
    [0, "none", "hidden"],
    ["0", "none", "hidden"],
    ["", "none", "hidden"],
    ["none", "keep", "keep"],
    ["true", "keep", "keep"],
    ["false", "keep", "keep"],
  ])(
    "coerces setDisplay and setVisibility of %j and resends the current text once rendered",
    (flag, display, visibility) => {
      build(() => {
        const p = new Vorn.Panel({ display: "keep", visibility: "keep" });
        Vorn.page.add(p);
        (globalThis as any).w = p;
      });
      const mark = d.mark();
      const r = d.run((f: unknown) => {
        const p = (globalThis as any).w as VornPanel;
        p.setDisplay(f);
        p.setVisibility(f);
        return [p.content.display, p.content.visibility];
      }, flag);
      expect(r).toEqual([display, visibility]);
      expect(sent(mark).map((s) => [s.method, s.value])).toEqual([
        ["setDisplay", display],
        ["setVisibility", visibility],
      ]);
    },
  );

  it("reads display and visibility flags as the host draws them", () => {
    const r = d.run(() => {
      const made = (c: object) => new Vorn.Panel(c);
      return [
        made({}).getDisplay(),
        made({ display: "true" }).getDisplay(),
        made({ display: "block" }).getDisplay(),
        made({}).getVisibility(),
        made({ visibility: "hidden" }).getVisibility(),
        made({ visibility: "false" }).getVisibility(),
      ];
    });
    expect(r).toEqual([true, false, true, true, false, true]);
    build(() => {
      Vorn.page.add(new Vorn.Label({ id: "gone", value: "a", display: "false" }));
      Vorn.page.add(new Vorn.Label({ id: "ghost", value: "b", visibility: false }));
      Vorn.page.add(new Vorn.Label({ id: "seen", value: "c", display: "true" }));
    });
    // A display of "false" and a visibility of false both take a label off the screen, so of the
    // three labels just the last is listed.
    expect(d.screen().page!.children!.map((c) => c.id)).toEqual(["seen"]);
  });

  it("stores widths of 100% as -1 and passes other percentages unchanged", () => {
    build(() => {
      const p = new Vorn.Panel({ width: "100%" });
      Vorn.page.add(p);
      (globalThis as any).w = p;
    });
    // The mark comes after the render, so the width converted at construction is not among the
    // calls, and the two values below belong to setHeight and setWidth.
    const mark = d.mark();
    const r = d.run(() => {
      const p = (globalThis as any).w as VornPanel;
      const first = p.content.width;
      p.setHeight("100%");
      p.setWidth("50%");
      return [first, p.content.height, p.content.width, p.width];
    });
    // The conversion applies to the record: content.width holds "-1" while the panel's own width
    // property still reads "100%", even after setWidth("50%") has replaced the record's value.
    // Setters convert in the same way as the constructor, as the height shows.
    expect(r).toEqual(["-1", "-1", "50%", "100%"]);
    expect(sent(mark).map((s) => s.value)).toEqual(["-1", "50%"]);
  });

  it("gives a colour to setBackgroundColor and ignores an empty picture altogether", () => {
    build(() => {
      const p = new Vorn.Panel({});
      Vorn.page.add(p);
      (globalThis as any).w = p;
    });
    const mark = d.mark();
    const r = d.run(() => {
      const p = (globalThis as any).w as VornPanel;
      // The first argument decides the route. A colour goes to setBackgroundColor and its pressed
      // picture is dropped; an empty or undefined picture cancels the whole call, pressed picture
      // included. That is why "/pressed.png" appears in no message, and only the last call sends
      // both pictures.
      p.setBackground("#ffffff", "/pressed.png");
      p.setBackgroundImage("", "/pressed.png");
      p.setBackgroundImage(undefined, "/pressed.png");
      p.setBackground("/bg.png", "/bg_press.png");
      return [p.getBackgroundColor(), p.getBackgroundImage(), p.content.backgroundPress];
    });
    expect(r).toEqual(["#ffffff", "/bg.png", "/bg_press.png"]);
    expect(sent(mark).map((s) => [s.method, s.value])).toEqual([
      ["setBackgroundColor", "#ffffff"],
      ["setBackgroundImage", "/bg.png"],
      ["setPressBackgroundImage", "/bg_press.png"],
    ]);
  });

  it("keeps a class, a name and a position on the page side only", () => {
    build(() => {
      const p = new Vorn.Panel({ id: "cls", class: "vorn-nav" });
      Vorn.page.add(p);
      (globalThis as any).w = p;
    });
    const mark = d.mark();
    const r = d.run(() => {
      const p = (globalThis as any).w as VornPanel;
      p.setClass("vorn-panel");
      p.setName("n");
      p.setAdapterTag("a");
      // The list is turned into a map keyed by each entry's value. The empty string is a valid
      // key, and of two entries with the same value the later one wins, so "other" ends up with
      // "again".
      p.setAttrAdapter([
        { value: "", display: "false" },
        { value: "other", display: "true" },
        { value: "other", display: "again" },
      ]);
      const adapter = p.content.attrAdapter;
      // An argument that is not a list is still what getAttrAdapter returns, but the map in the
      // record stays the same object. The identity is checked inside the page, where both
      // references live.
      p.setAttrAdapter("not a list");
      return [
        p.getClass(),
        p.getName(),
        p.getPosition(),
        Object.keys(adapter),
        adapter.other.display,
        p.getAttrAdapter(),
        p.content.attrAdapter === adapter,
      ];
    });
    expect(r).toEqual(["vorn-panel", "n", "absolute", ["", "other"], "again", "not a list", true]);
    expect(sent(mark)).toEqual([]);
    // the host drew the class it was given
    expect(d.find("cls").style().height).toBe("55");
  });

  it("replays the same queue of animations and empties it before render without a call", () => {
    const mark = d.mark();
    d.run(() => {
      const p = new Vorn.Panel({});
      p.addAnimation({ name: "a" });
      p.addAnimation(null);
      // Clearing empties the queue built so far, so the animation named "a" must not turn up in
      // any later message.
      p.clearAnimation();
      p.addAnimation({ name: "b" });
      Vorn.page.add(p);
      Vorn.page.render();
      p.startAnimation();
      p.startAnimation();
    });
    // Starting sends the whole queue and does not use it up, so a second start sends the same list
    // again. The animation added before render is sent by startAnimation, not by the render.
    expect(sent(mark).map((c) => [c.method, c.value])).toEqual([
      ["setAnimal", [{ name: "b" }]],
      ["setAnimal", [{ name: "b" }]],
    ]);
  });

  it("relays the host's animation events to the animation they name", () => {
    build(() => {
      const p = new Vorn.Panel({});
      Vorn.page.add(p);
      const heard: string[] = [];
      // Event names are an id followed by the event. The host addresses the panel by its model id
      // and passes the animation's id as the argument; the panel then fires the event again under
      // the animation's id. The listener therefore hears 77, although the delivery below is
      // addressed to the panel.
      Vorn.addEvent("77onAnimationEnd", (...args: unknown[]) => {
        heard.push(`end ${args.length}`);
      });
      (globalThis as any).w = { id: p.modelId, heard, events: p.content.events };
    });
    const { id, events } = d.run(() => (globalThis as any).w) as { id: number; events: string[] };
    expect(events).toEqual(["onAnimationStart", "onAnimationRepeat", "onAnimationEnd"]);
    d.deliver(`${id}onAnimationEnd`, [77]);
    d.deliver(`${id}onAnimationStart`, [78]);
    // The relayed event carries no arguments, because the animation id is already part of its
    // name. The start event for 78 has no listener and passes without effect.
    expect(d.run(() => (globalThis as any).w.heard)).toEqual(["end 0"]);
  });

  it("gathers the named views' values, each view before its children", () => {
    const r = d.run(() => {
      const outer = new Vorn.Panel({ name: "outer", value: "o" });
      const inner = new Vorn.Label({ name: "inner", value: "i" });
      outer.add(new Vorn.Label({ value: "unnamed" }));
      outer.add(inner);
      Vorn.page.add(outer);
      // The result list is a shared array, so it is emptied in place before the walk to keep out
      // anything gathered earlier.
      Vorn.formKeyValue.length = 0;
      Vorn.page.getKeyValueByName();
      return Vorn.formKeyValue;
    });
    // The unnamed label is skipped although it was added before the named one. The page is not
    // rendered, so the values come from the records.
    expect(r).toEqual([
      { name: "outer", value: "o" },
      { name: "inner", value: "i" },
    ]);
  });
});

describe("containers", () => {
  it("sends a child added after render, at a position or appended, and the host puts it there", () => {
    build(() => {
      const p = new Vorn.Panel({ id: "list", layout: "VBox" });
      p.add(new Vorn.Label({ id: "a", value: "A" }));
      Vorn.page.add(p);
      (globalThis as any).w = p;
    });
    const mark = d.mark();
    const ids = d.run(() => {
      const p = (globalThis as any).w as VornPanel;
      const b = new Vorn.Label({ id: "b", value: "B" });
      const first = new Vorn.Label({ id: "first", value: "F" });
      const sub = new Vorn.Panel({ id: "sub" });
      const deep = new Vorn.Label({ id: "deep", value: "D" });
      sub.add(deep);
      p.add(b);
      p.add(first, 0);
      // Position 99 lies past the end. It is sent as given, and it is the host that puts the child
      // last.
      p.add(sub, 99);
      deep.setValue("D2");
      return [p.modelId, b.modelId, first.modelId, deep.isRender];
    }) as [number, number, number, boolean];
    const calls = sent(mark, ids[0]);
    // Appending sends the child's record itself as the value, while adding at a position wraps the
    // record in an object with position and childJson. In both cases the record already says
    // isRender and names the parent when it leaves the page.
    expect(calls[0].value).toMatchObject({ modelId: ids[1], isRender: true, parent: ids[0] });
    expect(calls[1].value).toMatchObject({
      position: 0,
      childJson: { modelId: ids[2], parent: ids[0], isRender: true },
    });
    expect(calls[2].value.position).toBe(99);
    // the whole subtree came rendered, so its own setters reached the host
    expect(ids[3]).toBe(true);
    expect(d.find("deep").props.value).toBe("D2");
    // The list grows from a to a, b, then first goes in at index 0, and sub lands at the end.
    expect(d.screen().page!.children![0].children!.map((c) => c.id)).toEqual(["first", "a", "b", "sub"]);
  });

  it("sends nothing for a panel that is not rendered and leaves the child unrendered", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const p = new Vorn.Panel({});
      const c = new Vorn.Label({});
      p.add(c);
      // An undefined child is ignored, and removing a child and adding it again leaves one entry,
      // not two. The parent id is set on add even though nothing is rendered.
      p.add(undefined as any);
      p.remove(c);
      p.add(c);
      return [c.isRender, c.parent === p.modelId, p.getChildren().length];
    });
    expect(r).toEqual([false, true, 1]);
    expect(sent(mark)).toEqual([]);
  });

  it("removes by index or by child, ignores a foreign child and a missing index, and empties", () => {
    build(() => {
      const p = new Vorn.Panel({ id: "p" });
      const other = new Vorn.Panel({});
      other.add(new Vorn.Label({ id: "foreign" }));
      for (const id of ["x", "y", "z"]) p.add(new Vorn.Label({ id, value: id }));
      Vorn.page.add(p);
      Vorn.page.add(other);
      (globalThis as any).w = { p, other };
    });
    const mark = d.mark();
    const r = d.run(() => {
      const { p, other } = (globalThis as any).w as { p: VornPanel; other: VornPanel };
      // A child of another panel and an index past the end change nothing and send nothing, so of
      // the four remove calls in this run two reach the host.
      p.remove(other.getChildren()[0]);
      p.remove(7);
      p.remove(1);
      const left = p.getChildren().map((c) => c.id);
      // The label can still be looked up by id after its removal from the panel, which lets the
      // test learn its model id.
      const y = Vorn.get("y");
      p.remove(p.getChildren()[0]);
      return [left, y!.modelId, p.getChildren().map((c) => c.id)];
    }) as [string[], number, string[]];
    expect(r[0]).toEqual(["x", "z"]);
    expect(r[2]).toEqual(["z"]);
    const p = d.find("p");
    expect(sent(mark, p.modelId).map((c) => c.method)).toEqual(["remove", "remove"]);
    // A removal by index is sent with the child's model id, not with the index, so the host does
    // not depend on both sides counting alike.
    expect(sent(mark, p.modelId)[0].value).toBe(r[1]);
    expect(p.kids.map((k) => k.id)).toEqual(["z"]);
    d.run(() => (globalThis as any).w.p.removeAll());
    expect(sent(mark, p.modelId).at(-1)).toEqual({ id: p.modelId, method: "removeAll" });
    // The peer found earlier is read again here: its kids reflect the host's current state, so no
    // second find is needed.
    expect(p.kids).toEqual([]);
  });
});

describe("panels, labels, buttons and images", () => {
  it("answers the defaults of a panel and a label", () => {
    const r = d.run(() => {
      const p = new Vorn.Panel({});
      const l = new Vorn.Label({});
      return [
        p.getLayout(),
        p.getHAlign(),
        p.getVAlign(),
        l.getColor(),
        l.getFontSize(),
        l.getMaxWidth(),
        l.getFontBold(),
        l.getFontWeight(),
        l.getDisabled(),
        l.getSingleLine(),
      ];
    });
    // Neither widget is added to a page, so these answers come from the page side with no host
    // involved.
    expect(r).toEqual(["HBox", "left", "top", "#333333", 16, 0, false, 0, false, false]);
  });

  // The label starts as true so that the false rows show a real change. The texts "false" and ""
  // count as false, while another text such as "yes" counts as true. The getter returns a boolean,
  // but the host receives the words "true" or "false".
  it.each([
    [true, true, "true"],
    ["1", true, "true"],
    [1, true, "true"],
    ["false", false, "false"],
    ["", false, "false"],
    [0, false, "false"],
    ["yes", true, "true"],
  ])("turns setSingleLine(%j) into the flag and sends it as text", (value, flag, wire) => {
    build(() => {
      const l = new Vorn.Label({ singleLine: true });
      Vorn.page.add(l);
      (globalThis as any).w = l;
    });
    const mark = d.mark();
    const stored = d.run((v: unknown) => {
      const l = (globalThis as any).w as VornLabel;
      l.setSingleLine(v);
      return l.getSingleLine();
    }, value);
    expect(stored).toBe(flag);
    expect(sent(mark).map((c) => c.value)).toEqual([wire]);
  });

  it("sends a picture with fitXY when no scale type is given and drops the one given at construction", () => {
    build(() => {
      const img = new Vorn.Image({ id: "pic", src: "/a.png", scaleType: "fitCenter" });
      Vorn.page.add(img);
      (globalThis as any).w = img;
    });
    const mark = d.mark();
    const r = d.run(() => {
      const img = (globalThis as any).w as VornImage;
      img.setSrc("/b.png");
      img.setCacheable(true);
      img.setPreLoadImg("/loading.png");
      img.setLoadErrorImg("/broken.png");
      img.setScalable(true);
      return [img.content.scaleType, img.getSrc(), img.getCacheable(), img.getPreLoadImg(), img.getScalable()];
    });
    expect(r).toEqual([undefined, "/b.png", true, "/loading.png", true]);
    // Of the five setters two send a message; the cacheable flag and the loading and error
    // pictures stay on the page side. getSrc is in the list because, once rendered, it asks the
    // host. The "fitCenter" given at construction has no effect, so the picture goes out with
    // "fitXY".
    expect(sent(mark).map((c) => [c.method, c.value])).toEqual([
      ["setSrc", { src: "/b.png", scaleType: "fitXY" }],
      ["setScalable", true],
      ["getSrc", undefined],
    ]);
    // a picture given as a value is the picture too
    d.run(() => (globalThis as any).w.setValue("/dot_on.png"));
    expect(d.screen().page!.children![0].src).toBe("/dot_on.png");
  });

  it("builds buttons and index bars as their own peers", () => {
    build(() => {
      Vorn.page.add(new Vorn.Button({ id: "btn", value: "确定" }));
      Vorn.page.add(new Vorn.IndexBar({ id: "bar", width: "20", marginLeft: "-20" }));
    });
    expect(d.find("btn").model).toBe("NativeButton");
    // Finding by text and finding by id must lead to the same peer, so a test may address a button
    // either way.
    expect(d.find({ text: "确定" }).modelId).toBe(d.find("btn").modelId);
    expect(d.find("bar").model).toBe("NativeSideBar");
  });
});

describe("the host's widget tree", () => {
  it("honours every method the contract lists for each model and reports any other", () => {
    build(() => {
      Vorn.page.add(new Vorn.Label({ id: "l" }));
    });
    for (const [model, methods] of Object.entries(WIDGET_MODEL_METHODS)) {
      const table = d.host.modelOf(model)!(d.page);
      // The shared view methods are checked for each model along with its own. The second argument
      // to expect names the model and method, since a bare false would not tell which entry is
      // absent.
      for (const m of [...VIEW_METHODS, ...methods]) expect(m in table, `${model}.${m}`).toBe(true);
    }
    const l = d.find("l");
    // The page's widgets offer no such setter, so the message is written by hand and handed to the
    // bridge. The host's error has to come back through the bridge and out of d.run for the test
    // to see it.
    expect(() =>
      d.run(
        (id: number) => vornBridge.fireModelMethod(id, JSON.stringify({ method: "setNoSuchThing", value: 1 })),
        l.modelId,
      ),
    ).toThrow(/unknown-method\] NativeLabel.setNoSuchThing/);
  });

  it("keeps one peer per model id when a record holds a component twice", () => {
    build(() => {
      const nav = new Vorn.Nav({});
      Vorn.page.setNav(nav);
    });
    const record = JSON.stringify(d.pageRecord());
    // the bar travels as a child and as the page's nav, its parts as children and members
    expect(record.match(/"modelId":2,"isRender"/g)!.length).toBe(2);
    const peers = [...d.page.peers.keys()].sort((a, b) => a - b);
    // Although the record repeats components, the ids run from 1 to 6 without gaps: the page is 1,
    // the bar 2, and the rest are the bar's parts.
    expect(peers).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ["default", "18", "/images/widgets/radio/radio_checked.png"],
    ["tlx", "16", "/common/SelectBtn.png"],
  ])("styles the widgets with the %s skin's sheets", (skin, labelSize, radioPicture) => {
    // The skin is chosen before the widgets are built and rendered, so their styles are taken from
    // its sheets.
    d.host.app.currentSkinId = skin;
    build(() => {
      Vorn.page.add(new Vorn.Label({ id: "plain", class: "vorn-label", value: "x" }));
      Vorn.page.add(new Vorn.Label({ id: "own", class: "vorn-label", fontSize: 12, value: "y" }));
      Vorn.page.add(new Vorn.Image({ id: "radio", class: "vorn-radio-select" }));
      Vorn.page.add(new Vorn.Panel({ id: "bare" }));
    });
    expect(d.find("plain").style()).toMatchObject({ fontSize: labelSize, color: "#333333" });
    // the widget's own key wins over its class
    expect(d.find("own").style().fontSize).toBe(12);
    expect(d.find("radio").style()).toMatchObject({ backgroundImage: radioPicture, width: "20", height: "20" });
    // Even a widget without a class gets the default text colour, in both skins.
    expect(d.find("bare").style()).toEqual(expect.objectContaining({ color: "#333333" }));
    // The sheet's width is the text "20", but the getter returns the laid-out size as a number.
    expect(d.run(() => (Vorn.get("radio") as VornImage).getWidth())).toBe(20);
  });
});

describe("what the user does to the widgets", () => {
  it("reports a long press and a swipe up to the nearest widget that hears them, and the laid-out size in pixels", () => {
    build(() => {
      const heard: unknown[] = [];
      const row = new Vorn.Panel({ id: "row", width: "100%", height: 50 });
      const cell = new Vorn.Label({ id: "cell", value: "长按", width: 100 });
      row.add(cell);
      row.addEvent("onClickHold", () => heard.push("hold row"));
      row.addEvent("onSwipeUp", () => heard.push("up row"));
      cell.addEvent("afterRender", (w: number, h: number) => heard.push(["size", w, h]));
      Vorn.page.add(row);
      (globalThis as any).heard = heard;
    });
    // The flush delivers the pending afterRender event before the gestures start, which puts the
    // size first in the list.
    d.flush();
    // The label listens to neither gesture, so both climb to the row that contains it.
    d.longPress("cell");
    d.swipe({ text: "长按" }, "up");
    d.run(() => {
      const late = new Vorn.Panel({ width: 20, height: 30 });
      late.addEvent("afterRender", (w: number, h: number) => (globalThis as any).heard.push(["late", w, h]));
      (Vorn.get("row") as VornPanel).add(late);
    });
    d.flush();
    // Sizes are reported in pixels at density 3: 100 units become 300, and the late panel's 20 by
    // 30 becomes 60 by 90. The label has no height of its own and gets 66 pixels, or 22 units, not
    // the row's 50. A panel added after render gets its event too, once the second flush has run.
    expect(d.run(() => (globalThis as any).heard)).toEqual([["size", 300, 66], "hold row", "up row", ["late", 60, 90]]);
    expect(() => d.swipe("cell", "left")).toThrow(/not in a sliding page/);
  });

  it("starts a page that renders late once it is drawn", () => {
    d.run(() => {
      (globalThis as any).loads = 0;
      Vorn.page.addEvent("onLoad", () => (globalThis as any).loads++);
    });
    // A flush before render must not fire onLoad. The event needs both the render and the flush
    // after it, and it comes exactly once.
    d.flush();
    expect(d.run(() => (globalThis as any).loads)).toBe(0);
    d.run(() => Vorn.page.render());
    d.flush();
    expect(d.run(() => (globalThis as any).loads)).toBe(1);
  });
});
