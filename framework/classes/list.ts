// The scrolling list: the host draws one row per item from the row templates
// and reports taps and the raw pull gestures. Pull-down refresh and pull-up
// load-more are the page's: a replaceable scroller moves the list, updates
// the refresh header and the load-more footer, and decides when the page's
// load-more handler runs.
import { DEFAULT_DISTANCES, LIST_EVENTS, LIST_GESTURES, LIST_MODELS } from "../../contract/lists";
import { callText, hostBridge } from "../core/bridge";
import { formatDate } from "./datefmt";
import { absent, sendDirect, setRendered } from "./view";

const DISTANCES = Object.keys(DEFAULT_DISTANCES) as (keyof typeof DEFAULT_DISTANCES)[];
const LAST_UPDATE_PATTERN = "yyyy年MM月dd日  hh:mm";
/**
 * One height serves the header, the negative padding that hides it, the scroll that holds it in
 * view and the opened footer, so these have to change together.
 */
const HEADER_HEIGHT = 80;

const isTrue = (v: unknown): boolean => v === true || v === "true";

/** The row itself: a wrapper flagged `__isTemplate` gives its first child. */
function unwrap(template: any): any {
  if (!template) return template;
  // The flag may sit on the wrapper or in its content, as a boolean or as the string "true". A
  // flagged wrapper without children is returned as it is.
  const flagged = isTrue(template.__isTemplate) || isTrue(template.content?.__isTemplate);
  return flagged && Array.isArray(template.children) && template.children.length > 0 ? template.children[0] : template;
}

function markRendered(view: any): void {
  if (!view) return;
  if (typeof view.setRender === "function") view.setRender();
  else setRendered(view);
}

/**
 * Component and View must exist when this runs. Button, Text, Image and the other widgets are
 * looked up when a header, footer or row element is built.
 */
