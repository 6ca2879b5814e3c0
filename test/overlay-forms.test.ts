// The in-page overlay forms of the text input and address dialogs. This build
// is for Android: nothing of the product includes them. They are driven here
// on a test page built as an iOS build would build it.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { type SentCall, sentCalls } from "./support/calls";
import { checkAndStop, driver, testPackageDir } from "./support/package";

/**
 * Tests that drive a page set this through openPage, and the helpers below read it at call time.
 */
let d: Driver;
afterEach(() => checkAndStop(d));

const OVERLAYS = ["/dialog/inputDialogIOS.html", "/dialog/customerAddress_dialogIOS.html"];

/** The calls sent to one view since a mark, as method and value. */
const sentTo = (mark: number, id: string): SentCall[] => sentCalls(d, mark, "fireModelMethod", d.find(id).modelId);

/** The animations of each "setAnimal", reduced to their kind and fields. */
const animations = (calls: { method: string; value?: any }[]) =>
  calls
    .filter((c) => c.method === "setAnimal")
    .map((c) =>
      c.value.map((a: any) => {
        // Fields that an animation does not carry come out as undefined here. The result stays
        // nested, one list for each setAnimal call, unlike a flat list of animations.
        const { animalType, fromAlpha, toAlpha, fromX, toX, fromY, toY, duration } = a.content;
        return { animalType, fromAlpha, toAlpha, fromX, toX, fromY, toY, duration };
      }),
    );

/**
 * Drops the undefined fields so that expected values can name just the relevant ones. A 0 is kept:
 * an alpha animation from 0 to 0.6 retains fromAlpha.
 */
const strip = <T extends object>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

function openPage(): void {
  d = driver();
  d.open("/test/frag2-overlay.html");
}

describe("the overlay forms on this build", () => {
  it("are in the package, and no program of the product includes them", () => {
    const manifest = JSON.parse(readFileSync(path.join(testPackageDir(), "manifest.json"), "utf8"));
    const pages = manifest.pages as Record<string, string>;
    for (const address of OVERLAYS) expect(pages[address]).toBeDefined();
    // Test pages are left out because one of them includes these forms on purpose.
    const product = Object.entries(pages).filter(([address]) => !address.startsWith("/test/"));
    // The overlay forms are product pages themselves, so more than two entries means that other
    // programs are searched as well and the loop below proves something.
    expect(product.length).toBeGreaterThan(OVERLAYS.length);
    for (const [address, script] of product) {
      const code = readFileSync(path.join(testPackageDir(), script), "utf8");
      for (const overlay of OVERLAYS) expect(code.includes(overlay), `${address} includes ${overlay}`).toBe(false);
    }
  });
});

