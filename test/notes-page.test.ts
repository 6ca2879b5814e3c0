// The follow-up notes page against the stand-in back-end: the demo notes,
// text and picture notes, deleting, press-to-talk voice notes, playback one
// sound at a time, and the signed call-centre recordings.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, CallCentre, DemoData, NoteStore } from "../backend/index";
import type { Driver } from "../host/driver";
import { type ShellRig, shellRig } from "./support/shell";
import { storeLogin } from "./support/stored-login";

const PAGE = "/home/adddescription.html";
/**
 * Service paths are kept without a host, since the request log and the fault rules are matched on
 * the path; where a full address is expected, b.url is put in front.
 */
const P = "/QARPlatform-service/rest";
const LIST = `${P}/v1/sec/nvcomments/online`;
const WRITE = `${P}/v1/sec/nvcomments/commentsinfo`;
const AUDIO_UPLOAD = `${P}/v1/sec/resources/sendaudiobypy`;
const PICTURE_UPLOAD = `${P}/v1/sec/resources/sendtosjypy`;
const CTI_LIST = "/nolvik-cti/action/communicationRecord/all/downloadVoiceRecord";
const CTI_SOUND = "/nolvik-cti/action/recording/all/token/downloadFtpFile";
/**
 * What open() hands the page by default. Tests spread over it to change one field; a key given as
 * undefined still overrides the value here.
 */
const DEMO = {
  opportunityId: "OPTY-DEMO-1",
  currentStatus: "FOLLOW",
  customerPhone: "13800138000",
  grabOrderFlag: "Y",
};
/**
 * The icon of a row that is not sounding, and also what icon() falls back to for a row that has no
 * icon of its own yet.
 */
const REST = "/home/voice.png";
const VECTOR = "c02096bff9930573713ad8a09d1357ff";

let rig: ShellRig;
let d: Driver;
let b: Backend;
// A new rig for each test, so notes, faults and the request log do not carry over. The login is
// stored before any test opens the page.
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  storeLogin(d, b, "guide01");
  // the call centre's clock is the phone's, so the signatures' times agree
  b.service<CallCentre>("callcentre").now = () => d.device.timeOrigin + d.host.queue.now();
});
afterEach(async () => rig.stop());

const md5 = (t: string) => createHash("md5").update(t, "utf8").digest("hex");
/**
 * Looked up on every call, because b is replaced before each test and a stored reference would
 * point at the previous back-end.
 */
const notes = () => b.service<NoteStore>("notes");
/**
 * Notes a test has added, told apart by their id: the seeded ones start with "demo-".
 */
const newNotes = () => notes().notes.filter((n) => !String(n.record.commentId).startsWith("demo-"));
/**
 * Opens the page and waits until it is idle, so the list request has been answered before a test
 * looks at rows. Faults that should hit that first load must be added before this call.
 */
async function open(info: Record<string, unknown> = DEMO): Promise<void> {
  d.open(PAGE, info);
  await d.idle();
}
const rows = () => d.rows("listview");
const listed = () => rows().map((r) => [r.template, r.item.createdBy, r.item.creationDate]);
/**
 * The row's current index, or -1 when the note is not listed. Indexes shift when a note is added,
 * so look them up afresh after a reload. Rows without alldata are passed over rather than
 * throwing.
 */
const rowOf = (commentId: string) => rows().findIndex((r) => r.item.alldata?.commentId === commentId);
/**
 * Names of the recordings on the phone's card. The folder may not exist until something is
 * recorded, and that counts as no files.
 */
const audioFiles = () => {
  const dir = d.host.data.resolve("sd://nolvik/audio/")!;
  return existsSync(dir) ? readdirSync(dir) : [];
};
const modelId = (id: string) => d.find(id).modelId;
/**
 * Delivers a touch event under the button's model id joined with the event name, such as the id
 * followed by "onPressDown". It does not wait for idle, so a test can look at the page while an
 * upload is still under way.
 */
const gesture = (event: "onPressDown" | "onPressUp" | "onSwipeUp") => {
  d.deliver(`${modelId("button_record")}${event}`);
  d.flush();
};

