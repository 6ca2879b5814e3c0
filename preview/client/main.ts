// The browser page of the preview: a phone frame that draws the host's
// screen as it changes, the person's gestures sent back over the
// WebSocket, the web views' frames and the device panel beside the phone.
import { type Down, type Entry, type Frame, HEARS, type Up } from "../protocol";
import { Drawing, type Drawn } from "./draw";
import { devicePanel } from "./panel";

const boot = JSON.parse(document.getElementById("boot")?.textContent ?? "{}") as { token: string };
const app = document.getElementById("app")!;

app.innerHTML = `<div class="phone"><div class="status"><span class="addr"></span><span class="net"></span></div>
<div class="screen"><div class="layers"></div><div class="alerts"></div><div class="toasts"></div><div class="notice" hidden></div></div>
<div class="keys"><button class="back" title="back key">◁</button></div></div><div class="side"></div>`;
const screenEl = app.querySelector<HTMLElement>(".screen")!;
const layersEl = app.querySelector<HTMLElement>(".layers")!;
const alertsEl = app.querySelector<HTMLElement>(".alerts")!;
const toastsEl = app.querySelector<HTMLElement>(".toasts")!;
const noticeEl = app.querySelector<HTMLElement>(".notice")!;
const addrEl = app.querySelector<HTMLElement>(".addr")!;

let socket: WebSocket | undefined;
const send = (m: Up) => {
  if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(m));
};

// ---- web views ------------------------------------------------------------

const frameKeys = new Map<Window, string>();
const bridgeTag = (silent = false) =>
  `<script src="${location.origin}/s/${boot.token}/bridge.js"${silent ? " data-silent" : ""}></script>`;

/** The address each web view's frame last showed from a server, for a frame the drawing moved. */
const shownBy = new Map<string, string>();

/** Scripts for a frame whose document has not yet started its bridge, by web view. */
const waiting = new Map<string, string[]>();

function showWeb(key: string, d: Drawn, before: Entry | undefined): void {
  const f = d.frame;
  const e = d.e;
  if (!f || (before && before.load === e.load && before.url === e.url)) return;
  if (!waiting.has(key)) waiting.set(key, []);
  if (e.html !== undefined) {
    f.removeAttribute("src");
    f.srcdoc = bridgeTag() + e.html;
  } else if (e.url) {
    f.removeAttribute("srcdoc");
    f.src = e.url;
  } else if (!f.hasAttribute("src") && !f.hasAttribute("srcdoc")) {
    // a web view that shows nothing yet still runs what its page hands it,
    // as the phone's empty web view does; it reports no load of its own
    f.srcdoc = bridgeTag(true);
  }
  queueMicrotask(() => {
    if (f.contentWindow) frameKeys.set(f.contentWindow, key);
  });
}

/** the last keystroke sent and the last one the host has answered, by field */
const typed = new Map<string, number>();
let answered = 0;
const drawing = new Drawing({
  web: showWeb,
  typing: (el) => el === document.activeElement && (typed.get(el.dataset.k ?? "") ?? 0) > answered,
});

addEventListener("message", (ev) => {
  const key = ev.source ? keyOfFrame(ev.source as Window) : undefined;
  const data = ev.data as {
    vorn?: boolean;
    ready?: boolean;
    blank?: boolean;
    at?: string;
    call?: string;
    loaded?: string;
    failed?: number;
    href?: string;
    reason?: string;
  };
  if (!key || !data || data.vorn !== true) return;
  if (data.ready === true && data.blank === true && shownBy.has(key)) {
    // a frame the drawing moved (which reloads it) shows again what it showed
    const f = drawing.drawn.get(key)?.frame;
    if (f) {
      f.removeAttribute("srcdoc");
      f.src = shownBy.get(key)!;
    }
  } else if (data.ready === true) {
    // the document's bridge stands: what its page handed it meanwhile runs now
    const queued = waiting.get(key) ?? [];
    waiting.delete(key);
    for (const script of queued) (ev.source as Window).postMessage({ run: script }, "*");
  } else if (typeof data.call === "string") send({ kind: "webCall", key, text: data.call });
  else if (typeof data.loaded === "string") {
    if (typeof data.at === "string" && /^https?:/i.test(data.at)) shownBy.set(key, data.at);
    send({ kind: "webLoaded", key, ok: true, address: data.loaded });
  } else if (typeof data.failed === "number")
    send({
      kind: "webLoaded",
      key,
      ok: false,
      status: data.failed,
      address: data.href,
      reason: typeof data.reason === "string" ? data.reason : undefined,
    });
});

