// The HTTP request object and the start-up object. Both are objects without a
// view whose peers the host makes at construction; their answers come back
// through the dispatch entry under the object's model id.
import { NET_EVENTS, NET_MODELS, NO_STATUS, TIMEOUT_TEXT } from "../../contract/net";
import { callText, hostBridge } from "../core/bridge";

export function defineNet(V: VornNamespace): void {
  const E = NET_EVENTS;

  // Sends one call to the peer, as `fireMethod` would: these objects count as
  // rendered from birth, and "value" is left out when there is none.
  const send = (self: VornComponent, method: string, value?: unknown): string | undefined =>
    hostBridge().fireModelMethod(self.modelId, callText(method, value ?? undefined));

  const register = (self: VornComponent, name: string, handler: VornHandler | undefined): void => {
    if (handler) V.addEvent(self.modelId + name, handler);
  };

  const Init = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      Init.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: NET_MODELS.init };
      this.isRender = true;
      V.newNativeObject(this);
    },
    createSecurityChannel(this: VornComponent, success?: VornHandler, failure?: VornHandler) {
      send(this, "createSecurityChannel");
      register(this, E.success, success);
      register(this, E.failure, failure);
    },
    hasUpdatableClient(this: VornComponent, success?: VornHandler, failure?: VornHandler, timeout?: unknown) {
      send(this, "hasUpdatableClient", { timeout });
      register(this, E.successHasUpdateClient, success);
      register(this, E.failureHasUpdateClient, failure);
    },
    hasUpdatableApp(this: VornComponent, success?: VornHandler, failure?: VornHandler, timeout?: unknown) {
      send(this, "hasUpdatableApp", { timeout });
      register(this, E.successHasUpdate, success);
      register(this, E.failureHasUpdate, failure);
    },
    appUpdate(this: VornComponent, success?: VornHandler, failure?: VornHandler) {
      send(this, "appUpdate");
      register(this, E.success, success);
      register(this, E.failure, failure);
    },
    startMsgService(this: VornComponent, success?: VornHandler, failure?: VornHandler) {
      send(this, "startMsgService");
      register(this, E.success, success);
      register(this, E.failure, failure);
    },
    install(this: VornComponent, source?: unknown) {
      return send(this, "install", source) === "true";
    },
    uninstall(this: VornComponent, appId?: unknown) {
      return send(this, "uninstall", appId) === "true";
    },
  });

  type Request = VornAjax;

  // After a time-out the request builds a new secure channel and sends the
  // same form fields again; the peer still holds the address, headers, body,
  // files, limit and flag. A request is resent at most `resendLimit` times;
  // after that, or when the channel cannot be built, its failure handler hears
  // of it, so that no caller waits for ever.
  function timedOut(req: Request, resends: number): boolean {
    const fail = () => V.callback(req.modelId + E.failure, [NO_STATUS, TIMEOUT_TEXT]);
    const limit = Number(Ajax.resendLimit);
    if (!(resends < (Number.isFinite(limit) ? limit : 1))) {
      fail();
      return false;
    }
    const channel = new Init();
    channel.createSecurityChannel(() => {
      req.data = req.bakdata ?? {};
      req.submit();
    }, fail);
    return true;
  }

  const Ajax = V.extend(V.Component, {
    init(this: Request, config?: any) {
      Ajax.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "notui", model: NET_MODELS.ajax };
      this.data = {};
      this.isRender = true;
      this.content.files = [];
      // the count of resends lives with the handler, outside the record the host gets
      let resends = 0;
      V.addEvent(this.modelId + E.timeout, () => {
        if (timedOut(this, resends)) resends += 1;
      });
      V.newNativeObject(this);
    },
    add(this: Request, name: string, value: unknown) {
      this.data[name] = value;
    },
    addParam(this: Request, param: { name: string; value: unknown }) {
      this.add(param.name, param.value);
    },
    addParams(this: Request, text?: string) {
      if (text === undefined || text === null || text === "") return;
      const list = JSON.parse(String(text)) as { name: string; value: unknown }[];
      for (let i = 0; i < list.length; i++) this.add(list[i].name, list[i].value);
    },
    addFile(this: Request, part: { name: string; value: string }) {
      this.content.files.push(part);
      send(this, "addFile", part);
    },
    addFiles(this: Request, parts: { name: string; value: string }[]) {
      const files = this.content.files;
      for (let i = 0; i < parts.length; i++) files.push(parts[i]);
      send(this, "addFiles", parts);
    },
    setSecured(this: Request, flag: unknown) {
      send(this, "setSecured", flag);
    },
    setPostXml(this: Request, text: unknown) {
      send(this, "setPostXml", text);
    },
    addHeader(this: Request, name: unknown, value: unknown) {
      send(this, "addHeader", { name, value });
    },
    setPostXmlRoot(this: Request, text: unknown) {
      send(this, "setPostXmlRoot", text);
    },
    setPostXmlPrefix(this: Request, text: unknown) {
      send(this, "setPostXmlPrefix", text);
    },
    setPostData(this: Request, text: unknown) {
      send(this, "setPostData", text);
    },
    setAction(this: Request, address: unknown) {
      send(this, "setAction", address);
    },
    setTimeout(this: Request, seconds: unknown) {
      send(this, "setTimeout", seconds);
    },
    submit(this: Request, success?: VornHandler, failure?: VornHandler) {
      const fields = this.data;
      hostBridge().fireModelMethod(this.modelId, callText("submit", fields));
      this.bakdata = fields;
      this.data = {};
      register(this, E.success, success);
      register(this, E.failure, failure);
    },
    onSuccess(this: Request, handler: VornHandler | undefined) {
      V.addEvent(this.modelId + E.success, handler);
    },
    onFailure(this: Request, handler: VornHandler | undefined) {
      V.addEvent(this.modelId + E.failure, handler);
    },
  });
  Ajax.resendLimit = 1;

  V.Init = Init;
  V.Ajax = Ajax as VornNamespace["Ajax"];
}
