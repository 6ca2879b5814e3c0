// Animations of views on the host's clock: a view's list runs together from
// the moment the page starts it; each animation reports its start, each
// repeat and its end on the view, with its own model id. At the end the view
// keeps the animation's end state (opacity, offset, scale or turn).
import { ANIMATION_EVENTS, ANIMATION_TYPES } from "../../contract/lists";
import type { TaskHandle } from "../clock";
import type { Peer } from "../context";
import type { Kernel } from "../kernel";
import type { WidgetHost } from "../widgets/index";
import type { Widget } from "../widgets/widget";

const REVERSE = 2;

interface AnimationRecord {
  modelId?: unknown;
  content?: Record<string, any>;
}

const num = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return v === undefined || v === null || v === "" || !Number.isFinite(n) ? fallback : n;
};

/** The view's state once an animation has run: its end, or its start after an odd number of reversals. */
function endState(w: Widget, c: Record<string, any>, repeats: number): void {
  const back = num(c.repeatMode, 1) === REVERSE && repeats % 2 === 1;
  const pick = (from: string, to: string) => (back ? c[from] : c[to]);
  const p = w.props;
  switch (c.animalType) {
    case ANIMATION_TYPES.alpha:
      p.opacity = pick("fromAlpha", "toAlpha");
      break;
    case ANIMATION_TYPES.translate:
      p.translateX = pick("fromX", "toX");
      p.translateY = pick("fromY", "toY");
      break;
    case ANIMATION_TYPES.scale:
      p.scaleX = pick("fromX", "toX");
      p.scaleY = pick("fromY", "toY");
      break;
    case ANIMATION_TYPES.rotate:
      p.rotation = pick("fromDegrees", "toDegrees");
      break;
  }
  w.tree.changed();
}

export function installAnimations(host: Kernel, widgets: WidgetHost): void {
  const running = new WeakMap<Widget, TaskHandle[]>();

  const stop = (w: Widget) => {
    for (const h of running.get(w) ?? []) host.queue.cancel(h);
    running.delete(w);
  };

  const report = (w: Widget, event: string, id: unknown) => {
    if (w.hears(event)) w.ctx.deliver(`${w.modelId}${event}`, [id]);
  };

  const start = (w: Widget, list: AnimationRecord[]) => {
    stop(w);
    const handles: TaskHandle[] = [];
    running.set(w, handles);
    const at = (delay: number, run: () => void) => handles.push(host.queue.post(run, delay));
    for (const a of list) {
      if (!a || typeof a !== "object") continue;
      const c = a.content ?? {};
      const id = a.modelId;
      const duration = Math.max(0, num(c.duration, 0));
      const repeats = Math.trunc(num(c.repeatCount, 0));
      at(0, () => report(w, ANIMATION_EVENTS.start, id));
      if (repeats < 0) {
        // repeats until the page clears it; one without a duration repeats nothing
        if (duration === 0) continue;
        const again = () => {
          report(w, ANIMATION_EVENTS.repeat, id);
          at(duration, again);
        };
        at(duration, again);
        continue;
      }
      for (let k = 1; k <= repeats; k++) at(k * duration, () => report(w, ANIMATION_EVENTS.repeat, id));
      at((repeats + 1) * duration, () => {
        endState(w, c, repeats);
        report(w, ANIMATION_EVENTS.end, id);
      });
    }
  };

  const common = widgets.common as unknown as Record<string, (value: any, peer: Peer) => string | undefined>;
  common.setAnimal = (v, peer) => {
    const w = peer as Widget;
    const list = Array.isArray(v) ? (v as AnimationRecord[]) : [];
    w.props.animals = list;
    start(w, list);
    return undefined;
  };
  common.clearAnimation = (_v, peer) => {
    const w = peer as Widget;
    w.props.animals = [];
    stop(w);
    return undefined;
  };
}
