// A customer form that takes the address with the address dialog and the
// customer's features with the feature dialog, wired as a page must.
export {};

declare global {
  var fragCustomer: { address: string; features: VornPickerItem[]; given: VornPickerItem[] };
}

window.fragCustomer = {
  address: "",
  features: [],
  given: [
    { dict_value: "F1", dict_text: "注重环保", isCheck: "N", icon: "/guest/noSelectBtn.png" },
    { dict_value: "F2", dict_text: "喜欢实木", isCheck: "Y", icon: "/guest/SelectBtn.png" },
    { dict_value: "F3", dict_text: "预算充足", isCheck: "", icon: "/guest/noSelectBtn.png" },
    { dict_value: "F4", dict_text: "装修中", isCheck: "y", icon: "/guest/noSelectBtn.png" },
  ],
};

Vorn.page.setId("_body_9204");
Vorn.includeFile("/dialog/customerAddress_dialog.html");
Vorn.includeFile("/dialog/customerFeatureDialog.html");

const address = new Vorn.Label({ id: "customerAddress", value: "点击填写地址" });
address.addEvent("onClick", () => {
  // Each opening starts from the saved address, so text abandoned with cancel does not come back.
  address_content.setValue(fragCustomer.address);
  customerAddress_dialog.show();
});
okConfirm_address.addEvent("onClick", () => {
  // An undefined or null value is saved as an empty string, where `String` alone would give the
  // text "undefined" or "null".
  fragCustomer.address = String(address_content.getValue() ?? "");
  address.setValue(fragCustomer.address);
  customerAddress_dialog.close();
});
cancelConfirm_address.addEvent("onClick", () => customerAddress_dialog.close());

const features = new Vorn.Label({ id: "customerFeatures", value: "客人特征" });
let filled = false;
features.addEvent("onClick", () => {
  // filled once: later openings show the rows as the user left them
  if (!filled) {
    customerFeatureListview.setItems(fragCustomer.given);
    customerFeatureListview.reloadData();
    filled = true;
  }
  customerFeature_dialog.show();
});
okConfirm_customerFeature.addEvent("onClick", () => {
  // The rows are read back from the list rather than from `given`, since the list is what the user
  // has been changing.
  const rows = customerFeatureListview.getItems() as VornPickerItem[];
  // The match is exact: if the rows come back as they were given, F2 alone passes, while "N", the
  // empty mark and F4's lower-case "y" are left out. Confirming replaces the earlier selection
  // instead of adding to it.
  fragCustomer.features = rows.filter((r) => r.isCheck === "Y");
  customerFeature_dialog.close();
});

Vorn.page.add(address);
Vorn.page.add(features);
Vorn.page.render();
