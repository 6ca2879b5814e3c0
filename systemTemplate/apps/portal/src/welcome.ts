// The portal's home page: starts the message service, opens at once the app
// that a start by URL names, sets up the portal's push messages, fades the
// logo in and then hands over to the installed-app menu, closing itself.
export {};

const PORTAL = "portal";

Vorn.page.setId("_body_9201");
Vorn.page.setBackgroundColor("#eaeaea");
Vorn.page.setLayout("VBox");
Vorn.page.setHAlign("center");

const logo = new Vorn.Image({ id: "logo", src: "/login/logo.png", width: 245, height: 246 });
Vorn.page.add(logo);

const init = new Vorn.Init();

/** The launch parameters as a record: a JSON text is read, anything else gives nothing. */
function launchRecord(params: unknown): Record<string, any> | undefined {
  const value = typeof params === "string" ? util.stringToJson(params) : params;
  return value !== null && typeof value === "object" && !Array.isArray(value) ? value : undefined;
}

/**
 * A start by URL names the app to open. An app that is not installed, or
 * the portal itself, opens nothing: the portal stays the current app and the
 * start goes on.
 */
function openCalledApp(params: unknown): void {
  const record = launchRecord(params);
  if (!record || !util.isCalledFromUri(record)) return;
  const appId = record.appId;
  const app = appId === PORTAL ? undefined : Vorn.getAppConfig(appId);
  if (!app || typeof app.homepage !== "string" || app.homepage === "") {
    Vorn.setCurrentAppId(PORTAL);
    log("welcome", `没有找到应用 ${String(appId)}`);
    return;
  }
  Vorn.setCurrentAppId(appId);
  // the welcome stays below, so that going back from the opened app works
  Vorn.page.goTo(app.homepage, params, false, false);
}

Vorn.page.addEvent("onLoad", (params: unknown) => {
  init.startMsgService(() => log("welcome", "消息服务启动结束"));
  if (params !== undefined && params !== null && params !== "") openCalledApp(params);

  const messages = new Vorn.MessageService();
  messages.insertMsgConfig(PORTAL, "test", "/setting.html", "");
  messages.registerToken();
  messages.subscribe(
    "test",
    () => {},
    () => {},
  );

  logo.clearAnimation();
  const fade = new Vorn.AlphaAnimation({ fromAlpha: 0, toAlpha: 1, duration: 1500 });
  fade.addEvent("onAnimationEnd", () => {
    Vorn.page.goTo({ url: "/menu.html", isDestroySelf: true });
  });
  logo.addAnimation(fade);
  logo.startAnimation();
});

Vorn.page.render();
