// An app menu of 25 icon cells on a grid that fills the page; taps and long
// presses are kept with the index, tag and item the grid reports.
export {};

declare global {
  var gridMenu: {
    grid: VornGridView;
    taps: { kind: string; index: number; tag: unknown; appId: unknown }[];
  };
}

Vorn.page.setId("_body_2301");
const items: VornGridItem[] = [];
for (let i = 0; i < 25; i++) items.push({ icon: `/menu/${i}.png`, label: `应用${i}`, tag: `t${i}`, appId: `app${i}` });
const grid = new Vorn.GridView({ id: "menu", items });
window.gridMenu = { grid, taps: [] };
grid.addEvent("onItemClick", (index: number, tag: unknown, item: VornGridItem) => {
  gridMenu.taps.push({ kind: "tap", index, tag, appId: item.appId });
});
grid.addEvent("onItemLongClick", (index: number, tag: unknown, item: VornGridItem) => {
  gridMenu.taps.push({ kind: "hold", index, tag, appId: item.appId });
});
Vorn.page.add(grid);
Vorn.page.render();
