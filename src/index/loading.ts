// The loading page: what the main screen shows until its home page is chosen.
export {};

Vorn.page.setId("_body_4119");

const screen = new Vorn.Panel({
  width: "100%",
  height: "100%",
  backgroundColor: "#f3f3f3",
  hAlign: "center",
  vAlign: "middle",
});
const box = new Vorn.Panel({
  width: 100,
  height: 100,
  cornerRadius: 10,
  backgroundColor: "#99000000",
  layout: "VBox",
  hAlign: "center",
  vAlign: "middle",
});
box.add(new Vorn.Progress({ width: 30, height: 30 }));
box.add(new Vorn.Label({ id: "loadingText", value: "正在加载中...", color: "#FFFFFF", fontSize: 14, marginTop: 10 }));
screen.add(box);
Vorn.page.add(screen);

Vorn.page.render();
