// Two dialogs for a customer's activity range: `cityDialog` shows the chosen
// city and districts with a confirm button, and `selectMore_dialog` is a list
// whose entries the user ticks. The fragment gives the widgets, the two id
// holders and the closing of the range dialog; the including page fills and
// wires all the rest, tick flips included. Neither closes on an outside tap.
export {};

/**
 * These names form the contract with the including page, which fills the labels and list and
 * attaches the handlers. A widget has to be assigned to window before a later line uses its bare
 * name, because that name is read from the global object.
 */
declare global {
  var cityDialog: VornCustomDialog;
  var city_dialog: VornPanel;
  var _City: VornLabel;
  var _CityIcon: VornImage;
  var county_dialog: VornPanel;
  var _County: VornLabel;
  var cityDialogOk: VornPanel;
  var address_dialog_close: VornPanel;
  var _CityId: VornIdHolder;
  var _CountyId: VornIdHolder;
  var selectMore_dialog: VornCustomDialog;
  var selectMore_dialog_title: VornLabel;
  var selectMoreListview: VornListView;
  var cancelConfirm_selectMore: VornLabel;
  var okConfirm_selectMore: VornLabel;
}

const LINE = "#BABABA";

Vorn.page.setId("_body_3901");

window.cityDialog = new Vorn.CustomDialog({ id: "cityDialog", canceledOnTouchOutside: "false" });
/**
 * The outer frame has no background of its own, so the close image seems to float below the card.
 * Its height is the sum of the parts: 216.7 for the card, 20 for the margin and 50 for the image
 * make 286.7. A change to one of them has to be carried into this number.
 */
const frame = new Vorn.Panel({ width: 320, height: 286.7, layout: "VBox", hAlign: "center" });
const card = new Vorn.Panel({
  width: "100%",
  height: 216.7,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});
const titleRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
titleRow.add(new Vorn.Panel({ width: 7, height: 20, backgroundColor: "#67543e", marginRight: 15 }));
titleRow.add(new Vorn.Label({ value: "活动范围", color: "#666666", fontSize: 18 }));
card.add(titleRow);
card.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

/**
 * The height is the sum of what is added below: two rows of 50, two lines of 0.5 and the button
 * area of 70 make 171.
 */
const rows = new Vorn.Panel({ width: "100%", height: 171, marginTop: 5, layout: "VBox" });
/** A row with its caption in a part of the given width and the chosen names on the right. */
const choiceRow = (id: string, caption: string, captionWidth: number) => {
  const row = new Vorn.Panel({
    id,
    width: "100%",
    height: 50,
    layout: "HBox",
    paddingLeft: 10,
    paddingRight: 10,
    vAlign: "middle",
  });
  const left = new Vorn.Panel({ width: captionWidth, height: "100%", vAlign: "middle" });
  left.add(new Vorn.Label({ value: caption, color: "#444444", fontSize: 16 }));
  row.add(left);
  const right = new Vorn.Panel({ width: "-1", height: "100%", layout: "HBox", hAlign: "right", vAlign: "middle" });
  row.add(right);
  // Both panels are returned because the caller needs each of them: the row goes into the card and
  // becomes a global, while the right part receives the chosen name and the arrow.
  return { row, right };
};
const chosenLabel = (id: string) =>
  new Vorn.Label({ id, value: "", color: "#777777", fontSize: 15, singleLine: "true", marginRight: 5 });
/**
 * The id key is left out altogether when no id is passed, rather than being set to undefined. The
 * display option takes the words "true" and "false", so the boolean is turned into text here.
 */
const arrow = (shown: boolean, id?: string) =>
  new Vorn.Image({
    ...(id ? { id } : {}),
    src: "/profile/right_arrow.png",
    width: 25,
    height: 25,
    display: shown ? "true" : "false",
  });

const city = choiceRow("city_dialog", "城市：", 80);
window.city_dialog = city.row;
window._City = chosenLabel("_City");
// The city arrow starts hidden and has a global name, so the page can reveal it. The county arrow
// further down is shown from the start and stays anonymous.
window._CityIcon = arrow(false, "_CityIcon");
city.right.add(_City);
city.right.add(_CityIcon);
rows.add(city_dialog);
rows.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

const county = choiceRow("county_dialog", "行政区县：", 110);
window.county_dialog = county.row;
window._County = chosenLabel("_County");
county.right.add(_County);
county.right.add(arrow(true));
rows.add(county_dialog);
rows.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

