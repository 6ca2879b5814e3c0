// A page that offers the activity range, the product name picker and the
// single-choice picker side by side: the range dialog and the multi-choice
// list are wired here, as the fragment leaves them to the page.
export {};

declare global {
  var fragMore: { products: VornPickerItem[]; provinces: VornPickerItem[]; confirmed: unknown[] };
}

window.fragMore = { products: [], provinces: [], confirmed: [] };

Vorn.page.setId("_body_9206");
Vorn.includeFile("/dialog/selectDialog.html");
Vorn.includeFile("/dialog/selectMoreDialog.html");
Vorn.includeFile("/dialog/selectProductNameDialog.html");

const range = new Vorn.Label({ id: "activityRange", value: "活动范围" });
range.addEvent("onClick", () => cityDialog.show());
cityDialogOk.addEvent("onClick", () => {
  fragMore.confirmed.push({ city: _CityId.getValue(), county: _CountyId.getValue() });
  cityDialog.close();
});

const product = new Vorn.Label({ id: "productName", value: "产品名称" });
product.addEvent("onClick", () => {
  selectProduct_dialog_listview.setItems([
    { dict_value: "PN-01", dict_text: "北欧餐桌", size: "1.4m" },
    { dict_value: "PN-02", dict_text: "胡桃木衣柜" },
  ]);
  selectProduct_dialog_listview.reloadData();
  selectProduct_dialogShow((item) => fragMore.products.push(item));
});

const province = new Vorn.Label({ id: "provinceText", value: "省份" });
province.addEvent("onClick", () => {
  select_dialog_listview.setItems([
    { dict_value: "440000", dict_text: "广东省" },
    { dict_value: "110000", dict_text: "北京市" },
  ]);
  select_dialog_listview.reloadData();
  select_dialogShow((item) => fragMore.provinces.push(item));
});

Vorn.page.add(range);
Vorn.page.add(product);
Vorn.page.add(province);
Vorn.page.render();
