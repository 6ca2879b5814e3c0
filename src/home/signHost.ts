// The sign-in and declaration hosts: an empty full-size container that
// receives a web view on the client's own sign-in link page, which, handed
// the user's identity, sends the view on to the firm's sign-in or declaration
// module. The sign-in hosts also answer the module's position requests.
export {};

declare global {
  /** Which host a page is: the shop sign-in, the sign-in list, or one of the two declarations. */
  type VornSignHostKind = "signin" | "signinpage" | "manageOrder" | "manageEmpsign";
  var startSignHost: (kind: VornSignHostKind) => void;
  /** The page, opportunity and install record a sign-in host is opened with. */
  var signInTarget: (params: unknown) => { page: string; opportunityId: string; installInfo: string };
}

Vorn.page.setId("_body_6109");
Vorn.includeFile("/commons/webModule.html");

const SIGN_LINK = "local://homeHtm/signLink.htm";
const CUSTOMER_PAGE = "/index/customerpage.html";
const LOCATE_FAILED = "定位失败，请重试";
const INSTALL_FIELDS = ["orderCode", "orderType", "customerAddress", "installbillId", "opportunityId"];

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const record = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** A parameter as a record: a record, a JSON text, or a flat record written with single quotes. */
function paramRecord(params: unknown): Record<string, unknown> | undefined {
  if (typeof params !== "string") return record(params);
  try {
    return record(JSON.parse(params));
  } catch {
    // the profile tab writes its record with single quotes
    if (!/^\s*\{[^"]*\}\s*$/.test(params)) return undefined;
    try {
      return record(JSON.parse(params.replace(/'/g, '"')));
    } catch {
      return undefined;
    }
  }
}

window.signInTarget = (params) => {
  const p = ifNull(params) ? undefined : paramRecord(params);
  if (!p || p.type === "shopSign") return { page: "sign", opportunityId: "", installInfo: "" };
  if (p.type === "installApp") {
    const info: Record<string, unknown> = {};
    for (const k of INSTALL_FIELDS) info[k] = p[k];
    return { page: "installSign", opportunityId: "", installInfo: JSON.stringify(info) };
  }
  return { page: "sign", opportunityId: text(p.opportunityId), installInfo: "" };
};

/** "store" for a shop manager, else "boss" for a shop leader or a district head, else "". */
function roleOf(user: Record<string, any> | undefined): string {
  const roles = Array.isArray(user?.roles) ? user.roles : [];
  const holds = (code: string) => roles.some((r: unknown) => record(r)?.roleCode === code);
  if (holds("STORE_MANAGER")) return "store";
  if (holds("STORE_LEADER") || holds("DISTRICT_BOSS")) return "boss";
  return "";
}

window.startSignHost = (kind) => {
  const me = Vorn.page;
  const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
  const q = config.qarpConfig;
  const signIn = kind === "signin" || kind === "signinpage";
  // the identity of this run of the page's program, the same for every call after it
  const identity = moduleCredentials();
  const dmsId = text(preference.get("dmsId"));
  const bizId = text(preference.get("bizId"));
  let target = { page: kind === "signin" ? "sign" : "list", opportunityId: "", installInfo: "" };
  let loads = 0;
  let firstLoadOver = false;

  const container = new Vorn.Panel({ id: `${kind}Container`, width: "100%", height: "100%" });
  me.add(container);
  const view = new MyWebView({ width: "100%", height: "100%" });
  const answer = (value: string) => view.execute(moduleCall("plain", "callResult", [value]));

  // the identity goes to the link page and to the firm's own documents, nowhere else
  const ours = (address: unknown) => text(address).split(/[?#]/)[0] === SIGN_LINK || isFirmDocument(config, address);

  const locate = () => {
    if (firstLoadOver) showProgress();
    util.locate({
      onSuccess: (fix: unknown) => {
        dismisProgress();
        const parts = text(fix).split(",");
        const address = text(parts[2]);
        answer(`${address === "" ? LOCATE_FAILED : address}locate`);
        answer(`signLng${text(parts[0])}`);
        answer(`signLat${text(parts[1])}`);
      },
      onFailure: () => {
        dismisProgress();
        answer(`${LOCATE_FAILED}locate`);
      },
    });
  };

  if (signIn) {
    if (kind === "signin") view.publish("locate", locate);
    view.publish("goCusDetail", (opportunityId: unknown) =>
      me.goTo(CUSTOMER_PAGE, { page: "guestdetail", optyInfo: { opportunityId } }, false),
    );
    view.publish("closeLoad", () => dismisProgress());
    view.publish("goMenuBack", () => me.goBack());
  } else view.publish("goBack", () => me.goBack());

  const handOver = () => {
    if (!signIn) {
      view.execute(
        moduleCall("caught", "NolvikDeclareUrl", [
          q.basePathRoot,
          kind === "manageOrder" ? "submit" : "manageAreaPopulation",
          identity.username,
          identity.password,
          identity.timestampApp,
        ]),
      );
      return;
    }
    const user = record(preference.get("userInfo"));
    view.execute(
      moduleCall("caught", "setUrl", [
        target.page,
        user?.userId,
        identity.username,
        identity.password,
        roleOf(user),
        dmsId,
        bizId,
        target.opportunityId,
        user?.orgId,
        preference.get("dealerId"),
        kind === "signin" ? q.basePathRootSsl : q.basePathRoot,
        target.installInfo,
        identity.timestampApp,
      ]),
    );
  };

  me.addEvent("onLoad", (params: unknown) => {
    loads++;
    if (kind !== "signin" || loads === 1) showProgress();
    if (kind === "signin") {
      const next = signInTarget(params);
      // once an install sign-in, always one for this page
      if (target.page === "installSign") next.page = "installSign";
      target = next;
    }
    container.removeAll();
    view.setWidth("100%");
    view.setHeight("100%");
    view.setUrl(SIGN_LINK);
    container.add(view);
    view.addEvent("onFinished", (address: unknown) => {
      if (!signIn) dismisProgress();
      if (ours(address)) handOver();
    });
    // whatever the load did, the indicator goes after a second
    setTimeout(1000, () => {
      dismisProgress();
      firstLoadOver = true;
    });
  });
};

Vorn.page.render();
