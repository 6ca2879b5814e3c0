// The host's input widgets: text fields that hold their text and report its
// changes, the drop-down choice, the date field and wheel, the progress
// widgets, and the mail composer (an outside app: what it was shown with is
// noted).
import { INPUT_EVENTS, LIST_MODELS } from "../../contract/lists";
import { seal } from "../cipher";
import type { MethodHandler, PageContext, Peer } from "../context";
import type { HostSettings } from "../stores/settings";
import { text } from "../values";
import { labelMethods, type MethodTable } from "../widgets/methods";
import type { Widget } from "../widgets/widget";

type Handler = (value: any, w: Widget) => string | undefined;

/** What the inputs keep in the list area: the fields whose text is selected, and the mails shown. */
export interface InputKeeper {
  readonly selected: WeakSet<Widget>;
  readonly mails: Mail[];
}

/** The associated data of a secure field's cipher text: the page's time stamp enters it. */
export const encryptedFieldContext = (timeStamp: string): string => `vorn-secure-field:${timeStamp}`;

const store =
  (key: string): Handler =>
  (v, w) => {
    w.props[key] = v;
    w.tree.changed();
    return undefined;
  };

/** A new text for a field: kept, and reported as a change when the field hears changes. */
export function changeText(w: Widget, next: string): void {
  const old = text(w.props.value);
  w.props.value = next;
  w.tree.changed();
  if (old !== next) w.tree.emit(w, INPUT_EVENTS.change, [old, next]);
}

export interface SelectOption {
  id?: unknown;
  text?: unknown;
  value?: unknown;
}

export function optionsOf(w: Widget): SelectOption[] {
  const list = w.props.items;
  return Array.isArray(list) ? (list as SelectOption[]).filter((o) => o && typeof o === "object") : [];
}

/** The chosen option's value: the one the page chose, else the first option's. */
export function chosenValue(w: Widget): string {
  const options = optionsOf(w);
  const given = w.props.value;
  if (given !== undefined && given !== null && options.some((o) => text(o.value) === text(given))) return text(given);
  return options.length > 0 ? text(options[0].value) : text(given);
}

const table = (t: Record<string, Handler>): MethodTable => t as unknown as MethodTable;

export function inputModels(area: InputKeeper, settings: HostSettings): Record<string, MethodTable> {
  const label = labelMethods() as unknown as Record<string, Handler>;
  const textField: Record<string, Handler> = {
    ...label,
    setValue: (v, w) => {
      changeText(w, text(v));
      return undefined;
    },
    setEmptyText: store("emptyText"),
    setInputType: store("inputType"),
    setLength: store("length"),
    setReadonly: store("readonly"),
    setIcon: store("icon"),
    // the field's whole text is selected: the next typing replaces it
    selectAll: (_v, w) => {
      area.selected.add(w);
      return undefined;
    },
  };
  let cipherKey: Buffer | undefined;
  const key = () => (cipherKey ??= settings.key("moduleCipherKey"));

  const progressRun =
    (state: string): Handler =>
    (_v, w) => {
      w.props.barState = state;
      return undefined;
    };

  return {
    [LIST_MODELS.text]: table(textField),
    [LIST_MODELS.date]: table({ ...textField, setDisplayFormat: store("displayFormat") }),
    [LIST_MODELS.encryptText]: table({
      ...label,
      setValue: (v, w) => {
        changeText(w, text(v));
        return undefined;
      },
      // the text never leaves the secure field as it stands
      getValue: () => "",
      getEncryptValue: (v, w) => seal(key(), text(w.props.value), encryptedFieldContext(text(v))),
      setMaxLength: store("maxLength"),
      setMinLength: store("minLength"),
      setKbdRandom: store("kbdRandom"),
      setKbdType: store("kbdType"),
    }),
    [LIST_MODELS.select]: table({
      ...label,
      setReadonly: store("readonly"),
      addItem: (v, w) => {
        w.props.item = v;
        w.props.items = [...optionsOf(w), v];
        w.tree.changed();
        return undefined;
      },
      setItems: (v, w) => {
        w.props.items = Array.isArray(v) ? v : [];
        w.tree.changed();
        return undefined;
      },
      removeItem: (v, w) => {
        w.props.delItem = v;
        const options = optionsOf(w);
        const at = options.findIndex((o) => text(o.value) === text(v?.value));
        if (at >= 0) w.props.items = options.filter((_o, i) => i !== at);
        w.tree.changed();
        return undefined;
      },
      getValue: (_v, w) => chosenValue(w),
    }),
    [LIST_MODELS.dateView]: table({
      setDateMode: store("dateMode"),
      setDisplayFormat: store("displayFormat"),
    }),
    [LIST_MODELS.progress]: table({
      setColor: store("color"),
      setProgress: store("progress"),
      getProgress: (_v, w) => text(w.props.progress),
      setTrackTintColor: store("trackTintColor"),
      setProgressTintColor: store("progressTintColor"),
      start: progressRun("running"),
      stop: progressRun("stopped"),
      pause: progressRun("paused"),
    }),
  };
}

export interface Mail {
  to?: unknown;
  cc?: unknown;
  bcc?: unknown;
  subject?: unknown;
  body?: unknown;
}

export function emailModel(area: InputKeeper, _ctx: PageContext): Record<string, MethodHandler> {
  const drafts = new WeakMap<Peer, Mail>();
  const draft = (p: Peer): Mail => {
    let m = drafts.get(p);
    if (!m) drafts.set(p, (m = {}));
    return m;
  };
  const set =
    (key: keyof Mail): MethodHandler =>
    (v, p) => {
      draft(p)[key] = v;
      return undefined;
    };
  return {
    addEvent: () => undefined,
    setTo: set("to"),
    setCc: set("cc"),
    setBcc: set("bcc"),
    setSubject: set("subject"),
    setBody: set("body"),
    show: (_v, p) => {
      area.mails.push({ ...draft(p) });
      return undefined;
    },
  };
}
