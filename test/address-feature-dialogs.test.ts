// The customer address dialog and the feature dialog of the customer forms:
// the address text with its limit, and the tick flip on the drawn rows.
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { checkAndStop, driver } from "./support/package";
import { texts } from "./support/screen";

let d: Driver;
afterEach(() => checkAndStop(d));

const LIST = "customerFeatureListview";
/**
 * Shows the name, tick and picture of each row's item together, because a flip has to change
 * isCheck and icon in step.
 */
const ticks = () => d.rows(LIST).map((r) => [r.item.dict_text, r.item.isCheck, r.item.icon]);
const ON = "/guest/SelectBtn.png";
const OFF = "/guest/noSelectBtn.png";

function openPage(): void {
  d = driver();
  d.open("/test/frag2-customer.html");
}

describe("the address dialog", () => {
  it("takes at most 50 characters and hands the page its text through the page's own buttons", () => {
    openPage();
    d.tap("customerAddress");
    expect(texts(d.screen().dialogs[0])).toEqual(["输入内容", "", "取 消", "确 定"]);
    // The address has 17 characters, so four copies make 68 and go past the limit of 50.
    const long = "广东省佛山市顺德区乐从镇家具城东区".repeat(4);
    d.type("address_content", long);
    d.tap("okConfirm_address");
    expect(d.screen().dialogs).toEqual([]);
    const kept = d.run(() => fragCustomer.address);
    // Spreading counts whole characters while slice counts UTF-16 units; for this text both give
    // 50, so the two checks agree.
    expect([...kept]).toHaveLength(50);
    expect(kept).toBe(long.slice(0, 50));
    expect(d.find("customerAddress").props.value).toBe(kept);
  });

  it("closes by cancel or a tap outside without the page taking the text", () => {
    openPage();
    for (const how of ["cancel", "outside"]) {
      d.tap("customerAddress");
      // Typing replaces what the field holds, so the second round does not depend on the text left
      // by the first.
      d.type("address_content", "北京市朝阳区", { replace: true });
      if (how === "cancel") d.tap("cancelConfirm_address");
      else d.tapOutside();
      expect(d.screen().dialogs).toEqual([]);
    }
    expect(d.run(() => fragCustomer.address)).toBe("");
  });
});

describe("the feature dialog", () => {
  it("flips a row's tick on each tap and stays open; any value but Y counts as not ticked", () => {
    openPage();
    d.tap("customerFeatures");
    expect(texts(d.screen().dialogs[0]).slice(0, 1)).toEqual(["客人特征"]);
    // The rows start as "N", "Y", "" and "y". One tap on each gives Y, N, Y, Y: only a capital Y
    // is taken as ticked, so the lower-case one is turned on, not off.
    for (const row of [0, 1, 2, 3]) d.tapRow(LIST, row);
    expect(d.screen().dialogs).toHaveLength(1);
    expect(ticks()).toEqual([
      ["注重环保", "Y", ON],
      ["喜欢实木", "N", OFF],
      ["预算充足", "Y", ON],
      ["装修中", "Y", ON],
    ]);
    // twice leaves a row as it was
    d.tapRow(LIST, 1);
    expect(ticks()[1]).toEqual(["喜欢实木", "Y", ON]);
    // the drawn row shows its tick picture
    const icon = d.rows(LIST)[1].node;
    // The item could be right while the screen is stale, so the picture is also looked for in the
    // drawn node.
    expect(JSON.stringify(icon)).toContain(ON);
  });

  it("sends the flipped row to its place and redraws, leaving the page's items as they were", () => {
    openPage();
    d.tap("customerFeatures");
    const list = d.find(LIST).modelId;
    const mark = d.mark();
    d.tapRow(LIST, 2);
    // Other views may send calls too, so only those addressed to the list's model are kept.
    const sent = d
      .since(mark, "fireModelMethod")
      .filter((c) => c.a1 === list)
      .map((c) => callOf(c));
    // The order matters: the new row goes to the host before the redraw, which would otherwise
    // draw the old tick.
    expect(sent.slice(0, 2)).toEqual([
      {
        method: "updateItem",
        value: { row: 2, item: { dict_value: "F3", dict_text: "预算充足", isCheck: "Y", icon: ON } },
      },
      { method: "reLoad" },
    ]);
    // The page's own array still has the empty value, so the flip works on a copy of the item.
    expect(d.run(() => fragCustomer.given[2].isCheck)).toBe("");
  });

  it("lets the page take the ticked rows on its confirm", () => {
    openPage();
    d.tap("customerFeatures");
    d.tapRow(LIST, 0);
    // Row 0 goes from "N" to "Y" and row 1 from "Y" to "N", which leaves F1 as the only ticked
    // one.
    d.tapRow(LIST, 1);
    d.tap("okConfirm_customerFeature");
    expect(d.screen().dialogs).toEqual([]);
    expect(d.run(() => fragCustomer.features.map((f) => f.dict_value))).toEqual(["F1"]);
  });

  it.each(["close_customerFeature", "cancelConfirm_customerFeature", "outside"])(
    "closes by %s and shows the ticks as the user left them at the next opening",
    (how) => {
      openPage();
      d.tap("customerFeatures");
      d.tapRow(LIST, 0);
      d.tapRow(LIST, 3);
      if (how === "outside") d.tapOutside();
      else d.tap(how);
      expect(d.screen().dialogs).toEqual([]);
      d.tap("customerFeatures");
      // Taps on rows 0 and 3 turned "N" and "y" into "Y", and closing kept both. The next tap
      // takes row 3 back to "N", so the confirm yields F1 and F2.
      expect(ticks().map((t) => t[1])).toEqual(["Y", "Y", "", "Y"]);
      d.tapRow(LIST, 3);
      d.tap("okConfirm_customerFeature");
      expect(d.run(() => fragCustomer.features.map((f) => f.dict_value))).toEqual(["F1", "F2"]);
      // Even after a close, a new opening and a confirm, the page's given items hold their first
      // values; the ticks live in the list alone.
      expect(d.run(() => fragCustomer.given.map((g) => g.isCheck))).toEqual(["N", "Y", "", "y"]);
    },
  );
});
