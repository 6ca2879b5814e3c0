// What the host keeps for the app's extension plugin: the position fix it
// answers, the records of the measuring tool, the shares and the album, and
// the simulated card terminal and ticket printer. Tests and the preview
// reach it through the driver.
import type { Phone } from "../capacity/state";
import type { Kernel } from "../kernel";
import type { HostSettings } from "../stores/settings";
import { CardTerminal, TicketPrinter } from "./terminal";

export interface LocationFix {
  longitude: number | string;
  latitude: number | string;
  address: string;
}

export class ExtensionState {
  /** the fix the next position requests answer with; null answers a failed fix */
  location: LocationFix | null = { longitude: 113.264385, latitude: 23.129112, address: "广东省广州市越秀区府前路1号" };
  /** measuring-tool openings, without the credentials they carried */
  readonly measurements: Record<string, unknown>[] = [];
  readonly shares: Record<string, unknown>[] = [];
  /** what the next shares answer; an empty list answers success */
  readonly shareScript: ("success" | "fail" | "none")[] = [];
  /** pictures saved to the album, as "sd://" addresses */
  readonly album: string[] = [];
  readonly terminal: CardTerminal;
  readonly printer: TicketPrinter;

  constructor(
    host: Kernel,
    /** the phone whose identity the plugin reports */
    readonly phone: Phone,
    /** where the identity cipher's key is kept */
    readonly settings: HostSettings,
  ) {
    this.terminal = new CardTerminal(host);
    this.printer = new TicketPrinter(host);
  }
}
