// The weekly order declaration of a dealer as two dialogs: the new orders
// received per area, and the product counts of one chosen area. The fragment
// only declares them: the including page writes the period and the area,
// fills the new-order table, wires every control, shows and closes the
// dialogs and reads the counts as the fields hold them.
export {};

/**
 * All of these are assigned on `window` before the final render. The id strings repeat the global
 * names, so a rename has to change the declaration, the assignment and the id together.
 */
declare global {
  var addNewOrdDialog: VornCustomDialog;
  var addProductDialog: VornCustomDialog;
  var demand_dialog_close: VornPanel;
  var addProductDialog_close: VornPanel;
  var initD2: VornLabel;
  var initD3: VornLabel;
  var addNewOrdDialogList: VornPanel;
  var addProductDialogList: VornPanel;
  var selectInareaName: VornPanel;
  var inareaName: VornLabel;
  var solidwoodNum: VornText;
  var mattressNum: VornText;
  var sofaNum: VornText;
  var schooldaskNum: VornText;
  var chairNum: VornText;
  var softBedNum: VornText;
  var resetCustomer: VornPanel;
  var addProductDialogReset: VornPanel;
  var submitCustomer: VornPanel;
  var postDeclarationsbyDealer: VornPanel;
}

Vorn.page.setId("_body_8107");

const LINE = "#D9D9D9";
const WIDTH = 340;

/**
 * A function and not one shared panel, because every line in the dialogs is added as a child of
 * its own. The default of 0.5 counts in the row heights further down.
 */
const divider = (height = 0.5) => new Vorn.Panel({ width: "100%", height, backgroundColor: LINE });
const upright = () => new Vorn.Panel({ width: 0.5, height: "100%", backgroundColor: LINE });

/** The box of a dialog: its centred title with a close control at the right end, and the period row. */
function dialogBox(
  title: string,
  closeId: string,
  periodId: string,
): { box: VornPanel; close: VornPanel; period: VornLabel } {
  // The box has a width but no fixed height, and its rows stack in the order they are added. This
  // function contributes 45 + 0.5 + 40 + 0.5 = 86 units of height; the caller appends its own rows
  // below that and the button bar last.
  const box = new Vorn.Panel({ width: WIDTH, layout: "VBox", cornerRadius: 5, backgroundColor: "#FFFFFF" });
  const head = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
  head.add(new Vorn.Label({ value: title, width: "-1", fontSize: 18, hAlign: "center" }));
  const close = new Vorn.Panel({ id: closeId, width: 45, height: 45, hAlign: "center", vAlign: "middle" });
  close.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
  head.add(close);
  box.add(head);
  box.add(divider());
  const periodRow = new Vorn.Panel({ width: "100%", height: 40, paddingLeft: 15, paddingRight: 15, vAlign: "middle" });
  periodRow.add(new Vorn.Label({ value: "本周报单区间", fontSize: 15 }));
  // Stays empty here and is handed back, so that the caller can publish it as the global the page
  // writes to.
  const period = new Vorn.Label({ id: periodId, width: "-1", value: "", fontSize: 15, hAlign: "right" });
  periodRow.add(period);
  box.add(periodRow);
  box.add(divider());
  return { box, close, period };
}

/** The bottom bar: reset on the left, confirm on the right. */
function buttonBar(box: VornPanel, resetId: string, okId: string): { reset: VornPanel; ok: VornPanel } {
  const bar = new Vorn.Panel({ width: "100%", height: 45 });
  // `cls` styles the caption alone. Reset passes none, which leaves confirm as the one button with
  // the accent class.
  const button = (id: string, text: string, cls?: string) => {
    const b = new Vorn.Panel({ id, width: "-1", height: "100%", hAlign: "center", vAlign: "middle" });
    b.add(new Vorn.Label({ value: text, fontSize: 17, class: cls }));
    return b;
  };
  const reset = button(resetId, "重置");
  const ok = button(okId, "确定", "basic-text-color");
  bar.add(reset);
  bar.add(upright());
  bar.add(ok);
  // The line and the bar join the box at once, so this function must be called after everything
  // that belongs above the buttons has been added.
  box.add(divider());
  box.add(bar);
  return { reset, ok };
}

// ---- new orders per area ------------------------------------------------------

window.addNewOrdDialog = new Vorn.CustomDialog({ id: "addNewOrdDialog", canceledOnTouchOutside: "true" });
/**
 * The helper sets the ids but no globals; without the two assignments that follow, the page could
 * not reach these controls by their global names.
 */
