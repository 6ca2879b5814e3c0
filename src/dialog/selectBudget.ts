// The budget range picker: the user either chooses a range from the list the
// page fills or types an amount in yuan, which the picker turns into its
// range. Either way the result function gets one picker item; one made from
// an amount also carries the amount as `budgetval`. It shares the result
// names of the single-choice picker, so a page includes only one of them.
export {};

declare global {
  var select_dialog_budget: VornCustomDialog;
  var select_dialog_budgetWrapper: VornPanel;
  var select_dialog_budget_title: VornLabel;
  var select_dialog_budget_close: VornPanel;
  var select_dialog_budget_cz: VornPanel;
  var select_dialog_budget_listview: VornListView;
  var budgetVal: VornText;
  var confirmBudget: VornPanel;
  var _selectData: VornPickerItem;
  var _selectCallback: (item: VornPickerItem) => unknown;
  var _selectQueryObj: VornPickerQuery;
  var _selectQueryFn: (condition: unknown) => void;
  /** Opens the picker; a true `isCz` hides the reset row, anything else shows it. */
  var select_dialog_budgetShow: (callback?: (item: VornPickerItem) => unknown, isCz?: unknown) => void;
  /** Opens the picker over the list's current rows, which become the search base. */
  var select_dialog_budgetShow_query: (callback?: (item: VornPickerItem) => unknown) => void;
  /** Hands the item to hand back to the result function, then closes the picker. */
  var select_dialog_budgetClose: () => void;
  /** Cleans the amount field: digits and one decimal point, not in front. */
  var clearNoNum: () => void;
  /** Lifts a box while a field of it has the focus, where the soft keyboard would cover it. */
  var keyboardMark: (record: VornKeyboardLift) => void;
}

/** Where an amount in yuan falls: each bound belongs to the higher range. */
const BUDGET_RANGES: readonly { below: number; dict_value: string; dict_text: string }[] = [
  { below: 10000, dict_value: "bg_1", dict_text: "1万以下" },
  { below: 20000, dict_value: "bg_2", dict_text: "1-2万" },
  { below: 30000, dict_value: "bg_3", dict_text: "2-3万" },
  { below: 50000, dict_value: "bg_4", dict_text: "3-5万" },
  { below: 100000, dict_value: "bg_5", dict_text: "5-10万" },
  { below: Number.POSITIVE_INFINITY, dict_value: "bg_6", dict_text: "10万以上" },
];

const ONE_OR_THE_OTHER = "预算范围和输入金额只需选择其中一项";
const LINE = "#BABABA";

Vorn.page.setId("_body_3801");

window.select_dialog_budget = new Vorn.CustomDialog({ id: "select_dialog_budget", canceledOnTouchOutside: "true" });
window.select_dialog_budgetWrapper = new Vorn.Panel({
  id: "select_dialog_budgetWrapper",
  width: 320,
  height: 406,
  backgroundColor: "#ffffff",
  borderWidth: 1,
  borderColor: "#eeefef",
  cornerRadius: 5,
  layout: "VBox",
});
const box = select_dialog_budgetWrapper;

const titleRow = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
window.select_dialog_budget_title = new Vorn.Label({
  id: "select_dialog_budget_title",
  value: "请选择",
  color: "#8f653b",
  fontSize: 18,
});
titleRow.add(select_dialog_budget_title);
window.select_dialog_budget_close = new Vorn.Panel({
  id: "select_dialog_budget_close",
  width: 45,
  height: 45,
  position: "relative",
  left: 265,
  top: 0,
  hAlign: "center",
  vAlign: "middle",
});
select_dialog_budget_close.add(new Vorn.Image({ src: "/profile/close.png", width: 25, height: 25 }));
titleRow.add(select_dialog_budget_close);
box.add(titleRow);
box.add(new Vorn.Panel({ width: "100%", height: 0.7, backgroundColor: LINE }));

const noteRow = new Vorn.Panel({ width: "100%", height: 30, hAlign: "center", vAlign: "middle" });
noteRow.add(new Vorn.Label({ value: `注意：${ONE_OR_THE_OTHER}`, fontBold: "true", color: "#333333", fontSize: 15 }));
box.add(noteRow);
box.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

window.select_dialog_budget_cz = new Vorn.Panel({
  id: "select_dialog_budget_cz",
  width: "100%",
  height: 40.5,
  layout: "VBox",
});
const czRow = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
czRow.add(new Vorn.Label({ value: "重置选择", color: "#292929", fontSize: 15 }));
select_dialog_budget_cz.add(czRow);
select_dialog_budget_cz.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
box.add(select_dialog_budget_cz);

