/*
 * Sends requests from a page through the host's network layer to a real local backend and compares
 * what the server logged with what the page's handlers received. Each test starts a new backend,
 * then a driver on the client page, and stops them in reverse. Two kinds of time are mixed:
 * sockets run in real time, awaited with d.idle or the log's waitFor, while request time-outs
 * follow the host clock and fire on d.advance. Faults, limits and trusted authorities must
 * therefore be set before sending, and a request must have arrived before the clock is moved.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Backend, type EchoReply, patternBytes, RequestLog, startBackend } from "../backend/index";
import { makeTestCertificates, type TestCertificates } from "../backend/tls";
import type { Driver } from "../host/driver";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
let b: Backend;
beforeEach(async () => {
  b = await startBackend();
  d = driver();
  d.open("/test/net-client.html");
});
// The driver goes first, so that no request of it is still under way when its server closes.
afterEach(async () => {
  d.stop();
  await b.stop();
});

/**
 * Asks the page which handler calls it has noted for a request: a list with one entry per answer,
 * empty while none has come. Comparing the whole list also shows an answer delivered twice.
 */
const answers = (id: number) => d.run((n: number) => netAnswerOf(n), id);
/**
 * Submits through the page's own helper and returns the request's id, which answers takes. The
 * order is passed as an argument because page functions do not use the test's variables.
 */
const send = (order: Parameters<typeof netSend>[0]) => d.run((o: typeof order) => netSend(o), order);
const header = RequestLog.header;