export function defineLists(V: VornNamespace): void {
  // ListView overrides addEvent and diverts some names, so the list's own wiring uses the
  // component's version directly.
  const componentAddEvent = V.Component.prototype.addEvent;
  const log = (message: string) => hostBridge().log("javascript", message);
  // Unlike fireMethod in the setters below, this is called without looking at isRender, and it
  // hands back the host's answer.
  const answerOf = (c: VornComponent, method: string, value?: unknown) => sendDirect(c, method, value);
  // Makes a setter that always stores, so a value given before rendering is kept in the content,
  // and that also sends once the list is rendered.
  const whenRendered = (key: string, method: string) =>
    function (this: VornListView, value: unknown) {
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };

  // ---- scrollers ----------------------------------------------------------

  // A scroller lives beside its list: no model id of its own, no content,
  // no peer. It keeps the list's model id and the trigger distances.
  const Scroller: VornClass<VornScroller> = V.extend(V.Component, {
    constructor: function (this: VornScroller, config?: { modelId?: unknown }) {
      this.modelId = config?.modelId as number;
      // Each scroller gets its own copy. setScroller copies the distances into the list's content
      // once, so a changed distance must be in place before that call.
      for (const k of DISTANCES) this[k] = DEFAULT_DISTANCES[k];
    },
    getHeader() {
      return new V.Panel({ width: "100%", height: HEADER_HEIGHT });
    },
    getFooter() {
      return new V.Panel({ width: "100%", height: HEADER_HEIGHT });
    },
    // The empty hooks matter: gesture calls a hook by name without checking that it exists, so a
    // custom scroller can override just the ones it needs.
    onStartScrollDown() {},
    onScrollDown(_deltaY: unknown) {},
    onEndScrollDown() {},
    onScrollDownRelease(_deltaY: unknown) {},
    onScrollUp(_deltaY: unknown) {},
    onEndScrollUp() {},
    onStartScrollUp() {},
    onScrollUpRelease(_deltaY: unknown) {},
    onLoadMore(_type: unknown): unknown {
      return undefined;
    },
    onResetScroller() {},
  });

  const DefaultScroller: VornClass<VornDefaultScroller> = V.extend(Scroller, {
    constructor: function (this: VornDefaultScroller, config?: { modelId?: unknown }) {
      Scroller.call(this, config);
      // The pull distance at the last report, from which onScrollDown works out the next step.
      this.offset = 0;
    },
    getHeader(this: VornDefaultScroller) {
      // Works only once setScroller has installed getListview, which it does before it asks for
      // the header.
      const list = this.getListview();
      // Pulls the list up by the header's height so that the header starts out of sight. The flag
      // is read when the header is built, so enabling pull-down later does not add this padding.
      if (isTrue(list.content.enablePullDown)) list.setPaddingTop(String(-HEADER_HEIGHT));
      const outer = new V.Panel({ height: HEADER_HEIGHT });
      const container = new V.Panel({
        id: "myhead",
        hAlign: "center",
        layout: "HBox",
        width: "100%",
        vAlign: "middle",
        height: HEADER_HEIGHT,
      });
      const progress = new V.Progress({ width: "30", height: "30" });
      const icon = new V.Image({
        height: "40",
        width: "30",
        src: "/images/widgets/listview/headArrow.png",
        marginLeft: -30,
      });
      const column = new V.Panel({ marginLeft: "20", hAlign: "center", layout: "VBox" });
      const prompt = new V.Label({ value: "下拉更新", fontSize: "18" });
      const updated = new V.Label({ value: "最后更新:-", fontSize: "14" });
      column.add(prompt);
      column.add(updated);
      container.add(progress);
      container.add(icon);
      container.add(column);
      outer.add(container);
      // The gesture hooks below change these parts in place, so a subclass with its own getHeader
      // must set them too or override those hooks.
      this.headerContainer = container;
      this.headerIcon = icon;
      this.headerPrompt = prompt;
      this.headerUpdateTimer = updated;
      this.progress = progress;
      this.animation = new V.RotateAnimation({
        fromDegrees: 0,
        toDegrees: 180,
        duration: 200,
        pivotX: 0.5,
        pivotY: 0.5,
      });
      return outer;
    },
    getFooter(this: VornDefaultScroller) {
      const outer = new V.Panel();
      // At height 0, with its content shifted up by its full height, the footer takes no room
      // until onStartScrollUp opens it.
      const container = new V.Panel({ height: 0, width: "100%" });
      const content = new V.Panel({
        height: HEADER_HEIGHT,
        width: "100%",
        layout: "HBox",
        vAlign: "middle",
        hAlign: "center",
        top: String(-HEADER_HEIGHT),
      });
      content.add(new V.Progress({ width: "30", height: "30" }));
      content.add(new V.Label({ marginLeft: 20, value: "正在加载......", fontSize: "18" }));
      container.add(content);
      outer.add(container);
      this.footerContainer = container;
      this.footerContent = content;
      return outer;
    },
    onStartScrollDown(this: VornDefaultScroller) {
      // Marks a pull that has begun. scrollDownRelease is set later, by onEndScrollDown, and the
      // release hook uses the two to tell a full pull from a short one.
      this.isScrollDownRelease = true;
      this.headerContainer.setVisibility(true);
      this.progress.setVisibility(false);
      this.headerPrompt.setValue("下拉更新");
      // Until a first refresh has stored a time, the label keeps the dash it was built with.
      if (!absent(this.headerUpdateTimerValue))
        this.headerUpdateTimer.setValue(`最后更新:${this.headerUpdateTimerValue}`);
      this.headerIcon.setVisibility(true);
    },
    // the list follows the finger by the change of the pull distance
    onScrollDown(this: VornDefaultScroller, deltaY: number) {
      // Reports of 10 and then 25 scroll by -10 and then -15, which adds up to the whole pull of
      // 25.
      this.getListview().scrollByY(this.offset - deltaY);
      this.offset = deltaY;
    },
    onEndScrollDown(this: VornDefaultScroller) {
      this.headerIcon.addAnimation(this.animation);
      this.headerPrompt.setValue("释放刷新");
      // From here on, letting go counts as a request to refresh, and the prompt has changed to say
      // so.
      this.scrollDownRelease = true;
      this.headerIcon.startAnimation();
    },
    onScrollDownRelease(this: VornDefaultScroller) {
      // The next pull is measured from zero again; a leftover distance would make its first step
      // jump.
      this.offset = 0;
      const list = this.getListview();
      // The full pull is tested first, because both flags are set by then. A short pull has only
      // the second one and sends the list back to the top.
      if (this.scrollDownRelease) {
        this.scrollDownRelease = false;
        this.isScrollDownRelease = false;
        // holds the header in view while the load runs
        list.scrollToY(-HEADER_HEIGHT);
      } else if (this.isScrollDownRelease) {
        this.isScrollDownRelease = false;
        this.headerPrompt.setValue("正在加载..");
        list.scrollToY(-1);
      }
    },
    onLoadMore(this: VornDefaultScroller, type: unknown) {
      // Pull-up loads are fired by onStartScrollUp itself, so any type other than pull-down does
      // nothing here.
      if (type !== LIST_EVENTS.pullDown) return false;
      // The page's handler waits for the delay, while the header changes from arrow to progress
      // straight away.
      V.sleep(500, () => {
        this.fireLoadMore(LIST_EVENTS.pullDown);
      });
      this.headerIcon.setVisibility(false);
      this.progress.setVisibility(true);
      this.headerIcon.clearAnimation();
      // Taken when the refresh starts, not when it ends, and shown by onStartScrollDown at the
      // next pull.
      this.headerUpdateTimerValue = formatDate(new Date(), LAST_UPDATE_PATTERN);
      return undefined;
    },
    onStartScrollUp(this: VornDefaultScroller) {
      try {
        this.footerContainer.setHeight(String(HEADER_HEIGHT));
        // Set before the page's handler runs, so a handler that calls resetScroller at once still
        // closes the footer.
        this.isBottomReset = true;
        this.fireLoadMore(LIST_EVENTS.pullUp);
      } catch {
        // a failed footer or load-more leaves the list as it is
      }
    },
    // y -1 stands for the top: the view's scroll ignores 0
    onResetScroller(this: VornDefaultScroller) {
      // One call ends either kind of load: the flag tells an open footer, which is closed, from a
      // shown header, which is scrolled away.
      if (this.isBottomReset) {
        this.isBottomReset = false;
        this.footerContainer.setHeight("0");
      } else {
        this.getListview().scrollToY(-1);
      }
    },
  });

  // ---- the list -------------------------------------------------------------

  // each gesture the host reports runs the current scroller's hook of that name
  const gesture = (name: string) =>
    function (this: VornListView, arg: unknown) {
      // Looked up on every gesture, so a scroller set later takes over without binding the events
      // again.
      const s = this.scroller as any;
      s[name](arg);
    };
  const hostLoadMore = function (this: VornListView, type: unknown) {
    this.scroller.onLoadMore(type);
    // The scroller usually reaches the page's handler through fireLoadMore. This direct call needs
    // an onPullDown property on the list as well, and addEvent does not set one, since it files
    // that name under onLoadMore.
    if (!absent(this.onPullDown) && typeof this.onLoadMore === "function") this.onLoadMore.call(this, type);
  };

  const ListView: VornClass<VornListView> = V.extend(V.View, {
    init(this: VornListView, config?: any) {
      ListView.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.list };
      // Must follow the superclass init, because building the header and footer writes to the
      // list's content.
      this.setScroller(new DefaultScroller({ modelId: this.modelId }));
      for (const name of LIST_GESTURES) componentAddEvent.call(this, name, gesture(name));
      // Registered by hand, under the model id joined to the event name, because this class's
      // addEvent would take the name for the page's handler.
      this.content.events!.push(LIST_EVENTS.loadMore);
      V.events.set(this.modelId + LIST_EVENTS.loadMore, { Function: hostLoadMore, object: this });
    },
    fireLoadMore(this: VornListView, type: unknown) {
      if (typeof this.onLoadMore === "function") this.onLoadMore.call(this, type);
    },
    resetScroller(this: VornListView) {
      try {
        this.scroller.onResetScroller();
      } catch (e) {
        // A failing scroller is logged and not passed on, so a page can end its load without
        // guarding the call.
        log(`listview resest :${(e as Error)?.message ?? e}`);
      }
    },
    addEvent(this: VornListView, name: string, handler: VornHandler | undefined) {
      // Both names share one slot, so the handler added last is the one that runs, for either
      // direction.
      if (name === LIST_EVENTS.loadMore || name === "onPullDown") {
        this.onLoadMore = handler;
        return;
      }
      componentAddEvent.call(this, name, handler);
    },
    setTemplates(this: VornListView, map: Record<string, unknown>) {
      // Builds a new map, so templates set earlier are dropped, and anything but an object leaves
      // it empty. Nothing is sent to the host here.
      const out: Record<string, unknown> = {};
      if (map && typeof map === "object") {
        for (const key of Object.keys(map)) {
          const row = unwrap(map[key]);
          markRendered(row);
          out[key] = row;
        }
      }
      this.content.template = out;
    },
    setTemplate(this: VornListView, template: unknown, key?: string) {
      const row = unwrap(template);
      markRendered(row);
      const map = (this.content.template ??= {});
      // Without a key the row goes under a default name made of the model id and the list model,
      // so a second call without a key replaces the first. The whole map is sent, not just this
      // row.
      map[absent(key) ? `${this.modelId}${LIST_MODELS.list}` : String(key)] = row;
      if (this.isRender) this.fireMethod("setTemplate", map);
    },
    setItems(this: VornListView, items: unknown[]) {
      // The array is kept, not copied, so writing a value through getElementByTag also changes the
      // caller's items.
      this.content.items = items;
      if (this.isRender) this.fireMethod("setItems", items);
    },
    // the row changes on the host alone: the stored items stay as they were
    updateItem(this: VornListView, row: unknown, item: unknown, group?: unknown) {
      if (!this.isRender) return;
      const value: Record<string, unknown> = { item, row };
      if (!absent(group)) value.group = group;
      this.fireMethod("updateItem", value);
    },
    appendItems(this: VornListView, items: unknown[], position?: unknown) {
      const where = absent(position) ? "bottom" : position;
      const stored = Array.isArray(this.content.items) ? this.content.items : [];
      const fresh = Array.isArray(items) ? items : [];
      // With [1, 2] stored and [3] added, "bottom" gives [1, 2, 3] and any other position gives
      // [3, 1, 2]. A new array is stored each time, so the caller's own stays as it was.
      this.content.items = where === "bottom" ? stored.concat(fresh) : fresh.concat(stored);
      if (this.isRender) this.fireMethod("appendItems", { position: where, items });
    },
    getItems(this: VornListView) {
      // Before rendering this is the stored array. Afterwards the host is asked: JSON is parsed,
      // other text is returned as it came, and no answer gives an empty string, so callers cannot
      // count on an array.
      if (!this.isRender) return this.content.items;
      const answer = this.fireMethod("getItems");
      if (absent(answer) || answer === "") return "";
      try {
        return JSON.parse(answer as string);
      } catch {
        return answer;
      }
    },
    isScrollTop(this: VornListView) {
      // The processed answer is compared as text, so anything but "true" counts as not at the top.
      return ResultUtil.processResult(answerOf(this, "isScrollTop")) === "true";
    },
    isScrollBottom(this: VornListView) {
      return ResultUtil.processResult(answerOf(this, "isScrollBottom")) === "true";
    },
    setEnableScroll() {},
    setEnablePullDown: whenRendered("enablePullDown", "setEnablePullDown"),
    setEnablePullUp: whenRendered("enablePullUp", "setEnablePullUp"),
    reloadData(this: VornListView) {
      // Marked as rendered first, so that setters called from now on send to the host.
      this.setRender(true);
      answerOf(this, "reLoad");
      this.resetScroller();
    },
    setSelection: whenRendered("selection", "setSelection"),
    setDividerVisible(this: VornListView, value: unknown) {
      // Only these spellings change the stored setting. Any other value leaves it alone, and a
      // rendered list sends the stored one again.
      if (value === true || value === 1 || value === "1") this.content.dividerVisible = true;
      else if (value === false || value === 0 || value === "0" || value === "") this.content.dividerVisible = false;
      if (this.isRender) this.fireMethod("setDividerVisible", this.content.dividerVisible);
    },
    setDividerColor: whenRendered("dividerColor", "setDividerColor"),
    setOnclickTags(this: VornListView, tags: unknown) {
      this.content.onClickTags = tags;
    },
    setOnClickModelId(this: VornListView, id: unknown) {
      // Not stored, so a call made before rendering has no lasting effect.
      if (this.isRender) this.fireMethod("setOnClickModelId", id);
    },
    getModelByTag(this: VornListView, tag: unknown, row: unknown, group?: unknown) {
      const value: Record<string, unknown> = { tag, row };
      if (!absent(group)) value.group = group;
      return answerOf(this, "getModelByTag", value);
    },
    getElementByTag(this: VornListView, tag: unknown, row: unknown, group?: unknown) {
      const kind = this.getModelByTag(tag, row, group);
      // The host's answer names the kind of view behind the tag: "vorn-label", for example, gives
      // a V.Label proxy.
      const Cls = elementClass(kind);
      if (!Cls) {
        log("控件不支持");
        return undefined;
      }
      const proxy = new Cls() as VornView;
      // Tag "name" in row 3 gives "name3", and in row 3 of group 1 it gives "name31". The proxy
      // takes this as its model id in both places, so its calls go to the view in that row.
      const id = `${tag}${row}${absent(group) ? "" : group}`;
      (proxy as any).modelId = id;
      proxy.content.modelId = id as any;
      const list = this;
      // Setting a value has three steps: the view in the row is told, the stored item is changed
      // under the tag's name, and the whole row is sent again. Grouped items are found in the
      // group's subList.
      proxy.setValue = function (value: unknown) {
        hostBridge().fireModelMethod(id, callText("setValue", value));
        const items = list.content.items as any[];
        const item = absent(group) ? items[row as number] : items[group as number].subList[row as number];
        item[tag as string] = value;
        list.updateItem(row, item, group);
      };
      this.setOnClickModelId(id);
      // Marked as rendered because the view already exists on the host; setters that check
      // isRender would otherwise only store.
      markRendered(proxy);
      return proxy;
    },
    setHeader(this: VornListView, template: unknown) {
      const view = unwrap(template);
      markRendered(view);
      // Only stored, like the footer below, so a header set after rendering is not sent from here.
      this.content.header = view;
    },
    setFooter(this: VornListView, template: unknown) {
      const view = unwrap(template);
      markRendered(view);
      this.content.footer = view;
    },
    setScroller(this: VornListView, scroller: VornScroller) {
      this.scroller = scroller;
      // This has to come before getHeader, since the default scroller asks for its list while
      // building the header.
      scroller.getListview = () => this;
      this.setHeader(scroller.getHeader());
      this.setFooter(scroller.getFooter());
      for (const k of DISTANCES) this.content[k] = scroller[k];
      // Goes through the list at call time, so a handler the page adds later is still found.
      scroller.fireLoadMore = (type: unknown) => this.fireLoadMore(type);
    },
  });
  ListView.Scroller = Scroller;
  ListView.DefaultScroller = DefaultScroller;

  // Kinds not listed give undefined, which getElementByTag logs before returning nothing. A new
  // kind needs a case here.
  function elementClass(kind: unknown): VornClass<any> | undefined {
    switch (kind) {
      case "vorn-button":
        return V.Button;
      case "vorn-panel":
        return V.Panel;
      case "vorn-label":
        return V.Label;
      case "vorn-text":
        return V.Text;
      case "vorn-image":
        return V.Image;
      default:
        return undefined;
    }
  }

  // defineGrid derives ExpandListView from this entry, so defineLists has to run before it.
  V.ListView = ListView;
  V.Scroller = Scroller;
  V.DefaultScroller = DefaultScroller;
}
