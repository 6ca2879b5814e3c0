// The single-choice picker: a list that the including page fills, an optional
// search bar that narrows the list on the phone, and an optional reset row
// that hands back an empty choice. The choice goes to a result function of
// the page. The paged picker declares the same names; a page includes one of
// the two.
export {};

declare global {
  var select_dialog: VornCustomDialog;
  var select_dialogWrapper: VornPanel;
  var select_dialog_title: VornLabel;
  var select_dialog_close: VornPanel;
  var select_dialog_query: VornPanel;
  var seachCellConditon: VornText;
  var seachCell: VornImage;
  var select_dialog_cz: VornPanel;
  var select_dialog_listview: VornListView;
  /** the item chosen last from the list */
  var _selectData: VornPickerItem;
  /** the result function, called with one picker item */
  var _selectCallback: (item: VornPickerItem) => unknown;
  var _selectQueryObj: VornPickerQuery;
  /** what the search bar runs with the typed text */
  var _selectQueryFn: (condition: unknown) => void;
  /** Opens the picker without the search bar; `isCz` true hides the reset row. */
  var select_dialogShow: (callback?: (item: VornPickerItem) => unknown, isCz?: unknown) => void;
  /** Opens the picker with the search bar, over the list's current rows. */
  var select_dialogShow_query: (callback?: (item: VornPickerItem) => unknown) => void;
  /** Hands the item chosen last to the result function, then closes the picker. */
  var select_dialogClose: () => void;
}

Vorn.page.setId("_body_3301");

window.select_dialog = new Vorn.CustomDialog({ id: "select_dialog", canceledOnTouchOutside: "true" });
window.select_dialogWrapper = new Vorn.Panel({
  id: "select_dialogWrapper",
  width: 320,
  height: 360,
  cornerRadius: 5,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
});

const titleRow = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
window.select_dialog_title = new Vorn.Label({
  id: "select_dialog_title",
  value: "请选择",
  fontSize: 18,
  hAlign: "center",
});
titleRow.add(select_dialog_title);
window.select_dialog_close = new Vorn.Panel({
  id: "select_dialog_close",
  width: 45,
  height: 45,
  position: "relative",
  left: 265,
  top: 0,
  hAlign: "center",
  vAlign: "middle",
});
select_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
titleRow.add(select_dialog_close);
select_dialogWrapper.add(titleRow);
select_dialogWrapper.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: "#D9D9D9" }));

window.select_dialog_query = new Vorn.Panel({
  id: "select_dialog_query",
  width: "100%",
  height: 42,
  layout: "VBox",
  display: "false",
});
const field = new Vorn.Panel({
  width: "-1",
  height: 30,
  marginLeft: 20,
  marginRight: 20,
  marginTop: 5,
  cornerRadius: 5,
  backgroundColor: "#ECECEC",
  layout: "HBox",
  vAlign: "middle",
});
window.seachCellConditon = new Vorn.Text({
  id: "seachCellConditon",
  width: "-1",
  height: 20,
  fontSize: 14,
  emptyText: "请输入...",
  returnType: "search",
  marginLeft: 5,
});
field.add(seachCellConditon);
window.seachCell = new Vorn.Image({ id: "seachCell", src: "/guest/querys.png", width: 20, height: 20, marginRight: 5 });
field.add(seachCell);
select_dialog_query.add(field);
select_dialog_query.add(new Vorn.Panel({ width: "100%", height: 0.5, marginTop: 6.5, backgroundColor: "#D9D9D9" }));
select_dialogWrapper.add(select_dialog_query);

window.select_dialog_cz = new Vorn.Panel({ id: "select_dialog_cz", width: "100%", height: 40.5, layout: "VBox" });
const czRow = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
czRow.add(new Vorn.Label({ value: "重置选择", fontSize: 15, hAlign: "center" }));
select_dialog_cz.add(czRow);
select_dialog_cz.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: "#D9D9D9" }));
select_dialogWrapper.add(select_dialog_cz);

