// The city declaration form of a second-brand store: for one date, one whole
// count per declaration item, saved on the flow server or reset to zero. The
// declaration mode decides which dates may be sent: daily, today (and
// yesterday until 10:00); weekly, the Monday-to-Sunday week before this one.
export {};

interface FormView {
  /** item key to its current count, following every change of its field */
  data: Record<string, unknown>;
  /** item key to its number field */
  text: Record<string, VornText>;
  /** the item keys in dictionary order */
  keys: string[];
  load(items: VornDeclarationItem[], container: VornPanel): void;
  handleChange(): void;
}

declare global {
  /** 2 until the mode is known, then the server's mode: 0 daily, anything else weekly. */
  var postType: unknown;
  var orgObj: VornDeclaringStore;
  /** the submission record: the stored row of the shown date, or empty when it has none */
  var postData: Record<string, unknown>;
  var dictList: Record<string, unknown>;
  var formViewObj: FormView;
  var pageOnLoadInit: () => void;
  var getOrderListDict: () => void;
  var getData: () => void;
  var postDmsData: (type: "save" | "reset", record: Record<string, unknown>) => void;
  var lastDayCheck: (date: unknown) => boolean;
  var postTypeWrapper: VornPanel;
  var postTypeWrapper2: VornPanel;
  var dateDiv: VornPanel;
  var initD: VornLabel;
  var formViewTitle: VornLabel;
  var formViewWrapper: VornPanel;
  var formViewButton: VornPanel;
  var formViewReset: VornPanel;
  var formViewOk: VornPanel;
}

Vorn.page.setId("_body_8104");
// the title bar first, at the top; the requests, the calendar and the dialogs
Vorn.includeFile("/commons/declarationPage.html");

const LINE = "#E5E5E5";
const TAG = "manageOrdertlx";
/** the fields a row is filed under, as the stored-row query names them */
const KEY_FIELDS = ["DEALER_ID", "DECLARATION_SHUTTLE", "INAREA_NAME", "INAREA_ID"] as const;

window.postType = 2;
window.orgObj = {};
window.postData = {};
window.dictList = {};

/** whether the store lookup found a store: only then are rows asked for */
let storeKnown = false;
/** the date `initD` shows */
let shownDate = "";
/** the number of the newest stored-row request; an answer to an older one is dropped */
let rowRequest = 0;

// ---- screen -----------------------------------------------------------------

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F5F5F5" });

body.add(declarationLoading());

const modeHint = (id: string, text: string): VornPanel => {
  const box = new Vorn.Panel({
    id,
    width: "100%",
    height: 40,
    paddingLeft: 15,
    vAlign: "middle",
    display: "false",
    backgroundColor: "#FFFFFF",
  });
  box.add(new Vorn.Label({ value: text, fontSize: 14, fontBold: "true", color: "#333333" }));
  return box;
};
window.postTypeWrapper = modeHint("postTypeWrapper", "按天报单，填写今天接单信息；");
window.postTypeWrapper2 = modeHint("postTypeWrapper2", "按周报单，每周一填写上周接单信息。");
body.add(postTypeWrapper);
body.add(postTypeWrapper2);

/** A white row of the form, 45 high, set off from the one above. */
const formRow = (id?: string) =>
  new Vorn.Panel({
    id,
    width: "100%",
    height: 45,
    marginTop: 10,
    paddingLeft: 15,
    paddingRight: 15,
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
  });

window.dateDiv = formRow("dateDiv");
dateDiv.add(new Vorn.Label({ value: "报单日期：", fontSize: 15, color: "#333333" }));
window.initD = new Vorn.Label({ id: "initD", width: "-1", value: "", fontSize: 15, color: "#333333" });
dateDiv.add(initD);
dateDiv.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 8, height: 14 }));
body.add(dateDiv);

const header = formRow();
header.add(new Vorn.Label({ value: "城市名称", width: 120, fontSize: 15, color: "#333333" }));
window.formViewTitle = new Vorn.Label({ id: "formViewTitle", width: "-1", value: "", fontSize: 15, hAlign: "center" });
header.add(formViewTitle);
body.add(header);
body.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));

window.formViewWrapper = new Vorn.Panel({
  id: "formViewWrapper",
  width: "100%",
  height: "-1",
  layout: "VBox",
  overflow: "y",
  scrollBarStyle: "hidden",
  backgroundColor: "#FFFFFF",
});
body.add(formViewWrapper);

