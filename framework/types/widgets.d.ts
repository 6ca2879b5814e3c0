// The widget classes of the framework as pages see them: views, containers,
// the page object, the navigation bar, sliding pages, dialogs and the tab bar.

interface VornView extends VornComponent {
  setRender(flag?: boolean): void;
  scrollByY(y: unknown): void;
  scrollToY(y: unknown, during?: unknown): void;
  /**
   * Here the second argument is the duration, while in scrollTo it is y. scrollTo(0, 300)
   * therefore names a place, and scrollToX(0, 300) a place and a duration.
   */
  scrollToX(x: unknown, during?: unknown): void;
  scrollTo(x: unknown, y: unknown, during?: unknown): void;
  setWidth(width: unknown): void;
  /**
   * May be undefined even though the setter takes any value. Test it before arithmetic, since
   * undefined + 10 is NaN. The other size, margin, padding and position getters have the same
   * rule.
   */
  getWidth(): number | undefined;
  setHeight(height: unknown): void;
  getHeight(): number | undefined;
  setOffSetX(x: unknown): void;
  setValue(value: unknown): void;
  getValue(): any;
  setTag(tag: unknown): void;
  getTag(): any;
  setAdapterTag(tag: unknown): void;
  getAdapterTag(): any;
  setName(name: unknown): void;
  getName(): any;
  setAttrAdapter(list: unknown): void;
  getAttrAdapter(): any;
  setClass(cls: unknown): void;
  getClass(): any;
  /**
   * Takes the normal and the pressed look together; setBackgroundPress takes the pressed one by
   * itself.
   */
  setBackground(background: unknown, pressed?: unknown): void;
  setBackgroundImage(picture: unknown, pressed?: unknown): void;
  getBackgroundImage(): any;
  setBackgroundPress(picture: unknown): void;
  setBackgroundColor(color: unknown): void;
  getBackgroundColor(): any;
  setBorderColor(color: unknown): void;
  /**
   * Any number of values compiles, even none, so the compiler does not catch a wrong count. To
   * change one side, use that side's own setter.
   */
  setMargin(...values: unknown[]): void;
  setMarginLeft(v: unknown): void;
  getMarginLeft(): number | undefined;
  setMarginRight(v: unknown): void;
  getMarginRight(): number | undefined;
  setMarginTop(v: unknown): void;
  getMarginTop(): number | undefined;
  setMarginBottom(v: unknown): void;
  getMarginBottom(): number | undefined;
  setPadding(...values: unknown[]): void;
  setPaddingLeft(v: unknown): void;
  getPaddingLeft(): number | undefined;
  setPaddingRight(v: unknown): void;
  getPaddingRight(): number | undefined;
  setPaddingBottom(v: unknown): void;
  getPaddingBottom(): number | undefined;
  setPaddingTop(v: unknown): void;
  getPaddingTop(): number | undefined;
  setMinHeight(v: unknown): void;
  setMinWidth(v: unknown): void;
  setDisplay(flag: unknown): void;
  getDisplay(): boolean;
  setVisibility(flag: unknown): void;
  getVisibility(): boolean;
  setWeight(weight: unknown): void;
  getWeight(): any;
  setOpacity(opacity: unknown): void;
  getOpacity(): any;
  /**
   * Returns nothing in spite of its name, so no value can be read from the call.
   */
  getKeyValueByName(): void;
  setPosition(position: unknown): void;
  getPosition(): any;
  setTop(v: unknown): void;
  getTop(): number | undefined;
  setLeft(v: unknown): void;
  getLeft(): number | undefined;
  addAnimation(animation: unknown): void;
  clearAnimation(): void;
  cleanAnimation(): void;
  /**
   * Takes no argument, so the animation has to be given through addAnimation beforehand.
   */
  startAnimation(): void;
}

interface VornContainer extends VornView {
  /**
   * Without a position the place is left to the container. The position is a number, so a text has
   * to be converted first.
   */
  add(child: VornComponent, position?: number): void;
  /**
   * Accepts a number or the component itself. Passing the component avoids relying on a number
   * that may have changed after other children were added or removed.
   */
  remove(which: number | VornComponent): void;
  removeAll(): void;
  getChildren(): VornComponent[];
}

interface VornPanel extends VornContainer {
  setLayout(layout: unknown): void;
  getLayout(): any;
  setHAlign(align: unknown): void;
  getHAlign(): any;
  setVAlign(align: unknown): void;
  getVAlign(): any;
  /**
   * x, y, then the duration; the single-axis forms take the duration second.
   */
  moveTo(x: unknown, y: unknown, during?: unknown): void;
  moveToX(x: unknown, during?: unknown): void;
  moveToY(y: unknown, during?: unknown): void;
  setBounces(flag: unknown): void;
}

/**
 * The base of buttons, text inputs, encrypted inputs and selects, and through VornText of date
 * inputs. A change to a signature here reaches all of them.
 */