const orders = dialogBox("添加新接订单数", "demand_dialog_close", "initD2");
window.demand_dialog_close = orders.close;
window.initD2 = orders.period;
const tableHead = new Vorn.Panel({ width: "100%", height: 40, vAlign: "middle" });
tableHead.add(new Vorn.Label({ value: "区域", width: "-1", fontSize: 15, hAlign: "center" }));
tableHead.add(upright());
tableHead.add(new Vorn.Label({ value: "新接订单数", width: "-1", fontSize: 15, hAlign: "center" }));
orders.box.add(tableHead);
orders.box.add(divider());
// The fixed height with vertical overflow keeps a long list of areas scrolling inside this panel,
// while the table head and the buttons keep their places. It has no rows until the page adds them.
window.addNewOrdDialogList = new Vorn.Panel({
  id: "addNewOrdDialogList",
  width: "100%",
  height: 244,
  layout: "VBox",
  overflow: "y",
  scrollBarStyle: "hidden",
});
orders.box.add(addNewOrdDialogList);
// The outer parentheses are required: a statement that starts with a brace would be read as a
// block, not as a destructuring assignment. Both buttons go straight into their globals.
({ reset: window.resetCustomer, ok: window.submitCustomer } = buttonBar(orders.box, "resetCustomer", "submitCustomer"));
addNewOrdDialog.setView(orders.box);

// ---- product counts of one area -----------------------------------------------

window.addProductDialog = new Vorn.CustomDialog({ id: "addProductDialog", canceledOnTouchOutside: "true" });
const products = dialogBox("添加产品报单数", "addProductDialog_close", "initD3");
window.addProductDialog_close = products.close;
window.initD3 = products.period;
const areaRow = new Vorn.Panel({ width: "100%", height: 40, paddingLeft: 15, paddingRight: 15, vAlign: "middle" });
areaRow.add(new Vorn.Label({ value: "区域", fontSize: 15 }));
// The panel wraps both the area name and the arrow, so one handler on it can cover the whole right
// part of the row. The name sits in a label of its own and can be replaced without touching the
// arrow.
window.selectInareaName = new Vorn.Panel({ id: "selectInareaName", width: "-1", height: "100%", vAlign: "middle" });
window.inareaName = new Vorn.Label({ id: "inareaName", width: "-1", value: "", fontSize: 15, hAlign: "right" });
selectInareaName.add(inareaName);
selectInareaName.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 8, height: 14, marginLeft: 5 }));
areaRow.add(selectInareaName);
products.box.add(areaRow);

window.addProductDialogList = new Vorn.Panel({
  id: "addProductDialogList",
  width: "100%",
  height: 244,
  layout: "VBox",
  overflow: "y",
  scrollBarStyle: "hidden",
});
// This line replaces the divider that would otherwise follow the area row in the box. As a child
// of the list it scrolls along with the fields.
addProductDialogList.add(divider());
/**
 * Appends the finished row to `addProductDialogList` as a side effect and returns just the input,
 * so the list must be assigned before the first call.
 */
const countField = (label: string, id: string): VornText => {
  // 40 for the line and 0.5 for its divider. Six rows and the divider on top come to 6 × 40.5 +
  // 0.5 = 243.5, which fits the list's 244; a seventh would make 284 and need scrolling.
  const row = new Vorn.Panel({ width: "100%", height: 40.5, layout: "VBox" });
  const line = new Vorn.Panel({ width: "100%", height: 40, vAlign: "middle" });
  line.add(new Vorn.Label({ value: label, width: 150, paddingLeft: 15, fontSize: 15 }));
  line.add(upright());
  // The starting value is the text "0", so a field the user never touched reads as zero and not as
  // empty.
  const field = new Vorn.Text({
    id,
    width: "-1",
    height: 35,
    value: "0",
    inputType: "number",
    singleLine: "true",
    hAlign: "center",
    fontSize: 15,
  });
  line.add(field);
  row.add(line);
  row.add(divider());
  addProductDialogList.add(row);
  return field;
};
// The order of these calls is the order of the rows on screen.
window.solidwoodNum = countField("越南实木单数", "solidwoodNum");
window.mattressNum = countField("床垫张数", "mattressNum");
window.sofaNum = countField("沙发张数", "sofaNum");
window.schooldaskNum = countField("儿童桌张数", "schooldaskNum");
window.chairNum = countField("椅张数", "chairNum");
window.softBedNum = countField("软床数", "softBedNum");
products.box.add(addProductDialogList);
({ reset: window.addProductDialogReset, ok: window.postDeclarationsbyDealer } = buttonBar(
  products.box,
  "addProductDialogReset",
  "postDeclarationsbyDealer",
));
addProductDialog.setView(products.box);

Vorn.page.render();