describe("the notes list", () => {
  it("shows the opportunity's notes newest first, the delete icon on the user's own only", async () => {
    await open();
    expect(listed()).toEqual([
      ["text_delete", "王小明", "2024-05-20 14:00"],
      ["audio", "李设计", "2024-05-20 13:00"],
      // the same display name, another user's id: not the user's to delete
      ["text", "王小明", "2024-05-20 12:00"],
      ["audio_delete", "王小明", "2024-05-20 11:35"],
      ["image_delete", "王小明", "2024-05-20 10:30"],
      ["text", "李设计", "2024-05-20 10:00"],
    ]);
    // Index 4 is the picture note of 10:30 in the order above. Its source must be a full address,
    // made of the back-end's own and the resource path.
    expect(rows()[4].item.img_content).toBe(`${b.url}${P}/v1/resources/note-picture-1`);
    expect(d.find("titleInfo").props.value).toBe("补充说明");
    expect(d.host.toasts).toEqual([]);
  });

  // Unencoded, the "&", "=" and "#" in this id would split or cut off the query string; getting
  // the same id back from the parsed parameters shows that they were escaped.
  it("asks with the record's values encoded and sends an absent status as the empty text", async () => {
    await open({ opportunityId: "O&1=#2" });
    const [req] = b.log.find(LIST);
    expect(req.params).toEqual({ opportunityId: "O&1=#2", currentStatus: "" });
    expect(rows()).toEqual([]);
  });

  // "Y" is the one value here that shows the button; a missing flag counts as no.
  it.each([
    ["Y", true],
    ["N", false],
    [undefined, false],
  ])("the call-centre button for a grab-order flag %s shows: %s", async (flag, shown) => {
    await open({ ...DEMO, grabOrderFlag: flag });
    expect(d.shown("rightBtn")).toBe(shown);
    if (shown) expect(d.find("rightBtnLabel").props.value).toBe("电商录音");
  });

  it("keeps the list when it cannot load, and says so", async () => {
    // Added before open(), because opening the page is what sends the list request.
    b.faults.add({ match: LIST, status: 500 });
    await open();
    expect(d.host.toasts).toEqual(["加载数据失败，请重试！"]);
    expect(d.shown("progressDialog")).toBe(false);
  });
});

describe("a text note", () => {
  it("is sent once however often send is tapped, shown first, and the bar goes back to the camera", async () => {
    await open();
    d.type("text_input", "  客户确认了方案  ");
    expect([d.shown("send_button"), d.shown("img_takePhoto")]).toEqual([true, false]);
    d.tap("send_button");
    // The second tap comes before anything is awaited, while the first send is still unanswered.
    // The single write found in the log further down shows that it was ignored.
    d.tap("send_button");
    await d.idle();
    const [note] = newNotes();
    // Compared as an array, so this pins both the exact set of fields and their order.
    expect(Object.keys(note.record)).toEqual([
      "commentId",
      "commentText",
      "commentType",
      "createdBy",
      "creationDate",
      "opportunityId",
      "recordStatus",
      "resourceId",
    ]);
    // The typed text had two blanks on either side, and the stored text has none. A text note
    // carries a null resourceId, where picture and voice notes carry the id of their upload.
    expect(note.record).toMatchObject({
      commentText: "客户确认了方案",
      commentType: "text",
      createdBy: "王小明",
      opportunityId: "OPTY-DEMO-1",
      recordStatus: "VALID",
      resourceId: null,
    });
    expect(b.log.find(WRITE)).toHaveLength(1);
    expect(rows()[0].item.text_content).toBe("客户确认了方案");
    expect(rows()[0].template).toBe("text_delete");
    expect(d.find("text_input").props.value).toBe("");
    expect([d.shown("send_button"), d.shown("img_takePhoto")]).toEqual([false, true]);
    expect(d.host.toasts).toEqual(["消息发送成功"]);
  });

  // Columns are the case, the typed text, the fault, the toast and the number of writes. Blanks
  // are stopped before any request, hence 0. A refusal is a 200 whose body says FAILED, while a
  // failure is a 500; their toasts differ only in the comma, ASCII against full-width, so copy
  // them exactly.
  it.each([
    ["blanks", "   ", undefined, "请输入内容！", 0],
    ["refused", "好", { status: 200, body: '{"code":"FAILED"}' }, "消息发送失败,请重试！", 1],
    ["failed", "好", { status: 500 }, "消息发送失败，请重试！", 1],
  ])("%s: says so and keeps the text", async (_l, typed, fault, toast, sent) => {
    await open();
    if (fault) b.faults.add({ match: WRITE, ...fault });
    d.type("text_input", typed);
    d.tap("send_button");
    await d.idle();
    expect(d.host.toasts).toEqual([toast]);
    expect(b.log.find(WRITE)).toHaveLength(sent);
    // The input keeps exactly what was typed, so the user can send again without retyping.
    expect(d.find("text_input").props.value).toBe(typed);
    expect(newNotes()).toEqual([]);
  });
});

