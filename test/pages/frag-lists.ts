// A page that offers lists through the plain list dialogs: one list from
// `listDialog` and three more from `listDialogs`, wired as a page must (fill,
// take the tapped row, close).
export {};

declare global {
  var fragLists: { taken: unknown[] };
}

window.fragLists = { taken: [] };

Vorn.page.setId("_body_9106");
Vorn.includeFile("/dialog/listDialog.html");
Vorn.includeFile("/dialog/listDialogs.html");

const open = new Vorn.Button({ id: "openColours", value: "选择颜色" });
open.addEvent("onClick", () => {
  list_dialog_title.setValue("请选择颜色");
  list_dialog_listview.setItems([
    { dict_name: "胡桃木", code: "W01" },
    { dict_name: "象牙白", code: "W02" },
  ]);
  list_dialog_listview.reloadData();
  list_dialog.show();
});
list_dialog_listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: unknown) => {
  fragLists.taken.push(item);
  list_dialog.close();
});
list_dialog_close.addEvent("onClick", () => list_dialog.close());

const sizes = new Vorn.Button({ id: "openSizes", value: "选择尺寸" });
sizes.addEvent("onClick", () => {
  list_dialog2_listview.setItems([{ dict_name: "1.8米" }, { dict_name: "1.5米" }]);
  list_dialog2_listview.reloadData();
  list_dialog2.show();
});
list_dialog2_listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: unknown) => {
  fragLists.taken.push(item);
  list_dialog2.close();
});

Vorn.page.add(open);
Vorn.page.add(sizes);
Vorn.page.render();
