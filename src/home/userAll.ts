// The staff accounts of one list kind, ten a page, searched by name, account
// name or mobile number, paged by pulling the list; marked accounts are
// activated, resigned or given a new password. It runs inside a host's page
// context, which defines the list kind `type`, the three service addresses,
// the request layer and the dialogs before this program runs.
//
// Marks follow the selection: a row of an account in the selection is drawn
// marked whenever rows are drawn, and an account is in the selection once, so
// an action reaches exactly the accounts the user sees marked. Only the reply
// to the newest list request is used.
export {};

/**
 * One staff account as the list draws it. The template finds name, userName, phone and selectBtn
 * by tags of the same names, while userId has no tag and is carried for the actions. selectBtn is
 * a picture path and also the row's mark state, since mark compares it with UNMARKED.
 */
interface StaffRow {
  phone: unknown;
  name: unknown;
  userId: unknown;
  userName: unknown;
  selectBtn: string;
}

declare global {
  var type: unknown;
  var getUsersUrl: string;
  var activeOrDimissionUrl: string;
  var updatepwdUrl: string;
  // The one request record, changed in place: setPage writes the page, querySearch the text and
  // the field, and sendList posts it as it then stands.
  var getUsersData: { type: unknown; queryType: string; queryValue: unknown; pageSize: number; pageNum: number };
  // Runs parallel to selectUsernames: position i in both belongs to the same account, so entries
  // must be added to and removed from both together.
  var selectUserIds: unknown[];
  var selectUsernames: unknown[];
  var getUsersFn: () => void;
  var successFn: (reply: unknown) => void;
  var failureFn: () => void;
  var dealData: (list: unknown) => StaffRow[];
  var querySearch: () => void;
  var chooseType: () => void;
  var clickOther: () => void;
  var close_changepassword: () => void;
  var listView: VornListView;
  var updatepwd_dialog: VornCustomDialog;
}

const UNMARKED = "/guest/noSelectBtn.png";
const MARKED = "/guest/SelectBtn.png";
const FIRST_LOAD_DELAY_MS = 300;
const LINE = "#E5E5E5";

/**
 * The page last asked for, held here and in getUsersData; change it through setPage so that the
 * two stay equal.
 */
let pageNum = 1;
const pageSize = 10;
/**
 * The field picked in the menu. It enters the request only in querySearch, so picking another
 * field does not disturb the paging of the search already shown.
 */
let queryType = "name";
const usedms = preference.get("usedms");

window.getUsersData = { type, queryType: "name", queryValue: "", pageSize, pageNum: 1 };
window.selectUserIds = [];
window.selectUsernames = [];

/** the number of the newest list request; a reply to an older one changes nothing */
let listRequest = 0;
/** the rows the list holds, in its order */
let rows: StaffRow[] = [];

// ---- screen -----------------------------------------------------------------

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F5F5F5" });

const bar = new Vorn.Panel({ width: "100%", height: 50, paddingLeft: 10, paddingRight: 10, vAlign: "middle" });
const chooser = new Vorn.Panel({ id: "showTypeWrap", width: 90, height: 34, vAlign: "middle" });
const showType = new Vorn.Label({ id: "showType", value: "姓    名", fontSize: 14, color: "#333333" });
chooser.add(showType);
chooser.add(new Vorn.Image({ src: "/common/arrow_down.png", width: 10, height: 6, marginLeft: 4 }));
bar.add(chooser);
const searchCondition = new Vorn.Text({
  id: "searchCondition",
  width: "-1",
  height: 34,
  emptyText: "请输入搜索条件",
  singleLine: "true",
  returnType: "search",
  fontSize: 14,
  backgroundColor: "#FFFFFF",
});
bar.add(searchCondition);
const searchIcon = new Vorn.Image({ id: "searchIcon", src: "/guest/querys.png", width: 20, height: 20, marginLeft: 8 });
bar.add(searchIcon);
body.add(bar);

/**
 * Starts below the 50-high search bar and is added to the body last. A tap on it closes the menu
 * through clickOther.
 */
