// Draws the host's screen from its entries: one DOM element per entry, kept
// by key, so that a change touches only the elements whose entries changed.
import type { Entry, Frame } from "../protocol";

export interface Drawn {
  e: Entry;
  el: HTMLElement;
  /** where the children go: the element itself, or a pager's track */
  inner: HTMLElement;
  frame?: HTMLIFrameElement;
}

export interface DrawHooks {
  /** a web view's frame was made or must show something else */
  web?(key: string, d: Drawn, before: Entry | undefined): void;
  /** the person is still typing into this field: what the host sent is older than the text shown */
  typing?(el: HTMLElement): boolean;
}

const CLASS: Record<string, string> = {
  box: "v",
  row: "v v-row",
  label: "v v-text",
  button: "v v-text v-button",
  image: "v v-img",
  field: "v v-text v-field",
  list: "v v-list",
  pager: "v v-pager",
  web: "v v-web",
  progress: "v v-progress",
  switch: "v v-switch",
  dialog: "v-dialog",
  hostDialog: "v-dialog v-host",
  input: "v v-input",
  textarea: "v v-input",
  select: "v v-input",
};

function make(key: string, e: Entry): Drawn {
  const tag = e.t === "input" ? "input" : e.t === "textarea" ? "textarea" : e.t === "select" ? "select" : "div";
  const el = document.createElement(tag);
  el.dataset.k = key;
  el.className = CLASS[e.t] ?? "v";
  const d: Drawn = { e, el, inner: el };
  if (e.t === "pager") {
    d.inner = document.createElement("div");
    d.inner.className = "v-track";
    el.appendChild(d.inner);
  } else if (e.t === "web") {
    const f = document.createElement("iframe");
    // the content runs in an origin of its own: it reaches nothing of the screen's
    f.setAttribute("sandbox", "allow-scripts");
    f.dataset.k = key;
    el.appendChild(f);
    d.frame = f;
  } else if (e.t === "hostDialog") {
    d.inner = document.createElement("div");
    d.inner.className = "v-host-box";
    el.appendChild(d.inner);
  }
  return d;
}

function update(d: Drawn, e: Entry, before: Entry | undefined, hooks: DrawHooks): void {
  const el = d.el;
  if (!before || before.css !== e.css) el.style.cssText = e.css;
  if (e.ev) el.dataset.ev = String(e.ev);
  else delete el.dataset.ev;
  switch (e.t) {
    case "image":
      el.style.backgroundImage = e.img ? `url("${e.img}")` : "";
      el.style.backgroundSize = e.it === "contain" ? "contain" : e.it === "cover" ? "cover" : "100% 100%";
      break;
    case "input":
    case "textarea": {
      const input = el as HTMLInputElement;
      if (e.it === "password") input.type = "password";
      else if (e.t === "input") input.type = e.it === "number" || e.it === "tel" ? e.it : "text";
      // the host's text wins only when it differs from what is typed, and only
      // once it answers the last keystroke sent: an older answer would drop
      // what was typed since
      if (e.v !== undefined && input.value !== e.v && !hooks.typing?.(input)) input.value = e.v;
      input.placeholder = e.ph ?? "";
      input.readOnly = e.ro === true;
      break;
    }
    case "select": {
      const s = el as HTMLSelectElement;
      const opts = JSON.stringify(e.opts ?? []);
      if (!before || JSON.stringify(before.opts ?? []) !== opts) {
        s.textContent = "";
        for (const o of e.opts ?? []) {
          const option = document.createElement("option");
          option.value = o.v;
          option.textContent = o.t;
          s.appendChild(option);
        }
      }
      s.value = e.v ?? "";
      s.disabled = e.ro === true;
      break;
    }
    case "pager": {
      const [n, i] = e.dots ?? [0, 0];
      const was = before?.dots?.[1];
      // a swipe slides to the neighbouring page; a jump further off (a tab, a chooser) shows its page at once,
      // without sweeping across the pages in between
      d.inner.style.transition = was === undefined || Math.abs(i - was) > 1 ? "none" : "";
      d.inner.style.transform = `translateX(${-100 * i}%)`;
      let dots = el.querySelector<HTMLElement>(":scope > .v-dots");
      if (e.tips && n > 1) {
        if (!dots) {
          dots = document.createElement("div");
          dots.className = "v-dots";
          el.appendChild(dots);
        }
        dots.innerHTML = Array.from({ length: n }, (_x, j) => `<i${j === i ? ' class="on"' : ""}></i>`).join("");
      } else dots?.remove();
      break;
    }
    case "switch": {
      el.classList.toggle("on", e.on === true);
      // the colours come with the entry, the phone's defaults filled in by the server
      const [on, off, thumb] = e.sw ?? [];
      el.style.setProperty("--on", on ?? "");
      el.style.setProperty("--off", off ?? "");
      el.style.setProperty("--thumb", thumb ?? "");
      break;
    }
    case "progress":
      if (e.pct === undefined) el.classList.add("v-spin");
      else {
        el.classList.remove("v-spin");
        el.style.setProperty("--pct", `${e.pct}%`);
      }
      break;
    case "hostDialog": {
      d.inner.textContent = "";
      const text = document.createElement("div");
      text.className = "v-host-text";
      text.textContent = e.x ?? "";
      d.inner.appendChild(text);
      const row = document.createElement("div");
      row.className = "v-host-buttons";
      for (const b of e.btn ?? []) {
        const btn = document.createElement("span");
        btn.textContent = b;
        row.appendChild(btn);
      }
      d.inner.appendChild(row);
      break;
    }
    case "web":
      hooks.web?.(el.dataset.k ?? "", d, before);
      break;
  }
  if (e.t === "dialog" || e.t === "hostDialog") el.classList.toggle("v-dim", e.dim !== false);
  if (e.x !== undefined && !e.k && e.t !== "hostDialog") {
    if (el.textContent !== e.x) el.textContent = e.x;
  } else if (before?.x !== undefined && e.x === undefined && !e.k) el.textContent = "";
  if (e.row !== undefined) el.dataset.row = e.row;
  if (e.tag !== undefined) el.dataset.tag = e.tag;
  if (e.press) el.dataset.press = e.press;
  else delete el.dataset.press;
}