describe("a request reaches the server as the page gave it", () => {
  it("sends a POST with its headers in order and its JSON body unchanged, and answers after the call returns", async () => {
    // Holds three Chinese characters of three bytes each, so the byte length is 6 more than the
    // text length; a Content-Length counted in characters would cut the body short.
    const body = JSON.stringify({ customerName: "王 小明", budget: 12.5, tags: ["a", "b"] });
    const id = send({
      url: `${b.url}/echo/v1/sec/notes`,
      headers: [
        ["Authorization", "Basic dXNlcjpwYXNz "],
        ["DMS_ID", "D-7"],
        ["BIZ_ID", "1"],
      ],
      body,
      timeout: 30,
    });
    // nothing answers inside the call that submitted
    d.flush();
    expect(answers(id)).toEqual([]);
    // The reply comes over a real socket, so flushing the host's queue is not enough; this waits
    // until the exchange is over.
    await d.idle();

    const [seen] = b.log.entries;
    expect(seen.method).toBe("POST");
    expect(seen.path).toBe("/echo/v1/sec/notes");
    // Compares the first five headers alone: the page's own in their order, then the two
    // describing the body. What follows them comes from the HTTP client.
    expect(seen.headers.slice(0, 5)).toEqual([
      ["Authorization", "***"],
      ["DMS_ID", "D-7"],
      ["BIZ_ID", "1"],
      ["Content-Type", "application/json;charset=UTF-8"],
      ["Content-Length", String(Buffer.byteLength(body))],
    ]);
    expect(seen.body).toBe(body);

    const [answer] = answers(id);
    expect(answer.kind).toBe("success");
    // The echo repeats the headers as received. The credential was given with a blank at its end
    // and arrives without it.
    const echo = JSON.parse(answer.args[0] as string) as EchoReply;
    // the credential itself went out; only the log masks it
    expect(echo.headers).toContainEqual(["authorization", "Basic dXNlcjpwYXNz"]);
    expect(echo.body).toBe(body);
  });

  it("sends a GET without a body, its query as written, unencoded blanks and Chinese text included", async () => {
    // Has no body, which makes it a GET. The & at the end must not turn into an extra, empty
    // parameter.
    const id = send({ url: `${b.url}/echo/query?name=王 小明&page=1&`, headers: [["Nolvik-X-Token", "tok-123"]] });
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.method).toBe("GET");
    expect(seen.params).toEqual({ name: "王 小明", page: "1" });
    expect(header(seen, "Content-Length")).toBeUndefined();
    expect(header(seen, "Nolvik-X-Token")).toBe("***");
    expect(answers(id)[0].kind).toBe("success");
  });

  it("keeps the later of two headers of one name, leaves out absent values and refuses a line break", async () => {
    const ok = d.run((url: string) => {
      const req = new Vorn.Ajax();
      req.setAction(url);
      // Header names are equal regardless of case, so the third addHeader replaces this one,
      // spelling included, and the server sees a single x-dup with the value 2.
      req.addHeader("X-Dup", "1");
      // An undefined value leaves the header out altogether; it does not travel as the text
      // "undefined".
      req.addHeader("Authorization", undefined);
      req.addHeader("x-dup", "2");
      req.submit();
      return req.modelId;
    }, `${b.url}/echo/dup`);
    await d.idle();
    const [seen] = b.log.entries;
    expect(seen.headers.filter(([n]) => n.toLowerCase() === "x-dup")).toEqual([["x-dup", "2"]]);
    expect(header(seen, "Authorization")).toBeUndefined();
    expect(ok).toBeGreaterThan(0);

    // Clears the entry of the first request, so the empty log at the end speaks for the refused
    // one.
    b.log.clear();
    // A line break inside a value would end the header and begin another. The request fails before
    // anything is sent, with status 0.
    const bad = send({ url: `${b.url}/echo/bad`, headers: [["X-Note", "a\r\nInjected: 1"]] });
    await d.idle();
    expect(answers(bad)).toEqual([{ id: bad, kind: "failure", args: [0, "invalid header"] }]);
    expect(b.log.entries).toEqual([]);
  });

  it("sends form fields form-encoded, then an empty record on a second submit of the same object", async () => {
    d.run((url: string) => {
      const req = new Vorn.Ajax();
      // Fields added this way and submitted without a body of their own make the request a
      // form-encoded POST.
      req.add("data", "TypeError at line 3");
      req.setAction(url);
      req.submit();
      (globalThis as any).reportReq = req;
    }, `${b.url}/echo/debug/error`);
    await d.idle();
    // The first submit handed the fields over and emptied the record, so reusing the object does
    // not send them again.
    d.run(() => (globalThis as any).reportReq.submit());
    await d.idle();

    expect(
      d
        .calls("fireModelMethod")
        .filter((c) => String(c.a2).includes('"submit"'))
        .map((c) => callOf(c)),
    ).toEqual([
      { method: "submit", value: { data: "TypeError at line 3" } },
      { method: "submit", value: {} },
    ]);
    expect(d.run(() => (globalThis as any).reportReq.bakdata)).toEqual({});
    const [first, second] = b.log.entries;
    expect([first.method, header(first, "Content-Type"), first.body]).toEqual([
      "POST",
      "application/x-www-form-urlencoded;charset=UTF-8",
      "data=TypeError+at+line+3",
    ]);
    // With neither fields nor a body left, the same object now sends a GET.
    expect(second.method).toBe("GET");
  });

  it("uploads a file part named by the resource id, with the file's bytes read from the data root", async () => {
    const bytes = patternBytes(70_000, 7);
    // The folder has to be there before the file is put on disk directly, since Node's
    // writeFileSync creates no folders.
    d.run(() => new Vorn.File("sd://nolvik/audio/").mkdirs());
    const { writeFileSync } = await import("node:fs");
    writeFileSync(`${d.host.data.dir}/nolvik/audio/note.amr`, bytes);
    const resourceId = "5f1c0d2e9a7b4c3d8e6f0a1b2c3d4e5f";
    const id = send({
      url: `${b.url}/files/upload`,
      headers: [["Authorization", "Basic abc"]],
      files: [{ name: resourceId, value: "sd://nolvik/audio/note.amr" }],
      timeout: 500,
    });
    await d.idle();
    expect(JSON.parse(answers(id)[0].args[0] as string)).toEqual({ code: "SUCCESS", resourceIds: [resourceId] });
    const [seen] = b.log.entries;
    // The part is named by the page's resource id, while its file name is the last piece of the
    // path and its type follows from the .amr ending.
    expect(seen.parts).toEqual([
      expect.objectContaining({ name: resourceId, filename: "note.amr", contentType: "audio/amr", size: bytes.length }),
    ]);
    // Compares the stored bytes themselves, which would show a change that keeps the size the
    // same.
    expect(b.service<import("../backend/index").FileStore>("files").get(resourceId)).toEqual(bytes);
  });

  it.each([
    ["a path that climbs out of the data root", "sd://nolvik/../../outside.amr"],
    ["an absolute path outside it", "/etc/hostname"],
    ["a missing file", "sd://nolvik/audio/none.amr"],
  ])("refuses an upload of %s without sending anything", async (_what, path) => {
    const id = send({ url: `${b.url}/files/upload`, files: [{ name: "r1", value: path }] });
    await d.idle();
    // The message depends on the case, a path outside the root or a file that cannot be read, but
    // both come with status 0 and without a request to the server.
    expect(answers(id)[0]).toMatchObject({ kind: "failure", args: [0, expect.stringMatching(/outside|not readable/)] });
    expect(b.log.entries).toEqual([]);
  });
});