const layer = new Vorn.Panel({
  id: "layer",
  width: "100%",
  height: "100%",
  layout: "VBox",
  position: "relative",
  left: 0,
  top: 50,
  display: "false",
  backgroundColor: "#66000000",
});
const menu = new Vorn.Panel({ width: 100, layout: "VBox", marginLeft: 10, backgroundColor: "#FFFFFF" });
const CHOICES: [string, string][] = [
  ["姓    名", "name"],
  ["账户名", "username"],
  ["手机号", "phone"],
];
for (const [label, field] of CHOICES) {
  const choice = new Vorn.Panel({ id: `type_${field}`, width: "100%", height: 36, paddingLeft: 10, vAlign: "middle" });
  choice.add(new Vorn.Label({ value: label, fontSize: 14, color: "#333333" }));
  // Picking a field empties the search box but sends nothing; pulling the list still pages the
  // earlier query until querySearch runs.
  choice.addEvent("onClick", () => {
    showType.setValue(label);
    layer.setDisplay(false);
    searchCondition.setValue("");
    queryType = field;
  });
  menu.add(choice);
}
layer.add(menu);

const head = new Vorn.Panel({ width: "100%", height: 36, vAlign: "middle", backgroundColor: "#FFFFFF" });
for (const [label, width] of [
  ["选择", 50],
  ["姓名", "-1"],
  ["账户名", "-1"],
  ["手机号", "-1"],
] as const)
  head.add(new Vorn.Label({ value: label, width, hAlign: "center", fontSize: 14, color: "#666666" }));
body.add(head);

const listViewWrap = new Vorn.Panel({ id: "listViewWrap", width: "100%", height: "-1", layout: "VBox" });
window.listView = new Vorn.ListView({
  id: "listView",
  width: "100%",
  height: "-1",
  enablePullDown: "true",
  enablePullUp: "true",
  scrollBarStyle: "hidden",
});
const template = new Vorn.Panel({ __isTemplate: true });
const line = new Vorn.Panel({
  tag: "listWrap",
  width: "100%",
  height: 44,
  vAlign: "middle",
  backgroundColor: "#FFFFFF",
});
const markBox = new Vorn.Panel({ width: 50, hAlign: "center" });
markBox.add(new Vorn.Image({ tag: "selectBtn", width: 18, height: 18 }));
line.add(markBox);
// These tags must equal the StaffRow field names, because each label takes its value from the
// field its tag names.
for (const tag of ["name", "userName", "phone"])
  line.add(new Vorn.Label({ tag, width: "-1", hAlign: "center", fontSize: 14, color: "#333333" }));
const rowBox = new Vorn.Panel({ width: "100%", layout: "VBox" });
rowBox.add(line);
rowBox.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
template.add(rowBox);
listView.setTemplate(template);
listView.setOnclickTags(["listWrap"]);
listView.setItems([]);
listViewWrap.add(listView);
body.add(listViewWrap);

const noListLen = new Vorn.Panel({
  id: "noListLen",
  width: "100%",
  height: "-1",
  layout: "VBox",
  hAlign: "center",
  vAlign: "middle",
  display: "false",
});
noListLen.add(new Vorn.Image({ src: "/guest/noData.png", width: 80, height: 80 }));
const noListLenLabel = new Vorn.Label({ id: "noListLenLabel", value: "无数据", fontSize: 14, color: "#999999" });
noListLen.add(noListLenLabel);
body.add(noListLen);

const footBtnWrap = new Vorn.Panel({ id: "footBtnWrap", width: "100%", height: 48, backgroundColor: "#FFFFFF" });
const footButton = (id: string, text: string): VornPanel => {
  const b = new Vorn.Panel({ id, width: "-1", height: "100%", hAlign: "center", vAlign: "middle" });
  b.add(new Vorn.Label({ value: text, fontSize: 16, class: "basic-text-color" }));
  return b;
};
const gap = (id: string) => new Vorn.Panel({ id, width: 0.5, height: "100%", backgroundColor: LINE });
const activate = footButton("activate", "激活");
const activateLine = gap("activateLine");
const resetPwd = footButton("resetPwd", "重置密码");
const resetPwdline = gap("resetPwdline");
const desertJob = footButton("desertJob", "离职");
// The order matters to the load handler: each separator stands between two buttons and has to be
// hidden with the neighbour that goes.
for (const part of [activate, activateLine, resetPwd, resetPwdline, desertJob]) footBtnWrap.add(part);
body.add(footBtnWrap);
body.add(layer);

