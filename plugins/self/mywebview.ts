// The app's own web view plugin: loads an address, goes back in its history
// and runs script text inside the shown page. The shown content calls the
// functions its page published by name, and the page answers it by running
// script text in it.
import { WEB_MODELS } from "../../contract/web";
import { webViewMembers } from "../../framework/classes/web";

const V = globalThis.Vorn;
const shared = webViewMembers(V);

const MyWebView = V.extend(V.View, {
  init(this: VornView, config?: any) {
    MyWebView.superclass.init.call(this, config);
    this.content.constructionInfo = { type: "baseui", model: WEB_MODELS.myWebView };
  },
  setUrl: shared.setUrl,
  goback: shared.goback,
  execute: shared.execute,
  publish: shared.publish,
});

(globalThis as any).MyWebView = MyWebView;
V.MyWebView = MyWebView;
