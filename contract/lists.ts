/**
 * The contract of the list, input, progress, date and mail peers: their host
 * model names, the methods each honours beyond those of every view, the
 * events the host reports, and the fixed texts both sides rely on (element
 * kinds, trigger distances, date patterns).
 */
import { LABEL_SETTERS } from "./widgets";

export const LIST_MODELS = {
  list: "NativeListView",
  expandList: "NativeExpandListView",
  progress: "NativeProgress",
  text: "NativeInputText",
  encryptText: "NativeEncryptInputText",
  select: "NativeSpinner",
  date: "NativeDate",
  dateView: "NativeDateView",
  email: "NativeEmail",
} as const;

/** `barType` of the two progress widgets. */
export const BAR_TYPES = { spinner: "progress", bar: "progressBar" } as const;

/** `widgetType` of the text peers. */
export const TEXT_TYPES = { text: "text", textarea: "textarea", date: "date" } as const;

/** The pull gestures a list reports, in the order a list registers them. */
export const LIST_GESTURES = [
  "onStartScrollDown",
  "onScrollDown",
  "onEndScrollDown",
  "onScrollDownRelease",
  "onScrollUp",
  "onEndScrollUp",
  "onStartScrollUp",
  "onScrollUpRelease",
] as const;

export const LIST_EVENTS = {
  itemClick: "onItemClick",
  loadMore: "onLoadMore",
  pullDown: "pullDown",
  pullUp: "pullUp",
} as const;

/** The scroller's trigger distances as the default scroller hands them to the host. */
export const DEFAULT_DISTANCES = {
  pullDownEndDistance: "90",
  pullDownDistance: "150",
  pullUpEndDistance: "2",
  pullUpDistance: "2",
} as const;

/** What `getModelByTag` answers for each element model of a row. */
export const ELEMENT_KINDS: Readonly<Record<string, string>> = {
  NativeButton: "vorn-button",
  NativePanel: "vorn-panel",
  NativeLabel: "vorn-label",
  NativeInputText: "vorn-text",
  NativeImage: "vorn-image",
};

export const LIST_METHODS = [
  "setTemplate",
  "setItems",
  "updateItem",
  "appendItems",
  "getItems",
  "isScrollTop",
  "isScrollBottom",
  "setEnablePullDown",
  "setEnablePullUp",
  "reLoad",
  "setSelection",
  "setDividerVisible",
  "setDividerColor",
  "setOnClickModelId",
  "getModelByTag",
] as const;

export const EXPAND_LIST_METHODS = [...LIST_METHODS, "setExpandGroup"] as const;

export const PROGRESS_METHODS = [
  "setColor",
  "setProgress",
  "getProgress",
  "setTrackTintColor",
  "setProgressTintColor",
  "start",
  "stop",
  "pause",
] as const;

export const TEXT_METHODS = [
  ...Object.keys(LABEL_SETTERS),
  "setEmptyText",
  "setInputType",
  "setLength",
  "setReadonly",
  "selectAll",
  "setIcon",
] as const;

export const ENCRYPT_TEXT_METHODS = [
  ...Object.keys(LABEL_SETTERS),
  "getEncryptValue",
  "setMaxLength",
  "setMinLength",
  "setKbdRandom",
  "setKbdType",
] as const;

export const SELECT_METHODS = [
  ...Object.keys(LABEL_SETTERS),
  "setReadonly",
  "addItem",
  "setItems",
  "removeItem",
] as const;

export const DATE_METHODS = [...TEXT_METHODS, "setDisplayFormat"] as const;

export const DATE_VIEW_METHODS = ["setDateMode", "setDisplayFormat"] as const;

export const EMAIL_METHODS = ["setTo", "setCc", "setBcc", "setSubject", "setBody", "show"] as const;

/** Events of the text fields, selects and date wheels. */
export const INPUT_EVENTS = {
  change: "onChange",
  keyDown: "onKeyDown",
  focus: "onFocus",
  blur: "onBlur",
  dateChange: "onDateChange",
} as const;

/** The kind "onKeyDown" reports for the return key. */
export const RETURN_KEY = "return";

export const ANIMATION_EVENTS = {
  start: "onAnimationStart",
  repeat: "onAnimationRepeat",
  end: "onAnimationEnd",
} as const;

/** `animalType` of the four animation kinds. */
export const ANIMATION_TYPES = {
  translate: "translate",
  alpha: "alpha",
  scale: "scale",
  rotate: "rotate",
} as const;

/** Value patterns and picker titles of the date modes; any other mode is a date. */
export const DATE_MODES: Readonly<Record<string, { pattern: string; title: string }>> = {
  date: { pattern: "yyyy-MM-dd", title: "请选择日期" },
  datetime: { pattern: "yyyy-MM-dd hh:mm", title: "请选择日期时间" },
  time: { pattern: "hh:mm", title: "请选择时间" },
};

export const dateModeOf = (mode: unknown): { pattern: string; title: string } =>
  DATE_MODES[String(mode)] ?? DATE_MODES.date;
