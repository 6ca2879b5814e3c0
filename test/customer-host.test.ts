// The customer module host: the handshake for each way it is opened, the
// module's calls and their answers, the broadcasts, voice notes and their
// playback with the phone's recorder and player, and two hosts of one main
// screen that keep apart.
import { existsSync, readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData, NoteStore } from "../backend/index";
import type { Driver } from "../host/driver";
import { silentWav } from "../host/net/media";
import type { WebContent } from "../host/web/view";
import { callOf } from "./support/calls";
import { type ModuleRig, moduleRig, opened, settle } from "./support/modules";

/**
 * Runs the customer host page against a test backend, with the web module played by a kit object
 * inside the web view. A test opens the host, makes the module call it through kit.call, and reads
 * what came back from kit.answers, next to the traces of the driver d and the request log of the
 * backend b. Loads, downloads and answers finish in settle, so nothing is read before it. Time for
 * recordings and playback moves only when a test advances it.
 */
const PAGE = "/index/customerpage.html";
const PLATFORM = "/QARPlatform-service/rest";
const UPLOAD = `${PLATFORM}/v1/sec/resources/sendaudiobypy`;
const NOTES = `${PLATFORM}/v1/sec/nvcomments/commentsinfo`;
/**
 * Characters that break a text pasted into script source without escaping: both quotes, the
 * backslash, line ends, and U+2028 and U+2029, which older JavaScript took for line ends inside
 * strings. Where this value comes back equal, each step on its way has escaped and restored it.
 */
const HOSTILE = "引号' \" 反斜杠\\ 换行\n回车\r 分隔\u2028段\u2029 表情😀 </script>";

let rig: ModuleRig;
let d: Driver;
let b: Backend;
// Tests count uploads, toasts, alerts and broadcasts from the start, so each gets a rig of its
// own.
beforeEach(async () => {
  rig = await moduleRig();
  ({ d, b } = rig);
});
afterEach(async () => {
  await rig.stop();
});

async function openHost(params?: unknown): Promise<WebContent> {
  d.open(PAGE, params);
  await settle(d);
  return d.devices.web();
}
/** The holding page with both customer hosts loaded as its sliding pages. */
async function bothTabs(): Promise<{ customer: WebContent; order: WebContent }> {
  d.open("/test/slide-orders.html");
  // The tabs are opened one after the other, each settled before the next, because the web views
  // are told apart by their order in webViews.
  d.selectTab("hostTabs", 1);
  await settle(d);
  d.selectTab("hostTabs", 2);
  await settle(d);
  const [customer, order] = d.devices.webViews;
  return { customer, order };
}

/**
 * Each argument is turned into a quoted literal, since the call is sent as source text. The settle
 * at the end lets the host's answer arrive before the test goes on.
 */
const call = async (web: WebContent, fn: string, ...args: string[]) => {
  await web.evaluate(`kit.call(${[fn, ...args].map((a) => JSON.stringify(a)).join(", ")})`);
  await settle(d);
};
const answers = (web: WebContent) => web.evaluate<string[]>("kit.answers");
/**
 * For answers that are JSON. Some are bare words, such as RefreshPage, and would throw here; tests
 * that expect those read answers directly.
 */
const parsed = async (web: WebContent) => (await answers(web)).map((a) => JSON.parse(a));
const broadcasts = () =>
  d
    .calls("fireBridgeMethod")
    .filter((c) => c.a1 === "broadcastBridge")
    .map(callOf)
    .filter((c) => c.method === "sendBroadCast")
    .map((c) => [c.value.type, c.value.param]);
/**
 * The form in which the module hands over a record: JSON, then percent-encoded.
 */
const uri = (v: unknown) => encodeURIComponent(JSON.stringify(v));

