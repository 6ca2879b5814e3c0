// The community feed of the home tab: the user's points from the forum of
// their brand, then the local feed page, and after each of its loads the feed
// of posts handed over to it with the user's name, the points and the CASAVO
// address; the retry panel when the feed cannot be had; and the feed's height
// from the size the page reports.
export {};

declare global {
  interface VornHomeFeedOptions {
    communityRole: boolean;
    communityTlxRole: boolean;
    /** the lookup values as the home tab read them */
    getDict: any;
    /** the forum addresses read when the home tab's program ran */
    discuzPath: string;
    discuzPathNew: string;
    discuzPath_tlxNew: string;
  }

  interface VornHomeFeed {
    homeWebviewWrap: VornPanel;
    homeWebview: VornWebView;
    /** the retry panel, put over the body */
    homeWebDiv: VornPanel;
    /** Starts the feed: the retry panel's tap, and the points request for a user with a community right. */
    start(): void;
  }

  var homeFeed: (options: VornHomeFeedOptions) => VornHomeFeed;
}

Vorn.page.setId("_body_5102");
Vorn.includeFile("/commons/scriptText.html");

const FEED_PAGE = "local://homeHtm/index.htm";
const POINTS_PATH = "/api/get_kelbo.php";
const FEED_PATH = "/index.php/api/v1/index/appindex";
const FEED_WAIT_MS = 200;
const RETRY_WAIT_MS = 5000;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

window.homeFeed = (o) => {
  const tlxOnly = o.communityTlxRole && !o.communityRole;
  const anyRight = o.communityRole || o.communityTlxRole;
  const feedAddress = () => (tlxOnly ? o.discuzPath_tlxNew : o.discuzPathNew) + FEED_PATH;
  let kelboNum: unknown;
  let pageLoaded = false;

  const homeWebviewWrap = new Vorn.Panel({ id: "homeWebviewWrap", width: "100%", height: 280 });
  const homeWebview = new MyWebView({ id: "homeWebview", width: "100%", height: "100%" });
  homeWebviewWrap.add(homeWebview);

  const homeWebDiv = new Vorn.Panel({
    id: "homeWebDiv",
    width: 150,
    height: 40,
    position: "absolute",
    left: 110,
    top: 350,
    hAlign: "center",
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
    borderColor: "#D9D9D9",
    borderWidth: 1,
    cornerRadius: 5,
    display: "none",
  });
  homeWebDiv.add(new Vorn.Label({ value: "加载失败，点我刷新", fontSize: 14, color: "#785143" }));
  const showRetry = () => homeWebDiv.setDisplay(true);

  /** The CASAVO address of the lookup values: the first record's value when its code is 1. */
  const casaVoAddress = (): string => {
    const records = o.getDict?.data?.NV_DIYLOTTERY_RANGE;
    const first = Array.isArray(records) ? records[0] : undefined;
    if (!first || typeof first !== "object") return "";
    return first.code === 1 || text(first.code).trim() === "1" ? text(first.value) : "";
  };

  const handOver = (items: unknown[]) => {
    const user = userInfo !== null && typeof userInfo === "object" ? userInfo : {};
    const casaVo = casaVoAddress();
    Broadcast.send("setCasaVoUrl", { url: casaVo + text(user.userId) });
    const points = ifNull(kelboNum) ? "0" : text(kelboNum);
    homeWebview.execute(
      scriptCall("loadDom", [JSON.stringify(items), text(user.name), points, casaVo, tlxOnly ? "true" : "false"]),
    );
    window._sqData = items;
  };

  /** The feed request; a good reply is handed over after the wait, anything else shows the retry panel. */
  const askFeed = (wait: number, onFailure: () => void) => {
    commonGet(
      feedAddress(),
      {},
      (replyText: unknown) => {
        const reply = readReply(replyText);
        const data = reply && !Array.isArray(reply) ? reply.data : undefined;
        if (data === "[]" || (Array.isArray(data) && data.length === 0)) {
          showRetry();
          return;
        }
        if (!Array.isArray(data)) {
          onFailure();
          return;
        }
        setTimeout(wait, () => handOver(data));
      },
      onFailure,
    );
  };

  const askPoints = () => {
    const base = tlxOnly ? text(rootConfig?.qarpConfig?.discuzPath_tlx) : o.discuzPath;
    const user = preference.get("userInfo");
    const username = user !== null && typeof user === "object" ? user.username : undefined;
    commonGet(
      base + POINTS_PATH,
      { username },
      (replyText: unknown) => {
        if (!ifNull(replyText)) {
          const reply = readReply(replyText);
          const data = reply ? reply.data : undefined;
          kelboNum = data !== null && typeof data === "object" && !Array.isArray(data) ? data.kelbo : "0";
        }
        pageLoaded = true;
        homeWebview.setUrl(FEED_PAGE);
        homeWebview.addEvent("onFinished", () => {
          setTimeout(FEED_WAIT_MS, () => askFeed(FEED_WAIT_MS, showRetry));
        });
      },
      // without the points the page never loads: the retry panel is the way on
      showRetry,
    );
  };

  const retry = () => {
    homeWebDiv.setDisplay(false);
    // a feed page that never loaded starts over from the points
    if (!pageLoaded) {
      askPoints();
      return;
    }
    askFeed(RETRY_WAIT_MS, () => {
      log("获取数据失败");
      showRetry();
    });
  };

  Broadcast.receive("setHomeWebviewHeight", (size: any) => {
    const width = Number(size?.width);
    const height = Number(size?.height);
    // a report that gives no usable size keeps the height there is
    if (!(width > 0) || !(height >= 0) || !Number.isFinite(width) || !Number.isFinite(height)) return;
    const screen = Number(util.px2dp(Vorn.getScreenSize().width));
    const shown = Math.floor((screen * height) / width);
    setTimeout(0, () => homeWebviewWrap.setHeight(shown));
  });

  return {
    homeWebviewWrap,
    homeWebview,
    homeWebDiv,
    start() {
      homeWebDiv.addEvent("onClick", retry);
      if (anyRight) askPoints();
    },
  };
};

Vorn.page.render();