describe("the answers of a request", () => {
  it.each([
    ["a server error", { status: 500 }, [500, '{"error":"status 500"}']],
    ["refused credentials", { status: 401, body: "denied" }, [401, "denied"]],
    ["a dropped connection", { drop: true }, [0, "connection reset"]],
  ])("hands %s to the failure handler with its status", async (_what, fault, expected) => {
    // The fault must be in place before the request is sent. Handlers get the status and then the
    // text; a dropped connection has no HTTP status, so it gives 0.
    b.faults.add({ match: "/echo/", ...fault });
    const id = send({ url: `${b.url}/echo/x`, body: "{}" });
    await d.idle();
    expect(answers(id)).toEqual([{ id, kind: "failure", args: expected }]);
  });

  it("hands a malformed reply body to the success handler unchanged", async () => {
    b.faults.add({ match: "/echo/", malformed: true });
    const id = send({ url: `${b.url}/echo/x` });
    await d.idle();
    // Success is decided by the exchange and not by the content: the cut-off JSON is handed on as
    // text, and parsing it is up to the page.
    expect(answers(id)).toEqual([{ id, kind: "success", args: ['{"code":"SUCCESS","data":[{"id":'] }]);
  });

  it("fails a reply larger than the size cap", async () => {
    // Lowered to a quarter of the 4096 bytes the file holds, so the reply must be given up instead
    // of being handed on in part.
    d.net.settings.maxResponseBytes = 1024;
    b.service<import("../backend/index").FileStore>("files").put("big.json", patternBytes(4096));
    const id = send({ url: `${b.url}/files/big.json` });
    await d.idle();
    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "response too large"] }]);
  });

  it("decodes a compressed reply and one in another charset", async () => {
    const { gzipSync } = await import("node:zlib");
    // A backend of its own with two routes that set encoding and charset by hand. It is not the
    // shared one, so the finally block has to stop it.
    const other = await startBackend({
      services: [
        {
          name: "encoded",
          install(router) {
            router.get("/gz", (_req, res) =>
              res.send(200, gzipSync(JSON.stringify({ name: "王小明" })), {
                "Content-Type": "application/json;charset=UTF-8",
                "Content-Encoding": "gzip",
              }),
            );
            // "中文" in GBK
            router.get("/gbk", (_req, res) =>
              res.send(200, Buffer.from([0xd6, 0xd0, 0xce, 0xc4]), { "Content-Type": "text/plain; charset=GBK" }),
            );
          },
        },
      ],
    });
    try {
      const gz = send({ url: `${other.url}/gz` });
      const gbk = send({ url: `${other.url}/gbk` });
      await d.idle();
      // Each answer is readable text: the first was unpacked and then read as UTF-8, the second
      // decoded by the charset in its Content-Type.
      expect([answers(gz)[0].args, answers(gbk)[0].args]).toEqual([['{"name":"王小明"}'], ["中文"]]);
    } finally {
      await other.stop();
    }
  });

  it("reads a reply's headers from the raw list as Node's header object gives them", async () => {
    const net = await import("node:net");
    const http = await import("node:http");
    const { replyHeader } = await import("../host/net/exchange");
    // Written out byte by byte so that repeated headers and odd spellings reach the client just as
    // they stand here.
    const raw = [
      "HTTP/1.1 200 OK",
      "content-TYPE: text/plain; charset=GBK",
      "Content-Type: text/plain; charset=utf-8",
      "Content-Encoding: gzip",
      "x-other: 1",
      "CONTENT-ENCODING: br",
      "Location: /first",
      "location: /second",
      "Content-Length: 0",
      "",
      "",
    ].join("\r\n");
    const server = net.createServer((socket) => socket.end(raw));
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    try {
      const port = (server.address() as import("node:net").AddressInfo).port;
      const res = await new Promise<import("node:http").IncomingMessage>((resolve, reject) =>
        http.get(`http://127.0.0.1:${port}/`, resolve).on("error", reject),
      );
      // Drains the reply, so that the connection can end and the server can close.
      res.resume();
      const read = (name: string, list?: boolean) => replyHeader(res, name, list);
      // Node keeps the first of repeated Content-Type and Location headers but joins repeated
      // Content-Encoding ones, giving "gzip, br". The true in the second call asks for that joined
      // form.
      expect([read("content-type"), read("content-encoding", true), read("location"), read("x-none")]).toEqual([
        res.headers["content-type"],
        res.headers["content-encoding"],
        res.headers.location,
        undefined,
      ]);
    } finally {
      server.close();
    }
  });

  it("refuses an address that is not http or https", async () => {
    const id = send({ url: "file:///etc/passwd" });
    await d.idle();
    // The scheme is checked before any connection is made, so a file address is not read and the
    // caller gets status 0.
    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "unsupported address"] }]);
  });

  it("keeps the handlers of an earlier registration until one is replaced", async () => {
    const url = `${b.url}/echo/h`;
    d.run((u: string) => {
      const w = globalThis as any;
      w.heard = [];
      const req = new Vorn.Ajax();
      req.setAction(u);
      req.onSuccess(() => w.heard.push("s1"));
      req.onFailure(() => w.heard.push("f1"));
      req.submit();
      w.req = req;
    }, url);
    await d.idle();
    // a submit that gives only a failure handler keeps the success handler in place
    d.run(() => (globalThis as any).req.submit(undefined, () => (globalThis as any).heard.push("f2")));
    await d.idle();
    // a registration without a handler clears it
    d.run(() => {
      const req = (globalThis as any).req;
      // Undefined means different things in two places: as an argument of submit it keeps the
      // present handler, here it removes it. Three requests therefore succeed but "s1" is heard
      // twice.
      req.onSuccess(undefined);
      req.submit();
    });
    await d.idle();
    expect(d.run(() => (globalThis as any).heard)).toEqual(["s1", "s1"]);
    expect(b.log.entries).toHaveLength(3);
  });
});