/** The screen's elements by key, brought up to date entry by entry. */
export class Drawing {
  readonly drawn = new Map<string, Drawn>();

  constructor(private readonly hooks: DrawHooks = {}) {}

  element(key: string): HTMLElement | undefined {
    return this.drawn.get(key)?.el;
  }

  /** Draws a whole frame afresh; answers the root elements, bottom first. */
  full(frame: Frame): HTMLElement[] {
    this.drawn.clear();
    return this.apply(frame.entries, [], frame.roots);
  }

  /** Applies changed and dropped entries; answers the root elements. */
  apply(set: Record<string, Entry>, drop: readonly string[], roots: readonly string[]): HTMLElement[] {
    const keys = Object.keys(set);
    for (const key of keys) {
      const e = set[key];
      let d = this.drawn.get(key);
      const before = d?.e;
      if (d && d.e.t !== e.t) {
        const fresh = make(key, e);
        d.el.replaceWith(fresh.el);
        d = fresh;
        this.drawn.set(key, d);
        update(d, e, undefined, this.hooks);
      } else if (!d) {
        d = make(key, e);
        this.drawn.set(key, d);
        update(d, e, undefined, this.hooks);
      } else {
        d.e = e;
        update(d, e, before, this.hooks);
      }
    }
    for (const key of drop) {
      const d = this.drawn.get(key);
      if (d && !(key in set)) {
        d.el.remove();
        this.drawn.delete(key);
      }
    }
    for (const key of keys) {
      const d = this.drawn.get(key)!;
      const kids = d.e.k;
      if (!kids) continue;
      const inner = d.inner;
      let at = inner.firstElementChild;
      for (const k of kids) {
        const child = this.drawn.get(k)?.el;
        if (!child) continue;
        if (child !== at) inner.insertBefore(child, at);
        else at = at.nextElementSibling;
      }
      // what is left after the children is no longer a child
      while (at) {
        const next = at.nextElementSibling;
        if ((at as HTMLElement).dataset.k) at.remove();
        at = next;
      }
    }
    return roots.map((k) => this.drawn.get(k)?.el).filter((el): el is HTMLElement => el !== undefined);
  }
}
