// The tab bar: a sliding page with one page per tab and a bar of tab items
// that shows which page is selected and selects one when pressed.
import { absent } from "./view";

const DEFAULT_ITEM_HEIGHT = 50;
/**
 * Height of the text label in a default item; the bar around it has its own default of 50.
 */
const DEFAULT_ITEM_TEXT_HEIGHT = 20;
/**
 * Compares as text, because an index may be a number from the loop or a string from the host or
 * the config: 1 and "1" count as the same tab.
 */
const sameIndex = (a: unknown, b: unknown): boolean => String(a) === String(b);

/**
 * A colour (beginning with "#") becomes the panel's background colour, any
 * other value its background picture; an empty one changes nothing. The
 * device utilities offer the same as `util.setPanelBackground`, which is
 * preferred when present.
 */
function setPanelBackground(panel: VornView | undefined, background: unknown): void {
  const u = (globalThis as any).util;
  // Looked up at each call, so a utility installed later is still used. It receives the panel and
  // the background unchecked, since the tests below apply only to the fallback.
  if (u && typeof u.setPanelBackground === "function") {
    u.setPanelBackground(panel, background);
    return;
  }
  // Past this line the panel exists, which is what the non-null assertions below rely on.
  if (absent(panel) || absent(background) || background === "") return;
  // For example "#EFEFEF" sets a colour and "bar.png" a picture. String() keeps a value that is
  // not text from failing here.
  if (String(background).charAt(0) === "#") panel!.setBackgroundColor(background);
  else panel!.setBackgroundImage(background);
}

// a swipe of the sliding page moves the selection in the bar
function follow(tab: VornTab, index: unknown): void {
  // Only the bar is updated. The sliding page has already moved, so its setSelectedIndex is not
  // called again.
  tab.selectedIndex = index;
  tab.refreshItems();
}

/**
 * V.Object and V.Panel must exist when this runs. SlidePage, Image and Label are looked up only
 * when a tab or an item is built.
 */