describe("time-outs and the secure channel", () => {
  // Holds the reply for a minute, far beyond the five seconds the request allows, so the time-out
  // comes first.
  const slow = () => b.faults.add({ match: "/echo/slow", delayMs: 60_000 });
  const sendSlow = () =>
    send({ url: `${b.url}/echo/slow`, headers: [["X-Trace", "t-1"]], body: '{"orderId":"O-9"}', timeout: 5 });
  // Counts the start-up objects the page has created. Renewing the channel makes a new one each
  // time, so the count tells how often that happened.
  const newInits = () => d.calls("createNativeObject").filter((c) => String(c.a1).includes('"NativeInit"')).length;

  it("resends once on a new channel with the same request, then hands the caller (0, timeout)", async () => {
    // two requests at once leave two open connections in the pool
    send({ url: `${b.url}/echo/warm` });
    send({ url: `${b.url}/echo/warm` });
    await d.idle();
    // A client port identifies a connection, so comparing ports shows which requests shared one.
    const pooled = b.log.entries.map((e) => e.remotePort);
    expect(new Set(pooled).size).toBe(2);
    slow();
    const id = sendSlow();
    // Waits until the request is at the server, after the two warm-up ones. Moving the clock
    // earlier could time it out before it was sent.
    await b.log.waitFor(3);
    // The timeout of 5 is in seconds: 4999 ms change nothing, and the next millisecond starts the
    // renewal and the resend.
    d.advance(4999);
    expect(newInits()).toBe(0);
    d.advance(1);
    await b.log.waitFor(4);
    // The caller hears nothing of the first time-out while the resent request is still waiting.
    expect(answers(id)).toEqual([]);
    expect(newInits()).toBe(1);
    // Lets the second attempt run out as well. The resend is used up, so this time the failure is
    // handed on and no further channel is built.
    d.advance(5000);
    await d.idle();

    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "timeout"] }]);
    expect(newInits()).toBe(1);
    expect(b.log.entries).toHaveLength(4);
    const [, , first, resent] = b.log.entries;
    for (const e of [first, resent]) {
      expect([e.method, e.path, header(e, "X-Trace"), e.body]).toEqual([
        "POST",
        "/echo/slow",
        "t-1",
        '{"orderId":"O-9"}',
      ]);
    }
    // The first attempt reused a warm connection. That one was busy, but the other was idle, so a
    // resend without a new pool could have picked it up.
    expect(pooled).toContain(first.remotePort);
    // the renewed channel leaves the old pool's idle connection unused
    expect(pooled).not.toContain(resent.remotePort);
  });

  it("hands the caller (0, timeout) without a resend when the new channel cannot be built", async () => {
    slow();
    // Has to be set before the time-out, which is when the new channel is asked for. Without a
    // channel there is no resend, so the log keeps one entry.
    d.net.failChannel();
    const id = sendSlow();
    await b.log.waitFor(1);
    d.advance(5000);
    await d.idle();
    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "timeout"] }]);
    expect(b.log.entries).toHaveLength(1);
  });

  it("resends as often as the setting allows, with a new start-up object each time", async () => {
    d.run(() => {
      // Two resends on top of the first attempt make three requests, with a new start-up object
      // before each resend.
      Vorn.Ajax.resendLimit = 2;
    });
    slow();
    const id = sendSlow();
    // Each round waits for the nth arrival and then lets just that attempt time out; three
    // advances at once would run ahead of the network.
    for (let n = 1; n <= 3; n++) {
      await b.log.waitFor(n);
      d.advance(5000);
    }
    await d.idle();
    expect(newInits()).toBe(2);
    expect(b.log.entries).toHaveLength(3);
    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "timeout"] }]);
  });

  it("lets the resent request's answer reach the first submit's handlers", async () => {
    // The fault applies once, so the first attempt hangs and the resent one is answered.
    b.faults.add({ match: "/echo/slow", delayMs: 60_000, times: 1 });
    const id = sendSlow();
    await b.log.waitFor(1);
    d.advance(5000);
    await d.idle();
    // The answer is listed under the id of the original submit, and the time-out before it left no
    // entry.
    expect(answers(id)).toMatchObject([{ kind: "success" }]);
    expect(JSON.parse(answers(id)[0].args[0] as string).body).toBe('{"orderId":"O-9"}');
  });

  it("uses a connection of its own for a request sent outside the secure channel", async () => {
    send({ url: `${b.url}/echo/a` });
    await d.idle();
    send({ url: `${b.url}/echo/b`, secured: false });
    // Each request is finished before the next is sent. Otherwise the pooled connection would
    // still be busy and c could not reuse it, whatever the unsecured request did.
    await d.idle();
    send({ url: `${b.url}/echo/c` });
    await d.idle();
    const [a, own, c] = b.log.entries;
    expect(c.remotePort).toBe(a.remotePort);
    expect(own.remotePort).not.toBe(a.remotePort);
  });
});

