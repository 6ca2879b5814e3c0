// The lists, grids, inputs, date inputs, search box, progress indicators,
// animations, the client-level functions and the mail composer as pages see
// them.

interface VornListItem {
  template?: string;
  subList?: VornListItem[];
  /**
   * Further keys pass unchecked, so a misspelled "sublist" compiles and the nested rows are simply
   * absent from subList.
   */
  [key: string]: any;
}

/**
 * This stands apart from VornComponent although it has its own modelId, so a scroller cannot be
 * passed where a component is expected, for example to a container's add.
 */
interface VornScroller {
  modelId: number;
  /**
   * The four distances are texts, not numbers. Convert them before doing arithmetic: "50" + 10
   * gives "5010", not 60.
   */
  pullDownEndDistance: string;
  pullDownDistance: string;
  pullUpEndDistance: string;
  pullUpDistance: string;
  /**
   * The v is small here. A call spelled getListView still compiles through the index signature and
   * is not checked.
   */
  getListview(): VornListView;
  fireLoadMore(type: unknown): void;
  getHeader(): VornView;
  getFooter(): VornView;
  onStartScrollDown(): void;
  onScrollDown(deltaY: unknown): void;
  onEndScrollDown(): void;
  onScrollDownRelease(deltaY: unknown): void;
  onScrollUp(deltaY: unknown): void;
  onEndScrollUp(): void;
  onStartScrollUp(): void;
  onScrollUpRelease(deltaY: unknown): void;
  /**
   * Required here, while the list view's own onLoadMore is optional. Both are reached with a type
   * of unknown shape, so narrow it before comparing.
   */
  onLoadMore(type: unknown): unknown;
  onResetScroller(): void;
  [key: string]: any;
}

interface VornDefaultScroller extends VornScroller {
  offset: number;
  headerContainer: VornPanel;
  headerIcon: VornImage;
  headerPrompt: VornLabel;
  headerUpdateTimer: VornLabel;
  progress: VornProgress;
  animation: VornAnimation;
  footerContainer: VornPanel;
  footerContent: VornPanel;
  /**
   * This flag and scrollDownRelease are separate fields, and writing one does not write the other.
   * Both may be undefined, so a test for === false misses the state before the first write.
   */
  isScrollDownRelease?: boolean;
  scrollDownRelease?: boolean;
  isBottomReset?: boolean;
  /**
   * The text itself; headerUpdateTimer above is the label view, so the two cannot be swapped.
   */
  headerUpdateTimerValue?: string;
}

/**
 * A list is a view but not a container. Rows go in through setItems and appendItems; an add call
 * would compile only through the index signature inherited from VornComponent.
 */
interface VornListView extends VornView {
  scroller: VornScroller;
  /**
   * Test this before calling it, as a list may have no handler. onPullDown is unknown and must
   * also be narrowed to a function first.
   */
  onLoadMore?: VornHandler;
  onPullDown?: unknown;
  fireLoadMore(type: unknown): void;
  resetScroller(): void;
  setTemplates(map: Record<string, unknown>): void;
  setTemplate(template: unknown, key?: string): void;
  setItems(items: VornListItem[]): void;
  /**
   * The row comes before the group, and the group is last in getElementByTag and getModelByTag
   * too. Row 2 of group 1 is updateItem(2, item, 1); since both are unknown, swapping them raises
   * no type error.
   */
  updateItem(row: unknown, item: VornListItem, group?: unknown): void;
  /**
   * The position is a text here, unlike the numeric position of a container's add.
   */
  appendItems(items: VornListItem[], position?: string): void;
  getItems(): any;
  isScrollTop(): boolean;
  isScrollBottom(): boolean;
  setEnableScroll(flag: unknown): void;
  setEnablePullDown(value: unknown): void;
  setEnablePullUp(value: unknown): void;
  reloadData(): void;
  setSelection(selection: unknown): void;
  setDividerVisible(value: unknown): void;
  setDividerColor(color: unknown): void;
  setOnclickTags(tags: string[]): void;
  setOnClickModelId(id: unknown): void;
  /**
   * Gives undefined when there is no such view, so test the answer before using it. getModelByTag
   * takes the same arguments but answers with text, not a view.
   */
  getElementByTag(tag: unknown, row: unknown, group?: unknown): VornView | undefined;
  getModelByTag(tag: unknown, row: unknown, group?: unknown): string | undefined;
  setHeader(template: unknown): void;
  setFooter(template: unknown): void;
  setScroller(scroller: VornScroller): void;
}