window.formViewButton = new Vorn.Panel({ id: "formViewButton", width: "100%", height: 50, display: "false" });
const barButton = (id: string, text: string, cls?: string): VornPanel => {
  const button = new Vorn.Panel({
    id,
    width: "-1",
    height: "100%",
    hAlign: "center",
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
  });
  button.add(new Vorn.Label({ value: text, fontSize: 17, class: cls }));
  return button;
};
window.formViewReset = barButton("formViewReset", "重置");
window.formViewOk = barButton("formViewOk", "确定", "basic-text-color");
formViewButton.add(formViewReset);
formViewButton.add(new Vorn.Panel({ width: 0.5, height: "100%", backgroundColor: LINE }));
formViewButton.add(formViewOk);
body.add(formViewButton);

Vorn.page.add(body);

// ---- the form ---------------------------------------------------------------

const setCount = (key: string, value: string) => {
  formViewObj.text[key].setValue(value);
  formViewObj.data[key] = value;
};

window.formViewObj = {
  data: {},
  text: {},
  keys: [],
  load(items, container) {
    window.dictList = {};
    for (const item of items) {
      const key = String(item.DECLARATION_DETAIL ?? "");
      const row = new Vorn.Panel({ width: "100%", height: 45.5, layout: "VBox" });
      const line = new Vorn.Panel({ width: "100%", height: 45, vAlign: "middle" });
      line.add(
        new Vorn.Label({
          value: item.DECLARATION_NAME ?? "",
          width: 150,
          paddingLeft: 15,
          fontSize: 15,
          color: "#333333",
        }),
      );
      line.add(new Vorn.Panel({ width: 0.5, height: 25, backgroundColor: LINE }));
      const field = new Vorn.Text({
        width: "-1",
        height: 35,
        value: 0,
        inputType: "number",
        singleLine: "true",
        hAlign: "center",
        fontSize: 15,
        itemKey: key,
      });
      line.add(field);
      row.add(line);
      row.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
      container.add(row);

      this.data[key] = 0;
      this.text[key] = field;
      this.keys.push(key);
      dictList[key] = item.DECLARATION_NAME;
      // typing starts from nothing, and a field left empty shows 0 again
      field.addEvent("onFocus", () => {
        const now = field.getValue();
        if (Number(now ?? "") === 0) setCount(key, "");
      });
      field.addEvent("onBlur", () => {
        if (field.getValue() === "") setCount(key, "0");
      });
    }
    this.handleChange();
  },
  handleChange() {
    for (const key of this.keys) {
      this.text[key].addEvent("onChange", (_before: unknown, after: unknown) => {
        formViewObj.data[key] = after;
      });
    }
  },
};

const showDate = (date: string) => {
  // the record belongs to the date whose row filled it: another date starts empty
  if (date !== shownDate) window.postData = {};
  shownDate = date;
  initD.setValue(date);
};

// ---- the date rules -----------------------------------------------------------

const isDaily = () => String(postType) === "0";

const dailyAllows = (date: string): boolean => {
  const now = declarationNow();
  const today = addDays(now, 0);
  if (date === dayText(today)) return true;
  return date === dayText(addDays(today, -1)) && now.getHours() < 10;
};

window.lastDayCheck = (date: unknown): boolean => {
  const day = dayOf(date);
  if (!day) return false;
  const today = addDays(declarationNow(), 0);
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const monday = addDays(today, -(weekday + 6));
  const nextMonday = addDays(monday, 7);
  return day.getTime() >= monday.getTime() && day.getTime() < nextMonday.getTime();
};

// ---- requests ---------------------------------------------------------------

window.getData = () => {
  // without a store there is no row to ask for
  if (!storeKnown) return;
  const date = shownDate;
  const request = ++rowRequest;
  const current = () => request === rowRequest && date === shownDate;
  showProgress();
  declarationFlow.row(
    {
      DEALER_ID: String(orgObj.dealerId ?? ""),
      DECLARATION_SHUTTLE: date,
      INAREA_NAME: String(orgObj.inareaName ?? ""),
      INAREA_ID: String(orgObj.inareaId ?? ""),
    },
    (answer, replyText) => {
      // an answer for a date no longer shown would fill the form with that date's row
      if (!current()) return;
      log(TAG, `数据：${replyText}`);
      dismisProgress();
      if (!answer.ok) return;
      const [row] = answer.rows;
      if (row && typeof row === "object") {
        for (const key of Object.keys(row)) if (Object.hasOwn(formViewObj.text, key)) setCount(key, String(row[key]));
        window.postData = row;
      } else {
        for (const key of formViewObj.keys) setCount(key, "0");
        window.postData = {};
      }
    },
    () => {
      if (current()) dismisProgress();
    },
  );
};

