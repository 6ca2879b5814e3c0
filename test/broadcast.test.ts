/*
 * Drives pages through a host driver and checks how messages, notices and contact lookups cross
 * the bridge between page code and host. Each test starts its own driver, opens one or more pages,
 * runs functions inside them and then compares the bridge calls and what the page callbacks
 * received. Broadcasts, asynchronous finds and saves reach their callbacks once the driver is
 * flushed, so the tests look before and after that step. Values to be read after a flush are
 * parked on the page's global object, because each run is a separate call into the page.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
// The optional call keeps the hook from throwing when the first test fails before a driver was
// assigned.
afterEach(() => d?.stop());

const RECEIVE_ID = /^registReceiveBroadCastOK[0-9a-f]{32}$/;

describe("broadcasts", () => {
  it("reach the receivers of every page context, the sender's own included, after the send", () => {
    d = driver();
    const pages = [
      d.open("/test/bc-receiver.html"),
      d.open("/test/bc-receiver.html"),
      d.open("/test/bc-receiver.html"),
    ];
    const sender = pages[2];
    // The length is read in the same run as both sends, so 0 shows that a send does not call
    // receivers directly, not even the sender's own.
    const heardDuringSend = d.runIn(sender, () => {
      Broadcast.send("guestTaskEidt", { isEdit: true, rows: [1, 2] });
      Broadcast.send("otherType", "ignored here");
      return bcHeard.length;
    });
    expect(heardDuringSend).toBe(0);
    d.flush();
    // One entry per page also shows that the second send, of another type, did not reach these
    // receivers.
    for (const p of pages) expect(d.runIn(p, () => bcHeard)).toEqual([{ isEdit: true, rows: [1, 2] }]);
  });

  // The last column is the expected paramIsObject flag. The null row expects true, which agrees
  // with JavaScript's typeof null being "object".
  it.each([
    ["an object", { isEdit: true }, true],
    ["a text", "reload", false],
    ["a number", 3, false],
    ["null", null, true],
  ])("send %s embedded in the call and deliver it unchanged", (_what, value, isObject) => {
    d = driver();
    const page = d.open("/test/bc-receiver.html");
    // Taken after the page is open, so bridge calls made while it loaded are not mistaken for the
    // send.
    const mark = d.mark();
    d.run((v: unknown) => Broadcast.send("guestTaskEidt", v), value);
    const [call] = d.since(mark, "fireBridgeMethod");
    expect(call.a1).toBe("broadcastBridge");
    expect(callOf(call)).toEqual({
      method: "sendBroadCast",
      value: { type: "guestTaskEidt", param: value, paramIsObject: isObject },
    });
    d.flush();
    expect(d.runIn(page, () => bcHeard)).toEqual([value]);
  });

  it("give each receiver its own id, so two receivers of one type both run", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => {
      (globalThis as any).twice = [];
      Broadcast.receive("secondPage", (v: unknown) => (globalThis as any).twice.push(`a:${v}`));
      Broadcast.receive("secondPage", (v: unknown) => (globalThis as any).twice.push(`b:${v}`));
      Broadcast.send("secondPage", "x");
    });
    // The call list goes back to the driver's start and holds the send as well, so it is narrowed
    // to registrations before the ids are compared.
    const ids = d
      .calls("fireBridgeMethod")
      .map((c) => callOf(c))
      .filter((c) => c.method === "registReceiveBroadCast")
      .map((c) => c.value.backId);
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(RECEIVE_ID);
    expect(ids[0]).not.toBe(ids[1]);
    // each id is logged when its receiver registers
    expect(d.logs.map((l) => l.message)).toEqual(ids);
    d.flush();
    expect(d.run(() => (globalThis as any).twice)).toEqual(["a:x", "b:x"]);
  });

  it("no longer reach a page that was closed", () => {
    d = driver();
    const below = d.open("/test/bc-receiver.html");
    const top = d.open("/test/bc-receiver.html");
    // The closed page's context can still be read afterwards, which is how the last check sees
    // that its list stayed empty.
    d.host.closePage(top);
    d.runIn(below, () => Broadcast.send("guestTaskEidt", 1));
    d.flush();
    expect(d.runIn(below, () => bcHeard)).toEqual([1]);
    expect(d.runIn(top, () => bcHeard)).toEqual([]);
  });

  it("show a notice through notify", () => {
    d = driver();
    d.open("/test/blank.html");
    d.run(() => notify("新消息", "您有一条待办"));
    expect(d.devices.notices).toEqual([{ title: "新消息", content: "您有一条待办" }]);
  });
});

describe("contacts", () => {
  const BOOK = [
    { firstName: "小明", lastName: "王", phone: { phone0: "13800000001", phone1: "020-1234" } },
    { firstName: "Li", lastName: "Zhang", phone: {} },
    { firstName: "丽", lastName: "王", phone: ["13900000002"] },
  ];

  it("answer the plain finds before the call returns and the async finds later", () => {
    d = driver();
    d.open("/test/blank.html");
    d.devices.setAddressBook(BOOK);
    const got = d.run(() => {
      const out: Record<string, unknown> = {};
      Contacts.findAll((list: unknown) => (out.all = list));
      Contacts.findByName("王", (list: unknown) => (out.wang = list));
      Contacts.asyncFindByName("Zhang", (list: unknown) => (out.later = list));
      // Keeps the object reachable, so the asynchronous find's later write can be read in a second
      // run.
      (globalThis as any).found = out;
      return { all: out.all, wang: out.wang, laterYet: "later" in out };
    });
    // The third contact went in with a phone array and comes out keyed by position:
    // ["13900000002"] becomes { phone0: "13900000002" }.
    expect(got.all).toEqual([
      { firstName: "小明", lastName: "王", phone: { phone0: "13800000001", phone1: "020-1234" } },
      { firstName: "Li", lastName: "Zhang", phone: {} },
      { firstName: "丽", lastName: "王", phone: { phone0: "13900000002" } },
    ]);
    expect((got.wang as { firstName: string }[]).map((c) => c.firstName)).toEqual(["小明", "丽"]);
    expect(got.laterYet).toBe(false);
    d.flush();
    expect(d.run(() => (globalThis as any).found.later)).toEqual([{ firstName: "Li", lastName: "Zhang", phone: {} }]);
  });

  it("find nothing in an empty book, with a fresh id per call on one shared instance", () => {
    d = driver();
    d.open("/test/blank.html");
    const got = d.run(() => {
      const before = Vorn.objectIndex;
      let first: unknown;
      Contacts.findAll((list: unknown) => (first = list));
      const afterFirst = Vorn.objectIndex;
      Contacts.findAll(() => {});
      return { first, made: [afterFirst - before, Vorn.objectIndex - afterFirst] };
    });
    // The first call raises the object counter by 1 and the second by 0, so the second reuses what
    // the first created; only the callback ids differ.
    expect(got).toEqual({ first: [], made: [1, 0] });
    const ids = d.calls("fireBridgeMethod").map((c) => callOf(c).value.funcId);
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^findContactsSuccess[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it("save a contact into the book and answer under the call's Success or Fail id", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    d.run(() => {
      const seen: unknown[] = [];
      (globalThis as any).saved = seen;
      Contacts.saveContact(
        { firstName: "敏", lastName: "陈", phone: { phone0: "13700000003" } },
        (c: unknown) => seen.push(["ok", c]),
        () => seen.push(["fail"]),
      );
      Contacts.saveContact(
        { note: "no name, no number" },
        () => seen.push(["ok"]),
        (why: unknown) => seen.push(["fail", why]),
      );
    });
    const sent = d.since(mark, "fireBridgeMethod").map((c) => callOf(c).value);
    expect(sent[0].funcId).toMatch(/^saveContact[0-9a-f]{32}$/);
    expect(d.logs.slice(0, 2).map((l) => l.message)).toEqual([`${sent[0].funcId}Success`, `${sent[0].funcId}Fail`]);
    d.flush();
    // The second contact has neither name nor number, so its failure callback gets a reason.
    expect(d.run(() => (globalThis as any).saved)).toEqual([
      ["ok", { firstName: "敏", lastName: "陈", phone: { phone0: "13700000003" } }],
      ["fail", "联系人信息不完整"],
    ]);
    // The rejected contact left nothing behind in the book.
    expect(d.devices.addressBook.map((c) => c.lastName + c.firstName)).toEqual(["陈敏"]);
  });
});
