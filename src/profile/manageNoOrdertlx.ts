// The cities of the user's dealer that have not declared on one date, for all
// provinces or for one chosen in the picker. Only the answer to the newest
// query fills the list.
export {};

interface Province {
  provinceId?: unknown;
  provinceName?: unknown;
}

declare global {
  var dealer: unknown;
  var provinceList: Province[];
  var pageOnLoadInit: () => void;
  var getCityList: () => void;
  var getData: () => void;
  var date: VornText;
  var dateDiv: VornPanel;
  var province: VornLabel;
  var provinceName: VornText;
  var provinceDiv: VornPanel;
  var listview: VornListView;
}

Vorn.page.setId("_body_8105");
// the title bar first, at the top; the requests, the calendar and the dialogs
Vorn.includeFile("/commons/declarationPage.html");

const LINE = "#E5E5E5";
const QUERY_DELAY_MS = 800;

window.dealer = preference.get("dealerId");
window.provinceList = [];

/** the number of the newest query; an answer to an older one is dropped */
let query = 0;

// ---- screen -----------------------------------------------------------------

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F5F5F5" });

body.add(declarationLoading());

/** Adds a row of a label, the shown field and an arrow, and answers the clear panel over it that takes its taps. */
const choiceRow = (label: string, field: VornComponent, cover: string, before?: VornComponent): VornPanel => {
  const row = new Vorn.Panel({ width: "100%", height: 45, marginTop: 10, backgroundColor: "#FFFFFF" });
  const line = new Vorn.Panel({ width: "100%", height: 45, paddingLeft: 15, paddingRight: 15, vAlign: "middle" });
  line.add(new Vorn.Label({ value: label, fontSize: 15, color: "#333333" }));
  if (before) line.add(before);
  line.add(field);
  line.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 8, height: 14 }));
  row.add(line);
  const tap = new Vorn.Panel({ id: cover, width: "100%", height: 45, position: "relative", left: 0, top: 0 });
  row.add(tap);
  body.add(row);
  return tap;
};

window.date = new Vorn.Text({
  id: "date",
  width: "-1",
  height: 35,
  fontSize: 15,
  disabled: "true",
  emptyText: "选择报单日期",
});
window.dateDiv = choiceRow("报单日期：", date, "dateDiv");
window.province = new Vorn.Label({ id: "province", width: 0, value: "" });
window.provinceName = new Vorn.Text({
  id: "provinceName",
  width: "-1",
  height: 35,
  fontSize: 15,
  disabled: "true",
  emptyText: "选择报单的省",
});
window.provinceDiv = choiceRow("未报单省市：", provinceName, "provinceDiv", province);

window.listview = new Vorn.ListView({ id: "listview", width: "100%", height: "-1", scrollBarStyle: "hidden" });
const template = new Vorn.Panel({ __isTemplate: true });
const item = new Vorn.Panel({ width: "100%", layout: "VBox", backgroundColor: "#FFFFFF" });
for (const [label, tag] of [
  ["经销商名称：", "orgName"],
  ["省份名称：", "provinceName"],
  ["城市名称：", "cityName"],
]) {
  const line = new Vorn.Panel({ width: "100%", height: 30, paddingLeft: 15, vAlign: "middle" });
  line.add(new Vorn.Label({ value: label, fontSize: 14, color: "#666666" }));
  line.add(new Vorn.Label({ tag, fontSize: 14, color: "#333333" }));
  item.add(line);
}
item.add(new Vorn.Panel({ width: "100%", height: 8, backgroundColor: "#F5F5F5" }));
template.add(item);
listview.setTemplate(template);
listview.setItems([]);
body.add(new Vorn.Panel({ width: "100%", height: 0.5, marginTop: 10, backgroundColor: LINE }));
body.add(listview);

Vorn.page.add(body);

// ---- the query --------------------------------------------------------------

window.getData = () => {
  const asked = ++query;
  declarationFlow.undeclared(
    dealer ?? "",
    province.getValue() ?? "",
    String(date.getValue() ?? ""),
    (answer) => {
      // an answer to an older choice would show cities of a date or province no longer chosen
      if (asked !== query) return;
      if (!answer.ok) toast("获取数据失败！");
      else if (answer.rows.length === 0) toast("查询数据为空！");
      else {
        listview.setItems(answer.rows);
        listview.reloadData();
      }
    },
    () => {
      if (asked === query) toast("加载数据异常！");
    },
  );
};

window.getCityList = () => {
  setTimeout(QUERY_DELAY_MS, () => {
    getData();
    pageLoading.setDisplay(false);
  });
};

window.pageOnLoadInit = () => {
  date.setValue(dayText(declarationNow()));
  getCityList();
};

// ---- the province picker ----------------------------------------------------

/** The picker's box: one 41-high row a province under a 45-high title, within 168..455 once below 100. */
const pickerHeight = (n: number): number => {
  const h = Math.floor(41 * n + 45 + 0.7);
  if (h < 100) return 168;
  return Math.min(h, 455);
};

const choose = (picked: VornPickerItem) => {
  provinceName.setValue(picked.dict_text ?? "");
  province.setValue(picked.dict_value ?? "");
  getData();
};

const openPicker = () => {
  const items = provinceList.map((p) => ({ dict_value: p.provinceId, dict_text: p.provinceName }));
  select_dialogWrapper.setHeight(pickerHeight(items.length));
  select_dialog_title.setValue("请选择");
  select_dialog_listview.setItems(items);
  select_dialog_listview.reloadData();
  select_dialogShow(choose);
};

const tapProvince = () => {
  promise((resolve) => {
    if (provinceList.length > 0) {
      resolve();
      return;
    }
    declarationFlow.provinces(
      dealer ?? "",
      (answer) => {
        if (answer.ok) window.provinceList = answer.rows;
        resolve();
      },
      () => toast("加载数据异常！"),
    );
  }).then(() => openPicker());
};

// ---- taps -------------------------------------------------------------------

dateDiv.addEvent("onClick", () => {
  // any date may be asked about, a later one too
  util.dateDialog.show({ dateMode: "date" }, (chosen: unknown) => {
    date.setValue(String(chosen));
    getData();
  });
});
provinceDiv.addEvent("onClick", tapProvince);

Vorn.page.addEvent("onLoad", () => {
  titleInfo.setValue("未报单城市列表");
  leftPanel.addEvent("onClick", () => goBack());
  pageOnLoadInit();
});

Vorn.page.render();