describe("the handshake", () => {
  const customer = { customerName: "张三 & 'Li'", customerPhone1: "138 0000", comefrom: "designCloud" };
  // The page decides what becomes of optyInfo. A new customer's is passed complete and encoded, an
  // opportunity or a payment passes just its opportunityId (x: 1 is dropped), and a designer
  // allocation passes nothing of it.
  it.each([
    ["as the customers tab", undefined, "", ""],
    ["for the guide's order counts", { page: "guideReceiptAmount" }, "guideReceiptAmount", ""],
    ["for a designer allocation", { page: "designerAllocation", optyInfo: { a: 1 } }, "designerAllocation", ""],
    ["for a new customer", { page: "newguestdetail", optyInfo: customer }, "newguestdetail", uri(customer)],
    ["for an opportunity", { page: "guestdetail", optyInfo: { opportunityId: "O-1" } }, "guestdetail", "O-1"],
    ["for a payment", { page: "pay", optyInfo: { opportunityId: "O-2", x: 1 } }, "pay", "O-2"],
  ])("%s hands the module the identity, its page and the opportunity", async (_l, params, page, opty) => {
    const web = await openHost(params);
    const got = await web.evaluate<string[][]>("kit.setUrl");
    const passed = await web.evaluate<string[]>("kit.fromLink");
    // Equality with a list of one shows that the module was given its address once, with the same
    // values its link page received.
    expect(got).toEqual([passed]);
    const [user, password, dmsId, bizId, p, o, ts, from, app] = passed;
    expect([dmsId, bizId, p, o, from, app]).toEqual(["1", "1", page, opty, "customer", "app"]);
    // Ten digits are a time in seconds; milliseconds would have thirteen.
    expect(ts).toMatch(/^\d{10}$/);
    // User and password do not stand in the link as plain text. Each is turned back with the ts of
    // the same link, so the three values belong together.
    expect([opened(d, user, ts), opened(d, password, ts)]).toEqual(["guide01", "Guide2024a"]);
  });

  it("in the brand-order tab says so, and each tab's module hears from its own host", async () => {
    const { customer, order } = await bothTabs();
    const froms = [];
    // Positions 4 to 8 hold the page, the opportunity, the time, the origin and the app. The
    // origin alone tells the two tabs apart.
    for (const web of [customer, order]) froms.push((await web.evaluate<string[]>("kit.fromLink")).slice(4, 9));
    expect(froms).toEqual([
      ["", "", expect.any(String), "customer", "app"],
      ["", "", expect.any(String), "brandOrder", "app"],
    ]);
    // the package is shared: one download serves both
    expect(b.log.find(/NolvikCustomerManagement\.zip$/)).toHaveLength(1);
  });

  it("opens the server's page in the online mode under the busy indicator, which the end of the load closes", async () => {
    // Set before the page opens, so that this load already runs in the online mode.
    d.run(() => preference.put("onlineCustomer", "Y"));
    d.open(PAGE);
    // Checked before settle, while the load is still under way; afterwards the indicator is gone.
    expect(d.shown("progressDialog")).toBe(true);
    await settle(d);
    expect(d.shown("progressDialog")).toBe(false);
    // the secure root of the tests' record names no server: the load fails, and the indicator still closes
    expect(d.devices.web().address).toMatch(/^https:\/\/[^/]+\/NolvikCustomerManagement\/link\.html$/);
  });
});

