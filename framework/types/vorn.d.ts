// Names that the framework scripts put into every page context. Page programs
// and the framework's own scripts see them through these declarations.

type VornHandler = (...args: any[]) => unknown;

interface VornConstructionInfo {
  /**
   * A closed pair of values. The more specific type fields below are optional, so test them before
   * branching on one.
   */
  type: "baseui" | "notui";
  model: string;
  htmlType?: string;
  widgetType?: string;
  barType?: string;
  dialogType?: string;
}

interface VornContent {
  modelId?: number;
  constructionInfo?: VornConstructionInfo;
  /**
   * Names only; the handlers themselves are held in entries of the Vorn.events registry.
   */
  events?: string[];
  animals?: unknown[];
  [key: string]: any;
}

interface VornEventEntry {
  /**
   * May be undefined, so finding an entry under an id does not yet mean there is something to
   * call.
   */
  Function: VornHandler | undefined;
  object: unknown;
}

interface VornComponent {
  modelId: number;
  isRender: boolean;
  content: VornContent;
  children: VornComponent[];
  /**
   * A number, not the parent component, so it has to be looked up before use. It may be undefined,
   * and 0 would be falsy, so compare with undefined.
   */
  parent?: number;
  id?: string;
  getModelId(): number;
  setId(id: string): void;
  getId(): string | undefined;
  /**
   * Answers null when nothing is found, while Vorn.get answers undefined. A strict test against
   * one misses the other.
   */
  getChildObjectById(modelId: unknown): VornComponent | null;
  addEvent(name: string, handler: VornHandler | undefined): void;
  removeEvent(name: string): void;
  fireMethod(method: string, value?: unknown): string | undefined;
  init(config?: any): void;
  getHtmlType(): string | undefined;
  getAnimations(): unknown[] | undefined;
  override(members: object): void;
  /**
   * Any further member name compiles as any, on every type that extends this one. A misspelled
   * method is therefore found at run time, not by the compiler.
   */
  [key: string]: any;
}

/**
 * Merges with the VornPage in widgets.d.ts, so a page has the members of both declarations and is
 * also a panel.
 */
interface VornPage extends VornComponent {
  isInclude?: boolean;
  timeoutid?: number;
  nav: any;
  render(): void;
  setRender(flag?: boolean): void;
  add(child: VornComponent, position?: number): void;
}

/**
 * Describes a constructor as a value: new gives a T, and without a type argument T is a plain
 * component.
 */
interface VornClass<T = VornComponent> {
  new (config?: any): T;
  superclass: any;
  override(members: object): void;
  prototype: T;
  [key: string]: any;
}

interface VornAppRecord {
  /**
   * The one field a record must have. Versions are optional texts; compare them part by part,
   * since as texts "10.0" sorts before "9.0".
   */
  appId: string;
  appName?: string;
  description?: string;
  date?: string;
  homepage?: string;
  icon?: string;
  minClientVersion?: string;
  appVersion?: string;
  updateTime?: string;
  patchVersion?: string;
  /**
   * Unknown rather than any, so further keys must be narrowed before use.
   */
  [key: string]: unknown;
}

interface VornNamespace {
  isAndroid: boolean;
  isIOS: boolean;
  objectIndex: number;
  getObjectUUId(): number;
  /**
   * The result keeps the target's type, so keys that come from source are not visible on it to the
   * compiler.
   */
  apply<T>(target: T, source?: any, defaults?: any): T;
  applyIf<T>(target: T, source?: any): T;
  override(cls: any, members?: object): void;
  extend(sub: any, base?: any, members?: object): VornClass<any>;
  clone<T>(value: T): T;
  Object: VornClass<any>;
  Component: VornClass<VornComponent>;
  /** the event registry: function id to its entry */
  events: Map<string, VornEventEntry>;
  /**
   * Keyed by text ids, while objects below is keyed by numbers. Reading a missing key is typed as
   * a component, so prefer get, which admits undefined.
   */
  components: Record<string, VornComponent>;
  objects: Record<number, VornComponent>;
  SlidePageId: number[];
  SlidePageIdOnMsgReceive: string[];
  SlidePageSelectedIndex: number;
  formKeyValue: { name: string; value: unknown }[];
  ViewSize: { FillParent: string; WrapContent: string };
  page: VornPage;
  /**
   * Returns a string id; callback takes such an id, with the arguments packed in one array or
   * null.
   */
  addEvent(id: string, handler: VornHandler | undefined, receiver?: unknown): string;
  callback(id: string, args?: unknown[] | null): void;
  get(id: string): VornComponent | undefined;
  render(): void;
  newRender(root: VornComponent): void;
  newNativeObject(component: VornComponent): void;
  sleep(ms: number, handler: VornHandler): void;
  includeFile(address: string): void;
  getContextValue(key: string): string | undefined;
  setContextValue(key: string, text: unknown): void;
  getAllApps(): VornAppRecord[] | undefined;
  getAppConfig(appId: string): VornAppRecord | undefined;
  getCurrentAppId(): string | undefined;
  setCurrentAppId(appId: string): void;
  getClientConfig(): Record<string, any>;
  saveClientConfig(config: Record<string, unknown>): void;
  getAppPackageName(): string | undefined;
  getScreenSize(): { width: number; height: number };
  /**
   * The path functions answer null when there is none, unlike getContextValue, which answers
   * undefined.
   */
  getDownLoadDir(): string | null;
  getUserDownFilePath(path: string): string | null;
  getResourcePathFormRes(address: string): string | null;
}

