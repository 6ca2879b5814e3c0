// No credential in what the host and the back-end write down: the rule of
// secret names and values itself, and a login with a password reset run
// against the stand-in back-end.
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { type Backend, type EchoReply, startBackend } from "../backend/index";
import { isSecretHeader, isSecretName, MASK, maskPairs, maskText, maskValue } from "../contract/secrets";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

describe("the rule of secret names", () => {
  // The table fixes where the rule ends. Case does not matter and the telling word may sit inside
  // a longer name, as in "isgesturepwd", but a bare "pass" is not enough: "design_pass" and
  // "passenger" stay readable. "sourceStr" and "userLoginInfo" contain none of the usual words and
  // still count as secret.
  it.each([
    ["password", true],
    ["newPasswords", true],
    ["userPassWord", true],
    ["oldPassword", true],
    ["loginPasswd", true],
    ["PWD", true],
    ["isgesturepwd", true],
    ["appSecret", true],
    ["accessToken", true],
    ["Nolvik-X-Token", true],
    ["TOKEN", true],
    ["Authorization", true],
    ["header_authorization", true],
    ["sourceStr", true],
    ["userLoginInfo", true],
    ["userName", false],
    ["sign", false],
    ["design_pass", false],
    ["passenger", false],
    ["timestamp", false],
    ["", false],
  ])("%s is secret: %s", (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });

  it("masks session headers too", () => {
    expect(["Cookie", "set-cookie", "Proxy-Authorization", "X-Token", "Content-Type"].map(isSecretHeader)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });
});

describe("masking", () => {
  // Whole strings are compared, so whatever surrounds a secret has to come through unchanged,
  // including field order and escapes. A secret that is not a string turns into the mask string:
  // "secret":5 becomes "secret":"***". A JSON text held in a field is masked inside and keeps its
  // escaped quotes, and form fields come out percent-encoded again.
  it.each([
    ["a JSON field of any case", '{"userPassWord":"p1","userName":"li"}', '{"userPassWord":"***","userName":"li"}'],
    ["a nested record and a list", '[{"a":{"Token":"t1"}},{"secret":5}]', '[{"a":{"Token":"***"}},{"secret":"***"}]'],
    ["a JSON text inside a field", '{"data":"{\\"pwd\\":\\"p1\\"}"}', '{"data":"{\\"pwd\\":\\"***\\"}"}'],
    ["an empty or null secret, which hides nothing", '{"password":"","token":null}', '{"password":"","token":null}'],
    ["a stored entry named by its key", '{"key":"password","value":{"a":1}}', '{"key":"password","value":"***"}'],
    ["a header pair", '{"name":"Authorization","value":"Basic x"}', '{"name":"Authorization","value":"***"}'],
    [
      "the value of a password input",
      '{"modelId":3,"value":"p1","content":{"inputType":"PASSWORD","value":"p1"}}',
      '{"modelId":3,"value":"***","content":{"inputType":"PASSWORD","value":"***"}}',
    ],
    ["the value of another input", '{"inputType":"number","value":"12"}', '{"inputType":"number","value":"12"}'],
    [
      "a query",
      "http://h/login?user=li&newPasswords=p1&Token=t1#top",
      "http://h/login?user=li&newPasswords=***&Token=***#top",
    ],
    [
      "a record in a form field",
      "data=%7B%22password%22%3A%22p1%22%7D&n=1",
      `data=${encodeURIComponent('{"password":"***"}')}&n=1`,
    ],
    [
      "a cipher text that happens to spell a secret's name, in a script's arguments",
      'try { setUrl("sign", "vtl1l6cBfW7RQyM9Whi9iuqgKXd7JPwdOGBiRb2jLQmbbwvIUlE=", "", "1"); } catch (e) {}',
      'try { setUrl("sign", "vtl1l6cBfW7RQyM9Whi9iuqgKXd7JPwdOGBiRb2jLQmbbwvIUlE=", "", "1"); } catch (e) {}',
    ],
    ["an inline credential", "Authorization: Basic bGk6cDE= sent", "Authorization: Basic *** sent"],
    ["a bearer credential", "auth bearer abc.def-1 ok", "auth bearer *** ok"],
    [
      "a record quoted in a log line",
      'login {"userName":"li","pwd":"p1"} done',
      'login {"userName":"li","pwd":"***"} done',
    ],
    ["a text without secrets, unchanged", "user=li&page=1 {not json", "user=li&page=1 {not json"],
  ])("%s", (_what, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it("masks a record without touching the one it was given, and a form pair by pair", () => {
    // The list item is a form text, not a record, so this input makes the masking go through
    // nested records, lists and pairs in one call.
    const given = { user: { name: "li", sourceStr: "plain" }, list: ["a=1&pwd=2"] };
    expect(maskValue(given)).toEqual({ user: { name: "li", sourceStr: MASK }, list: ["a=1&pwd=***"] });
    // The masked result must be a copy. Masking in place would replace the value that the caller
    // still has to use.
    expect(given.user.sourceStr).toBe("plain");
    expect(maskPairs("pwd=&password=x")).toBe("pwd=&password=***");
    // a peer's form may encode the name itself
    expect(maskPairs("a=1&new%50assword=p1")).toBe("a=1&new%50assword=***");
  });
});

describe("a login and a password reset", () => {
  let d: Driver | undefined;
  let b: Backend | undefined;
  // Both variables start undefined, so the optional calls let the clean-up run even when the
  // back-end failed to start and no driver was made.
  afterEach(async () => {
    d?.stop();
    await b?.stop();
  });

  it("leave no secret in the trace, the host's logs or the back-end's log, while the requests carry them", async () => {
    b = await startBackend();
    d = driver();
    d.open("/test/login-flow.html");
    d.type("user", "zhangsan");
    d.type("pwd", "S3cret!pw", { replace: true });
    // The address is passed as an argument because the function runs in the page, where loginFlow
    // lives and this test's variables do not.
    d.run((u: string) => loginFlow.signIn(u), `${b.url}/echo/login`);
    await d.idle();
    d.run((u: string) => loginFlow.reset(u, "N3w!Passw0rd"), `${b.url}/echo/reset`);
    await d.idle();

    // The digest and the Base64 pair are derived from the typed password. They count as secrets
    // too, since the pair decodes straight back to user name and password.
    const md5 = createHash("md5").update("S3cret!pw").digest("hex");
    const basic = Buffer.from("zhangsan:S3cret!pw").toString("base64");
    const secrets = ["S3cret!pw", "N3w!Passw0rd", "Remembered#1", "Tk-7f3a9c", md5, basic];

    // the peer gets the credentials as the page gave them
    const [login, reset] = (d.run(() => loginFlow.answers) as string[]).map((t) => JSON.parse(t) as EchoReply);
    expect(login.headers).toContainEqual(["authorization", `Basic ${basic}`]);
    expect(JSON.parse(login.body).password).toBe("S3cret!pw");
    expect(new URLSearchParams(reset.body).get("newPasswords")).toBe("N3w!Passw0rd");

    const trace = d.host.trace;
    // Everything written down is joined into one JSON text, so a single substring search covers
    // the trace, logs, toasts, alerts, problems and request log. The secrets contain no quote or
    // backslash, so JSON escaping cannot hide one from the search.
    const written = JSON.stringify([trace, d.host.logs, d.host.toasts, d.host.alerts, d.host.problems, b.log.entries]);
    for (const s of [...secrets, encodeURIComponent("N3w!Passw0rd")]) expect(written).not.toContain(s);

    // what is not secret stays readable: the calls, the user's name, the log lines
    const calls = trace.filter((e) => e.op === "fireModelMethod").map((e) => JSON.parse(String(e.a2)));
    expect(calls).toContainEqual({ method: "MD5", value: { data: MASK } });
    expect(calls).toContainEqual({ method: "codeStringToBase64", value: { data: MASK } });
    expect(calls).toContainEqual({ method: "SHA1", value: { data: MASK } });
    // Comparing the filtered list as a whole also fixes the count: a third setValue, or one with a
    // readable value, fails here.
    expect(calls.filter((c) => c.method === "setValue")).toEqual([
      { method: "setValue", value: MASK },
      { method: "setValue", value: MASK },
    ]);
    expect(calls).toContainEqual({ method: "setInputType", value: "password" });
    expect(d.host.logs.map((l) => [l.tag, l.message])).toEqual([
      ["login", JSON.stringify({ userName: "zhangsan", userPassWord: MASK })],
      ["token", MASK],
    ]);
    // The first request was awaited before the second was made, so arrival order tells the login
    // from the reset.
    const [signIn, resetSeen] = b.log.entries;
    expect(signIn.params).toEqual({ userName: "zhangsan", token: MASK, pwd: MASK });
    expect(signIn.json).toEqual({ userName: "zhangsan", password: MASK, accessToken: MASK });
    // The reset carries a record as JSON inside a form field. Just the password in that record is
    // masked, so the user id beside it can still be read.
    expect(new URLSearchParams(resetSeen.body).get("data")).toBe(JSON.stringify({ userId: "u-1", userPassWord: MASK }));
    expect(new URLSearchParams(resetSeen.body).get("userName")).toBe("zhangsan");
  });
});
