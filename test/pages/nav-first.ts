// A customer page: a title bar with a right-hand action, nested panels with a
// picture, labels and a button that opens the detail page with parameters;
// it hears the detail page's answer when the user comes back.
export {};

declare global {
  var navFirst: { loaded: unknown[]; backs: unknown[]; rightTaps: number };
}

window.navFirst = { loaded: [], backs: [], rightTaps: 0 };

Vorn.page.setId("_body_3001");

const nav = new Vorn.Nav({ title: "客户", enableRight: true });
Vorn.page.setNav(nav);

const body = new Vorn.Panel({ id: "body", layout: "VBox", width: "100%", height: "-1" });
body.setPadding(10);
const row = new Vorn.Panel({ id: "row", layout: "HBox", width: "100%", height: 60, vAlign: "middle" });
const photo = new Vorn.Image({ id: "photo", src: "/images/avatar.png", width: 40, height: 40 });
const names = new Vorn.Panel({ id: "names", layout: "VBox", width: "-1", height: "-2" });
const name = new Vorn.Label({ id: "name", value: "张三", fontSize: 18 });
const status = new Vorn.Label({ id: "status", value: "未保存" });
names.add(name);
names.add(status);
row.add(photo);
row.add(names);
const counter = new Vorn.Label({ id: "counter", value: "0" });
const open = new Vorn.Button({ id: "open", value: "打开详情", width: 120, height: 45 });
body.add(row);
body.add(counter);
body.add(open);
Vorn.page.add(body);

nav.addEvent("onRightClick", () => {
  navFirst.rightTaps += 1;
  counter.setValue(String(navFirst.rightTaps));
});
open.addEvent("onClick", () => {
  Vorn.page.goTo("/test/nav-second.html", { customerId: "C-7", name: name.getValue() });
});

Vorn.page.addEvent("onLoad", (params: unknown) => {
  navFirst.loaded.push(params);
});
Vorn.page.addEvent("onBack", (answer: any) => {
  navFirst.backs.push(answer);
  if (answer?.saved) status.setValue(`已保存 ${answer.customerId}`);
});

Vorn.page.render();