/** The web view whose frame a message came from: a frame drawn a moment ago may not be known yet. */
function keyOfFrame(source: Window): string | undefined {
  const known = frameKeys.get(source);
  if (known) return known;
  for (const [key, d] of drawing.drawn) {
    if (d.frame?.contentWindow === source) {
      frameKeys.set(source, key);
      return key;
    }
  }
  return undefined;
}

/** A frame's window stays the same across its navigations: its messages are known by it. */
function watchFrames(): void {
  for (const [key, d] of drawing.drawn) {
    const f = d.frame;
    if (f?.contentWindow) frameKeys.set(f.contentWindow, key);
    if (!f || f.dataset.watched) continue;
    f.dataset.watched = "1";
    f.addEventListener("load", () => {
      if (f.contentWindow) frameKeys.set(f.contentWindow, key);
    });
  }
}

function webOp(key: string, op: string, value?: string): void {
  const d = drawing.drawn.get(key);
  const w = d?.frame?.contentWindow;
  const script =
    op === "execute"
      ? (value ?? "")
      : op === "back"
        ? "history.back()"
        : op === "forward"
          ? "history.forward()"
          : op === "stop"
            ? "window.stop()"
            : op === "reload"
              ? "location.reload()"
              : undefined;
  if (script === undefined) return;
  // a frame not drawn yet, or whose bridge has not started, gets it once it has
  const queued = waiting.get(key) ?? (!d?.frame || !w ? [] : undefined);
  if (queued) {
    queued.push(script);
    waiting.set(key, queued);
  } else w?.postMessage({ run: script }, "*");
}

// ---- drawing --------------------------------------------------------------

let roots: string[] = [];
let alerts: string[] = [];

function placeRoots(elements: HTMLElement[], keys: string[]): void {
  const first = keys[0];
  if (first !== roots[0] && elements[0]) {
    // a page that comes on screen slides in, as the phone shows it
    // a page opened with a fade fades in instead
    const how = drawing.drawn.get(first)?.e.fade ? "v-fade-in" : "v-enter";
    elements[0].classList.add(how);
    setTimeout(() => elements[0]?.classList.remove(how), 350);
  }
  roots = keys;
  // roots already in their place stay where they are: moving an element
  // reloads every web view's frame inside it
  let at = layersEl.firstElementChild;
  for (const el of elements) {
    if (el !== at) layersEl.insertBefore(el, at);
    else at = at.nextElementSibling;
  }
  while (at) {
    const next = at.nextElementSibling;
    at.remove();
    at = next;
  }
  elements.forEach((el, i) => {
    el.classList.add("v-root");
    if (i > 0) el.classList.add("v-layer");
  });
  watchFrames();
}

function showAlerts(list: string[]): void {
  alerts = list;
  alertsEl.replaceChildren(
    ...list.map((text, i) => {
      const box = document.createElement("div");
      box.className = "v-alert";
      box.innerHTML = `<div class="v-alert-box"><div class="v-alert-text"></div><button>确定</button></div>`;
      box.querySelector(".v-alert-text")!.textContent = text;
      if (i === list.length - 1)
        box.querySelector("button")!.addEventListener("click", () => send({ kind: "alertOk" }));
      return box;
    }),
  );
}

