// The presentation report of the home tab ("我的简报"): the user's sales or
// design figures by brand for today, this week or this month, seen as the
// roles the user's permissions allow, for a dealer or shop chosen in the
// paged picker. A lookup value switches the block off. Only the answer to the
// query sent last is shown, so figures of a tab or period the user has left
// never replace those asked for since. It runs in the main screen's context,
// whose request layer, access token, busy indicator and pre-login record it
// uses, with the paged picker the home tab includes.
export {};

declare global {
  interface VornHomeReportOptions {
    getDict: any;
    /** `orgType` of the pre-login record */
    myPresentationOrgType: unknown;
  }

  interface VornHomeReport {
    briefingWrapPadding: VornPanel;
    myReportWrap: VornPanel;
    briefingWrap: VornPanel;
    /** Applies the switch and the menu permissions, shows the permitted tabs and selects the first. */
    getMyreportAuth(list: unknown): void;
  }

  var homeReport: (options: VornHomeReportOptions) => VornHomeReport;
  /** "yyyy-MM-dd" of a date, in local time. */
  var formatDate: (date: Date) => string;
  /** The Monday of the week of a day; a Sunday is the week's seventh day. */
  var getWeekStartDate: (today: Date) => Date;
  /** The first of the month of a day. */
  var getMonthStarDate: (today: Date) => Date;
  /** An amount in yuan as the block shows it in ten thousands: two decimals, 0 as "0", nothing when absent. */
  var presentationAmount: (amount: unknown) => string;
  /** The block's height for so many rows of the sales or the design view. */
  var presentationHeight: (rows: number, design: boolean) => number;
}

Vorn.page.setId("_body_5104");

const BRAND = "#785143";
const PLAIN = "#999999";
const PRESENTATION_PATH = "/bighome/interface/cpa/presentation/myPresentation";
const ORGS_PATH = "/bighome/interface/cpa/org/getUserOrgs";
const LOAD_FAILED = "加载失败，请重试";
const PAGE_SIZE = 50;
const MENU = "MyPresentationPageView";
const ARROW_DOWN = "/home/arrow_down.png";
const ARROW_UP = "/home/arrow_up.png";
/**
 * Used both for the bar itself and for the extra height the block gets while the bar is open, so
 * the two cannot drift apart.
 */
const CHOOSER_HEIGHT = 40;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const pad = (n: number) => String(n).padStart(2, "0");

