// A page that asks for a customer's budget with the budget range picker: it
// fills the ranges and offers a search over them, as a customer form would.
export {};

declare global {
  var fragBudget: { chosen: VornPickerItem[] };
  function fragRanges(): VornPickerItem[];
}

window.fragBudget = { chosen: [] };
window.fragRanges = () => [
  { dict_value: "bg_1", dict_text: "1万以下", sort: 1 },
  { dict_value: "bg_2", dict_text: "1-2万", sort: 2 },
  { dict_value: "bg_3", dict_text: "2-3万", sort: 3 },
  { dict_value: "bg_4", dict_text: "3-5万", sort: 4 },
  { dict_value: "bg_5", dict_text: "5-10万", sort: 5 },
  { dict_value: "bg_6", dict_text: "10万以上", sort: 6 },
];

Vorn.page.setId("_body_9205");
Vorn.includeFile("/dialog/selectBudget.html");

const budget = new Vorn.Label({ id: "customerBudget", value: "请选择预算" });
budget.addEvent("onClick", () => {
  select_dialog_budget_listview.setItems(fragRanges());
  select_dialog_budget_listview.reloadData();
  select_dialog_budgetShow((item) => {
    fragBudget.chosen.push(item);
    budget.setValue(item.dict_text === "" ? "请选择预算" : item.dict_text);
  });
});

Vorn.page.add(budget);
Vorn.page.render();