describe("a picture note", () => {
  const photo = (name: string) => {
    const width = 1600;
    const height = 1200;
    const data = Buffer.alloc(width * height * 4, 0x80);
    const file = path.join(d.host.data.dir, "DCIM", name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, jpeg.encode({ data, width, height }, 70).data);
    return `sd://DCIM/${name}`;
  };

  // The target width depends on the source: 720 for the camera, 960 for the album. Both are below
  // the photo's 1600, so either case needs a real shrink.
  it.each([
    ["takephoto", "camera", 720],
    ["gallery", "album", 960],
  ] as const)("from %s is shrunk to %s's width, uploaded under its id and posted", async (row, device, width) => {
    await open();
    d.tap("img_takePhoto");
    expect(d.shown("changephoto_dialog")).toBe(true);
    d.tap(row);
    expect(d.shown("changephoto_dialog")).toBe(false);
    d.answerDevice(device === "camera" ? "camera" : "album", photo("big.jpg"));
    await d.idle();
    const [upload] = b.log.find(PICTURE_UPLOAD);
    // The upload's part name is the resource id. The same id must find the stored bytes and stand
    // in the posted note, or the note would point at nothing.
    const id = upload.parts![0].name;
    expect(jpeg.decode(b.service<DemoData>("platform").resource(id)!.bytes).width).toBe(width);
    const [note] = newNotes();
    expect(note.record).toMatchObject({ commentType: "image/jpeg", resourceId: id });
    // The field has to be absent altogether, not merely null or empty.
    expect("commentText" in note.record).toBe(false);
    expect(rows()[0].template).toBe("image_delete");
    expect(d.host.toasts).toEqual(["消息发送成功"]);
  });

  it("that fails to upload posts nothing; a camera left without a picture does nothing", async () => {
    await open();
    b.faults.add({ match: PICTURE_UPLOAD, status: 500 });
    d.tap("img_takePhoto");
    d.tap("takephoto");
    // The first trip to the camera is cancelled and the second is answered. The one toast at the
    // end belongs to the failed upload, so the cancel was silent and left the page able to start
    // again.
    d.cancelDevice("camera");
    d.tap("img_takePhoto");
    d.tap("takephoto");
    d.answerDevice("camera", photo("p.jpg"));
    await d.idle();
    expect(d.host.toasts).toEqual(["发送消息失败，请重试！"]);
    // The note is posted after its picture is stored, so a failed upload must leave no write
    // behind.
    expect(b.log.find(WRITE)).toEqual([]);
  });

  it("opens in the viewer at its full address, which a tap closes", async () => {
    await open();
    d.tapRow("listview", 4, { tag: "img_content" });
    expect(d.shown("photo_dialog")).toBe(true);
    expect(d.find("img_dialog").props.src).toBe(`${b.url}${P}/v1/resources/note-picture-1`);
    d.tap("img_dialog");
    expect(d.shown("photo_dialog")).toBe(false);
  });
});

