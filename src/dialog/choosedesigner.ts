// The designer picker: the designers of the local shop and those of other
// shops in two lists under two segments, narrowed live by a name-or-phone
// search. The including page fills both lists and opens the picker with a
// result function, which gets the chosen designer's record. It shares
// `_selectData`, `_selectCallback` and `list_dialog_size` with other
// fragments, so a page includes only one of them.
export {};

declare global {
  var choosedesigner_dialog: VornCustomDialog;
  var list_dialog_size: VornPanel;
  var choosedesigner_dialog_close: VornPanel;
  var NMarketDes: VornPanel;
  var choosedesignerBdDiv: VornPanel;
  var choosedesignerBdId: VornLabel;
  var choosedesignerQtDiv: VornPanel;
  var choosedesignerQtId: VornLabel;
  var YMarketDes: VornPanel;
  var choosedesignerBd: VornPanel;
  var choosedesignerQt: VornPanel;
  var local_dialog_listview: VornListView;
  var else_dialog_listview: VornListView;
  var _searchText: VornDesignerSearch;
  var _selectData: VornPickerItem;
  var _selectCallback: (item: VornPickerItem) => unknown;
  /** Opens the picker; a callback given replaces the stored result function. */
  var choosedesigner_dialogShow: (callback?: (item: VornPickerItem) => unknown) => void;
  /** Hands the designer chosen last to the result function, then closes the picker. */
  var choosedesigner_dialogClose: () => void;
  /** The search field's change handler. */
  var changeChooose: (oldText: unknown, newText: unknown) => void;
  /** The tap handler of both segments: selects the tapped one. */
  var choosedesignerNav: (this: VornPanel) => void;
}

const BRAND = "#785143";
const WHITE = "#ffffff";
const LINE = "#BABABA";

Vorn.page.setId("_body_3501");

window.choosedesigner_dialog = new Vorn.CustomDialog({ id: "choosedesigner_dialog", canceledOnTouchOutside: "true" });
window.list_dialog_size = new Vorn.Panel({
  id: "list_dialog_size",
  width: 320,
  height: 420,
  backgroundColor: WHITE,
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});

const titleRow = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
titleRow.add(new Vorn.Label({ value: "请选择", color: "#8f653b", fontSize: 18, hAlign: "center" }));
window.choosedesigner_dialog_close = new Vorn.Panel({
  id: "choosedesigner_dialog_close",
  width: 45,
  height: 45,
  position: "relative",
  left: 265,
  top: 0,
  hAlign: "center",
  vAlign: "middle",
});
choosedesigner_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
titleRow.add(choosedesigner_dialog_close);
list_dialog_size.add(titleRow);
list_dialog_size.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

const segment = (id: string, tag: string, labelId: string, text: string, selected: boolean) => {
  const div = new Vorn.Panel({
    id,
    tag,
    width: "-1",
    height: "100%",
    hAlign: "center",
    vAlign: "middle",
    backgroundColor: selected ? BRAND : WHITE,
  });
  const label = new Vorn.Label({ id: labelId, value: text, fontSize: 14, color: selected ? WHITE : BRAND });
  div.add(label);
  return { div, label };
};

const segmentRow = new Vorn.Panel({ width: "100%", height: 45, layout: "VBox", hAlign: "center", vAlign: "middle" });
window.NMarketDes = new Vorn.Panel({ id: "NMarketDes", width: 180, height: 30, class: "border-div", layout: "HBox" });
const bd = segment("choosedesignerBdDiv", "0", "choosedesignerBdId", "本地", true);
const qt = segment("choosedesignerQtDiv", "1", "choosedesignerQtId", "其他门店", false);
window.choosedesignerBdDiv = bd.div;
window.choosedesignerBdId = bd.label;
window.choosedesignerQtDiv = qt.div;
window.choosedesignerQtId = qt.label;
NMarketDes.add(choosedesignerBdDiv);
NMarketDes.add(choosedesignerQtDiv);
segmentRow.add(NMarketDes);
// the bar a page shows instead when it lists the designers of a shopping centre
window.YMarketDes = new Vorn.Panel({
  id: "YMarketDes",
  width: 180,
  height: 30,
  class: "border-div",
  display: "false",
  hAlign: "center",
  vAlign: "middle",
  backgroundColor: BRAND,
});
YMarketDes.add(new Vorn.Label({ value: "商超设计师列表", fontSize: 14, color: WHITE }));
segmentRow.add(YMarketDes);
list_dialog_size.add(segmentRow);
list_dialog_size.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

const searchRow = new Vorn.Panel({ width: "100%", height: 45, vAlign: "middle" });
const searchBox = new Vorn.Panel({
  width: "-1",
  height: 30,
  marginLeft: 20,
  marginRight: 20,
  backgroundColor: "#ECECEC",
  borderColor: LINE,
  cornerRadius: 5,
  layout: "HBox",
  vAlign: "middle",
});
const searchField = new Vorn.Text({
  width: "-1",
  height: 30,
  marginLeft: 5,
  emptyText: "姓名/电话",
  fontSize: 14,
  returnType: "search",
});
searchBox.add(searchField);
searchBox.add(new Vorn.Image({ src: "/guest/querys.png", width: 20, height: 20, marginRight: 5 }));
searchRow.add(searchBox);
list_dialog_size.add(searchRow);
list_dialog_size.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