function drawFull(frame: Frame): void {
  const els = drawing.full(frame);
  screenEl.style.width = `${frame.screen.w}px`;
  screenEl.style.height = `${frame.screen.h}px`;
  // a screen drawn whole (a new tab, a connection back) shows as it stands, without sliding in
  roots = frame.roots;
  placeRoots(els, frame.roots);
  showAlerts(frame.alerts);
  addrEl.textContent = frame.address;
  showPages();
}

let pages: { pages: string[]; entry: string; missing: boolean } | undefined;

/** Until a page is on show, the screen lists the pages of the package to open. */
function showPages(): void {
  if (roots.length > 0 || !pages) return;
  const list = document.createElement("div");
  list.className = "v-pages";
  const head = document.createElement("p");
  head.textContent = pages.missing
    ? `The entry page ${pages.entry || "(none)"} is not in this build yet. Open a page of the package:`
    : "No page is open. Open a page of the package:";
  list.appendChild(head);
  for (const p of pages.pages) {
    const b = document.createElement("button");
    b.textContent = p;
    b.addEventListener("click", () => send({ kind: "open", address: p }));
    list.appendChild(b);
  }
  layersEl.replaceChildren(list);
}

const applied: ((ack: number) => void)[] = [];

/** Once the host has answered the last keystroke, the field shows the host's text (capped, cleaned). */
function catchUp(): void {
  const el = document.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) || !el.dataset.k) return;
  if ((typed.get(el.dataset.k) ?? 0) > answered) return;
  const v = entryOf(el)?.v;
  if (v !== undefined && el.value !== v) el.value = v;
}

function receive(m: Down): void {
  switch (m.kind) {
    case "full":
      drawFull(m.frame);
      return;
    case "diff": {
      // answers come in the order the gestures went, each diff after its gesture's work
      if (m.ack !== undefined) answered = Math.max(answered, m.ack);
      if (m.set || m.drop || m.roots) {
        const els = drawing.apply(m.set ?? {}, m.drop ?? [], m.roots ?? roots);
        if (m.roots || els.some((el) => !el.isConnected)) placeRoots(els, m.roots ?? roots);
        if (m.roots?.length === 0) showPages();
        watchFrames();
      }
      if (m.ack !== undefined) catchUp();
      if (m.alerts) showAlerts(m.alerts);
      if (m.address !== undefined) addrEl.textContent = m.address;
      if (m.ack !== undefined) for (const fn of applied) fn(m.ack);
      return;
    }
    case "toast": {
      const t = document.createElement("div");
      t.className = "v-toast";
      t.textContent = m.text;
      toastsEl.appendChild(t);
      setTimeout(() => t.remove(), 2500);
      return;
    }
    case "web":
      webOp(m.key, m.op, m.value);
      return;
    case "pages":
      pages = m;
      panel.pages(m.pages, m.entry);
      showPages();
      return;
    case "device":
      panel.device(m);
      return;
    case "echo":
      for (const fn of echoes) fn(m.ack);
      return;
  }
}

const echoes: ((ack: number) => void)[] = [];
const listen = (list: ((ack: number) => void)[], fn: (ack: number) => void) => {
  list.push(fn);
  return () => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  };
};
let lastSize = 0;

// ---- the connection -------------------------------------------------------

function connect(): void {
  const ws = new WebSocket(`ws://${location.host}/ws?t=${boot.token}`);
  socket = ws;
  ws.onopen = () => {
    noticeEl.hidden = true;
  };
  ws.onmessage = (ev) => {
    lastSize = String(ev.data).length;
    receive(JSON.parse(String(ev.data)) as Down);
  };
  ws.onclose = () => {
    if (socket !== ws) return;
    noticeEl.textContent = "The connection to the preview was lost; reconnecting…";
    noticeEl.hidden = false;
    // the server draws the whole screen again once the socket is back
    setTimeout(connect, 500);
  };
}

