// Objects without a view that give pages encoding, digests and usage events.
// Each peer is created by the host when the object is constructed.
import { ABILITY_MODELS } from "../../contract/bridge";
import { callText } from "../core/bridge";

type Ability = VornComponent & { call(method: string, value: Record<string, unknown>): string | undefined };

export function defineAbilities(V: VornNamespace): void {
  const Ability = V.extend(V.Component, {
    // The base init runs first because the next lines write into this.content. constructionInfo
    // and isRender are set before newNativeObject receives the object; the model comes from
    // peerModel, which ability() puts on each class it makes.
    init(this: Ability, config?: any) {
      Ability.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: this.peerModel };
      this.isRender = true;
      V.newNativeObject(this);
    },
    // every operation reaches the peer, rendered or not
    call(this: Ability, method: string, value: Record<string, unknown>) {
      // The peer's answer goes straight back to the caller; it is undefined when there is none.
      return globalThis.vornBridge.fireModelMethod(this.modelId, callText(method, value));
    },
  });

  // The classes made here share init and call and differ in peerModel and members. Ability itself
  // has no peerModel, so it is a base to extend, not to construct.
  const ability = (model: string, members: Record<string, (this: Ability, arg?: unknown) => unknown>) =>
    V.extend(Ability, { peerModel: model, ...members });

  V.Base64Encrypt = ability(ABILITY_MODELS.Base64Encrypt, {
    codeToBase64(data) {
      return this.call("codeToBase64", { data });
    },
    codeStringToBase64(data) {
      return this.call("codeStringToBase64", { data });
    },
    decodeBase64String(data) {
      return this.call("decodeBase64String", { data });
    },
  });
  V.MD5Encrypt = ability(ABILITY_MODELS.MD5Encrypt, {
    // The page calls MD, while the peer's method is named MD5.
    MD(data) {
      return this.call("MD5", { data });
    },
  });
  V.SHA1Encrypt = ability(ABILITY_MODELS.SHA1Encrypt, {
    SHA1(data) {
      return this.call("SHA1", { data });
    },
  });
  V.UMSAgent = ability(ABILITY_MODELS.UMSAgent, {
    // The peer's answer is dropped here, unlike in the encoders and digests.
    postEvent(eventID) {
      this.call("postEvent", { eventID });
    },
    bindUser(userID) {
      this.call("bindUser", { userID });
    },
  });
}