/** One row layout for both lists: name on the left, phone behind its icon on the right. */
const designerTemplate = () => {
  const template = new Vorn.Panel({ __isTemplate: true });
  const row = new Vorn.Panel({ width: "100%", height: 41, layout: "VBox" });
  const line = new Vorn.Panel({
    width: "100%",
    height: 40,
    layout: "HBox",
    paddingLeft: 15,
    paddingRight: 15,
    vAlign: "middle",
  });
  line.add(new Vorn.Label({ tag: "name", color: "#292929", fontSize: 14, width: "-1" }));
  line.add(new Vorn.Image({ src: "/guest/phone.png", width: 18, height: 18 }));
  line.add(new Vorn.Label({ tag: "phone", color: "#4F4F4F", fontSize: 14 }));
  line.add(new Vorn.Label({ tag: "orgId", display: "false" }));
  row.add(line);
  row.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
  template.add(row);
  return template;
};

const designerList = (id: string) => {
  const list = new Vorn.ListView({ id, width: "100%", height: "-1", scrollBarStyle: "hidden" });
  list.setTemplate(designerTemplate());
  return list;
};

window.choosedesignerBd = new Vorn.Panel({ id: "choosedesignerBd", width: "100%", height: "-1", layout: "VBox" });
window.local_dialog_listview = designerList("local_dialog_listview");
choosedesignerBd.add(local_dialog_listview);
list_dialog_size.add(choosedesignerBd);
window.choosedesignerQt = new Vorn.Panel({
  id: "choosedesignerQt",
  width: "100%",
  height: "-1",
  layout: "VBox",
  display: "false",
});
window.else_dialog_listview = designerList("else_dialog_listview");
choosedesignerQt.add(else_dialog_listview);
list_dialog_size.add(choosedesignerQt);
choosedesigner_dialog.setView(list_dialog_size);

window._selectData = {};
window._selectCallback = () => {};

const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === "";

/** Whether a field of the designer holds the text: a plain substring, case counting. */
const holds = (field: unknown, text: string): boolean =>
  field !== undefined && field !== null && String(field).includes(text);

const filterInto = (list: VornListView, base: VornDesignerItem[], newText: unknown) => {
  let rows = base;
  if (!isEmptyText(newText)) {
    const text = String(newText);
    rows = [];
    for (let i = 0; i < base.length; i++) {
      const item = base[i];
      if (item && (holds(item.name, text) || holds(item.phone, text))) rows.push(item);
    }
  }
  list.setItems(rows);
  list.reloadData();
};

window._searchText = {
  index: 0,
  bdData: [],
  qtData: [],
  bdLoad(_oldText: unknown, newText: unknown) {
    filterInto(local_dialog_listview, _searchText.bdData || [], newText);
    return _searchText;
  },
  qtLoad(_oldText: unknown, newText: unknown) {
    filterInto(else_dialog_listview, _searchText.qtData || [], newText);
    return _searchText;
  },
  // a search made under the other shops narrows the local list as well
  search(oldText: unknown, newText: unknown) {
    if (_searchText.index === 0) {
      _searchText.bdLoad(oldText, newText);
    } else {
      _searchText.qtLoad(oldText, newText);
      _searchText.bdLoad(oldText, newText);
    }
  },
};

window.changeChooose = (oldText: unknown, newText: unknown) => {
  _searchText.search(oldText, newText);
};

const drawSegment = (div: VornPanel, label: VornLabel, selected: boolean) => {
  div.setBackgroundColor(selected ? BRAND : WHITE);
  label.setColor(selected ? WHITE : BRAND);
};

// switching segments leaves each list as its last fill left it
window.choosedesignerNav = function (this: VornPanel) {
  const local = this?.getTag?.() === "0";
  _searchText.index = local ? 0 : 1;
  choosedesignerBd.setDisplay(local);
  choosedesignerQt.setDisplay(!local);
  drawSegment(choosedesignerBdDiv, choosedesignerBdId, local);
  drawSegment(choosedesignerQtDiv, choosedesignerQtId, !local);
};

/**
 * The host builds the dialog again from its record at every show, so what
 * the user typed goes into the record first and the field keeps it.
 */
const keepTyped = (field: VornText) => {
  if (!field.isRender) return;
  const typed = field.getValue();
  if (typed !== undefined && typed !== null) field.content.value = typed;
};

window.choosedesigner_dialogShow = (callback?: (item: VornPickerItem) => unknown) => {
  if (callback) _selectCallback = callback;
  keepTyped(searchField);
  choosedesigner_dialog.show();
};

window.choosedesigner_dialogClose = () => {
  if (typeof _selectCallback === "function") _selectCallback(_selectData);
  choosedesigner_dialog.close();
};

const choose = (_row: unknown, _tag: unknown, item: VornPickerItem) => {
  _selectData = item;
  choosedesigner_dialogClose();
};

choosedesigner_dialog_close.addEvent("onClick", () => {
  choosedesigner_dialog.close();
});
choosedesignerBdDiv.addEvent("onClick", choosedesignerNav);
choosedesignerQtDiv.addEvent("onClick", choosedesignerNav);
searchField.addEvent("onChange", changeChooose);
local_dialog_listview.addEvent("onItemClick", choose);
else_dialog_listview.addEvent("onItemClick", choose);

Vorn.page.render();
