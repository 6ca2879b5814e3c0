// A page of nested panels, rendered once, with an onLoad handler: the shape of
// a large real page. It has as many rows of ten components (a row and its nine
// cells) as the context store's "benchRows" says, 100 when it says nothing.
export {};

const Box = Vorn.extend(Vorn.Component, {
  init(this: VornComponent, config?: unknown) {
    Box.superclass.init.call(this, config);
    this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
  },
});

const rows = Number(Vorn.getContextValue("benchRows")) || 100;
Vorn.page.setId("_body_9000");
for (let i = 0; i < rows; i++) {
  const row = new Box({ layout: "HBox", width: "100%", height: 45, marginTop: 5 });
  for (let j = 0; j < 9; j++) {
    const cell = new Box({ id: `cell${i}_${j}`, width: 60, height: "-2", value: `第${i}行 ${j}`, class: "vorn-label" });
    row.children.push(cell);
    cell.parent = row.modelId;
  }
  Vorn.page.add(row);
}
Vorn.page.addEvent("onLoad", function (this: VornPage, params: unknown) {
  this.loaded = params;
});
Vorn.page.render();
