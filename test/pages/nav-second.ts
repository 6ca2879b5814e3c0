// The detail page: shows the parameters it was opened with and goes back with
// an answer, or without one through the title bar's back button.
export {};

declare global {
  var navSecond: { params: unknown[] };
}

window.navSecond = { params: [] };

Vorn.page.setId("_body_3002");
const nav = new Vorn.Nav({ title: "详情" });
Vorn.page.setNav(nav);

const shown = new Vorn.Label({ id: "shown", value: "" });
const save = new Vorn.Button({ id: "save", value: "保存" });
Vorn.page.add(shown);
Vorn.page.add(save);

let customerId = "";
Vorn.page.addEvent("onLoad", (params: any) => {
  navSecond.params.push(params);
  customerId = params && typeof params === "object" ? params.customerId : String(params);
  shown.setValue(`客户 ${customerId}`);
});
save.addEvent("onClick", () => {
  Vorn.page.goBack({ saved: true, customerId });
});

Vorn.page.render();
