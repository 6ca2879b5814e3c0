import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, DemoData, LoggedRequest } from "../backend/index";
import type { Driver } from "../host/driver";
import { basic, type ShellRig, shellRig } from "./support/shell";

let rig: ShellRig;
let d: Driver;
let b: Backend;
const AUTH = basic("tlx01", "Second2024f");

/** Opens the second-brand page after a login stored these values (the include reads them once). */
function openWith(stored: Record<string, unknown>) {
  d.open("/test/shell-tlx.html");
  d.run((values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) preference.put(k, v);
  }, stored);
  d.open("/test/shell-tlx.html");
}

beforeEach(async () => {
  rig = await shellRig();
  ({ d, b } = rig);
  openWith({ authorization: AUTH, dmsId: "0", bizId: "2" });
});
afterEach(async () => {
  await rig.stop();
});

const got = () => d.run(() => heard);
const names = (e: LoggedRequest) => e.headers.map(([n]) => n).filter((n) => /^(authorization|dms_id|biz_id)$/i.test(n));

describe("the second-brand request object", () => {
  const NONE = "(none)";
  it.each([
    [
      "get with a record",
      "get",
      { depId: "a b", name: "深圳" },
      "GET",
      "/echo/q?depId=a%20b&name=%E6%B7%B1%E5%9C%B3",
      "",
    ],
    ["get with no data", "get", NONE, "GET", "/echo/q", ""],
    ["get with null", "get", null, "GET", "/echo/q?", ""],
    ["get with an empty record", "get", {}, "GET", "/echo/q?", ""],
    ["get with a text", "get", "/x?id=1", "GET", "/echo/q/x?id=1", ""],
    ["post with a record", "post", { json: "[1]" }, "POST", "/echo/q", '{"json":"[1]"}'],
    ["post with a text", "post", "?page=2", "GET", "/echo/q?page=2", ""],
    ["post with no data", "post", NONE, "GET", "/echo/q", ""],
    ["post with null", "post", null, "GET", "/echo/q", ""],
  ])("%s", async (_what, method, data, wire, address, body) => {
    const mark = d.mark();
    d.run(
      (m: "get" | "post", url: string, v: unknown, none: string) => {
        axios[m](url, v === none ? undefined : v)
          .then(okFn(m))
          .Catch(failFn(m));
      },
      method,
      `${b.url}/echo/q`,
      data,
      NONE,
    );
    // nothing goes out inside the call: the request waits for a 0 ms timer
    expect(b.log.entries).toEqual([]);
    await d.idle();
    const action = d
      .since(mark, "fireModelMethod")
      .map((c) => JSON.parse(String(c.a2)))
      .find((c) => c.method === "setAction");
    expect(action.value).toBe(b.url + address);
    const [seen] = b.log.entries;
    expect([seen.method, seen.body]).toEqual([wire, body]);
    expect(names(seen)).toEqual(["Authorization", "DMS_ID", "BIZ_ID"]);
    expect(got()).toEqual([[method, "success", expect.any(String)]]);
  });

  it.each([
    ["the number 0 and a missing id count as empty", { dmsId: 0 }, ["Authorization", "BIZ_ID"]],
    ["the text 0 is sent", { dmsId: "0", bizId: "" }, ["Authorization", "DMS_ID"]],
  ])("sends a stored header only when it is not empty: %s", async (_what, stored, expected) => {
    openWith(stored);
    d.run((url: string) => axios.get(url, {}), `${b.url}/echo/h`);
    await d.idle();
    expect(names(b.log.entries[0])).toEqual(expected);
  });

  it("keeps the headers read when the include ran", async () => {
    d.run(() => preference.put("bizId", "9"));
    d.run((url: string) => axios.get(url).then(okFn("g")), `${b.url}/echo/h`);
    await d.idle();
    expect(JSON.parse(String(got()[0][2])).headers).toContainEqual(["biz_id", "2"]);
  });

  it("hands the reply to the last then and a failure to the last Catch, once", async () => {
    b.faults.add({ match: "/echo/f", status: 500 });
    d.run((base: string) => {
      axios.get(`${base}/echo/s`).then(okFn("first")).then(okFn("second"));
      axios.post(`${base}/echo/f`, {}).Catch(failFn("c1")).Catch(failFn("c2"));
    }, b.url);
    await d.idle();
    expect(
      got()
        .map((h) => h.slice(0, 3))
        .sort(),
    ).toEqual([
      ["c2", "failure", 500],
      ["second", "success", expect.any(String)],
    ]);
  });

  it("offline: after the call returned, the notice and the failure function with no arguments", () => {
    d.setNetwork("none");
    const during = d.run((url: string) => {
      axios.get(url, {}).Catch(failFn("off"));
      return heard.length;
    }, `${b.url}/echo/o`);
    expect(during).toBe(0);
    d.flush();
    expect(got()).toEqual([["off", "failure"]]);
    expect(d.host.toasts).toEqual(["当前网络不可用"]);
    expect(b.log.entries).toEqual([]);
  });

  it("a time-out of 10 s by default: one resend, then the Catch", async () => {
    b.faults.add({ match: "/echo/slow", delayMs: 120_000 });
    d.run((url: string) => axios.get(url).Catch(failFn("slow")), `${b.url}/echo/slow`);
    d.flush();
    await b.log.waitFor(1);
    d.advance(10_000);
    await b.log.waitFor(2);
    d.advance(10_000);
    await d.idle();
    expect(got()).toEqual([["slow", "failure", 0, "timeout"]]);
  });

  it.each([
    ["13800000000", true],
    ["0571-888888", true],
    ["1380000000a", false],
    ["0abcdefghijk", true],
    ["1abcdefghijk", false],
    ["138000000", false],
    ["", false],
  ])("phoneNumber(%j) is %s", (text, expected) => {
    expect(d.run((t: string) => phoneNumber(t), text)).toBe(expected);
  });

  it("clone copies deeply, nulls included, and orderBy sorts by a field", () => {
    const out = d.run(() => {
      const o = { a: [1, { b: null }], c: "x" };
      const c = clone(o);
      (c.a[1] as any).b = 2;
      const rows = [{ n: 2 }, { n: 1 }, { n: 3 }];
      return { o, c, asc: [...rows].sort(orderBy("n", "asc")), desc: [...rows].sort(orderBy("n")) };
    });
    expect(out.o).toEqual({ a: [1, { b: null }], c: "x" });
    expect(out.c).toEqual({ a: [1, { b: 2 }], c: "x" });
    expect(out.asc.map((r) => r.n)).toEqual([1, 2, 3]);
    expect(out.desc.map((r) => r.n)).toEqual([3, 2, 1]);
  });

  it("flowHost and host come from the environment record", () => {
    expect(d.run(() => [flowHost, host])).toEqual([`${b.url}/dms_lt`, `${b.url}/QARPlatform-service/rest`]);
  });
});

