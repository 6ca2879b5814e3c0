/*
 * Runs page-side file, recorder and sound-player calls against a real data folder and checks them
 * from three sides: the value the page gets, the calls the host records and the files left on
 * disk. Each test works on the driver in d, opened on a blank page beforehand and stopped
 * afterwards. Functions given to d.run see the page's globals, so objects needed by a later run
 * are parked on globalThis. Recording and playback follow the host clock, which d.advance moves,
 * and handlers are delivered by d.flush or an advance.
 */
import { existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { durationOf, silentWav } from "../host/net/media";
import { callOf, sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

const file = (rel: string) => path.join(d.host.data.dir, rel);
/**
 * Narrows the recorded calls to static ones, so calls on a model object do not show up here. The
 * mark has to be taken before the action under test.
 */
const staticCalls = (mark: number) => sentCalls(d, mark, "fireStaticMethod");

describe("files under sd://", () => {
  it("creates folders and files, answers their tests and sizes, lists and deletes them", () => {
    const r = d.run(() => {
      const F = Vorn.File;
      const dir = new F("sd://nolvik/images");
      // mkdirs answers whether it created something, not whether the folder is there: the second
      // call gives false although isFolder and exists then give true.
      const made = [dir.mkdirs(), dir.mkdirs(), dir.isFolder(), dir.exists()];
      const pic = new F("sd://nolvik/images/a.png");
      const created = [pic.createFile(), pic.createFile(), pic.length(), pic.isFolder()];
      // The size checked below counts bytes, not characters: these two characters take three bytes
      // each in UTF-8, which makes 6.
      Vorn.FileUtil.writeFile("sd://nolvik/images/b.txt", "你好", "w");
      const listed = dir.list()!.map((f) => f.getFilePath());
      // A folder and a missing path both answer 0, the same as an empty file, so a length of 0
      // does not tell whether the file exists.
      const sizes = [new F("sd://nolvik/images/b.txt").length(), dir.length(), new F("sd://nolvik/none").length()];
      const names = [pic.getFileName(), typeof pic.getModifiedDate(), F.getSDRoot()];
      // Deleting comes last because the listing and the sizes above need a.png; the second delete
      // finds nothing and answers false.
      const gone = [pic.deleteFile(), pic.deleteFile(), pic.exists()];
      return { made, created, listed, sizes, names, gone };
    });
    expect(r).toEqual({
      made: [true, false, true, true],
      created: [true, false, 0, false],
      listed: ["sd://nolvik/images/a.png", "sd://nolvik/images/b.txt"],
      sizes: [6, 0, 0],
      names: ["a.png", "number", "sd://"],
      gone: [true, false, false],
    });
    // Looks at the disk directly, past the page's own answers. b.txt is still there because only
    // a.png was deleted.
    expect(existsSync(file("nolvik/images/b.txt"))).toBe(true);
  });

  it("asks only isFolder and exists for the length of a missing path, and sends mkdirs the path with a closing /", () => {
    const mark = d.mark();
    // For a missing path the length is settled by two questions, and no request for a size follows
    // them.
    d.run(() => new Vorn.File("sd://nolvik/none.zip").length());
    expect(staticCalls(mark).map((c) => c.method)).toEqual(["isFolder", "exists"]);
    const m2 = d.mark();
    d.run(() => new Vorn.File("sd://nolvik/audio").mkdirs());
    expect(staticCalls(m2)).toEqual([
      { method: "exists", value: { filename: "sd://nolvik/audio" } },
      { method: "mkdirs", value: { filename: "sd://nolvik/audio/" } },
    ]);
    // deleteFile asks exists first and stops there when the answer is no, so no delete request
    // reaches the host.
    const m3 = d.mark();
    expect(d.run(() => new Vorn.File("sd://nolvik/none.zip").deleteFile())).toBe(false);
    expect(staticCalls(m3).map((c) => c.method)).toEqual(["exists"]);
  });

  it.each([
    ["sd://nolvik/audio/", "sd://nolvik/"],
    ["sd://nolvik/images/p1.png", "sd://nolvik/images/"],
    ["name-only", ""],
  ])("gives the parent of %s as %s without asking the host", (p, parent) => {
    const mark = d.mark();
    expect(d.run((x: string) => new Vorn.File(x).getParent().getFilePath(), p)).toBe(parent);
    expect(d.since(mark, "fireStaticMethod")).toEqual([]);
  });

  it("reads, writes, appends, copies and deletes through the file bridge", () => {
    const r = d.run(() => {
      const U = Vorn.FileUtil;
      // No mkdirs comes first, so writeFile has to create the folder n itself, as copyFile does
      // for m. The second write uses "append" and must keep the "one" already there.
      const w = [U.writeFile("sd://nolvik/n/a.txt", "one", "w"), U.writeFile("sd://nolvik/n/a.txt", "+two", "append")];
      const read = U.readFile("sd://nolvik/n/a.txt");
      const copied = U.copyFile("sd://nolvik/n/a.txt", "sd://nolvik/m/b.txt");
      const asset = U.copyFileFromAssets("config/appConfig.xml", "sd://nolvik/appConfig.xml");
      const missing = [U.copyFile("sd://nolvik/none", "sd://nolvik/x"), U.readFile("sd://nolvik/none")];
      // One deleteFile removes the folder n together with the file in it. It has to follow the
      // read and the copy, which use a.txt.
      const deleted = [U.deleteFile("sd://nolvik/n"), U.deleteFile("sd://nolvik/n")];
      return { w, read, copied, asset, missing, deleted };
    });
    expect(r).toEqual({
      w: [true, true],
      read: "one+two",
      copied: true,
      asset: true,
      missing: [false, null],
      deleted: [true, false],
    });
    expect(readFileSync(file("nolvik/m/b.txt"), "utf8")).toBe("one+two");
    expect(readFileSync(file("nolvik/appConfig.xml"), "utf8")).toContain("<appId>nolvik</appId>");
    expect(existsSync(file("nolvik/n"))).toBe(false);
  });

  it("refuses, with status false and nothing touched, every path that leaves the data root", () => {
    // The process id and the time in the name keep runs that overlap from sharing this folder.
    const outside = path.join(os.tmpdir(), `vorn-outside-${process.pid}-${Date.now()}`);
    mkdirSync(outside, { recursive: true });
    writeFileSync(path.join(outside, "keep.txt"), "keep");
    mkdirSync(file("nolvik"), { recursive: true });
    // The link lies inside the data root but leads out of it, so a path through it has no ".." to
    // give it away; the host must look at where the path really ends.
    symlinkSync(outside, file("nolvik/link"));
    // Covers climbing with slashes and with backslashes, an absolute path, and the link with a
    // target that exists (keep.txt) and one that does not (new.txt).
    const paths = [
      "sd://../escape.txt",
      "sd://nolvik/../../escape.txt",
      "sd://nolvik\\..\\..\\escape.txt",
      `${outside}/keep.txt`,
      "sd://nolvik/link/keep.txt",
      "sd://nolvik/link/new.txt",
    ];
    // Runs five operations on each path and then reads errorMsg, so the text in a row is what its
    // refused calls left behind.
    const r = d.run((list: string[]) => {
      const U = Vorn.FileUtil;
      return list.map((p) => [
        U.writeFile(p, "x", "w"),
        U.deleteFile(p),
        U.copyFile("sd://nolvik/none", p),
        new Vorn.File(p).exists(),
        new Vorn.File(p).mkdirs(),
        (globalThis as any).errorMsg,
      ]);
    }, paths);
    expect(r).toEqual(paths.map(() => [false, false, false, false, false, "path is outside the data root"]));
    // nor may the storage root itself be deleted
    expect(d.run(() => [Vorn.FileUtil.deleteFile("sd://"), Vorn.FileUtil.deleteFile("sd://nolvik/..")])).toEqual([
      false,
      false,
    ]);
    // The answers alone would not show a write that happened before the refusal, so the disk is
    // checked too: the old text is intact, neither new file appeared and the data root still
    // stands.
    expect(readFileSync(path.join(outside, "keep.txt"), "utf8")).toBe("keep");
    expect(existsSync(path.join(outside, "new.txt"))).toBe(false);
    expect(existsSync(path.join(d.host.data.dir, "..", "escape.txt"))).toBe(false);
    expect(existsSync(d.host.data.dir)).toBe(true);
  });
});

describe("the voice recorder", () => {
  it("records into its path for as long as the host clock ran, and hands the path to the stop handler", () => {
    d.run(() => {
      const w = globalThis as any;
      w.rec = new Vorn.Record({ path: "sd://nolvik/audio/4f2a9c" });
      w.rec.startRecord();
    });
    d.advance(2500);
    expect(d.run(() => [(globalThis as any).rec.isRecord(), (globalThis as any).rec.getRecordTime()])).toEqual([
      true,
      2500,
    ]);
    d.run(() => {
      const w = globalThis as any;
      w.rec.stopRecord((address: string) => {
        w.recorded = address;
      });
    });
    // stopRecord returns before its handler has run; the address arrives with the flush that
    // follows.
    expect(d.run(() => (globalThis as any).recorded)).toBeUndefined();
    d.flush();
    expect(d.run(() => [(globalThis as any).recorded, (globalThis as any).rec.isRecord()])).toEqual([
      "sd://nolvik/audio/4f2a9c",
      false,
    ]);
    // The path has no extension, so the content is judged by its bytes: a WAV file starts with
    // RIFF, and its length in milliseconds must equal the 2500 the clock moved.
    const bytes = readFileSync(file("nolvik/audio/4f2a9c"));
    expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
    expect(durationOf(bytes)).toBe(2500);
  });

  it("keeps a scripted recording and caps a recording at its longest time", () => {
    // The scripted bytes serve the next recording, which is a; b comes after it and gets generated
    // sound whose duration can be measured.
    d.net.nextRecording({ bytes: Buffer.from("#!AMR\n") });
    d.run(() => {
      const w = globalThis as any;
      w.a = new Vorn.Record({ path: "sd://nolvik/audio/a" });
      w.a.startRecord();
      w.a.stopRecord(() => {});
      w.b = new Vorn.Record({ path: "sd://nolvik/audio/b" });
      // The limit is in seconds while the clock counts milliseconds: of the 5000 that pass, 1000
      // end up in the file.
      w.capped = w.b.setMaxTime(1);
      w.b.startRecord();
    });
    d.advance(5000);
    d.run(() => (globalThis as any).b.stopRecord(() => {}));
    d.flush();
    expect(readFileSync(file("nolvik/audio/a"), "utf8")).toBe("#!AMR\n");
    expect(durationOf(readFileSync(file("nolvik/audio/b")))).toBe(1000);
    expect(d.run(() => (globalThis as any).capped)).toBe(true);
  });

  it("sends setPath at construction only when a path is given", () => {
    const mark = d.mark();
    d.run(() => {
      new Vorn.Record();
      new Vorn.Record({ path: "sd://nolvik/audio/x" });
    });
    const methods = d.since(mark).map((c) => c.op + (c.op === "fireModelMethod" ? `:${callOf(c).method}` : ""));
    expect(methods).toEqual(["createNativeObject", "createNativeObject", "fireModelMethod:setPath"]);
  });
});

describe("the sound player", () => {
  // Runs after the outer beforeEach, which it relies on for d and its data folder. The sound lasts
  // 3000 ms, the number the timings below are built on.
  beforeEach(() => {
    mkdirSync(file("nolvik/audio"), { recursive: true });
    writeFileSync(file("nolvik/audio/n1.wav"), silentWav(3000));
  });
  // The counter exists only after a handler has run, so a missing one counts as 0.
  const stops = () => d.run(() => (globalThis as any).stops ?? 0);

  it("reports its natural end on the host clock, and start after pause goes on from where it stopped", () => {
    const started = d.run(() => {
      const w = globalThis as any;
      w.p = new Vorn.AudioPlay();
      return w.p.start("sd://nolvik/audio/n1.wav", false, () => {
        w.stops = (w.stops ?? 0) + 1;
      });
    });
    expect(started).toBe(true);
    d.advance(1000);
    expect(
      d.run(() => [
        (globalThis as any).p.pause(),
        (globalThis as any).p.getCurrentPosition(),
        (globalThis as any).p.getStatus(),
      ]),
    ).toEqual([true, 1000, "paused"]);
    // Time spent paused does not use up the sound. After 1000 ms played, 2000 are left, so
    // resuming and advancing 1999 ends nothing and one more millisecond does.
    d.advance(10_000);
    expect(stops()).toBe(0);
    expect(d.run(() => (globalThis as any).p.resume())).toBe(true);
    d.advance(1999);
    expect(stops()).toBe(0);
    d.advance(1);
    expect(stops()).toBe(1);
    expect(d.run(() => [(globalThis as any).p.getStatus(), (globalThis as any).p.getDuration()])).toEqual([
      "completed",
      3000,
    ]);
  });

  it("ends no playback after stop, and ends one at once when the driver says so", () => {
    d.run(() => {
      const w = globalThis as any;
      w.p = new Vorn.AudioPlay();
      w.p.start("sd://nolvik/audio/n1.wav", false, () => {
        w.stops = (w.stops ?? 0) + 1;
      });
      w.p.stop();
    });
    d.advance(5000);
    expect(stops()).toBe(0);
    d.run(() => (globalThis as any).p.start("sd://nolvik/audio/n1.wav", false));
    // Answers how many playbacks it ended. The one stopped earlier is no longer running, so the
    // count is 1.
    expect(d.net.endPlayback()).toBe(1);
    d.flush();
    // the handler of the first start stays for a start without one
    expect(stops()).toBe(1);
  });

  it("loops a looping playback without an end", () => {
    d.run(() => {
      const w = globalThis as any;
      w.p = new Vorn.AudioPlay();
      w.p.start("sd://nolvik/audio/n1.wav", true, () => {
        w.stops = (w.stops ?? 0) + 1;
      });
    });
    // 10,000 ms are three full rounds of 3000 and 1000 of the fourth, which is the position
    // expected below.
    d.advance(10_000);
    expect(stops()).toBe(0);
    expect(d.run(() => [(globalThis as any).p.isLooping(), (globalThis as any).p.getCurrentPosition()])).toEqual([
      true,
      1000,
    ]);
  });

  it("answers false for resume before any start, without asking the host, and false for a missing file", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const p = new Vorn.AudioPlay();
      return [p.resume(), p.start("sd://nolvik/audio/none.wav", false), p.start("sd://../x.wav", false)];
    });
    expect(r).toEqual([false, false, false]);
    // Two starts and no resume: resume was answered on the page, while the missing file and the
    // path outside the root were left to the host to refuse.
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c).method)).toEqual(["start", "start"]);
  });

  it("adds the event onStop only when start is given a handler", () => {
    const mark = d.mark();
    d.run(() => {
      const p = new Vorn.AudioPlay();
      p.start("sd://nolvik/audio/n1.wav", false);
      p.start("sd://nolvik/audio/n1.wav", false, () => 1);
    });
    // The event is added before its start goes out, so the host knows of the handler by the time
    // the sound begins.
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c))).toEqual([
      { method: "start", value: { url: "sd://nolvik/audio/n1.wav", isLooping: false } },
      { method: "addEvent", value: "onStop" },
      { method: "start", value: { url: "sd://nolvik/audio/n1.wav", isLooping: false } },
    ]);
  });
});
