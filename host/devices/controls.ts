// What the driver may do with the stores, the devices, the plugins and the
// web views: set the address book and the position, script the card
// terminal, the printer and WeChat share, read the preference files, the
// protected store and the records of what the devices were asked, and reach
// the content of the web views.
import { existsSync, readFileSync } from "node:fs";
import type { ContactRecord } from "../../contract/devices";
import { open as openSealed } from "../cipher";
import type { PageContext } from "../context";
import type { ExtensionState, LocationFix } from "../plugins/state";
import type { DeviceAnswer, ScriptedAnswer, SimulatedDevice } from "../plugins/terminal";
import type { Stores } from "../stores/index";
import { sealPlace } from "../stores/prefs";
import type { WebContent, WebViews } from "../web/index";
import { contactRecord } from "./broadcast";
import type { DeviceState } from "./state";

type Scripted = DeviceAnswer | ScriptedAnswer;

const script = (device: SimulatedDevice, answers: Scripted[]) => {
  for (const a of answers) device.script.push(typeof a === "string" ? { answer: a } : a);
};

export class DeviceControls {
  constructor(
    private readonly devices: DeviceState,
    private readonly extension: ExtensionState,
    private readonly stores: Stores,
    private readonly views: WebViews,
  ) {}

  // ---- address book and position -----------------------------------------

  setAddressBook(contacts: Partial<ContactRecord>[] | unknown[]): void {
    const book: ContactRecord[] = [];
    for (const c of contacts) {
      const r = contactRecord(c);
      if (r) book.push(r);
    }
    this.devices.addressBook = book;
  }

  get addressBook(): ContactRecord[] {
    return this.devices.addressBook;
  }

  /** The fix later position requests answer with; null makes them fail. */
  setLocation(fix: LocationFix | null): void {
    this.extension.location = fix;
  }

  // ---- simulated devices --------------------------------------------------

  /** Answers of the next card-terminal requests, in order; an empty script approves. */
  scriptTerminal(...answers: Scripted[]): void {
    script(this.extension.terminal, answers);
  }

  scriptPrinter(...answers: Scripted[]): void {
    script(this.extension.printer, answers);
  }

  scriptShare(...answers: ("success" | "fail" | "none")[]): void {
    this.extension.shareScript.push(...answers);
  }

  get terminalRequests() {
    return this.extension.terminal.requests;
  }

  get printerRequests() {
    return this.extension.printer.requests;
  }

  get shares() {
    return this.extension.shares;
  }

  get measurements() {
    return this.extension.measurements;
  }

  get album() {
    return this.extension.album;
  }

  get notices() {
    return this.devices.notices;
  }

  // ---- web views and videos -------------------------------------------------

  /**
   * The content of a web view: by the page-side id or the model id of its
   * component, else the one made last; in the shown page unless a context is given.
   */
  web(query?: string | number, ctx?: PageContext): WebContent {
    const all = this.views.contents.filter((v) => (ctx ? v.ctx === ctx : true));
    const hit =
      query === undefined ? all[all.length - 1] : all.find((v) => v.widget.modelId === query || v.widget.id === query);
    if (!hit) throw new Error(`no web view ${query ?? ""} is showing content`);
    return hit;
  }

  /** Every web view showing content, oldest first. */
  get webViews(): WebContent[] {
    return this.views.contents;
  }

  /** The video of a model id plays to its end: the page hears "onVideoStop". */
  endVideo(modelId: number, ctx: PageContext): void {
    const peer = ctx.peers.get(modelId);
    if (!peer) throw new Error(`no video ${modelId}`);
    this.views.endVideo(peer);
  }

  // ---- stores -------------------------------------------------------------

  /** The plain preference file of a name as it lies on disk, or undefined when none was written. */
  preferenceFile(name: string): Record<string, unknown> | undefined {
    const f = this.stores.prefs.open(name);
    if (!f || !existsSync(f.plainFile)) return undefined;
    return JSON.parse(readFileSync(f.plainFile, "utf8"));
  }

  /** The raw text of a preference file's protected store, or undefined. */
  protectedFileText(name: string): string | undefined {
    const f = this.stores.prefs.open(name);
    if (!f || !existsSync(f.secretFile)) return undefined;
    return readFileSync(f.secretFile, "utf8");
  }

  /** A value of the protected store, opened with the host's key, as the WrappedValue stored. */
  protectedValue(name: string, key: string): unknown {
    const text = this.protectedFileText(name);
    if (text === undefined) return undefined;
    const sealed = JSON.parse(text)[key];
    if (typeof sealed !== "string") return undefined;
    const plain = openSealed(this.stores.settings.key("protectedStoreKey"), sealed, sealPlace(name, key));
    return plain === undefined ? undefined : JSON.parse(plain);
  }

  /** The key that the extension plugin enciphers identities with; the stand-in web modules share it. */
  get moduleCipherKey(): Buffer {
    return this.stores.settings.key("moduleCipherKey");
  }

  get settingsFile(): string {
    return this.stores.settings.file;
  }
}
