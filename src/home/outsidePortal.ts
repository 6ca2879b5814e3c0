// The outside portals of the firm that a quick entry opens: one web view
// filling the page on an address built, when the page's program runs, from
// the environment record and the stored login state. The content may leave
// the page; the busy indicator stays until the portal has loaded or failed.
export {};

declare global {
  /** Shows an outside portal; an address of "" opens nothing. */
  var startOutsidePortal: (id: string, address: string) => void;
  /** An address with a password in it is sent only over the secure scheme; elsewhere the password stays out. */
  var secureLogin: (path: string, fields: [string, unknown][], secret: [string, unknown]) => string;
}

Vorn.page.setId("_body_6111");
Vorn.includeFile("/commons/webModule.html");

window.secureLogin = (path, fields, secret) => {
  const pairs = /^https:\/\//i.test(path) ? [...fields, secret] : fields;
  return `${path}?${queryText(pairs)}`;
};

window.startOutsidePortal = (id, address) => {
  const me = Vorn.page;
  showProgress();
  const holder = new Vorn.Panel({ id: `${id}Holder`, width: "100%", height: "100%" });
  me.add(holder);
  const view = newModuleView(holder);
  view.publish("goMenuBack", () => me.goBack());
  view.addEvent("onFinished", () => dismisProgress());
  view.addEvent("onFailured", () => dismisProgress());
  view.setUrl(address);
};

Vorn.page.render();
