// A form of text inputs: a name with a character limit and a live counter,
// a note, a password whose return key submits, and a payment-kind choice.
// Every event the host reports is written down with the field it ran on.
export {};

declare global {
  var inputForm: {
    events: string[];
    submitted?: string;
    fields: Record<string, VornLabel>;
  };
}

Vorn.page.setId("_body_2601");
const events: string[] = [];
const name = new Vorn.Text({ id: "name", length: 5, emptyText: "请输入", width: "100%" });
const count = new Vorn.Label({ id: "count", value: "0/5" });
const note = new Vorn.TextArea({ id: "note", vAlign: "middle", height: 80 });
const pwd = new Vorn.Text({ id: "pwd", returnType: "go" });
pwd.setInputType("password");
const pay = new Vorn.Select({
  id: "pay",
  items: [
    { id: "_option_1", text: "请选择", value: "请选择" },
    { id: "_option_2", text: "现金", value: "cash" },
    { id: "_option_3", text: "刷卡", value: "card" },
  ],
  value: "请选择",
});

window.inputForm = { events, fields: { name, note, pwd, pay } };

for (const [key, field] of Object.entries(inputForm.fields)) {
  field.addEvent("onChange", function (this: VornLabel, before: string, after: string) {
    events.push(`${key}:change:${before}>${after}`);
    if (key === "name") count.setValue(`${after.length}/5`);
  });
  field.addEvent("onFocus", function (this: VornLabel) {
    events.push(`${key}:focus:${this.getId()}`);
  });
  field.addEvent("onBlur", function (this: VornLabel) {
    events.push(`${key}:blur:${this.getValue()}`);
  });
}
pwd.addEvent("onKeyDown", function (this: VornLabel, kind: string) {
  events.push(`pwd:key:${kind}`);
  if (kind === "return") inputForm.submitted = this.getValue();
});

for (const w of [name, count, note, pwd, pay]) Vorn.page.add(w);
Vorn.page.render();