interface VornLabel extends VornView {
  setLineSpace(v: unknown): void;
  setMaxWidth(v: unknown): void;
  getMaxWidth(): any;
  setFontSize(v: unknown): void;
  getFontSize(): any;
  setColor(color: unknown): void;
  getColor(): any;
  setFontBold(flag: unknown): void;
  getFontBold(): any;
  setFontWeight(v: unknown): void;
  getFontWeight(): any;
  setFontFamily(v: unknown): void;
  setDisabled(flag: unknown): void;
  getDisabled(): any;
  setReadonly(flag: unknown): void;
  getReadonly(): any;
  setSingleLine(flag: unknown): void;
  getSingleLine(): any;
}

interface VornImage extends VornView {
  /**
   * The scale type is optional and goes with the source, as no separate setter for it is declared.
   */
  setSrc(src: unknown, scaleType?: unknown): void;
  getSrc(): any;
  setScalable(flag: unknown): void;
  getScalable(): any;
  setCacheable(flag: unknown): void;
  getCacheable(): any;
  setPreLoadImg(picture: unknown): void;
  getPreLoadImg(): any;
  setLoadErrorImg(picture: unknown): void;
  getLoadErrorImg(): any;
  setCircleClip(flag: unknown): void;
  getCircleClip(): any;
}

// the page object: the core's page record with the page's own operations
interface VornPage extends VornPanel {
  shakeMode?: unknown;
  /**
   * The flags are positional, so closing the current page without other options is goTo(address,
   * undefined, undefined, true).
   */
  goTo(first: unknown, params?: unknown, isInTab?: unknown, isDestroySelf?: unknown): void;
  /**
   * Starts with a numeric model id and then the address, so it is not interchangeable with goTo.
   */
  slideGoTo(modelId: number, url: unknown): void;
  /**
   * Parameters come first and the address second, the reverse of goTo. Both are unknown, so
   * goBack(address) compiles but passes the address as parameters.
   */
  goBack(params?: unknown, url?: unknown): void;
  setNav(nav: VornComponent): void;
  hideNav(): void;
  setShakeMode(mode: unknown): void;
  getShakeMode(): any;
  setPageOrientation(orientation: unknown): void;
  /**
   * A number, although the setter accepts any value; do not expect to read back exactly what was
   * set.
   */
  getPageOrientation(): number;
}
/**
 * A second name for the same type, so a page value fits either one.
 */
type VornPageObject = VornPage;

interface VornNav extends VornPanel {
  __left: VornLabel;
  __center: VornPanel;
  __title: VornLabel;
  __right: VornLabel;
  onLeftClick(): void;
  onRightClick(): void;
  /**
   * The second argument is an action here, while in setCenter it is a component to show.
   */
  setLeft(cls: unknown, action?: unknown): void;
  setRight(cls: unknown, action?: unknown): void;
  setCenter(cls: unknown, view?: VornComponent): void;
  setEnableRight(flag: unknown): void;
  setEnableLeft(flag: unknown): void;
  setTitle(text: unknown): void;
}

interface VornSlidePage extends VornContainer {
  /**
   * Address first, position second; loadPage takes the index first and the address second. All are
   * unknown, so swapped arguments are not reported.
   */
  addUrl(address: unknown, position?: unknown): void;
  loadPage(index: unknown, address: unknown): void;
  loadFile(address: unknown): void;
  /**
   * Replaces the container's number-or-component parameter with any, so the compiler no longer
   * checks what is passed as the index.
   */
  remove(index: any): void;
  setPages(list: unknown): void;
  setEnableLoop(flag: unknown): void;
  getEnableLoop(): any;
  setEnableScroll(flag: unknown): void;
  getEnableScroll(): any;
  setTipVisible(flag: unknown): void;
  getTipVisible(): any;
  setSelectedIndex(index: unknown): void;
  /**
   * Typed any, so make sure it is a number before computing the next page: a text "1" plus 1 gives
   * "11".
   */
  getSelectedIndex(): any;
  setTipImage(picture: unknown): void;
  setTipSelectedImage(picture: unknown): void;
}

interface VornSideMenu extends VornContainer {
  addMainDiv(view: VornComponent): void;
  /**
   * Adding a side view and showing it are separate calls, and the show and hide calls take no
   * view. Add the view for a side before showing that side.
   */
  addLeftDiv(view: VornComponent): void;
  showLeftDiv(): void;
  hideLeftDiv(): void;
  addRightDiv(view: VornComponent): void;
  showRightDiv(): void;
  hideRightDiv(): void;
  setScale(value: unknown): void;
  setPercentage(value: unknown): void;
}

interface VornCustomDialog extends VornContainer {
  setCanceledOnTouchOutside(flag: unknown): void;
  getCanceledOnTouchOutside(): any;
  setView(view: VornComponent): void;
  /**
   * Takes an optional function, as close does. The host dialog's show and close take none, so the
   * two dialog types are not interchangeable there.
   */
  show(fn?: VornHandler): void;
  close(fn?: VornHandler): void;
}

