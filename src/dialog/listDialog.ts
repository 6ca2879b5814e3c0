// A plain list dialog: a title, a close button and a list whose rows show one
// text (`dict_name`). The including page fills the list, takes the tapped row,
// binds the close button and shows the dialog; until it does, only a tap
// outside closes it.
export {};

declare global {
  var list_dialog: VornCustomDialog;
  var list_dialog_size: VornPanel;
  var list_dialog_title: VornLabel;
  var list_dialog_close: VornPanel;
  var list_dialog_listview: VornListView;
}

Vorn.page.setId("_body_3401");

window.list_dialog = new Vorn.CustomDialog({ id: "list_dialog", canceledOnTouchOutside: "true" });
const view = new Vorn.Panel({ width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
window.list_dialog_size = new Vorn.Panel({
  id: "list_dialog_size",
  width: 280,
  height: 400,
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
});
const header = new Vorn.Panel({
  width: "-1",
  height: 45,
  layout: "HBox",
  vAlign: "middle",
  marginLeft: 10,
  marginRight: 10,
});
window.list_dialog_title = new Vorn.Label({
  id: "list_dialog_title",
  value: "请选择",
  fontSize: 18,
  class: "basic-text-color",
  width: "-1",
});
header.add(list_dialog_title);
window.list_dialog_close = new Vorn.Panel({
  id: "list_dialog_close",
  width: 45,
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
list_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
header.add(list_dialog_close);
list_dialog_size.add(header);
list_dialog_size.add(new Vorn.Panel({ width: "100%", height: "1px", class: "basic-color" }));
window.list_dialog_listview = new Vorn.ListView({
  id: "list_dialog_listview",
  width: "100%",
  height: "-1",
  dividerVisible: "true",
  dividerColor: "#D9D9D9",
  scrollBarStyle: "auto",
  enablePullDown: "false",
  enablePullUp: "false",
});
const template = new Vorn.Panel({ __isTemplate: true });
const row = new Vorn.Panel({ width: "100%", height: 40, vAlign: "middle" });
row.add(new Vorn.Label({ tag: "dict_name", marginLeft: 5 }));
template.add(row);
list_dialog_listview.setTemplate(template);
list_dialog_size.add(list_dialog_listview);
view.add(list_dialog_size);
list_dialog.setView(view);

Vorn.page.render();
