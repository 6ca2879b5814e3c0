// An outside link a community module opened, under a title bar with the
// link's name. Only pages of the web open, and the page offers them nothing
// to call.
export {};

Vorn.page.setId("_body_6171");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
leftPanel.addEvent("onClick", () => me.goBack());
const holder = new Vorn.Panel({ id: "openExternalLinkHolder", width: "100%", height: "100%" });
me.add(holder);

me.addEvent("onLoad", (params: unknown) => {
  const p = params !== null && typeof params === "object" ? (params as Record<string, unknown>) : {};
  titleInfo.setSingleLine(true);
  titleInfo.setValue(p.name ?? "");
  const url = String(p.url ?? "").trim();
  if (!isWebLink(url)) {
    log(`outside link refused: ${url.slice(0, 200)}`);
    return;
  }
  log(`outside link: ${url}`);
  newModuleView(holder).setUrl(url);
});

Vorn.page.render();