describe("an overlay form", () => {
  it("travels hidden in the including page's tree, its box in a holder before the dark mask", () => {
    openPage();
    const ids = d.pageRecord()!.children!.map((c) => c.id);
    // Just the first two children are compared: the holders come before whatever else the page
    // has.
    expect(ids.slice(0, 2)).toEqual(["l_djDialog", "djDialog_input"]);
    for (const id of ["djDialog_input", "input_dialog", "l_djDialog", "customerAddress_dialog"])
      expect(d.shown(id)).toBe(false);
    expect(d.find("djDialog_input").kids.map((k) => k.id)).toEqual(["input_dialog", "fragSecondBox", "zheZhang"]);
    expect(d.find("zheZhang").props).toMatchObject({ backgroundColor: "#222222", opacity: "0.6" });
    // The left of 10 and top of 220 are the resting place from which the closing slide starts.
    expect(d.find("input_dialog").props).toMatchObject({ width: "340", height: "200", left: "10", top: "220" });
    expect(d.find("inputdialog_content").props).toMatchObject({ length: "25", emptyTextColor: "#B7B7B7" });
    expect(d.find("customerAddress_dialog").props).toMatchObject({ backgroundColor: "#ffffff", left: "30" });
    expect(d.find("address_content").props).toMatchObject({ length: "50" });
  });

  it("shows its box and holder at once, slides the box in and fades the mask, and clears both 200 ms later", () => {
    openPage();
    const mark = d.mark();
    d.tap("signature");
    expect(d.shown("input_dialog")).toBe(true);
    expect(d.shown("djDialog_input")).toBe(true);
    // The slide in is relative to the resting place: it begins 600 below and ends at offset 0,
    // with no sideways movement.
    expect(animations(sentTo(mark, "input_dialog")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "translate", fromX: 0, toX: 0, fromY: 600, toY: 0, duration: 300 }],
    ]);
    expect(animations(sentTo(mark, "zheZhang")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "alpha", fromAlpha: 0, toAlpha: 0.6, duration: 300 }],
    ]);
    // the box starts before the mask
    const order = d
      .since(mark, "fireModelMethod")
      .filter((c) => String(c.a2).includes("setAnimal"))
      .map((c) => c.a1);
    // The calls are listed in the order sent, and a1 holds the model id of the view addressed, so
    // this compares sequence as well as receivers.
    expect(order).toEqual([d.find("input_dialog").modelId, d.find("zheZhang").modelId]);
    const cleared = mark;
    // 199 ms plus 1 ms hits the clearing exactly. It comes at 200 ms although the animations are
    // declared to last 300.
    d.advance(199);
    expect(sentTo(cleared, "zheZhang").filter((c) => c.method === "clearAnimation")).toEqual([]);
    d.advance(1);
    for (const id of ["zheZhang", "input_dialog"])
      expect(sentTo(cleared, id).filter((c) => c.method === "clearAnimation")).toHaveLength(1);
    // The page's own lists must be emptied too, besides the call being sent. A missing list would
    // give undefined and fail.
    expect(d.run(() => [zheZhang.content.animals?.length, input_dialog.content.animals?.length])).toEqual([0, 0]);
  });

  it("on close slides the box down from its resting place, and hides it, the holder and the keyboard after 200 ms", () => {
    openPage();
    d.tap("signature");
    // Lets the opening and its delayed clearing finish, so that the mark below sees nothing but
    // the closing.
    d.advance(500);
    const mark = d.mark();
    d.tap("cancelConfirm_input");
    expect(animations(sentTo(mark, "zheZhang")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "alpha", fromAlpha: 0.6, toAlpha: 0, duration: 300 }],
    ]);
    // Unlike the opening, this slide uses the box's own coordinates: from left 10 and top 220 down
    // to 680.
    expect(animations(sentTo(mark, "input_dialog")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "translate", fromX: 10, toX: 10, fromY: 220, toY: 680, duration: 300 }],
    ]);
    d.advance(199);
    expect(d.shown("input_dialog")).toBe(true);
    d.advance(1);
    expect(d.shown("input_dialog")).toBe(false);
    expect(d.shown("djDialog_input")).toBe(false);
    // Comparing the whole list also proves that closing sends a single bridge call.
    expect(d.since(mark, "fireBridgeMethod").map((c) => c.a2)).toEqual(['{"method":"hideKeyboard","value":{}}']);
  });

  it("closes the box shown last on a tap on the mask", () => {
    openPage();
    d.tap("signature");
    // The second box shares holder and mask with the first, which is still open, and so becomes
    // the one the mask closes.
    d.run(() => (Vorn.get("fragSecondBox") as VornOverlayBox).show());
    d.advance(300);
    const mark = d.mark();
    d.tap("zheZhang");
    d.advance(200);
    expect(animations(sentTo(mark, "fragSecondBox")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "translate", fromX: 10, toX: 10, fromY: 147, toY: 680, duration: 300 }],
    ]);
    // The first box gets no closing animation. It vanishes with the holder, which is hidden for
    // both.
    expect(animations(sentTo(mark, "input_dialog"))).toEqual([]);
    expect(d.shown("djDialog_input")).toBe(false);
  });

  it("keeps the address form's own overlay object apart from the other forms'", () => {
    openPage();
    d.tap("customerAddress");
    d.tap("signature");
    // Each overlay object remembers the box it showed last. With a common object, opening the
    // signature box would replace the address box here, and a mask tap would close the wrong one.
    expect(d.run(() => [l_dialog.thisElement?.id, _dialog.thisElement?.id])).toEqual([
      "customerAddress_dialog",
      "input_dialog",
    ]);
    d.advance(300);
    const mark = d.mark();
    d.tap("l_zheZhang");
    d.advance(200);
    // The address box rests at left 30, so its sideways coordinate stays 30 during the slide,
    // where the text input box has 10.
    expect(animations(sentTo(mark, "customerAddress_dialog")).map((l) => l.map(strip))).toEqual([
      [{ animalType: "translate", fromX: 30, toX: 30, fromY: 220, toY: 680, duration: 300 }],
    ]);
    expect(d.shown("l_djDialog")).toBe(false);
    expect(d.shown("input_dialog")).toBe(true);
  });
});
