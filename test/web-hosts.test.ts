// Every web-view host of the reports, targets, sign-in and declarations, the
// quick-entry web app and the other web views, through the driver with the
// kit's modules: the address it loads (with its encoding), the call it hands
// the module after a load and the functions it offers the content; and that
// no address they load, trace or log holds the plain password.
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Backend, PortalVisit } from "../backend/index";
import type { Driver } from "../host/driver";
import { executed, loaded, plainSecureRoot, published, split } from "./support/hosts";
import { GUIDE, type ModuleRig, moduleRig, opened, settle } from "./support/modules";

/**
 * Stored as `userInfo`, in place of the record `signIn` writes by default. It adds `phone`, which
 * the bossxinsheng row expects both in its query and in its call.
 */
const USER = {
  userId: "U1001",
  username: "guide01",
  password: GUIDE.password,
  name: "王小明",
  phone: "13800000001",
  orgId: "S101",
  dealer: "D100",
  roles: [{ roleCode: "SHOP_GUIDE" }],
  Organization: { orgId: "S101", orgType: "澜拓门店", name: "杭州西湖店", parOrgId: "D100" },
};
/**
 * `signIn` puts these keys after its own, so they win over its defaults. Keys not named here keep
 * the `signIn` values, which is where the rows get dmsId "1", bizId "1" and dealer "D100".
 */
const LOGIN = { userLoginInfo: { accountid: GUIDE.username, pwd: GUIDE.password }, userInfo: USER };
const REPORT = "sd://nolvik/localNolvikRptZozur/";
const md5 = (t: string) => createHash("md5").update(t).digest("hex");

/**
 * Renewed before each test. `d` and `b` are shortcuts into the rig, kept at module level because
 * `handshake`, `open` and `plainPortals` read them without taking them as arguments.
 */
let rig: ModuleRig;
let d: Driver;
let b: Backend;
beforeEach(async () => {
  rig = await moduleRig(LOGIN);
  ({ d, b } = rig);
  // Must follow `moduleRig`: it edits the `rootConfig` record, which exists only once the sign-in
  // page has been opened. It makes the secure root equal the plain one, so the rows can expect
  // addresses under `b.url`.
  plainSecureRoot(d);
});
afterEach(async () => {
  await rig.stop();
});