export function defineTab(V: VornNamespace): void {
  // Makes a setter and getter pair on the item object itself, with no message to the host. After
  // the item is built, such a setter changes only the field: a new selected icon shows at the next
  // refresh, while a new text does not reach the existing label.
  const field = (key: string) => ({
    set(this: any, value: unknown) {
      this[key] = value;
    },
    get(this: any) {
      return this[key];
    },
  });
  // Makes a getter with a fallback worked out at reading time, so a later change of the basic
  // value is seen. Without a selected text colour, for instance, the normal one is returned, and
  // without that "#000000".
  const orElse = (key: string, fallback: (item: any) => unknown) =>
    function (this: any) {
      const v = this[key];
      return absent(v) ? fallback(this) : v;
    };

  const TabItem = V.extend(V.Object, {
    // An item takes no configuration; its fields are filled through the setters before it is added
    // to a tab.
    init() {},
    setIcon: field("icon").set,
    getIcon: field("icon").get,
    setText: field("text").set,
    getText: field("text").get,
    setTipText(this: VornTabItem, text: unknown) {
      this.tipText = text;
      // The label exists only if the item had a tip text when its default view was built. Setting
      // the first text later stores it but creates no badge.
      if (this.tipLabel) this.tipLabel.setValue(text);
    },
    getTipText: field("tipText").get,
    setTipBackgroundImage: field("tipBackgroundImage").set,
    getTipBackgroundImage: field("tipBackgroundImage").get,
    setTipSelectedBackgroundImage: field("tipSelectedBackgroundImage").set,
    getTipSelectedBackgroundImage: orElse("tipSelectedBackgroundImage", (i) => i.getTipBackgroundImage()),
    setTextColor: field("textColor").set,
    setTextSize: field("textSize").set,
    getTextColor: orElse("textColor", () => "#000000"),
    setTextSelectedColor: field("textSelectedColor").set,
    getTextSelectedColor: orElse("textSelectedColor", (i) => i.getTextColor()),
    setSelectedIcon: field("selectedIcon").set,
    getSelectedIcon: orElse("selectedIcon", (i) => i.icon),
    setTipTextColor: field("tipTextColor").set,
    setTipTextSize: field("tipTextSize").set,
    getTipTextColor: orElse("tipTextColor", () => "#000000"),
    setTipTextSelectedColor: field("tipTextSelectedColor").set,
    getTipTextSelectedColor: orElse("tipTextSelectedColor", (i) => i.getTipTextColor()),
    setTipWidth: field("tipWidth").set,
    setTipHeight: field("tipHeight").set,
    setTipLeft: field("tipLeft").set,
    setTipTop: field("tipTop").set,
    setView: field("view").set,
    getView: field("view").get,
    setItemView: field("itemView").set,
    getItemView: field("itemView").get,
    setUrl: field("url").set,
    getUrl: field("url").get,
    setBackground(this: VornTabItem, background: unknown) {
      // Before the item is built there is no view to paint, and the background is not remembered.
      if (this.itemView) setPanelBackground(this.itemView, background);
    },
    setIconView: field("iconView").set,
    getIconView: field("iconView").get,
    setLabelView: field("labelView").set,
    getLabelView: field("labelView").get,
    // Works on the image of the default view or on one given through setIconView. An item with a
    // custom view must hand over its image and label that way, or the selection cannot change
    // them.
    setTabItemIcon(this: VornTabItem, image: unknown) {
      if (this.iconView) this.iconView.setSrc(image);
    },
    setTabItemTextColor(this: VornTabItem, color: unknown) {
      if (this.labelView) this.labelView.setColor(color);
    },
    setTabItemTipBackgroundImage(this: VornTabItem, image: unknown) {
      // The tip panel is set only by the default view, so for a custom view this and the other tip
      // methods do nothing.
      if (this.tipPanel) this.tipPanel.setBackgroundImage(image);
    },
    setTabItemTipTextColor(this: VornTabItem, color: unknown) {
      if (this.tipLabel) this.tipLabel.setColor(color);
    },
    hideTip(this: VornTabItem) {
      // The badge is hidden, not removed, so its label can still be updated and showTip can bring
      // it back.
      if (this.tipPanel) this.tipPanel.setDisplay(false);
    },
    showTip(this: VornTabItem) {
      if (this.tipPanel) this.tipPanel.setDisplay(true);
    },
    // Lets the page supply the item's view through onItemCreate and falls back to the default view
    // when it returns none. A custom view must offer addEvent, because the press handler is
    // attached to it.
    build(this: VornTabItem, index: number, tab: VornTab) {
      let view: VornPanel | undefined;
      if (typeof tab.onItemCreate === "function")
        view = tab.onItemCreate(tab, index, this.icon, this.text) as VornPanel;
      if (absent(view)) view = this.buildDefaultTabItemView(tab, index, this.icon, this.text);
      this.itemView = view;
      // The index is captured at build time, so a built item must keep its place in the list;
      // moved elsewhere, it would still select its old tab.
      view!.addEvent("onClick", () => tab.setSelectedIndex(index));
    },
    // Stacks icon, text and badge, leaving out whatever the item lacks. The views are kept on the
    // item so that refreshItems can restyle them without rebuilding.
    buildDefaultTabItemView(this: VornTabItem, _tab: VornTab, _index: number, icon: unknown, text: unknown) {
      const panel = new V.Panel({ layout: "VBox", width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
      if (icon) {
        this.iconView = new V.Image({ src: icon, width: 30, height: 30 });
        panel.add(this.iconView);
      }
      if (text) {
        // The label starts in the normal colour even for the selected tab; addItem applies the
        // selected look afterwards.
        this.labelView = new V.Label({
          value: text,
          height: DEFAULT_ITEM_TEXT_HEIGHT,
          color: this.getTextColor(),
          fontSize: this.textSize,
        });
        panel.add(this.labelView);
      }
      // Tested with absent, whereas icon and text above must be truthy.
      if (!absent(this.tipText)) {
        const badge = new V.Panel({
          layout: "HBox",
          hAlign: "center",
          vAlign: "middle",
          position: "relative",
          left: this.tipLeft,
          top: this.tipTop,
          height: this.tipHeight || "15",
          width: this.tipWidth || "15",
          backgroundImage: this.tipBackgroundImage,
        });
        const label = new V.Label({
          value: this.tipText,
          fontSize: this.tipTextSize || 9,
          color: this.tipTextColor || "#000000",
        });
        badge.add(label);
        panel.add(badge);
        // Kept for showTip, hideTip, setTipText and the tip styling in refreshItems.
        this.tipPanel = badge;
        this.tipLabel = label;
      }
      return panel;
    },
  }) as VornClass<VornTabItem>;

  const Tab = V.extend(V.Panel, {
    DEFAULT_ITEM_HEIGHT,
    DEFAULT_ITEM_TEXT_HEIGHT,
    // The order matters: the selected index is set before createSlidePage reads it, and both parts
    // exist before they are added and before the addEvent defined below refers to the sliding
    // page.
    init(this: VornTab, config?: any) {
      const c = config || {};
      // The defaults are written into the caller's own config object, before the superclass
      // receives it.
      if (c.width === undefined) c.width = "-1";
      if (c.height === undefined) c.height = "-1";
      if (c.position === undefined) c.position = "bottom";
      Tab.superclass.init.call(this, c);
      this.content.layout = "VBox";
      this.position = c.position;
      this.selectedIndex = absent(c.selectedIndex) ? 0 : c.selectedIndex;
      if (absent(c.background)) this.background = "#FFFFFF";
      if (absent(c.selectedBackground)) this.selectedBackground = "#EFEFEF";
      this.slidePage = this.createSlidePage();
      this.tabBar = this.createTabBar();
      // In a vertical layout the order of adding decides the place: "bottom" puts the bar under
      // the pages, any other value puts it above them.
      if (this.position === "bottom") {
        this.add(this.slidePage);
        this.add(this.tabBar);
      } else {
        this.add(this.tabBar);
        this.add(this.slidePage);
      }
      this.tabItems = [];
      const tab = this;
      const own = V.Component.prototype.addEvent;
      // Replaces addEvent on this tab alone. An onChange handler belongs to the sliding page,
      // where the swipes happen; onItemCreate is kept as a plain function for build to call; every
      // other event is registered on the tab as usual.
      this.addEvent = function (this: VornTab, name: string, fn: VornHandler) {
        if (name === "onChange") {
          // the bar keeps following swipes, then the page hears of the change
          tab.slidePage.addEvent("onChange", function (this: unknown, from: unknown, to: unknown) {
            // Called here as well as in createSlidePage, so the bar stays in step even if this
            // registration takes the place of the earlier one. It runs before the page's handler,
            // which therefore already sees the new selectedIndex.
            follow(tab, to);
            if (typeof fn === "function") return fn.call(this, from, to);
          });
        } else if (name === "onItemCreate") tab.onItemCreate = fn as VornTab["onItemCreate"];
        else own.call(tab, name, fn);
      };
      // Only the texts "true" and "false" are acted on here; with any other value the sliding page
      // keeps its own setting.
      if (c.enableScroll === "false") this.slidePage.setEnableScroll(false);
      else if (c.enableScroll === "true") this.slidePage.setEnableScroll(true);
    },
    getItemHeight(this: VornTab) {
      return this.tabBar.getHeight();
    },
    setItemHeight(this: VornTab, height: unknown) {
      this.tabBar.setHeight(height);
    },
    setItemSpacing(this: VornTab, spacing: unknown) {
      this.itemSpacing = spacing;
    },
    // the bar's place is fixed when the tab is built
    setPosition(this: VornTab, position: unknown) {
      this.position = position;
    },
    setBackground(this: VornTab, background: unknown) {
      this.background = background;
      // The bar is painted at once, while unselected items take the new background at the next
      // refresh.
      setPanelBackground(this.tabBar, background);
    },
    setSelectedBackground(this: VornTab, background: unknown) {
      // Only stored; the selected item shows it when refreshItems next runs.
      this.selectedBackground = background;
    },
    setSelectedBackgroundImage(this: VornTab, image: unknown) {
      this.selectedBackgroundImage = image;
    },
    // The index is stored before refreshItems, which decides from it which item is drawn as
    // selected. If the sliding page then reports the change, follow merely repeats the same
    // painting.
    setSelectedIndex(this: VornTab, index: unknown) {
      this.slidePage.setSelectedIndex(index);
      this.selectedIndex = index;
      this.refreshItems();
    },
    getSelectedIndex(this: VornTab) {
      // Asks the sliding page, which before rendering knows only an index set through its own
      // setSelectedIndex.
      return this.slidePage.getSelectedIndex();
    },
    setItems(this: VornTab, list: VornTabItem[]) {
      // The list is taken as it is: no item view is built and no page added, which is the work of
      // addItem.
      this.tabItems = list;
    },
    // Puts an item in the bar and its page in the sliding page. Both are matched by index alone,
    // so give every item a view or a url: one without either adds no page, and the items after it
    // would point one page too far.
    addItem(this: VornTab, item: VornTabItem) {
      this.tabItems.push(item);
      // Taken after the push, so the third item gets index 2.
      const index = this.tabItems.length - 1;
      item.build(index, this);
      this.tabItemsHBox.add(item.itemView!);
      // A view wins over a url when an item has both.
      if (item.view) this.slidePage.add(item.view);
      else if (item.url) this.slidePage.addUrl(item.url);
      // An unselected item needs only its background, since its view was just built in the normal
      // colours. The selected one also gets its icon and text colour changed.
      if (!sameIndex(index, this.selectedIndex)) item.setBackground(this.background);
      else {
        item.setBackground(this.selectedBackground);
        item.setTabItemIcon(item.getSelectedIcon());
        item.setTabItemTextColor(item.getTextSelectedColor());
      }
    },
    getItem(this: VornTab, index: number) {
      return this.tabItems[index];
    },
    getItems(this: VornTab) {
      return this.tabItems;
    },
    // despite its name it takes the colour
    getScrollToolColor(this: VornTab, color: unknown) {
      this.scrollToolColor = color;
    },
    setScrollToolHeight(this: VornTab, height: unknown) {
      this.scrollToolHeight = height;
    },
    setEnableScroll(this: VornTab, flag: unknown) {
      this.slidePage.setEnableScroll(flag);
    },
    getEnableScroll(this: VornTab) {
      return this.slidePage.getEnableScroll();
    },
    createSlidePage(this: VornTab) {
      const slide = new V.SlidePage({
        tipVisible: false,
        width: "100%",
        height: "100%",
        selectedIndex: this.selectedIndex,
      });
      // Registered on the sliding page itself, so the bar follows swipes even when the page adds
      // no onChange handler.
      slide.addEvent("onChange", (_from: unknown, to: unknown) => follow(this, to));
      return slide;
    },
    // The bar holds a single horizontal row filling it, and addItem puts the item views into that
    // row. The height is 50 unless itemHeight is already set when the tab is built.
    createTabBar(this: VornTab) {
      const bar = new V.Panel({
        layout: "VBox",
        width: "100%",
        height: absent(this.itemHeight) ? DEFAULT_ITEM_HEIGHT : this.itemHeight,
      });
      const row = new V.Panel({ layout: "HBox", width: "100%", height: "100%" });
      bar.add(row);
      this.tabItemsHBox = row;
      return bar;
    },
    // Restyles every built item, not just the newly selected one, so the tab that was selected
    // before loses its look. With three items and selectedIndex "1", items 0 and 2 get the normal
    // values and item 1 the selected ones. Both branches must set the same properties, or one
    // would stay behind from the previous state.
    refreshItems(this: VornTab) {
      const items = this.tabItems;
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        // items that were never built have nothing to show
        if (!item || typeof item.setBackground !== "function") continue;
        if (!sameIndex(i, this.selectedIndex)) {
          item.setBackground(this.background);
          item.setTabItemIcon(item.icon);
          item.setTabItemTextColor(item.getTextColor());
          item.setTabItemTipBackgroundImage(item.tipBackgroundImage);
          item.setTabItemTipTextColor(item.getTipTextColor());
        } else {
          item.setBackground(this.selectedBackground);
          item.setTabItemIcon(item.getSelectedIcon());
          item.setTabItemTextColor(item.getTextSelectedColor());
          item.setTabItemTipBackgroundImage(item.getTipSelectedBackgroundImage());
          item.setTabItemTipTextColor(item.getTipTextSelectedColor());
        }
      }
    },
  }) as VornClass<VornTab>;

  V.TabItem = TabItem;
  V.Tab = Tab;
}
