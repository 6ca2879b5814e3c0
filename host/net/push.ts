// The simulated push-message service behind the message model: started by
// the start-up object, a device registration that answers a token, topics
// (groups), per-app message configurations and the stored messages. The
// driver delivers messages; an open page hears of each as "1onMsgReceive".
import { randomBytes } from "node:crypto";
import { MSG_MODEL, MSG_RECEIVE_ID, NET_EVENTS } from "../../contract/net";
import type { BridgeMethod } from "../answers";
import type { PageContext } from "../context";
import type { Kernel } from "../kernel";

/**
 * The pair of appId and msgType identifies a configuration: insertMsgConfg replaces an entry with
 * the same pair instead of adding a second one.
 */
export interface MsgConfig {
  appId: string;
  msgType: string;
  url?: unknown;
  audio?: unknown;
  notifyType?: unknown;
}

export interface PushMessage {
  seqId: number;
  type: string;
  appId?: string;
  title?: string;
  content?: unknown;
  /** milliseconds since the epoch */
  time: number;
  read: boolean;
  [key: string]: unknown;
}

/** What the device showed for a message that a configuration covers. */
export interface PushNotice {
  seqId: number;
  title?: string;
  url?: unknown;
  audio?: unknown;
  notifyType?: unknown;
}

type Outcome = { ok: true } | { ok: false; error: string };

export class PushService {
  started = false;
  token: string | undefined;
  readonly topics = new Set<string>();
  readonly configs: MsgConfig[] = [];
  readonly messages: PushMessage[] = [];
  readonly notices: PushNotice[] = [];
  /**
   * Only ever counts up, so a deleted message's number is not given out again and seqId order
   * stays arrival order.
   */
  private nextSeq = 1;
  /** scripted outcomes of the next calls, by method ("start", "register", "subscribe", ...) */
  private readonly scripted = new Map<string, Outcome[]>();

  constructor(private readonly host: Kernel) {}

  // ---- scripting, for tests and the preview --------------------------------

  /** The next call of this kind fails with the given text. */
  failNext(method: string, error = "push service unavailable"): void {
    // Failures queue up per method: calling this twice for "subscribe" fails the next two
    // subscribe calls, and the third goes through.
    const list = this.scripted.get(method) ?? [];
    list.push({ ok: false, error });
    this.scripted.set(method, list);
  }

  /**
   * A message arrives from the push server: it is stored, shown as a notice
   * when a configuration covers it, and handed to the page on top.
   */
  deliver(message: {
    type: string;
    appId?: string;
    title?: string;
    content?: unknown;
    [k: string]: unknown;
  }): PushMessage {
    if (!this.started) throw new Error("the push service is not started");
    // The spread comes first so that seqId, time and read set here win over fields of the same
    // names in the incoming message.
    const record: PushMessage = { ...message, seqId: this.nextSeq++, time: Date.now(), read: false };
    this.messages.push(record);
    // The first match in list order wins, and a message without an appId matches on type alone.
    // With configurations (A, "order") and (B, "order"), an "order" message for B takes B's, while
    // one without an appId takes A's.
    const config = this.configs.find(
      (c) => c.msgType === record.type && (record.appId === undefined || c.appId === record.appId),
    );
    if (config) {
      this.notices.push({
        seqId: record.seqId,
        title: record.title,
        url: config.url,
        audio: config.audio,
        notifyType: config.notifyType,
      });
    }
    // The page is picked now, not when the task runs, so a page opened in between does not get
    // this message. Delivery leaves read false, so getNewMessageList can still return it.
    const page = this.host.current;
    if (page) this.host.queue.post(() => page.deliver(MSG_RECEIVE_ID, [record]));
    return record;
  }

  /**
   * Uses up one scripted outcome per call; a missing or emptied list means success.
   */
  private outcome(method: string): Outcome {
    const list = this.scripted.get(method);
    return list?.shift() ?? { ok: true };
  }

  /** Starts the service, as the start-up object asks. */
  start(): Outcome {
    // A scripted failure leaves started as it was, so it does not stop a service that is already
    // running.
    const o = this.outcome("start");
    if (o.ok) this.started = true;
    return o;
  }

  // ---- the message model ------------------------------------------------------

  private later(ctx: PageContext, id: unknown, work: () => unknown[] | string): void {
    const args = work();
    const name = typeof args === "string" ? NET_EVENTS.failure : NET_EVENTS.success;
    this.host.queue.post(() => ctx.deliver(`${id}${name}`, typeof args === "string" ? [args] : args));
  }

  /**
   * The scripted outcome is taken before the work, so a scripted failure changes no state, and it
   * is spent even when the service is not started.
   */
  private guarded(method: string, work: () => unknown[] | string): () => unknown[] | string {
    return () => {
      const o = this.outcome(method);
      return o.ok ? work() : o.error;
    };
  }

