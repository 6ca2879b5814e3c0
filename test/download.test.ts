/*
 * Runs download tasks from the page's manager through the host against a local HTTP backend, and
 * checks what the page hears, what lands on disk and what the server logged. Each test gets its
 * own backend and driver; `store` supplies the files and `b.faults` spoils chosen answers.
 * `download` starts a task whose handlers write to `heard`, and since transfers run on their own,
 * `d.idle()` must be awaited before results are read. The last group looks at the calls sent and
 * at the rules for paths and names.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, type FileStore, patternBytes, startBackend } from "../backend/index";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
let b: Backend;
let store: FileStore;
beforeEach(async () => {
  b = await startBackend();
  store = b.service<FileStore>("files");
  d = driver();
  d.open("/test/blank.html");
});
afterEach(async () => {
  d.stop();
  await b.stop();
});

const file = (rel: string) => path.join(d.host.data.dir, rel);

/** Starts a user task as the pages do: start first, then the two handlers; answers land in `heard`. */
function download(remote: string, local: string, tag = "t"): number {
  return d.run(
    (url: string, to: string, t: string) => {
      const w = globalThis as any;
      // An existing list is kept, so several downloads in one test share it in order of arrival,
      // and the tag tells their answers apart.
      w.heard ??= [];
      const task = Vorn.DownLoadManager.createUserTask(url, to);
      task.start();
      task.addEvent("onSuccess", () => w.heard.push([t, "success"]));
      task.addEvent("onFailure", (code: unknown, msg: unknown) => w.heard.push([t, "failure", code, msg]));
      task.addEvent("loading", (_size: number, _total: number, pct: number) => {
        w.progress ??= [];
        w.progress.push(pct);
      });
      return task.modelId;
    },
    remote,
    local,
    tag,
  );
}
const heard = () => d.run(() => (globalThis as any).heard ?? []);
/**
 * Unfinished transfers are recognised by ".part-" in the file name. A folder that was never
 * created counts as having none.
 */
const leftovers = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((n) => n.includes(".part-")) : []);