describe("the connection pool", () => {
  it("closes a renewed agent's connections only once its last exchange is over", async () => {
    const http = await import("node:http");
    const { ConnectionPool, DEFAULT_NET_SETTINGS } = await import("../host/net/exchange");
    const pool = new ConnectionPool({ ...DEFAULT_NET_SETTINGS });
    const url = new URL(`${b.url}/echo/x`);
    try {
      // Holds a lane of the pool, which counts as an exchange under way until it is released.
      const old = pool.acquire(url, true);
      if (!old) throw new Error("a secured exchange takes a lane of the pool");
      // a connection the old agent keeps open, idle
      const socket = await new Promise<import("node:net").Socket>((resolve, reject) => {
        const req = http.get(url, { agent: old.agent }, (res) => {
          res.resume();
          // After the end of the reply the agent still has to take its socket back; the extra turn
          // makes sure it is idle by the time the test goes on.
          res.on("end", () => setImmediate(() => resolve(req.socket as import("node:net").Socket)));
        });
        req.on("error", reject);
      });
      pool.renew();
      // The old lane is still held, so renewing must leave its connections open, even an idle one.
      expect(socket.destroyed).toBe(false);
      const fresh = pool.acquire(url, true);
      expect(fresh?.agent).not.toBe(old.agent);
      // An exchange outside the secure channel gets no lane, and its caller has nothing to
      // release.
      expect(pool.acquire(url, false)).toBeUndefined();
      // Ends the last exchange on the old agent, and with it goes the reason to keep that agent's
      // sockets.
      pool.release(old);
      expect(socket.destroyed).toBe(true);
      pool.release(fresh);
    } finally {
      pool.close();
    }
  });
});

