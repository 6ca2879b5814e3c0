// Sliding pages (one page of a row fills the view at a time; a page may be a
// whole page program, loaded into this context when the host asks for it) and
// the side menu with its drawers.
import { WIDGET_MODELS } from "../../contract/widgets";
import { hostBridge } from "../core/bridge";
import { absent, setRendered } from "./view";

function log(tag: string, message: string): void {
  hostBridge().log(tag, message);
}

/**
 * A view with its own setRender gets that call, so an overriding version runs; anything else is
 * flagged by setRendered, which walks down the children.
 */
const markRendered = (view: VornComponent): void => {
  if (typeof view.setRender === "function") view.setRender();
  else setRendered(view);
};

/**
 * V.Container must already be defined, because both classes are extended as soon as this runs.
 */
export function defineSlide(V: VornNamespace): void {
  const setter = (key: string, method: string) =>
    function (this: VornComponent, value: unknown) {
      // The value is kept even before rendering; only the message to the host waits for isRender.
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };
  const stored = (key: string) =>
    function (this: VornComponent) {
      return this.content[key];
    };

  const SlidePage = V.extend(V.Container, {
    // Width and height get their default only when undefined, so a null from the config stays. The
    // page list is created before the urls are read, because addUrl pushes into it.
    init(this: VornSlidePage, config?: any) {
      SlidePage.superclass.init.call(this, config);
      const c = this.content;
      if (c.width === undefined) c.width = "-1";
      if (c.height === undefined) c.height = "-1";
      log("javascript", `slide${c.height}`);
      c.pages = [];
      c.constructionInfo = { type: "baseui", model: WIDGET_MODELS.viewPager };
      const urls = c.urls;
      // A null entry in urls gives an undefined address, which addUrl logs and skips, so one bad
      // entry does not stop the rest.
      if (Array.isArray(urls)) for (let i = 0; i < urls.length; i++) this.addUrl(urls[i]?.url);
      this.addEvent("onLoadPage", function (this: VornSlidePage, index: unknown, address: unknown) {
        this.loadPage(index, address);
      });
    },
    // The view is marked rendered before it is handed over, so its setters send their values from
    // then on.
    add(this: VornSlidePage, view: VornComponent) {
      if (absent(view)) {
        log("slidepage", "addPage 未传参数!");
        return;
      }
      markRendered(view);
      this.content.pages.push(view);
      this.fireMethod("add", view);
    },
    // With three pages, position 2 inserts at array index 1, while 4 appends. A missing position
    // becomes NaN, fails the integer test and appends too.
    addUrl(this: VornSlidePage, address: unknown, position?: unknown) {
      if (absent(address) || address === "") {
        log("slidepage", "addPageUrl 未传url!");
        return;
      }
      const pages = this.content.pages as unknown[];
      const entry = { slidePageUrl: address };
      const at = Number(position);
      // positions count from 1; none, 0 or one past the end appends
      if (Number.isInteger(at) && at >= 1 && at <= pages.length) pages.splice(at - 1, 0, entry);
      else pages.push(entry);
      this.fireMethod("add", { slidePageUrl: address });
    },
    // Loading a page program replaces V.page, so the slide's own page is saved first and put back
    // once the loaded one has been picked up. The new page's onLoad callback runs last, after the
    // host has received the page and V.page is the outer page again.
    loadPage(this: VornSlidePage, index: unknown, address: unknown) {
      if (absent(address) || address === "") {
        log("slidepage", "addPageUrl 未传url!");
        return;
      }
      log("javascript", "loadPage");
      const own = V.page;
      // the host runs the program now, on a fresh page object it puts in `page`
      this.loadFile(address);
      const loaded = V.page;
      V.page = own;
      this.fireMethod("addPage", { index, page: loaded });
      // Each entry is the page's model id and its index joined by a comma, for example "m7,2" for
      // model id m7 at index 2.
      V.SlidePageIdOnMsgReceive.push(`${loaded.modelId},${index}`);
      V.callback(`${loaded.modelId}onLoad`);
    },
    // From here on the slide counts as rendered, so its setters send as well as store.
    loadFile(this: VornSlidePage, address: unknown) {
      this.isRender = true;
      this.fireMethod("loadFile", { url: address });
    },
    // Indexes count from 0 here, unlike the positions of addUrl. With three pages, 3 is logged and
    // refused.
    remove(this: VornSlidePage, index: unknown) {
      const pages = this.content.pages as unknown[];
      if (absent(index)) {
        log("slidePage", "删除child,未传参数!");
        return;
      }
      const i = Number(index);
      if (i >= pages.length) {
        log("slidePage", "传入下标不正确！");
        return;
      }
      // Written as a negation so that NaN, from an index that is no number, is stopped together
      // with negative values.
      if (!(i >= 0)) return;
      pages.splice(i, 1);
      this.fireMethod("remove", index);
    },
    removeAll(this: VornSlidePage) {
      // A new array is assigned instead of emptying the old one, so a list given to setPages keeps
      // its entries.
      this.content.pages = [];
      this.fireMethod("removeAll");
    },
    setPages(this: VornSlidePage, list: unknown) {
      if (absent(list)) {
        log("slidepage", "setpages 出错!");
        return;
      }
      // The caller's own array is kept, not a copy, so later add and remove calls change it too.
      this.content.pages = list;
      this.fireMethod("setPages", list);
    },
    setEnableLoop: setter("enableLoop", "setEnableLoop"),
    getEnableLoop: stored("enableLoop"),
    setEnableScroll: setter("enableScroll", "setEnableScroll"),
    getEnableScroll: stored("enableScroll"),
    setTipVisible: setter("tipVisible", "setTipVisible"),
    getTipVisible: stored("tipVisible"),
    setSelectedIndex: setter("index", "setSelectedIndex"),
    getSelectedIndex(this: VornSlidePage) {
      // Before rendering, the answer is the index last stored. Afterwards the host is asked, since
      // a swipe moves the page without updating content.index.
      if (!this.isRender) return this.content.index;
      return this.fireMethod("getSelectedIndex");
    },
    setTipImage: setter("tipImage", "setTipImage"),
    setTipSelectedImage: setter("tipSelectedImage", "setTipSelectedImage"),
  }) as VornClass<VornSlidePage>;

  // Builds the three add methods of the side menu. The key names the list in content that keeps
  // the view, and the method names the host operation.
  const drawer = (key: string, method: string) =>
    function (this: VornSideMenu, view: VornComponent) {
      if (absent(view)) {
        log("slidepage", "addPage 未传参数!");
        return;
      }
      markRendered(view);
      this.content[key].push(view);
      this.fireMethod(method, view);
    };
  // Sends an operation without an argument. Nothing is recorded here, so this side does not know
  // whether a drawer is open.
  const plain = (method: string) =>
    function (this: VornSideMenu) {
      this.fireMethod(method);
    };

  const SideMenu = V.extend(V.Container, {
    // All three lists must exist before any add call, because drawer pushes without checking.
    init(this: VornSideMenu, config?: any) {
      SideMenu.superclass.init.call(this, config);
      const c = this.content;
      c.pages = [];
      c.leftArr = [];
      c.rightArr = [];
      c.constructionInfo = { type: "baseui", model: WIDGET_MODELS.sideMenu };
    },
    addMainDiv: drawer("pages", "addMainDiv"),
    addLeftDiv: drawer("leftArr", "addLeftDiv"),
    showLeftDiv: plain("showLeftDiv"),
    hideLeftDiv: plain("hideLeftDiv"),
    addRightDiv: drawer("rightArr", "addRightDiv"),
    showRightDiv: plain("showRightDiv"),
    hideRightDiv: plain("hideRightDiv"),
    setScale: setter("isScale", "setScale"),
    setPercentage: setter("percentage", "setPercentage"),
  }) as VornClass<VornSideMenu>;

  V.SlidePage = SlidePage;
  V.SideMenu = SideMenu;
}