describe("a download", () => {
  it("arrives whole at its local path, reporting progress, with its handlers added after start", async () => {
    // This makes 6,291,579 bytes, deliberately not a round size, so the transfer ends in an uneven
    // remainder that must arrive too.
    const bytes = patternBytes(6 * 1024 * 1024 + 123, 3);
    store.put("module.zip", bytes, "application/zip");
    download(`${b.url}/files/module.zip`, "sd://nolvik/report/module.zip");
    await d.idle();
    expect(heard()).toEqual([["t", "success"]]);
    expect(readFileSync(file("nolvik/report/module.zip")).equals(bytes)).toBe(true);
    expect(leftovers(file("nolvik/report"))).toEqual([]);
    const progress = d.run(() => (globalThis as any).progress as number[]);
    expect(progress.at(-1)).toBe(100);
    // Sorting a copy and comparing it with the original proves that progress never goes backwards;
    // repeated values are allowed.
    expect([...progress].sort((x, y) => x - y)).toEqual(progress);
    // the download carries no credential header of the page's
    expect(b.log.entries[0].headers.map(([n]) => n.toLowerCase())).toEqual(["host", "connection"]);

    const task = d.run(() => {
      const t = Vorn.DownLoadManager.getUserTask("sd://nolvik/report/module.zip")!;
      return [t.getStatus(), t.getSize(), t.getTotalSize(), t.getProgress(), t.getFileName()];
    });
    expect(task).toEqual(["success", bytes.length, bytes.length, 100, "module.zip"]);
  });

  it.each([
    ["a missing file", "/files/none.zip", undefined, [404, "HTTP 404"]],
    ["a server error", "/files/module.zip", { status: 500 }, [500, "HTTP 500"]],
    ["a transfer cut part-way", "/files/module.zip", { truncateAfter: 100_000 }, [0, "connection reset"]],
    ["a dropped connection", "/files/module.zip", { drop: true }, [0, "connection reset"]],
  ] as const)(
    "fails on %s, leaving no partial file and the earlier file untouched",
    async (_what, remote, fault, expected) => {
      store.put("module.zip", patternBytes(400_000, 9));
      // The missing file needs no fault, because `none.zip` was never put in the store.
      if (fault) b.faults.add({ match: "/files/", ...fault });
      mkdirSync(file("nolvik/report"), { recursive: true });
      // A file already at the target reveals a host that writes straight to the path: it would be
      // overwritten before the failure was known.
      writeFileSync(file("nolvik/report/module.zip"), "the earlier package");
      download(`${b.url}${remote}`, "sd://nolvik/report/module.zip");
      await d.idle();
      // An answer from the server fails with its HTTP status as the code, while a broken
      // connection has no status and gives 0.
      expect(heard()).toEqual([["t", "failure", ...expected]]);
      expect(readFileSync(file("nolvik/report/module.zip"), "utf8")).toBe("the earlier package");
      expect(leftovers(file("nolvik/report"))).toEqual([]);
      expect(d.run(() => Vorn.DownLoadManager.getUserTask("sd://nolvik/report/module.zip")!.getStatus())).toBe(
        "failed",
      );
    },
  );

  it("fails a download that stalls, once no byte came for the idle limit", async () => {
    store.put("slow.zip", "x");
    b.faults.add({ match: "/files/slow.zip", delayMs: 60_000 });
    download(`${b.url}/files/slow.zip`, "sd://nolvik/slow.zip");
    // The request must have reached the server before the clock moves, so that the idle limit is
    // measured on a running transfer.
    await b.log.waitFor(1);
    // Only the virtual clock jumps by a minute, so the test ends long before the server's real
    // delay has passed.
    d.advance(60_000);
    await d.idle();
    expect(heard()).toEqual([["t", "failure", 0, "download stalled"]]);
    expect(existsSync(file("nolvik/slow.zip"))).toBe(false);
  });

  it("runs two tasks to one path one after the other", async () => {
    store.put("a.zip", patternBytes(300_000, 1));
    store.put("b.zip", patternBytes(300_000, 2));
    // Holding back the first file would let the second finish earlier if both ran at once, so the
    // order below is not a matter of luck.
    b.faults.add({ match: "/files/a.zip", delayMs: 300 });
    download(`${b.url}/files/a.zip`, "sd://nolvik/same.zip", "a");
    download(`${b.url}/files/b.zip`, "sd://nolvik/same.zip", "b");
    await d.idle();
    expect(heard()).toEqual([
      ["a", "success"],
      ["b", "success"],
    ]);
    const [a, second] = b.log.entries;
    expect(second.receivedAt).toBeGreaterThanOrEqual(a.finishedAt!);
    // The two patterns differ by their seed, which shows that the file left at the shared path is
    // the second task's, complete.
    expect(readFileSync(file("nolvik/same.zip")).equals(patternBytes(300_000, 2))).toBe(true);
  });

  it.each([
    ["a path that climbs out of the data root", "sd://nolvik/../../escape.zip"],
    ["an absolute path outside it", "/data/data/other.app/escape.zip"],
  ])("refuses %s and sends nothing", async (_what, local) => {
    // The file does exist on the server, so the empty request log proves that the path was refused
    // before anything was sent. The page learns of it through `onFailure`, not through an
    // exception.
    store.put("m.zip", "zip");
    download(`${b.url}/files/m.zip`, local);
    await d.idle();
    expect(heard()).toEqual([["t", "failure", 0, "path is outside the data root"]]);
    expect(b.log.entries).toEqual([]);
  });

  it("stops a running task with a failure and no file", async () => {
    store.put("slow.zip", "x");
    b.faults.add({ match: "/files/slow.zip", delayMs: 60_000 });
    download(`${b.url}/files/slow.zip`, "sd://nolvik/slow.zip");
    await b.log.waitFor(1);
    // The server is still holding its answer back, so the task is stopped in mid-transfer. The
    // page hears an ordinary failure with code 0, but the status reads "stopped" and not "failed".
    d.run(() => Vorn.DownLoadManager.getUserTask("sd://nolvik/slow.zip")!.stop());
    await d.idle();
    expect(heard()).toEqual([["t", "failure", 0, "stopped"]]);
    expect(d.run(() => Vorn.DownLoadManager.getUserTask("sd://nolvik/slow.zip")!.getStatus())).toBe("stopped");
  });

  it("deletes a task the host knows, with its file, and then knows it no more", async () => {
    store.put("m.zip", "zip");
    download(`${b.url}/files/m.zip`, "sd://nolvik/m.zip");
    await d.idle();
    const r = d.run(() => {
      const M = Vorn.DownLoadManager;
      return [
        M.deleteUserTask("sd://nolvik/m.zip"),
        M.deleteUserTask("sd://nolvik/m.zip"),
        M.getUserTask("sd://nolvik/m.zip"),
      ];
    });
    // The second delete answers false because the first one already made the host forget the path,
    // and the lookup then finds nothing.
    expect(r).toEqual([true, false, undefined]);
    expect(existsSync(file("nolvik/m.zip"))).toBe(false);
  });
});

