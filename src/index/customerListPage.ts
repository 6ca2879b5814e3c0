// The old customer list: its package in a web view, as a sliding page of the
// main screen. It receives no identity; it may save a picture to the album.
export {};

Vorn.page.setId("_body_6211");
Vorn.includeFile("/commons/webModule.html");
if (typeof window.hint !== "function") Vorn.includeFile("/dialog/messageDiao.html");

const me = Vorn.page;
const m = WEB_MODULES.customerList;
const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const container = new Vorn.Panel({ id: "customerListContainer", width: "100%", height: "100%" });
me.add(container);

me.addEvent("onLoad", () => {
  updateWebModule(
    {
      module: m,
      config,
      storedVersion: preference.get(m.versionKey),
      onVersionFailed: (_code, reply) => log(`version check of ${m.name} failed: ${String(reply ?? "")}`),
    },
    (place) => {
      const view = newModuleView(container);
      view.publish("savePhoto", (url: unknown, name: unknown) => savePictureToAlbum(url, name, hint));
      view.setUrl(place.address);
    },
  );
});

me.render();