window.updatepwd_dialog = new Vorn.CustomDialog({ id: "updatepwd_dialog", canceledOnTouchOutside: "true" });
const pwdBox = new Vorn.Panel({ width: 300, layout: "VBox", backgroundColor: "#FFFFFF", borderRadius: 6 });
const pwdTitle = new Vorn.Panel({ width: "100%", height: 45, paddingLeft: 15, paddingRight: 10, vAlign: "middle" });
pwdTitle.add(new Vorn.Label({ value: "修改密码", width: "-1", fontSize: 16, color: "#333333" }));
const closePicture = new Vorn.Image({ id: "close_changepassword", src: "/profile/close.png", width: 16, height: 16 });
pwdTitle.add(closePicture);
pwdBox.add(pwdTitle);
/**
 * Adds its row to pwdBox at once, so the order of the calls is the order on screen, and the
 * confirm button has to be added after both. Returns the input so that its value can be read
 * later.
 */
const pwdRow = (label: string, id: string, placeholder: string): VornText => {
  const row = new Vorn.Panel({ width: "100%", height: 45, paddingLeft: 15, paddingRight: 15, vAlign: "middle" });
  row.add(new Vorn.Label({ value: label, width: 75, fontSize: 14, color: "#333333" }));
  const input = new Vorn.Text({
    id,
    width: "-1",
    height: 35,
    emptyText: placeholder,
    singleLine: "true",
    fontSize: 14,
  });
  input.setInputType("password");
  row.add(input);
  pwdBox.add(row);
  return input;
};
const new_password = pwdRow("新密码", "new_password", "请输入新设置的登录密码");
const check_new_password = pwdRow("确认密码", "check_new_password", "请再次输入新设置的登录密码");
const okConfirm_password = new Vorn.Panel({
  id: "okConfirm_password",
  width: "100%",
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
okConfirm_password.add(new Vorn.Label({ value: "确定", fontSize: 16, class: "basic-text-color" }));
pwdBox.add(okConfirm_password);
updatepwd_dialog.setView(pwdBox);

Vorn.page.add(body);

// ---- the list -----------------------------------------------------------------

const showArea = (state: "rows" | "empty" | "failed") => {
  // The action buttons show only together with the list; for "empty" and "failed" the same notice
  // panel takes their place with a different text.
  const shown = state === "rows";
  if (!shown) noListLenLabel.setValue(state === "empty" ? "无数据" : "数据加载失败");
  noListLen.setDisplay(!shown);
  listViewWrap.setDisplay(shown);
  footBtnWrap.setDisplay(shown);
};

const setPage = (n: number) => {
  pageNum = n;
  getUsersData.pageNum = n;
};

/**
 * Compares strictly, so an id that comes once as the number 7 and once as the text "7" counts as
 * two accounts.
 */
const selected = (userId: unknown) => selectUserIds.indexOf(userId) >= 0;

// Turns a reply into rows, taking each mark from the selection rather than from the server, so a
// selected account is drawn marked again after a reload. Anything but an array gives no rows, and
// a null entry gives a row with undefined fields.
window.dealData = (list: unknown): StaffRow[] =>
  Array.isArray(list)
    ? list.map((e) => ({
        phone: e?.phone,
        name: e?.name,
        userId: e?.userId,
        userName: e?.userName,
        selectBtn: selected(e?.userId) ? MARKED : UNMARKED,
      }))
    : [];

/**
 * Numbers each request and remembers its page, since pageNum may have moved on when the answer
 * comes. With requests 4 and 5 under way, listRequest is 5 and whatever comes back for 4 is
 * dropped.
 */
const sendList = () => {
  const asked = ++listRequest;
  const askedPage = pageNum;
  commonPostWithDmsId(
    getUsersUrl,
    getUsersData,
    30,
    "",
    "",
    (reply: unknown) => {
      if (asked === listRequest) successFn(reply);
    },
    () => {
      if (asked !== listRequest) return;
      if (askedPage > 1) {
        // a later page that failed leaves what is shown; the next pull asks for it again
        dismisProgress();
        // Steps back so the next pull repeats the failed page: if page 3 fails, pageNum returns to
        // 2 and the pull asks for 3 again.
        setPage(askedPage - 1);
        listView.reloadData();
        toast("数据加载失败");
        return;
      }
      failureFn();
    },
  );
};

window.getUsersFn = () => {
  showProgress();
  // The delay is the first argument of this setTimeout. sendList reads the page and the query when
  // the timer fires, not when it is set.
  setTimeout(FIRST_LOAD_DELAY_MS, sendList);
};

// Takes the reply as JSON text or already parsed. Text that does not parse ends as an empty list,
// so page 1 shows the no-data notice and a later page is treated as the end of the list.
window.successFn = (reply: unknown) => {
  dismisProgress();
  showArea("rows");
  let list: unknown;
  try {
    list = typeof reply === "string" ? JSON.parse(reply) : reply;
  } catch {
    list = undefined;
  }
  const got = dealData(list);
  // Page 1 replaces the rows, which is how a search or a pull down starts over; later pages are
  // appended below.
  if (pageNum === 1) {
    rows = got;
    listView.setItems(rows);
    if (got.length === 0) showArea("empty");
    listView.reloadData();
    return;
  }
  if (got.length === 0) {
    toast("没有更多数据了");
    // Nothing came, so the page count goes back to the last page that had rows: after page 3, an
    // empty page 4 leaves pageNum at 3.
    setPage(pageNum - 1);
    listView.reloadData();
    return;
  }
  // Must grow in step with the list view, because mark uses the tapped index to look up the
  // account in rows.
  rows = rows.concat(got);
  listView.appendItems(got);
  listView.reloadData();
};

window.failureFn = () => {
  dismisProgress();
  showArea("failed");
};

window.querySearch = () => {
  System.hideKeyboard();
  setPage(1);
  getUsersData.queryValue = searchCondition.getValue() ?? "";
  getUsersData.queryType = queryType;
  getUsersFn();
};

window.chooseType = () => layer.setDisplay(!layer.getDisplay());
window.clickOther = () => layer.setDisplay(false);
window.close_changepassword = () => updatepwd_dialog.close();

/**
 * Unlike getUsersFn, this sends at once and shows no indicator of its own.
 */
const reloadFirstPage = () => {
  setPage(1);
  sendList();
};

// ---- marking and the actions ----------------------------------------------------

const mark = (index: number) => {
  // An index outside the rows, or NaN from a tap that gave no number, finds no row and changes
  // nothing.
  const row = rows[index];
  if (!row) return;
  const copy = { ...row };
  if (copy.selectBtn === UNMARKED) {
    copy.selectBtn = MARKED;
    // Keeps an account in the selection once even if two rows carry the same id and both get
    // marked.
    if (!selected(copy.userId)) {
      selectUserIds.push(copy.userId);
      selectUsernames.push(copy.userName);
    }
  } else {
    copy.selectBtn = UNMARKED;
    // Runs from the end because splice shifts the later entries down; going forward would skip the
    // entry after each removed one.
    for (let i = selectUserIds.length - 1; i >= 0; i--) {
      if (selectUserIds[i] === copy.userId) {
        selectUserIds.splice(i, 1);
        selectUsernames.splice(i, 1);
      }
    }
  }
  rows[index] = copy;
  listView.updateItem(index, copy);
  listView.reloadData();
};

const clearSelection = () => {
  // Empties the arrays in place, so code that holds a reference to either global sees the
  // selection cleared too.
  selectUserIds.length = 0;
  selectUsernames.length = 0;
};

/**
 * Joins both lists in the same order, so ids 7 and 9 with names a and b become "7,9" and "a,b",
 * the nth name belonging to the nth id.
 */
const bulkQuery = (extra: Record<string, unknown>) => ({
  userIds: selectUserIds.join(","),
  usernames: selectUsernames.join(","),
  ...extra,
});

/**
 * Parses text replies only. An object or broken JSON gives undefined, which both callers report as
 * a failure.
 */
const readCode = (reply: unknown): { code?: unknown; devMsg?: unknown } | undefined => {
  try {
    return typeof reply === "string" ? JSON.parse(reply) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * Serves both activation and resignation, which differ only in the type sent and the messages. On
 * failure the selection stays, so the user can try again without marking anew.
 */
const changeStatus = (kind: "active" | "dimission", ok: string, failed: string) => {
  if (selectUserIds.length === 0) return hint("请勾选用户");
  showProgress();
  commonGetWithDmsId(
    activeOrDimissionUrl,
    bulkQuery({ type: kind }),
    "0",
    "0",
    (reply: unknown) => {
      dismisProgress();
      if (readCode(reply)?.code === "SUCCESS") {
        toast(ok);
        // Cleared before the broadcast, whose receiver below reloads page 1: dealData would
        // otherwise draw the handled accounts as still marked.
        clearSelection();
        Broadcast.send("changeUsers", {});
      } else toast(failed);
    },
    () => {
      dismisProgress();
      toast(failed);
    },
  );
};

const openReset = () => {
  if (selectUserIds.length === 0) return hint("请勾选用户");
  // The dialog is one object shown again and again, so both fields are emptied before each
  // showing.
  new_password.setValue("");
  check_new_password.setValue("");
  updatepwd_dialog.show();
};

/**
 * Sends one password for all selected accounts. The dialog closes only on success; after a failure
 * it stays open with the typed values.
 */
const confirmReset = () => {
  const first = new_password.getValue();
  const second = check_new_password.getValue();
  if (ifNull(first) || ifNull(second)) return toast("新密码不能为空！");
  if (first !== second) return toast("请确保两次输入的密码一致！");
  showProgress();
  // the request layer encodes each value once; the password reaches no log
  commonGetWithDmsId(
    updatepwdUrl,
    bulkQuery({ newPasswords: first }),
    "0",
    "0",
    (reply: unknown) => {
      dismisProgress();
      const r = readCode(reply);
      if (r?.code === "SUCCESS") {
        updatepwd_dialog.close();
        toast("重置密码成功！");
        reloadFirstPage();
        clearSelection();
      } else toast(`重置密码失败！${r?.devMsg ?? ""}`);
    },
    () => {
      dismisProgress();
      toast("重置密码失败！");
    },
  );
};

chooser.addEvent("onClick", () => chooseType());
layer.addEvent("onClick", () => clickOther());
searchIcon.addEvent("onClick", () => querySearch());
searchCondition.addEvent("onKeyDown", (key: unknown) => {
  if (key === "return") querySearch();
});
listView.addEvent("onLoadMore", (kind: unknown) => {
  if (kind === "pullDown") reloadFirstPage();
  else if (kind === "pullUp") {
    // Moves the page forward before the request goes out; an empty or failed answer moves it back.
    setPage(pageNum + 1);
    sendList();
  }
});
listView.addEvent("onItemClick", (index: unknown, tag: unknown) => {
  if (tag === "listWrap") mark(Number(index));
});
activate.addEvent("onClick", () => changeStatus("active", "激活成功！", "激活失败！"));
desertJob.addEvent("onClick", () => changeStatus("dimission", "保存成功！", "保存失败！"));
resetPwd.addEvent("onClick", openReset);
okConfirm_password.addEvent("onClick", confirmReset);
closePicture.addEvent("onClick", () => close_changepassword());

// The list reloads through this receiver after its own status changes too, which is why
// changeStatus does not call the reload itself.
Broadcast.receive("changeUsers", () => reloadFirstPage());

Vorn.page.addEvent("onLoad", () => {
  // Leaves activation as the only button, with no separators beside it.
  if (type === "dimission") for (const w of [desertJob, resetPwd, activateLine, resetPwdline]) w.setDisplay(false);
  // Hides the reset button with the separator after it; activateLine stays to divide the two
  // buttons that remain.
  if (usedms === "1") for (const w of [resetPwd, resetPwdline]) w.setDisplay(false);
  getUsersFn();
});
Vorn.page.render();