describe("deleting", () => {
  it("an own note asks first, sends it back whole as invalid, and it leaves the list", async () => {
    await open();
    // Taken once and used for both taps: cancelling the question leaves the list as it was, so the
    // index still holds.
    const at = rowOf("demo-note-6");
    d.tapRow("listview", at, { tag: "delete_tag" });
    expect(d.find("tips").props.value).toBe("您确定删除吗？");
    d.tap("cancelConfirm_tips");
    expect(b.log.find(WRITE)).toEqual([]);
    d.tapRow("listview", at, { tag: "delete_tag" });
    d.tap("okConfirm_tips");
    await d.idle();
    const [sent] = b.log.find(WRITE);
    expect(sent.json).toEqual({ ...(rows().length && {}), ...deletedBody() });
    expect(rowOf("demo-note-6")).toBe(-1);
    expect(d.host.toasts).toEqual(["删除消息成功！"]);
  });
  // The body a delete must send: the whole record with its status turned to INVALID and the user's
  // id added. It is read from the store after the delete, so the note is still held there although
  // the page no longer lists it. Being a const, it is set when the describe body has run, before
  // any test calls it.
  const deletedBody = () => ({
    ...notes().notes.find((n) => n.record.commentId === "demo-note-6")!.record,
    recordStatus: "INVALID",
    creatorUserId: "U1001",
  });

  it("another's note is refused by the service, whatever name or text the request carries", async () => {
    await open();
    const other = rows()[rowOf("demo-note-4")].item.alldata;
    // Posts straight from the page's own functions, because another user's row offers no delete
    // icon to tap. The note is passed in as an argument, and the service's message is put in a
    // toast where the test can read it.
    d.run(
      (note: Record<string, unknown>) => {
        commonPost(`${host}/v1/sec/nvcomments/commentsinfo`, note, (r: unknown) => toast(readReply(r).devMsg));
      },
      { ...other, recordStatus: "INVALID", creatorUserId: "U1001", commentText: "改了" },
    );
    await d.idle();
    expect(d.host.toasts).toEqual(["只能删除自己的跟进记录"]);
    // Neither the status nor the changed text may have been stored: the refusal covers the whole
    // request, even though it names the same user id as a permitted delete.
    expect(notes().notes.find((n) => n.record.commentId === "demo-note-4")!.record).toMatchObject({
      recordStatus: "VALID",
      commentText: "客户来电确认了量房时间。",
    });
  });

  it("a refused delete says so and keeps the row", async () => {
    await open();
    // The HTTP status is 200 and the refusal is only in the body, so the page has to read the code
    // before it removes the row.
    b.faults.add({ match: WRITE, status: 200, body: '{"code":"FAILED"}' });
    d.tapRow("listview", rowOf("demo-note-6"), { tag: "delete_tag" });
    d.tap("okConfirm_tips");
    await d.idle();
    expect(d.host.toasts).toEqual(["删除消息失败,请重试！"]);
    expect(rowOf("demo-note-6")).toBe(0);
  });
});

