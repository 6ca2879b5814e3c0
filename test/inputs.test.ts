// The text inputs, the drop-down and the secure field: what they hold on
// the page and on the host, the events the host reports as the user types,
// moves between fields and chooses, and the progress widgets.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { open } from "../host/cipher";
import type { Driver } from "../host/driver";
import { encryptedFieldContext } from "../host/lists/inputs";
import { HostSettings } from "../host/stores/settings";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

/**
 * Each group creates the driver in its own beforeEach. The optional call below covers a start that
 * failed before d was set.
 */
let d: Driver;
afterEach(() => d?.stop());

/**
 * The test page logs every event as text, the field's name first, then the event, then its
 * details, so one comparison checks both content and order.
 */
const events = () => d.run(() => inputForm.events) as string[];
/**
 * The key is pasted into the source evaluated in the page, so it has to be a plain property name.
 */
const value = (key: string) => d.evaluate(`inputForm.fields.${key}.getValue()`);

describe("a form of text inputs", () => {
  beforeEach(() => {
    d = driver();
    d.open("/test/input-form.html");
  });

  it("holds what the user types, reporting each change (old, new) and capping the text at the field's length", () => {
    d.type("name", "张三");
    expect(value("name")).toBe("张三");
    expect(d.find("count").shownText()).toBe("2/5");
    // Two of the five characters are taken, so only a, b and c fit. The rest is dropped without a
    // change event, and as the field already has the focus, no second focus is logged.
    d.type("name", "abcdef");
    expect(value("name")).toBe("张三abc");
    expect(events()).toEqual([
      "name:focus:name",
      "name:change:>张",
      "name:change:张>张三",
      "name:change:张三>张三a",
      "name:change:张三a>张三ab",
      "name:change:张三ab>张三abc",
    ]);
    d.type("name", "李", { replace: true });
    expect(value("name")).toBe("李");
    // Replacing is reported as one change from the old text to the new, not as an emptying
    // followed by typing.
    expect(events().at(-1)).toBe("name:change:张三abc>李");
  });

  it("moves the focus between fields, the one left hearing its blur with its text, and submits on the return key", () => {
    d.type("name", "王");
    d.type("pwd", "s3cret");
    d.pressKey("pwd");
    d.blur();
    // The change events are left out so that the order of the others stands alone: the blur of the
    // field left comes before the focus of the one entered, and the return key does not take the
    // focus away by itself.
    const log = events().filter((e) => !e.includes(":change:"));
    expect(log).toEqual(["name:focus:name", "name:blur:王", "pwd:focus:pwd", "pwd:key:return", "pwd:blur:s3cret"]);
    expect(d.run(() => inputForm.submitted)).toBe("s3cret");
    // the password's kind reached the host with the field's record
    expect(d.find("pwd").props).toMatchObject({ inputType: "password", returnType: "go" });
  });

  it("reports a change the page makes itself, and refuses typing into a field made read-only", () => {
    d.run(() => inputForm.fields.name.setValue("页"));
    d.flush();
    // No focus entry comes with it: the page wrote the text and nobody entered the field.
    expect(events()).toEqual(["name:change:>页"]);
    d.run(() => inputForm.fields.note.setReadonly(true));
    expect(() => d.type("note", "x")).toThrow(/cannot be edited/);
    // The last call is still setReadonly, with a real boolean as its value, so the refused typing
    // has sent nothing after it.
    const call = d.calls("fireModelMethod").at(-1)!;
    expect(callOf(call)).toEqual({ method: "setReadonly", value: true });
  });

  it("answers the chosen option's value, not its text, and reports a choice with both values", () => {
    expect(value("pay")).toBe("请选择");
    d.pick("pay", "刷卡");
    expect(value("pay")).toBe("card");
    // An option can be picked by its text or by its value. This one is already chosen, so it
    // reports nothing: three picks, two events.
    d.pick("pay", "card");
    d.pick("pay", "cash");
    expect(events()).toEqual(["pay:change:请选择>card", "pay:change:card>cash"]);
    d.run(() => {
      const pay = inputForm.fields.pay as VornSelect;
      pay.addItem({ text: "转账", value: "transfer" });
      // Cash is the current choice at this point, so its removal leaves the field without one.
      pay.removeItem({ text: "现金", value: "cash" });
    });
    expect(d.find("pay").props.items.map((o: any) => o.value)).toEqual(["请选择", "card", "transfer"]);
    // the choice gone, the host shows the first option again
    expect(value("pay")).toBe("请选择");
    expect(() => d.pick("pay", "cash")).toThrow(/no option/);
    d.run(() => inputForm.fields.pay.setReadonly(true));
    expect(d.run(() => inputForm.fields.pay.getReadonly())).toBe(false);
    expect(d.find("pay").props.readonly).toBe(true);
    expect(() => d.pick("pay", "card")).toThrow(/cannot be changed/);
  });

  it("selects the whole text on a tap once selectAll ran, so that typing replaces it", () => {
    d.type("name", "旧");
    const id = d.run(() => {
      const f = inputForm.fields.name as VornText;
      // This handler is registered before selectAll, which takes over the tap. After the tap
      // below, the host gets only the selectAll command.
      f.addEvent("onClick", () => inputForm.events.push("page click"));
      f.selectAll();
      return f.modelId;
    });
    const mark = d.mark();
    d.tap("name");
    // Nothing is sent during the tap itself; the command follows from a timer, within the 5 ms
    // advanced below.
    expect(d.since(mark, "fireModelMethod")).toEqual([]);
    d.advance(5);
    expect(d.since(mark, "fireModelMethod").map((c) => [c.a1, callOf(c)])).toEqual([
      [id, { method: "selectAll", value: "true" }],
    ]);
    // Typed without the replace option, yet the old text is gone, because all of it was selected.
    d.type("name", "新");
    expect(value("name")).toBe("新");
    // a later handler of the page takes the taps back
    d.run(() => inputForm.fields.name.addEvent("onClick", () => inputForm.events.push("page click")));
    d.tap("name");
    d.advance(10);
    expect(events().at(-1)).toBe("page click");
    // The stored flag is still "true" although the later handler now gets the taps, so the flag
    // alone does not tell what a tap does.
    expect(d.run(() => inputForm.fields.name.content.selectAll)).toBe("true");
  });
});

