// The new products of the home tab: the design solutions of three types, a
// row of picture tiles for each, fetched once a type has returned some; the
// full-screen viewer that slides through one solution's pictures and steps
// to the solution before or after it in the same row; "更多新品"; and, for the
// second brand, the shortcuts shown in the block's place.
export {};

declare global {
  interface VornHomeProductsOptions {
    /** the business id: "2" is the second brand, which gets the shortcuts */
    usrMsg: unknown;
    /** the screen width in density-independent units */
    Width: number;
  }

  interface VornHomeProducts {
    newProducts: VornPanel;
    tlxShopIcon: VornPanel;
    newShowImgDialog: VornCustomDialog;
    /** Makes a type current, from its cache or from the server. */
    getNewList(type: string): void;
  }

  var homeProducts: (options: VornHomeProductsOptions) => VornHomeProducts;
}

Vorn.page.setId("_body_5103");

const BRAND = "#785143";
const LIST_PATH = "/v1/sec/sjy/online/solutionforhome";
const PHOTOS_PATH = "/v1/sec/sjy/online/soldetailforhome";
/**
 * The requested size keeps the proportions of the thumbnail it fills: 340 by 255 and 140 by 105
 * are both 4 to 3, and so is the larger slide size of 680 by 510.
 */
const TILE_PICTURE = "?paras=imageView2/1/w/340/h/255";
const SLIDE_PICTURE = "?paras=imageView2/1/w/680/h/510";
const FAIL_PICTURE = "/home/fail_img.png";

interface HomeSolution {
  solutionId?: unknown;
  solutionName?: unknown;
  photoResId?: unknown;
}

/**
 * One tab with its row of tiles. The view fields are optional because the row data is written
 * first and the views are attached to it afterwards by the two building loops.
 */
interface ProductRow {
  type: string;
  label: string;
  tabId: string;
  rowId: string;
  logName: string;
  tab?: VornPanel;
  tabText?: VornLabel;
  wrap?: VornPanel;
  list?: VornPanel;
  /**
   * Empty means either not loaded yet or loaded with nothing in it. getNewList treats both alike
   * and asks the server again.
   */
  cache: HomeSolution[];
}

/**
 * Turns a missing value into an empty string and keeps everything else, so 0 becomes "0" rather
 * than disappearing.
 */
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
/**
 * The id is encoded because it forms a path segment; the size constant is appended unencoded since
 * it already carries its own question mark.
 */
const picture = (resId: unknown, size: string) => `${host}/v1/resources/${encodeURIComponent(text(resId))}${size}`;
/**
 * Any reply that does not parse to an array counts as an empty list, so callers can loop without
 * checking. The entries themselves are not checked here.
 */
const asList = (replyText: unknown): any[] => {
  const v = util.stringToJson(replyText);
  return Array.isArray(v) ? v : [];
};

