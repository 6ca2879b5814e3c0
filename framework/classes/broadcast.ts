// Broadcasts between pages and the phone's address book. Both answer through
// fresh registry ids, so two requests never share an entry.
import {
  BROADCAST_BRIDGE,
  type BroadcastMessage,
  CONTACTS_BRIDGE,
  FRESH_ID_PREFIXES,
  SAVE_CONTACT_SUFFIXES,
} from "../../contract/devices";
import { pageLog } from "../core/bridge";

/** A fresh 32-hex-digit id, from the utility file's `uuid`. */
const freshId = (): string => String(globalThis.util.uuid());

/**
 * The bridge's return value is dropped, so whatever a request answers must arrive through a
 * registry id carried in the value.
 */
const invoke = (bridge: string, method: string, value: unknown): void => {
  globalThis.BridgeUtil.invokeBridgeMethod(bridge, method, value);
};

interface BroadcastClasses {
  BroadCast: VornClass<any>;
  Contacts: VornClass<any>;
}

export function defineBroadcasts(V: VornNamespace): BroadcastClasses {
  const BroadCast = V.extend(V.Component, {
    // paramIsObject follows typeof, so arrays and null count as objects too: send("t", "7") gives
    // false, send("t", [7]) and send("t", null) give true.
    send(type: string, value: unknown) {
      const message: BroadcastMessage = { type, param: value, paramIsObject: typeof value === "object" };
      invoke(BROADCAST_BRIDGE, "sendBroadCast", message);
    },
    // The handler is registered before the host learns backId, so a broadcast that arrives at once
    // can find it. A new id is made per call, so receiving the same type twice registers two
    // handlers under two ids.
    receive(type: string, handler: VornHandler) {
      const backId = FRESH_ID_PREFIXES.receive + freshId();
      V.addEvent(backId, handler);
      pageLog("javascript", backId);
      invoke(BROADCAST_BRIDGE, "registReceiveBroadCast", { backId, type });
    },
    notification(title: string, content: string) {
      invoke(BROADCAST_BRIDGE, "notification", { title, content });
    },
  });
  V.BroadCast = BroadCast;

  // Common path of the four finds. The name key is left out when name is undefined, so findAll and
  // asyncFindAll send { funcId } alone.
  const find = (method: string, prefix: string, handler: VornHandler | undefined, name?: unknown) => {
    const funcId = prefix + freshId();
    V.addEvent(funcId, handler);
    pageLog("javascript", funcId);
    // the synchronous finds answer inside this call, so the handler waits first
    invoke(CONTACTS_BRIDGE, method, name === undefined ? { funcId } : { name, funcId });
  };

  const Contacts = V.extend(V.Component, {
    findAll(handler: VornHandler) {
      find("findAll", FRESH_ID_PREFIXES.findAll, handler);
    },
    // Shares its id prefix with findAll; the method name is what tells the host which search to
    // run.
    asyncFindAll(handler: VornHandler) {
      find("asyncFindAll", FRESH_ID_PREFIXES.findAll, handler);
    },
    findByName(name: string, handler: VornHandler) {
      find("findByName", FRESH_ID_PREFIXES.findByName, handler, name);
    },
    asyncFindByName(name: string, handler: VornHandler) {
      find("asyncFindByName", FRESH_ID_PREFIXES.findByName, handler, name);
    },
    saveContact(contact: unknown, success?: VornHandler, failure?: VornHandler) {
      // One id yields two registry ids, one per suffix. The host is sent just funcId, so it has to
      // append the same contract suffixes to reach a handler. Both are registered before the call,
      // since the host may answer during it.
      const funcId = FRESH_ID_PREFIXES.saveContact + freshId();
      const ok = funcId + SAVE_CONTACT_SUFFIXES.success;
      const bad = funcId + SAVE_CONTACT_SUFFIXES.failure;
      V.addEvent(ok, success);
      V.addEvent(bad, failure);
      pageLog("javascript", ok);
      pageLog("javascript", bad);
      invoke(CONTACTS_BRIDGE, "saveContact", { contact, funcId });
    },
  });
  V.Contacts = Contacts;
  return { BroadCast, Contacts };
}

/** The page-wide broadcast and address-book functions, on the classes that `classes` gives. */
export function installBroadcastFunctions(classes: () => BroadcastClasses): void {
  // classes is called inside the functions below and not during installation, so the classes need
  // to exist by the first use, not yet here.
  const g = globalThis as any;
  g.Broadcast = {
    send(type: string, value: unknown) {
      new (classes().BroadCast)().send(type, value);
    },
    receive(type: string, handler: VornHandler) {
      new (classes().BroadCast)().receive(type, handler);
    },
  };
  g.notify = (title: string, content: string) => {
    new (classes().BroadCast)().notification(title, content);
  };

  // one instance per page context, made on the first call
  let shared: any;
  // classes() is consulted on the first call alone; later calls reuse the instance, which works
  // because ids are made per request and not kept on it.
  const one = () => (shared ??= new (classes().Contacts)());
  g.Contacts = {
    findAll: (handler: VornHandler) => one().findAll(handler),
    asyncFindAll: (handler: VornHandler) => one().asyncFindAll(handler),
    findByName: (name: string, handler: VornHandler) => one().findByName(name, handler),
    asyncFindByName: (name: string, handler: VornHandler) => one().asyncFindByName(name, handler),
    saveContact: (contact: unknown, success?: VornHandler, failure?: VornHandler) =>
      one().saveContact(contact, success, failure),
  };
}
