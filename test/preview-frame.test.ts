// The screen's frames: what the browser is sent when the host's tree changes.
import { describe, expect, it } from "vitest";
import type { Entry, Frame } from "../preview/protocol";
import { type Addresses, buildFrame, cssOf, diffFrames } from "../preview/server/frame";
import { stack } from "./support/login";
import { shellRig } from "./support/shell";

const frame = (entries: Record<string, Entry>, roots = ["1.1"], alerts: string[] = []): Frame => ({
  roots,
  entries,
  alerts,
  address: "/test/a.html",
  screen: { w: 360, h: 640 },
});
const page: Entry = { t: "box", css: "width:100%", k: ["1.2", "1.3"] };
const label = (x: string): Entry => ({ t: "label", css: "", x });

describe("frame changes", () => {
  const before = frame({ "1.1": page, "1.2": label("一"), "1.3": label("二") });

  it("sends the whole frame first, then nothing while nothing changes", () => {
    expect(diffFrames(undefined, before, 1)).toEqual({ kind: "full", frame: before, seq: 1 });
    const same = frame({ "1.1": { ...page, k: [...page.k!] }, "1.2": label("一"), "1.3": label("二") });
    expect(diffFrames(before, same, 2)).toBeUndefined();
  });

  it("sends only the entries that changed, those that went, and new roots and alert boxes", () => {
    const after = frame({ "1.1": { ...page, k: ["1.2"] }, "1.2": label("三") }, ["1.1", "1.9"], ["网络异常"]);
    after.entries["1.9"] = { t: "dialog", css: "" };
    expect(diffFrames(before, after, 2)).toEqual({
      kind: "diff",
      seq: 2,
      set: { "1.1": { ...page, k: ["1.2"] }, "1.2": label("三"), "1.9": { t: "dialog", css: "" } },
      drop: ["1.3"],
      roots: ["1.1", "1.9"],
      alerts: ["网络异常"],
    });
  });
});

describe("widget styles as CSS", () => {
  const none: Addresses = { picture: () => undefined, content: () => undefined };
  const css = (style: Record<string, unknown>) => cssOf(style, "NativePanel", { row: false }, 1, none).css.split(";");

  it.each([
    // the phone writes the alpha first: black at 60 %, a half-clear red
    ["#99000000", "rgba(0,0,0,0.6)"],
    ["#80FF0000", "rgba(255,0,0,0.502)"],
    ["#f3f3f3", "#f3f3f3"],
    ["#FFFFFF", "#FFFFFF"],
    ["rgba(0,0,0,0.5)", "rgba(0,0,0,0.5)"],
  ])("draws the colour %s as %s", (given, drawn) => {
    expect(css({ backgroundColor: given, color: given })).toEqual(
      expect.arrayContaining([`background-color:${drawn}`, `color:${drawn}`]),
    );
  });

  it("leaves out a colour that is not one", () => {
    expect(css({ backgroundColor: "red;position:fixed" }).some((d) => d.startsWith("background-color"))).toBe(false);
  });
});

describe("a page's entrance", () => {
  it("fades in when its opener asked for a fade, and slides in otherwise", async () => {
    const rig = await shellRig();
    try {
      const { d } = rig;
      const sources = {
        driver: d,
        addresses: { picture: (a: string) => a, content: (a: string) => a },
        web: () => undefined,
      };
      const rootOf = () => {
        const f = buildFrame(sources);
        return f.entries[f.roots[0]];
      };
      d.open("/welcome.html");
      d.flush();
      expect(rootOf().fade).toBeUndefined();
      // the welcome page hands over to the login page with a fade
      d.advance(2100);
      await d.idle();
      expect(stack(d)).toEqual(["/login.html"]);
      expect(rootOf().fade).toBe(true);
    } finally {
      await rig.stop();
    }
  });
});
