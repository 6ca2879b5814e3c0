// One driver for tests and the preview: opens pages, delivers what a user or
// a device would, moves the clock and reads what the host holds.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import vm from "node:vm";
import { answerPending, cropFor } from "./capacity/bridges";
import type { Phone } from "./capacity/state";
import type { ComponentRecord, PageContext } from "./context";
import type { DeviceControls } from "./devices/controls";
import { Host, type HostOptions } from "./host";
import { InputActions, type TapRowOptions } from "./lists/actions";
import type { Mail } from "./lists/inputs";
import type { ListRow } from "./lists/list";
import type { NetService } from "./net/index";
import type { TraceEntry } from "./trace";
import { type Screen, ScreenActions, type WidgetQuery } from "./widgets/screen";
import type { Widget } from "./widgets/widget";

export interface DriverOptions extends Partial<HostOptions> {
  /** fail on any script error or unknown call (the default for tests) */
  strict?: boolean;
}

export class Driver {
  readonly host: Host;
  private readonly strict: boolean;
  private checked = 0;
  private readonly ownData: string | undefined;

  constructor(options: DriverOptions & { packageDir: string }) {
    this.ownData = options.dataDir ? undefined : mkdtempSync(path.join(os.tmpdir(), "vorn-data-"));
    this.host = new Host({
      packageDir: options.packageDir,
      dataDir: options.dataDir ?? (this.ownData as string),
      clock: options.clock ?? "virtual",
      trace: options.trace,
      entryApp: options.entryApp,
    });
    this.strict = options.strict ?? true;
  }

  /** Throws when the host recorded a script error or a call it does not know. */
  check(): void {
    const fresh = this.host.problems.slice(this.checked);
    this.checked = this.host.problems.length;
    if (this.strict && fresh.length > 0) {
      throw new Error(`host problems:\n${fresh.map((p) => `  [${p.kind}] ${p.detail}`).join("\n")}`);
    }
  }

  /** Opens a page by address, as the host would on navigation, and delivers its "onLoad". */
  open(address: string, params?: unknown): PageContext {
    const ctx = this.host.open(address, params);
    this.host.queue.flush();
    this.check();
    return ctx;
  }

  /** Starts the app as the phone does: the entry app's first page, with the launch parameters. */
  start(params?: unknown): PageContext {
    const ctx = this.host.start(params);
    this.host.queue.flush();
    this.check();
    return ctx;
  }

  get page(): PageContext {
    const ctx = this.host.current;
    if (!ctx) throw new Error("no page is open");
    return ctx;
  }

  /** Delivers a callback to a page, as the host's task queue would. */
  deliver(functionId: string, args: unknown[] = [], ctx: PageContext = this.page): void {
    this.host.queue.post(() => ctx.deliver(functionId, args));
    this.host.queue.flush();
    this.check();
  }

  advance(ms: number): void {
    this.host.queue.advance(ms);
    this.check();
  }

  flush(): void {
    this.host.queue.flush();
    this.check();
  }

  async idle(): Promise<void> {
    await this.host.queue.idle();
    this.check();
  }

  /** Runs script text in a page's context, as a console would; for tests. */
  evaluate<T = unknown>(code: string, ctx: PageContext = this.page): T {
    const out = vm.runInContext(code, ctx.vm) as T;
    this.check();
    return out;
  }

  /**
   * Runs a function inside a page's context, as page code; the function sees
   * only the context's names, and its arguments travel as JSON.
   */
  run<T = unknown>(fn: (...args: any[]) => T, ...args: unknown[]): T {
    return this.runIn(this.page, fn, ...args);
  }

  /** `run` in a given page context. */
  runIn<T = unknown>(ctx: PageContext, fn: (...args: any[]) => T, ...args: unknown[]): T {
    const code = `(${fn.toString()})(...${JSON.stringify(args)})`;
    const out = vm.runInContext(code, ctx.vm) as T;
    this.check();
    return out;
  }

  /** Bridge calls in order, secrets masked; optionally of one operation. */
  calls(op?: string, ctx?: PageContext): TraceEntry[] {
    return this.host.trace.filter(
      (t) => (op === undefined || t.op === op) && (ctx === undefined || t.context === ctx.id),
    );
  }

  /** Marks the trace read: later `calls` reads start here. */
  mark(): number {
    return this.host.traceLength;
  }

  since(mark: number, op?: string): TraceEntry[] {
    return this.host.trace.slice(mark).filter((t) => op === undefined || t.op === op);
  }

  /** The record the page sent with createPage. */
  pageRecord(ctx: PageContext = this.page): ComponentRecord | undefined {
    return ctx.pageRecords[0];
  }

  get logs() {
    return this.host.logs;
  }

  // ---- the screen: what the user sees, taps and swipes ----------------------

  private actions(ctx: PageContext = this.page): ScreenActions {
    return new ScreenActions(this.host.widgets.tree(ctx), ctx);
  }

  /** The shown page as a tree of what is on show, with the open dialogs and alert boxes on top. */
  screen(ctx?: PageContext): Screen {
    return this.actions(ctx).screen();
  }

  /** A widget of the shown page by id, by the text it shows (on show, top layer first) or by model id. */
  find(query: WidgetQuery, ctx?: PageContext): Widget {
    return this.actions(ctx).find(query);
  }

  /** Whether a widget is on show (itself and everything around it, its pager page, its dialog). */
  shown(query: WidgetQuery): boolean {
    const a = this.actions();
    const w = a.lookup(query);
    return w !== undefined && a.isShown(w);
  }

