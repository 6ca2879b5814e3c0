// A page that has the user choose a designer with the designer picker: it
// gathers the local and other-shop designers itself and fills both lists.
export {};

declare global {
  var fragDesigner: { chosen: VornPickerItem[] };
}

window.fragDesigner = { chosen: [] };

Vorn.page.setId("_body_9201");
Vorn.includeFile("/dialog/choosedesigner.html");

_searchText.bdData = [
  { name: "李明", phone: "13800001111", orgId: "D01", level: "高级" },
  { name: "Li Na", phone: "13900002222", orgId: "D01" },
  { name: "王芳", phone: "13700003333", orgId: "D01" },
  { name: "li xiao", phone: "13600004444", orgId: "D01" },
  { name: "赵强", orgId: "D01" },
];
_searchText.qtData = [
  { name: "陈静", phone: "13511112222", orgId: "D02" },
  { name: "Li Lei", phone: "13522223333", orgId: "D03" },
  { phone: "13533334444", orgId: "D04" },
];
_searchText.bdLoad("", "");
_searchText.qtLoad("", "");

const choose = new Vorn.Label({ id: "chooseDesigner", value: "选择设计师" });
choose.addEvent("onClick", () => {
  choosedesigner_dialogShow((item) => {
    fragDesigner.chosen.push(item);
    choose.setValue(item.name);
  });
});

Vorn.page.add(choose);
Vorn.page.render();