describe("redirects", () => {
  it.each([
    [5, "success"],
    [6, "failure"],
  ])("follows a chain of %i redirects only up to five", async (hops, kind) => {
    // The number in the path is how many redirects the server makes before it answers; five are
    // still followed and the sixth gives up with status 0.
    const id = send({ url: `${b.url}/redirect/${hops}` });
    await d.idle();
    const [answer] = answers(id);
    expect(answer.kind).toBe(kind);
    if (kind === "success") expect(JSON.parse(answer.args[0] as string).path).toBe("/echo/redirected");
    else expect(answer.args).toEqual([0, "too many redirects"]);
  });

  it("drops credentials on a redirect to another origin and keeps them on its own", async () => {
    // A second backend listens on another port, which is enough to make it another origin.
    const far = await startBackend();
    try {
      const headers: [string, string][] = [
        ["Authorization", "Basic abc"],
        ["Nolvik-X-Token", "tok"],
        ["X-Keep", "yes"],
      ];
      // The far address is encoded so that it stays one parameter of the first. X-Keep shows that
      // just the credentials are dropped there.
      send({ url: `${b.url}/redirect?to=${encodeURIComponent(`${far.url}/echo/far`)}`, headers });
      send({ url: `${b.url}/redirect/1`, headers });
      await d.idle();
      const [there] = far.log.entries;
      expect([header(there, "Authorization"), header(there, "Nolvik-X-Token"), header(there, "X-Keep")]).toEqual([
        undefined,
        undefined,
        "yes",
      ]);
      const [here] = b.log.find("/echo/redirected");
      // The log masks the values, so *** means that the header arrived, while undefined means that
      // it did not.
      expect([header(here, "Authorization"), header(here, "Nolvik-X-Token")]).toEqual(["***", "***"]);
    } finally {
      await far.stop();
    }
  });

  it("goes on as a GET after a 302 to a POST, and keeps the POST and its body after a 307", async () => {
    const to = encodeURIComponent("/echo/next");
    send({ url: `${b.url}/redirect?status=302&to=${to}`, body: '{"a":1}' });
    // Waiting between the two fixes their order in the log, which the comparison relies on.
    await d.idle();
    send({ url: `${b.url}/redirect?status=307&to=${to}`, body: '{"a":1}' });
    await d.idle();
    expect(b.log.find("/echo/next").map((e) => [e.method, e.body])).toEqual([
      ["GET", ""],
      ["POST", '{"a":1}'],
    ]);
  });
});

