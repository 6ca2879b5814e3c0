// What the screen server and the browser page say to each other over the
// WebSocket. The screen travels as a flat map of entries, one per drawn
// widget (or list row element), keyed by a text that stays the same while the
// widget lives; a change sends only the entries that differ.

/** Event flags of an entry: what the widget, or one around it, hears. */
export const HEARS = { tap: 1, hold: 2, swipeUp: 4, press: 8 } as const;

export type EntryKind =
  | "box"
  | "label"
  | "button"
  | "image"
  | "input"
  | "textarea"
  | "select"
  | "field"
  | "list"
  | "row"
  | "pager"
  | "web"
  | "progress"
  | "switch"
  | "dialog"
  | "hostDialog";

/** One drawn widget. */
export interface Entry {
  t: EntryKind;
  /** inline style, worked out by the server from the skin and the widget's keys */
  css: string;
  /** text shown */
  x?: string;
  /** picture (a URL the screen server or the web answers) */
  img?: string;
  /** picture while pressed */
  press?: string;
  /** what the widget hears (HEARS flags) */
  ev?: number;
  /** children keys, in order */
  k?: string[];
  /** inputs: value (absent for a secret field that holds text), placeholder, input type, options */
  v?: string;
  ph?: string;
  it?: string;
  ro?: boolean;
  opts?: { v: string; t: string }[];
  /** lists: pull-down and pull-up allowed; rows: row address "group/row" and the list key */
  pull?: number;
  row?: string;
  list?: string;
  tag?: string;
  /** a page's root: the page fades in rather than sliding in */
  fade?: boolean;
  /** switches: on or off, and the on, off and thumb colours */
  on?: boolean;
  sw?: [string, string, string];
  /** pagers: page count and shown index; whether the indicator dots show */
  dots?: [number, number];
  tips?: boolean;
  /** web views: the address the frame shows (served by the screen server or remote) and a load serial */
  url?: string;
  html?: string;
  load?: number;
  /** progress: a value 0..100, or absent for the busy spinner */
  pct?: number;
  /** host dialogs: their buttons */
  btn?: string[];
  /** relative to the root a dialog lays over the whole screen */
  dim?: boolean;
}

export interface Frame {
  /** roots bottom to top: the page, then the dialogs */
  roots: string[];
  entries: Record<string, Entry>;
  /** the host's own alert boxes, bottom to top */
  alerts: string[];
  /** the page address shown, for the title */
  address: string;
  /** phone screen in CSS pixels */
  screen: { w: number; h: number };
}

/** Server to browser. */
export type Down =
  | { kind: "full"; frame: Frame; seq: number }
  | {
      kind: "diff";
      seq: number;
      roots?: string[];
      set?: Record<string, Entry>;
      drop?: string[];
      alerts?: string[];
      address?: string;
      /** the tap that caused it, for the latency count */
      ack?: number;
    }
  | { kind: "toast"; text: string }
  | { kind: "web"; key: string; op: "execute" | "back" | "forward" | "reload" | "stop"; value?: string }
  | { kind: "device"; pending: { kind: string; id: number }[]; network: string; problems: string[] }
  | { kind: "pages"; pages: string[]; entry: string; missing: boolean }
  | { kind: "echo"; pad: string; ack: number };

/** Browser to server. */
export type Up =
  | { kind: "tap" | "hold" | "press" | "swipeUp"; key: string; ack?: number }
  /** the finger on and off a press-to-talk button, apart: what happens between is the recording */
  | { kind: "pressDown" | "pressUp"; key: string }
  | { kind: "swipe"; key: string; dir: "left" | "right" }
  | { kind: "type"; key: string; value: string; ack?: number }
  | { kind: "key"; key: string; what: string }
  | { kind: "blur" }
  | { kind: "pick"; key: string; value: string }
  | { kind: "row"; key: string; tag?: string }
  | { kind: "pull"; key: string; dir: "down" | "up" }
  | { kind: "outside" }
  | { kind: "alertOk" }
  | { kind: "back" }
  | { kind: "open"; address: string }
  | { kind: "webLoaded"; key: string; ok: boolean; status?: number; address?: string; reason?: string }
  | { kind: "webCall"; key: string; text: string }
  | { kind: "net"; network: "wifi" | "mobile" | "none" }
  | { kind: "answer"; device: "scanner"; value: string }
  | { kind: "picture"; device: "camera" | "album"; name: string; data: string }
  | { kind: "cancel"; device: "scanner" | "camera" | "album" | "crop" }
  | { kind: "crop" }
  | { kind: "location"; longitude: string; latitude: string; address: string }
  | { kind: "terminal" | "printer"; answer: "approve" | "decline" | "cancel" | "none" }
  | { kind: "push"; type: string; title: string; content: string }
  | { kind: "echo"; pad: string; ack: number };