window.select_dialog_listview = new Vorn.ListView({
  id: "select_dialog_listview",
  width: "100%",
  height: "-1",
  scrollBarStyle: "hidden",
});
const template = new Vorn.Panel({ __isTemplate: true });
const itemRow = new Vorn.Panel({ width: "100%", height: 41, layout: "VBox" });
const line = new Vorn.Panel({ width: "100%", height: 40, paddingLeft: 10, paddingRight: 10, vAlign: "middle" });
line.add(new Vorn.Label({ tag: "dict_text", fontSize: 15 }));
line.add(new Vorn.Label({ tag: "dict_value", display: "false" }));
itemRow.add(line);
itemRow.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: "#D9D9D9" }));
template.add(itemRow);
select_dialog_listview.setTemplate(template);
select_dialogWrapper.add(select_dialog_listview);
select_dialog.setView(select_dialogWrapper);

window._selectData = {};
window._selectCallback = () => {};

const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === "";

window._selectQueryObj = {
  data: [],
  // literal text, letters without regard to case, on the shown text, order
  // kept; the list shows what is kept, so a page that filters with it sees
  // its rows filtered
  queryFn(text: unknown): VornPickerItem[] {
    const want = String(text).toLowerCase();
    const kept: VornPickerItem[] = [];
    const base = _selectQueryObj.data || [];
    for (let i = 0; i < base.length; i++) {
      const shown = base[i]?.dict_text;
      if (shown !== undefined && shown !== null && String(shown).toLowerCase().includes(want)) kept.push(base[i]);
    }
    select_dialog_listview.setItems(kept);
    select_dialog_listview.reloadData();
    return kept;
  },
};

// The local search: every search filters the whole base taken at opening, and
// an empty one brings the whole base back.
window._selectQueryFn = (condition: unknown) => {
  System.hideKeyboard();
  if (!isEmptyText(condition)) {
    _selectQueryObj.queryFn(condition);
    return;
  }
  select_dialog_listview.setItems(_selectQueryObj.data);
  select_dialog_listview.reloadData();
};

// Every opening closes the picker and shows it afresh. The host builds the
// dialog again from its record, so the text typed into the search field goes
// into the record first: the field keeps it from one opening to the next.
const reopen = () => {
  const field = seachCellConditon;
  if (field.isRender) {
    const typed = field.getValue();
    if (typed !== undefined && typed !== null) field.content.value = typed;
  }
  select_dialog.close();
  select_dialog.show();
};

window.select_dialogShow = (callback?: (item: VornPickerItem) => unknown, isCz?: unknown) => {
  if (callback) _selectCallback = callback;
  select_dialog_query.setDisplay(false);
  select_dialog_cz.setDisplay(!isCz);
  reopen();
};

window.select_dialogShow_query = (callback?: (item: VornPickerItem) => unknown) => {
  if (callback) _selectCallback = callback;
  // the rows as they are now, also when an earlier search left only some;
  // a list the host has not drawn yet has nothing to answer, and then the
  // rows are those set last
  const list = select_dialog_listview;
  const items = list.getItems();
  const stored = list.content.items;
  _selectQueryObj.data = Array.isArray(items) ? items : Array.isArray(stored) ? stored : [];
  select_dialog_query.setDisplay(true);
  reopen();
};

window.select_dialogClose = () => {
  if (typeof _selectCallback === "function") _selectCallback(_selectData);
  select_dialog.close();
};

select_dialog_listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: VornPickerItem) => {
  _selectData = item;
  select_dialogClose();
});
select_dialog_cz.addEvent("onClick", () => {
  // a fresh empty choice each time; the item chosen last stays
  if (typeof _selectCallback === "function") _selectCallback({ dict_value: "", dict_text: "" });
  select_dialog.close();
});
select_dialog_close.addEvent("onClick", () => {
  select_dialog.close();
});
seachCell.addEvent("onClick", () => {
  _selectQueryFn(seachCellConditon.getValue());
});
seachCellConditon.addEvent("onKeyDown", (type: unknown) => {
  if (type === "return") _selectQueryFn(seachCellConditon.getValue());
});

Vorn.page.render();