/** The call a page ran in the content after a load: its form, its function and its texts. */
function handshake(): { form: string; fn: string; args: string[] } | undefined {
  // Takes the last matching script, so earlier calls from the same device do not count.
  const script = executed(d)
    .filter((s) => /(setUrl|NolvikDeclareUrl)\(/.test(s))
    .at(-1);
  // Rows without a `call` rely on this: for them the test demands `undefined`.
  if (!script) return undefined;
  // The lazy group ends at the first `);`, so an argument containing those two characters would be
  // cut short. The captured list is parsed as a JSON array, so arguments must be JSON literals:
  // `setUrl("a","b");` gives fn "setUrl" and args ["a","b"].
  const m = /(setUrl|NolvikDeclareUrl)\((.*?)\);/s.exec(script)!;
  // Tells how the page guarded the call: inside a try block, behind a typeof test, or bare.
  const form = script.startsWith("try") ? "caught" : script.startsWith("if (typeof") ? "tested" : "plain";
  return { form, fn: m[1], args: JSON.parse(`[${m[2]}]`) };
}

/**
 * Expectations are functions because ROWS is built when the module loads, before a back-end has a
 * port and before a host has put a time in its address.
 */
interface Row {
  page: string;
  params?: unknown;
  /** the last address loaded, its path and decoded query, with the ciphers opened */
  path: (url: string) => string;
  /**
   * Left out, the query is not checked at all.
   */
  query?: (url: string, ts: string) => Record<string, string>;
  /**
   * Left out, the page must not have made a handshake call.
   */
  call?: { form: string; fn: string; args: (url: string, ts: string) => string[] };
  /**
   * Compared with the sorted result of `published`, so names must be listed in sorted order, and
   * an extra function fails the row as much as a lacking one.
   */
  offers: string[];
}

const ROWS: Row[] = [
  {
    page: "/home/formpage.html",
    params: "1",
    path: () => `${REPORT}index.html`,
    call: {
      form: "tested",
      fn: "setUrl",
      // Credentials are written in clear here and in the other rows because the test opens the
      // cipher texts before it compares.
      args: (u, ts) => [
        GUIDE.username,
        GUIDE.password,
        "1",
        `${u}/QARPlatform-service/rest`,
        `${u}/portal/rest/external/`,
        `${u}/nolvik/detectionCheck/`,
        u,
        ts,
      ],
    },
    offers: ["callPhone", "goAnalysisReport", "goMenuBack"],
  },
  {
    page: "/home/formpagetlx.html",
    path: (u) => `${u}/dms_lt/report/board/boardHome.jsp`,
    offers: ["goBack"],
  },
  {
    page: "/home/formNewPage.html",
    params: "5",
    path: (u) => `${u}/NolvikRpt/index.html`,
    // The opening parameter "5" must come out as this report type.
    query: () => ({ rptType: "shopAnalysis", userName: "guide01", userId: "U1001" }),
    offers: ["goBack", "gotoMain"],
  },
  {
    page: "/home/statement.html",
    path: (u) => `${u}/DealerBalanceCheck/`,
    query: () => ({ userId: "U1001", openId: "", page: "app" }),
    offers: ["goBack"],
  },
  {
    page: "/home/customeranalysis.html",
    params: { seecuaUrl: "http://127.0.0.1:1/analysis?c=1" },
    path: () => "http://127.0.0.1:1/analysis",
    query: () => ({ c: "1" }),
    offers: ["goBack"],
  },
  {
    page: "/home/signin.html",
    params: { type: "shopSign" },
    path: (u) => `${u}/NolvikSignAllCountry/index.html`,
    query: (_u, ts) => ({
      page: "sign",
      username: GUIDE.username,
      password: GUIDE.password,
      role: "",
      dmsId: "1",
      bizId: "1",
      userId: "U1001",
      opportunityId: "",
      orgId: "S101",
      dealerId: "D100",
      installInfo: "",
      timestampApp: ts,
    }),
    call: {
      form: "caught",
      fn: "setUrl",
      // Repeats the query's values by position, with the back-end's root added before the last
      // two. The page opened from the profile, below, differs only in its first argument, "list"
      // instead of "sign".
      args: (u, ts) => ["sign", "U1001", GUIDE.username, GUIDE.password, "", "1", "1", "", "S101", "D100", u, "", ts],
    },
    offers: ["closeLoad", "goCusDetail", "goMenuBack", "locate"],
  },
  {
    page: "/profile/signinpage.html",
    path: (u) => `${u}/NolvikSignAllCountry/index.html`,
    call: {
      form: "caught",
      fn: "setUrl",
      args: (u, ts) => ["list", "U1001", GUIDE.username, GUIDE.password, "", "1", "1", "", "S101", "D100", u, "", ts],
    },
    offers: ["closeLoad", "goCusDetail", "goMenuBack"],
  },
  ...(
    [
      ["/profile/manageOrder.html", "submit"],
      ["/profile/manageEmpsign.html", "manageAreaPopulation"],
    ] as const
  ).map(
    ([page, part]): Row => ({
      page,
      path: (u) => `${u}/NolvikDeclare/index.html`,
      query: (_u, ts) => ({ username: GUIDE.username, password: GUIDE.password, page: part, timestampApp: ts }),
      call: { form: "caught", fn: "NolvikDeclareUrl", args: (u, ts) => [u, part, GUIDE.username, GUIDE.password, ts] },
      offers: ["goBack"],
    }),
  ),
  ...["N", "Y"].map(
    (secParam): Row => ({
      page: "/home/appqepage.html",
      params: JSON.stringify({ tag: "btn13", secParam }),
      path: (u) => `${u}/NolvikAppQuickEntry/index.html`,
      // The tag becomes the `page` value, while both settings of `secParam` must give the same
      // address.
      query: (_u, ts) => ({ username: GUIDE.username, password: GUIDE.password, page: "btn13", timestampApp: ts }),
      offers: ["callPhone", "goMenuBack", "savePhotoTool", "sendSms"],
    }),
  ),
  {
    page: "/home/bossxinsheng.html",
    path: (u) => `${u}/VoviVuduv/index.html`,
    query: (_u, ts) => ({
      page: "addVoice",
      userId: "U1001",
      username: GUIDE.username,
      password: GUIDE.password,
      phone: "13800000001",
      timestampApp: ts,
    }),
    call: {
      form: "plain",
      fn: "setUrl",
      args: (u, ts) => ["U1001", GUIDE.username, GUIDE.password, "13800000001", u, ts],
    },
    offers: [],
  },
  {
    page: "/home/advert.html",
    path: (u) => `${u}/index/advert/index`,
    // The signature is recomputed from the time found in the address itself, so the test needs no
    // fixed clock.
    query: (_u, ts) => ({
      userId: "U1001",
      username: "guide01",
      company: "1",
      orgId: "S101",
      timestamp: ts,
      sig: md5(`TEST06${ts}test-sec9`),
    }),
    offers: ["goMenuBack"],
  },
  {
    page: "/home/casaVo.html",
    params: { url: "http://127.0.0.1:1/lottery?time=1700000000000U1001" },
    path: () => "http://127.0.0.1:1/lottery",
    query: () => ({ time: "1700000000000U1001" }),
    offers: ["goMenuBack"],
  },
  {
    page: "/index/exportpageNew.html",
    path: (u) => `${u}/NolvikOverseasCustomer/index.html`,
    call: { form: "caught", fn: "setUrl", args: (_u, ts) => [GUIDE.username, GUIDE.password, ts, "app"] },
    offers: ["goMenuBack"],
  },
  {
    page: "/index/openExternalLink.html",
    params: { url: "http://127.0.0.1:1/news?id=7&x=%E4%B8%AD", name: "新闻" },
    path: () => "http://127.0.0.1:1/news",
    // `split` decodes the query, so %E4%B8%AD is compared as the character it encodes.
    query: () => ({ id: "7", x: "中" }),
    offers: [],
  },
  {
    page: "/index/webview.html",
    params: { targetUrl: "http://127.0.0.1:1/mp" },
    path: () => "http://127.0.0.1:1/mp",
    query: (_u, ts) => ({ from: "CorvoApp", tap: ts }),
    offers: ["callWeixinMp", "goMenuBack"],
  },
  {
    page: "/home/webviewForPDF.html",
    params: { url: "http://127.0.0.1:1/a.pdf" },
    path: () => "http://127.0.0.1:1/a.pdf",
    offers: [],
  },
  { page: "/home/prize.html", path: () => "local://prize/index.htm", offers: ["goMenuBack"] },
  {
    page: "/index/customerListPage.html",
    path: () => "sd://nolvik/localcustomerManagement/index.html",
    offers: ["savePhoto"],
  },
];

/** A text with its cipher texts opened, when it is one made with the time. */
const open = (v: string, ts: string): string => {
  // Short values such as "guide01" are returned untouched. The pattern also fits texts that are no
  // cipher, such as the 20 letters of "manageAreaPopulation" or an MD5 digest.
  if (ts === "" || !/^[A-Za-z0-9+/]{16,}={0,2}$/.test(v)) return v;
  // When opening such a text yields an empty result, the fallback keeps the original.
  return opened(d, v, ts) || v;
};

describe("each host", () => {
  // The parameters are part of the title because appqepage appears twice and would otherwise give
  // two tests the same name.
  it.each(ROWS.map((r) => [r.page, JSON.stringify(r.params ?? null), r] as const))(
    "%s %s loads its address, hands over its call and offers its functions",
    async (_page, _params, row) => {
      const ts = "";
      d.open(row.page, row.params);
      // some hosts set their address a moment after they open
      d.advance(50);
      await settle(d);
      const last = loaded(d).at(-1)!;
      const { path, query } = split(last);
      expect(path).toBe(row.path(b.url));
      if (row.query) {
        // Hosts name their time differently: `timestampApp` in most of the rows with ciphers,
        // `timestamp` in advert and `tap` in webview. The value found is also what opens the
        // ciphers.
        const at = query.timestampApp ?? query.timestamp ?? query.tap ?? ts;
        const got = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, open(v, at)]));
        expect(got).toEqual(row.query(b.url, at));
      }
      const call = handshake();
      if (row.call) {
        // With no call at all this compares `undefined` with the expected pair and fails readably,
        // before the assertions below dereference `call`.
        expect(call && { form: call.form, fn: call.fn }).toEqual({ form: row.call.form, fn: row.call.fn });
        // The time is found by its shape, since its position varies: usually last, but third of
        // four for exportpageNew. The phone number has eleven digits, so it cannot be mistaken for
        // it.
        const at = call!.args.find((a) => /^\d{10}$/.test(a)) ?? ts;
        expect(call!.args.map((a) => open(a, at))).toEqual(row.call.args(b.url, at));
      } else expect(call).toBeUndefined();
      expect(published(d)).toEqual(row.offers);
    },
  );
});