  private byType(type: unknown): PushMessage[] {
    return this.messages.filter((m) => m.type === String(type));
  }

  model(): Record<string, BridgeMethod> {
    // Both conditions are read on each call, not when the model is built, so a later start or
    // registration takes effect without a new model.
    const registered = (work: () => unknown[] | string) => () => {
      if (!this.started) return "push service not started";
      if (!this.token) return "device not registered";
      return work();
    };
    const topic = (v: any): string | undefined =>
      typeof v?.topic === "string" && v.topic !== "" ? v.topic : undefined;
    return {
      register: (v, ctx) => {
        this.later(
          ctx,
          v?.id,
          this.guarded("register", () => {
            // Checked here rather than through registered, which would demand the very token this
            // call creates.
            if (!this.started) return "push service not started";
            // A repeated registration answers the same token: 16 random bytes as 32 hex
            // characters.
            this.token ??= randomBytes(16).toString("hex");
            return [this.token];
          }),
        );
        return "";
      },
      getNewMessageList: (v, ctx) => {
        this.later(
          ctx,
          v?.id,
          this.guarded(
            "getNewMessageList",
            registered(() => {
              const fresh = this.messages.filter((m) => !m.read);
              // The list is filtered before the flags change. It holds the stored objects
              // themselves, so the page sees them with read already true, and a second call
              // answers an empty list.
              for (const m of fresh) m.read = true;
              return [fresh];
            }),
          ),
        );
        return "";
      },
      subscribe: (v, ctx) => {
        this.later(
          ctx,
          v?.id,
          this.guarded(
            "subscribe",
            registered(() => {
              const t = topic(v);
              if (!t) return "no topic";
              this.topics.add(t);
              return [];
            }),
          ),
        );
        return "";
      },
      unSubscribe: (v, ctx) => {
        this.later(
          ctx,
          v?.id,
          this.guarded(
            "unSubscribe",
            registered(() => {
              const t = topic(v);
              // Unlike subscribe, a missing or unknown topic still answers success.
              if (t) this.topics.delete(t);
              return [];
            }),
          ),
        );
        return "";
      },
      unSubscribeAll: (v, ctx) => {
        this.later(
          ctx,
          v?.id,
          this.guarded(
            "unSubscribeAll",
            registered(() => {
              this.topics.clear();
              return [];
            }),
          ),
        );
        return "";
      },
      queryByType: (v) => JSON.stringify(this.byType(v?.type)),
      queryBySeqId: (v) => {
        // Number lets a page pass "7" for 7; a missing seqId becomes NaN, which equals nothing,
        // and answers "".
        const m = this.messages.find((x) => x.seqId === Number(v?.seqId));
        return m ? JSON.stringify(m) : "";
      },
      // Both bounds are exclusive: with 3, 4 and 5 of one type and seqId 4, this answers 5 and the
      // next query answers 3.
      queryByTypeUpSeqId: (v) => JSON.stringify(this.byType(v?.type).filter((m) => m.seqId > Number(v?.seqId))),
      queryByTypeLowerSeqId: (v) => JSON.stringify(this.byType(v?.type).filter((m) => m.seqId < Number(v?.seqId))),
      queryAllMsg: () => JSON.stringify(this.messages),
      deleteMsg: (v) => {
        const i = this.messages.findIndex((x) => x.seqId === Number(v?.seqId));
        if (i < 0) return "0";
        this.messages.splice(i, 1);
        return "1";
      },
      insertMsgConfg: (v) => {
        const appId = v?.appId;
        const msgType = v?.msgType;
        // Also covers a null request, so the reads of v below cannot throw.
        if (typeof appId !== "string" || appId === "" || typeof msgType !== "string" || msgType === "") return "0";
        const config: MsgConfig = { appId, msgType, url: v.url, audio: v.audio };
        if (v.notifyType !== undefined) config.notifyType = v.notifyType;
        const i = this.configs.findIndex((c) => c.appId === appId && c.msgType === msgType);
        // Replaced whole and in place: fields left out are not carried over, and the position,
        // which decides the first match in deliver, stays.
        if (i >= 0) this.configs[i] = config;
        else this.configs.push(config);
        return "1";
      },
      deleteOneMsgConfig: (v) => {
        const i = this.configs.findIndex((c) => c.appId === v?.appId && c.msgType === v?.msgType);
        if (i < 0) return "0";
        this.configs.splice(i, 1);
        return "1";
      },
      findAllMsgConfig: (v) => JSON.stringify(this.configs.filter((c) => c.appId === v?.appId)),
    };
  }
}

export function installPush(host: Kernel, push: PushService): void {
  host.messages[MSG_MODEL] = push.model();
}
