// The page's handle on the host's push-message model. Calls that answer later
// take a fresh number of the context's id counter, so their answer ids never
// meet a component's; the others answer at once with bare text.
import { DEFAULT_MSG_AUDIO, MSG_MODEL, NET_EVENTS } from "../../contract/net";
import { callText } from "../core/bridge";

/**
 * Builds `V.MessageService`, which carries push subscriptions, stored messages and message
 * settings between a page and the host. Most methods pack their arguments into one record and send
 * it through `fire`; starting and stopping the push service call the bridge directly. Answers that
 * come later travel through `later` and its handlers, while immediate ones are turned into a value
 * by `parsed` or `counted`.
 */
export function defineMessages(V: VornNamespace): void {
  const fire = (method: string, value?: unknown): string | undefined => {
    return globalThis.vornBridge.fireMsgMethod(MSG_MODEL, callText(method, value));
  };

  // Handlers are registered before the call goes out, so a prompt answer finds them. The id is
  // sent along because the host needs it to address its answer: with id 12, success is awaited
  // under 12 followed by the success suffix. `fields` is spread after `id`, so a field of that
  // name would replace it and the answer would miss its handlers.
  function later(method: string, fields: Record<string, unknown>, success?: VornHandler, failure?: VornHandler): void {
    const id = V.getObjectUUId();
    if (success) V.addEvent(id + NET_EVENTS.success, success);
    if (failure) V.addEvent(id + NET_EVENTS.failure, failure);
    fire(method, { id, ...fields });
  }

  const parsed = (answer: string | undefined): any => globalThis.util.stringToJson(answer);
  // Reads the answer as a number of affected entries: "2" is true, while "0", a missing answer or
  // text that is no number is false.
  const counted = (answer: string | undefined): boolean => Number(answer) > 0;

  // Also serves as `joinGroup`, just as `unSubscribe` serves as `removeFromGroup`: a group is sent
  // to the host as a topic, so a change here changes both.
  function subscribe(topic: unknown, success?: VornHandler, failure?: VornHandler) {
    later("subscribe", { topic }, success, failure);
  }
  function unSubscribe(topic: unknown, success?: VornHandler, failure?: VornHandler) {
    later("unSubscribe", { topic }, success, failure);
  }

  const MessageService = V.extend(V.Component, {
    registerToken(success?: VornHandler, failure?: VornHandler) {
      later("register", {}, success, failure);
    },
    startPushMsg() {
      globalThis.vornBridge.startPushMsg();
    },
    stopPushMsg() {
      globalThis.vornBridge.stopPushMsg();
    },
    getMessageList(success?: VornHandler, failure?: VornHandler) {
      later("getNewMessageList", {}, success, failure);
    },
    subscribe,
    unSubscribe,
    unSubscribeAll(success?: VornHandler, failure?: VornHandler) {
      later("unSubscribeAll", {}, success, failure);
    },
    joinGroup: subscribe,
    removeFromGroup: unSubscribe,
    findMessageByType(type: unknown) {
      return parsed(fire("queryByType", { type }));
    },
    findMessageById(seqId: unknown) {
      return parsed(fire("queryBySeqId", { seqId }));
    },
    findMessage(type: unknown, seqId: unknown, direction?: unknown) {
      // Only the exact text ">" picks the upward query. `findMessage("news", 5, ">")` fires
      // "queryByTypeUpSeqId"; leaving the direction out, or giving any other value, fires
      // "queryByTypeLowerSeqId".
      return parsed(fire(direction === ">" ? "queryByTypeUpSeqId" : "queryByTypeLowerSeqId", { type, seqId }));
    },
    findAllMessage() {
      // The length test separates the two kinds of result: "[]" has two characters and is returned
      // as text, while "[1]" has three and is parsed.
      const answer = fire("queryAllMsg");
      // an empty list or record comes back as it was written
      if (answer === undefined || answer === null || String(answer).length < 3) return answer;
      return parsed(answer);
    },
    deleteMessage(seqId: unknown) {
      return parsed(fire("deleteMsg", { seqId }));
    },
    insertMsgConfig(appId: unknown, msgType: unknown, url: unknown, notifyType?: unknown, audio?: unknown) {
      const config: Record<string, unknown> = {
        appId,
        msgType,
        url,
        audio: audio === undefined || audio === null || audio === "" ? DEFAULT_MSG_AUDIO : audio,
      };
      // Left out of the record entirely when not given, whereas a `notifyType` of 0 is sent. The
      // audio differs: it is always present, with the default standing in for an undefined, null
      // or empty one.
      if (notifyType !== undefined && notifyType !== null) config.notifyType = notifyType;
      return counted(fire("insertMsgConfg", config));
    },
    deleteOneMsgConfig(appId: unknown, msgType: unknown) {
      return counted(fire("deleteOneMsgConfig", { appId, msgType }));
    },
    findAllMsgConfig(appId: unknown) {
      return parsed(fire("findAllMsgConfig", { appId }));
    },
  });

  V.MessageService = MessageService;
}
