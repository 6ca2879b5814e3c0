// A page of the open platform at the address it is opened with, marked as
// opened from the app.
export {};

Vorn.page.setId("_body_6181");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
const holder = new Vorn.Panel({ id: "webviewHolder", width: "100%", height: "100%" });
me.add(holder);

me.addEvent("onLoad", (params: unknown) => {
  const p = params !== null && typeof params === "object" ? (params as Record<string, unknown>) : {};
  const view = newModuleView(holder);
  view.publish("goMenuBack", () => me.goBack());
  view.publish("callWeixinMp", (link: unknown) => {
    log(`mini program: ${decodeText(link)}`);
    setTimeout(1000, () => me.goBack());
  });
  view.setUrl(`${String(p.targetUrl ?? "")}?from=CorvoApp&tap=${Math.floor(Date.now() / 1000)}`);
});

Vorn.page.render();
