// What the driver may do with the stores and devices: set the address book
// and the position, script the card terminal, the printer and WeChat share,
// and read the preference files, the protected store and the records of
// what the devices were asked.
import { existsSync, readFileSync } from "node:fs";
import type { ContactRecord } from "../../contract/devices";
import { open as openSealed } from "../cipher";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";
import type { DeviceAnswer, ScriptedAnswer, SimulatedDevice } from "../plugins/terminal";
import { preferenceFiles, sealPlace } from "../stores/prefs";
import { endVideo, type WebContent, webContents } from "../web/view";
import { contactRecord } from "./broadcast";
import type { DeviceState, LocationFix } from "./state";

type Scripted = DeviceAnswer | ScriptedAnswer;

const script = (device: SimulatedDevice, answers: Scripted[]) => {
  for (const a of answers) device.script.push(typeof a === "string" ? { answer: a } : a);
};

export class DeviceControls {
  constructor(
    readonly host: Kernel,
    readonly state: DeviceState,
  ) {}

  // ---- address book and position -----------------------------------------

  setAddressBook(contacts: Partial<ContactRecord>[] | unknown[]): void {
    const book: ContactRecord[] = [];
    for (const c of contacts) {
      const r = contactRecord(c);
      if (r) book.push(r);
    }
    this.state.addressBook = book;
  }

  get addressBook(): ContactRecord[] {
    return this.state.addressBook;
  }

  /** The fix later position requests answer with; null makes them fail. */
  setLocation(fix: LocationFix | null): void {
    this.state.location = fix;
  }

  // ---- simulated devices --------------------------------------------------

  /** Answers of the next card-terminal requests, in order; an empty script approves. */
  scriptTerminal(...answers: Scripted[]): void {
    script(this.state.terminal, answers);
  }

  scriptPrinter(...answers: Scripted[]): void {
    script(this.state.printer, answers);
  }

  scriptShare(...answers: ("success" | "fail" | "none")[]): void {
    this.state.shareScript.push(...answers);
  }

  get terminalRequests() {
    return this.state.terminal.requests;
  }

  get printerRequests() {
    return this.state.printer.requests;
  }

  get shares() {
    return this.state.shares;
  }

  get measurements() {
    return this.state.measurements;
  }

  get album() {
    return this.state.album;
  }

  get notices() {
    return this.state.notices;
  }

  // ---- web views and videos -------------------------------------------------

  /**
   * The content of a web view: by the page-side id or the model id of its
   * component, else the one made last; in the shown page unless a context is given.
   */
  web(query?: string | number, ctx?: PageContext): WebContent {
    const all = webContents(this.host).filter((v) => (ctx ? v.ctx === ctx : true));
    const hit =
      query === undefined ? all[all.length - 1] : all.find((v) => v.widget.modelId === query || v.widget.id === query);
    if (!hit) throw new Error(`no web view ${query ?? ""} is showing content`);
    return hit;
  }

  /** Every web view showing content, oldest first. */
  get webViews(): WebContent[] {
    return webContents(this.host);
  }

  /** The video of a model id plays to its end: the page hears "onVideoStop". */
  endVideo(modelId: number, ctx: PageContext): void {
    const peer = ctx.peers.get(modelId);
    if (!peer) throw new Error(`no video ${modelId}`);
    endVideo(this.host, peer);
  }

  // ---- stores -------------------------------------------------------------

  /** The plain preference file of a name as it lies on disk, or undefined when none was written. */
  preferenceFile(name: string): Record<string, unknown> | undefined {
    const f = preferenceFiles(this.host).open(name);
    if (!f || !existsSync(f.plainFile)) return undefined;
    return JSON.parse(readFileSync(f.plainFile, "utf8"));
  }

  /** The raw text of a preference file's protected store, or undefined. */
  protectedFileText(name: string): string | undefined {
    const f = preferenceFiles(this.host).open(name);
    if (!f || !existsSync(f.secretFile)) return undefined;
    return readFileSync(f.secretFile, "utf8");
  }

  /** A value of the protected store, opened with the host's key, as the WrappedValue stored. */
  protectedValue(name: string, key: string): unknown {
    const text = this.protectedFileText(name);
    if (text === undefined) return undefined;
    const sealed = JSON.parse(text)[key];
    if (typeof sealed !== "string") return undefined;
    const plain = openSealed(this.state.settings.key("protectedStoreKey"), sealed, sealPlace(name, key));
    return plain === undefined ? undefined : JSON.parse(plain);
  }

  /** The key that the extension plugin enciphers identities with; the stand-in web modules share it. */
  get moduleCipherKey(): Buffer {
    return this.state.settings.key("moduleCipherKey");
  }

  get settingsFile(): string {
    return this.state.settings.file;
  }
}
