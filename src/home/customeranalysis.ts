// A customer's behaviour analysis at the address it is opened with, with the
// title bar.
export {};

Vorn.page.setId("_body_6147");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;

titleInfo.setValue("客人行为分析");
leftPanel.addEvent("onClick", () => me.goBack());
const container = new Vorn.Panel({ id: "customeranalysisContainer", width: "100%", height: "100%" });
me.add(container);
const view = newModuleView(container);
view.publish("goBack", () => me.goBack());
view.addEvent("onFinished", () => dismisProgress());
view.addEvent("onFailured", () => dismisProgress());

// The address comes from seecuaUrl in the opening parameters. Anything but an object leaves p
// empty, so a missing address becomes the empty string and not the text "undefined".
me.addEvent("onLoad", (params: unknown) => {
  showProgress();
  const p = params !== null && typeof params === "object" ? (params as Record<string, unknown>) : {};
  // The delay is the first argument here; the address is set 50 ms after showProgress.
  setTimeout(50, () => {
    view.setUrl(String(p.seecuaUrl ?? ""));
    dismisProgress();
  });
});

Vorn.page.render();
