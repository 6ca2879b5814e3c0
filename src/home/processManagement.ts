// The referral departments of the signed-in user: listed, searched by name,
// created from a typed name for the user's organisation and deleted after a
// confirmation when a row is tapped. Only the newest list request fills the
// list, and a create on its way takes no second tap.
export {};

/**
 * Both fields stay unknown because rows are used just as the list request hands them over; depId
 * goes back to the server on a delete, depName only into the question.
 */
interface Department {
  depId?: unknown;
  depName?: unknown;
}

declare global {
  var getdeparment: (depName?: unknown) => void;
  var cz: () => void;
  var selectProcessManagementDialog_input: VornText;
  var selectProcessManagementDialog_ok: VornLabel;
  var seachCellConditon: VornText;
  var seachCellConditonIcon: VornImage;
  var listview: VornListView;
}

Vorn.page.setId("_body_8101");
Vorn.includeFile("/commons/referralPages.html");

const LINE = "#E5E5E5";
const SAVE = "/v1/sec/nvreferraldepartment/savereferdepartment";
const DELETE = "/v1/sec/nvreferraldepartment/deletedeparment";

/** a create is on its way: a second tap sends nothing */
let creating = false;

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F5F5F5" });

/** A white row, 45 high, set off from the one above. */
const whiteRow = () =>
  new Vorn.Panel({
    width: "100%",
    height: 45,
    marginTop: 10,
    paddingLeft: 15,
    paddingRight: 15,
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
  });

const nameRow = whiteRow();
nameRow.add(new Vorn.Label({ value: "转介部门名称", fontSize: 15, color: "#333333" }));
window.selectProcessManagementDialog_input = new Vorn.Text({
  id: "selectProcessManagementDialog_input",
  width: "-1",
  height: 35,
  value: "",
  emptyText: "请输入",
  singleLine: "true",
  hAlign: "right",
  fontSize: 15,
});
nameRow.add(selectProcessManagementDialog_input);
body.add(nameRow);

const buttons = new Vorn.Panel({ width: "100%", height: 50, marginTop: 10, hAlign: "center", vAlign: "middle" });
/**
 * Builds one button and returns both parts: the box takes the tap, the label carries the plain id.
 * For "selectProcessManagementDialog_ok" the label gets exactly that id and the box the same with
 * "Btn" added.
 */
const button = (id: string, text: string, cls?: string): [VornPanel, VornLabel] => {
  const box = new Vorn.Panel({
    id: `${id}Btn`,
    width: 120,
    height: 38,
    marginLeft: 10,
    marginRight: 10,
    hAlign: "center",
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
    borderRadius: 4,
  });
  const label = new Vorn.Label({ id, value: text, fontSize: 16, class: cls });
  box.add(label);
  buttons.add(box);
  return [box, label];
};
const [resetBtn] = button("selectProcessManagementDialog_cz", "重置");
/**
 * The label of this pair is kept as well, because it is published under a global name just below.
 */
const [createBtn, createLabel] = button("selectProcessManagementDialog_ok", "创建", "basic-text-color");
window.selectProcessManagementDialog_ok = createLabel;
body.add(buttons);

const search = whiteRow();
window.seachCellConditon = new Vorn.Text({
  id: "seachCellConditon",
  width: "-1",
  height: 35,
  emptyText: "请输入转介部门名称",
  singleLine: "true",
  returnType: "search",
  fontSize: 15,
});
search.add(seachCellConditon);
window.seachCellConditonIcon = new Vorn.Image({
  id: "seachCellConditonIcon",
  src: "/guest/querys.png",
  width: 20,
  height: 20,
});
search.add(seachCellConditonIcon);
body.add(search);

window.listview = new Vorn.ListView({ id: "listview", width: "100%", height: "-1", backgroundColor: "#FFFFFF" });
/**
 * The tags repeat the field names of Department, so a renamed field must be changed here too. The
 * depId label is in the row but not displayed.
 */
const template = new Vorn.Panel({ __isTemplate: true });
const row = new Vorn.Panel({ width: "100%", layout: "VBox" });
const rowLine = new Vorn.Panel({ width: "100%", height: 44, paddingLeft: 15, vAlign: "middle" });
rowLine.add(new Vorn.Label({ tag: "depName", fontSize: 15, color: "#333333" }));
rowLine.add(new Vorn.Label({ tag: "depId", display: "false" }));
row.add(rowLine);
row.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
template.add(row);
listview.setTemplate(template);
// The list starts with no rows; the first real ones come from the request made in onLoad.
listview.setItems([]);
body.add(listview);

