// The device panel beside the phone: the network, the answers of the
// scanner, camera and album, the position, the card terminal's and the
// printer's next answers, a push message, the back key and the pages of the
// package to open.
import type { Down, Up } from "../protocol";

type Send = (m: Up) => void;

/**
 * The texts here are also the wiring: `field` finds an input by its `name`, and the click listener
 * finds an action by the button's `data-do`. Renaming either here without its counterpart below
 * breaks the control.
 */
const HTML = `<h2>Device</h2>
<section><label>Network <select name="net"><option value="wifi">Wi-Fi</option><option value="mobile">mobile</option><option value="none">none</option></select></label></section>
<section class="waiting"><h3>Waiting requests</h3><ul class="pending"><li>none</li></ul></section>
<section><h3>Scanner</h3><input name="scan" placeholder="scanned text" value="6901234567892"><button data-do="scan">Answer</button><button data-do="scanCancel">Cancel</button></section>
<section><h3>Camera / album</h3><input type="file" name="picture" accept="image/*"><button data-do="camera">Camera</button><button data-do="album">Album</button><button data-do="crop">Confirm crop</button></section>
<section><h3>Location</h3><input name="lng" value="121.4737" size="9"><input name="lat" value="31.2304" size="9"><input name="addr" value="上海市黄浦区人民大道" size="18"><button data-do="location">Set</button><button data-do="noLocation">No fix</button></section>
<section><h3>Card terminal / printer</h3><select name="answer"><option>approve</option><option>decline</option><option>cancel</option><option>none</option></select><button data-do="terminal">Terminal next</button><button data-do="printer">Printer next</button></section>
<section><h3>Push message</h3><input name="pushTitle" value="通知" size="8"><input name="pushText" value="您有一条新消息" size="16"><button data-do="push">Send</button></section>
<section><button data-do="back">Back key</button></section>
<section><h3>Pages</h3><select name="page"></select><button data-do="open">Open</button></section>
<section><h3>Host</h3><ul class="problems"></ul></section>`;

export interface Panel {
  device(m: Down & { kind: "device" }): void;
  pages(list: string[], entry: string): void;
}

export function devicePanel(root: HTMLElement, send: Send): Panel {
  // The markup must be in place before any lookup below, and it replaces whatever the root element
  // held.
  root.innerHTML = HTML;
  const field = <T extends HTMLElement>(name: string) => root.querySelector<T>(`[name="${name}"]`)!;
  const value = (name: string) => field<HTMLInputElement>(name).value;
  const net = field<HTMLSelectElement>("net");
  // A browser raises "change" for a person's choice, not for a value set by script, so `device`
  // can set the network shown without sending it back.
  net.addEventListener("change", () => send({ kind: "net", network: net.value as "wifi" | "mobile" | "none" }));

  const picture = (device: "camera" | "album") => {
    const file = field<HTMLInputElement>("picture").files?.[0];
    if (!file) {
      alert("Choose a picture file first.");
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      // Only the part after the first comma is sent: "data:image/png;base64,AAAA" becomes "AAAA".
      const data = String(reader.result).replace(/^data:[^,]*,/, "");
      send({ kind: "picture", device, name: file.name, data });
    };
    // Reading ends later, so `picture` returns before anything is sent; the message goes out from
    // `onload`.
    reader.readAsDataURL(file);
  };

  const actions: Record<string, () => void> = {
    scan: () => send({ kind: "answer", device: "scanner", value: value("scan") }),
    scanCancel: () => send({ kind: "cancel", device: "scanner" }),
    camera: () => picture("camera"),
    album: () => picture("album"),
    crop: () => send({ kind: "crop" }),
    location: () => send({ kind: "location", longitude: value("lng"), latitude: value("lat"), address: value("addr") }),
    // Having no position travels as an ordinary location message with all three texts empty.
    noLocation: () => send({ kind: "location", longitude: "", latitude: "", address: "" }),
    // The cast only satisfies the type: the text may be any of the four options. The terminal and
    // the printer read the same select, each at its own button's click.
    terminal: () => send({ kind: "terminal", answer: value("answer") as "approve" }),
    printer: () => send({ kind: "printer", answer: value("answer") as "approve" }),
    push: () => send({ kind: "push", type: "notice", title: value("pushTitle"), content: value("pushText") }),
    back: () => send({ kind: "back" }),
    open: () => send({ kind: "open", address: value("page") }),
  };
  // One listener on the root serves all buttons. A click on anything without a known `data-do`
  // does nothing.
  root.addEventListener("click", (ev) => {
    const what = (ev.target as HTMLElement).dataset?.do;
    if (what && actions[what]) actions[what]();
  });

  const pending = root.querySelector<HTMLElement>(".pending")!;
  const problems = root.querySelector<HTMLElement>(".problems")!;
  return {
    device(m) {
      net.value = m.network;
      // The waiting list is replaced whole by each message, with the single line "none" when
      // nothing waits.
      pending.replaceChildren(
        ...(m.pending.length === 0 ? ["none"] : m.pending.map((p) => p.kind)).map((t) => {
          const li = document.createElement("li");
          li.textContent = t;
          return li;
        }),
      );
      // Problems add up across messages, unlike the waiting requests. The newest stands on top and
      // the list keeps 20: with 20 shown, three new ones push out the three oldest.
      for (const p of m.problems) {
        const li = document.createElement("li");
        li.textContent = p;
        problems.prepend(li);
        while (problems.children.length > 20) problems.lastElementChild?.remove();
      }
    },
    pages(list, entry) {
      const select = field<HTMLSelectElement>("page");
      // The former options go, and with them the person's choice; the entry page is selected
      // again. If the list does not hold it, the browser shows the first option.
      select.replaceChildren(
        ...list.map((p) => {
          const o = document.createElement("option");
          o.value = o.textContent = p;
          if (p === entry) o.selected = true;
          return o;
        }),
      );
    },
  };
}