interface VornExpandListView extends VornListView {
  setExpandImg(picture: unknown): void;
  setUnExpandImg(picture: unknown): void;
  setExpandGroup(value: unknown): void;
}

interface VornGridItem {
  icon?: string;
  label?: string;
  /**
   * Handed to the click handlers as an argument of its own, beside the index and the whole item,
   * so its type is left to the page.
   */
  tag?: unknown;
  [key: string]: any;
}

interface VornGridView extends VornPanel {
  tipVisible: unknown;
  textColor: unknown;
  itemWidth: unknown;
  itemHeight: unknown;
  itemImageWidth: unknown;
  itemImageHeight: unknown;
  textSize: unknown;
  column?: number;
  row?: number;
  items: VornGridItem[];
  /**
   * Panels are kept apart from the records in items. Pushing to one array does not change the
   * other, so use the item methods to change the grid.
   */
  cells: VornPanel[];
  /**
   * Not the same as isRender, which the grid inherits from VornComponent.
   */
  rendered?: boolean;
  pageCount: number;
  slide: VornSlidePage;
  /**
   * One slot, not a list of listeners: assigning a second handler replaces the first.
   */
  onItemClick?: (index: number, tag: unknown, item: VornGridItem) => void;
  onItemLongClick?: (index: number, tag: unknown, item: VornGridItem) => void;
  /**
   * Gets the label first and the icon second, as defaultCellCreate does. It has to return a view,
   * while the tab's hook of the same name may return undefined.
   */
  onItemCreate?: (label: unknown, icon: unknown) => VornView;
  setTextColor(color: unknown): void;
  setItems(items: VornGridItem[]): void;
  addItem(item: VornGridItem): void;
  /**
   * Takes a position, not the item. Because it is unknown, passing the record itself also
   * compiles.
   */
  removeItem(position: unknown): void;
  reload(items?: VornGridItem[]): void;
  insertItem(item: VornGridItem, position: unknown): void;
  getCell(index: number): VornPanel;
  afterRender(width: number, height: number): void;
  createCell(index: number): VornPanel;
  defaultCellCreate(label: unknown, icon: unknown): VornPanel;
}

interface VornProgress extends VornView {
  setColor(color: unknown): void;
}

/**
 * Not a kind of VornProgress: setColor is not declared here, and the colours are set separately
 * for track and progress.
 */
interface VornProgressBar extends VornView {
  setProgress(value: unknown): void;
  /**
   * The answer is text or undefined. Convert it before comparing, since as texts "9" is greater
   * than "10".
   */
  getProgress(): string | undefined;
  setTrackTintColor(color: unknown): void;
  setProgressTintColor(color: unknown): void;
  start(): void;
  stop(): void;
  pause(): void;
  /**
   * A method that takes the handler. Assigning a function to it, as with the grid's onItemClick,
   * would overwrite the method instead of registering anything.
   */
  onProgressChange(handler: VornHandler): void;
}

interface VornSelectOption {
  id?: string;
  text: string;
  value: unknown;
  /**
   * Any value is accepted, so prefer a real boolean: the text "false" is truthy in a plain
   * condition.
   */
  checked?: unknown;
  [key: string]: any;
}

interface VornText extends VornLabel {
  selectAll(): void;
  setLength(length: unknown): void;
  getLength(): any;
  setEmptyText(text: unknown): void;
  getEmptyText(): any;
  setInputType(kind: unknown): void;
  getInputType(): any;
  setIcon(picture: unknown): void;
}

