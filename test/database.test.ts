/*
 * Exercises the page-side database calls end to end: each test starts a driver, opens a blank
 * page, runs a function inside it and compares what comes back. Some tests also read the calls the
 * page sent to the host, to pin down parameters and event names. Those about lasting data give the
 * driver a temporary folder, stop it and start a second one over the same folder, so the rows read
 * then must come from disk. Drivers and folders are held in shared variables that the hook after
 * each test clears.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { sentCalls } from "./support/calls";
import { folderInPlaceOf } from "./support/faults";
import { driver } from "./support/package";

let d: Driver;
const extra: Driver[] = [];
const folders: string[] = [];
// Drivers stop before their data folders are deleted. Some tests have already stopped d
// themselves, so stop has to bear a second call. splice(0) empties the shared lists while handing
// over their entries, so nothing is carried into the next test.
afterEach(() => {
  d?.stop();
  for (const x of extra.splice(0)) x.stop();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

const modelCalls = (drv: Driver, mark: number) => sentCalls(drv, mark, "fireModelMethod");

describe("the local database", () => {
  it("binds parameters instead of writing them into the statement", () => {
    d = driver();
    d.open("/test/blank.html");
    const rows = d.run(() => {
      const db = Vorn.Database.openDatabase("orders");
      db.execute("CREATE TABLE note (id TEXT, body TEXT, n INTEGER)");
      // The bound text closes a quote and carries a DROP TABLE. Pasted into the statement it would
      // break it; here it has to come back as plain column text.
      db.execute("INSERT INTO note VALUES (?, ?, ?)", ["a1", "x'); DROP TABLE note; --", 3]);
      db.execute("INSERT INTO note VALUES (?, ?, ?)", ["a2", "second", 4]);
      // The next test shows that query sends 2 as the text "2". The comparison still works because
      // n is an INTEGER column and SQLite converts the text to a number, so 3 and 4 both pass.
      return db.query("SELECT id, body, n FROM note WHERE n > ? ORDER BY id", [2]);
    });
    expect(rows).toEqual([
      { id: "a1", body: "x'); DROP TABLE note; --", n: 3 },
      { id: "a2", body: "second", n: 4 },
    ]);
  });

  it("turns query parameters into texts in the caller's list and sends execute's unchanged", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    const list = d.run(() => {
      const db = Vorn.Database.openDatabase("params");
      db.execute("CREATE TABLE t (a, b)");
      // The list is kept in a variable because query rewrites it in place: [1, 2] goes in and the
      // same array holds ["1", "2"] afterwards.
      const p = [1, 2];
      db.query("SELECT * FROM t WHERE a = ? AND b = ?", p);
      db.execute("INSERT INTO t VALUES (?, ?)", [1, 2]);
      db.query("SELECT * FROM t");
      return p;
    });
    expect(list).toEqual(["1", "2"]);
    const values = modelCalls(d, mark)
      .filter((c) => c.method === "executeSql")
      .map((c) => c.value.params);
    // One entry per statement, in order: the CREATE and the last SELECT were given no list and
    // send an empty one, the first SELECT sends texts, and the INSERT keeps its numbers.
    expect(values).toEqual([[], ["1", "2"], [1, 2], []]);
  });

  it("refuses a bad name, several statements in one call and a call before open", () => {
    d = driver();
    d.open("/test/blank.html");
    const got = d.run(() => {
      const bad = Vorn.Database.openDatabase("../outside");
      const db = Vorn.Database.openDatabase("local");
      db.execute("CREATE TABLE t (a)");
      const two = db.execute("INSERT INTO t VALUES (1); DROP TABLE t");
      // Read straight after the refused call, so that the message belongs to that call and not to
      // a later one.
      const why = errorMsg;
      // A count of 0 proves two things: the INSERT before the semicolon did not run either, and
      // the table was not dropped.
      const count = db.query("SELECT count(*) AS c FROM t");
      const closed = new Vorn.Database().query("SELECT 1");
      return { bad, two, why, count, closed };
    });
    expect(got).toEqual({ bad: null, two: false, why: "one statement per call", count: [{ c: 0 }], closed: null });
  });

  it("keeps its rows across page contexts and restarts, and runs a batch as one transaction", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-db-"));
    folders.push(dir);
    d = driver({ dataDir: dir });
    const a = d.open("/test/blank.html");
    const b = d.open("/test/blank.html");
    d.runIn(a, () => {
      const db = Vorn.Database.openDatabase("shared");
      db.executeBatch("CREATE TABLE t (a); INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)");
      // a failing batch leaves nothing of itself behind
      db.executeBatch("INSERT INTO t VALUES (3); INSERT INTO missing VALUES (4)");
    });
    // Context b sees what context a wrote. Row 3 is missing although its INSERT was valid, because
    // the statement after it failed and the batch was undone as a whole.
    expect(d.runIn(b, () => Vorn.Database.openDatabase("shared").query("SELECT a FROM t ORDER BY a"))).toEqual([
      { a: 1 },
      { a: 2 },
    ]);
    d.stop();
    const again = driver({ dataDir: dir });
    // d still refers to the first driver, so the second is registered here for the hook to stop.
    extra.push(again);
    again.open("/test/blank.html");
    expect(again.run(() => Vorn.Database.openDatabase("shared").query("SELECT count(*) AS c FROM t"))).toEqual([
      { c: 2 },
    ]);
  });

  // Each case starts from the single row 1. failing and retry are pairs of method name and SQL,
  // disk says whether the database file is blocked during the failing call, and kept lists the
  // rows after the retry. In the third case SQLite's OR FAIL would by itself leave row 2 in place
  // when the duplicate 1 is hit, so the expected [1] needs an undo beyond the statement's own.
  it.each([
    {
      label: "a change the disk refuses",
      failing: ["execute", "INSERT INTO t (a) VALUES (2)"],
      retry: ["execute", "INSERT INTO t (a) VALUES (2)"],
      disk: true,
      kept: [1, 2],
    },
    {
      label: "a batch the disk refuses",
      failing: ["executeBatch", "INSERT INTO t (a) VALUES (2); INSERT INTO t (a) VALUES (3)"],
      retry: ["executeBatch", "INSERT INTO t (a) VALUES (2); INSERT INTO t (a) VALUES (3)"],
      disk: true,
      kept: [1, 2, 3],
    },
    {
      label: "a statement that fails after its first row",
      failing: ["execute", "INSERT OR FAIL INTO t (a) VALUES (2), (1)"],
      retry: ["execute", "INSERT INTO t (a) VALUES (2)"],
      disk: false,
      kept: [1, 2],
    },
    {
      label: "a batch that ends its own transaction before failing",
      failing: ["executeBatch", "INSERT INTO t (a) VALUES (2); COMMIT; INSERT INTO missing VALUES (1)"],
      retry: ["executeBatch", "INSERT INTO t (a) VALUES (2)"],
      disk: false,
      kept: [1, 2],
    },
  ])("keeps nothing of $label, in memory or after a restart", ({ failing, retry, disk, kept }) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-db-"));
    folders.push(dir);
    const file = path.join(dir, ".host", "databases", "orders.db");
    const rows = (drv: Driver) =>
      drv.run(() =>
        Vorn.Database.openDatabase("orders")
          .query("SELECT a FROM t ORDER BY a")
          .map((r: any) => r.a),
      );
    const exec = (drv: Driver, [how, sql]: string[]) =>
      drv.run((h: string, q: string) => (Vorn.Database.openDatabase("orders") as any)[h](q), how, sql);
    d = driver({ dataDir: dir });
    d.open("/test/blank.html");
    // UNIQUE makes the retry a second check: had a 2 survived the failed call, inserting 2 again
    // would be refused.
    d.run(() =>
      Vorn.Database.openDatabase("orders").executeBatch("CREATE TABLE t (a INTEGER UNIQUE); INSERT INTO t VALUES (1)"),
    );
    // Cases without a disk fault get an empty function, so the steps below are the same for all
    // four.
    const mend = disk ? folderInPlaceOf(file) : () => {};
    expect(exec(d, failing)).toBe(false);
    // Read before mend, so in the disk cases the old row must be answered while the fault is still
    // in place.
    expect(rows(d)).toEqual([1]);
    mend();
    expect(exec(d, retry)).toBe(true);
    expect(rows(d)).toEqual(kept);
    d.stop();

    const again = driver({ dataDir: dir });
    extra.push(again);
    again.open("/test/blank.html");
    expect(rows(again)).toEqual(kept);
  });

  it("answers the asynchronous forms through its events, a second call's handlers replacing the first's", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    d.run(() => {
      const heard: unknown[] = [];
      // Kept on the page's global object so that the later run, after the flush, can read what the
      // handlers recorded.
      (globalThis as any).heard = heard;
      const db = Vorn.Database.openDatabase("async");
      db.execute("CREATE TABLE t (a)");
      db.executeBatch("INSERT INTO t VALUES (5)");
      db.asynExecQuery("SELECT a FROM t", [], (rows: unknown) => heard.push(["first", rows]));
      // Registers under the same event name as the call above, so its handler takes that one's
      // place and receives both answers, as the two "second" entries show.
      db.queryAsyn("SELECT a FROM t", [], (rows: unknown) => heard.push(["second", rows]));
      // With undefined as the success function, just the failure event is added, which is why
      // three names are expected and not four.
      db.asynExecUpdateBatch("INSERT INTO nowhere VALUES (1)", undefined, (why: unknown) => heard.push(["batch", why]));
    });
    const added = modelCalls(d, mark)
      .filter((c) => c.method === "addEvent")
      .map((c) => c.value);
    expect(added).toEqual(["onSuccessAsynExecute", "onSuccessAsynExecute", "onFailureAsynExecuteBatch"]);
    d.flush();
    expect(d.run(() => (globalThis as any).heard)).toEqual([
      ["second", [{ a: 5 }]],
      ["second", [{ a: 5 }]],
      ["batch", "no such table: nowhere"],
    ]);
  });
});