describe("the module's calls", () => {
  // The broadcast types are compared letter for letter, so the spellings in this table are part of
  // what listeners depend on.
  it.each([
    ["sendGuestAddPay", "guestAddPay", { isEdit: true }],
    ["sendGuestAddFollow", "guestEidt", { isEdit: true }],
    ["hideMainTabs", "secondPage", {}],
    ["showMainTabs", "firstPage", {}],
    ["sendGuestTask", "guestTaskEidt", { isEdit: true }],
  ])("%s broadcasts %s", async (fn, type, value) => {
    const web = await openHost();
    await call(web, fn);
    expect(broadcasts()).toEqual([[type, value]]);
    // A broadcast is one-way: the module gets no answer to these calls.
    expect(await answers(web)).toEqual([]);
  });

  it("answer the broadcasts the host hears", async () => {
    const web = await openHost();
    // The opposite direction: a broadcast heard by the host becomes an answer to the module. For
    // guestZp the designer's id is joined straight to the type, so DS-9 arrives as guestZpDS-9.
    d.run(() => {
      Broadcast.send("loadCusPage", {});
      Broadcast.send("guestZp", { data: { designerId: "DS-9" } });
    });
    await settle(d);
    expect(await answers(web)).toEqual(["RefreshPage", "guestZpDS-9"]);
  });

  it("open the dialler and the SMS composer with the number", async () => {
    const web = await openHost();
    await call(web, "callPhone", "138 0013 8000");
    await call(web, "sendSms", "13900139000");
    // The number is passed on exactly as the module gave it, spaces included.
    expect(d.device.outside).toEqual([
      { action: "openSystemDial", value: { phoneNumber: "138 0013 8000" } },
      { action: "openSystemSms", value: expect.objectContaining({ phone: "13900139000" }) },
    ]);
  });

  it.each([
    ["sign", "/home/signin.html"],
    ["addDescription", "/home/adddescription.html"],
  ])("%s opens %s above the host with the customer record", async (fn, address) => {
    const web = await openHost();
    const info = { opportunityId: "O-1", customerPhone: "138", grabOrderFlag: "Y", note: HOSTILE };
    await web.evaluate(`kit.call(${JSON.stringify(fn)}, ${JSON.stringify(uri(info))})`);
    await settle(d);
    expect(d.host.current?.address).toBe(address);
    // The record reaches the new page decoded, equal to the original down to the difficult
    // characters in its note. With isDestroySelf false the host stays on the stack below.
    expect(d.calls("goTo").map((c) => JSON.parse(String(c.a1)))).toEqual([
      { url: address, params: info, isInTab: false, isDestroySelf: false, paramIsObject: true },
    ]);
  });

  it("leave by going back, plainly or with a fade", async () => {
    let web = await openHost();
    await call(web, "goMenuBack");
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/modules-bare.html"]);
    // The first host has left the stack, so the way out with a fade needs a newly opened one with
    // its own web view.
    web = await openHost();
    await call(web, "goMenuBackFade");
    // The plain way back above also made a goBack call, so the last one is taken.
    expect(JSON.parse(String(d.calls("goBack").at(-1)?.a1))).toMatchObject({
      params: { url: "", params: "", animation: "fade" },
    });
    expect(d.host.stack.map((c) => c.address)).toEqual(["/test/modules-bare.html"]);
  });

  it("scan: a code goes to the module unchanged, a cancelled scan answers nothing; the third-party scan shows it", async () => {
    const web = await openHost();
    await call(web, "sweepCode");
    // The scanner has to be open before it can be answered, which is why each answer follows the
    // call that started the scan.
    d.answerDevice("scanner", HOSTILE);
    await settle(d);
    await call(web, "sweepCode");
    d.cancelDevice("scanner");
    await call(web, "thirdPayFn", "O-1", "定金", "10");
    d.answerDevice("scanner", "6901234567892");
    await settle(d);
    // Three scans give one answer: the cancelled one is silent, and the code of thirdPayFn goes to
    // an alert and not to the module.
    expect(await parsed(web)).toEqual([{ data: HOSTILE, type: "sweepCode" }]);
    expect(d.host.alerts).toEqual(["6901234567892"]);
  });

  it("print a ticket and answer the printer's record, its type replaced", async () => {
    const web = await openHost();
    // The printer's replies are queued in order, approval first and refusal second. The approval
    // brings a type of its own, "x", which must not reach the module, because the module tells
    // answers apart by type.
    d.devices.scriptPrinter({ answer: "approve", fields: { type: "x", note: HOSTILE } }, "decline");
    const ticket = { payId: "P-1", amount: "19.99", customer: HOSTILE };
    await call(web, "printTicket", uri(ticket));
    await call(web, "printTicket", uri({ payId: "P-2" }));
    // The ticket goes to the printer unchanged, with the ids of the two callbacks added.
    expect(d.devices.printerRequests.map((r) => r.request)).toEqual([
      { ...ticket, successFnId: "printPaymentTicket_success_fn", failedFnId: "printPaymentTicket_failed_fn" },
      { payId: "P-2", successFnId: "printPaymentTicket_success_fn", failedFnId: "printPaymentTicket_failed_fn" },
    ]);
    // Compared as text and not as parsed objects, so the order of the keys counts as well.
    expect(await answers(web)).toEqual([
      JSON.stringify({ code: "1", msg: "打印成功", type: "printTicket", note: HOSTILE }),
      JSON.stringify({ code: "0", msg: "打印失败", type: "printTicket" }),
    ]);
  });

  it("open the measuring tool with the opportunity and the user, no credential in the trace", async () => {
    // Stored before the host opens; the username sent to the measuring tool below is this record's
    // accountid.
    d.run(() => preference.put("userLoginInfo", { accountid: "guide01", pwd: "Guide2024a" }));
    const web = await openHost();
    // Keeps calls made while the page loaded out of the search below, so that the first extension
    // call found is the one measureFn made.
    const mark = d.mark();
    await call(web, "measureFn", "O-1");
    const [sent] = d
      .since(mark, "fireBridgeMethod")
      .filter((c) => c.a1 === "extension")
      .map(callOf);
    expect(sent.method).toBe("openMyMeasure");
    // Object.keys keeps the order of insertion, so this fixes the order of the six fields too. The
    // password field is present in the trace, and the check on the JSON shows that its value is
    // not the real one.
    expect(Object.keys(sent.value.param)).toEqual(["host", "optyId", "userId", "basicAuth", "username", "password"]);
    expect(sent.value.param).toMatchObject({ optyId: "O-1", userId: "U1001", username: "guide01" });
    expect(JSON.stringify(sent)).not.toContain("Guide2024a");
    expect(d.devices.measurements).toEqual([
      { host: expect.stringMatching(/\/QARPlatform-service\/rest$/), optyId: "O-1", userId: "U1001" },
    ]);
  });

  it("the card payments are the brand-order tab's: the customers tab does not publish them", async () => {
    const { customer, order } = await bothTabs();
    await call(customer, "payPosFn", "O-1", "定金", "10");
    // The call is recorded on the module's side as not published, and the payment terminal
    // receives no request from it.
    expect(customer.calls.at(-1)?.outcome).toBe("not published");
    expect(d.devices.terminalRequests).toEqual([]);
    // a scan started in one module answers that module alone
    await call(order, "sweepCode");
    d.answerDevice("scanner", "ORDER-1");
    await settle(d);
    await call(customer, "sweepCode");
    d.answerDevice("scanner", "CUSTOMER-1");
    await settle(d);
    // Both hosts used the same scanner, one after the other. Each list has one entry, so neither
    // module heard the other's code.
    expect(await parsed(order)).toEqual([{ data: "ORDER-1", type: "sweepCode" }]);
    expect(await parsed(customer)).toEqual([{ data: "CUSTOMER-1", type: "sweepCode" }]);
  });
});