/**
 * Extends the label, not VornText, so setLength and setEmptyText are not declared here; length
 * limits are set with setMaxLength and setMinLength.
 */
interface VornEncryptText extends VornLabel {
  /**
   * May be undefined, so check the answer before putting it into a request.
   */
  getEncryptValue(timeStamp: unknown): string | undefined;
  setMaxLength(n: unknown): void;
  setMinLength(n: unknown): void;
  setKbdRandom(flag: unknown): void;
  setKbdType(kind: unknown): void;
}

interface VornSelect extends VornLabel {
  addItem(option: VornSelectOption): void;
  setItems(options: VornSelectOption[]): void;
  removeItem(option: VornSelectOption): void;
}

interface VornChoiceItem extends VornPanel {
  value: unknown;
  status: boolean;
  __button: VornPanel;
  __unSelectImg: VornPanel;
  __selectImg: VornPanel;
  __label: VornLabel;
  getReadonly(): unknown;
  /**
   * Radio and checkbox items share this type, so both setters are optional and need a test before
   * the call. The checkbox form also takes the status.
   */
  setRadioValue?(value: unknown): void;
  setCheckboxValue?(value: unknown, status: unknown): void;
  select(flag: unknown): void;
  setChecked(flag: unknown): void;
}

interface VornChoiceGroup extends VornPanel {
  value: any;
  readonly: unknown;
  color?: unknown;
  fontSize?: unknown;
  fontBold?: unknown;
  splitChar?: unknown;
  arrayValue: any[];
  /**
   * The old value comes first. Both are unknown, so a handler that swaps them still compiles.
   */
  onChange?: (oldValue: unknown, newValue: unknown) => void;
  addItem(record: VornSelectOption): void;
  setItems(records: VornSelectOption[]): void;
  removeItem(record: VornSelectOption): void;
  resetStatus(): void;
  /**
   * Takes the value of a choice, while removeItem takes its record.
   */
  unSelect(value: unknown): void;
}

interface VornDateView extends VornPanel {
  setDateMode(mode: unknown): void;
}

interface VornDateButton extends VornPanel {
  __unSelectImg: VornPanel;
  __selectImg: VornPanel;
  select(flag: unknown): void;
}

interface VornDateInput extends VornText {
  __dateView: VornDateView;
  /**
   * Widens the inherited one-argument setValue with a separate real value. Code that holds this
   * input as a plain VornView can pass just the shown text, which leaves real undefined.
   */
  setValue(shown: unknown, real?: unknown): void;
  setDateMode(mode: unknown): void;
  setDisplayFormat(pattern: unknown): void;
  showDialog(): void;
}

/**
 * A panel around an input and a button. It does not extend the label, so the font, colour and
 * state methods are declared again here. Its inherited setValue takes one argument; a separate
 * real value can be given through __input.
 */
interface VornDateFrame extends VornPanel {
  __input: VornDateInput;
  __bt: VornDateButton;
  readonly: unknown;
  setDisplayFormat(pattern: unknown): void;
  setDateMode(mode: unknown): void;
  setReadonly(flag: unknown): void;
  getReadonly(): unknown;
  setDisabled(flag: unknown): void;
  getDisabled(): unknown;
  setColor(color: unknown): void;
  getColor(): unknown;
  setFontSize(size: unknown): void;
  getFontSize(): unknown;
  setFontBold(flag: unknown): void;
  getFontBold(): unknown;
  setFontWeight(weight: unknown): void;
  getFontWeight(): unknown;
}

interface VornDateDialog extends VornCustomDialog {
  dateView: VornDateView;
  /**
   * Receives the chosen text, while cancelFunc receives nothing, so a cancel carries no value.
   */
  okFunc(text: unknown): void;
  cancelFunc(): void;
}

interface VornSearchButton extends VornPanel {
  __unSelectImg: VornPanel;
  __selectImg: VornPanel;
  select(flag: unknown): void;
}

