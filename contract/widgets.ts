/**
 * The contract of the widget peers: the model names of views, containers,
 * pages, sliding pages, side menus and native dialogs, the methods each peer
 * honours, the events the host reports and the configuration of a page
 * object. The page-side classes name their peers from here and the host's
 * widget tree builds its method tables from the same lists.
 */

/** Host model names of the framework's widgets. */
export const WIDGET_MODELS = {
  view: "View",
  panel: "NativePanel",
  label: "NativeLabel",
  button: "NativeButton",
  image: "NativeImage",
  sideBar: "NativeSideBar",
  viewPager: "NativeViewPager",
  sideMenu: "NativeSideMenu",
  dialog: "NativeDialog",
} as const;

/** `dialogType` of the three kinds of native dialog. */
export const DIALOG_TYPES = {
  dialog: "Dialog",
  modelDialog: "ModelDialog",
  customDialog: "CustomDialog",
} as const;

/** The configuration of every page object, the first one and each sliding page's. */
export const PAGE_OBJECT_CONFIG = { layout: "VBox", width: "-1", height: "-1", hasNav: true, tag: "page" } as const;

/**
 * Setters every view honours, each with the key of the property it changes.
 * The host keeps the property in the peer's record under that key.
 */
export const VIEW_SETTERS: Readonly<Record<string, string>> = {
  setWidth: "width",
  setHeight: "height",
  setOffSetX: "offSetX",
  setValue: "value",
  setTag: "tag",
  setBackgroundImage: "backgroundImage",
  setPressBackgroundImage: "backgroundPress",
  setBackgroundColor: "backgroundColor",
  setBorderColor: "borderColor",
  setMarginLeft: "marginLeft",
  setMarginRight: "marginRight",
  setMarginTop: "marginTop",
  setMarginBottom: "marginBottom",
  setPaddingLeft: "paddingLeft",
  setPaddingRight: "paddingRight",
  setPaddingTop: "paddingTop",
  setPaddingBottom: "paddingBottom",
  setMinHeight: "minHeight",
  setMinWidth: "minWidth",
  setDisplay: "display",
  setVisibility: "visibility",
  setWeight: "weight",
  setOpacity: "opacity",
  setTop: "top",
  setLeft: "left",
};

/** Getters every view answers at once: lengths as whole numbers of density-independent units. */
export const VIEW_LENGTH_GETTERS = [
  "getWidth",
  "getHeight",
  "getTop",
  "getLeft",
  "getMarginLeft",
  "getMarginRight",
  "getMarginTop",
  "getMarginBottom",
  "getPaddingLeft",
  "getPaddingRight",
  "getPaddingTop",
  "getPaddingBottom",
] as const;

/** Every method a view honours, whatever its model. */
export const VIEW_METHODS = [
  "addEvent",
  ...Object.keys(VIEW_SETTERS),
  ...VIEW_LENGTH_GETTERS,
  "getValue",
  "scrollByY",
  "scrollToY",
  "scrollToX",
  "scrollTo",
  "clearAnimation",
  "setAnimal",
] as const;

export const CONTAINER_METHODS = ["add", "remove", "removeAll"] as const;

export const PANEL_METHODS = [
  ...CONTAINER_METHODS,
  "setLayout",
  "setHAlign",
  "setVAlign",
  "moveTo",
  "moveToX",
  "moveToY",
  "setBounces",
  // the page object is a panel
  "setShakeMode",
  "setPageOrientation",
  "getPageOrientation",
] as const;

/** Label setters with the key each changes; a button honours the same. */
export const LABEL_SETTERS: Readonly<Record<string, string>> = {
  setLineSpace: "lineSpace",
  setMaxWidth: "maxWidth",
  setFontSize: "fontSize",
  setColor: "color",
  setFontBold: "fontBold",
  setFontWeight: "fontWeight",
  setFontFamily: "fontFamily",
  setDisabled: "disabled",
  setSingleLine: "singleLine",
};

export const IMAGE_METHODS = ["setSrc", "getSrc", "setScalable", "setCircleClip"] as const;

export const VIEW_PAGER_METHODS = [
  "add",
  "loadFile",
  "addPage",
  "remove",
  "removeAll",
  "setPages",
  "setEnableLoop",
  "setEnableScroll",
  "setTipVisible",
  "setSelectedIndex",
  "getSelectedIndex",
  "setTipImage",
  "setTipSelectedImage",
] as const;

export const SIDE_MENU_METHODS = [
  "addMainDiv",
  "addLeftDiv",
  "addRightDiv",
  "showLeftDiv",
  "hideLeftDiv",
  "showRightDiv",
  "hideRightDiv",
  "setScale",
  "setPercentage",
] as const;

export const DIALOG_METHODS = [
  "show",
  "close",
  "setCanceledOnTouchOutside",
  "setTitle",
  "setText",
  "setIcon",
  "setB1_text",
  "setB2_text",
  "setView",
] as const;

/** Methods each widget model honours beyond those of every view. */
export const WIDGET_MODEL_METHODS = {
  [WIDGET_MODELS.view]: [],
  [WIDGET_MODELS.panel]: PANEL_METHODS,
  [WIDGET_MODELS.label]: Object.keys(LABEL_SETTERS),
  [WIDGET_MODELS.button]: Object.keys(LABEL_SETTERS),
  [WIDGET_MODELS.image]: IMAGE_METHODS,
  [WIDGET_MODELS.sideBar]: PANEL_METHODS,
  [WIDGET_MODELS.viewPager]: VIEW_PAGER_METHODS,
  [WIDGET_MODELS.sideMenu]: SIDE_MENU_METHODS,
  [WIDGET_MODELS.dialog]: [...CONTAINER_METHODS, ...DIALOG_METHODS],
} as const satisfies Readonly<Record<string, readonly string[]>>;

/** Events the host reports on views, pages, sliding pages and dialogs. */
export const WIDGET_EVENTS = {
  click: "onClick",
  pressDown: "onPressDown",
  pressUp: "onPressUp",
  clickHold: "onClickHold",
  swipeUp: "onSwipeUp",
  afterRender: "afterRender",
  sideScroll: "onSideScroll",
  loadPage: "onLoadPage",
  change: "onChange",
  dialogShowed: "customDialogShowed",
  dialogClosed: "customDialogClosed",
} as const;

/** Events of the page object of a page opened by navigation (model id 1). */
export const PAGE_EVENTS = {
  load: "1onLoad",
  back: "1onBack",
  backKey: "1onPressBackKeySystem",
} as const;