describe("press to talk", () => {
  // Switches the input bar from typing to talking. The record button must be showing before
  // gesture() is used on it.
  const voiceMode = async () => {
    await open();
    d.tap("img_voice");
    expect([d.shown("button_record"), d.shown("text_input"), d.shown("img_text")]).toEqual([true, false, true]);
  };
  // One move of the script below; the number after "wait" is in milliseconds.
  type Step = ["down"] | ["up"] | ["swipe"] | ["wait", number];
  // Columns are the case, the steps, the toasts, the uploads and the files left on the phone. One
  // second is the shortest recording kept: 1000 ms is sent, 999 ms is dropped with its file. After
  // a swipe, the release that follows must not send. At 60,000 ms the recording has already ended
  // by itself, so the late release must not cause a second upload.
  it.each<[string, Step[], string[], number, number]>([
    ["a second is kept and sent", [["down"], ["wait", 1000], ["up"]], ["消息发送成功"], 1, 1],
    ["999 ms is too short", [["down"], ["wait", 999], ["up"]], ["时长小于1秒，录音未能保存！"], 0, 0],
    ["a swipe up cancels", [["down"], ["wait", 2000], ["swipe"], ["up"]], ["已取消发送"], 0, 0],
    ["a swipe with nothing recording does nothing", [["swipe"]], [], 0, 0],
    ["the longest recording stops by itself", [["down"], ["wait", 60_000], ["up"]], ["消息发送成功"], 1, 1],
  ])("%s", async (_l, steps, toasts, uploads, files) => {
    await voiceMode();
    for (const s of steps) {
      if (s[0] === "wait") d.advance(s[1]);
      else gesture(s[0] === "down" ? "onPressDown" : s[0] === "up" ? "onPressUp" : "onSwipeUp");
      // Checked straight after the press, before time moves on: the overlay and the label must not
      // wait for the first sound.
      if (s[0] === "down") {
        expect(d.shown("button_record_tip")).toBe(true);
        expect(d.find("button_record_text").props.value).toBe("正在录音...");
      }
    }
    await d.idle();
    expect(d.host.toasts).toEqual(toasts);
    expect(b.log.find(AUDIO_UPLOAD)).toHaveLength(uploads);
    expect(audioFiles()).toHaveLength(files);
    // However the recording ended, the overlay is gone and the label is back once the page is
    // idle.
    expect(d.shown("button_record_tip")).toBe(false);
    expect(d.find("button_record_text").props.value).toBe("按住说话");
    if (uploads) {
      const [note] = newNotes();
      const id = b.log.find(AUDIO_UPLOAD)[0].parts![0].name;
      expect(note.record).toMatchObject({ commentType: "audio/x-aac", resourceId: id });
      expect(rows()[0].template).toBe("audio_delete");
    }
  });

  it("keeps the overlay up through the upload, and closes it when the upload fails", async () => {
    await voiceMode();
    b.faults.add({ match: AUDIO_UPLOAD, status: 500 });
    gesture("onPressDown");
    d.advance(1500);
    gesture("onPressUp");
    // Looked at before idle, while the upload is still unanswered. The overlay goes away with the
    // answer, not with the release.
    expect(d.shown("button_record_tip")).toBe(true);
    await d.idle();
    expect(d.shown("button_record_tip")).toBe(false);
    expect(d.host.toasts).toEqual(["发送消息失败，请重试！"]);
    // A recording whose upload failed stays on the phone, unlike one that was too short or
    // cancelled.
    expect(audioFiles()).toHaveLength(1);
  });
});

