// A page that hosts web content the way the web module hosts do: a web view
// added to the rendered page, a function published for its content, the
// identity handed over after every load, and the failures kept.
export {};

declare global {
  var webState: { finished: number; failed: unknown[]; echoed: unknown[]; shared: unknown[] };
  var webView: VornWebView;
}

Vorn.page.setId("_body_7401");
window.webState = { finished: 0, failed: [], echoed: [], shared: [] };

const holder = new Vorn.Panel({ id: "holder", width: "100%", height: "100%" });
Vorn.page.add(holder);

Vorn.publish("shared", (...args: unknown[]) => {
  webState.shared.push(args);
});

Vorn.page.addEvent("onLoad", (params: { url: string; kind?: string }) => {
  const view: VornWebView =
    params.kind === "framework" ? new Vorn.WebView({ id: "web" }) : new MyWebView({ id: "web" });
  view.setWidth("100%");
  view.setHeight("100%");
  holder.add(view);
  view.publish("echo", (text: unknown) => {
    webState.echoed.push(text);
    view.execute(`callResult(${JSON.stringify(`收到${String(text).length}`)})`);
  });
  view.addEvent("onFinished", () => {
    webState.finished += 1;
    view.execute(`showMark(${JSON.stringify("已加载")})`);
  });
  view.addEvent("onFailured", (error: unknown) => {
    webState.failed.push(error);
  });
  view.setUrl(params.url);
  window.webView = view;
});

Vorn.page.render();
