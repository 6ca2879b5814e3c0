// The product name picker: a single choice over the product names the page
// fills, with a reset row and, above the list, a drop-down of the firm's
// product series whose chosen code the page reads. Its state sits in one
// record, so it can stand beside the single-choice picker on one page.
export {};

/**
 * The names differ from those of the single-choice picker, and the selected item and result
 * function live inside the config record instead of in globals of their own. That is what keeps
 * the two pickers from overwriting each other's state.
 */
declare global {
  var selectProduct_dialog: VornCustomDialog;
  var selectProduct: VornSelect;
  var selectProduct_dialog_close: VornPanel;
  var selectProduct_dialog_cz: VornPanel;
  var selectProduct_dialog_listview: VornListView;
  var selectProduct_dialog_config: {
    _selectData: VornPickerItem;
    _selectCallback: (item: VornPickerItem) => unknown;
  };
  /** Opens the picker; a true flag hides the reset row, anything else shows it. */
  var selectProduct_dialogShow: (callback?: (item: VornPickerItem) => unknown, hideReset?: unknown) => void;
  /** Hands the name chosen last to the result function, then closes the picker. */
  var selectProduct_dialogClose: () => void;
}

/** The firm's product series: the shown name and the product code the page reads. */
const PRODUCT_SERIES: readonly VornSelectOption[] = [
  { id: "_option_1", text: "实木系列", value: "SM01" },
  { id: "_option_2", text: "板式系列", value: "BS02" },
  { id: "_option_3", text: "软体系列", value: "RT03" },
  { id: "_option_4", text: "定制系列", value: "DZ04" },
];

const LINE = "#BABABA";

Vorn.page.setId("_body_3902");

window.selectProduct_dialog = new Vorn.CustomDialog({ id: "selectProduct_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 320,
  height: 360,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});

const header = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
const seriesBox = new Vorn.Panel({
  width: 140,
  height: 35,
  marginLeft: 10,
  borderColor: LINE,
  cornerRadius: 5,
  vAlign: "middle",
});
// The options are copied one by one, so the widget gets its own objects and a change to them
// cannot reach the constant. The preselected value is that of the last entry, at present "DZ04";
// appending a series to the table therefore also changes the default.
window.selectProduct = new Vorn.Select({
  id: "selectProduct",
  width: 130,
  height: 35,
  backgroundColor: "#ffffff",
  fontSize: 14,
  items: PRODUCT_SERIES.map((o) => ({ ...o })),
  value: PRODUCT_SERIES[PRODUCT_SERIES.length - 1].value,
});
seriesBox.add(selectProduct);
seriesBox.add(
  new Vorn.Image({ src: "/common/bottom_arrow.png", width: 15, height: 15, position: "relative", left: 120, top: 10 }),
);
header.add(seriesBox);
window.selectProduct_dialog_close = new Vorn.Panel({
  id: "selectProduct_dialog_close",
  width: 45,
  height: 45,
  position: "relative",
  left: 265,
  top: 0,
  hAlign: "center",
  vAlign: "middle",
});
selectProduct_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
header.add(selectProduct_dialog_close);
box.add(header);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

// The dividing line sits inside this panel, so hiding the reset row hides its line too. The height
// is 40 for the row plus 0.5 for the line.
window.selectProduct_dialog_cz = new Vorn.Panel({
  id: "selectProduct_dialog_cz",
  width: "100%",
  height: 40.5,
  layout: "VBox",
});
const czRow = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
czRow.add(new Vorn.Label({ value: "重置选择", color: "#292929", fontSize: 15 }));
selectProduct_dialog_cz.add(czRow);
selectProduct_dialog_cz.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
box.add(selectProduct_dialog_cz);

window.selectProduct_dialog_listview = new Vorn.ListView({
  id: "selectProduct_dialog_listview",
  width: "100%",
  height: "-1",
  scrollBarStyle: "hidden",
});
const template = new Vorn.Panel({ __isTemplate: true });
const itemRow = new Vorn.Panel({ width: "100%", height: 41, layout: "VBox" });
const itemLine = new Vorn.Panel({ width: "100%", height: 40, paddingLeft: 10, paddingRight: 10, vAlign: "middle" });
itemLine.add(new Vorn.Label({ tag: "dict_text", color: "#292929", fontSize: 15 }));
itemLine.add(new Vorn.Label({ tag: "dict_value", display: "false" }));
itemRow.add(itemLine);
itemRow.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
template.add(itemRow);
selectProduct_dialog_listview.setTemplate(template);
box.add(selectProduct_dialog_listview);
selectProduct_dialog.setView(box);

// Until a page sets its own function and the user picks a name, closing hands an empty object to a
// function that does nothing.
window.selectProduct_dialog_config = {
  _selectData: {},
  _selectCallback: () => {},
};

// A call without a callback keeps the one from the previous opening. The flag is tested for
// truthiness, so undefined or 0 shows the reset row, while true, 1 or even the text "false" hides
// it. The row is switched before the dialog is shown, and the close comes first so that a picker
// already open is shown afresh.
window.selectProduct_dialogShow = (callback?: (item: VornPickerItem) => unknown, hideReset?: unknown) => {
  if (callback) selectProduct_dialog_config._selectCallback = callback;
  selectProduct_dialog_cz.setDisplay(!hideReset);
  selectProduct_dialog.close();
  selectProduct_dialog.show();
};

// The result function runs before the dialog closes, so one that throws leaves the picker open,
// and one that reopens this picker sees it closed again straight away. Its return value is
// ignored. Called by the page before any choice, this passes the empty object.
window.selectProduct_dialogClose = () => {
  const config = selectProduct_dialog_config;
  if (typeof config._selectCallback === "function") config._selectCallback(config._selectData);
  selectProduct_dialog.close();
};

// Leaving by the close button does not call the result function, so the page is told nothing.
selectProduct_dialog_close.addEvent("onClick", () => {
  selectProduct_dialog.close();
});
// The result function gets a new item with empty code and name. The stored choice is left alone,
// so a later direct call of `selectProduct_dialogClose` would still hand over the name picked
// before the reset.
selectProduct_dialog_cz.addEvent("onClick", () => {
  const config = selectProduct_dialog_config;
  if (typeof config._selectCallback === "function") config._selectCallback({ dict_value: "", dict_text: "" });
  selectProduct_dialog.close();
});
// The item has to be stored first, because the closing function reads it from the record. In the
// other order the page would receive the previous choice.
selectProduct_dialog_listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: VornPickerItem) => {
  selectProduct_dialog_config._selectData = item;
  selectProduct_dialogClose();
});

Vorn.page.render();
