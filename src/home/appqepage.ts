// The quick-entry web app: one application of the firm on the server whose
// functions (weather station, grab order, mall-customer grab order and every
// "appqe_" entry) are chosen by the entry's tag. The user's identity travels
// in the address, always enciphered.
export {};

Vorn.page.setId("_body_226350462");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

const myDiv = new Vorn.Panel({ id: "myDiv", width: "100%", height: "100%" });
me.add(myDiv);

me.addEvent("onLoad", (params: unknown) => {
  const view = new MyWebView({ width: "100%", height: "100%" });
  view.setWidth("100%");
  view.setHeight("100%");
  myDiv.add(view);
  const entry = util.stringToJson(params);
  const tag = entry !== null && typeof entry === "object" ? text(entry.tag) : "";
  // whatever the entry's own choice, the identity goes enciphered
  const timestampApp = String(Math.floor(Date.now() / 1000));
  const login = preference.get("userLoginInfo") ?? {};
  const address = `${config.qarpConfig.basePathRoot}/NolvikAppQuickEntry/index.html?${queryText([
    ["username", util.aesEncryptString(text(login.accountid), timestampApp)],
    ["password", util.aesEncryptString(text(login.pwd), timestampApp)],
    ["page", tag],
    ["timestampApp", timestampApp],
  ])}`;

  view.publish("callPhone", (phone: unknown) => util.openSystemDial(text(phone)));
  view.publish("sendSms", (phone: unknown) => util.openSystemSms(text(phone), ""));
  view.publish("savePhotoTool", (url: unknown, name: unknown) => savePictureToAlbum(url, name, alert));
  view.publish("goMenuBack", () => {
    view.publish("goMenuBack", undefined as unknown as VornHandler);
    myDiv.removeAll();
    me.goBack();
  });
  view.execute(locationScript(address));
});

Vorn.page.render();
