// The second brand's declaration requests against the stand-in flow server
// and platform service: what each one sends, and how its reply is read
// through its nesting, for the server's own replies and for replies put in
// its place.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Backend, type LoggedRequest, startBackend } from "../backend/index";
import type { DeclarationState } from "../backend/services/declarations";
import type { Driver } from "../host/driver";
import { testSettings } from "./support/package";
import { signInSecondBrand, TLX } from "./support/secondbrand";
import { basic, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
let state: DeclarationState;

const FLOW = "/dms_lt";
/**
 * Ends in a dot so that the operation's name can be appended directly; ORG below is built the same
 * way.
 */
const DECLA = `${FLOW}/base/declarationManage/com.dvn.dms.base.declarationManage.`;
const ORG = `${FLOW}/org/getDataDeclarations/org.orvex.components.tessaframe.org.getDataDeclarations.`;
const STORE = "/QARPlatform-service/rest/v1/sec/nvdeclaration/getorg";

/** Opens the page after a login stored these values (the second-brand include reads them once). */
function signIn(authorization: string) {
  signInSecondBrand(d, authorization);
  d.open("/test/decl-flow.html");
}

// The login is stored and the page opened here for every test. A test that needs another user
// calls signIn again, which opens the page anew so that it reads the new values.
beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  state = b.service<DeclarationState>("declarations");
  signIn(TLX);
});
afterEach(async () => {
  await rig.stop();
});

/** Sends one request of the page's and waits for its answer. */
async function ask(call: string): Promise<unknown[][]> {
  d.evaluate(call);
  await d.idle();
  // The page's callbacks add their calls to heard. splice(0) returns them and empties the array in
  // one step, so each ask sees only the answers to its own request.
  return d.run(() => heard.splice(0)) as unknown[][];
}
/**
 * The newest logged request. The cast hides that an empty log gives undefined, so it is meant for
 * use after an ask that really sent something.
 */
const sent = (): LoggedRequest => b.log.entries.at(-1) as LoggedRequest;
/**
 * The shape the page records for a success: the label given to okFn, the word "success", then the
 * arguments the callback received.
 */
const heardOk = (args: unknown[]) => [["x", "success", ...args]];

const STORE_RECORD = {
  name: "深圳南山店",
  dealerId: "D200",
  inareaName: "深圳市",
  inareaId: "440300",
  phone: "13800000006",
  username: "孙澜拓",
};
/**
 * Source text rather than an object, because ask evaluates the whole call in the page. The order
 * of the fields here is the order expected in the query string.
 */
const QUERY = '{DEALER_ID: "D200", DECLARATION_SHUTTLE: "2024-03-01", INAREA_NAME: "深圳市", INAREA_ID: "440300"}';