// getMonth counts from 0, hence the added 1, and padding turns 3 into "03". The result has a fixed
// length, as the query and the range label expect.
window.formatDate = (date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
window.getWeekStartDate = (today) => {
  // getDay gives 0 for Sunday, which becomes 7 so that Sunday closes the week. A Wednesday (3)
  // goes back 2 days and a Sunday goes back 6.
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  // The day may come out as zero or negative, and the Date constructor then rolls into the month
  // before: a Sunday on the 2nd gives 2 - 6 = -4, a Monday late in the previous month.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - (weekday - 1));
};
window.getMonthStarDate = (today) => new Date(today.getFullYear(), today.getMonth(), 1);

window.presentationAmount = (amount) => {
  // Checked before Number is applied, because Number(null) and Number("") are both 0 and a missing
  // amount would otherwise show as "0".
  if (amount === undefined || amount === null || amount === "") return "";
  const n = Number(amount);
  // A value that is not a number is shown as it came instead of as NaN.
  if (!Number.isFinite(n)) return text(amount);
  // 123456 becomes "12.35". An exact zero is shown as "0", while a small amount such as 30 rounds
  // to "0.00".
  return n === 0 ? "0" : (n / 10000).toFixed(2);
};
// Header, controls, column heads and footer take 36 + 34 + 40 + 30 = 140, and each row takes 30.
// Three sales rows give 200 + 30 = 230, which leaves exactly 90 for the list; up to two rows keep
// 210. One design row fits in 170, three in 230.
window.presentationHeight = (rows, design) =>
  design ? (rows > 1 ? 170 + 30 * (rows - 1) : 170) : rows > 2 ? 200 + 30 * (rows - 2) : 210;

/** Today on the host's clock. */
const today = (): Date => {
  // Only the leading date is read, and the month is lowered by one for the Date constructor. If
  // the host's answer has another form, the device's own clock is used.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(util.getSysTime("yyyy-MM-dd HH:mm:ss")));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
};

/**
 * The kind selects the branch in selectRoleType, the code is matched against the user's
 * permissions, and the type is what the figures query sends. The view fields are filled in while
 * the header is built.
 */
interface RoleTab {
  kind: string;
  code: string;
  label: string;
  type: string;
  id: string;
  panel?: VornPanel;
  caption?: VornLabel;
  line?: VornPanel;
}

window.homeReport = (o) => {
  const tabs: RoleTab[] = [
    { kind: "dealer", code: "myPresentation-dealer", label: "经销商", type: "DEALER", id: "dealerBtn" },
    { kind: "shop", code: "myPresentation-shop", label: "门店", type: "STORE_MANAGER", id: "shopBtn" },
    { kind: "sale", code: "myPresentation-sale", label: "业务员", type: "SALES", id: "saleBtn" },
    { kind: "guide", code: "myPresentation-guide", label: "导购", type: "GUIDE", id: "guideBtn" },
    { kind: "designer", code: "myPresentation-designer", label: "设计师", type: "DESIGNER", id: "designerBtn" },
  ];
  let beginTime = formatDate(today());
  let endTime = beginTime;
  // Set only by the dealer and shop tabs and by a pick. The other tabs may leave an old id here,
  // which does no harm because the query sends it only for those two types.
  let searchId = "";
  let searchType = "";
  let roleCode = "";
  let orgName = "";
  // The height without the period bar. applyHeight adds the bar when it is open, so a reply
  // arriving at that moment does not squeeze the list.
  let wrapHeight = 210;
  let listPageNum = 1;
  // 1 means the period bar is closed and 0 means it is open.
  let showTimeWrap = 1;
  // Holds the first page of the last search, and only its length is read: empty tells selectNameFn
  // that the picker has to be loaded for the current role.
  let orgList: VornPickerItem[] = [];
  let searchHint = "";
  // the shop tab of a user outside a store: no figures until a shop is picked
  let awaitingPick = false;
  // Number of the newest figures query; a reply holding a lower number is ignored.
  let sent = 0;
  const orgType = text(o.myPresentationOrgType);
  // The fallback to an empty object lets the dealer and shop fields read as missing, which text
  // turns into empty strings.
  const authuser = (window.authuser ?? {}) as Record<string, any>;

  // ---- the blocks ----
  const briefingWrapPadding = new Vorn.Panel({ id: "briefingWrapPadding", width: "100%", height: 10 });
  // Called once for each block, so the notice and the figures each get a title row of their own;
  // the role tabs are added only to the second.
  const header = (id?: string) => {
    const row = new Vorn.Panel({ id, width: "100%", height: 36, layout: "HBox", vAlign: "middle", paddingLeft: 12 });
    row.add(new Vorn.Image({ src: "/home/search2.png", width: 18, height: 18, marginRight: 6 }));
    row.add(new Vorn.Label({ value: "我的简报", fontSize: 16, color: "#333333" }));
    return row;
  };

  const myReportWrap = new Vorn.Panel({
    id: "myReportWrap",
    width: "100%",
    layout: "VBox",
    backgroundColor: "#FFFFFF",
    display: "none",
    paddingBottom: 12,
  });
  myReportWrap.add(header());
  myReportWrap.add(
    new Vorn.Label({
      value: "集团大促期间，停用简报统计功能，如有不便，敬请谅解！",
      fontSize: 14,
      color: "#999999",
      marginLeft: 12,
      marginRight: 12,
    }),
  );

  const briefingWrap = new Vorn.Panel({
    id: "briefingWrap",
    width: "100%",
    height: 210,
    layout: "VBox",
    backgroundColor: "#FFFFFF",
  });
  const top = header();
  top.add(new Vorn.Panel({ width: "-1", height: 1 }));
  for (const t of tabs) {
    t.panel = new Vorn.Panel({
      id: t.id,
      height: 36,
      layout: "VBox",
      hAlign: "center",
      vAlign: "middle",
      marginRight: 10,
      display: "none",
    });
    t.caption = new Vorn.Label({ value: t.label, fontSize: 13, color: PLAIN, marginTop: 4 });
    t.line = new Vorn.Panel({ width: 24, height: 2, marginTop: 5, backgroundColor: BRAND, visibility: false });
    t.panel.add(t.caption);
    t.panel.add(t.line);
    top.add(t.panel);
  }
  briefingWrap.add(top);

  const controls = new Vorn.Panel({ width: "100%", height: 34, layout: "HBox", vAlign: "middle", paddingLeft: 12 });
  // The selector and the empty selectSpace panel have the same width setting and are shown in
  // turn, so the period control keeps its place on tabs without a selector.
  const selectWrap = new Vorn.Panel({ id: "selectWrap", width: "-1", height: 34, layout: "HBox", vAlign: "middle" });
  const selectName = new Vorn.Label({ id: "selectName", value: "", fontSize: 14, color: "#333333", singleLine: true });
  selectWrap.add(selectName);
  selectWrap.add(new Vorn.Image({ src: ARROW_DOWN, width: 14, height: 14, marginLeft: 4 }));
  controls.add(selectWrap);
  const noSelector = new Vorn.Panel({ id: "selectSpace", width: "-1", height: 34, display: "none" });
  controls.add(noSelector);
  const timeWrap = new Vorn.Panel({ id: "timeWrap", height: 34, layout: "HBox", vAlign: "middle", marginRight: 10 });
  const timeText = new Vorn.Label({ id: "timeText", value: "今天", fontSize: 14, color: BRAND });
  const timeArrow = new Vorn.Image({ id: "timeArrow", src: ARROW_DOWN, width: 14, height: 14, marginLeft: 4 });
  timeWrap.add(timeText);
  timeWrap.add(timeArrow);
  controls.add(timeWrap);
  briefingWrap.add(controls);

  const chooser = new Vorn.Panel({
    id: "timeChoose",
    width: "100%",
    height: CHOOSER_HEIGHT,
    layout: "HBox",
    vAlign: "middle",
    backgroundColor: "#F7F3F1",
    display: "none",
  });
  const periodTab = (id: string, word: string) => {
    const p = new Vorn.Panel({ id, width: "-1", height: CHOOSER_HEIGHT, hAlign: "center", vAlign: "middle" });
    p.add(new Vorn.Label({ value: word, fontSize: 14, color: "#333333" }));
    chooser.add(p);
    return p;
  };
  const todayTab = periodTab("todayTab", "今天");
  const weekTab = periodTab("weekTab", "本周");
  const monthTab = periodTab("monthTab", "本月");
  briefingWrap.add(chooser);

  const column = (value: string, width: number | string, color = "#999999") =>
    new Vorn.Label({ value, width, fontSize: 13, color, hAlign: "center" });
  const salesHead = new Vorn.Panel({ id: "salesHead", width: "100%", height: 40, layout: "HBox", vAlign: "middle" });
  const cusTile = new Vorn.Panel({ width: 100, height: 34, layout: "VBox", hAlign: "center", vAlign: "middle" });
  cusTile.add(new Vorn.Label({ value: "新增客人", fontSize: 12, color: "#999999" }));
  const cusNumText = new Vorn.Label({ id: "cusNumText", value: "", fontSize: 16, color: BRAND });
  cusTile.add(cusNumText);
  salesHead.add(cusTile);
  salesHead.add(column("品牌", "-1"));
  const amountHead = new Vorn.Panel({ width: 80, height: 34, layout: "VBox", hAlign: "center", vAlign: "middle" });
  amountHead.add(new Vorn.Label({ value: "收款", fontSize: 13, color: "#999999" }));
  amountHead.add(new Vorn.Label({ value: "(万元)", fontSize: 11, color: "#999999" }));
  salesHead.add(amountHead);
  salesHead.add(column("接单", 60));
  briefingWrap.add(salesHead);

  const designHead = new Vorn.Panel({
    id: "designHead",
    width: "100%",
    height: 40,
    layout: "HBox",
    vAlign: "middle",
    display: "none",
  });
  designHead.add(column("品牌", "-1"));
  for (const w of ["待测量", "已测量", "已出图", "已确图"]) designHead.add(column(w, 56));
  briefingWrap.add(designHead);

  // The first column is dark and the others take the brand colour. The cell tags correspond to the
  // field names of the rows that getMyPresentation passes to setItems.
  const listOf = (id: string, cells: [string, number | string][], display: boolean) => {
    const list = new Vorn.ListView({
      id,
      width: "100%",
      height: "-1",
      scrollBarStyle: "hidden",
      display: display ? "block" : "none",
    });
    const template = new Vorn.Panel({ __isTemplate: true });
    const row = new Vorn.Panel({ width: "100%", height: 30, layout: "HBox", vAlign: "middle" });
    cells.forEach(([tag, width], i) => {
      row.add(new Vorn.Label({ tag, width, fontSize: 14, color: i === 0 ? "#333333" : BRAND, hAlign: "center" }));
    });
    template.add(row);
    list.setTemplate(template);
    briefingWrap.add(list);
    return list;
  };
  // The widths repeat those of the sales heading: 100, the flexible column, 80 and 60. The "blank"
  // cell stands under the new customer count, which is one number for the whole block and not a
  // figure per brand.
  const salesList = listOf(
    "salesListView",
    [
      ["blank", 100],
      ["brandLabelName", "-1"],
      ["amount", 80],
      ["acceptNum", 60],
    ],
    true,
  );
  // One flexible column and four of 56, the same as in the design heading, so the two have to be
  // changed together.
  const designList = listOf(
    "designListView",
    [
      ["brandLabelName", "-1"],
      ["createOrderedNum", 56],
      ["measuredNum", 56],
      ["drawedNum", 56],
      ["handDrawingNum", 56],
    ],
    false,
  );

  const footer = new Vorn.Panel({ width: "100%", height: 30, layout: "HBox", vAlign: "middle", paddingLeft: 12 });
  const timeRange = new Vorn.Label({ id: "timeRange", value: "", fontSize: 11, color: "#999999", width: "-1" });
  footer.add(timeRange);
  footer.add(new Vorn.Label({ value: "更新频率：15min/次", fontSize: 11, color: "#999999" }));
  const refreshMyPresentation = new Vorn.Image({
    id: "refreshMyPresentation",
    src: "/home/refresh.png",
    width: 18,
    height: 18,
    marginLeft: 6,
    marginRight: 12,
  });
  footer.add(refreshMyPresentation);
  briefingWrap.add(footer);

  // ---- the height ----
  const applyHeight = () => briefingWrap.setHeight(showTimeWrap === 0 ? wrapHeight + CHOOSER_HEIGHT : wrapHeight);
  const closeChooser = () => {
    chooser.setDisplay(false);
    timeArrow.setSrc(ARROW_DOWN);
    showTimeWrap = 1;
    applyHeight();
  };
  const toggleChooser = () => {
    if (showTimeWrap === 1) {
      chooser.setDisplay(true);
      timeArrow.setSrc(ARROW_UP);
      showTimeWrap = 0;
      applyHeight();
    } else closeChooser();
  };

  // ---- the figures ----
  const brandName = (label: unknown) => text(o.getDict?.text?.NV_ACCOUNT_BRAND?.[text(label)]);
  // Heading and list are switched in pairs, so figures of one view never stand under the columns
  // of the other.
  const designView = (on: boolean) => {
    salesHead.setDisplay(!on);
    salesList.setDisplay(!on);
    designHead.setDisplay(on);
    designList.setDisplay(on);
  };

  const getMyPresentation = () => {
    // Period changes and refreshes also come through here. While no shop has been picked they lead
    // back to the picker, and the busy indicator their handlers raised has to be taken down first.
    if (awaitingPick) {
      dismisProgress();
      selectNameFn();
      return;
    }
    // The values are fixed at this moment, so a tab or period chosen afterwards cannot alter a
    // query already made. At most one of the two ids is filled.
    const query = {
      beginTime,
      endTime,
      type: searchType,
      shopId: searchType === "STORE_MANAGER" ? searchId : "",
      dealerId: searchType === "DEALER" ? searchId : "",
    };
    timeRange.setValue(`统计时间范围：${beginTime}~${endTime}`);
    const mine = ++sent;
    // Remembered with the query, so the reply is read as the view it was asked for.
    const design = searchType === "DESIGNER";
    tokenQuery(
      hostRoot + PRESENTATION_PATH,
      () => query,
      (reply: any) => {
        // a later query is on its way: this answer is for a choice the user has left
        if (mine !== sent) return;
        // Comes after the check on purpose: a superseded reply leaves the busy indicator up for
        // the query that is still running.
        dismisProgress();
        if (reply.success !== true) {
          toast(LOAD_FAILED);
          return;
        }
        // A missing or malformed result becomes an empty object, which leads to an empty list and
        // a blank customer count instead of an exception.
        const result = reply.result !== null && typeof reply.result === "object" ? reply.result : {};
        const source = design ? result.designList : result.salesList;
        // Each entry is copied before the display fields are written, so the reply stays
        // unchanged. An entry that is not an object becomes a row with an empty brand name.
        const rows = (Array.isArray(source) ? source : []).map((r: any) => {
          const row = r !== null && typeof r === "object" ? { ...r } : {};
          row.brandLabelName = brandName(row.brandLabel);
          if (!design) {
            row.amount = presentationAmount(row.amount);
            row.acceptNum = text(row.acceptNum);
          }
          return row;
        });
        const list = design ? designList : salesList;
        list.setItems(rows);
        list.reloadData();
        if (!design) cusNumText.setValue(text(result.cusNum));
        // Stored first and applied next; 5 sales rows give 200 + 90 = 290, plus 40 if the period
        // bar is open.
        wrapHeight = presentationHeight(rows.length, design);
        applyHeight();
      },
      () => {
        if (mine !== sent) return;
        dismisProgress();
        toast(LOAD_FAILED);
      },
    );
  };

  const query = () => {
    // The token has to exist before the figures are asked for, so when it is missing the query
    // runs as the callback of getToken.
    if (ifNull(token)) getToken(getMyPresentation);
    else getMyPresentation();
  };

  const selectRoleType = (kind: string) => {
    // Everything belonging to the previous role is dropped first. Emptying orgList matters most:
    // otherwise the picker would offer dealers on the shop tab.
    orgName = "";
    listPageNum = 1;
    orgList = [];
    roleCode = "";
    awaitingPick = false;
    designView(false);
    for (const t of tabs) {
      t.caption?.setColor(PLAIN);
      t.line?.setVisibility(false);
    }
    selectWrap.setDisplay(true);
    noSelector.setDisplay(false);
    const tab = tabs.find((t) => t.kind === kind);
    if (!tab) return;
    tab.caption?.setColor(BRAND);
    tab.line?.setVisibility(true);
    // Set before any branch runs, because getMyPresentation takes the role, the ids to send and
    // the view from it.
    searchType = tab.type;
    if (kind === "dealer") {
      searchId = text(authuser.dealerId);
      // This code decides what the picker lists: "SALES" asks for dealers, and any other value
      // asks for shops.
      roleCode = "SALES";
      selectName.setValue(text(authuser.dealerName));
      searchHint = "输入经销商名称查询";
    } else if (kind === "shop") {
      roleCode = "GUIDE";
      searchHint = "输入店铺名称查询";
      // A user whose organisation type contains this word belongs to a store and starts with that
      // store's figures; anyone else has to pick a shop first.
      if (orgType.indexOf("门店") >= 0) {
        searchId = text(authuser.orgId);
        selectName.setValue(text(authuser.orgName));
      } else {
        // no figures of another tab's dealer under a shop's name: nothing is asked until a pick
        searchId = "";
        selectName.setValue("");
        awaitingPick = true;
        // The tab press has raised the busy indicator, and this branch sends no figures query
        // whose reply would remove it.
        dismisProgress();
        selectNameFn();
        return;
      }
    } else {
      // The remaining roles have nothing to choose, so the selector gives way to the empty panel
      // and the query goes out without an id.
      selectWrap.setDisplay(false);
      noSelector.setDisplay(true);
      if (kind === "designer") designView(true);
    }
    query();
  };

  // ---- the picker ----
  const loadOrgs = () => {
    // Kept for the reply, since listPageNum may have moved on by the time it arrives.
    const page = listPageNum;
    const body = {
      appKey: "Nolvik_C_APP",
      limit: PAGE_SIZE,
      page,
      orgName: orgName === "" ? "" : `${orgName}%`,
      type: roleCode === "SALES" ? "dealer" : "shop",
    };
    // Steps back only if no other page has been asked for since: a failed page 3 returns to 2, and
    // the next pull asks for 3 again. The first page has nothing to return to. The list is
    // reloaded in either case.
    const giveBack = () => {
      // a page that did not come is asked for again next time
      if (page > 1 && listPageNum === page) listPageNum = page - 1;
      select_dialog_listview.reloadData();
    };
    showProgress("加载中", false);
    tokenQuery(
      hostRoot + ORGS_PATH,
      () => body,
      (reply: any) => {
        dismisProgress();
        if (reply.success !== true) {
          toast(text(reply.message) || LOAD_FAILED);
          giveBack();
          return;
        }
        // Repeated ids are dropped within one reply, the first one winning. The set is new for
        // each reply, so it does not compare one page with another.
        const seen = new Set<string>();
        const items: VornPickerItem[] = [];
        for (const r of Array.isArray(reply.result) ? reply.result : []) {
          if (r === null || typeof r !== "object") continue;
          const id = text(r.id);
          if (seen.has(id)) continue;
          seen.add(id);
          items.push({ dict_text: r.name, dict_value: r.id, orgType: r.orgType });
        }
        // The first page replaces the list and decides whether the empty notice is shown; later
        // pages are appended and leave both the notice and orgList alone.
        if (page === 1) {
          select_dialog_listview.setItems(items);
          select_dialog_listview.reloadData();
          listNoDom.setDisplay(items.length === 0);
          orgList = items;
        } else if (items.length === 0) {
          toast("没有更多数据了");
          // An empty page marks the end, so the counter goes back to the last page that had
          // entries.
          listPageNum = page - 1;
          select_dialog_listview.reloadData();
        } else {
          select_dialog_listview.appendItems(items);
          select_dialog_listview.reloadData();
        }
      },
      () => {
        dismisProgress();
        toast(LOAD_FAILED);
        giveBack();
      },
    );
  };

  const selectNameFn = () => {
    // Loads only when there is nothing for this role yet. A search that found nothing also leaves
    // the list empty, so it is repeated on the next opening.
    if (orgList.length === 0) loadOrgs();
    // Puts back the text last searched for, so the field agrees with the entries still in the
    // list.
    seachCellConditon.setValue(orgName);
    seachCellConditon.setEmptyText(searchHint);
    select_dialog_cz.setDisplay(false);
    select_dialogShow_query((item: VornPickerItem) => {
      searchId = text(item.dict_value);
      selectName.setValue(text(item.dict_text));
      // Has to be cleared before getMyPresentation runs, which would otherwise open the picker
      // again instead of asking for the figures.
      awaitingPick = false;
      showProgress();
      getMyPresentation();
    });
  };
  // A new search starts over from page one. Clearing orgList at once means that a failed search is
  // tried again when the picker is next opened.
  window._selectQueryFn = (typed: unknown) => {
    system.hideKeyboard();
    orgName = text(typed);
    listPageNum = 1;
    orgList = [];
    loadOrgs();
  };
  // Pulling down reloads the first page and pulling up asks for the next one. The counter is
  // raised before the request, which is why a failed or empty page has to lower it again.
  select_dialog_listview.addEvent("onLoadMore", (kind: unknown) => {
    if (kind === "pullDown") listPageNum = 1;
    else if (kind === "pullUp") listPageNum += 1;
    else return;
    loadOrgs();
  });
  selectWrap.addEvent("onClick", selectNameFn);

  // ---- presses ----
  const onPress = (w: VornView, act: () => void) => {
    // The view is dimmed while it is held, and the action runs on release, after the opacity has
    // been restored.
    w.addEvent("onPressDown", () => w.setOpacity(0.5));
    w.addEvent("onPressUp", () => {
      w.setOpacity(1);
      act();
    });
  };
  for (const t of tabs) {
    if (!t.panel) continue;
    onPress(t.panel, () => {
      showProgress();
      selectRoleType(t.kind);
    });
  }
  const searchTime = (word: string) => {
    // The day is read anew at each choice, and every period ends with it. On a Wednesday the 10th,
    // this week starts on the 8th and this month on the 1st.
    const now = today();
    endTime = formatDate(now);
    if (word === "本周") beginTime = formatDate(getWeekStartDate(now));
    else if (word === "本月") beginTime = formatDate(getMonthStarDate(now));
    else beginTime = endTime;
    timeText.setValue(word);
    getMyPresentation();
  };
  for (const [w, word] of [
    [todayTab, "今天"],
    [weekTab, "本周"],
    [monthTab, "本月"],
  ] as const) {
    onPress(w, () => {
      // The bar is closed before the query, so the block returns to its normal height without
      // waiting for the reply.
      closeChooser();
      showProgress();
      searchTime(word);
    });
  }
  onPress(timeWrap, toggleChooser);
  // Repeats the query with the role, organisation and period currently stored.
  onPress(refreshMyPresentation, () => {
    showProgress();
    getMyPresentation();
  });

  const getMyreportAuth = (list: unknown) => {
    // The switch comes first: when the setting is absent or "N", the notice takes the block's
    // place and the permissions are not looked at.
    const on = o.getDict?.text?.NV_SYS_SET?.USE_PRESENTATION;
    if (ifNull(on) || on === "N") {
      briefingWrap.setDisplay(false);
      myReportWrap.setDisplay(true);
      return;
    }
    const menus = Array.isArray(list) ? list : [];
    const menu = menus.find((m: any) => m !== null && typeof m === "object" && m.menuCode === MENU);
    const codes: string[] = [];
    // The permission codes are collected as strings; a missing menu or permission list leaves the
    // array empty, which hides the block further down.
    for (const p of Array.isArray(menu?.funcperms) ? menu.funcperms : []) codes.push(text(p?.permCode));
    for (const t of tabs) if (codes.includes(t.code)) t.panel?.setDisplay(true);
    // The order of the tabs array decides, not the order of the permissions: a user with guide and
    // shop rights starts on the shop tab.
    const first = tabs.find((t) => codes.includes(t.code));
    if (!first) {
      briefingWrap.setDisplay(false);
      // With no permitted role the spacer goes too, so no empty gap remains, and no query is sent.
      briefingWrapPadding.setDisplay(false);
      return;
    }
    selectRoleType(first.kind);
  };

  return { briefingWrapPadding, myReportWrap, briefingWrap, getMyreportAuth };
};

Vorn.page.render();