// ---- gestures -------------------------------------------------------------

const entryOf = (el: Element | null): Entry | undefined => {
  const key = (el as HTMLElement | null)?.dataset?.k;
  return key ? drawing.drawn.get(key)?.e : undefined;
};

/** The nearest element at or around `from` whose widget hears a flag. */
function hearer(from: Element | null, flag: number): HTMLElement | undefined {
  for (let el = from as HTMLElement | null; el && el !== screenEl; el = el.parentElement) {
    const e = entryOf(el);
    if (e?.ev && e.ev & flag) return el;
    if (e?.t === "dialog") return undefined;
  }
  return undefined;
}

const closest = (from: Element | null, kind: string): HTMLElement | undefined => {
  for (let el = from as HTMLElement | null; el && el !== screenEl; el = el.parentElement)
    if (entryOf(el)?.t === kind) return el;
  return undefined;
};

let down:
  | { x: number; y: number; target: Element; held: boolean; timer: number; pressed?: HTMLElement; talk?: string }
  | undefined;

/** A press-to-talk button: it hears the press and the swipe up, and no tap; the finger's down and up go apart. */
function talker(from: Element): HTMLElement | undefined {
  const el = hearer(from, HEARS.press);
  const ev = el ? (entryOf(el)?.ev ?? 0) : 0;
  return el && ev & HEARS.swipeUp && !(ev & HEARS.tap) ? el : undefined;
}
let pullFrom: { list: HTMLElement; y: number } | undefined;

screenEl.addEventListener("pointerdown", (ev) => {
  const target = ev.target as Element;
  if (target.closest("input,textarea,select,iframe,.v-alert,.v-pages")) return;
  const hold = hearer(target, HEARS.hold);
  const pressed = hearer(target, HEARS.tap | HEARS.press);
  if (pressed?.dataset.press) {
    pressed.dataset.bg = pressed.style.backgroundImage;
    pressed.style.backgroundImage = `url("${pressed.dataset.press}")`;
  }
  pressed?.classList.add("v-pressed");
  const timer = hold
    ? window.setTimeout(() => {
        if (down) down.held = true;
        send({ kind: "hold", key: hold.dataset.k! });
      }, 600)
    : 0;
  const talk = talker(target)?.dataset.k;
  if (talk) send({ kind: "pressDown", key: talk });
  down = { x: ev.clientX, y: ev.clientY, target, held: false, timer, pressed, talk };
  const list = closest(target, "list");
  if (list && list.scrollTop <= 0) pullFrom = { list, y: ev.clientY };
});

const release = () => {
  if (!down) return;
  clearTimeout(down.timer);
  const p = down.pressed;
  if (p) {
    p.classList.remove("v-pressed");
    if (p.dataset.bg !== undefined) p.style.backgroundImage = p.dataset.bg;
    delete p.dataset.bg;
  }
};

screenEl.addEventListener("pointerup", (ev) => {
  if (!down) return;
  release();
  const d = down;
  down = undefined;
  const dx = ev.clientX - d.x;
  const dy = ev.clientY - d.y;
  const pull = pullFrom;
  pullFrom = undefined;
  if (d.held) return;
  if (d.talk) {
    // a swipe up cancels before the finger leaves, as the phone reports it
    if (dy < -50 && Math.abs(dy) > Math.abs(dx)) send({ kind: "swipeUp", key: d.talk });
    send({ kind: "pressUp", key: d.talk });
    return;
  }
  if (pull && dy > 60 && Math.abs(dx) < 40) {
    const e = entryOf(pull.list);
    if (e?.pull && e.pull & 1) send({ kind: "pull", key: pull.list.dataset.k!, dir: "down" });
    return;
  }
  if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(dy)) {
    const pager = closest(d.target, "pager");
    if (pager) send({ kind: "swipe", key: pager.dataset.k!, dir: dx < 0 ? "left" : "right" });
    return;
  }
  if (dy < -50 && Math.abs(dy) > Math.abs(dx)) {
    const up = hearer(d.target, HEARS.swipeUp);
    if (up) send({ kind: "swipeUp", key: up.dataset.k! });
    return;
  }
  tapAt(d.target);
});
screenEl.addEventListener("pointercancel", () => {
  release();
  if (down?.talk) send({ kind: "pressUp", key: down.talk });
  down = undefined;
});

