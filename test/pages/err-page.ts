// A page whose button handler fails: the script-error path takes over.
export {};

Vorn.page.setId("_body_7001");
const button = new Vorn.Button({ id: "boom", value: "统计" });
button.addEvent("onClick", () => {
  throw new Error("统计数据错误");
});
Vorn.page.add(button);
Vorn.page.render();
