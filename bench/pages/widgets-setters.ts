// A page of 100 labels in ten rows, rendered once: the widgets the setter
// benchmark changes.
export {};

declare global {
  var benchLabels: VornLabel[];
}

window.benchLabels = [];
Vorn.page.setId("_body_9100");
for (let r = 0; r < 10; r++) {
  const row = new Vorn.Panel({ layout: "HBox", width: "100%", height: 40 });
  for (let c = 0; c < 10; c++) {
    const label = new Vorn.Label({ id: `label${r}_${c}`, value: `${r}-${c}`, width: 36 });
    row.add(label);
    benchLabels.push(label);
  }
  Vorn.page.add(row);
}
Vorn.page.render();
