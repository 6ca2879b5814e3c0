// Event registry, the host's dispatch entry, timers, rendering and includes.
import { intervalFunctionId, type PauseRequest, timeoutFunctionId } from "../../contract/bridge";
import { hostBridge, recordText } from "./bridge";

/**
 * Connects handlers on the page with the host. Handlers are kept in the shared events table under
 * text ids, and the host's calls come back through V.callback, which finds the entry and runs it.
 * Timers use the same table: the handler is stored first, then the host is asked to wait.
 * Rendering turns the page or a component into JSON and hands it over.
 */
export function defineDispatch(V: VornNamespace): void {
  const events = V.events;
  const components = V.components;
  const slideBack = V.SlidePageId;
  const slideMsg = V.SlidePageIdOnMsgReceive;

  V.addEvent = (id, handler, receiver) => {
    events.set(id, { Function: handler, object: receiver });
    return id;
  };

  V.get = (id) => components[id];

  function runOn(entry: VornEventEntry | undefined, args: unknown[] | null | undefined): void {
    if (entry === undefined) return;
    const fn = entry.Function;
    if (fn) fn.apply(entry.object, args || []);
  }

  V.callback = (id, args) => {
    // Looked up before the sliding pages' handlers run, so the page's own handler is the one
    // registered at this moment, even if one of them replaces it.
    const entry = events.get(id);
    // the two page events that also reach sliding pages; most ids are neither
    if (id === "1onBack") {
      // Each back event takes the newest entry off the list, so one sliding page's handler runs
      // per press, ahead of the page's own.
      const sub = slideBack.pop();
      if (sub !== undefined) runOn(events.get(`${sub}onBack`), args);
    } else if (id === "1onMsgReceive") {
      for (let i = 0; i < slideMsg.length; i++) {
        const text = slideMsg[i];
        // An entry is "model id,slide index": with "12,1" and slide 1 selected, the handler under
        // "12onMsgReceive" runs; with slide 0 selected it is passed over.
        const comma = text.indexOf(",");
        if (Number(text.slice(comma + 1)) === V.SlidePageSelectedIndex) {
          runOn(events.get(`${text.slice(0, comma)}onMsgReceive`), args);
        }
      }
    }
    if (entry === undefined) return;
    const fn = entry.Function;
    if (!fn) return;
    if (args) fn.apply(entry.object, args);
    else fn();
  };

  // Timeout ids count per page context, so that the page objects of sliding
  // pages, which share one context, never hand out the same id twice.
  let lastTimeout = -1;
  V.sleep = (ms, handler) => {
    lastTimeout += 1;
    const id = lastTimeout;
    V.page.timeoutid = id;
    events.set(timeoutFunctionId(id), { Function: handler, object: undefined });
    hostBridge().pause(JSON.stringify({ time: ms, id } satisfies PauseRequest));
  };

  const g = globalThis as any;
  // Accepts the handler and the delay in either order.
  g.setTimeout = (a: unknown, b: unknown): void => {
    if (typeof a === "function") V.sleep(b as number, a as VornHandler);
    else V.sleep(a as number, b as VornHandler);
  };
  g.setInterval = (handler: VornHandler, ms: number): number => {
    // Drawn from the same counter as model ids, so an interval never shares a number with a
    // component.
    const id = V.getObjectUUId();
    events.set(intervalFunctionId(id), { Function: handler, object: undefined });
    hostBridge().setInterval(id, ms);
    return id;
  };
  g.clearInterval = (id: unknown): void => {
    hostBridge().clearInterval(id);
  };
  g.clearAllIntervals = (): void => {
    hostBridge().clearAllInterval();
  };

  V.render = () => {
    const page = V.page;
    // An included page, or one already rendered, is not sent to the host.
    if (page.isInclude === true || page.isRender) return;
    page.setRender(true);
    hostBridge().createPage(recordText(page));
  };
  V.newRender = (root) => {
    // recordText throws on an absent root before the host is called.
    hostBridge().createUIModel(recordText(root));
  };
  V.newNativeObject = (component) => {
    hostBridge().createNativeObject(recordText(component));
  };
  V.includeFile = (address) => {
    hostBridge().includeFile(address);
  };
}
