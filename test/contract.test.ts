// The host held to the contract's one table, both ways: every operation,
// bridge, native class, message model and peer model the contract lists is
// taken, with every method it lists, and the host offers nothing the
// contract does not list.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NAMED_BRIDGES } from "../contract/bridge";
import { BRIDGE_METHODS, MESSAGE_METHODS, MODEL_METHODS, OPERATION_NAMES, STATIC_METHODS } from "../contract/tables";
import { VIEW_METHODS } from "../contract/widgets";
import { WITHOUT_EFFECT } from "../host/app";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

/**
 * Compares the names the host offers with the names the contract lists, as sets, so that a missing
 * name and an extra one both fail. One driver with a blank page serves the whole first group,
 * which reads tables and makes calls that must leave no problem behind. The second group provokes
 * problems on purpose, so each of its tests builds and stops a driver of its own that is not
 * strict.
 */
let d: Driver;
beforeAll(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterAll(() => d.stop());

/**
 * Duplicates collapse and order is dropped, so two lists are equal when they hold the same names.
 */
const sorted = (names: Iterable<string>) => [...new Set(names)].sort();
const tablesOf = (t: object) => t as Record<string, Record<string, unknown>>;

describe("the host against the contract", () => {
  it("takes every operation, and no other; those left without effect say why", () => {
    expect(sorted(Object.keys(d.host.ops))).toEqual(sorted(OPERATION_NAMES));
    expect(d.host.unclaimedOperations()).toEqual([]);
    // An entry has to name a real operation and give a reason of at least 21 characters. The name
    // passed as second argument to expect labels the failure.
    for (const [name, why] of Object.entries(WITHOUT_EFFECT)) {
      expect(OPERATION_NAMES, name).toContain(name);
      expect(why?.length, name).toBeGreaterThan(20);
    }
  });

  it("answers an operation left without effect with nothing and notes no problem", () => {
    // The driver is shared, so the count is compared with its value before the calls and not with
    // zero.
    const problems = d.host.problems.length;
    const answers = d.run(
      (names: string[]) => names.map((n) => (globalThis as any).__jstojava(__env, __obj, n, "", "") ?? null),
      Object.keys(WITHOUT_EFFECT),
    );
    expect(answers).toEqual(Object.keys(WITHOUT_EFFECT).map(() => null));
    expect(d.host.problems.length).toBe(problems);
  });

  // The host tables are given as functions because vitest builds these rows before beforeAll has
  // created d.
  it.each([
    ["bridge", () => d.host.bridges, BRIDGE_METHODS],
    ["native class", () => d.host.statics, STATIC_METHODS],
    ["message model", () => d.host.messages, MESSAGE_METHODS],
  ] as const)("offers each %s with exactly the methods the contract lists", (_kind, table, lists) => {
    const host = tablesOf(table());
    expect(sorted(Object.keys(host))).toEqual(sorted(Object.keys(lists)));
    for (const [name, methods] of Object.entries(lists as Record<string, readonly string[]>)) {
      expect(sorted(Object.keys(host[name])), name).toEqual(sorted(methods));
    }
  });

  it("lists every named bridge the pages may call", () => {
    expect(sorted(Object.keys(BRIDGE_METHODS))).toEqual(sorted(NAMED_BRIDGES));
  });

  it.each(Object.entries(MODEL_METHODS))(
    "makes %s peers honouring what the contract lists and no more",
    (model, listed) => {
      const factory = d.host.modelOf(model);
      expect(factory, model).toBeDefined();
      // Two checks work from opposite sides. What methodsFor gives must include each listed
      // method, and what the factory itself defines must stay within the allowed names.
      // VIEW_METHODS are allowed there without being required, so a peer may bring its own version
      // of one.
      const honoured = d.host.widgets.methodsFor(d.page, model)!;
      for (const m of ["addEvent", ...listed]) expect(m in honoured, `${model}.${m}`).toBe(true);
      const allowed = new Set<string>(["addEvent", ...VIEW_METHODS, ...listed]);
      const own = Object.keys(factory!(d.page)).filter((m) => !allowed.has(m));
      expect(own, model).toEqual([]);
    },
  );

  it("knows no peer model the contract does not list", () => {
    expect(sorted(Object.keys(d.host.models))).toEqual(sorted(Object.keys(MODEL_METHODS)));
  });
});

describe("call texts that do not read", () => {
  // The texts fail at different depths: "not json" and "{" do not parse, "[1]" parses but is not
  // an object, and the object with just a value names no method.
  it.each([
    ["fireBridgeMethod", "baseCapacityBridge", "not json"],
    ["fireStaticMethod", "com.quendris.vorn.client.core.nativeAbility.File", "{"],
    ["fireMsgMethod", "com.quendris.vorn.client.core.component.msg.MsgModel", "[1]"],
    ["fireModelMethod", 1, '{"value":1}'],
    ["createPage", "nope", ""],
    ["createUIModel", "[]", ""],
    ["pause", "soon", undefined],
    ["saveClientConfig", "[]", ""],
  ])("are a bad call for %s, never an unknown method", (op, a1, a2) => {
    const b = driver({ strict: false });
    try {
      b.open("/test/blank.html");
      const answer = b.run(
        (o: string, x: unknown, y: unknown) => (globalThis as any).__jstojava(__env, __obj, o, x, y) ?? null,
        op,
        a1,
        a2,
      );
      expect(b.host.problems.map((p) => p.kind)).toEqual(["bad-call"]);
      // The bridge, static and message calls still answer with JSON whose status is false, so a
      // page that parses the answer can see the failure.
      if (op.startsWith("fire") && op !== "fireModelMethod") expect(JSON.parse(answer as string).status).toBe(false);
    } finally {
      b.stop();
    }
  });

  it("that read but name a method the bridge lacks are an unknown method", () => {
    const b = driver({ strict: false });
    try {
      b.open("/test/blank.html");
      // This call is well formed, so the problem is of the other kind, and its detail joins the
      // bridge and the method with a dot.
      b.run(() => BridgeUtil.invokeBridgeMethod("serverBridge", "noSuchMethod"));
      expect(b.host.problems.map((p) => [p.kind, p.detail])).toEqual([["unknown-method", "serverBridge.noSuchMethod"]]);
    } finally {
      b.stop();
    }
  });
});
