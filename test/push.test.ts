/*
 * Exercises the page-side message service from two ends: what a page script observes, and which
 * message calls cross to the host. Scripts run in the page through `d.run` and push what they see
 * onto the page's global `seen`, which a test reads back after `d.flush()` has delivered the
 * waiting answers. The host end is read from `d.net.push` and from the calls recorded since a
 * mark. A driver with a blank page is set up before each test and stopped after it, so sequence
 * ids and stored messages start over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MSG_MODEL } from "../contract/net";
import type { Driver } from "../host/driver";
import { sentCalls } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

/**
 * Doubles as a check that the calls since the mark went to the message model. `every` also holds
 * for an empty list, so it is the caller's comparison that catches calls that were not sent.
 */
const msgCalls = (mark: number) => {
  expect(d.since(mark, "fireMsgMethod").every((c) => c.a1 === MSG_MODEL)).toBe(true);
  return sentCalls(d, mark, "fireMsgMethod");
};
/**
 * The list hangs on the page's global because callbacks go on filling it after the `d.run` that
 * registered them has returned.
 */
const w = () => d.run(() => (globalThis as any).seen);

describe("the main screen's road to push messages", () => {
  it("starts the service, registers, sets the configuration, joins the group and hears a message", () => {
    d.run(() => {
      const g = globalThis as any;
      g.seen = [];
      Vorn.page.addEvent("onMsgReceive", (m: any) => g.seen.push(["message", m.title, m.type]));
      new Vorn.Init().startMsgService(() => g.seen.push(["started"]));
      const msg = new Vorn.MessageService();
      // registered at once, without waiting for the start to answer
      msg.registerToken((token: string) => {
        g.seen.push(["token", typeof token === "string" && token.length > 0]);
        // The configuration answers by return value, so its entry lands before "joined", which has
        // to wait for a callback.
        g.seen.push(["config", msg.insertMsgConfig("nolvik", "nolvik", "/profile/messagepage.html")]);
        msg.joinGroup("nolvik", () => g.seen.push(["joined"]));
      });
    });
    d.flush();
    expect(w()).toEqual([["started"], ["token", true], ["config", true], ["joined"]]);
    const push = d.net.push;
    expect(push.configs).toEqual([
      { appId: "nolvik", msgType: "nolvik", url: "/profile/messagepage.html", audio: "/a.wav" },
    ]);
    expect([...push.topics]).toEqual(["nolvik"]);

    d.net.deliverPush({ type: "nolvik", appId: "nolvik", title: "新订单", content: { orderId: "O-1" } });
    d.flush();
    expect(w().at(-1)).toEqual(["message", "新订单", "nolvik"]);
    // The delivered message carries no url or audio; both come from the configuration stored
    // above, found by its type and application.
    expect(push.notices).toEqual([
      { seqId: 1, title: "新订单", url: "/profile/messagepage.html", audio: "/a.wav", notifyType: undefined },
    ]);
    // the stored message answers the queries
    const found = d.run(() => {
      const m = new Vorn.MessageService();
      return [m.findMessageByType("nolvik").length, m.findMessageById(1).title, m.findMessage("nolvik", 0, ">").length];
    });
    expect(found).toEqual([1, "新订单", 1]);
  });

  it.each([
    ["a service not started", false, "push service not started"],
    ["a scripted refusal", true, "push service unavailable"],
  ])("hands the registration's failure to its handler on %s", (_what, start, error) => {
    // Set before the page script runs, because that script registers in the same run that starts
    // the service.
    if (start) d.net.push.failNext("register");
    d.run((s: boolean) => {
      const g = globalThis as any;
      g.seen = [];
      if (s) new Vorn.Init().startMsgService();
      const msg = new Vorn.MessageService();
      msg.registerToken(
        () => g.seen.push("ok"),
        (e: string) => g.seen.push(e),
      );
      msg.joinGroup("nolvik", undefined, (e: string) => g.seen.push(`join: ${e}`));
    }, start);
    d.flush();
    // The join fails for a different reason per row: with the service up, the refused registration
    // leaves the device unregistered; without it, the join meets the same service check as the
    // registration.
    expect(w()).toEqual([error, start ? "join: device not registered" : "join: push service not started"]);
  });
});

describe("message calls on the wire", () => {
  it("gives every call that answers later a fresh id from the context's counter", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const msg = new Vorn.MessageService();
      msg.registerToken(() => 1);
      msg.registerToken();
      msg.subscribe("t1");
      msg.joinGroup("t2");
      msg.removeFromGroup("t2");
      // A component draws from the same counter, so its id shows that the five calls used five
      // ids, with or without a handler. If the service has id 10, the calls carry 11 to 15 and
      // this component gets 16.
      const next = new Vorn.Component({}).modelId;
      return {
        msgId: msg.modelId,
        next,
        registered: [...Vorn.events.keys()].filter((k) => /^\d+on(Success|Failure)$/.test(k)),
      };
    });
    const calls = msgCalls(mark);
    expect(calls).toEqual([
      { method: "register", value: { id: r.msgId + 1 } },
      { method: "register", value: { id: r.msgId + 2 } },
      { method: "subscribe", value: { id: r.msgId + 3, topic: "t1" } },
      { method: "subscribe", value: { id: r.msgId + 4, topic: "t2" } },
      { method: "unSubscribe", value: { id: r.msgId + 5, topic: "t2" } },
    ]);
    expect(r.next).toBe(r.msgId + 6);
    // Just the first call was given a handler, so just its id has a listener.
    expect(r.registered).toEqual([`${r.msgId + 1}onSuccess`]);
  });

  it.each([
    [["nolvik", "nolvik", "/p.html"], { appId: "nolvik", msgType: "nolvik", url: "/p.html", audio: "/a.wav" }, true],
    [
      ["portal", "t", "/p.html", "", "/b.wav"],
      { appId: "portal", msgType: "t", url: "/p.html", audio: "/b.wav", notifyType: "" },
      true,
    ],
    [["", "t", "/p.html"], { appId: "", msgType: "t", url: "/p.html", audio: "/a.wav" }, false],
  ])("sends the configuration %j as %j and reads the answer as %s", (args, sent, answer) => {
    const mark = d.mark();
    // The cast lets a row pass any number of arguments; the new service is still the receiver of
    // the call.
    const r = d.run((a: unknown[]) => (new Vorn.MessageService().insertMsgConfig as any)(...a), args);
    expect(msgCalls(mark)).toEqual([{ method: "insertMsgConfg", value: sent }]);
    expect(r).toBe(answer);
  });

  it("chooses the query by direction and hands back a short answer of the whole store as text", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const m = new Vorn.MessageService();
      return [
        m.findAllMessage(),
        m.findMessage("a", 3, "<"),
        m.findMessage("a", 3),
        m.deleteMessage(9),
        m.deleteOneMsgConfig("x", "y"),
        m.findAllMsgConfig("x"),
      ];
    });
    // On an empty store the query for all messages answers with JSON text, while the queries by
    // type answer with arrays. Leaving out the direction selects the same query as "<".
    expect(r).toEqual(["[]", [], [], 0, false, []]);
    expect(msgCalls(mark).map((c) => c.method)).toEqual([
      "queryAllMsg",
      "queryByTypeLowerSeqId",
      "queryByTypeLowerSeqId",
      "deleteMsg",
      "deleteOneMsgConfig",
      "findAllMsgConfig",
    ]);
  });
});
