// A form with date fields: a delivery day, a meeting time shown in its own
// pattern, and a locked day. Their changes are written down.
export {};

declare global {
  var dateForm: { day: VornDateFrame; meet: VornDateFrame; locked: VornDateFrame; changes: string[] };
}

Vorn.page.setId("_body_2801");
const day = new Vorn.Date({ id: "day", value: "2024-03-01" });
const meet = new Vorn.Date({
  id: "meet",
  dateMode: "datetime",
  value: "2024-03-01 09:05",
  displayFormat: "MM月dd日 hh:mm",
});
const locked = new Vorn.Date({ id: "locked", value: "2024-01-01", readonly: "true" });
window.dateForm = { day, meet, locked, changes: [] };
for (const [key, field] of Object.entries({ day, meet, locked })) {
  field.addEvent("onChange", (before: string, after: string) => dateForm.changes.push(`${key}:${before}>${after}`));
  field.addEvent("onClick", () => dateForm.changes.push("never"));
  Vorn.page.add(field);
}
Vorn.page.render();