describe("TLS", () => {
  let certs: TestCertificates;
  let secure: Backend;
  // One set of certificates serves all tests here, while each test gets a new server that uses
  // them.
  beforeAll(() => {
    certs = makeTestCertificates();
  });
  beforeEach(async () => {
    secure = await startBackend({ tls: { key: certs.key, cert: certs.cert } });
  });
  afterEach(async () => {
    await secure.stop();
  });

  it("refuses a server whose certificate no trusted authority signed", async () => {
    const id = send({ url: `${secure.url}/echo/tls` });
    await d.idle();
    expect(answers(id)).toEqual([{ id, kind: "failure", args: [0, "certificate not trusted"] }]);
    // The connection is given up before a request is sent, so no headers or body have reached the
    // server.
    expect(secure.log.entries).toEqual([]);
  });

  it.each([true, false])("talks to it once its authority is configured (secured: %s)", async (secured) => {
    // Has to come before the request. The authority must count for pooled connections and for one
    // of its own, hence the two cases.
    d.net.trust(certs.ca);
    const id = send({ url: `${secure.url}/echo/tls`, secured });
    await d.idle();
    expect(answers(id)[0].kind).toBe("success");
  });
});

describe("secrets stay out of the trace and the logs", () => {
  it("masks credential headers, passwords in bodies and queries everywhere they are recorded", async () => {
    const secrets = ["dXNlcjpwYXNz", "tok-secret-42", "pw-in-body-77", "pw-in-query-88"];
    const id = send({
      url: `${b.url}/echo/login?username=li&password=pw-in-query-88`,
      headers: [
        ["Authorization", "Basic dXNlcjpwYXNz"],
        ["Nolvik-X-Token", "tok-secret-42"],
      ],
      body: JSON.stringify({ username: "li", password: "pw-in-body-77" }),
    });
    await d.idle();
    const echo = answers(id)[0].args[0] as string;
    // Shows first that the secrets did travel and come back; without that, their absence from the
    // records would prove nothing.
    for (const s of secrets) expect(echo).toContain(s);
    // Joins the host's trace, logs and problems with the server's log into one text, so a secret
    // left in any of them is found.
    const recorded = JSON.stringify([d.host.trace, d.host.logs, d.host.problems, b.log.entries]);
    for (const s of secrets) expect(recorded).not.toContain(s);
    expect(b.log.entries[0].params).toEqual({ username: "li", password: "***" });
  });
});

