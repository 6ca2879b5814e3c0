// The knowledge-community host, one page per brand: a white full-size column
// whose container shows the community module. Each load installs or updates
// the module's package (or opens it from the server), hands the module the
// user's identity after every finished document of its own, and offers it
// sharing, picture saving, outside links and leaving. Each page keeps its own
// state, also when both are sliding pages of one main screen.
export {};

declare global {
  /** What tells the two community pages apart. */
  interface VornCommunityRow {
    /** the id prefix of the page's widgets */
    id: string;
    module: VornWebModule;
  }
  var startCommunityHost: (row: VornCommunityRow) => void;
}

Vorn.page.setId("_body_6105");
Vorn.includeFile("/commons/webModule.html");

const SHARE_OK = "微信分享成功！";
const SHARE_FAILED = "微信分享失败，请稍后重试！";
const EXTERNAL_LINK_PAGE = "/index/openExternalLink.html";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The four fields of a ShareText; those it lacks are left out of the share. */
function shareRecord(type: unknown, scene: unknown, shareText: unknown): Record<string, unknown> {
  const fields = decodeText(shareText).split("$$");
  const names = ["title", "content", "image", "url"];
  const record: Record<string, unknown> = {};
  for (let i = 0; i < names.length && i < fields.length; i++) record[names[i]] = fields[i];
  record.type = type;
  record.scene = scene;
  return record;
}

window.startCommunityHost = (row) => {
  const me = Vorn.page;
  const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
  const m = row.module;
  // the identity of this run of the page's program, the same for every handshake
  const identity = moduleCredentials();
  let urlname = "community";
  let fid = "";
  let tid = "";

  const column = new Vorn.Panel({
    id: `${row.id}Page`,
    width: "100%",
    height: "100%",
    layout: "VBox",
    backgroundColor: "#FFFFFF",
  });
  const container = new Vorn.Panel({ id: `${row.id}Container`, width: "100%", height: "100%" });
  column.add(container);
  me.add(column);

  const open = (place: VornModulePlace) => {
    const view = newModuleView(container);
    view.publish("wxShare", (type: unknown, scene: unknown, shareText: unknown) => {
      Extension.wxSocialShare(
        shareRecord(type, scene, shareText),
        () => toast(SHARE_OK),
        () => toast(SHARE_FAILED),
      );
    });
    view.publish("savePhotoTool", (url: unknown, name: unknown) => savePictureToAlbum(url, name, alert));
    view.publish("openViewAlabel", (url: unknown, name: unknown) => {
      const address = decodeText(url);
      // only pages of the web: another scheme would reach the app's own pages and files
      if (!isWebLink(address)) {
        log(`outside link refused: ${address.slice(0, 200)}`);
        return;
      }
      me.goTo(EXTERNAL_LINK_PAGE, { url: address, name: decodeText(name) }, false);
    });
    view.publish("goBack", () => me.goBack());
    view.addEvent("onFinished", (address: unknown) => {
      // a document the module navigated to elsewhere gets nothing
      if (!isModuleDocument(m, config, address)) return;
      view.execute(
        moduleCall("tested", "setUrl", [
          identity.username,
          identity.password,
          urlname,
          fid,
          tid,
          identity.timestampApp,
        ]),
      );
    });
    if (place.remote) view.execute(locationScript(place.address));
    else view.setUrl(place.address);
  };

  me.addEvent("onLoad", (params: any) => {
    if (!ifNull(params) && typeof params === "object") {
      if (!ifNull(params.urlName)) urlname = text(params.urlName);
      fid = text(params.fid);
      tid = text(params.tid);
    }
    updateWebModule(
      {
        module: m,
        config,
        storedVersion: preference.get(m.versionKey),
        onVersionFailed: (_code, reply) => log(`version check of ${m.name} failed: ${text(reply)}`),
        onDownloadFailed: () => alert(UPDATE_FAILED_TEXT),
        onUnpackFailed: () => alert(UPDATE_FAILED_TEXT),
      },
      open,
    );
  });
};

Vorn.page.render();
