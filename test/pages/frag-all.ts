// A page that includes the busy indicator, the alert and confirm and the
// single-choice picker together, as the dealer administration pages do: it
// saves under the busy indicator and chooses a province with the picker.
export {};

declare global {
  var fragAll: { province: VornPickerItem | undefined; chosen: VornPickerItem[] };
  function fragProvinces(): VornPickerItem[];
}

window.fragAll = { province: undefined, chosen: [] };

Vorn.page.setId("_body_9103");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/selectDialog.html");

window.fragProvinces = () => [
  { dict_value: "440000", dict_text: "广东省", areaLevel: "1" },
  { dict_value: "450000", dict_text: "广西壮族自治区", areaLevel: "1" },
  { dict_value: "110000", dict_text: "北京市", areaLevel: "1" },
  { dict_value: "810000", dict_text: "香港特别行政区(HK)", areaLevel: "1" },
  { dict_value: "X1", dict_text: "Abc.Def", areaLevel: "9" },
  { dict_value: "X2", dict_text: "xaBy", areaLevel: "9" },
  { dict_value: "X3", dict_text: "a b", areaLevel: "9" },
];

const province = new Vorn.Label({ id: "provinceText", value: "请选择省份" });
province.addEvent("onClick", () => {
  select_dialog_title.setValue("请选择");
  select_dialog_listview.setItems(fragProvinces());
  select_dialog_listview.reloadData();
  select_dialogShow_query((item) => {
    fragAll.chosen.push(item);
    fragAll.province = item;
    province.setValue(item.dict_text === "" ? "请选择省份" : item.dict_text);
  });
});

const save = new Vorn.Button({ id: "saveButton", value: "保存" });
save.addEvent("onClick", () => {
  showProgress("保存中", false);
  // the server's answer, a second later
  setTimeout(() => {
    dismisProgress();
    hint("保存成功");
  }, 1000);
});

Vorn.page.add(province);
Vorn.page.add(save);
Vorn.page.render();
