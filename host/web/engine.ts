// Where the content of a web view runs. The host's side of a web view speaks
// to an engine only through these interfaces, so that content may run in a
// process of its own (the headless host) or elsewhere (a browser frame)
// without the web view knowing. Nothing an engine reports is trusted: a call
// is a text the host reads as data, and device content is read by the host.

/** Where device-local content lives for an engine: two origins that no network resolves. */
export const SD_ORIGIN = "http://sd.vorn.invalid";
export const LOCAL_ORIGIN = "http://local.vorn.invalid";

/** The engine's address of a page address, or undefined for a kind no web view loads. */
export function engineAddress(address: string): string | undefined {
  const a = address.trim();
  if (a.startsWith("sd://")) return `${SD_ORIGIN}/${a.slice(5).replace(/^\/+/, "")}`;
  if (a.startsWith("local://")) return `${LOCAL_ORIGIN}/${a.slice(8).replace(/^\/+/, "")}`;
  if (/^https?:\/\//i.test(a) || a === "about:blank") return a;
  return undefined;
}

/** The page's form of an engine address: device-local content under its own scheme again. */
export function pageAddress(address: string): string {
  if (address.startsWith(`${SD_ORIGIN}/`)) return `sd://${address.slice(SD_ORIGIN.length + 1)}`;
  if (address.startsWith(`${LOCAL_ORIGIN}/`)) return `local://${address.slice(LOCAL_ORIGIN.length + 1)}`;
  return address;
}

export type ContentKind = "sd" | "local" | "remote";
export const kindOf = (address: string): ContentKind =>
  address.startsWith(`${SD_ORIGIN}/`) ? "sd" : address.startsWith(`${LOCAL_ORIGIN}/`) ? "local" : "remote";

/** What the content shows, as the engine last reported it. */
export interface ContentState {
  /** the engine address of the shown document */
  url: string;
  text: string;
  html: string;
}

/** The end of one navigation; `inDocument` when it loaded nothing (a jump to a fragment, about:blank). */
export interface LoadOutcome {
  nav: number;
  url: string;
  ok: boolean;
  status: number;
  description: string;
  inDocument?: boolean;
}

/** An answer to a request of the content, as the host gives it. */
export interface Served {
  status: number;
  type: string;
  body: Uint8Array;
  url?: string;
}

/** What an engine reports about one view's content; called as the reports arrive. */
export interface ContentListener {
  /**
   * A navigation began; it ends in exactly one `loaded`. `byHost` for the
   * navigation of a `load`, announced in the order of the loads.
   */
  navigating(nav: number, url: string, byHost: boolean): void;
  loaded(outcome: LoadOutcome): void;
  /** the text the content handed its `Vorn.execute` */
  call(text: string): void;
  /** an error the content left unhandled, or one of a script the page ran in it */
  error(message: string): void;
  state(state: ContentState): void;
  /** the engine lost the content (its process ended); nothing more comes */
  ended(reason: string): void;
  /**
   * Device-local content the engine already found the content may have
   * (a device-local document, or a load the page started); the host reads it.
   */
  serve(url: string): Served;
  /** A remote resource the content needs at once (a blocking script); the host fetches it. */
  fetchRemote(url: string): Promise<Served>;
}

/** One view's content in an engine. Each promise settles when the engine has done it and the content's work has settled. */
export interface EngineView {
  load(url: string): Promise<void>;
  /** content given as text, shown as the document of the address shown now */
  show(html: string): Promise<void>;
  /** runs script text in the shown document; an error goes to the listener */
  execute(script: string): Promise<void>;
  /** runs script text in the shown document and answers its value as data; rejects with the script's error */
  evaluate(script: string): Promise<unknown>;
  /** one step in the view's history: -1 back, 1 forward, 0 the shown document again */
  history(step: -1 | 0 | 1): Promise<void>;
  stop(): Promise<void>;
  /** waits for the content's own work (its loads, scripts and timers) */
  settle(): Promise<void>;
  close(): void;
}

export interface ContentEngine {
  open(listener: ContentListener): EngineView;
  /** ends the engine and every view it holds */
  stop(): void;
}
