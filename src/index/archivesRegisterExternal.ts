// The real-name registration page: users of a dealer that registers its
// staff under their real names, and who have not, do it here before they
// reach the main screen. The firm's registration module runs in a web view
// and calls the page by name when the user is done or goes back.
export {};

declare global {
  /** True when some entry of roles equals role exactly. */
  var jugdeRole: (role: unknown, roles: unknown) => boolean;
  /** The registration module's address for a user name, a password and the login's file id. */
  var registrationAddress: (root: string, username: unknown, pwd: unknown, fileId: unknown) => string;
}

Vorn.includeFile("/commons/preference.html");
Vorn.page.setId("_body_4109");

const ORDER_SUBMIT_ONLY = "DEALER_ORDER_SUBMIT_ONLY";

const roleCodeList: unknown = preference.get("roleCodeList");

const root = new Vorn.Panel({ width: "100%", height: "100%", backgroundColor: "#FFFFFF", layout: "VBox" });
// the title bar of another platform's form; hidden here
root.add(new Vorn.Panel({ id: "ios_head", width: "100%", height: 64, display: "none" }));
const pageDiv = new Vorn.Panel({ id: "pageDiv", width: "100%", height: "100%" });
root.add(pageDiv);
Vorn.page.add(root);

window.jugdeRole = (role: unknown, roles: unknown): boolean =>
  Array.isArray(roles) && roles.some((r: unknown) => r === role);

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

// The user name and the password go whole into their fields, every mark of a
// query percent-encoded; the file id is the server's own.
window.registrationAddress = (base: string, username: unknown, pwd: unknown, fileId: unknown): string =>
  `${base}/NolvikDesignerCheckIn/index.html?username=${encodeURIComponent(text(username))}` +
  `&password=${encodeURIComponent(text(pwd))}&fileId=${text(fileId)}`;

const gotoMain = () => {
  const bizId = preference.get("bizId");
  if (!jugdeRole(ORDER_SUBMIT_ONLY, roleCodeList) || String(bizId) === "2") {
    Vorn.page.goTo({ url: "/index.html", isDestroySelf: true, animation: "fade" });
  } else Vorn.page.goTo("/profile/manageOrder.html", undefined, true, true);
};

Vorn.page.addEvent("onLoad", (params: { data?: Record<string, unknown> } | undefined) => {
  pageDiv.removeAll();
  const view = new MyWebView({ id: "registerView" });
  view.setWidth("100%");
  view.setHeight("100%");
  // what the registration module may call, and nothing else
  view.publish("gotoMain", () => gotoMain());
  view.publish("goBack", () => Vorn.page.goBack());
  pageDiv.add(view);
  const data = params !== null && typeof params === "object" ? (params.data ?? {}) : {};
  const loginReply = preference.get("loginResultInfo");
  const fileId = loginReply !== null && typeof loginReply === "object" ? loginReply.fileId : undefined;
  const record: VornRootConfig | undefined = Vorn.contextData.getValue("rootConfig");
  const base = record?.qarpConfig?.basePathRoot ?? "";
  view.setUrl(registrationAddress(base, data.username, preference.get("password"), fileId));
});

Vorn.page.render();
