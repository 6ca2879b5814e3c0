import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/shell-tlx.html");
});
afterEach(() => d.stop());

const said = () => d.run(() => heard);

describe("the step queue", () => {
  it("runs each step after the one before resolved, with its value, and the first at once", () => {
    const during = d.run(() => {
      const s = (...w: unknown[]) => heard.push(w);
      promise((resolve) => {
        s("first");
        resolve("cached");
      })
        .then((v, resolve) => {
          s("second", v);
          resolve(true);
        })
        .then((v, resolve) => {
          s("third", v);
          if (v === true) resolve();
        })
        .then((v) => s("fourth", v));
      return heard.slice();
    });
    // the first step ran inside the call; the rest only after it returned
    expect(during).toEqual([["first"]]);
    d.flush();
    expect(said()).toEqual([["first"], ["second", "cached"], ["third", true], ["fourth", undefined]]);
  });

  it("passes a reject in the first step to the Catch after the third, and runs no later step", () => {
    d.run(() => {
      const s = (...w: unknown[]) => heard.push(w);
      promise((_resolve, reject) => reject("无门店"))
        .then(() => s("second"))
        .then(() => s("third"))
        .Catch((reason) => s("catch", reason));
    });
    d.flush();
    expect(said()).toEqual([["catch", "无门店"]]);
  });

  it("ends the chain quietly at a step that calls neither function", () => {
    d.run(() => {
      const s = (...w: unknown[]) => heard.push(w);
      const last = promise((resolve) => resolve(1))
        .then(() => s("shows its own error"))
        .then(() => s("never"));
      // Catch answers the same step object
      s("same", last.Catch(() => s("no catch")) === last);
    });
    d.advance(10_000);
    expect(said()).toEqual([["same", true], ["shows its own error"]]);
  });

  it("settles once: a second resolve or a reject after resolve changes nothing", () => {
    d.run(() => {
      const s = (...w: unknown[]) => heard.push(w);
      promise((resolve, reject) => {
        resolve("a");
        resolve("b");
        reject("c");
      })
        .then((v) => s("next", v))
        .Catch((r) => s("catch", r));
    });
    d.flush();
    expect(said()).toEqual([["next", "a"]]);
  });

  it("hands a step that throws to the Catch", () => {
    d.run(() => {
      promise((resolve) => resolve())
        .then(() => {
          throw new Error("broken step");
        })
        .Catch((e) => heard.push(["catch", String(e)]));
    });
    d.flush();
    expect(said()).toEqual([["catch", "Error: broken step"]]);
  });
});

describe("the promise type", () => {
  it("waits on the page's clock: an instance's delay after fulfilment, the type's from now", () => {
    d.run(() => {
      const P = (globalThis as any).Promise as VornPromiseType;
      const s = (...w: unknown[]) => heard.push(w);
      new P((resolve) => resolve("v")).delay(500).then((v) => s("instance", v));
      P.delay(200, "w").then((v) => s("type", v));
      new P((_r, reject) => reject("no")).delay(100).Catch((r) => s("rejected", r));
    });
    d.flush();
    expect(said()).toEqual([["rejected", "no"]]);
    d.advance(199);
    expect(said()).toHaveLength(1);
    d.advance(1);
    expect(said()).toEqual([
      ["rejected", "no"],
      ["type", "w"],
    ]);
    d.advance(300);
    expect(said()).toEqual([
      ["rejected", "no"],
      ["type", "w"],
      ["instance", "v"],
    ]);
  });

  it("follows a thenable it is resolved with", () => {
    d.run(() => {
      const P = (globalThis as any).Promise as VornPromiseType;
      new P((resolve) => resolve(P.delay(50, "inner"))).then((v) => heard.push(["outer", v]));
    });
    d.advance(50);
    expect(said()).toEqual([["outer", "inner"]]);
  });
});