/** The two login platforms on the plain root of the stand-in. */
const plainPortals = () =>
  d.run((root: string) => {
    // `plainSecureRoot` leaves these two paths alone, so they must be changed separately, and
    // before the platform pages are opened.
    const c = Vorn.contextData.getValue("rootConfig");
    c.qarpConfig.buildStorePath = `${root}/BuildStore/`;
    c.qarpConfig.resourceSharingPath = `${root}/ResourceShareService/`;
    Vorn.contextData.setValue("rootConfig", c);
  }, b.url);

describe("the password", () => {
  it("is in no address any host loads, nor in the trace, the logs or the requests the back-end saw", async () => {
    for (const row of ROWS) {
      d.open(row.page, row.params);
      d.advance(50);
      await settle(d);
    }
    // the two platforms that need the password itself get it over the secure scheme alone (below)
    plainPortals();
    for (const page of ["/home/buildStore.html", "/home/resourceSharing.html"]) {
      d.open(page);
      await settle(d);
    }
    const seen = [
      ...loaded(d),
      ...d.calls().map((c) => JSON.stringify(c)),
      ...d.logs.map((l) => JSON.stringify(l)),
      ...b.log.entries.map((e) => JSON.stringify(e)),
    ];
    // Guards against an empty pass: with nothing collected, both filters below would succeed.
    expect(seen.length).toBeGreaterThan(100);
    // The password consists of letters and digits only, so JSON and URL encoding leave it
    // unchanged and a plain substring search is enough.
    expect(seen.filter((t) => t.includes(GUIDE.password))).toEqual([]);
    // the store-building platform's digest of it is password-equivalent: over the plain scheme it stays out too
    expect(seen.filter((t) => t.includes(md5(GUIDE.password)))).toEqual([]);
  });

  it.each([
    ["/home/buildStore.html", "/BuildStore/rest/identity/loginForApp.mvc", md5(GUIDE.password)],
    ["/home/resourceSharing.html", "/ResourceShareService/loginForApp", GUIDE.password],
  ])("%s logs in over the secure scheme, and over the plain one names the user only", async (page, path, sent) => {
    // Read before `plainPortals` replaces it.
    const secure = d.run(() => Vorn.contextData.getValue("rootConfig").qarpConfig.buildStorePath) as string;
    expect(secure).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/BuildStore\/$/);
    d.open(page);
    await settle(d);
    const first = split(loaded(d)[0]);
    // Only the origin is taken from the store-building path, so the resource-sharing platform is
    // expected on the same host and port.
    expect(first.path).toBe(`${new URL(secure).origin}${path}`);
    expect(first.query).toEqual({ username: "guide01", password: sent });
    // the busy indicator does not outlive a load that failed
    expect(d.shown("progressDialog")).toBe(false);
    d.back();

    plainPortals();
    d.open(page);
    await settle(d);
    // The whole query is compared, so a password key of any value would fail here.
    expect(split(loaded(d).at(-1)!)).toEqual({ path: `${b.url}${path}`, query: { username: "guide01" } });
    const visits = b.service<PortalVisit[]>("portals");
    // Exactly one visit is on record, the plain one, and it was refused; the secure attempt left
    // none.
    expect(visits.map((v) => v.accepted)).toEqual([false]);
    expect(await d.devices.web().evaluate("document.getElementById('verdict').textContent")).toBe("请先登录");
  });
});

