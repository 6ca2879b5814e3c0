// The local feed page in the web view's own DOM: what `loadDom` shows for
// each brand and CASAVO setting, the carousel's steps, a second hand-over,
// the calls it makes back to the home tab; the sales-help page's cleaning of
// server markup; and the one writer of values into script texts.
import vm from "node:vm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { WebContent } from "../host/web/index";
import { feedShown, openHome, settle } from "./support/home";
import { type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let web: WebContent;

// The feed has been handed over once before each test starts. The page therefore already holds
// slides, rows and recorded calls, and the tests compare against a count taken first or look at
// the last calls.
beforeEach(async () => {
  rig = await shellRig();
  d = rig.d;
  openHome(d, rig.b, "guide01");
  await feedShown(d);
  web = d.devices.web("homeWebview");
});
afterEach(async () => {
  await rig.stop();
});

/**
 * Gives JSON text, not an array, since `loadDom` takes its items as a string. Picture names count
 * from 1 while `tid` counts from 0.
 */
const items = (n: number, pic = (i: number) => `${rig.b.url}/forum/pic/nolvik-${i + 1}.jpg`) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ pic: pic(i), title: `帖子${i + 1}`, fid: "1", tid: String(i) })),
  );

/** Runs `loadDom` in the page as the home tab does, and waits for the page's work. */
async function loadDom(...args: string[]): Promise<void> {
  // Each argument is written with `JSON.stringify`, so quotes in the items' JSON do not end the
  // script's string early. The order is items, user name, points, CASAVO address, brand flag.
  web.execute(`loadDom(${args.map((a) => JSON.stringify(a)).join(", ")});`);
  await settle(d);
}
const read = <T>(script: string) => web.evaluate<T>(script);
/**
 * Looks at the element's own inline style, so a hidden parent goes unnoticed. Where the parent
 * matters, it has to be asked about separately.
 */
const shown = (id: string) => read<boolean>(`document.getElementById(${JSON.stringify(id)}).style.display !== "none"`);

describe("loadDom", () => {
  // The four rows are the full cross of flag and address. The label depends on the flag alone,
  // while the icon needs both the flag "false" and an address. The flag is text, not a boolean.
  it.each([
    ["false", "https://casavo.example.invalid/x?u=", "诺币：", true],
    ["false", "", "诺币：", false],
    ["true", "https://casavo.example.invalid/x?u=", "积分：", false],
    ["true", "", "积分：", false],
  ])("with the second-brand flag %s and CASAVO %j shows %s and the icon: %s", async (flag, casaVo, label, icon) => {
    await loadDom(items(2), "李雷", "42", casaVo, flag);
    expect(await read("document.getElementById('welcome').textContent")).toBe("李雷，欢迎回来");
    expect(await read("document.getElementById('pointsLabel').textContent")).toBe(label);
    expect(await read("document.getElementById('points').textContent")).toBe("42");
    // The icon counts as shown only if its container `headerRight` is shown too, because `shown`
    // does not look at parents.
    expect((await shown("casavo")) && (await shown("headerRight"))).toBe(icon);
  });

  it("replaces the slides and rows of an earlier hand-over, and a row tap calls gotoPageUrl with its place", async () => {
    // Five items first, then three: rows that were added to and not replaced would number eight.
    await loadDom(items(5), "李雷", "1", "", "false");
    await loadDom(items(3), "李雷", "1", "", "false");
    expect(await read("document.querySelectorAll('#list li').length")).toBe(3);
    // three slides and the copy of the first that closes the ring
    expect(await read("document.querySelectorAll('.track .slide').length")).toBe(4);
    expect(await read("document.querySelectorAll('.dots i').length")).toBe(3);
    // Index 2 is the third row. The page sends back the place counted from 0, as text, with the
    // kind of element that was tapped.
    await read("document.querySelectorAll('#list li')[2].click()");
    await read("document.querySelectorAll('.track .slide')[1].click()");
    await settle(d);
    // Only the last two calls are compared, as the first hand-over has already left calls of its
    // own in the list.
    expect(web.calls.slice(-2).map((c) => [c.text, c.outcome])).toEqual([
      ["gotoPageUrl('2','li')", "published"],
      ["gotoPageUrl('1','img')", "published"],
    ]);
  });

  it("with no items shows the header and no slide or row, removes the loading picture and reports no size", async () => {
    // Counted before the hand-over, because the feed shown in the setup has already made calls. An
    // unchanged count at the end means that this hand-over reported nothing.
    const reports = web.calls.length;
    await loadDom("[]", "李雷", "0", "", "false");
    expect(await read("document.querySelectorAll('#list li, .track .slide').length")).toBe(0);
    expect(await shown("header")).toBe(true);
    // The loading picture is taken out of the document and not just hidden, so looking it up gives
    // null.
    expect(await read("document.getElementById('loading')")).toBe(null);
    expect(await read("document.getElementById('content').className")).toBe("shown");
    expect(web.calls.length).toBe(reports);
  });

  it("reports no size when the first picture does not load", async () => {
    const reports = web.calls.length;
    // The picture addresses lead to a file the server does not have. The size report waits for the
    // first picture, so it must not be sent here.
    await loadDom(
      items(2, () => `${rig.b.url}/forum/pic/missing.jpg`),
      "李雷",
      "0",
      "",
      "false",
    );
    // Moves the host's clock on and settles again, so that a late report would be in the list
    // before the count is compared.
    d.advance(200);
    await settle(d);
    expect(web.calls.length).toBe(reports);
  });
});

