// Three plain list dialogs, so that one page can offer three different lists:
// `list_dialog1` to `list_dialog3`, each a title, a close button and a list
// whose rows show one centred text (`dict_name`). The including page fills,
// binds and shows them.
export {};

/**
 * The loop below writes these globals through computed keys, which the compiler does not check
 * against this block, so names here and there must be kept equal by hand. A fourth dialog needs
 * its five entries here as well as a 4 in the loop's array.
 */
declare global {
  var list_dialog1: VornCustomDialog;
  var list_dialog1_size: VornPanel;
  var list_dialog1_title: VornLabel;
  var list_dialog1_close: VornPanel;
  var list_dialog1_listview: VornListView;
  var list_dialog2: VornCustomDialog;
  var list_dialog2_size: VornPanel;
  var list_dialog2_title: VornLabel;
  var list_dialog2_close: VornPanel;
  var list_dialog2_listview: VornListView;
  var list_dialog3: VornCustomDialog;
  var list_dialog3_size: VornPanel;
  var list_dialog3_title: VornLabel;
  var list_dialog3_close: VornPanel;
  var list_dialog3_listview: VornListView;
}

Vorn.page.setId("_body_3402");

/**
 * The cast lets names put together at run time serve as string keys for assignment.
 */
const g = window as unknown as Record<string, unknown>;

// Each pass builds a full set of panels and its own row template, so the three dialogs share no
// object. For n = 2 the name is `list_dialog2`, and its parts follow as `list_dialog2_size`,
// `list_dialog2_title` and so on.
for (const n of [1, 2, 3]) {
  const name = `list_dialog${n}`;
  const dialog = new Vorn.CustomDialog({ id: name, canceledOnTouchOutside: "true" });
  const view = new Vorn.Panel({ width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
  const size = new Vorn.Panel({
    id: `${name}_size`,
    width: 250,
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
  const title = new Vorn.Label({
    id: `${name}_title`,
    value: "请选择",
    fontSize: 18,
    class: "basic-text-color",
    width: "-1",
  });
  header.add(title);
  const close = new Vorn.Panel({ id: `${name}_close`, width: 45, height: 45, hAlign: "center", vAlign: "middle" });
  close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
  header.add(close);
  size.add(header);
  size.add(new Vorn.Panel({ width: "100%", height: "1px", class: "basic-color" }));
  const list = new Vorn.ListView({
    id: `${name}_listview`,
    width: "100%",
    height: "-1",
    dividerVisible: "true",
    dividerColor: "#D9D9D9",
    scrollBarStyle: "auto",
    enablePullDown: "false",
    enablePullUp: "false",
  });
  // The row goes to the list through a panel marked as a template, not as an ordinary child. Its
  // label carries a tag and no id, because one template serves many rows.
  const template = new Vorn.Panel({ __isTemplate: true });
  const row = new Vorn.Panel({ width: "100%", height: 40, vAlign: "middle", hAlign: "center" });
  row.add(new Vorn.Label({ tag: "dict_name", hAlign: "center" }));
  template.add(row);
  list.setTemplate(template);
  size.add(list);
  view.add(size);
  dialog.setView(view);
  // Each global has the same name as the id of the object it holds.
  g[name] = dialog;
  g[`${name}_size`] = size;
  g[`${name}_title`] = title;
  g[`${name}_close`] = close;
  g[`${name}_listview`] = list;
}

Vorn.page.render();
