/*
 * Exercises the class, component and object helpers that a page reaches through the globals Vorn
 * and util. A new driver opens a blank page before each test and is stopped after it. Functions
 * handed to d.run work on the page's globals and return a result, which the test compares outside;
 * d.evaluate takes script text instead. Tests that care about messages to the host take a mark
 * first and read just the calls logged since then.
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

describe("classes defined with extend", () => {
  it("runs init from the root class to the most derived one, on the instance's own class", () => {
    const order = d.run(() => {
      const seen: string[] = [];
      const A = Vorn.extend(Vorn.Component, {
        init(this: any, c: unknown) {
          // The superclass is called before the push, which puts A ahead of B: new B enters B's
          // init, climbs to A's, and the pushes happen on the way back. Pushing first would give
          // B, A.
          A.superclass.init.call(this, c);
          seen.push("A");
        },
      });
      const B = Vorn.extend(A, {
        init(this: any, c: unknown) {
          B.superclass.init.call(this, c);
          seen.push("B");
        },
      });
      const b = new B({});
      return { seen, isA: b instanceof A, ctorIsB: b.constructor === B, hasId: typeof b.modelId };
    });
    expect(order).toEqual({ seen: ["A", "B"], isA: true, ctorIsB: true, hasId: "number" });
  });

  it("takes the members' own constructor in the two-argument form, and builds one otherwise", () => {
    const r = d.run(() => {
      const made: unknown[] = [];
      const WithCtor = Vorn.extend(Vorn.Component, {
        constructor: function (this: any, c: unknown) {
          // Only WithCtor records here, so a length of 1 after both classes were used shows that
          // Plain did not pass through this constructor.
          made.push(c);
          // A constructor given among the members has to call the base itself; the modelId checked
          // below comes from this call.
          Vorn.Component.call(this, c);
        },
      });
      const Plain = Vorn.extend(Vorn.Component, { kind: "plain" });
      const w = new WithCtor({ a: 1 });
      const p = new Plain({ b: 2 });
      // Object.keys lists own fields only. The value b was copied from the configuration onto p,
      // while kind is read through the prototype and so is missing from the list.
      return [made.length, w.modelId > 0, p.kind, p.b, Object.keys(p).includes("kind")];
    });
    // a shared default is a member of the class, not a field of the instance
    expect(r).toEqual([1, true, "plain", 2, false]);
  });

  it("defines a class in the three-argument form with override and superclass", () => {
    const r = d.run(() => {
      function Sub(this: any, c: unknown) {
        Vorn.Component.call(this, c);
      }
      const S = Vorn.extend(Sub, Vorn.Component, { hello: () => "hi" });
      S.override({ hello: () => "again" });
      const s = new S({});
      // Override on the class replaced hello for its instances; override on s touches that one
      // object, so t, created afterwards, still has no own.
      s.override({ own: () => "mine" });
      const t = new S({});
      // With three arguments extend returns the very function it was given, so S and Sub are one.
      // The cast just lets TypeScript compare the two types.
      return [(S as unknown) === Sub, s.hello(), s.own(), typeof t.own, S.superclass === Vorn.Component.prototype];
    });
    expect(r).toEqual([true, "again", "mine", "undefined", true]);
  });

  it("drops an error raised in init and hands back the half-built component", () => {
    const r = d.run(() => {
      const Bad = Vorn.extend(Vorn.Component, {
        init(this: any, c: unknown) {
          Bad.superclass.init.call(this, c);
          // The throw comes after the base init, so modelId, content and children are already set
          // by then and can be checked on the result.
          throw new Error("late failure");
        },
      });
      const b = new Bad({ x: 1 });
      return [typeof b.modelId, b.content.x, Array.isArray(b.children)];
    });
    expect(r).toEqual(["number", 1, true]);
    expect(d.host.problems).toEqual([]);
  });

  it.each([
    ["a text", "sd://mobile/temp/", { applyTo: "sd://mobile/temp/", id: "sd://mobile/temp/" }],
    ["a record with tagName", { tagName: "div", id: "x" }, { applyTo: { tagName: "div", id: "x" }, id: "x" }],
  ])("turns %s into {applyTo, id}", (_label, config, expected) => {
    const r = d.run((c: unknown) => {
      const o = new Vorn.Object(c);
      return { applyTo: o.applyTo, id: o.id };
    }, config);
    expect(r).toEqual(expected);
  });

  it("replaces a configuration by its initialConfig, keeping an action's record as baseAction", () => {
    const r = d.run(() => {
      // The record is swapped for its initialConfig, so o.text is "inner", while baseAction must
      // be this same object and not a copy. Without isAction the swap still happens, but no
      // baseAction field is created at all, hence the "in" test.
      const action = { isAction: true, initialConfig: { text: "inner" } };
      const o = new Vorn.Object(action);
      const p = new Vorn.Object({ initialConfig: { text: "plain" } });
      return [o.text, o.baseAction === action, p.text, "baseAction" in p];
    });
    expect(r).toEqual(["inner", true, "plain", false]);
  });
});

describe("components", () => {
  it("count model ids per context: the page object is 1, intervals take ids from the same counter", () => {
    const r = d.run(() => {
      const first = new Vorn.Component({}).modelId;
      // The page's setInterval answers with a number from the model id counter. If first is 5, the
      // interval is 6, a is 7 and b is 8, so starting a timer shifts the ids of later components.
      // The cast is needed because Node's types describe a timer object.
      const interval = setInterval(() => {}, 1000) as unknown as number;
      const a = new Vorn.Component({}).modelId;
      const b = new Vorn.Component({}).modelId;
      return [Vorn.page.modelId, first, interval, a, b];
    });
    expect(r[0]).toBe(1);
    expect([r[2], r[3], r[4]]).toEqual([r[1] + 1, r[1] + 2, r[1] + 3]);
  });

  it("write their record in the order fields were first set, with 100% kept outside content", () => {
    const text = d.run(() => {
      const Panel = Vorn.extend(Vorn.Component, {
        init(this: any, c: unknown) {
          Panel.superclass.init.call(this, c);
          // Added once the base init has written id, width, height and modelId, so it follows them
          // in content; events and animals come after it in the expected key order.
          this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
        },
      });
      // The function onTap appears in neither key list below: handlers are not written. The width
      // stays "100%" on the component's own record, while content carries "-1" in its place.
      const p = new Panel({ id: "box", width: "100%", onTap: () => 1, height: 40 });
      const child = new Panel({ tag: "t" });
      p.children.push(child);
      // Parent holds a number and not the component, which keeps the structure a tree; a reference
      // back to p would be a loop, and jsonToString refuses loops.
      child.parent = p.modelId;
      // The id was first set from the configuration, so renaming changes its value but leaves it
      // as the first key.
      p.setId("again");
      return util.jsonToString(p);
    });
    const rec = JSON.parse(text);
    expect(Object.keys(rec)).toEqual(["id", "width", "height", "modelId", "isRender", "content", "children"]);
    expect(rec.width).toBe("100%");
    expect(Object.keys(rec.content)).toEqual([
      "id",
      "width",
      "height",
      "modelId",
      "constructionInfo",
      "events",
      "animals",
    ]);
    expect(rec.content.width).toBe("-1");
    expect(rec.id).toBe("again");
    // a nested component is written as its own record, parent as a model id
    expect(Object.keys(rec.children[0]).slice(-1)).toEqual(["parent"]);
    expect(rec.children[0].parent).toBe(rec.modelId);
  });

  it("use the caller's configuration as content, so a shared record takes the later model id", () => {
    const r = d.run(() => {
      const shared: any = { label: "x" };
      const a = new Vorn.Component(shared);
      const b = new Vorn.Component(shared);
      // Content is the caller's object itself, so the second constructor overwrites the modelId
      // the first one wrote there. Components that must keep separate content need separate
      // records.
      return [a.content === shared, b.content === shared, shared.modelId === b.modelId, Array.isArray(shared.events)];
    });
    expect(r).toEqual([true, true, true, true]);
  });

  it("register under their id: get finds the later of two with one id, setId keeps earlier ids", () => {
    const r = d.run(() => {
      const a = new Vorn.Component({ id: "title" });
      const b = new Vorn.Component({ id: "title" });
      const c = new Vorn.Component({});
      c.setId("one");
      // A second setId adds an entry and does not remove the first, so both "one" and "two" lead
      // to c. The id is put on the component only and never reaches content.
      c.setId("two");
      return [
        Vorn.get("title") === b,
        Vorn.get("title") !== a,
        Vorn.get("one") === c,
        c.getId(),
        "id" in c.content,
        Vorn.get("none"),
      ];
    });
    expect(r).toEqual([true, true, true, "two", false, undefined]);
  });

  it("find a descendant by model id depth-first, themselves first", () => {
    const r = d.run(() => {
      const root = new Vorn.Component({});
      const a = new Vorn.Component({});
      const b = new Vorn.Component({});
      const deep = new Vorn.Component({});
      root.children.push(a, b);
      // The search runs root, a, b, deep. An unknown model id such as 9999 gives null, unlike
      // Vorn.get, which gives undefined for an unknown id.
      b.children.push(deep);
      return [
        root.getChildObjectById(root.modelId) === root,
        root.getChildObjectById(deep.modelId) === deep,
        root.getChildObjectById(9999),
      ];
    });
    expect(r).toEqual([true, true, null]);
  });

  it("keep repeated event names and the last handler; tell the host only once rendered", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const c = new Vorn.Component({});
      const hits: string[] = [];
      c.addEvent("onClick", () => hits.push("first"));
      c.addEvent("onClick", () => hits.push("second"));
      // A handler is looked up under the model id directly followed by the event name. Registering
      // onClick twice left one handler, the second, though the name stands twice in events.
      Vorn.callback(`${c.modelId}onClick`, []);
      c.isRender = true;
      c.addEvent("onPressUp", () => {});
      // Removal drops the handler, so the next callback adds no hit, but the name stays in events
      // and no message goes to the host, even though the component is rendered by now.
      c.removeEvent("onClick");
      Vorn.callback(`${c.modelId}onClick`, []);
      return { hits, events: c.content.events, id: c.modelId };
    });
    expect(r.hits).toEqual(["second"]);
    expect(r.events).toEqual(["onClick", "onClick", "onPressUp"]);
    expect(d.since(mark, "fireModelMethod").map((c) => [c.a1, c.a2])).toEqual([
      [r.id, '{"method":"addEvent","value":"onPressUp"}'],
    ]);
  });

  // The first column is script text pasted into the page code, which lets null and undefined be
  // written as themselves. False and 0 are sent as values; only null and undefined leave the value
  // key out.
  it.each([
    ["false", '{"method":"m","value":false}'],
    ["0", '{"method":"m","value":0}'],
    ['""', '{"method":"m","value":""}'],
    ["null", '{"method":"m"}'],
    ["undefined", '{"method":"m"}'],
  ])("fireMethod with %s sends %s", (literal, wire) => {
    const mark = d.mark();
    // before render nothing goes out, and an empty method name never does
    d.evaluate(`{
      const c = new Vorn.Component({});
      c.fireMethod("m", ${literal});
      c.isRender = true;
      c.fireMethod("", ${literal});
      c.fireMethod("m", ${literal});
    }`);
    expect(d.since(mark, "fireModelMethod").map((c) => c.a2)).toEqual([wire]);
  });

  it("refuse to write an absent value or a structure that refers to itself", () => {
    const r = d.run(() => {
      const errors: string[] = [];
      for (const v of [null, undefined]) {
        try {
          util.jsonToString(v);
        } catch (e) {
          errors.push((e as Error).name);
        }
      }
      const a: any = { x: 1 };
      // A loop must end in a TypeError like the absent values do, not in endless recursion, which
      // would surface as a RangeError.
      a.self = a;
      try {
        util.jsonToString(a);
      } catch (e) {
        errors.push((e as Error).name);
      }
      return errors;
    });
    expect(r).toEqual(["TypeError", "TypeError", "TypeError"]);
  });
});

describe("object functions", () => {
  it("apply copies defaults first and the source over them; applyIf fills only absent fields", () => {
    // The third argument holds the defaults. For the first call a goes 0, then 9 from the
    // defaults, then 1 from the source, and c stays 3. A source that is no record leaves the
    // target as it was.
    const r = d.run(() => [
      Vorn.apply({ a: 0 }, { a: 1, b: 2 }, { a: 9, c: 3 }),
      Vorn.applyIf({ a: 0 }, { a: 1, b: 2 }),
      Vorn.apply({ a: 0 }, "not a record"),
    ]);
    expect(r).toEqual([{ a: 1, b: 2, c: 3 }, { a: 0, b: 2 }, { a: 0 }]);
  });

  it("clone copies records and lists to any depth, keeps classes, and survives a loop", () => {
    const r = d.run(() => {
      const src: any = { list: [{ n: 1 }, { n: 2 }], when: "2019-01-01" };
      const copy = Vorn.clone(src);
      copy.list[0].n = 99;
      const comp = new Vorn.Component({});
      const loop: any = { name: "loop" };
      // The copy must point to itself: l2.me === l2 would be false if clone had kept the reference
      // to the original loop.
      loop.me = loop;
      const l2 = Vorn.clone(loop);
      return [
        src.list[0].n,
        copy.list !== src.list,
        copy.when,
        Vorn.clone(comp) instanceof Vorn.Component,
        l2.me === l2,
        Vorn.clone(7),
      ];
    });
    expect(r).toEqual([1, true, "2019-01-01", true, true, 7]);
  });

  it("Object.extend merges shallow or deep into the target", () => {
    const r = d.run(() => {
      const ext = (Object as any).extend;
      const t = { a: { x: 1 }, keep: 1 };
      // The third argument asks for a deep merge, so a keeps x and gains y; without it the whole
      // of a is replaced by { y: 2 }. A source field that is undefined is not created in the
      // target.
      ext(t, { a: { y: 2 }, skip: undefined }, true);
      const shallow = ext({ a: { x: 1 } }, { a: { y: 2 } });
      return [t, shallow, "skip" in t];
    });
    expect(r).toEqual([{ a: { x: 1, y: 2 }, keep: 1 }, { a: { y: 2 } }, false]);
  });
});

describe("the namespace's declared names", () => {
  it("are what a page can reach; a misspelt name is a compile error and absent at run time", () => {
    // An expected-error mark is itself a compile error when the line below it compiles, so
    // loosening the declared types would break the type check here. At run time the two misspelt
    // reads just give undefined.
    const got = d.run(() => {
      // @ts-expect-error the namespace declares every name it has, so a misspelling does not compile
      const misspelt = Vorn.Databse;
      // @ts-expect-error the same holds for util
      const alsoMisspelt = util.getSysTim;
      return [typeof Vorn.Database, typeof util.getSysTime, typeof Vorn.contextData.getValue, misspelt, alsoMisspelt];
    });
    expect(got).toEqual(["function", "function", "function", undefined, undefined]);
  });
});
