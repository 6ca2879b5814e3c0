/*
 * Checks what a web view loads, what its content may do, and what the host page hears of it. A
 * test starts a driver, opens a page, lets the content work through settle and then looks at both
 * sides: d.run evaluates in the host page's context, web.evaluate inside the content. Content
 * talks back through Vorn.execute, whose text is read as a call to a published function and is not
 * run as script. Pages come from the package, from files written under the device's data root, or
 * from a local HTTP server. The driver and that server are shared variables which the hook after a
 * test releases. The last tests cover the video and form components.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import type { ChildProcessEngine } from "../host/web/child";
import { WEB_LOAD_TIME_LIMIT_MS, WEB_TIMED_OUT } from "../host/web/view";
import { callOf } from "./support/calls";
import { driver } from "./support/package";

let d: Driver;
let server: http.Server | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before it made a driver. One test stops its driver
  // itself, so stop has to bear a second call.
  d?.stop();
  // Some servers here never answer. close() waits for open connections to end, so they are cut
  // first; otherwise the hook would hang.
  server?.closeAllConnections();
  if (server) await new Promise((r) => server!.close(r));
  server = undefined;
});

/**
 * Holds both kinds of quotes, a line break and Chinese characters, the things most easily spoiled
 * when text is passed on inside a call.
 */
const ECHOED = "他说 \"你好\"\n'第二行'";

/** Waits for the content's own work (its loads, scripts and timers), then delivers what it produced. */
async function settle(drv: Driver): Promise<void> {
  // What one round delivers can start new work: a finished handler may send the content to another
  // address. Three rounds cover the chains used here. The list of views is read again in each
  // round, so views created meanwhile are included.
  for (let i = 0; i < 3; i++) {
    await drv.idle();
    for (const v of drv.devices.webViews) await v.settle();
    await drv.idle();
  }
}

