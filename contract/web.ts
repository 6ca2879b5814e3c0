/**
 * The contract of the web views (the framework's and the app's plugin's), the
 * video and the form: their models, methods and events, and the ids under
 * which shown content reaches the functions its page published.
 */

/** Web view models: the framework's and the plugin's. */
export const WEB_MODELS = {
  webView: "NativeWebView",
  myWebView: "MyWebView",
  video: "NativeVideo",
  form: "NativeForm",
} as const;

/** Methods a web view peer honours beyond those of every view. */
export const WEB_VIEW_METHODS = ["setUrl", "execute", "setLoadData", "stop", "refresh", "goBack", "goForward"] as const;
export const VIDEO_METHODS = ["setUrl", "start", "stop", "pause"] as const;

/** Events of the web views; the failure's wire name is spelt so. */
export const WEB_EVENTS = { finished: "onFinished", failed: "onFailured" } as const;
export const VIDEO_STOP_EVENT = "onVideoStop";

/** Inside shown content, the object through which it calls its page. */
export const CONTENT_BRIDGE_NAME = "Vorn";

/**
 * Registry id of a function published for web content: for one web view
 * when its model id is given, else for every web view of the page context.
 */
export const webFunctionId = (name: string, modelId?: number | string): string =>
  modelId === undefined ? `webcall.${name}` : `${modelId}webcall.${name}`;