describe("the carousel", () => {
  // `current` is the slide the dots show and `index` is the place on the track. They differ while
  // the track stands on the copy: with three slides, index 3 is shown as slide 0.
  const state = () =>
    read<[number, string[]]>(
      "[feedCarousel.current, [...document.querySelectorAll('.dots i')].map((d) => d.className)]",
    );
  // The steps hang on the ticker's animation event, so a test sends that event itself and waits
  // for no real seconds. `stepped` does the same for the end of the slide's transition.
  const tick = () => read("document.querySelector('.ticker').dispatchEvent(new Event('animationiteration'))");
  const stepped = () => read("document.querySelector('.track').dispatchEvent(new Event('transitionend'))");

  it("steps once a round of its 3 s animation, one dot each, and goes on from the last slide to the first", async () => {
    await loadDom(items(3), "李雷", "1", "", "false");
    expect(await read("document.querySelector('.ticker').style.animation")).toMatch(
      /carousel-tick 3000ms linear infinite/,
    );
    expect(await state()).toEqual([0, ["on", "", ""]]);
    await tick();
    expect(await state()).toEqual([1, ["", "on", ""]]);
    // From slide 1 these two rounds go to slide 2 and then to the copy at index 3.
    await tick();
    await tick();
    // on the copy of the first slide: the first dot, and once the step is over the first slide itself
    expect(await state()).toEqual([0, ["on", "", ""]]);
    expect(await read("feedCarousel.index")).toBe(3);
    // The end of the transition moves the track from the copy to the real first slide at 0%.
    // Without that jump the next round would run past the last slide.
    await stepped();
    expect(await read("[feedCarousel.index, document.querySelector('.track').style.transform]")).toEqual([
      0,
      "translateX(0%)",
    ]);
    await tick();
    expect(await state()).toEqual([1, ["", "on", ""]]);
  });

  it("stands still with one picture", async () => {
    await loadDom(items(1), "李雷", "1", "", "false");
    await tick();
    expect(await state()).toEqual([0, ["on"]]);
    // A single picture gets no closing copy, since there is nothing to step to.
    expect(await read("document.querySelectorAll('.track .slide').length")).toBe(1);
  });
});