describe("the workflow starter", () => {
  const start = (type: string, fields?: Record<string, unknown>) =>
    d.run(
      (t: string, f: Record<string, unknown> | undefined) => {
        wftlxrefundbiz(t, f)
          .then((text) => heard.push(["done", text]))
          .Catch((reason) => heard.push(["caught", reason]));
      },
      type,
      fields,
    );

  it.each([
    [
      "深圳南山店",
      "退多收款",
      "szjhShrefund",
      "161",
      "深圳禾嘉售后退款流程",
      "wftlxrefundbiz.saveWfTlxRefundAppRequest",
    ],
    ["杭州西湖店", "付款", "wftlxpayment", "41", "客户收款流程", "wftlxpaymentbiz.saveWfTlxPaymentAppRequest"],
    [
      "杭州西湖店",
      "第三方电话",
      "wftlxthirdarchive",
      "82",
      "第三方建档流程",
      "wftlxthirdarchivebiz.checkWfTlxThirdArchiveByPhone",
    ],
    [
      "深圳南山店",
      "报备退回",
      "szjhreport",
      "164",
      "深圳禾嘉报备流程",
      "wftlxcustomerrecordsbiz.submitWfTlxCustomerRecordsAppRequest",
    ],
  ])("a user of %s starting %s gets %s", async (orgName, type, name, id, cnName, operation) => {
    openWith({ userInfo: { userId: "U2001", username: "tlx01", Organization: { name: orgName } } });
    start(type, { amount: "100.5", note: "首付 款" });
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.path).toBe(`/dms_lt/tlx/com.dvn.oa.wf.tlx.${operation}.biz.ext`);
    expect(Object.keys(seen.params)).toEqual([
      "empId",
      "userId",
      "userName",
      "appName",
      "defName",
      "processDefId",
      "cnName",
      "amount",
      "note",
    ]);
    expect(seen.params).toMatchObject({
      empId: "U2001",
      userId: "U2001",
      userName: "tlx01",
      appName: "tlxapp",
      defName: `com.dvn.oa.wf.tlx.${name}`,
      processDefId: id,
      cnName,
      note: "首付 款",
    });
    const [[kind, text]] = got();
    expect(kind).toBe("done");
    expect(JSON.parse(JSON.parse(String(text)).rtn).code).toBe("success");
    expect(b.service<DemoData>("flow").flows).toHaveLength(1);
  });

  it("lets the caller's fields replace the chosen ones", async () => {
    openWith({ userInfo: { userId: "U2001", username: "tlx01", Organization: { name: "深圳" } } });
    start("付款", { processDefId: "999" });
    await d.idle();
    expect(b.log.entries[0].params.processDefId).toBe("999");
  });

  it("rejects an unknown type with a clear text and sends nothing", async () => {
    start("其他");
    d.flush();
    await d.idle();
    expect(got()).toEqual([["caught", "未知的流程类型：其他"]]);
    expect(b.log.entries).toEqual([]);
  });

  it("rejects with the failure's reply text, and with nothing when offline", async () => {
    b.faults.add({ match: "/dms_lt/", status: 500, body: "flow down", times: 1 });
    start("退款");
    await d.idle();
    d.setNetwork("none");
    start("退款");
    d.flush();
    expect(got()).toEqual([
      ["caught", "flow down"],
      ["caught", undefined],
    ]);
  });
});