describe("the advertising portal", () => {
  it("is signed over its key, the time and its secret, which the portal accepts, and can be left", async () => {
    d.open("/home/advert.html");
    // Checked before `settle`, while the load is still under way; afterwards the indicator must be
    // gone.
    expect(d.shown("progressDialog")).toBe(true);
    await settle(d);
    expect(b.service<PortalVisit[]>("portals").map((v) => [v.portal, v.accepted])).toEqual([["advert", true]]);
    expect(d.shown("progressDialog")).toBe(false);
    await d.devices.web().evaluate("document.querySelector('button').click()");
    await settle(d);
    // Only the page `signIn` opened remains, so the button in the content closed the advert page.
    expect(d.host.stack.map((p) => p.address)).toEqual(["/test/modules-bare.html"]);
  });
});

describe("the outside link page", () => {
  it.each(["javascript:alert(1)", "local://homeHtm/signLink.htm", "sd://nolvik/x.html", "file:///etc/passwd"])(
    "does not open %j",
    async (url) => {
      d.open("/index/openExternalLink.html", { url, name: "标题" });
      await settle(d);
      expect(loaded(d)).toEqual([]);
      // Shows that the page itself did open, so the empty list above means the address was
      // withheld and not that nothing ran.
      expect(d.find("titleInfo").props.value).toBe("标题");
    },
  );
});