const footer = new Vorn.Panel({ width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
for (const t of ["------ ", "点击删除转介部门", " ------"])
  footer.add(new Vorn.Label({ value: t, fontSize: 13, color: "#999999", singleLine: "true" }));
body.add(footer);

Vorn.page.add(body);

// Asks for the departments matching depName and replaces the whole list with the answer. Called
// without a name, as on opening and after a create or delete, it sends no search text, whatever
// the search field still holds.
window.getdeparment = (depName?: unknown) => {
  loadReferralDepartments(depName, (list) => {
    listview.setItems(list);
    listview.reloadData();
  });
};

// Clears only the name typed for a new department; the search field and the list stay as they are.
window.cz = () => selectProcessManagementDialog_input.setValue("");

/**
 * Checks the name, posts the new department and refreshes the list on success. The creating flag
 * must be cleared on both the answer and the failure path, or the button would do nothing for as
 * long as the page lives.
 */
const create = () => {
  if (creating) return;
  const name = selectProcessManagementDialog_input.getValue();
  if (name === undefined || name === null || name === "") {
    toast("请填写转介部门名称！");
    return;
  }
  const data = {
    orgId: userInfo?.orgId,
    refDepName: name,
    createdBy: userInfo?.userId,
    lastUpdatedBy: userInfo?.userId,
    recordStatus: "VALID",
    versionNumber: "0",
  };
  // Set only after the name check, so a refused empty name does not block the next tap, and before
  // the post, so a tap during the request stops at the first line.
  creating = true;
  showProgress();
  log(util.jsonToString(data));
  axios
    .post(host + SAVE, data)
    .then((reply: unknown) => {
      // Cleared before the reply is read, so trouble with its content cannot leave the button
      // blocked.
      creating = false;
      log(`部门建档:${reply}`);
      const r = readReplyJson(reply);
      // Three outcomes: SUCCESS reloads the list, FAILED shows the server's own devMsg, and any
      // other code or an unreadable reply falls to the general message.
      if (r?.code === "SUCCESS") {
        toast("创建成功！");
        getdeparment();
      } else if (r?.code === "FAILED") toast(r.devMsg);
      else toast("创建失败！");
      dismisProgress();
    })
    .Catch((code?: unknown, errorText?: unknown) => {
      creating = false;
      log(`保存转介部门errcode：${code}${errorText}`);
      toast("保存转介部门失败！");
      dismisProgress();
    });
};

/**
 * Nothing is sent until the user confirms, since the request sits in the callback given to elect.
 * The row is identified to the server by depId alone, and on success the list is fetched again
 * instead of the row being taken out locally.
 */
const remove = (item: Department) => {
  elect(`删除 ${item.depName} 转介部门？`, () => {
    axios
      .get(host + DELETE, { depId: item.depId })
      .then((reply: unknown) => {
        if (readReplyJson(reply)?.code === "SUCCESS") {
          toast("删除成功！");
          getdeparment();
        } else toast("删除失败！");
      })
      .Catch(() => toast("网络异常！"));
  });
};

// The arrow looks cz up at the moment of the tap, so a later assignment to the global takes
// effect.
resetBtn.addEvent("onClick", () => cz());
createBtn.addEvent("onClick", create);
// The icon and the return key below run the same search; an empty field is passed on as it is.
seachCellConditonIcon.addEvent("onClick", () => {
  System.hideKeyboard();
  getdeparment(seachCellConditon.getValue());
});
seachCellConditon.addEvent("onKeyDown", (key: unknown) => {
  if (key === "return") getdeparment(seachCellConditon.getValue());
});
// Only the third argument, the tapped row's own data, is needed for the delete.
listview.addEvent("onItemClick", (_row: unknown, _tag: unknown, item: Department) => remove(item));

// The title bar is wired and the first, unfiltered list requested only once the page has loaded.
Vorn.page.addEvent("onLoad", () => {
  leftPanel.addEvent("onClick", () => goBack());
  titleInfo.setValue("转介部门建档");
  getdeparment();
});
Vorn.page.render();
