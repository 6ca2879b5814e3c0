// The broadcast bus between page contexts and the phone's address book.
// A broadcast reaches every receiver registered for its type in every open
// page context, the sender's own included, once per registration, always
// as a later task. The address book is the small one the driver sets.
import {
  BROADCAST_BRIDGE,
  type BroadcastMessage,
  CONTACTS_BRIDGE,
  type ContactRecord,
  SAVE_CONTACT_SUFFIXES,
} from "../../contract/devices";
import { fail, ok } from "../answers";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";
import { text } from "../values";
import type { DeviceState } from "./state";

/** A contact as the address book holds it: names as text, numbers under "phone0", "phone1", ... */
export function contactRecord(v: unknown): ContactRecord | undefined {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return undefined;
  const c = v as Record<string, unknown>;
  const phone: Record<string, string> = {};
  const given = c.phone;
  if (Array.isArray(given)) {
    for (let i = 0; i < given.length; i++) phone[`phone${i}`] = text(given[i]);
  } else if (given !== null && typeof given === "object") {
    let i = 0;
    for (const p of Object.values(given)) if (text(p) !== "") phone[`phone${i++}`] = text(p);
  } else if (text(given) !== "") phone.phone0 = text(given);
  const record = { firstName: text(c.firstName), lastName: text(c.lastName), phone };
  if (record.firstName === "" && record.lastName === "" && Object.keys(phone).length === 0) return undefined;
  return record;
}

function matches(c: ContactRecord, name: string): boolean {
  if (name === "") return true;
  const full = [`${c.lastName}${c.firstName}`, `${c.firstName} ${c.lastName}`, c.firstName, c.lastName];
  return full.some((n) => n !== "" && n.includes(name));
}

export function installBroadcasts(host: Kernel, state: DeviceState): void {
  const live = (ctx: PageContext) => !ctx.closed;

  const bc = host.bridges[BROADCAST_BRIDGE];
  bc.registReceiveBroadCast = (v, ctx) => {
    const type = v?.type;
    const backId = v?.backId;
    if (typeof type !== "string" || typeof backId !== "string" || backId === "") return fail("invalid registration");
    const list = (state.receivers.get(type) ?? []).filter((r) => live(r.ctx));
    list.push({ ctx, backId });
    state.receivers.set(type, list);
    return ok();
  };
  bc.sendBroadCast = (v: Partial<BroadcastMessage> | undefined) => {
    const type = v?.type;
    if (typeof type !== "string") return fail("invalid broadcast");
    const param = v?.param;
    for (const r of state.receivers.get(type) ?? []) {
      if (live(r.ctx)) host.queue.post(() => r.ctx.deliver(r.backId, [param]));
    }
    return ok();
  };
  bc.notification = (v) => {
    state.notices.push({ title: text(v?.title), content: text(v?.content) });
    return ok();
  };

  const book = () => state.addressBook.map((c) => ({ ...c, phone: { ...c.phone } }));
  const byName = (name: unknown) => book().filter((c) => matches(c, text(name)));
  const funcId = (v: any): string | undefined =>
    typeof v?.funcId === "string" && v.funcId !== "" ? v.funcId : undefined;

  const contacts = host.bridges[CONTACTS_BRIDGE];
  // the plain finds answer inside the call: the contacts picker builds its
  // list from the handler's result right after asking
  contacts.findAll = (v, ctx) => {
    const id = funcId(v);
    if (!id) return fail("no callback id");
    ctx.deliver(id, [book()]);
    return ok();
  };
  contacts.findByName = (v, ctx) => {
    const id = funcId(v);
    if (!id) return fail("no callback id");
    ctx.deliver(id, [byName(v.name)]);
    return ok();
  };
  contacts.asyncFindAll = (v, ctx) => {
    const id = funcId(v);
    if (!id) return fail("no callback id");
    const list = book();
    host.queue.post(() => ctx.deliver(id, [list]));
    return ok();
  };
  contacts.asyncFindByName = (v, ctx) => {
    const id = funcId(v);
    if (!id) return fail("no callback id");
    const list = byName(v.name);
    host.queue.post(() => ctx.deliver(id, [list]));
    return ok();
  };
  contacts.saveContact = (v, ctx) => {
    const id = funcId(v);
    if (!id) return fail("no callback id");
    const record = contactRecord(v.contact);
    if (!record) {
      host.queue.post(() => ctx.deliver(id + SAVE_CONTACT_SUFFIXES.failure, ["联系人信息不完整"]));
      return ok();
    }
    state.addressBook.push(record);
    host.queue.post(() => ctx.deliver(id + SAVE_CONTACT_SUFFIXES.success, [record]));
    return ok();
  };
}
