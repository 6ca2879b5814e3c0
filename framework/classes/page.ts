// The page object: root of a page's widget tree and the door to navigation.
// The class file makes the first one, so its model id is 1.
import { WIDGET_MODELS } from "../../contract/widgets";
import { hostBridge } from "../core/bridge";
import { absent, sendDirect } from "./view";

const isObject = (v: unknown): boolean => typeof v === "object";
/** A record that is the request itself: an object, not a list, without a truthy `length`. */
const isPlainRecord = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === "object" && !Array.isArray(v) && !(v as { length?: unknown }).length;

/** The NavigationRequest text of `goTo`'s arguments, or undefined when nothing goes out. */
export function navigationRequest(
  first: unknown,
  params?: unknown,
  isInTab?: unknown,
  isDestroySelf?: unknown,
): string | undefined {
  if (isPlainRecord(first)) {
    if (first.params) first.paramIsObject = isObject(first.params);
    return JSON.stringify(first);
  }
  if (absent(first) || first === "") return undefined;
  const req: Record<string, unknown> = { url: first };
  if (params) req.params = params;
  req.isInTab = isInTab || false;
  req.isDestroySelf = isDestroySelf || isInTab || false;
  // null counts as an object: the next page gets it as one
  req.paramIsObject = isObject(params);
  return JSON.stringify(req);
}

/** The BackRequest text of `goBack`'s arguments. */
export function backRequest(params?: unknown, url?: unknown): string {
  if (!params) params = {};
  const record = params !== null && typeof params === "object" ? (params as Record<string, any>) : undefined;
  if (!record || !("params" in record || "url" in record)) {
    const req: Record<string, unknown> = { params, paramIsObject: isObject(params) };
    if (!absent(url)) req.url = url;
    return JSON.stringify(req);
  }
  if (record.params) {
    record.paramIsObject = isObject(record.params);
    return JSON.stringify(record);
  }
  return JSON.stringify({ params: record, paramIsObject: true });
}

export function definePage(V: VornNamespace): VornClass<VornPageObject> {
  const Page = V.extend(V.Panel, {
    // a table from the start, as for the base view
    __proto__: null,
    init(this: VornPageObject, config?: any) {
      Page.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: WIDGET_MODELS.panel };
      this.nav = {};
    },
    goTo(this: VornPageObject, first: unknown, params?: unknown, isInTab?: unknown, isDestroySelf?: unknown) {
      const text = navigationRequest(first, params, isInTab, isDestroySelf);
      if (text !== undefined) hostBridge().goTo(text);
    },
    slideGoTo(this: VornPageObject, modelId: number, url: unknown) {
      V.SlidePageId.push(modelId);
      this.goTo(url);
    },
    goBack(this: VornPageObject, params?: unknown, url?: unknown) {
      hostBridge().goBack(backRequest(params, url));
    },
    render() {
      V.render();
    },
    setNav(this: VornPageObject, nav: VornComponent) {
      if (absent(nav)) return;
      this.nav = nav;
      V.page.add(nav);
    },
    hideNav(this: VornPageObject) {
      const nav = this.nav;
      if (nav && typeof nav.setDisplay === "function") nav.setDisplay(false);
    },
    setShakeMode(this: VornPageObject, mode: unknown) {
      if (mode === "true") mode = true;
      else if (mode === "false") mode = false;
      this.shakeMode = mode;
      this.fireMethod("setShakeMode", mode);
    },
    getShakeMode(this: VornPageObject) {
      return this.shakeMode || false;
    },
    setPageOrientation(this: VornPageObject, orientation: unknown) {
      sendDirect(this, "setPageOrientation", orientation);
    },
    getPageOrientation(this: VornPageObject) {
      if (!this.isRender) return -1;
      return Number.parseInt(this.fireMethod("getPageOrientation") as string, 10);
    },
  }) as VornClass<VornPageObject>;
  return Page;
}

/**
 * The default handling of the device's back key: the page's "onPressBackKey"
 * may veto going back by answering anything but false.
 */
export function installDefaultBackKey(V: VornNamespace, page: VornPageObject): void {
  page.addEvent("onPressBackKeySystem", function (this: VornPageObject) {
    const veto = V.events.get(`${page.modelId}onPressBackKey`);
    if (veto && typeof veto.Function === "function") {
      const answer = veto.Function.call(veto.object);
      if (answer === false || answer === 0 || answer === "0" || answer === "") page.goBack("{}");
      return;
    }
    page.goBack("{}");
  });
}
