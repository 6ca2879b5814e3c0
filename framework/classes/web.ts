// The web view, the video panel and the form. A web view shows a page from
// the server, from the app's package ("local://") or from the device
// ("sd://"), runs script text inside it and reports when it finished or
// failed to load. The shown content calls only the functions its page
// published for its web views, by name.
import { WEB_EVENTS, WEB_MODELS, webFunctionId } from "../../contract/web";
import { sendDirect } from "./view";

type Web = VornView & { publish(name: string, fn: VornHandler): void };

/** Operations every web view shares: the framework's and the app's own plugin's. */
export function webViewMembers(V: VornNamespace): Record<string, (this: Web, ...args: any[]) => unknown> {
  return {
    setUrl(this: Web, url: unknown) {
      this.content.url = url;
      if (this.isRender) this.fireMethod("setUrl", url);
    },
    // before render there is no document to run it in
    execute(this: Web, script: unknown) {
      if (this.isRender) this.fireMethod("execute", script);
    },
    goback(this: Web) {
      sendDirect(this, "goBack");
    },
    /** Offers a function to the content of this web view alone, under a name. */
    publish(this: Web, name: string, fn: VornHandler) {
      V.addEvent(webFunctionId(String(name), this.modelId), fn);
    },
  };
}

export function defineWeb(V: VornNamespace): void {
  const shared = webViewMembers(V);

  const WebView = V.extend(V.View, {
    init(this: Web, config?: any) {
      WebView.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: WEB_MODELS.webView };
    },
    setUrl: shared.setUrl,
    execute: shared.execute,
    setLoadData(this: Web, data: unknown) {
      this.content.loadData = data;
      if (this.isRender) this.fireMethod("setLoadData", data);
    },
    stop(this: Web) {
      sendDirect(this, "stop");
    },
    refresh(this: Web) {
      sendDirect(this, "refresh");
    },
    goback: shared.goback,
    goForward(this: Web) {
      sendDirect(this, "goForward");
    },
    onFinished(this: Web, fn: VornHandler) {
      this.addEvent(WEB_EVENTS.finished, fn);
    },
    onFailure(this: Web, fn: VornHandler) {
      this.addEvent(WEB_EVENTS.failed, fn);
    },
    publish: shared.publish,
  });
  V.WebView = WebView;

  /** Offers a function to the content of every web view of this page context. */
  V.publish = (name: string, fn: VornHandler) => {
    V.addEvent(webFunctionId(String(name)), fn);
  };

  const Video = V.extend(V.Panel, {
    init(this: VornView, config?: any) {
      V.View.prototype.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: WEB_MODELS.video };
    },
    setUrl(this: VornView, url: unknown) {
      this.content.url = url;
      if (this.isRender) this.fireMethod("setUrl", url);
    },
    setAutoPlay(this: VornView, flag: unknown) {
      this.content.autoPlay = flag;
    },
    start(this: VornView, fn?: VornHandler) {
      if (typeof fn === "function") this.addEvent("onVideoStop", fn);
      if (this.isRender) this.fireMethod("start");
    },
    stop(this: VornView) {
      if (this.isRender) this.fireMethod("stop");
    },
    pause(this: VornView) {
      if (this.isRender) this.fireMethod("pause");
    },
  });
  V.Video = Video;

  const Form = V.extend(V.Component, {
    init(this: VornComponent, config?: any) {
      Form.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: WEB_MODELS.form };
      this.ajax = null;
      this.action = null;
    },
    setAction(this: VornComponent, action: unknown) {
      this.action = action;
    },
    submit(this: VornComponent, success?: VornHandler, failure?: VornHandler) {
      const pairs = V.formKeyValue;
      pairs.length = 0;
      // the page's tree, depth first, parent before children
      V.page.getKeyValueByName();
      const ajax = new V.Ajax();
      this.ajax = ajax;
      ajax.addParams(JSON.stringify(pairs));
      ajax.setAction(this.action);
      ajax.submit(success, failure);
    },
  });
  V.Form = Form;
}