interface VornHostDialog extends VornContainer {
  setCanceledOnTouchOutside(flag: unknown): void;
  setTitle(title: unknown): void;
  setText(text: unknown): void;
  setIcon(icon: unknown): void;
  /**
   * Room for at most two titles; a third argument is a type error.
   */
  setButtonTitles(first?: unknown, second?: unknown): void;
  setView(view: VornComponent): void;
  show(): void;
  close(): void;
}

interface VornExtDialog extends VornCustomDialog {
  /**
   * Takes no argument, so a handler has to read any input from the dialog's own views.
   */
  onOk(): void;
  onCancel(): void;
}

interface VornTabItem {
  icon?: any;
  selectedIcon?: any;
  text?: any;
  textColor?: any;
  textSelectedColor?: any;
  textSize?: any;
  tipText?: any;
  tipBackgroundImage?: any;
  tipSelectedBackgroundImage?: any;
  tipTextColor?: any;
  tipTextSelectedColor?: any;
  tipTextSize?: any;
  tipWidth?: any;
  tipHeight?: any;
  tipLeft?: any;
  tipTop?: any;
  /**
   * Both view and url are optional, and the type does not force either, so code that opens an item
   * must handle each being absent.
   */
  view?: VornView;
  url?: string;
  /**
   * The view fields from here to tipLabel are optional, because an item can be a plain record
   * without built views. Test them before use.
   */
  itemView?: VornPanel;
  iconView?: VornImage;
  labelView?: VornLabel;
  tipPanel?: VornPanel;
  tipLabel?: VornLabel;
  [key: string]: any;
}

interface VornTab extends VornPanel {
  position: unknown;
  /**
   * Unknown, so narrow it before using it as an index. Change the selection through
   * setSelectedIndex, since plain assignment is not the declared call for it.
   */
  selectedIndex: unknown;
  background: unknown;
  selectedBackground: unknown;
  itemHeight?: unknown;
  slidePage: VornSlidePage;
  tabBar: VornPanel;
  tabItemsHBox: VornPanel;
  tabItems: VornTabItem[];
  /**
   * Gets the icon before the text, while the grid's hook gets the label before the icon, so one
   * function cannot serve both unchanged. It may return undefined, which the caller has to handle.
   */
  onItemCreate?: (tab: VornTab, index: number, icon: unknown, text: unknown) => VornView | undefined;
  setSelectedIndex(index: unknown): void;
  getSelectedIndex(): any;
  refreshItems(): void;
  addItem(item: VornTabItem): void;
  /**
   * Typed as an item for every index, so check the range against getItems().length: with 3 items
   * the valid indexes are 0 to 2.
   */
  getItem(index: number): VornTabItem;
  getItems(): VornTabItem[];
  createSlidePage(): VornSlidePage;
  createTabBar(): VornPanel;
  [key: string]: any;
}

interface VornNamespace {
  View: VornClass<VornView>;
  Container: VornClass<VornContainer>;
  Panel: VornClass<VornPanel>;
  Label: VornClass<VornLabel>;
  /**
   * Shares the label's type, so the compiler cannot tell a button from a label.
   */
  Button: VornClass<VornLabel>;
  Image: VornClass<VornImage>;
  IndexBar: VornClass<VornPanel>;
  Page: VornClass<VornPageObject>;
  Nav: VornClass<VornNav>;
  SlidePage: VornClass<VornSlidePage>;
  SideMenu: VornClass<VornSideMenu>;
  CustomDialog: VornClass<VornCustomDialog>;
  Dialog: VornClass<VornHostDialog>;
  ModelDialog: VornClass<VornHostDialog>;
  ExtDialog: VornClass<VornExtDialog>;
  Tab: VornClass<VornTab>;
  /**
   * Gives an item record, not a component, so it goes to a tab's addItem and not to a container's
   * add.
   */
  TabItem: VornClass<VornTabItem>;
  /**
   * Typed as a plain panel, like several classes below, so any method of its own is reached
   * unchecked through the index signature.
   */
  SwitchButton: VornClass<VornPanel>;
  YearCalendar: VornClass<VornPanel>;
  Signature: VornClass<VornPanel>;
  SeekBar: VornClass<VornPanel>;
  GesturePassword: VornClass<VornPanel>;
  /**
   * Reached as Vorn.Map; the events registry uses the built-in Map, which is unrelated.
   */
  Map: VornClass<VornView>;
  Camera: VornClass<VornView>;
  /**
   * With no type argument the default applies, so instances are typed as components and view
   * methods on them are not checked.
   */
  BocbankLogin: VornClass;
  __setRendered(component: VornComponent): void;
}

/**
 * Unlike the browser's confirm this returns nothing, so it cannot stand in a condition; put what
 * depends on the answer into onOk and onCancel.
 */
declare function confirm(message: unknown, onOk?: VornHandler, onCancel?: VornHandler): void;
declare function __setRendered(component: VornComponent): void;