describe("tasks and the manager on the wire", () => {
  const bridgeCalls = (mark: number) => d.since(mark, "fireBridgeMethod").map((c) => [c.a1, callOf(c).method]);

  it("keeps an sd:// path, names the task after it and asks the download folder but no user path", () => {
    const mark = d.mark();
    const t = d.run(() => {
      const task = Vorn.DownLoadManager.createUserTask("http://h/a.amr", "sd://nolvik/audio/a1b2.amr");
      return [task.getLocalPath(), task.content.name, task.getRemoteUrl()];
    });
    expect(t).toEqual(["sd://nolvik/audio/a1b2.amr", "a1b2.amr", "http://h/a.amr"]);
    expect(bridgeCalls(mark)).toEqual([["globalDataBridge", "getDownLoadDir"]]);
  });

  it.each([
    ["a.zip", "/d/", "/d/a.zip", "a.zip"],
    ["a.zip", "/d", "/da.zip", "a.zip"],
    ["/x/data/data/app/a.zip", "/d/", "/x/data/data/app/a.zip", "/x/data/data/app/a.zip"],
  ])("makes a system task for %s in the folder %s: %s named %s", (name, folder, local, taskName) => {
    const r = d.run(
      (n: string, dir: string) => {
        // Replacing the lookup fixes the folder for this page, so the result depends only on how
        // it is combined with the name. They are joined as they stand: "/d/" gives "/d/a.zip", but
        // "/d" gives "/da.zip". A name that is already a full path is kept whole, as path and as
        // name.
        Vorn.getDownLoadDir = () => dir;
        const task = Vorn.DownLoadManager.createSystemTask("http://h/a.zip", n);
        return [task.getLocalPath(), task.content.name];
      },
      name,
      folder,
    );
    expect(r).toEqual([local, taskName]);
  });

  it("makes a relative user path full through the host, and two creations make two peers", () => {
    const r = d.run(() => {
      const M = Vorn.DownLoadManager;
      const a = M.createUserTask("http://h/a", "pkg/a.zip");
      const b = M.createUserTask("http://h/a", "pkg/a.zip");
      return [a.getLocalPath(), a.modelId !== b.modelId, a.getFileName()];
    });
    // A relative path is placed under the host's `download` folder with its subfolder kept, while
    // the file name is the last part only. Creating never reuses a task, so the model ids differ
    // even for equal arguments.
    expect(r).toEqual([path.join(d.host.data.dir, "download", "pkg", "a.zip"), true, "a.zip"]);
  });

  it("answers one task object for two lookups of a path the host knows", async () => {
    store.put("m.zip", "zip");
    download(`${b.url}/files/m.zip`, "sd://nolvik/m.zip");
    await d.idle();
    const r = d.run(() => {
      const M = Vorn.DownLoadManager;
      const a = M.getUserTask("sd://nolvik/m.zip")!;
      const again = M.getUserTask("sd://nolvik/m.zip");
      return [a === again, Object.keys(M.downfiles), a.content.remoteUrl, M.getUserTask("sd://nolvik/none.zip")];
    });
    // The manager keeps looked-up tasks in `downfiles` under their local path, which is why the
    // second lookup returns the very same object.
    expect(r).toEqual([true, ["sd://nolvik/m.zip"], `${b.url}/files/m.zip`, undefined]);
    const lists = d.run(() => [
      Vorn.DownLoadManager.getUserTaskList().length,
      Vorn.DownLoadManager.getSystemTaskList().length,
      Vorn.DownLoadManager.getAllTaskList().length,
    ]);
    // The task was made as a user task, so it appears in the user list and in the full list but
    // not among the system tasks.
    expect(lists).toEqual([1, 0, 1]);
  });

  it("sends the task's record as text with setPro, then start; 'loading' registers 'onLoading'", () => {
    const mark = d.mark();
    const id = d.run(() => {
      const task = Vorn.DownLoadManager.createUserTask("http://127.0.0.1:9/m.zip", "sd://nolvik/m.zip");
      task.addEvent("loading", () => 1);
      task.start();
      return task.modelId;
    });
    // The calls are read at once, without waiting for the transfer, so whether the address answers
    // plays no part here.
    const calls = d.since(mark, "fireModelMethod").map((c) => callOf(c));
    expect(calls.map((c) => c.method)).toEqual(["addEvent", "setPro", "start"]);
    expect(calls[0].value).toBe("onLoading");
    expect(typeof calls[1].value).toBe("string");
    // The record is JSON text inside the call's own JSON, so it has to be parsed a second time. It
    // goes out before `start`, which carries no value and relies on the address and path already
    // sent.
    expect(JSON.parse(calls[1].value)).toEqual({
      modelId: id,
      constructionInfo: { type: "notui", model: "DownLoadTask" },
      events: ["onLoading"],
      animals: [],
      remoteUrl: "http://127.0.0.1:9/m.zip",
      localPath: "sd://nolvik/m.zip",
      name: "m.zip",
    });
    expect(calls[2]).toEqual({ method: "start" });
  });

  it("answers nothing or 0 for a path the host refuses", () => {
    const r = d.run(() => {
      // Creating a task with a path that climbs out does not throw. The task exists in the page,
      // but the host has nothing for it, so its status is undefined and its figures are 0.
      const t = Vorn.DownLoadManager.createUserTask("http://h/x", "sd://../x.zip");
      return [t.getStatus(), t.getSize(), t.getProgress(), Vorn.DownLoadManager.getUserTask("sd://../x.zip")];
    });
    expect(r).toEqual([undefined, 0, 0, undefined]);
  });
});