interface VornSearch extends VornPanel {
  __input: VornText;
  __bt: VornSearchButton;
  readonly?: unknown;
}

/**
 * A component but not a view: it is handed to a view's addAnimation rather than added to a
 * container.
 */
interface VornAnimation extends VornComponent {
  setDuration(ms: unknown): void;
  setRepeatCount(n: unknown): void;
  setRepeatMode(mode: unknown): void;
  /**
   * Keep this spelling. The index signature lets "setInterpolator" compile as well, unchecked.
   */
  setInterpolater(kind: unknown): void;
  [key: string]: any;
}

interface VornPortal {
  /**
   * May be undefined here, although the function of the same name on Vorn is declared to return a
   * record in every case.
   */
  getClientConfig(): Record<string, any> | undefined;
  saveClientConfig(config: unknown): void;
  setCurrentSkinId(skinId: unknown): void;
  getCurrentSkinId(): any;
  getClientVersion(): any;
  getAllApps(): VornAppRecord[] | undefined;
  getAppConfig(appId: string): VornAppRecord | undefined;
  setCurrentAppId(appId: string): void;
  getCurrentAppId(): string | undefined;
  getCurrentAppConfig(): Record<string, any> | undefined;
  install(file: unknown): boolean;
  uninstall(appId: unknown): boolean;
  /**
   * The answer comes through the handlers, not as a return value. To give a timeout alone, pass
   * undefined for both handlers first.
   */
  hasUpdatableApp(onSuccess?: VornHandler, onFailure?: VornHandler, timeout?: unknown): void;
  appUpdate(onSuccess?: VornHandler, onFailure?: VornHandler): void;
  hasUpdatableClient(onSuccess?: VornHandler, onFailure?: VornHandler, timeout?: unknown): void;
}

interface VornEmail extends VornComponent {
  setTo(recipients: unknown): void;
  setCc(recipients: unknown): void;
  setBcc(recipients: unknown): void;
  setSubject(subject: unknown): void;
  setBody(body: unknown): void;
  /**
   * Takes no arguments, so recipients, subject and body have to be set on the object beforehand.
   */
  show(): void;
}

/**
 * Interfaces of one name merge across the declaration files, so these members join the rest of
 * Vorn. A property declared in two places must have the same type in both.
 */
interface VornNamespace {
  ListView: VornClass<VornListView>;
  Scroller: VornClass<VornScroller>;
  DefaultScroller: VornClass<VornDefaultScroller>;
  ExpandListView: VornClass<VornExpandListView>;
  GridView: VornClass<VornGridView>;
  Progress: VornClass<VornProgress>;
  ProgressBar: VornClass<VornProgressBar>;
  Text: VornClass<VornText>;
  TextArea: VornClass<VornText>;
  EncryptText: VornClass<VornEncryptText>;
  Select: VornClass<VornSelect>;
  RadioItem: VornClass<VornChoiceItem>;
  CheckboxItem: VornClass<VornChoiceItem>;
  Radio: VornClass<VornChoiceGroup>;
  CheckBox: VornClass<VornChoiceGroup>;
  DateView: VornClass<VornDateView>;
  Date_Bt: VornClass<VornDateButton>;
  DateInput: VornClass<VornDateInput>;
  /**
   * Reached as Vorn.Date, it does not replace the built-in Date.
   */
  Date: VornClass<VornDateFrame>;
  DateDialog: VornClass<VornDateDialog>;
  Search: VornClass<VornSearch>;
  Search_Bt: VornClass<VornSearchButton>;
  Animation: VornClass<VornAnimation>;
  /**
   * The four special animations share one type, so the compiler cannot tell a fade from a move.
   */
  TranslateAnimation: VornClass<VornAnimation>;
  AlphaAnimation: VornClass<VornAnimation>;
  ScaleAnimation: VornClass<VornAnimation>;
  RotateAnimation: VornClass<VornAnimation>;
  Portal: VornPortal;
  Email: VornClass<VornEmail>;
}