describe("a voice note", () => {
  // The clock moves between start and stop, so ms is the length of the recording.
  const record = async (web: WebContent, ms: number) => {
    await call(web, "startRecordToHtml");
    d.advance(ms);
    await call(web, "stopRecordToHtml", "O-1");
  };
  // The folder may not exist before something has been recorded, and a missing one counts as
  // empty.
  const audioFiles = () => {
    const dir = d.host.data.resolve("sd://nolvik/audio/")!;
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  it("shorter than a second is not kept", async () => {
    const web = await openHost();
    // One millisecond under the limit; the next test records exactly 1000 and is kept, so a full
    // second counts as long enough.
    await record(web, 999);
    expect(d.host.toasts).toEqual(["时长小于1秒，录音未能保存！"]);
    expect(await parsed(web)).toEqual([{ stopRecord: "failed" }]);
    expect(audioFiles()).toEqual([]);
    expect(b.log.find(UPLOAD)).toEqual([]);
  });

  it("of a second is uploaded under a new resource id and posted as the opportunity's note", async () => {
    const web = await openHost();
    await record(web, 1000);
    const [upload] = b.log.find(UPLOAD);
    const [part] = upload.parts!;
    // The name of the uploaded part is the resource id, 32 hex digits. The backend stores the
    // bytes under it, and the note posted afterwards refers to them by the same id.
    expect(part.name).toMatch(/^[0-9a-f]{32}$/);
    const demo = b.service<DemoData>("platform");
    // The simulated recorder yields silence of the recorded length, so equal bytes prove that the
    // recording arrived complete.
    expect(demo.resource(part.name)?.bytes).toEqual(silentWav(1000));
    const [note] = b.service<NoteStore>("notes").notes.filter((n) => n.record.opportunityId === "O-1");
    expect(Object.keys(note.record)).toEqual([
      "commentId",
      "commentType",
      "createdBy",
      "creationDate",
      "opportunityId",
      "recordStatus",
      "resourceId",
    ]);
    expect(note.record).toMatchObject({
      commentType: "audio/x-aac",
      createdBy: "王小明",
      opportunityId: "O-1",
      recordStatus: "VALID",
      resourceId: part.name,
    });
    // The note has an id of its own beside the resource's; using one for both would mix up two
    // records.
    expect(note.record.commentId).not.toBe(part.name);
    expect(await parsed(web)).toEqual([{ stopRecord: "success" }]);
    expect(d.host.toasts).toEqual(["消息发送成功"]);
  });

  // A refusal is status 200 with a FAILED code, a failure is status 500, and both must end the
  // same way for the module. The toasts are compared exactly: the two for the note differ in the
  // width of their comma.
  it.each([
    ["the upload is refused", UPLOAD, '{"code":"FAILED"}', 200, "发送消息失败，请重试！", 1],
    ["the upload fails", UPLOAD, "", 500, "发送消息失败，请重试！", 1],
    ["the note is refused", NOTES, '{"code":"FAILED"}', 200, "消息发送失败,请重试！", 1],
    ["the note's request fails", NOTES, "", 500, "消息发送失败，请重试！", 1],
  ])("answers failed when %s, and the recording stays", async (_l, path, body, status, toast, files) => {
    const web = await openHost();
    // The upload goes first and the note second, so the matched address decides which of the two
    // steps breaks.
    b.faults.add({ match: path, status, body });
    await record(web, 1500);
    expect(await parsed(web)).toEqual([{ stopRecord: "failed" }]);
    expect(d.host.toasts).toEqual([toast]);
    expect(audioFiles()).toHaveLength(files);
  });

  it("stopped without a start, or started twice, fails nothing", async () => {
    const web = await openHost();
    // With nothing running, the stop still answers, so the module is not left waiting for a
    // result.
    await call(web, "stopRecordToHtml", "O-1");
    await call(web, "startRecordToHtml");
    // Each stretch of 800 ms is under the one-second limit by itself. Had the second start begun
    // anew, the stop would have found 800 ms and failed; success needs the sum, 1600.
    d.advance(800);
    await call(web, "startRecordToHtml");
    d.advance(800);
    await call(web, "stopRecordToHtml", "O-1");
    // the second start kept the recording that ran: 1.6 s of it
    expect(await parsed(web)).toEqual([{ stopRecord: "failed" }, { stopRecord: "success" }]);
  });
});

describe("playing a recording", () => {
  const tap = (resourceId: string, idx: number) => uri({ resourceId, idx });
  const played = (status: string, idx: number) => ({ playAudioEnd: { playStatus: status, idx } });
  // Players in another state are left out, so an empty list means that nothing sounds, not that no
  // player was ever made.
  const players = () => d.net.media.playerStates().filter((p) => p.state === "playing");
  // R1 lasts three seconds and R2 two; the advances in the tests below are chosen against these
  // lengths.
  beforeEach(() => {
    const demo = b.service<DemoData>("platform");
    demo.putResource("R1", silentWav(3000), "audio/amr");
    demo.putResource("R2", silentWav(2000), "audio/amr");
  });

  it("downloads it, plays it once and says when it ended", async () => {
    const web = await openHost();
    await call(web, "downloadAudio", tap("R1", 0));
    expect(d.host.toasts).toEqual(["在线音频下载完成"]);
    // The file plays from the local audio folder, under a name made of the resource id and .amr.
    expect(players().map((p) => p.url)).toEqual(["sd://nolvik/audio/R1.amr"]);
    d.advance(3000);
    await settle(d);
    expect(await parsed(web)).toEqual([played("start", 0), played("end", 0)]);
    expect(players()).toEqual([]);
  });

  it("tapped again while it plays stops it, with one end", async () => {
    const web = await openHost();
    await call(web, "downloadAudio", tap("R1", 0));
    await call(web, "downloadAudio", tap("R1", 0));
    // Well past R1's three seconds, so a second end from the recording running out would show up
    // here. The tap that stopped it has already given the one end expected.
    d.advance(5000);
    await settle(d);
    expect(await parsed(web)).toEqual([played("start", 0), played("end", 0)]);
    expect(players()).toEqual([]);
  });

  it("another tapped while one plays stops the first and plays the second", async () => {
    const web = await openHost();
    await call(web, "downloadAudio", tap("R1", 0));
    await call(web, "downloadAudio", tap("R2", 1));
    expect(players().map((p) => p.url)).toEqual(["sd://nolvik/audio/R2.amr"]);
    d.advance(2000);
    await settle(d);
    // Switching reports no end for index 0. The module hears start for index 1 twice and then a
    // single end, once R2's two seconds are over.
    expect(await parsed(web)).toEqual([played("start", 0), played("start", 1), played("start", 1), played("end", 1)]);
  });

  it("another tapped while the first still downloads: the late download plays nothing", async () => {
    const web = await openHost();
    // Both calls go in one evaluation, because the call helper would settle in between and let the
    // first download finish.
    await web.evaluate(
      `kit.call("downloadAudio", ${JSON.stringify(tap("R1", 0))}); kit.call("downloadAudio", ${JSON.stringify(tap("R2", 1))})`,
    );
    await settle(d);
    expect(players().map((p) => p.url)).toEqual(["sd://nolvik/audio/R2.amr"]);
    // One toast for two downloads: the overtaken one ends silently and neither announces itself
    // nor plays.
    expect(d.host.toasts).toEqual(["在线音频下载完成"]);
    d.advance(3000);
    await settle(d);
    expect(await parsed(web)).toEqual([played("start", 0), played("start", 1), played("start", 1), played("end", 1)]);
  });

  it("stopPlayAudio stops it, and nothing more is answered", async () => {
    const web = await openHost();
    await call(web, "downloadAudio", tap("R1", 0));
    await call(web, "stopPlayAudio");
    d.advance(5000);
    await settle(d);
    // Unlike a second tap on the recording, this stop sends no end, and none follows when the
    // three seconds have passed.
    expect(await parsed(web)).toEqual([played("start", 0)]);
    expect(players()).toEqual([]);
  });

  it.each([
    ["missing", "R9", "/v1/resources/R9", "R9.amr"],
    ["naming a path", "../../x", "/v1/resources/../../x", "x.amr"],
  ])(
    "a recording %s fails to download, says so, ends, and writes nothing outside the audio folder",
    async (_l, id, path, _file) => {
      const web = await openHost();
      await call(web, "downloadAudio", tap(id, 2));
      expect(d.host.toasts).toEqual(["在线音频下载失败,请重试！"]);
      // The start is answered before the download is known to fail, so an end has to follow to
      // close it for the module.
      expect(await parsed(web)).toEqual([played("start", 2), played("end", 2)]);
      // the id travels encoded: the service saw it as one segment
      expect(b.log.find(`${PLATFORM}${path}`)).toHaveLength(1);
      // Two steps up from nolvik/audio is the root of sd, so this is where the file would land if
      // the id were used as a path.
      expect(existsSync(d.host.data.resolve("sd://x.amr")!)).toBe(false);
    },
  );
});

describe("the guide to the module", () => {
  it("shows the second picture on a tap of the first, and its start button closes it and clears the flag", async () => {
    d.run(() => preference.put("iFLoginGuest", "Y"));
    await openHost();
    // The flag does not bring the dialog up at opening in this test, so the test shows it by hand.
    expect(d.shown("briefingGuestDialog")).toBe(false);
    d.run(() => (Vorn.get("briefingGuestDialog") as VornCustomDialog).show());
    expect(d.shown("briefingGuestDialog")).toBe(true);
    d.tap("guest_1");
    // The tap moves the slide and the dots together: the first dot turns plain and the second
    // takes the marked picture.
    expect(d.run(() => [(Vorn.get("dot1") as any).getSrc(), (Vorn.get("dot2") as any).getSrc()])).toEqual([
      "/index/briefing/other/dot.png",
      "/index/briefing/other/dot_ed.png",
    ]);
    // The index counts from 0 and comes as a string, so "1" is the second picture.
    expect(d.run(() => (Vorn.get("briefingGuestSlide") as VornSlidePage).getSelectedIndex())).toBe("1");
    d.tap("colseBriefing");
    expect(d.shown("briefingGuestDialog")).toBe(false);
    // The flag is cleared to an empty string; the start button closes the dialog and resets it in
    // one tap.
    expect(d.run(() => preference.get("iFLoginGuest"))).toBe("");
  });
});