  /** A tap: "onPressDown", "onPressUp" and "onClick" of the widget or the nearest one around it that hears them; a switch flips. */
  tap(query: WidgetQuery): void {
    this.actions().tap(query);
    this.flush();
  }

  longPress(query: WidgetQuery): void {
    this.actions().longPress(query);
    this.flush();
  }

  /** "left" brings a sliding page's next page, "right" its previous one, "up" the view's own swipe. */
  swipe(query: WidgetQuery, direction: "left" | "right" | "up"): void {
    this.actions().swipe(query, direction);
    this.flush();
  }

  /** Brings a sliding page to the page at an index, as the user's swipe would. */
  selectSlide(query: WidgetQuery, index: number): void {
    const a = this.actions();
    a.swipeTo(a.find(query), index);
    this.flush();
  }

  /** Presses the item of a tab bar (the page's `Tab`, found by id) at an index. */
  selectTab(tabId: string, index: number): void {
    const item = this.run(
      (id: string, i: number) => (Vorn.get(id) as VornTab | undefined)?.getItem(i)?.itemView?.modelId,
      tabId,
      index,
    );
    if (item === undefined) throw new Error(`no item ${index} in tab ${tabId}`);
    this.tap(item);
  }

  /** A touch outside the top dialog. */
  tapOutside(): void {
    this.actions().tapOutside();
    this.flush();
  }

  /** The OK of the host's own alert box; answers its text. */
  dismissAlert(): string {
    const text = this.actions().dismissAlert();
    this.flush();
    return text;
  }

  // ---- lists and inputs -------------------------------------------------------

  private inputs(): InputActions {
    const ctx = this.page;
    return new InputActions(this.host.lists, this.host.widgets.tree(ctx), ctx);
  }

  /** The rows a list shows, each drawn from its template and its item. */
  rows(list: WidgetQuery): ListRow[] {
    return this.inputs().rows(list);
  }

  /** Pulls a list down from its top (by the list's pull distance unless given) and lets go. */
  pullDown(list: WidgetQuery, distance?: number): void {
    this.inputs().pullDown(list, distance);
    this.flush();
  }

  /** Scrolls a list to its end and pulls it further up. */
  pullUp(list: WidgetQuery): void {
    this.inputs().pullUp(list);
    this.flush();
  }

  /** Taps a row of a list (counted from 0), or the element of that row with a tag. */
  tapRow(list: WidgetQuery, row: number, options?: TapRowOptions): void {
    this.inputs().tapRow(list, row, options);
    this.flush();
  }

  /** Presses and releases a widget that reacts to the press itself (a search button, a date field). */
  press(query: WidgetQuery): void {
    this.inputs().press(query);
    this.flush();
  }

  /** Types into a text field, a character at a time. */
  type(field: WidgetQuery, text: string, options?: { replace?: boolean }): void {
    this.inputs().type(field, text, options);
    this.flush();
  }

  /** A key of the soft keyboard on a field: "return" unless said. */
  pressKey(field: WidgetQuery, kind?: string): void {
    this.inputs().pressKey(field, kind);
    this.flush();
  }

  /** The field with the input focus loses it. */
  blur(): void {
    this.inputs().blur();
    this.flush();
  }

  /** Chooses an option of a drop-down by its value or its text. */
  pick(select: WidgetQuery, option: string | number): void {
    this.inputs().pick(select, option);
    this.flush();
  }

  /** Turns the open date picker's wheel to a time and, unless told not to, confirms it. */
  pickDate(when: Date | number, confirm = true): void {
    this.inputs().turnDate(when, confirm);
    this.flush();
  }

  /** What the mail composer was shown with, in order. */
  get mails(): readonly Mail[] {
    return this.host.lists.mails;
  }

  /** The device's back key. */
  back(): void {
    this.host.navigation.backKey();
    this.flush();
  }

  /** The address book, position, card terminal, printer, preference files and web views. */
  get devices(): DeviceControls {
    return this.host.devices;
  }

  /** Requests, downloads, files, recorder, player and push service: settings and scripted answers. */
  get net(): NetService {
    return this.host.net;
  }

  // ---- the phone's own devices ---------------------------------------------

  /** The stand-in phone: network, identity, clipboard, installed apps, what was asked of it. */
  get device(): Phone {
    return this.host.phone;
  }

  /** Takes the network away ("none") or brings it back ("wifi" or "mobile"). */
  setNetwork(network: "wifi" | "mobile" | "none"): void {
    this.host.phone.network = network;
  }

  /** Answers the oldest waiting scan, photo or album request: a scanned text or a picture's address. */
  answerDevice(kind: "scanner" | "camera" | "album", value: string): void {
    answerPending(this.host, this.host.phone, kind, { ok: true, value });
    this.flush();
  }

  /** The person cancels the oldest waiting request of that kind (or the device fails it). */
  cancelDevice(kind: "scanner" | "camera" | "album" | "crop"): void {
    answerPending(this.host, this.host.phone, kind, { ok: false });
    this.flush();
  }

  /** The person confirms the oldest waiting crop: the cropped picture's address is answered. */
  confirmCrop(): string {
    const req = this.host.phone.pending.find((p) => p.kind === "crop");
    if (!req) throw new Error("no crop request is waiting");
    const address = cropFor(this.host, this.host.phone, req);
    answerPending(this.host, this.host.phone, "crop", { ok: true, value: address });
    this.flush();
    return address;
  }

  stop(): void {
    this.host.stop();
    if (this.ownData) rmSync(this.ownData, { recursive: true, force: true });
  }
}
