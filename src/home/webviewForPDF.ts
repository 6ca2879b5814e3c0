// A document at the address the page is opened with, in a web view that
// zooms.
export {};

Vorn.page.setId("_body_6191");

const me = Vorn.page;
const view = new Vorn.WebView({ id: "pdfView", width: "100%", height: "100%", enableScale: "true" });
me.add(view);
me.addEvent("onLoad", (params: unknown) => {
  const p = params !== null && typeof params === "object" ? (params as Record<string, unknown>) : {};
  view.setUrl(String(p.url ?? ""));
});

Vorn.page.render();
