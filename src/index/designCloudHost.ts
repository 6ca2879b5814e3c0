// The design gallery host, one page per brand: the firm's design-cloud site in
// a web view, opened with the user's identity and a signed token, and a
// floating reload button. The site may share an item to WeChat, leave the
// page and show the reload button; on the first brand's page it may also
// start a new customer and save a picture to the photo album.
export {};

declare global {
  var startDesignCloudHost: (brand: "first" | "second") => void;
}

Vorn.page.setId("_body_6106");
Vorn.includeFile("/commons/webModule.html");
// The refusals in goAddCustomer and the picture saving report through hint, so the dialog page is
// pulled in when nothing has defined it yet.
if (typeof window.hint !== "function") Vorn.includeFile("/dialog/messageDiao.html");

const ICON = "/image/icon.png";
const CUSTOMER_PAGE = "/index/customerpage.html";
const NOT_A_GUIDE = "您不是导购角色无法录入潜客哦！";
const NOT_IN_A_SHOP = "您不在门店组织，无法创建客户；请联系经销商管理员修改用户组织!";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const record = (v: unknown): Record<string, any> =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, any>) : {};

// One call builds the container and the button; each onLoad then makes a new web view in that
// container, and the handlers share targetUrl, fromHome and view.
window.startDesignCloudHost = (brand) => {
  const me = Vorn.page;
  const first = brand === "first";
  const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
  const q = config.qarpConfig;
  const images = first ? "sd://nolvik/images/" : "sd://tlx/images/";
  const user = record(preference.get("userInfo"));

  // the query is made once per run of the program: one timestamp, one token
  const timestamp = String(Math.floor(Date.now() / 1000));
  const query: [string, unknown][] = [
    ["userId", user.userId],
    ["userName", user.username],
    ["orgId", user.orgId],
    ["dealerId", first ? preference.get("dealerId") : user.dealer],
    ["timestamp", timestamp],
    // signed over the values themselves; the address carries them encoded
    ["token", util.md5(timestamp + text(q.designcloudSalt) + timestamp)],
    ["from", "corvoandroid"],
    ["platform", "py"],
  ];
  // A missing value still keeps its name, as in "&orgId=". The string starts with "&", so whatever
  // stands before it must already have opened the query with "?".
  const fields = query.map(([k, v]) => `&${k}=${encodeURIComponent(text(v))}`).join("");

  const addressFor = (params: unknown): string => {
    if (!first) return text(q.designcloudPath_tlx) + fields;
    const p = record(params);
    const base = text(q.designcloudPath);
    // The order decides: a record with both sId and allList opens the solution. An sId of 12 gives
    // a=Solution, the identity fields, then solution_id=12; a record with neither opens the index.
    if (!ifNull(p.sId)) {
      return `${base}?a=Solution&m=info${fields}&solution_id=${encodeURIComponent(text(p.sId))}&tag=1&new=1`;
    }
    if (p.allList === true || p.allList === "true") return `${base}?a=solution&m=ins&hotChanel=3${fields}&new=1`;
    return `${base}?a=Index&m=index${fields}`;
  };

  // the second brand's address is the one of the program's run, also for later loads of a slide
  let targetUrl = first ? "" : addressFor(undefined);
  let fromHome = false;
  // The view of the latest load; undefined until the first onLoad, hence the checks before its
  // use.
  let view: VornWebView | undefined;

  const container = new Vorn.Panel({ id: `${brand}DesignCloud`, width: "100%", height: "100%" });
  me.add(container);
  const reload = new Vorn.Panel({
    id: "kcViewGoBlackBtn",
    width: 37,
    height: 37,
    position: "relative",
    left: 315,
    top: 460,
    backgroundColor: "#000000",
    opacity: 0.6,
    cornerRadius: 2,
    borderColor: "#000000",
    borderWidth: 1,
    hAlign: "center",
    vAlign: "middle",
  });
  reload.add(new Vorn.Image({ src: "/home/home.png", width: 25, height: 25 }));
  reload.setDisplay(false);
  me.add(reload);
  reload.addEvent("onClick", () => {
    if (!first && fromHome) {
      me.goBack();
      return;
    }
    // Loads the entry address again, not the page the user had reached. The button then stays
    // hidden until showReloadBtn runs again.
    if (view) view.setUrl(targetUrl);
    reload.setDisplay(false);
  });

  // This setTimeout takes the wait first and the function second.
  const showReloadBtn = () => setTimeout(1000, () => reload.setDisplay(true));

  // Slots of the list: 0 scene, 1 title, 2 content, 4 link. Slot 3, the picture's address, is read
  // only by sjySocialShare, which passes the local file or the icon as picture. The site may also
  // call this directly, with an array or its JSON text.
  const shareOperation = (list: unknown, picture: unknown) => {
    let fieldsOf = list;
    if (typeof fieldsOf === "string") fieldsOf = util.stringToJson(fieldsOf);
    const f = Array.isArray(fieldsOf) ? fieldsOf.map(text) : [];
    const share = { title: f[1], content: f[2], image: text(picture), url: f[4] };
    // "0" a chat, "1" moments; an empty scene counts as a chat
    const scene = Number(f[0] ?? "");
    // A scene such as "2", or one that is no number, matches neither case and the share is dropped
    // silently.
    const where = scene === 0 ? "session" : scene === 1 ? "timeline" : undefined;
    if (!where) return;
    util.shareWebchat(2, where, share, (...answer: unknown[]) => log(`gallery share: ${JSON.stringify(answer)}`));
  };

  const sjySocialShare = (_platform: unknown, shareText: unknown) => {
    const list = decodeText(shareText).split("$$");
    const address = text(list[3]);
    // An address ending in "/a.jpg" is stored as a.jpg in the brand's folder; without a slash,
    // lastIndexOf gives -1 and the whole text becomes the name.
    const local = images + safeFileName(address.slice(address.lastIndexOf("/") + 1));
    const file = new Vorn.File(local);
    if (file.exists()) {
      if (file.length() > 0) shareOperation(list, local);
      else {
        // With the empty file gone, the next share of this picture downloads it again.
        if (first) Vorn.FileUtil.deleteFile(local);
        shareOperation(list, ICON);
      }
      return;
    }
    const task = Vorn.DownLoadManager.createUserTask(address, local);
    // A download can succeed and still leave an empty file, so the length decides here too.
    task.addEvent("onSuccess", () => shareOperation(list, new Vorn.File(local).length() > 0 ? local : ICON));
    task.addEvent("onFailure", () => {
      // A partial file left behind would pass the exists test at the next share.
      Vorn.FileUtil.deleteFile(local);
      shareOperation(list, ICON);
    });
    task.start();
  };

  const goAddCustomer = (name: unknown, phone: unknown, customerId: unknown) => {
    const roles = preference.get("roleCodeList");
    const holds = (code: string) => Array.isArray(roles) && roles.indexOf(code) >= 0;
    if (!holds("GUIDE") && !holds("SALE")) {
      hint(NOT_A_GUIDE);
      return;
    }
    // SALE skips the shop test; a GUIDE without SALE needs an orgType containing 门店, and a missing
    // orgType counts as no shop.
    if (text(record(user.Organization).orgType).indexOf("门店") < 0 && !holds("SALE")) {
      hint(NOT_IN_A_SHOP);
      return;
    }
    // For "newguestdetail" the customer host passes the whole optyInfo on as JSON text, not just
    // an opportunityId.
    me.goTo(
      CUSTOMER_PAGE,
      {
        page: "newguestdetail",
        optyInfo: {
          comefrom: "designCloud",
          designCloudCustomerId: customerId,
          customerName: decodeText(name),
          customerPhone1: decodeText(phone),
        },
      },
      false,
    );
  };

  if (first) {
    Broadcast.receive("saveDesignCloudCus", (value: unknown) => {
      if (record(value).isEdit !== true) return;
      setTimeout(200, () => {
        // Read after the wait, so the call reaches the view that is current by then.
        if (view) view.execute("loadDom()");
      });
    });
  }

  me.addEvent("onLoad", (params: unknown) => {
    if (first) targetUrl = addressFor(params);
    const v = newModuleView(container);
    // The calls are published before setUrl, so they are in place when the site's page starts.
    v.publish("sjySocialShare", sjySocialShare);
    v.publish("shareOperation", shareOperation);
    v.publish("goMenuBack", () => me.goBack());
    v.publish("showReloadBtn", showReloadBtn);
    if (first) {
      v.publish("goAddCustomer", goAddCustomer);
      v.publish("savePhoto", (url: unknown, name: unknown) => savePictureToAlbum(url, name, hint));
    }
    v.setUrl(targetUrl);
    view = v;
    if (!first && params === "home") {
      fromHome = true;
      showReloadBtn();
    }
  });
};

Vorn.page.render();