describe("playing voice rows", () => {
  // the demo's voice notes: 李设计's of 1.5 s and 王小明's of 2.4 s
  const A = "demo-note-5";
  // The numbers cross over: A's sound is the resource note-voice-2 and B's is note-voice-1, which
  // is what the file names below rely on.
  const B = "demo-note-3";
  // Finds the row anew and does not wait, so a test can tap again while a download is still
  // running.
  const tap = (id: string) => d.tapRow("listview", rowOf(id), { tag: "audio_content" });
  // Addresses of the players sounding now. Stopped and paused players may still be listed, so they
  // are filtered out by state.
  const playing = () =>
    d.net.media
      .playerStates()
      .filter((p) => p.state === "playing")
      .map((p) => p.url);
  const icon = (id: string) => rows()[rowOf(id)].item.ison ?? REST;
  const file = (resource: string) => `sd://nolvik/audio/${resource}.amr`;

  it("downloads on the first tap, moves the icon every 500 ms, and rests at the end", async () => {
    await open();
    tap(A);
    await d.idle();
    expect(playing()).toEqual([file("note-voice-2")]);
    expect(d.host.toasts).toEqual(["在线音频下载完成"]);
    const icons = [];
    // The sound lasts 1.5 s, so the steps fall at 500, 1000 and 1500 ms: first icon, second icon,
    // then rest as the sound ends.
    for (let i = 0; i < 3; i++) {
      d.advance(500);
      icons.push(icon(A));
    }
    expect(icons).toEqual(["/home/voice1.png", "/home/voice2.png", REST]);
    await d.idle();
    expect(playing()).toEqual([]);
    // Two more seconds after the end must not move the icon, which shows that its timer was
    // stopped.
    d.advance(2000);
    expect(icon(A)).toBe(REST);
    tap(A);
    await d.idle();
    // Playing a finished note again fetches it again: one request for each of the two plays.
    expect(b.log.find(`${P}/v1/resources/note-voice-2`)).toHaveLength(2);
  });

  it("a tap on another row while the first still downloads: both come late, only the second sounds", async () => {
    await open();
    tap(A);
    // Tapped before the first download is answered. When that one arrives it must neither start a
    // player nor show its toast, so one toast and one sounding file remain.
    tap(B);
    await d.idle();
    expect(playing()).toEqual([file("note-voice-1")]);
    expect(d.host.toasts).toEqual(["在线音频下载完成"]);
    d.advance(500);
    expect([icon(A), icon(B)]).toEqual([REST, "/home/voice1.png"]);
  });

  it("pauses and resumes the same row, the cycle starting again", async () => {
    await open();
    tap(B);
    await d.idle();
    d.advance(1000);
    tap(B);
    expect(playing()).toEqual([]);
    expect(icon(B)).toBe(REST);
    // While paused, neither the icon nor the sound may move on, however long the pause lasts.
    d.advance(5000);
    expect(icon(B)).toBe(REST);
    tap(B);
    expect(playing()).toEqual([file("note-voice-1")]);
    // The icon begins again at its first picture, although 1000 ms had been played before the
    // pause.
    d.advance(500);
    expect(icon(B)).toBe("/home/voice1.png");
    // it goes on from where it paused: 1.4 s more
    d.advance(1000);
    await d.idle();
    expect(playing()).toEqual([]);
  });

  it("paused while it downloads, it waits for the resume", async () => {
    await open();
    tap(A);
    // The second tap pauses a sound that has not arrived yet. The finished download must respect
    // that and stay silent, and the third tap then plays it at once, with no further wait.
    tap(A);
    await d.idle();
    expect(playing()).toEqual([]);
    tap(A);
    expect(playing()).toEqual([file("note-voice-2")]);
  });

  it("a stale player's end leaves the current row playing", async () => {
    await open();
    tap(A);
    await d.idle();
    tap(B);
    await d.idle();
    // A's player was stopped; B plays on past the time A would have ended
    d.advance(1600);
    expect(playing()).toEqual([file("note-voice-1")]);
    expect(icon(B)).not.toBe(undefined);
    // 1600 and 900 ms make 2.5 s, just past B's length of 2.4 s, so now B ends in its own right.
    d.advance(900);
    await d.idle();
    expect(playing()).toEqual([]);
    expect(icon(B)).toBe(REST);
  });

  it("after a reload the playing row is found again by what it is", async () => {
    await open();
    tap(B);
    await d.idle();
    const before = rowOf(B);
    d.type("text_input", "新的一条");
    d.tap("send_button");
    await d.idle();
    // Sending reloads the list with the new note on top, which moves B down by one. A playing row
    // remembered by its index would now animate the new note instead.
    expect(rowOf(B)).toBe(before + 1);
    d.advance(500);
    expect(icon(B)).toBe("/home/voice1.png");
    // the row now where B was is a text note, untouched
    expect(rows()[before].item.ison).toBeUndefined();
    expect(rows()[before].item.alldata.commentId).not.toBe(B);
  });

  it("a failed download says so and leaves the page idle", async () => {
    b.faults.add({ match: `${P}/v1/resources/note-voice-2`, status: 404 });
    await open();
    tap(A);
    await d.idle();
    expect(d.host.toasts).toEqual(["在线音频下载失败,请重试！"]);
    // Long enough for three icon steps; the icon must stay at rest, as nothing is playing.
    d.advance(1500);
    expect(icon(A)).toBe(REST);
  });
});