/** One function per operation of the contract; a host-given bridge object also has the host-only ones. */
interface VornBridgeObject
  extends Record<import("../../contract/bridge").OperationName, (a1?: unknown, a2?: unknown) => string | undefined> {}

interface VornBridgeUtil {
  invokeModelMethod(...args: unknown[]): void;
  /**
   * Gives the raw text. Do not use it as a condition, since the text "false" is truthy; the
   * Boolean variant takes the same arguments and returns a real boolean. Several arguments must be
   * packed into the one params value.
   */
  invokeBridgeMethod(bridge: string, method: string, params?: unknown): string | undefined;
  invokeBridgeBooleanMethod(bridge: string, method: string, params?: unknown): boolean;
  invokeBridgeResultMethod(bridge: string, method: string, params?: unknown): any;
  invokeStaticMethod(cls: string, method: string, params?: unknown): string | undefined;
  invokeStaticBooleanMethod(cls: string, method: string, params?: unknown): boolean;
  invokeStaticResultMethod(cls: string, method: string, params?: unknown): any;
}

interface VornResultUtil {
  /**
   * Accepts undefined, so a bridge answer can be passed on without a test first.
   */
  processResult(answer: string | undefined): any;
  processBoolean(answer: string | undefined): boolean;
}

interface VornUtil {
  jsonToString(value: unknown): string;
  stringToJson(text: unknown): any;
  isJson(value: unknown): boolean;
  toast(text: unknown): void;
}

interface VornSystem {
  clearCache(src?: unknown, handler?: VornHandler): any;
  clearAllCache(handler?: VornHandler): any;
  hideKeyboard(): void;
  clearAllCookie(): void;
  exit(): any;
}

interface String {
  /** The value this text holds as JSON; a text that is not JSON raises an error. */
  evalJSON(): any;
}

interface ObjectConstructor {
  /**
   * Optional, because the standard Object has no such function; test for it before the call.
   */
  extend?(target: any, source?: any, deep?: boolean): any;
}

/**
 * These names are global because the file has no top-level import or export. Adding one would turn
 * it into a module and hide its declarations from the scripts, which is why the bridge type uses
 * an inline import.
 */
declare var Vorn: VornNamespace;
declare var $M: VornNamespace;
declare var util: VornUtil;
declare var Utils: VornUtil;
declare var BridgeUtil: VornBridgeUtil;
declare var ResultUtil: VornResultUtil;
declare var vornBridge: VornBridgeObject;
declare var __vornbridge: new () => VornBridgeObject;
declare var errorMsg: string | undefined;
declare var system: VornSystem;
declare var System: VornSystem;
declare var window: typeof globalThis;
declare var __jstojava: (env: unknown, obj: unknown, op: string, a1?: unknown, a2?: unknown) => string | undefined;
declare var __env: unknown;
declare var __obj: unknown;
declare function log(tag: unknown, message?: unknown): void;
declare function toast(text: unknown): void;
declare function alert(text: unknown): void;
declare function openInstalledApp(packageName: string, className?: string): void;
/**
 * The delay comes first and the handler second, the reverse of the browser's function:
 * setTimeout(500, handler). It returns no id, so a single timer cannot be cancelled through its
 * result.
 */
declare function setTimeout(ms: number, handler: VornHandler): void;
declare function clearAllIntervals(): void;