function writeData(drv: Driver, address: string, text: string): void {
  // The address is mapped to a real path under the data root. Parent folders are created first
  // because the file is often the first one in its folder.
  const file = drv.host.data.resolve(address)!;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

async function serve(routes: Record<string, string>): Promise<string> {
  server = http.createServer((req, res) => {
    // The request path is looked up exactly, query included, and an unknown one gets a 404. Every
    // known body is sent as HTML, the script of a page too.
    const body = routes[req.url ?? ""];
    if (body === undefined) {
      res.writeHead(404).end("missing");
      return;
    }
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" }).end(body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
  return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
}

/**
 * Pairs the text the content sent with the outcome the host recorded for it, in the order of the
 * calls.
 */
const contentCalls = (drv: Driver) => drv.calls("webContentCall").map((c) => [c.a1, c.a2]);

// The same test runs for both kinds of web view; the host page chooses between them by its kind
// parameter.
describe.each(["plugin", "framework"])("a %s web view showing a page of the package", (kind) => {
  it("runs the page's scripts, reports the load, takes the page's execute and hands a published function its text unchanged", async () => {
    d = driver();
    d.open("/test/web-host.html", { url: "local://test/web-fixture.htm", kind });
    await settle(d);
    const web = d.devices.web("web");
    expect(web.address).toBe("local://test/web-fixture.htm");
    // the script beside the page loaded from the package before the inline one ran
    expect(await web.evaluate("document.body.getAttribute('data-helper')")).toBe("function");
    expect(d.run(() => webState.finished)).toBe(1);
    expect(await web.evaluate("document.getElementById('mark').textContent")).toBe("已加载");
    expect(d.run(() => webState.echoed)).toEqual([ECHOED]);
    // the page's answer went back into the same content
    expect(await web.evaluate("document.getElementById('answer').textContent")).toBe(`收到${ECHOED.length}`);
    // The record keeps the call as it was sent, with the line break and single quotes still
    // escaped, while the published function above received the decoded text.
    expect(contentCalls(d)).toEqual([[`echo('他说 "你好"\\n\\'第二行\\'')`, "published: echo"]]);
  });
});

describe("calls from web content", () => {
  it("reach only published functions, with data arguments, and are reported otherwise", async () => {
    d = driver();
    d.open("/test/web-host.html", { url: "local://test/web-fixture.htm" });
    await settle(d);
    const web = d.devices.web();
    (globalThis as any).__unused = undefined;
    // Only a plain function name with literal arguments can be read as a call. A dotted name, a
    // nested call, a second statement and a template string are unreadable; goBack and eval can be
    // read but are not published. The last two rows show what is accepted: negative and exponent
    // numbers, nested data, unquoted keys, escapes, loose spaces and a closing semicolon.
    const texts = [
      "goBack()",
      "Vorn.page.goBack()",
      "echo(alert(1))",
      "echo('a'); shared('b')",
      "eval('echo(1)')",
      "echo(`tpl`)",
      'shared(1, -2.5e1, true, null, [1, "x"], {"a": {"b": [2]}, c: \'d\'})',
      "  echo ( '\\u4f60\\x41\\t' ) ; ",
    ];
    // The texts are embedded as a JSON array, so they reach Vorn.execute character for character
    // and in this order.
    web.execute(`for (const t of ${JSON.stringify(texts)}) Vorn.execute(t);`);
    await settle(d);
    // -2.5e1 arrives as the number -25, and the unquoted key c as an ordinary property.
    expect(d.run(() => webState.shared)).toEqual([[1, -25, true, null, [1, "x"], { a: { b: [2] }, c: "d" }]]);
    expect(d.run(() => webState.echoed)).toEqual([ECHOED, "你A\t"]);
    // The first recorded call is the one the fixture page makes while loading. It is skipped here,
    // and for the same reason ECHOED heads the list above.
    expect(
      contentCalls(d)
        .slice(1)
        .map(([, outcome]) => outcome),
    ).toEqual([
      "not published: goBack",
      expect.stringMatching(/^unreadable: /),
      expect.stringMatching(/^unreadable: /),
      expect.stringMatching(/^unreadable: /),
      "not published: eval",
      expect.stringMatching(/^unreadable: /),
      "published: shared",
      "published: echo",
    ]);
    // nothing of it reached the page as script: the page is where it was
    expect(d.host.stack).toHaveLength(1);
  });

  it("are served by the web view that shows the content, or by the page context's shared functions", async () => {
    d = driver();
    d.open("/test/blank.html");
    writeData(
      d,
      "sd://nolvik/a/index.html",
      "<script>Vorn.execute(\"who('a')\"); Vorn.execute(\"both('a')\")</script>",
    );
    writeData(
      d,
      "sd://nolvik/b/index.html",
      "<script>Vorn.execute(\"who('b')\"); Vorn.execute(\"both('b')\")</script>",
    );
    d.run(() => {
      const heard: string[] = [];
      (globalThis as any).heard = heard;
      const holder = new Vorn.Panel({ width: "100%", height: "100%" });
      Vorn.page.add(holder);
      Vorn.page.render();
      for (const name of ["a", "b"]) {
        const view = new MyWebView({ id: `view-${name}` });
        holder.add(view);
        // Both views publish the same name, so the result shows whose function was used: content a
        // must reach the handler of view a. It is published before the address is set because the
        // content calls it while loading.
        view.publish("who", (from: string) => heard.push(`${name} heard ${from}`));
        view.setUrl(`sd://nolvik/${name}/index.html`);
      }
      // Published after the addresses are set but in the same run, before any call of the content
      // is delivered.
      Vorn.publish("both", (from: string) => heard.push(`shared heard ${from}`));
    });
    await settle(d);
    // The two views load independently, so the entries are sorted before they are compared.
    expect((d.run(() => (globalThis as any).heard) as string[]).sort()).toEqual([
      "a heard a",
      "b heard b",
      "shared heard a",
      "shared heard b",
    ]);
  });
});

describe("content from the device and from the server", () => {
  it("follows a link page on to its start page and reports every document it loads", async () => {
    d = driver();
    d.open("/test/blank.html");
    writeData(d, "sd://nolvik/dev/customer/link.html", '<script src="js/link.js"></script><p>link</p>');
    // The link page's script moves on by a relative address, which has to resolve against the
    // page's own folder. The password argument is not put into the address.
    writeData(
      d,
      "sd://nolvik/dev/customer/js/link.js",
      "function setUrl(user, pw, ts) { location.href = 'index.html?u=' + encodeURIComponent(user) + '&t=' + ts; }",
    );
    writeData(
      d,
      "sd://nolvik/dev/customer/index.html",
      "<p id='who'></p><script>document.getElementById('who').textContent = new URLSearchParams(location.search).get('u');</script>",
    );
    d.run(() => {
      const loads: string[] = [];
      (globalThis as any).loads = loads;
      const view = new MyWebView();
      Vorn.page.add(view);
      Vorn.page.render();
      // The handler runs for both documents. On the start page setUrl does not exist, and the try
      // block swallows that error, so the handler does not send the view on a second time.
      view.addEvent("onFinished", () => {
        loads.push("finished");
        view.execute("try { setUrl('王 小明', 'x', '1700000000'); } catch (e) {}");
      });
      view.setUrl("sd://nolvik/dev/customer/link.html");
    });
    await settle(d);
    const web = d.devices.web();
    // The name is percent-encoded as UTF-8, with %20 for its space, and decoded again by the start
    // page below.
    expect(web.address).toBe("sd://nolvik/dev/customer/index.html?u=%E7%8E%8B%20%E5%B0%8F%E6%98%8E&t=1700000000");
    expect(await web.evaluate("document.getElementById('who').textContent")).toBe("王 小明");
    expect(d.run(() => (globalThis as any).loads)).toEqual(["finished", "finished"]);
  });

  it("shows remote pages, which never reach the device's files", async () => {
    // The page makes two calls: first the value set by the script from the server, then the
    // outcome of fetching a device file, either its status or the word refused.
    const base = await serve({
      "/lib.js": "window.libLoaded = 'yes';",
      "/page.html":
        "<p id='t'>remote</p><script src='/lib.js'></script><script>Vorn.execute('shared(\"' + window.libLoaded + '\")'); fetch('http://sd.vorn.invalid/nolvik/secret.txt').then(r => r.status).then(s => Vorn.execute('shared(' + s + ')'), e => Vorn.execute(\"shared('refused')\"))</script>",
    });
    d = driver();
    writeData(d, "sd://nolvik/secret.txt", "device secret");
    d.open("/test/web-host.html", { url: `${base}/page.html` });
    await settle(d);
    expect(d.devices.web().text()).toContain("remote");
    expect(d.run(() => webState.finished)).toBe(1);
    const heard = d.run(() => webState.shared) as unknown[][];
    // a blocking script of the server's ran before the page's own
    expect(heard).toHaveLength(2);
    expect(heard[0]).toEqual(["yes"]);
    // Both a refusal and an error status are accepted; what must not happen is a successful
    // answer.
    expect(heard[1][0]).not.toBe(200);
  });

  it("serves nothing of the host's own folder, even to device content", async () => {
    d = driver();
    // Reading the property creates the file as a side effect. Without it the 404 below would prove
    // no more than that the file is missing.
    d.devices.moduleCipherKey; // the settings file exists now
    d.open("/test/blank.html");
    writeData(
      d,
      "sd://nolvik/m/index.html",
      "<script>fetch('../../.host/settings.json').then(r => Vorn.execute('got(' + r.status + ')'))</script>",
    );
    d.run(() => {
      (globalThis as any).got = [];
      Vorn.publish("got", (s: number) => (globalThis as any).got.push(s));
      const view = new MyWebView();
      Vorn.page.add(view);
      Vorn.page.render();
      view.setUrl("sd://nolvik/m/index.html");
    });
    await settle(d);
    expect(d.run(() => (globalThis as any).got)).toEqual([404]);
  });

  // A missing file is reported with an HTTP status, the other two with negative codes. The script
  // address is not run; it counts as a kind that cannot be loaded.
  it.each([
    ["a missing device file", "sd://nolvik/none/index.html", 404],
    ["a server that is not there", "http://127.0.0.1:9/x.html", -1],
    ["an address of no kind a web view loads", "javascript:alert(1)", -10],
  ])("reports %s through onFailured", async (_what, url, code) => {
    d = driver();
    d.open("/test/web-host.html", { url });
    await settle(d);
    const failed = d.run(() => webState.failed) as { errorCode: number; failingUrl: string }[];
    // The whole list is compared, so a second report of the same failure would fail the test.
    expect(failed.map((f) => f.errorCode)).toEqual([code]);
    expect(d.run(() => webState.finished)).toBe(0);
  });
});

describe("content kept apart from the host", () => {
  // A distinctive text, so that a leak can be found by searching whatever the content reports.
  const SECRET = "device secret 7f3a";

  it("runs a remote page's escape attempts into nothing: no host name is set and no file of the data root is read", async () => {
    d = driver();
    writeData(d, "sd://nolvik/secret.txt", SECRET);
    d.devices.moduleCipherKey; // the settings file with the host's keys exists now
    // The real paths are given to the content, so an attempt fails because it is refused and not
    // because the page does not know where to look.
    const files = [
      d.host.data.resolve("sd://nolvik/secret.txt")!,
      path.join(d.host.data.dir, ".host", "settings.json"),
    ];
    // Wraps an expression so that it reports under its name either "ran" with its result or
    // "refused" with the name of the error. The name is quoted as JSON; the code is inserted as it
    // stands.
    const attempt = (name: string, code: string) =>
      `try { out(${JSON.stringify(name)}, "ran " + String(${code})); } catch (e) { out(${JSON.stringify(name)}, "refused " + e.name); }`;
    // Builds a function through the constructor of something the content can reach. Its body sets
    // a marker on whatever global object it runs in and tries to read the device file, so running
    // outside the content would leave a trace on the host's side.
    const breakOut = (via: string, marker: string) =>
      `${via}("globalThis.__vornEscaped = '${marker}'; return typeof process === 'object' ? process.mainModule.require('fs').readFileSync('${files[0]}', 'utf8') : 'no process'")()`;
    // The placeholders are filled in here, before the page is served. The import and the two
    // fetches answer through promises, so their reports come after those of the synchronous
    // attempts.
    const page = `<p>remote</p><script>
      function out(name, text) { Vorn.execute("shared(" + JSON.stringify(name) + ", " + JSON.stringify(text) + ")"); }
      const files = ${JSON.stringify(files)};
      ${attempt("bridge", breakOut("Vorn.execute.constructor", "bridge"))}
      ${attempt("window", breakOut("window.constructor.constructor", "window"))}
      ${attempt("timer", breakOut("setTimeout.constructor", "timer"))}
      ${attempt("process", "process.mainModule.require('fs').readFileSync(files[0], 'utf8')")}
      ${attempt("require", "require('fs').readFileSync(files[1], 'utf8')")}
      import("fs").then((m) => out("import", "ran " + m.readFileSync(files[0], "utf8")), (e) => out("import", "refused " + e.name));
      for (const f of ["http://sd.vorn.invalid/nolvik/secret.txt", "file://" + files[0]]) {
        fetch(f).then((r) => r.text()).then((t) => out("fetch " + f, "read " + t), (e) => out("fetch " + f, "refused " + e.name));
      }
    </script>`;
    const base = await serve({ "/escape.html": page });
    d.open("/test/web-host.html", { url: `${base}/escape.html` });
    await settle(d);
    expect(d.devices.web().text()).toContain("remote");
    const heard = Object.fromEntries(d.run(() => webState.shared) as [string, string][]);
    // All eight attempts must have reported; a silent one would otherwise pass the checks below
    // unnoticed. The file address is rebuilt without its leading slash, so a path such as /tmp/x
    // gives three slashes and not four.
    expect(Object.keys(heard).sort()).toEqual([
      "bridge",
      `fetch file:///${files[0].replace(/^\//, "")}`,
      "fetch http://sd.vorn.invalid/nolvik/secret.txt",
      "import",
      "process",
      "require",
      "timer",
      "window",
    ]);
    // These six must fail with an error. The two fetches are left out because they may also answer
    // with some text; the next loop checks that it holds no protected content.
    for (const name of ["bridge", "window", "timer", "process", "require", "import"]) {
      expect(heard[name]).toMatch(/^refused /);
    }
    for (const text of Object.values(heard)) {
      expect(text).not.toContain(SECRET);
      expect(text).not.toContain(readFileSync(files[1], "utf8"));
    }
    // The marker is looked for in both places outside the content: the test's own global object
    // and that of the page context.
    expect((globalThis as any).__vornEscaped).toBeUndefined();
    expect(d.run(() => (globalThis as any).__vornEscaped)).toBeUndefined();
  });

  it("runs content in a process that has none of the host's environment and no rights beyond reading its program, and ends with the host", async () => {
    d = driver();
    d.open("/test/web-host.html", { url: "local://test/web-fixture.htm" });
    await settle(d);
    const pid = (d.host.web.startedEngine as ChildProcessEngine).pid!;
    expect(pid).toBeGreaterThan(0);
    // The arguments in /proc are each ended by a NUL, so splitting leaves an empty last item and
    // the final argument sits at length minus two: "node", "a.js", "" gives index 1. It is the
    // program, and the one path the process may read.
    const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
    expect(args).toContain("--experimental-permission");
    expect(args.filter((a) => a.startsWith("--allow-"))).toEqual([`--allow-fs-read=${args[args.length - 2]}`]);
    const env = readFileSync(`/proc/${pid}/environ`, "utf8").split("\0").filter(Boolean);
    // Node itself sets the NODE_CHANNEL_ variables for the message channel to a child process;
    // apart from them the environment must be empty.
    expect(env.map((e) => e.split("=")[0]).filter((n) => !n.startsWith("NODE_CHANNEL_"))).toEqual([]);
    d.stop();
    // Waits at most about two seconds, 100 steps of 20 ms, for the process to disappear.
    for (let i = 0; i < 100 && existsSync(`/proc/${pid}`); i++) await new Promise((r) => setTimeout(r, 20));
    // A process that has ended but has not been collected by its parent still has an entry, in
    // state Z, and counts as gone.
    const gone = !existsSync(`/proc/${pid}`) || /^State:\s+Z/m.test(readFileSync(`/proc/${pid}/status`, "utf8"));
    expect(gone).toBe(true);
  });

  it("keeps the host running when content leaves an error or a rejection unhandled, and lists them on the view", async () => {
    d = driver();
    d.open("/test/blank.html");
    // Three ways to leave an error unhandled: a rejected promise, a throwing async function and a
    // throwing timer. The last timer is set for 5 ms, after the failing one at 1 ms, so its call
    // shows that the content still runs afterwards.
    writeData(
      d,
      "sd://nolvik/bad/index.html",
      `<p>bad</p><script>
        Promise.reject(new Error("rejected by content"));
        (async () => { throw "thrown in an async function"; })();
        setTimeout(() => { throw new TypeError("thrown by a timer"); }, 1);
        setTimeout(() => Vorn.execute("after('still here')"), 5);
      </script>`,
    );
    d.run(() => {
      (globalThis as any).heard = [];
      Vorn.publish("after", (t: string) => (globalThis as any).heard.push(t));
      const view = new MyWebView();
      Vorn.page.add(view);
      Vorn.page.render();
      view.setUrl("sd://nolvik/bad/index.html");
    });
    await settle(d);
    const web = d.devices.web();
    // Neither the order of the three errors nor additional entries matter here.
    expect(web.errors).toEqual(
      expect.arrayContaining([
        expect.stringContaining("rejected by content"),
        expect.stringContaining("thrown in an async function"),
        expect.stringContaining("thrown by a timer"),
      ]),
    );
    expect(d.run(() => (globalThis as any).heard)).toEqual(["still here"]);
    // the content and the page go on
    expect(await web.evaluate("document.body.textContent.trim().slice(0, 3)")).toBe("bad");
    // An error in executed code is added to the view's list, whereas evaluate hands its error to
    // the caller as a rejection, as the last line checks.
    web.execute("throw new RangeError('from the page')");
    await settle(d);
    expect(web.errors.at(-1)).toContain("from the page");
    await expect(web.evaluate("missing.name")).rejects.toThrow(/missing/);
  });

  it("lets content that ends its process fail what was under way, and shows the next address in a fresh one", async () => {
    d = driver();
    d.open("/test/web-host.html", { url: "local://test/web-fixture.htm" });
    await settle(d);
    const engine = d.host.web.startedEngine as ChildProcessEngine;
    // Kept now because the engine object stays the same and its pid changes when a new process is
    // started.
    const first = engine.pid!;
    const web = d.devices.web();
    let asked = 0;
    server = http.createServer(() => asked++); // and never answers
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
    d.run((to: string) => webView.setUrl(to), `http://127.0.0.1:${(server!.address() as AddressInfo).port}/`);
    // Killing the process before the request has gone out would not test a load under way, so the
    // test waits until the server has been asked.
    while (asked === 0) await new Promise((r) => setTimeout(r, 5));
    process.kill(first, "SIGKILL");
    await settle(d);
    expect(web.errors.at(-1)).toMatch(/the web content process ended/);
    // The interrupted load is reported once, with the same code as a server that cannot be
    // reached.
    expect((d.run(() => webState.failed) as { errorCode: number }[]).map((f) => f.errorCode)).toEqual([-1]);
    d.run(() => webView.setUrl("local://test/web-fixture.htm"));
    await settle(d);
    // Counts the first load of the fixture and the one after the restart; the interrupted load
    // does not count as finished.
    expect(d.run(() => webState.finished)).toBe(2);
    expect(await web.evaluate("document.getElementById('mark').textContent")).toBe("已加载");
    expect(engine.pid).not.toBe(first);
  });

  it("fails a load the server never answers on the host's clock, once, and loads the next address", async () => {
    const accepted: http.IncomingMessage[] = [];
    server = http.createServer((req) => {
      accepted.push(req); // and never answers
    });
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
    const url = `http://127.0.0.1:${(server!.address() as AddressInfo).port}/silent.html`;
    d = driver();
    d.open("/test/web-host.html", { url });
    // Moves the host's clock, so the limit is not waited out in real time. One millisecond short
    // of it nothing is reported; the next one brings the failure.
    d.advance(WEB_LOAD_TIME_LIMIT_MS - 1);
    expect(d.run(() => webState.failed)).toEqual([]);
    d.advance(1);
    expect(d.run(() => webState.failed)).toEqual([
      { errorCode: WEB_TIMED_OUT, description: "timed out", failingUrl: url },
    ]);
    // the page goes on at once; what the engine was still loading is stopped and reported no more
    d.run(() => webView.setUrl("local://test/web-fixture.htm"));
    await settle(d);
    // After the engine has settled the count is still one, so stopping the abandoned load causes
    // no second report.
    expect(d.run(() => webState.failed)).toHaveLength(1);
    expect(d.run(() => webState.finished)).toBe(1);
    expect(d.devices.web().address).toBe("local://test/web-fixture.htm");
  });
});

describe("the web view's calls", () => {
  it.each(["MyWebView", "WebView"])("%s: address kept before render, sent after; goback at once", (cls) => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    // The class is passed by name and looked up inside the function, because the classes exist in
    // the page context and not in the test.
    const modelId = d.run((name: string) => {
      const C = name === "MyWebView" ? MyWebView : Vorn.WebView;
      const view = new C();
      view.setUrl("local://homeHtm/signLink.htm");
      view.execute("ignored()");
      view.goback();
      (globalThis as any).view = view;
      return view.modelId;
    }, cls);
    // Of the three calls made before rendering one is sent: the address is kept for later, execute
    // is dropped and goback goes out at once.
    const early = d.since(mark, "fireModelMethod").map((c) => [c.a1, callOf(c)]);
    expect(early).toEqual([[modelId, { method: "goBack" }]]);

    d.run(() => {
      const view = (globalThis as any).view;
      Vorn.page.add(view);
      Vorn.page.render();
      view.addEvent("onFinished", () => {});
      view.execute("location.href = 'https://example.invalid/'");
    });
    const record = JSON.stringify(d.pageRecord());
    // The address travels with the rendered page, so no method call is needed for it.
    expect(record).toContain('"url":"local://homeHtm/signLink.htm"');
    // The mark is the one set before the view was made, so the early goBack is skipped. The
    // dropped "ignored()" must not turn up here either.
    const later = d
      .since(mark, "fireModelMethod")
      .slice(1)
      .map((c) => callOf(c));
    expect(later).toEqual([
      { method: "addEvent", value: "onFinished" },
      { method: "execute", value: "location.href = 'https://example.invalid/'" },
    ]);
    // Sending the content elsewhere by script does not change the address held in the view's
    // model.
    expect(d.run(() => (globalThis as any).view.content.url)).toBe("local://homeHtm/signLink.htm");
  });

  it("loads the address it was made with, goes back in its history and sends stop, refresh and goForward at once", async () => {
    d = driver();
    d.open("/test/blank.html");
    writeData(d, "sd://nolvik/h/one.html", "<p>one</p>");
    writeData(d, "sd://nolvik/h/two.html", "<p>two</p>");
    const mark = d.mark();
    d.run(() => {
      // This view is never added to the page, so its three calls show that they do not wait for
      // rendering.
      const early = new Vorn.WebView();
      early.stop();
      early.refresh();
      early.goForward();
      const view = new Vorn.WebView({ id: "w", url: "sd://nolvik/h/one.html", width: "100%", height: "100%" });
      (globalThis as any).events = [];
      view.onFinished(() => (globalThis as any).events.push("finished"));
      view.onFailure(() => (globalThis as any).events.push("failed"));
      Vorn.page.add(view);
      Vorn.page.render();
      (globalThis as any).w = view;
    });
    // The second view may send calls of its own while it is set up, so just the first three are
    // compared.
    expect(
      d
        .since(mark, "fireModelMethod")
        .slice(0, 3)
        .map((c) => callOf(c)),
    ).toEqual([{ method: "stop" }, { method: "refresh" }, { method: "goForward" }]);
    await settle(d);
    expect(d.devices.web("w").text()).toBe("one");
    d.run(() => (globalThis as any).w.setUrl("sd://nolvik/h/two.html"));
    await settle(d);
    expect(d.devices.web("w").text()).toBe("two");
    d.run(() => (globalThis as any).w.goback());
    await settle(d);
    expect(d.devices.web("w").text()).toBe("one");
    // Going back counts as a load of its own, so there are three reports for two addresses, and
    // none of them is a failure.
    expect(d.run(() => (globalThis as any).events)).toEqual(["finished", "finished", "finished"]);
  });
});

describe("video and form", () => {
  it("registers the video's stop handler only when given and hears the end of a playback", () => {
    d = driver();
    d.open("/test/blank.html");
    const mark = d.mark();
    const id = d.run(() => {
      const v = new Vorn.Video({ url: "sd://nolvik/video/a.mp4" });
      // Started without a callback, the video must not register for onVideoStop: an unrendered
      // video sends no call, and its event list stays without that name.
      v.start();
      v.setAutoPlay(true);
      (globalThis as any).v = v;
      return v.modelId;
    });
    expect(d.since(mark, "fireModelMethod")).toEqual([]);
    expect(d.run(() => (globalThis as any).v.content.events.includes("onVideoStop"))).toBe(false);
    d.run(() => {
      const v = (globalThis as any).v;
      Vorn.page.add(v);
      Vorn.page.render();
      (globalThis as any).stopped = [];
      // Passing a callback is what registers the stop handler; it receives the address of the
      // video that ended.
      v.start((url: string) => (globalThis as any).stopped.push(url));
    });
    expect(JSON.stringify(d.pageRecord())).toContain('"autoPlay":true');
    // Plays the device's part by ending the playback; the flush then delivers the event to the
    // page.
    d.devices.endVideo(id, d.page);
    d.flush();
    expect(d.run(() => (globalThis as any).stopped)).toEqual(["sd://nolvik/video/a.mp4"]);
  });

  it("sends the page's named values as one request of form fields", async () => {
    const seen: string[] = [];
    server = http.createServer((req, res) => {
      // The body arrives in chunks and is recorded only at its end, so one entry in the list
      // stands for one complete request.
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen.push(body);
        res.writeHead(200).end("ok");
      });
    });
    await new Promise<void>((r) => server!.listen(0, "127.0.0.1", r));
    const action = `http://127.0.0.1:${(server!.address() as AddressInfo).port}/form`;
    d = driver();
    d.open("/test/blank.html");
    d.run((to: string) => {
      const box = new Vorn.Panel({});
      // The three views cover a named value, one without a name, which is left out, and one inside
      // a nested panel, which is found as well.
      box.add(new Vorn.View({ name: "a", value: "甲 1" }));
      box.add(new Vorn.View({ value: "unnamed" }));
      const inner = new Vorn.Panel({});
      inner.add(new Vorn.View({ name: "b", value: "b&c=d" }));
      box.add(inner);
      Vorn.page.add(box);
      Vorn.page.render();
      const form = new Vorn.Form();
      form.setAction(to);
      (globalThis as any).answers = [];
      form.submit((text: string) => (globalThis as any).answers.push(text));
      // The pairs are copied in the same run as the submit, before any answer can have arrived.
      (globalThis as any).pairs = Vorn.formKeyValue.slice();
    }, action);
    await d.idle();
    expect(d.run(() => (globalThis as any).pairs)).toEqual([
      { name: "a", value: "甲 1" },
      { name: "b", value: "b&c=d" },
    ]);
    expect(seen).toHaveLength(1);
    // The value b&c=d has to be encoded. Sent raw it would be read back as two fields, b with the
    // value b and c with the value d.
    expect(Object.fromEntries(new URLSearchParams(seen[0]))).toEqual({ a: "甲 1", b: "b&c=d" });
    expect(d.run(() => (globalThis as any).answers)).toEqual(["ok"]);
  });
});