describe("the request and start-up objects on the wire", () => {
  it("creates a request's peer with an empty data record and an empty file list", () => {
    const modelId = d.run(() => new Vorn.Ajax().modelId);
    // Takes the latest object created, as the client page may have made others before it.
    const record = JSON.parse(String(d.calls("createNativeObject").at(-1)?.a1));
    // The id stands both outside and inside content. The form data lies beside content, whereas
    // the file list lies within it.
    expect(record).toEqual({
      modelId,
      isRender: true,
      content: {
        modelId,
        constructionInfo: { type: "notui", model: "NativeAjax" },
        events: [],
        animals: [],
        files: [],
      },
      children: [],
      data: {},
    });
  });

  it("gathers form fields without sending them, and sends each header and file part as its own call", () => {
    const mark = d.mark();
    const r = d.run(() => {
      const req = new Vorn.Ajax();
      req.add("a", 1);
      req.addParam({ name: "b", value: "x" });
      // Takes the list as JSON text; the empty text after it adds nothing and raises no error. The
      // values keep their types, so c stays a boolean.
      req.addParams('[{"name":"c","value":true}]');
      req.addParams("");
      req.addHeader("DMS_ID", "D-1");
      req.addFile({ name: "r1", value: "sd://a.amr" });
      req.addFiles([{ name: "r2", value: "sd://b.amr" }]);
      return { data: req.data, files: req.content.files };
    });
    expect(r).toEqual({
      data: { a: 1, b: "x", c: true },
      files: [
        { name: "r1", value: "sd://a.amr" },
        { name: "r2", value: "sd://b.amr" },
      ],
    });
    // The fields are missing here because they stay on the page until submit, unlike headers and
    // files, which go out at once.
    expect(d.since(mark, "fireModelMethod").map((c) => callOf(c))).toEqual([
      { method: "addHeader", value: { name: "DMS_ID", value: "D-1" } },
      { method: "addFile", value: { name: "r1", value: "sd://a.amr" } },
      { method: "addFiles", value: [{ name: "r2", value: "sd://b.amr" }] },
    ]);
  });

  it("sends each start-up call and registers its handlers under the answer names", () => {
    const mark = d.mark();
    const ids = d.run(() => {
      const init = new Vorn.Init();
      const f = () => 1;
      init.createSecurityChannel(f);
      init.hasUpdatableClient(f, f, 5);
      // The missing success handler must not be registered, which is why onSuccessHasUpdate is
      // absent from the names found below.
      init.hasUpdatableApp(undefined, f, 5);
      init.appUpdate();
      init.startMsgService(f, f);
      const id = init.modelId;
      const names = ["onSuccess", "onFailure", "onSuccessHasUpdateClient", "onFailureHasUpdateClient"];
      names.push("onSuccessHasUpdate", "onFailureHasUpdate");
      // Handlers are kept under the object's id joined with the event name, so two objects with
      // the same event do not collide.
      return { id, registered: names.filter((n) => Vorn.events.has(id + n)) };
    });
    expect(d.since(mark, "fireModelMethod").map((c) => [c.a1, callOf(c)])).toEqual([
      [ids.id, { method: "createSecurityChannel" }],
      [ids.id, { method: "hasUpdatableClient", value: { timeout: 5 } }],
      [ids.id, { method: "hasUpdatableApp", value: { timeout: 5 } }],
      [ids.id, { method: "appUpdate" }],
      [ids.id, { method: "startMsgService" }],
    ]);
    expect(ids.registered).toEqual([
      "onSuccess",
      "onFailure",
      "onSuccessHasUpdateClient",
      "onFailureHasUpdateClient",
      "onFailureHasUpdate",
    ]);
  });

  it("answers the update checks with whether an update exists and the list", () => {
    // Set before the checks are made. Only the app list gets an entry, so the client check answers
    // false with an empty list and the app check true with that entry.
    d.net.startup.appUpdates = [{ appId: "report", appVersion: "2.0.0" }];
    d.run(() => {
      const w = globalThis as any;
      w.checks = [];
      const init = new Vorn.Init();
      init.hasUpdatableClient((has: boolean, list: unknown) => w.checks.push(["client", has, list]), undefined, 5);
      init.hasUpdatableApp((has: boolean, list: unknown) => w.checks.push(["app", has, list]), undefined, 5);
    });
    // The handlers do not run inside the calls; without the flush the list of checks would still
    // be empty.
    d.flush();
    expect(d.run(() => (globalThis as any).checks)).toEqual([
      ["client", false, []],
      ["app", true, [{ appId: "report", appVersion: "2.0.0" }]],
    ]);
  });

  it("is true for install only when the host answers the text true", async () => {
    const { writeFileSync } = await import("node:fs");
    writeFileSync(`${d.host.data.dir}/pkg.zip`, "zip");
    const r = d.run(() => {
      const init = new Vorn.Init();
      return [init.install("sd://pkg.zip"), init.install("sd://none.zip"), init.install("sd://../pkg.zip")];
    });
    // A package that is missing and one outside the data root both give a plain false; the page
    // sees no difference between them.
    expect(r).toEqual([true, false, false]);
  });
});