describe("the input classes", () => {
  beforeEach(() => {
    d = driver();
    d.open("/test/blank.html");
  });

  it("answer their getters' defaults, force a text area's top alignment and keep the record until render", () => {
    const out = d.run(() => {
      const t = new Vorn.Text({});
      // The caller's "middle" is overridden; the record holds "top" whatever was passed.
      const a = new Vorn.TextArea({ vAlign: "middle" });
      return {
        t: [t.getInputType(), t.getLength(), t.getEmptyText(), t.getReadonly(), t.getValue()],
        a: [a.content.vAlign, a.content.constructionInfo!.widgetType],
        info: t.content.constructionInfo,
      };
    });
    expect(out).toEqual({
      t: ["all", 0, null, undefined, undefined],
      a: ["top", "textarea"],
      info: { type: "baseui", model: "NativeInputText", widgetType: "text" },
    });
  });

  it("give the secure field's text out only enciphered with the time stamp, and nothing before render", () => {
    const before = d.run(() => {
      const e = new Vorn.EncryptText({ id: "card" });
      // Kept on window so that the later runs in the page reach the same object.
      (window as any).card = e;
      const early = e.getEncryptValue("1700000000");
      Vorn.page.add(e);
      Vorn.page.render();
      return early;
    });
    expect(before).toBeUndefined();
    // The early question stayed in the page: before render there is no field on the host to ask,
    // so it answers undefined without a call.
    expect(d.calls("fireModelMethod")).toEqual([]);
    d.type("card", "123456");
    const out = d.run(() => ({
      plain: (window as any).card.getValue(),
      sealed: (window as any).card.getEncryptValue("1700000000"),
    }));
    // The plain getter answers an empty text although six digits have been typed.
    expect(out.plain).toBe("");
    expect(out.sealed).not.toContain("123456");
    const key = new HostSettings(d.host.data.dir).key("moduleCipherKey");
    // The time stamp is part of the context the text is sealed with: the host's key opens it with
    // the same stamp, while a stamp one higher gives undefined.
    expect(open(key, out.sealed, encryptedFieldContext("1700000000"))).toBe("123456");
    expect(open(key, out.sealed, encryptedFieldContext("1700000001"))).toBeUndefined();
  });

  it("send a spinner's colour with its record before render and at once after, and a bar's commands at once", () => {
    const ids = d.run(() => {
      const spin = new Vorn.Progress({ width: "30", height: "30" });
      spin.setColor("#ff0000");
      const bar = new Vorn.ProgressBar({ id: "bar" });
      // Before render the progress only goes into the record, but start is sent at once. That is
      // why start heads the list of calls below and neither the value 10 nor the first colour
      // appears in it.
      bar.setProgress(10);
      bar.start();
      bar.onProgressChange(() => {});
      Vorn.page.add(spin);
      Vorn.page.add(bar);
      Vorn.page.render();
      spin.setColor(null);
      bar.setProgress(40);
      bar.pause();
      (window as any).progress = bar.getProgress();
      return { spin: spin.modelId, bar: bar.modelId, barEvents: bar.content.events };
    });
    const calls = d.calls("fireModelMethod").map((c) => [c.a1, String(c.a2)]);
    // Compared as raw text, so that a null colour has to be sent as an explicit null and not left
    // out.
    expect(calls).toEqual([
      [ids.bar, '{"method":"start"}'],
      [ids.spin, '{"method":"setColor","value":null}'],
      [ids.bar, '{"method":"setProgress","value":40}'],
      [ids.bar, '{"method":"pause"}'],
      [ids.bar, '{"method":"getProgress"}'],
    ]);
    // The answer comes back as text, not as a number.
    expect(d.run(() => (window as any).progress)).toBe("40");
    const record = JSON.parse(String(d.calls("createPage")[0].a1)).children;
    expect(record[0].content).toMatchObject({ color: "#ff0000", constructionInfo: { barType: "progress" } });
    expect(record[1].content).toMatchObject({ progress: 10, constructionInfo: { barType: "progressBar" } });
    // Registering a progress handler does not add onChange to the events named in the bar's
    // record.
    expect(ids.barEvents).not.toContain("onChange");
    expect(d.find("bar").props.barState).toBe("paused");
  });
});
