// A button whose tap changes a label: the smallest change a person sees.
export {};

Vorn.page.setId("_body_9100");
const label = new Vorn.Label({ id: "count", value: "0" });
const button = new Vorn.Button({ id: "tap", value: "点我", width: 120, height: 45 });
let n = 0;
button.addEvent("onClick", () => {
  n += 1;
  label.setValue(String(n));
});
Vorn.page.add(label);
Vorn.page.add(button);
Vorn.page.render();