let tapSerial = 0;

/** A tap: a row of a list, a widget that hears it, a widget that reacts to the press, or outside a dialog. */
function tapAt(target: Element): void {
  const dialog = target instanceof HTMLElement && entryOf(target)?.t === "dialog" ? target : undefined;
  if (dialog) {
    if (dialog === layersEl.lastElementChild) send({ kind: "outside" });
    return;
  }
  const tapper = hearer(target, HEARS.tap);
  for (let el = target as HTMLElement | null; el && el !== screenEl; el = el.parentElement) {
    if (el === tapper) break;
    const e = entryOf(el);
    if (e?.t === "row") {
      const tagged = (target as HTMLElement).closest<HTMLElement>("[data-tag]");
      const tag = tagged && el.contains(tagged) ? tagged.dataset.tag : undefined;
      send({ kind: "row", key: el.dataset.k!, tag });
      return;
    }
  }
  if (tapper) {
    send({ kind: "tap", key: tapper.dataset.k!, ack: ++tapSerial });
    return;
  }
  const presser = hearer(target, HEARS.press);
  if (presser) send({ kind: "press", key: presser.dataset.k! });
}

screenEl.addEventListener("input", (ev) => {
  const el = ev.target as HTMLElement;
  const key = el.dataset.k;
  if (!key) return;
  if (el instanceof HTMLSelectElement) send({ kind: "pick", key, value: el.value });
  else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    const ack = ++tapSerial;
    typed.set(key, ack);
    send({ kind: "type", key, value: el.value, ack });
  }
});
screenEl.addEventListener("keydown", (ev) => {
  const el = ev.target as HTMLElement;
  if (ev.key === "Enter" && el instanceof HTMLInputElement && el.dataset.k) {
    ev.preventDefault();
    send({ kind: "key", key: el.dataset.k, what: "return" });
  }
});
screenEl.addEventListener("focusout", (ev) => {
  const el = ev.target as HTMLElement;
  if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.dataset.k) send({ kind: "blur" });
});
screenEl.addEventListener(
  "scroll",
  (ev) => {
    const el = ev.target as HTMLElement;
    const e = entryOf(el);
    if (e?.t !== "list" || !e.pull || !(e.pull & 2)) return;
    // scrolled to the end and on: the list is pulled up, once each time it arrives there
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && !el.dataset.atEnd) send({ kind: "pull", key: el.dataset.k!, dir: "up" });
    if (atEnd) el.dataset.atEnd = "1";
    else delete el.dataset.atEnd;
  },
  true,
);

app.querySelector(".back")!.addEventListener("click", () => send({ kind: "back" }));

const panel = devicePanel(app.querySelector<HTMLElement>(".side")!, send);

// for the benchmarks and the browser tests: draw a frame into a container of their own, watch the taps' answers
(window as unknown as Record<string, unknown>).vornPreview = {
  draw(frame: Frame, into: HTMLElement) {
    const d = new Drawing();
    into.replaceChildren(...d.full(frame));
  },
  /** calls fn with the number of each gesture whose change is drawn; answers how to stop */
  onApplied(fn: (ack: number) => void) {
    return listen(applied, fn);
  },
  onEcho(fn: (ack: number) => void) {
    return listen(echoes, fn);
  },
  send,
  /** the connection drops, as a network would drop it */
  drop() {
    socket?.close();
  },
  /** the length of the last message received */
  get lastSize() {
    return lastSize;
  },
  get alerts() {
    return alerts;
  },
};

connect();
