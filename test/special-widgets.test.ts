/*
 * Checks what the special widgets send to the host, what they keep in their own content and what
 * the host answers back. The widget tests put a widget on a blank page as the global w and run
 * page code as text against it. A mark taken after the widget is built separates the messages
 * under test from those of its creation. Events and answers coming from the host are queued, so
 * most tests flush before reading what the page has collected.
 */
import { existsSync, readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { drawGesture, flipSwitch } from "../host/special";
import { sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

/** Builds a widget of a class on the page, optionally rendered, and answers its model id. */
const make = (cls: string, render: boolean) =>
  d.evaluate<number>(`(() => {
    const w = new Vorn.${cls}({ id: "w" });
    Vorn.page.add(w);
    ${render ? "Vorn.render();" : ""}
    globalThis.w = w;
    return w.modelId;
  })()`);

const sent = (mark: number) => sentCalls(d, mark, "fireModelMethod");

describe("special widgets", () => {
  // Each row gives the class, the call, the expected message and the content key with its value,
  // or null where content is not checked. Names differ between the sides: SeekBar's setThumbColor
  // sends setOnThumbColor, and setMin is kept as minValue.
  it.each([
    [
      "SeekBar",
      "w.setThumbColor('#ff0000')",
      { method: "setOnThumbColor", value: "#ff0000" },
      ["thumbColor", "#ff0000"],
    ],
    [
      "SwitchButton",
      "w.setThumbColor('#ff0000')",
      { method: "setThumbColor", value: "#ff0000" },
      ["thumbColor", "#ff0000"],
    ],
    ["Signature", "w.saveImg()", { method: "saveImg", value: "sd://sign.jpg" }, ["path", "sd://sign.jpg"]],
    ["SeekBar", "w.setMin(5)", { method: "setMin", value: 5 }, ["minValue", 5]],
    [
      "GesturePassword",
      "w.setPointBorderBackgroundColor('#000')",
      { method: "setPointBorderBackgroundColor", value: "#000" },
      ["pointBorderColor", "#000"],
    ],
    [
      "Map",
      "w.setMarker('30,120')",
      { method: "setMarker", value: { pos: "30,120", icon: "", title: "", detailTitle: "" } },
      null,
    ],
  ])("%s: %s sends %j once drawn", (cls, call, wire, stored) => {
    make(cls, true);
    // Taken after the drawing, so toEqual can demand that the call sends exactly one message.
    const mark = d.mark();
    d.evaluate(call);
    expect(sent(mark)).toEqual([wire]);
    if (stored) expect(d.evaluate(`w.content[${JSON.stringify(stored[0])}]`)).toEqual(stored[1]);
  });

  it("before drawing stores and sends nothing, and a marker set then is lost", () => {
    make("Map", false);
    const mark = d.mark();
    d.evaluate("w.setCenter('30,120'); w.setZoom(12); w.setMarker('1,2')");
    expect(sent(mark)).toEqual([]);
    // Zoom and centre wait in content until the drawing, but nothing is kept for the marker, so it
    // has to be set after the render.
    expect(d.evaluate("[w.getZoom(), w.content.center, w.content.markers]")).toEqual([12, "30,120", undefined]);
    d.evaluate("Vorn.render()");
    // After drawing, the answer comes from the host as the text "12", where the widget itself had
    // given the number 12.
    expect(d.evaluate("w.getZoom()")).toBe("12");
  });

  it("the camera sends at once, drawn or not, with its defaults, and a picture it takes is a real file", () => {
    make("Camera", false);
    const mark = d.mark();
    d.evaluate(
      "globalThis.shots = []; w.zoomIn(); w.zoomOut(3); w.takePicture(undefined, (p) => shots.push(p)); w.close()",
    );
    expect(sent(mark)).toEqual([
      { method: "zoomIn", value: 1 },
      { method: "zoomOut", value: 3 },
      { method: "takePicture", value: "" },
      { method: "close", value: "" },
    ]);
    expect(d.evaluate("w.content.constructionInfo")).toEqual({
      type: "baseui",
      model: "NativeCamera",
      widgetType: "Camera",
    });
    d.evaluate("Vorn.render(); w.takePicture(undefined, (p) => shots.push(p))");
    d.flush();
    const [shot] = d.evaluate<string[]>("shots");
    // Decoding the file proves that the answered path leads to a readable PNG and not merely to a
    // name.
    expect(PNG.sync.read(readFileSync(d.host.data.resolve(shot)!)).width).toBe(640);
  });

  it("the signature pad saves a real picture where the page asks", () => {
    make("Signature", true);
    d.evaluate("w.saveImg('sd://sign/today.png')");
    // The path has a folder in it, so the folder must be created as well for the file to exist.
    expect(existsSync(d.host.data.resolve("sd://sign/today.png")!)).toBe(true);
  });

  it("the gesture pad answers the drawn pattern only once drawn, after onFinished", () => {
    const id = make("GesturePassword", false);
    expect(d.evaluate("w.getPassword()")).toBeUndefined();
    // The password is read inside the handler, so the host must have stored the pattern before it
    // fires onFinished.
    d.evaluate("Vorn.render(); globalThis.seen = []; w.addEvent('onFinished', () => seen.push(w.getPassword()))");
    drawGesture(d.host, d.host.special, d.page.peers.get(id)!, "14789");
    d.flush();
    expect(d.evaluate("seen")).toEqual(["14789"]);
  });

  it("switch onChange registers whatever the event name, and hears the flip", () => {
    const id = make("SwitchButton", true);
    d.evaluate("globalThis.states = []; w.onChange('anything', (_x, on) => states.push(on))");
    // The listener is not entered in the list of events, so that list cannot tell whether a switch
    // is being listened to.
    expect(d.evaluate("w.content.events.includes('onChange')")).toBe(false);
    flipSwitch(d.host, d.page.peers.get(id)!);
    flipSwitch(d.host, d.page.peers.get(id)!);
    d.flush();
    // The switch starts off, so two flips report true and then false.
    expect(d.evaluate("states")).toEqual([true, false]);
  });

  it("a tap on a switch flips it, as a touch on the phone's switch does", () => {
    make("SwitchButton", true);
    d.evaluate("globalThis.states = []; w.onChange('onChange', (_x, on) => states.push(on))");
    d.tap("w");
    expect(d.find("w").props.switchStatus).toBe(true);
    d.tap("w");
    expect(d.evaluate("states")).toEqual([true, false]);
  });

  it("the bank login sends its settings with every call and reports the SDK's answer", () => {
    const mark = d.mark();
    d.evaluate(`
      globalThis.bank = new Vorn.BocbankLogin();
      bank.setAppKey("k1"); bank.setAppSecret("s3cr3t-value"); bank.setIP("10.0.0.1"); bank.setPort(443); bank.setRegistURL("/reg");
      globalThis.answers = [];
      bank.doLogin(() => answers.push("ok"));
    `);
    d.flush();
    // Changes the SDK's simulated answer between the two logins; the first has been flushed by
    // then and keeps its "ok".
    d.host.special.bankLogin = "failure";
    d.evaluate("bank.onFailure(() => answers.push('failed')); bank.doLogin(); bank.doLogout()");
    d.flush();
    // The logout adds no answer, and the callback of the first login does not run again for the
    // failed one.
    expect(d.evaluate("answers")).toEqual(["ok", "failed"]);
    const calls = d.since(mark);
    expect(calls[0].op).toBe("createNativeObject");
    const login = sent(mark)[0];
    expect(login.method).toBe("doLogin");
    // The login message carries all five settings, in the order they are listed here.
    expect(Object.keys(login.value)).toEqual(["appKey", "appSecret", "IP", "port", "registURL"]);
    // The secret's value must stay out of the host's trace, although the message itself has a
    // field for it.
    expect(JSON.stringify(d.host.trace)).not.toContain("s3cr3t-value");
  });
});