describe("the sales-help page", () => {
  let help: WebContent;
  beforeEach(async () => {
    // The outer setup has already opened the home page, and this web view is looked up on the same
    // device.
    help = d.devices.web("salesHelp_webview");
  });

  it("shows server markup cleaned of scripts, frames, plugins, event attributes and script addresses", async () => {
    // One case for each thing to be removed, next to harmless markup that must stay. The script
    // address has a leading space, mixed case and a tab inside, so a plain comparison with
    // "javascript:" would miss it.
    const markup = [
      "<p class='a'>第一段<b>重点</b></p>",
      "<script>window.ran = 1</script>",
      "<iframe src='https://x.invalid'></iframe><object data='x'></object><embed src='y'>",
      "<img src='x.png' onerror='window.ran = 2'>",
      "<a href=' JaVa\tscript:window.ran=3'>链接</a><a href='https://ok.invalid/'>好</a>",
      "<div onclick='window.ran = 4'>块</div>",
    ].join("");
    d.run((m: string) => Broadcast.send("showSalesHelp", { helpContent: m }), markup);
    await settle(d);
    // The script and the failing picture would set `ran` without a tap. The link and the div would
    // need one, so for those the check of the markup below is what counts.
    expect(await help.evaluate("window.ran")).toBeUndefined();
    // The link loses its address but keeps its text, and the div loses its handler but keeps its
    // content. The quotes turn double because the browser writes the markup out anew.
    expect(await help.evaluate("document.body.innerHTML")).toBe(
      '<p class="a">第一段<b>重点</b></p><img src="x.png"><a>链接</a><a href="https://ok.invalid/">好</a><div>块</div>',
    );
    d.run(() => Broadcast.send("showSalesHelp", { helpContent: "<i>第二次</i>" }));
    await settle(d);
    expect(await help.evaluate("document.body.innerHTML")).toBe("<i>第二次</i>");
  });
});

describe("the script-text writer", () => {
  // Texts that break a carelessly written literal: quotes, a trailing backslash, line ends, a
  // closing script tag, a comment opener, characters outside the basic plane and half a surrogate
  // pair.
  const HOSTILE = [
    "it's",
    'say "hi"',
    "back\\slash\\",
    "line\nfeed",
    "carriage\rreturn\r\n",
    "sep\u2028and\u2029",
    "</script><script>alert(1)</script>",
    "<!-- comment -->",
    "😀𠀀",
    "lone \ud800 half",
    "$" + "{x}`tpl`",
    "",
  ];

  it("writes each text as a literal that reads back as the same text, in the host and in the content", async () => {
    const literals = d.run((texts: string[]) => texts.map((t) => scriptText(t)), HOSTILE);
    for (const [i, literal] of literals.entries()) {
      // A raw line end would end the literal, and a closing tag or comment opener would upset a
      // script element around it. These may appear in escaped form only.
      expect(literal).not.toMatch(/<\/script|<!--|[\n\r\u2028\u2029]/i);
      // Runs the literal as a script of its own. Its value must equal the input exactly, the lone
      // surrogate included.
      expect(vm.runInNewContext(literal)).toBe(HOSTILE[i]);
    }
    const call = d.run((texts: string[]) => scriptCall("echoBack", texts), HOSTILE);
    expect(vm.runInNewContext(`function echoBack(...a) { return a; } ${call}`)).toEqual(HOSTILE);
    // `execute` hands back no value here, so the function stores its arguments on `window`, from
    // where they are read once the page has settled.
    await web.evaluate(`window.echoBack = (...a) => { window.echoed = a; };`);
    web.execute(call);
    await settle(d);
    expect(await web.evaluate("window.echoed")).toEqual(HOSTILE);
  });

  it("writes what is not text as its text, and nothing for null", () => {
    // Numbers and booleans come out as quoted text, 12 as "12". For null and undefined the literal
    // is an empty one and not the word "null".
    expect(d.run(() => [scriptText(12), scriptText(null), scriptText(undefined), scriptText(true)])).toEqual([
      '"12"',
      '""',
      '""',
      '"true"',
    ]);
  });
});