describe("what each request sends and how the stand-in's reply reads", () => {
  it("the store lookup: a GET with no query, the user's stores; none for a user without one", async () => {
    // The outer brackets are the list of arguments, the inner ones the list of stores: one
    // argument holding one record.
    expect(await ask('declarationFlow.store(okFn("x"), failFn("x"))')).toEqual(heardOk([[STORE_RECORD]]));
    expect([sent().method, sent().path, sent().query]).toEqual(["GET", STORE, ""]);
    // A user without a store gets an empty list through the success function, not a failure.
    signIn(basic("guide01", "Guide2024a"));
    expect(await ask('declarationFlow.store(okFn("x"), failFn("x"))')).toEqual(heardOk([[]]));
  });

  it("the mode is taken as it comes; the dictionary is read once more from rtn1", async () => {
    expect(await ask('declarationFlow.mode(okFn("x"))')).toEqual(heardOk([0]));
    // Changed directly in the server's state; the second call returns the new number, so the page
    // does not reuse the first answer.
    state.mode = 1;
    expect(await ask('declarationFlow.mode(okFn("x"))')).toEqual(heardOk([1]));
    expect(sent().path).toBe(`${DECLA}queryDeclaMode.biz.ext`);
    // The two gaps skip the label and the word "success", leaving only the argument the callback
    // received.
    const [[, , answer]] = await ask('declarationFlow.items(okFn("x"))');
    expect(answer).toEqual({ ok: true, rows: state.items });
    expect(sent().path).toBe(`${DECLA}getDeclaDataStr4App.biz.ext`);
  });

  it("the stored row: the four fields in order, the area's name percent-encoded as UTF-8, the date unchanged", async () => {
    const row = state.file({
      DEALER_ID: "D200",
      DECLARATION_SHUTTLE: "2024-03-01",
      INAREA_NAME: "深圳市",
      INAREA_ID: "440300",
      CUSTOM_NUM: "7",
    });
    const [[, , answer]] = await ask(`declarationFlow.row(${QUERY}, okFn("x"))`);
    expect(answer).toEqual({ ok: true, rows: [row] });
    expect(sent().path).toBe(`${DECLA}queryNvdecla.biz.ext`);
    // Each Chinese character becomes three UTF-8 bytes, so 深 turns into %E6%B7%B1, while the
    // dashes of the date stay as they are. The text is compared whole, which fixes the order of
    // the fields too.
    expect(sent().query).toBe(
      "DEALER_ID=D200&DECLARATION_SHUTTLE=2024-03-01&INAREA_NAME=%E6%B7%B1%E5%9C%B3%E5%B8%82&INAREA_ID=440300",
    );
    // a date with no row is an answer too, not a failure
    const [[, , none]] = await ask(`declarationFlow.row(${QUERY.replace("03-01", "03-02")}, okFn("x"))`);
    expect(none).toEqual({ ok: true, rows: [] });
  });

  it("the save posts one field, json, holding the row as text; the stand-in files it", async () => {
    const row = {
      DEALER_ID: "D200",
      DECLARATION_SHUTTLE: "2024-03-01",
      INAREA_NAME: "深圳市",
      INAREA_ID: "440300",
      CUSTOM_NUM: "2",
      FINISHED_NUM: "0",
      MATTRESS_NUM: "1",
      SOFA_NUM: "0",
    };
    expect(await ask(`declarationFlow.save(${JSON.stringify(row)}, okFn("x"))`)).toEqual(heardOk([true]));
    expect([sent().method, sent().path]).toEqual(["POST", `${DECLA}updateNvdecla.biz.ext`]);
    // The row is encoded twice: the body parses to an object with the single field json, whose
    // value is text that must be parsed again to get the row back.
    const body = JSON.parse(sent().body);
    expect(Object.keys(body)).toEqual(["json"]);
    expect(typeof body.json).toBe("string");
    expect(JSON.parse(body.json)).toEqual(row);
    // objectContaining lets the stored row hold further fields besides those that were sent.
    expect(state.find("D200", "440300", "2024-03-01")).toEqual([expect.objectContaining(row)]);
  });

  it("the stand-in refuses rows of a store not the user's and counts that are not whole numbers", async () => {
    // The user's only store is in 深圳市, so a row for 广州市 is refused. The second row corrects the
    // city and fails on the count "-1" instead. Both refusals arrive as false through the success
    // function, because the request itself went through.
    const row = { DEALER_ID: "D200", DECLARATION_SHUTTLE: "2024-03-01", INAREA_NAME: "广州市", INAREA_ID: "440100" };
    expect(await ask(`declarationFlow.save(${JSON.stringify(row)}, okFn("x"))`)).toEqual(heardOk([false]));
    const bad = { ...row, INAREA_NAME: "深圳市", INAREA_ID: "440300", SOFA_NUM: "-1" };
    expect(await ask(`declarationFlow.save(${JSON.stringify(bad)}, okFn("x"))`)).toEqual(heardOk([false]));
    expect(state.find("D200", "440300", "2024-03-01")).toEqual([]);
  });

  it("the organisation queries post their fields in order and read result and resultData", async () => {
    // With 深圳市 filed for the day, the query for province 440000 should return only the other two
    // cities of that province.
    state.file({ DEALER_ID: "D200", DECLARATION_SHUTTLE: "2024-03-01", INAREA_NAME: "深圳市", INAREA_ID: "440300" });
    const [[, , cities]] = await ask('declarationFlow.undeclared("D200", "440000", "2024-03-01", okFn("x"))');
    expect(JSON.parse(sent().body)).toEqual({
      dealerId: "D200",
      provinceId: "440000",
      createDate_min: "2024-03-01 00:00:00",
      createDate_max: "2024-03-01 23:59:59",
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(JSON.parse(sent().body))).toEqual([
      "dealerId",
      "provinceId",
      "createDate_min",
      "createDate_max",
    ]);
    expect(sent().path).toBe(`${ORG}getAllDataByDeclaration.biz.ext`);
    expect((cities as { rows: { cityName: string }[] }).rows.map((r) => r.cityName)).toEqual(["广州市", "东莞市"]);
    const [[, , provinces]] = await ask('declarationFlow.provinces("D200", okFn("x"))');
    expect(JSON.parse(sent().body)).toEqual({ dealerId: "D200" });
    expect(provinces).toEqual({
      ok: true,
      rows: [
        { provinceId: "440000", provinceName: "广东省" },
        { provinceId: "450000", provinceName: "广西壮族自治区" },
        { provinceId: "430000", provinceName: "湖南省" },
      ],
    });
  });
});

describe("replies nested as the flow server nests them, put in the stand-in's place", () => {
  // Each call adds one level of JSON text. A row reply takes three: the outer object, rtn inside
  // it as text, and rtnData inside that as text again.
  const text = (v: unknown) => JSON.stringify(v);
  // An empty list does not mean the same everywhere: for rows and cities it is a good answer (ok
  // true), for items and provinces it counts as none (ok false). A reply marked fail gives ok
  // false, yet the cities still hand over their rows while the stored row gives none. Unreadable
  // text leads to an empty or false answer, or undefined for the mode, and still reaches the
  // success function.
  it.each([
    ["store", "[]", 'declarationFlow.store(okFn("x"))', []],
    ["store", "not json", 'declarationFlow.store(okFn("x"))', []],
    ["store", "", 'declarationFlow.store(okFn("x"))', []],
    ["mode", text({ rtn: 1 }), 'declarationFlow.mode(okFn("x"))', 1],
    ["mode", text({ rtn: "0" }), 'declarationFlow.mode(okFn("x"))', "0"],
    ["mode", "oops", 'declarationFlow.mode(okFn("x"))', undefined],
    ["items", text({ rtn1: "[]" }), 'declarationFlow.items(okFn("x"))', { ok: false, rows: [] }],
    ["items", text({ rtn1: "broken[" }), 'declarationFlow.items(okFn("x"))', { ok: false, rows: [] }],
    [
      "items given as a plain list",
      text({ rtn1: [{ DECLARATION_NAME: "床垫", DECLARATION_DETAIL: "M" }] }),
      'declarationFlow.items(okFn("x"))',
      { ok: true, rows: [{ DECLARATION_NAME: "床垫", DECLARATION_DETAIL: "M" }] },
    ],
    [
      "row, three levels",
      text({ rtn: text({ code: "success", rtnData: text([{ A: "1" }]) }) }),
      `declarationFlow.row(${QUERY}, okFn("x"))`,
      { ok: true, rows: [{ A: "1" }] },
    ],
    [
      "row, none stored",
      text({ rtn: text({ code: "success", rtnData: "[]" }) }),
      `declarationFlow.row(${QUERY}, okFn("x"))`,
      { ok: true, rows: [] },
    ],
    [
      "row, refused",
      text({ rtn: text({ code: "fail", rtnData: text([{ A: "1" }]) }) }),
      `declarationFlow.row(${QUERY}, okFn("x"))`,
      { ok: false, rows: [] },
    ],
    [
      "row, rtnData unreadable",
      text({ rtn: text({ code: "success", rtnData: "[{" }) }),
      `declarationFlow.row(${QUERY}, okFn("x"))`,
      { ok: false, rows: [] },
    ],
    ["row, rtn empty", text({ rtn: "" }), `declarationFlow.row(${QUERY}, okFn("x"))`, { ok: false, rows: [] }],
    ["save", text({ rtn: text({ code: "success" }) }), 'declarationFlow.save({}, okFn("x"))', true],
    ["save", text({ rtn: text({ code: "fail" }) }), 'declarationFlow.save({}, okFn("x"))', false],
    ["save", "", 'declarationFlow.save({}, okFn("x"))', false],
    [
      "cities, empty",
      text({ result: "ok", resultData: [] }),
      'declarationFlow.undeclared("D200", "", "2024-03-01", okFn("x"))',
      { ok: true, rows: [] },
    ],
    [
      "cities without resultData",
      text({ result: "ok" }),
      'declarationFlow.undeclared("D200", "", "2024-03-01", okFn("x"))',
      { ok: false, rows: [] },
    ],
    [
      "cities marked fail",
      text({ result: "fail", resultData: [{ cityName: "x" }] }),
      'declarationFlow.undeclared("D200", "", "2024-03-01", okFn("x"))',
      { ok: false, rows: [{ cityName: "x" }] },
    ],
    [
      "provinces, empty",
      text({ result: "ok", resultData: [] }),
      'declarationFlow.provinces("D200", okFn("x"))',
      { ok: false, rows: [] },
    ],
  ])("%s: %s", async (_what, reply, call, answer) => {
    // No match is given, so the fault answers whatever request comes next; each case sends just
    // one.
    b.faults.add({ status: 200, body: reply });
    const [heard] = await ask(call);
    // Only label, outcome and first argument are compared; anything the callback receives after
    // them is left open.
    expect(heard.slice(0, 3)).toEqual(["x", "success", answer]);
  });

  it("a transport failure hands the status and the reply text to the failure function", async () => {
    b.faults.add({ match: `${DECLA}queryNvdecla`, status: 500, body: "busy" });
    expect(await ask(`declarationFlow.row(${QUERY}, okFn("x"), failFn("x"))`)).toEqual([["x", "failure", 500, "busy"]]);
  });

  it("without network nothing is sent: the notice, then the failure function with nothing", async () => {
    d.setNetwork("none");
    // The recorded call has no status and no text after "failure", unlike a transport failure,
    // which passes both. A failure function must cope with missing arguments.
    expect(await ask('declarationFlow.provinces("D200", okFn("x"), failFn("x"))')).toEqual([["x", "failure"]]);
    expect(b.log.entries).toEqual([]);
    expect(d.host.toasts).toEqual(["当前网络不可用"]);
  });

  it("the stand-in asks for the credential and keeps each dealer's cities to its own users", async () => {
    // A credential the server does not accept. The status is fixed at 401, while the wording of
    // the reply is left open.
    signIn("Basic bm9ib2R5OnBhc3M=");
    expect(await ask('declarationFlow.mode(okFn("x"), failFn("x"))')).toEqual([
      ["x", "failure", 401, expect.any(String)],
    ]);
    // Signing in again is needed for the second half: the user is now accepted, but D100 is not
    // this user's dealer, so the answer is ok false with no rows instead of a 401.
    signIn(TLX);
    const [[, , other]] = await ask('declarationFlow.undeclared("D100", "", "2024-03-01", okFn("x"))');
    expect(other).toEqual({ ok: false, rows: [] });
  });
});

describe("the stand-in's declarations in a data folder", () => {
  it("keeps the rows filed and the mode across a restart, starting from seeded rows dated from the day it starts", async () => {
    // A folder of its own for this run, so nothing left by another run is loaded. The finally
    // block removes it even when an expectation fails.
    const dir = mkdtempSync(path.join(os.tmpdir(), "vorn-decl-"));
    try {
      const first = await startBackend({ settings: testSettings(), dataDir: dir });
      const kept = first.service<DeclarationState>("declarations");
      const today = new Date();
      // Day 0 rolls back into the previous month, so this also works on the first of a month: for
      // 1 March 2024 it gives 29 February.
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      // Built from the local date parts with the month raised by one, as months count from 0.
      // toISOString would give the UTC day, which can differ from the local one.
      const dayText = (t: Date) =>
        `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, "0")}-${String(t.getDate()).padStart(2, "0")}`;
      expect(kept.find("D200", "440300", dayText(yesterday))).toHaveLength(1);
      kept.file({
        DEALER_ID: "D200",
        DECLARATION_SHUTTLE: "2024-03-01",
        INAREA_NAME: "深圳市",
        INAREA_ID: "440300",
        SOFA_NUM: "3",
      });
      kept.mode = 1;
      // The first server is stopped before the second starts on the same folder, so the second can
      // only know the row and the mode from what was kept there.
      await first.stop();
      const again = await startBackend({ settings: testSettings(), dataDir: dir });
      const back = again.service<DeclarationState>("declarations");
      // The mode and the count come back with their types, the number 1 and the text "3". The ?.
      // lets a lost row show up as a failed comparison instead of an exception.
      expect([back.mode, back.find("D200", "440300", "2024-03-01")[0]?.SOFA_NUM]).toEqual([1, "3"]);
      await again.stop();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
