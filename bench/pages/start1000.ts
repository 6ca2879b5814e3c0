// A page of 1,000 components in nested panels, rendered once, with an onLoad
// handler: the shape of a large real page.
export {};

const Box = Vorn.extend(Vorn.Component, {
  init(this: VornComponent, config?: unknown) {
    Box.superclass.init.call(this, config);
    this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
  },
});

Vorn.page.setId("_body_9000");
for (let i = 0; i < 100; i++) {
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