// Builds the views once per call and keeps all state in this closure; the outside gets only the
// three views and getNewList.
window.homeProducts = (o) => {
  const rows: ProductRow[] = [
    { type: "new", label: "定制", tabId: "newShowListBtn", rowId: "newShowList", logName: "customMade_btn", cache: [] },
    {
      type: "home",
      label: "家品",
      tabId: "articlesShowListBtn",
      rowId: "articlesShowList",
      logName: "fitment_btn",
      cache: [],
    },
    {
      type: "board",
      label: "板材",
      tabId: "platesShowListBtn",
      rowId: "platesShowList",
      logName: "panel_btn",
      cache: [],
    },
  ];
  const rowOf = (type: string) => rows.find((r) => r.type === type);
  // The tab chosen last, starting with the one selectLook highlights at the end of the build. A
  // list reply compares its own type with this to decide whether it may become current.
  let solutionforhomeType = "new";
  // what the viewer steps through: the row whose tile was tapped
  const showImgSlideFn = { type: "new", outData: [] as HomeSolution[], insideData: [] as any[] };
  // Moves only when a solution's pictures have arrived, in createSlide. Until then the step
  // buttons still count from the solution shown before: with 2 on screen, two quick taps on next
  // both ask for 3.
  let currentIndex = 0;
  // Set when the viewer is shown and cleared only by newShowImgHide, so it can still be true after
  // the dialog was dismissed in another way. That is why a tile does not rely on it.
  let isNewShowImgDialog = false;
  // each opening of a solution; the pictures of an earlier one are not shown
  let opening = 0;

  // ---- the block ----
  const newProducts = new Vorn.Panel({
    id: "newProducts",
    width: "100%",
    layout: "VBox",
    backgroundColor: "#FFFFFF",
    marginTop: 10,
  });
  const head = new Vorn.Panel({ width: "100%", height: 40, layout: "HBox", vAlign: "middle" });
  head.add(new Vorn.Label({ value: "新品展示", fontSize: 16, color: "#333333", marginLeft: 12, width: "-1" }));
  const moreNewShow = new Vorn.Label({
    id: "moreNewShow",
    value: "更多新品",
    fontSize: 13,
    color: "#999999",
    marginRight: 12,
  });
  head.add(moreNewShow);
  newProducts.add(head);
  newProducts.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: "#E8E8E8" }));

  const tabs = new Vorn.Panel({ width: "100%", height: 40, layout: "HBox", vAlign: "middle", paddingLeft: 12 });
  for (const r of rows) {
    r.tab = new Vorn.Panel({
      id: r.tabId,
      width: 70,
      height: 26,
      marginRight: 8,
      hAlign: "center",
      vAlign: "middle",
      cornerRadius: 13,
      borderColor: BRAND,
      borderWidth: 0.5,
    });
    r.tabText = new Vorn.Label({ value: r.label, fontSize: 14 });
    r.tab.add(r.tabText);
    tabs.add(r.tab);
  }
  newProducts.add(tabs);
  // A second loop, so that all the tabs are in place above the first row of tiles. Every row has
  // its own scrolling wrapper, and changing tabs only shows or hides these.
  for (const r of rows) {
    r.wrap = new Vorn.Panel({
      id: `${r.rowId}Warp`,
      width: "100%",
      height: 133,
      overflow: "x",
      scrollBarStyle: "hidden",
      paddingLeft: 12,
    });
    r.list = new Vorn.Panel({ id: r.rowId, height: 133, layout: "HBox" });
    // one empty place until the type is first loaded
    r.list.add(new Vorn.Panel({ width: 140, height: 1 }));
    r.wrap.add(r.list);
    newProducts.add(r.wrap);
  }

  // Changes colours and visibility only. Loading belongs to getNewList, which the tab handler
  // calls right after this.
  const selectLook = (type: string) => {
    for (const r of rows) {
      const on = r.type === type;
      r.tab?.setBackgroundColor(on ? BRAND : "#ffffff");
      r.tabText?.setColor(on ? "#ffffff" : "#666666");
      r.wrap?.setDisplay(on);
    }
  };

  // ---- the viewer ----
  const newShowImgDialog = new Vorn.CustomDialog({ id: "newShowImgDialog", canceledOnTouchOutside: "true" });
  // The width of 360 is only a starting value; changeWidth replaces it with the real screen width
  // each time the viewer is shown.
  const newShowImg = new Vorn.Panel({
    id: "newShowImg",
    width: 360,
    height: 640,
    layout: "VBox",
    backgroundColor: "#000000",
  });
  const titleRow = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
  const goBack = new Vorn.Image({
    id: "newShowBack",
    src: "/home/go_back_icon.png",
    width: 30,
    height: 30,
    marginLeft: 8,
  });
  titleRow.add(goBack);
  const newShowTitle = new Vorn.Label({
    id: "newShowTitle",
    value: "",
    color: "#FFFFFF",
    fontSize: 20,
    width: "-1",
    marginLeft: 8,
    marginRight: 38,
    hAlign: "center",
    singleLine: true,
  });
  titleRow.add(newShowTitle);
  newShowImg.add(titleRow);
  const topArea = new Vorn.Panel({ id: "newShowTopArea", width: "100%", height: "-1" });
  newShowImg.add(topArea);
  // 436 is the sum of the 400 high slides and the 36 high bar of step buttons, so a change to
  // either has to be made here too.
  const slideBox = new Vorn.Panel({ width: "100%", height: 436, layout: "VBox" });
  const newShowImgSlide = new Vorn.SlidePage({
    id: "newShowImgSlide",
    width: "100%",
    height: 400,
    tipVisible: true,
    enableLoop: false,
    enableScroll: true,
  });
  slideBox.add(newShowImgSlide);
  // the steps sit at the slides' lower edge
  const steps = new Vorn.Panel({ width: "100%", height: 36, layout: "HBox", vAlign: "middle" });
  const prevImg = new Vorn.Label({
    id: "prevImgSlide",
    value: "上个方案",
    color: "#FFFFFF",
    fontSize: 15,
    marginLeft: 12,
  });
  steps.add(prevImg);
  steps.add(new Vorn.Panel({ width: "-1", height: 1 }));
  const nextImg = new Vorn.Label({
    id: "nextImgSlide",
    value: "下个方案",
    color: "#FFFFFF",
    fontSize: 15,
    marginRight: 12,
  });
  steps.add(nextImg);
  slideBox.add(steps);
  newShowImg.add(slideBox);
  const bottomArea = new Vorn.Panel({ id: "newShowBottomArea", width: "100%", height: "-1" });
  newShowImg.add(bottomArea);
  newShowImgDialog.setView(newShowImg);

  const newShowImgHide = () => {
    newShowImgDialog.close();
    isNewShowImgDialog = false;
  };
  // The areas above and below the slides close the viewer just as the back button does.
  for (const w of [goBack, topArea, bottomArea]) w.addEvent("onClick", newShowImgHide);

  const changeWidth = () => newShowImg.setWidth(o.Width);

  // Only appends pages for the pictures in insideData, so the removal of the previous solution's
  // pages is left to handleList. The index is recorded here, once there is something to show for
  // it.
  const createSlide = (index: number) => {
    currentIndex = index;
    for (const photo of showImgSlideFn.insideData) {
      const page = new Vorn.Panel({ width: o.Width, height: "100%", hAlign: "center", vAlign: "middle" });
      const img = new Vorn.Image({
        width: o.Width,
        height: "100%",
        src: picture(photo?.photoResId, SLIDE_PICTURE),
        scaleType: "fitCenter",
        loadErrorImg: FAIL_PICTURE,
      });
      // The handler is on the picture and on the page around it, so a tap on either closes the
      // viewer.
      img.addEvent("onClick", newShowImgHide);
      page.add(img);
      page.addEvent("onClick", newShowImgHide);
      newShowImgSlide.add(page);
    }
  };

  const showNewImg = (solutionId: unknown, index: number, list: HomeSolution[], type: string, fromTile: boolean) => {
    // a tile always shows the viewer: an outside tap may have closed it without a word
    if (fromTile || !isNewShowImgDialog) {
      newShowImgDialog.show();
      changeWidth();
      isNewShowImgDialog = true;
    }
    // Takes a number for this request. If it gets 5 and another solution is opened before the
    // reply, opening becomes 6, and the reply holding 5 is dropped.
    const mine = ++opening;
    commonGet(
      host + PHOTOS_PATH,
      { solutionId },
      (replyText: unknown) => {
        // The check comes before any state is written, so type, list, pictures and index always
        // change together and belong to the same solution.
        if (mine !== opening) return;
        showImgSlideFn.type = type;
        showImgSlideFn.outData = list;
        showImgSlideFn.insideData = asList(replyText);
        createSlide(index);
      },
      () => {
        // A failed request leaves the stepping state as it was, and a failure of a superseded
        // request is not reported.
        if (mine === opening) toast("新品展示获取数据失败");
      },
    );
  };

  /** Opens the solution at an index of a row's list in the viewer. */
  const handleList = (type: string, index: number, fromTile: boolean) => {
    // An unknown type or an index outside the list yields no solution, and the return below then
    // leaves the viewer untouched.
    const list = rowOf(type)?.cache ?? [];
    const solution = list[index];
    if (!solution) return;
    setTimeout(0, () => newShowImgSlide.removeAll());
    // The title is set before the request goes out, so the new name is visible while its pictures
    // are still loading.
    newShowTitle.setValue(text(solution.solutionName));
    showNewImg(solution.solutionId, index, list, type, fromTile);
  };

  prevImg.addEvent("onClick", () => {
    if (currentIndex === 0) toast("已经是第一个方案");
    else handleList(showImgSlideFn.type, currentIndex - 1, false);
  });
  // Stops at the last entry: with 3 solutions and index 2, 2 + 1 reaches the length and the
  // message appears. An empty list ends here as well.
  nextImg.addEvent("onClick", () => {
    if (currentIndex + 1 >= showImgSlideFn.outData.length) toast("已经是最后一个方案");
    else handleList(showImgSlideFn.type, currentIndex + 1, false);
  });

  // ---- the rows ----
  const createNewList = (row: ProductRow) => {
    // Each tile's handlers keep the index it had when it was built, and handleList looks that
    // index up in row.cache. Reordering the cache without rebuilding the tiles would open the
    // wrong solution.
    row.cache.forEach((solution, index) => {
      const tile = new Vorn.Panel({ width: 140, height: 133, layout: "VBox", marginRight: 10, marginTop: 6 });
      const thumb = new Vorn.Image({
        width: 140,
        height: 105,
        tag: index,
        src: picture(solution.photoResId, TILE_PICTURE),
        loadErrorImg: FAIL_PICTURE,
        cornerRadius: 4,
      });
      const name = new Vorn.Label({
        value: text(solution.solutionName),
        tag: index,
        width: 140,
        height: 16,
        marginTop: 4,
        fontSize: 16,
        hAlign: "center",
        singleLine: true,
        class: "newShow-con",
      });
      // Picture and name open the same solution; they have separate handlers because each logs its
      // own event name.
      thumb.addEvent("onClick", () => {
        addlog("home", "product_img");
        handleList(row.type, index, true);
      });
      name.addEvent("onClick", () => {
        addlog("home", "product_text");
        handleList(row.type, index, true);
      });
      tile.add(thumb);
      tile.add(name);
      row.list?.add(tile);
    });
  };

  const makeCurrent = (row: ProductRow) => {
    showImgSlideFn.type = row.type;
    showImgSlideFn.outData = row.cache;
  };

  const getNewList = (type: string) => {
    const row = rowOf(type);
    if (!row) return;
    // A filled cache is final for this closure: the tiles already exist, so only the viewer's list
    // is switched and nothing is fetched.
    if (row.cache.length > 0) {
      makeCurrent(row);
      return;
    }
    row.list?.removeAll();
    // The comparison is made on strings, so a numeric 2 counts too. The second brand never sends
    // the list request.
    if (String(o.usrMsg) === "2") return;
    commonGetWithDmsId(
      host + LIST_PATH,
      { type },
      "0",
      preference.get("bizId"),
      (replyText: unknown) => {
        // Clearing again is needed because two taps before the first reply send two requests.
        // Without it the second reply would append its tiles to those of the first.
        row.list?.removeAll();
        // Must precede makeCurrent and createNewList, which both read the cache. If "home" answers
        // after the user has moved to "board", the home row is filled but the viewer's list is
        // left alone.
        row.cache = asList(replyText);
        // a late reply fills its own row; the type chosen since stays current
        if (solutionforhomeType === type) makeCurrent(row);
        createNewList(row);
      },
      () => log("获取数据失败"),
    );
  };

  for (const r of rows) {
    r.tab?.addEvent("onClick", () => {
      addlog("home", r.logName);
      // Set before getNewList, because the reply handler compares against it to recognise the
      // current tab.
      solutionforhomeType = r.type;
      selectLook(r.type);
      getNewList(r.type);
    });
  }
  moreNewShow.addEvent("onClick", () => {
    addlog("home", "moreProduct_btn");
    Vorn.page.goTo("/index/designCloud.html", { allList: true }, false);
  });
  // Highlights the first tab without loading it; the first fetch waits for a call to getNewList.
  selectLook("new");

  // ---- the second brand's shortcuts ----
  const tlxShopIcon = new Vorn.Panel({
    id: "tlxShopIcon",
    width: "100%",
    layout: "VBox",
    backgroundColor: "#FFFFFF",
    marginTop: 10,
    paddingBottom: 10,
  });
  const mall = new Vorn.Panel({
    id: "tlxShopMall",
    tag: "0",
    width: "100%",
    height: 80,
    paddingLeft: 12,
    paddingRight: 12,
    marginTop: 10,
  });
  mall.add(new Vorn.Image({ src: "/home/index_shopping.png", width: "100%", height: 80, cornerRadius: 6 }));
  tlxShopIcon.add(mall);
  const pair = new Vorn.Panel({ width: "100%", height: 70, layout: "HBox", marginTop: 10, paddingLeft: 12 });
  // Adds the tile to the pair itself and returns it only so that a click handler can be attached.
  // The right margin of 12 matches the pair's left padding, which keeps the gaps equal.
  const shortcut = (id: string, tag: string, title: string, note: string, background: string) => {
    const tile = new Vorn.Panel({
      id,
      tag,
      width: "-1",
      height: 70,
      layout: "VBox",
      vAlign: "middle",
      paddingLeft: 14,
      marginRight: 12,
      cornerRadius: 6,
      backgroundImage: background,
    });
    tile.add(new Vorn.Label({ value: title, fontSize: 16, color: "#FFFFFF" }));
    tile.add(new Vorn.Label({ value: note, fontSize: 12, color: "#FFFFFF", marginTop: 4 }));
    pair.add(tile);
    return tile;
  };
  const train = shortcut("tlxShopTrain", "5", "培训学习", "学习资料的汇集", "/home/index_exp.png");
  const cases = shortcut("tlxShopCase", "1", "热门案例", "1000套户型案例", "/home/index_case.png");
  tlxShopIcon.add(pair);
  mall.addEvent("onClick", () => Vorn.page.goTo("/index/communitypagetlx.html", { urlName: "mall" }, false));
  train.addEvent("onClick", () => Vorn.page.goTo("/index/communitypagetlx.html", { urlName: "trainplate" }, false));
  cases.addEvent("onClick", () => Vorn.page.goTo("/index/designCloudtlx.html", "home", false));

  // Both brands' blocks are always built; which one goes on the screen is up to the caller.
  return { newProducts, tlxShopIcon, newShowImgDialog, getNewList };
};

Vorn.page.render();