window.select_dialog_budget_listview = new Vorn.ListView({
  id: "select_dialog_budget_listview",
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
select_dialog_budget_listview.setTemplate(template);
box.add(select_dialog_budget_listview);
box.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

const amountRow = new Vorn.Panel({
  width: "100%",
  height: 45,
  layout: "HBox",
  paddingLeft: 10,
  paddingRight: 10,
  vAlign: "middle",
});
amountRow.add(new Vorn.Label({ value: "输入金额：", color: "#444444", fontSize: 16 }));
window.budgetVal = new Vorn.Text({
  id: "budgetVal",
  inputType: "number",
  emptyText: "请输入金额",
  emptyTextColor: "#B7B7B7",
  backgroundColor: "#eeeeee",
  width: "-1",
  height: 30,
  fontSize: 16,
});
amountRow.add(budgetVal);
amountRow.add(new Vorn.Label({ value: "元", color: "#444444", fontSize: 16 }));
window.confirmBudget = new Vorn.Panel({
  id: "confirmBudget",
  width: 60,
  height: 30,
  backgroundColor: "#ff7143",
  borderColor: "#ff7143",
  cornerRadius: 5,
  marginLeft: 20,
  hAlign: "center",
  vAlign: "middle",
});
confirmBudget.add(new Vorn.Label({ value: "确认", color: "#ffffff", fontSize: 15 }));
amountRow.add(confirmBudget);
box.add(amountRow);
select_dialog_budget.setView(box);

window._selectData = {};
window._selectCallback = () => {};

const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === "";

window._selectQueryObj = {
  data: [],
  // literal text, letters without regard to case, on the shown text, order kept
  queryFn(text: unknown): VornPickerItem[] {
    const want = String(text).toLowerCase();
    const kept: VornPickerItem[] = [];
    const base = _selectQueryObj.data || [];
    for (let i = 0; i < base.length; i++) {
      const shown = base[i]?.dict_text;
      if (shown !== undefined && shown !== null && String(shown).toLowerCase().includes(want)) kept.push(base[i]);
    }
    select_dialog_budget_listview.setItems(kept);
    select_dialog_budget_listview.reloadData();
    return kept;
  },
};

window._selectQueryFn = (condition: unknown) => {
  System.hideKeyboard();
  if (!isEmptyText(condition)) {
    _selectQueryObj.queryFn(condition);
    return;
  }
  select_dialog_budget_listview.setItems(_selectQueryObj.data);
  select_dialog_budget_listview.reloadData();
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

// an amount typed at an earlier opening is still there at the next
const reopen = () => {
  keepTyped(budgetVal);
  select_dialog_budget.close();
  select_dialog_budget.show();
};

window.select_dialog_budgetShow = (callback?: (item: VornPickerItem) => unknown, isCz?: unknown) => {
  if (callback) _selectCallback = callback;
  select_dialog_budget_cz.setDisplay(!isCz);
  reopen();
};

window.select_dialog_budgetShow_query = (callback?: (item: VornPickerItem) => unknown) => {
  if (callback) _selectCallback = callback;
  // the rows as they are now; a list the host has not drawn yet answers
  // nothing, and then the rows are those set last
  const list = select_dialog_budget_listview;
  const items = list.getItems();
  const stored = list.content.items;
  _selectQueryObj.data = Array.isArray(items) ? items : Array.isArray(stored) ? stored : [];
  reopen();
};

window.select_dialog_budgetClose = () => {
  if (typeof _selectCallback === "function") _selectCallback(_selectData);
  select_dialog_budget.close();
};

/** The amount text cleaned, step by step in this order. */
const cleanAmount = (text: unknown): string => {
  let v = isEmptyText(text) ? "" : String(text);
  // one leading point goes; a second one right behind it stays for now
  if (v.charAt(0) === ".") v = v.slice(1);
  v = v.replace(/[^0-9.]/g, "");
  v = v.replace(/\.{2,}/g, ".");
  const point = v.indexOf(".");
  if (point >= 0) v = v.slice(0, point + 1) + v.slice(point + 1).replace(/\./g, "");
  return v;
};

window.clearNoNum = () => {
  budgetVal.setValue(cleanAmount(budgetVal.getValue()));
};

/** Digits with at most one point, at least one digit: "5." and ".5" count, "." does not. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

select_dialog_budget_close.addEvent("onClick", () => {
  select_dialog_budget.close();
});
// the reset hands back the empty choice whatever the amount field holds
select_dialog_budget_cz.addEvent("onClick", () => {
  if (typeof _selectCallback === "function") _selectCallback({ dict_value: "", dict_text: "" });
  select_dialog_budget.close();
});
select_dialog_budget_listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: VornPickerItem) => {
  if (!isEmptyText(budgetVal.getValue())) {
    util.toast(ONE_OR_THE_OTHER);
    return;
  }
  _selectData = item;
  select_dialog_budgetClose();
});
confirmBudget.addEvent("onClick", () => {
  const value = budgetVal.getValue();
  if (isEmptyText(value)) {
    util.toast("请输入具体预算金额");
    return;
  }
  const text = String(value);
  if (!DECIMAL.test(text)) {
    util.toast("请输入具体的预算金额数值");
    return;
  }
  const amount = Number(text);
  const range = BUDGET_RANGES.find((r) => amount < r.below) ?? BUDGET_RANGES[BUDGET_RANGES.length - 1];
  _selectData = { dict_value: range.dict_value, dict_text: range.dict_text, budgetval: text };
  select_dialog_budgetClose();
});
budgetVal.addEvent("onChange", () => clearNoNum());

window.keyboardMark = (record: VornKeyboardLift) => {
  // only the in-page dialogs of the iOS build can sit under the keyboard
  if (!Vorn.isIOS) return;
  const el = record.el;
  const wrapper = record.elWrapper;
  const toY = record.toY;
  wrapper._Y = 0;
  el.addEvent("onFocus", () => {
    wrapper.clearAnimation();
    wrapper.addAnimation(new Vorn.TranslateAnimation({ fromX: 0, toX: 0, fromY: wrapper._Y, toY, duration: 400 }));
    wrapper._Y = toY;
    wrapper.startAnimation();
  });
  el.addEvent("onBlur", () => {
    wrapper.clearAnimation();
    wrapper.addAnimation(new Vorn.TranslateAnimation({ fromX: 0, toX: 0, fromY: wrapper._Y, toY: 0, duration: 300 }));
    wrapper._Y = 0;
    wrapper.startAnimation();
  });
};

try {
  keyboardMark({ el: budgetVal, elWrapper: select_dialog_budgetWrapper, toY: -200 });
} catch {
  // the lift is a comfort: the picker works without it
}

Vorn.page.render();