describe("the call-centre recordings", () => {
  const secret = () => rig.settings.callCentreSecret;
  // The shared clock in whole seconds, rounded down, as the signatures use it. It moves with
  // d.advance, so read it close to the request it is compared with.
  const seconds = () => Math.floor((d.device.timeOrigin + d.host.queue.now()) / 1000);

  it("are asked for signed, shown above the notes, and played from a freshly signed address", async () => {
    // the tests' secret and a known time give this signature (RFC 1321 digest, worked out apart)
    expect(md5(`1716170400${secret()}`)).toBe(VECTOR);
    await open();
    // Read before the tap, so that it is the second in which the request is signed.
    const now = seconds();
    d.tap("rightBtn");
    await d.idle();
    const [req] = b.log.find(CTI_LIST);
    expect(req.params).toEqual({
      sign: md5(`${now}${secret()}`),
      timestamp: String(now),
      customerNumber: "13800138000",
      isShareVoice: "Y",
    });
    expect(req.query.endsWith("&")).toBe(true);
    // The recordings are not merged by date: they stand above the notes, the older one first,
    // while the notes below keep newest first.
    expect(listed().slice(0, 3)).toEqual([
      ["audio", "总部电商录音", "2024-05-18 09:12:40"],
      ["audio", "总部电商录音", "2024-05-19 16:03:05"],
      ["text_delete", "王小明", "2024-05-20 14:00"],
    ]);
    // Moves the clock on by seven seconds, so a signature reused from the list request would carry
    // the wrong timestamp.
    d.advance(7000);
    d.tapRow("listview", 1, { tag: "audio_content" });
    await d.idle();
    const [sound] = b.log.find(CTI_SOUND);
    expect(sound.params).toEqual({
      timestamp: String(seconds()),
      sign: md5(`${seconds()}${secret()}`),
      filepath: "/ftp/record/20240519/13800138000-160305.wav",
    });
    // The call centre is reached by signature alone, and the login header must not go with the
    // request. Header names ignore case, hence the lower-casing.
    expect(sound.headers.some(([n]) => n.toLowerCase() === "authorization")).toBe(false);
    // The local name is the last part of the filepath with ".amr" added, even though it already
    // ends in ".wav".
    expect(d.net.media.playerStates().map((p) => [p.url, p.state])).toEqual([
      ["sd://nolvik/audio/13800138000-160305.wav.amr", "playing"],
    ]);
    // a note sent keeps them on top
    d.type("text_input", "回访");
    d.tap("send_button");
    await d.idle();
    expect(
      listed()
        .slice(0, 3)
        .map((r) => r[1]),
    ).toEqual(["总部电商录音", "总部电商录音", "王小明"]);
  });

  // An empty change keeps the demo phone number. "far" makes the signature's time unacceptable,
  // and "fail" breaks the list request itself.
  it.each([
    ["no recordings", { customerPhone: "13900000000" }, undefined, "此客户电话未有总部电商录音记录"],
    ["no phone at all", { customerPhone: undefined }, undefined, "此客户电话未有总部电商录音记录"],
    ["a refused signature", {}, "far", "请求已过期"],
    ["a failed request", {}, "fail", "加载数据失败，请重试！"],
  ])("%s leaves the rows and says so", async (_l, change: Record<string, unknown>, fault, toast) => {
    await open({ ...DEMO, ...change });
    // Replaces the clock that beforeEach tied to the phone's, so the phone's timestamp is now
    // years away from the call centre's.
    if (fault === "far") b.service<CallCentre>("callcentre").now = () => Date.UTC(2001, 0, 1);
    if (fault === "fail") b.faults.add({ match: CTI_LIST, status: 500 });
    const before = listed();
    d.tap("rightBtn");
    await d.idle();
    expect(d.host.toasts).toEqual([toast]);
    expect(listed()).toEqual(before);
    // Holds just for the case that sets the phone to undefined, not for those that leave the key
    // out. The request is still made, with an empty number rather than the word "undefined".
    if (change.customerPhone === undefined && "customerPhone" in change)
      expect(b.log.find(CTI_LIST)[0].params.customerNumber).toBe("");
  });
});

describe("voice file names", () => {
  // What follows the last slash or backslash is kept and ".amr" is added, so an id with "../" in
  // it still names a file directly in the audio folder.
  it.each([
    ["R1", "sd://nolvik/audio/R1.amr"],
    ["../../x", "sd://nolvik/audio/x.amr"],
    ["a\\b/c", "sd://nolvik/audio/c.amr"],
    ["/ftp/rec/1.wav", "sd://nolvik/audio/1.wav.amr"],
  ])("%s plays from %s", async (id, local) => {
    await open();
    expect(d.run((v: string) => voiceFile(v), id)).toBe(local);
  });

  // These ids leave no usable last part. The name made up instead is not known beforehand, so it
  // is matched by pattern: letters, digits and hyphens, with no dot or slash that could lead out
  // of the folder.
  it.each(["..", "a/..", ""])("%j gets a name of its own", async (id) => {
    await open();
    expect(d.run((v: string) => voiceFile(v), id)).toMatch(/^sd:\/\/nolvik\/audio\/[0-9A-Za-z-]+\.amr$/);
  });
});
