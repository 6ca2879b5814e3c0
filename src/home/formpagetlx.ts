// The second brand's report board on its flow server, in a full-size web
// view. Every opening asks for the board afresh; after each load the board is
// told that the app has loaded it.
export {};

Vorn.page.setId("_body_6117");
Vorn.includeFile("/commons/handleDataWhileLogintlx.html");
Vorn.includeFile("/commons/webModule.html");

const me = Vorn.page;
const container = new Vorn.Panel({ id: "formpagetlxContainer", width: "100%", height: "100%" });
me.add(container);

me.addEvent("onLoad", () => {
  showProgress();
  const view = newModuleView(container);
  view.publish("goBack", () => me.goBack());
  view.addEvent("onFinished", () => {
    dismisProgress();
    view.execute("pyAppLoad()");
  });
  view.addEvent("onFailured", () => dismisProgress());
  // a new number each time, so that no cache answers for the board
  view.setUrl(`${flowHost}/report/board/boardHome.jsp?o=${Math.floor(Math.random() * 100000000)}`);
});

Vorn.page.render();