window.getOrderListDict = () => {
  declarationFlow.items((answer, replyText) => {
    log(TAG, String(replyText));
    if (!answer.ok) {
      elect("网络加载失败！", getOrderListDict, goBack);
      return;
    }
    formViewObj.load(answer.rows, formViewWrapper);
    formViewButton.setDisplay(true);
    getData();
    pageLoading.setDisplay(false);
  });
};

window.postDmsData = (type, record) => {
  const date = shownDate;
  if (isDaily() ? !dailyAllows(date) : !lastDayCheck(date)) {
    toast(isDaily() ? "按天报单，只能填写今天接单信息" : "按周报单，只能填写上周接单信息");
    return;
  }
  showProgress();
  // a date without a stored row is filed under the query's keys; a loaded row keeps its own
  const keys: Record<(typeof KEY_FIELDS)[number], string> = {
    DEALER_ID: String(orgObj.dealerId ?? ""),
    DECLARATION_SHUTTLE: date,
    INAREA_NAME: String(orgObj.inareaName ?? ""),
    INAREA_ID: String(orgObj.inareaId ?? ""),
  };
  for (const key of KEY_FIELDS) if (!Object.hasOwn(record, key)) record[key] = keys[key];
  record.CUST_DECLARATION_PHONE = orgObj.phone;
  record.CUST_DECLARATION_MAN = orgObj.username;
  log(TAG, `提交数据${util.jsonToString(record)}`);
  const save = type === "save";
  declarationFlow.save(
    record,
    (ok) => {
      dismisProgress();
      if (ok) {
        hint(save ? "客人报单数保存成功!" : "客人报单数重置成功!");
        getData();
      } else {
        hint(save ? "客人报单数保存失败!" : "客人报单数重置失败!");
      }
    },
    () => {
      // what was typed stays on screen, so the user can send it again
      dismisProgress();
      hint("操作失败！");
    },
  );
};

window.pageOnLoadInit = () => {
  showDate(dayText(declarationNow()));
  promise((resolve) => {
    declarationFlow.store(
      (stores) => {
        if (stores.length > 0) {
          window.orgObj = stores[0];
          formViewTitle.setValue(orgObj.name ?? "");
          storeKnown = true;
        } else {
          formViewTitle.setValue("无门店信息");
          pageLoading.setDisplay(false);
        }
        resolve(storeKnown);
      },
      () => toast("数据加载失败"),
    );
  })
    .then((hasStore: boolean, resolve) => {
      declarationFlow.mode((mode) => {
        window.postType = mode;
        postTypeWrapper.setDisplay(isDaily());
        postTypeWrapper2.setDisplay(!isDaily());
        if (hasStore) resolve();
      });
    })
    .then(() => getOrderListDict());
};

// ---- taps -------------------------------------------------------------------

dateDiv.addEvent("onClick", () => {
  util.dateDialog.show({ dateMode: "date" }, (chosen: unknown) => {
    const date = String(chosen);
    if (date > dayText(declarationNow())) {
      toast("请选择今天日期进行报单操作！");
      return;
    }
    showDate(date);
    getData();
  });
});

formViewOk.addEvent("onClick", () => {
  if (postType === 2) return;
  for (const key of formViewObj.keys) {
    if (!/^[0-9]+$/.test(String(formViewObj.data[key] ?? ""))) {
      toast(`请输入合法的${dictList[key]}数!`);
      return;
    }
  }
  for (const key of formViewObj.keys) postData[key] = String(formViewObj.data[key]);
  postDmsData("save", postData);
});

formViewReset.addEvent("onClick", () => {
  if (postType === 2) return;
  for (const key of formViewObj.keys) {
    setCount(key, "0");
    postData[key] = "0";
  }
  postDmsData("reset", postData);
});

Vorn.page.addEvent("onLoad", () => {
  titleInfo.setValue("城市报单");
  leftPanel.addEvent("onClick", () => goBack());
  pageOnLoadInit();
});

Vorn.page.render();