const okArea = new Vorn.Panel({ width: "100%", height: 70, hAlign: "center", vAlign: "bottom" });
window.cityDialogOk = new Vorn.Panel({
  id: "cityDialogOk",
  width: 150,
  height: 50,
  backgroundColor: "#1ba9ff",
  borderColor: "#1ba9ff",
  cornerRadius: 5,
  hAlign: "center",
  vAlign: "middle",
});
cityDialogOk.add(new Vorn.Label({ value: "确定", color: "#ffffff", fontSize: 18 }));
okArea.add(cityDialogOk);
rows.add(okArea);
card.add(rows);
frame.add(card);

window.address_dialog_close = new Vorn.Panel({ id: "address_dialog_close", width: 50, height: 50, marginTop: 20 });
address_dialog_close.add(new Vorn.Image({ src: "/profile/dialog-close.png", width: 50, height: 50 }));
frame.add(address_dialog_close);
cityDialog.setView(frame);

/** Stands where a hidden field for a chosen id would: keeps the value, sends nothing. */
const idHolder = (): VornIdHolder => ({
  value: "",
  // The value is kept on the object the method is called on, so call it as `_CityId.setValue(x)`.
  // Taken off its holder and called alone, it would have no `this` in module code and would throw.
  setValue(value: unknown) {
    this.value = value;
  },
  // The value comes back exactly as it was stored, without conversion: a number set is a number
  // read. Before the first set the answer is the empty text.
  getValue() {
    return this.value;
  },
});
// Each call makes a separate object, so storing a city id leaves the county id as it was. Changing
// the city therefore does not clear the county; the page has to do that itself if it wants it.
window._CityId = idHolder();
window._CountyId = idHolder();

window.selectMore_dialog = new Vorn.CustomDialog({ id: "selectMore_dialog", canceledOnTouchOutside: "false" });
const box = new Vorn.Panel({
  width: 300,
  height: 396.4,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});
const moreTitle = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
window.selectMore_dialog_title = new Vorn.Label({
  id: "selectMore_dialog_title",
  value: "请选择",
  color: "#8f653b",
  fontSize: 18,
});
moreTitle.add(selectMore_dialog_title);
box.add(moreTitle);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

window.selectMoreListview = new Vorn.ListView({
  id: "selectMoreListview",
  width: "100%",
  height: 300,
  scrollBarStyle: "hidden",
});
// the tick row of the feature dialog
const template = new Vorn.Panel({ __isTemplate: true });
const tickRow = new Vorn.Panel({ width: "100%", height: 40.5, layout: "VBox" });
const tickLine = new Vorn.Panel({ width: "100%", height: 40, layout: "HBox", paddingLeft: 10, vAlign: "middle" });
// The tags tie the widgets of a row to the entry it shows. No image source is set here, so the
// tick picture has to come with the row's data.
tickLine.add(new Vorn.Image({ tag: "icon", width: 25, height: 25, marginRight: 5 }));
tickLine.add(new Vorn.Label({ tag: "dict_text", color: "#636363", fontSize: 15 }));
// The code and the tick state travel in hidden labels, so each row carries them without showing
// them. Removing these labels as invisible would take both values out of the row.
tickLine.add(new Vorn.Label({ tag: "dict_value", display: "false" }));
tickLine.add(new Vorn.Label({ tag: "isCheck", display: "false" }));
tickRow.add(tickLine);
tickRow.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
template.add(tickRow);
selectMoreListview.setTemplate(template);
box.add(selectMoreListview);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

const buttons = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
window.cancelConfirm_selectMore = new Vorn.Label({
  id: "cancelConfirm_selectMore",
  value: "取消",
  color: "#444444",
  fontSize: 18,
  width: "-1",
  height: 50,
  hAlign: "center",
  vAlign: "middle",
});
window.okConfirm_selectMore = new Vorn.Label({
  id: "okConfirm_selectMore",
  value: "确定",
  fontSize: 18,
  class: "basic-text-color",
  width: "-1",
  height: 50,
  hAlign: "center",
  vAlign: "middle",
});
buttons.add(cancelConfirm_selectMore);
buttons.add(new Vorn.Panel({ width: 1, height: "100%", backgroundColor: LINE }));
buttons.add(okConfirm_selectMore);
box.add(buttons);
selectMore_dialog.setView(box);

// This only closes the dialog. The labels and both id holders keep their contents, so the next
// opening starts from them unless the page resets them first.
address_dialog_close.addEvent("onClick", () => {
  cityDialog.close();
});

Vorn.page.render();
