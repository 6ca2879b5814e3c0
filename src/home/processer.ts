// The referral person form: a department picked from the referral departments
// (searched on the server), the person's name and phone, saved from the title
// bar; a saved person takes the page back by itself a moment later. Only the
// newest picker query fills the picker, and a save on its way takes no second
// tap.
export {};

interface PickedDepartment extends VornPickerItem {
  depId?: unknown;
  depName?: unknown;
}

declare global {
  var postObj: { depId: unknown };
  var dealer: unknown;
  var loadData: () => void;
  var referpersonMore: VornPanel;
  var depName: VornLabel;
  var refpersoName: VornText;
  var refPersonPhone: VornText;
}

Vorn.page.setId("_body_8102");
Vorn.includeFile("/commons/referralPages.html");
Vorn.includeFile("/dialog/selectDialog.html");

const LINE = "#E5E5E5";
const SAVE = "/v1/sec/nvreferralperson/savereferperson";
const BACK_AFTER_MS = 1500;

window.dealer = preference.get("dealerId");
window.postObj = { depId: "" };

/** a save is on its way: a second tap sends nothing */
let saving = false;

const body = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", backgroundColor: "#F5F5F5" });

const formRow = (label: string, id?: string): VornPanel => {
  const row = new Vorn.Panel({
    id,
    width: "100%",
    height: 45,
    paddingLeft: 15,
    paddingRight: 15,
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
  });
  row.add(new Vorn.Label({ value: label, width: 100, fontSize: 15, color: "#333333" }));
  body.add(row);
  body.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: LINE }));
  return row;
};

window.referpersonMore = formRow("转介部门:", "referpersonMore");
window.depName = new Vorn.Label({
  id: "depName",
  width: "-1",
  value: "",
  disabled: "true",
  hAlign: "right",
  fontSize: 15,
  color: "#333333",
});
referpersonMore.add(depName);
referpersonMore.add(new Vorn.Image({ src: "/profile/right_arrow.png", width: 8, height: 14, marginLeft: 5 }));

const field = (id: string, inputType?: string): VornText =>
  new Vorn.Text({
    id,
    width: "-1",
    height: 35,
    value: "",
    emptyText: "请输入",
    singleLine: "true",
    fontSize: 15,
    inputType,
  });
window.refpersoName = field("refpersoName");
formRow("转介人:").add(refpersoName);
window.refPersonPhone = field("refPersonPhone", "number");
formRow("转介人电话:").add(refPersonPhone);

Vorn.page.add(body);

const empty = (v: unknown) => v === undefined || v === null || v === "";

const choose = (item: PickedDepartment) => {
  depName.setValue(item.dict_text ?? "");
  postObj.depId = item.dict_value ?? "";
};

window.loadData = () => {
  loadReferralDepartments(seachCellConditon.getValue(), (list) => {
    log(util.jsonToString(list));
    for (const dep of list) {
      dep.dict_text = dep.depName;
      dep.dict_value = dep.depId;
    }
    select_dialog_title.setValue("请选择");
    select_dialog_listview.setItems(list);
    select_dialog_listview.reloadData();
    window._selectCallback = choose;
  });
};

const openPicker = () => {
  select_dialog.show();
  loadData();
  select_dialog_query.setDisplay(true);
};

const save = () => {
  System.hideKeyboard();
  if (saving) return;
  const name = refpersoName.getValue();
  const phone = refPersonPhone.getValue();
  if (postObj.depId === "") return toast("请选择转介部门！");
  if (empty(name)) return toast("请输入转介人的姓名！");
  if (empty(phone)) return toast("请输入转介人的电话！");
  if (!phoneNumber(phone)) return toast("您输入的电话号码格式有误！");
  const data = {
    orgId: dealer,
    refDepId: postObj.depId,
    refpersoName: name,
    refPersonPhone: phone,
    createdBy: userInfo?.userId,
    lastUpdatedBy: userInfo?.userId,
    recordStatus: "VALID",
  };
  saving = true;
  showProgress();
  axios
    .post(host + SAVE, data)
    .then((reply: unknown) => {
      const r = readReplyJson(reply);
      dismisProgress();
      if (r?.code === "SUCCESS") {
        toast("保存成功！");
        // the person is saved: the page stays only until it leaves
        setTimeout(BACK_AFTER_MS, () => goBack());
        return;
      }
      saving = false;
      toast(r?.code === "FAILED" ? r.devMsg : "网络错误！");
    })
    .Catch(() => {
      saving = false;
      dismisProgress();
      toast("保存转介人失败，请稍后重试！");
    });
};

Vorn.page.addEvent("onLoad", () => {
  titleInfo.setValue("转介人建档");
  rightLabel.setValue("保存");
  rightLabel.setDisplay(true);
  leftPanel.addEvent("onClick", () => goBack());
  rightPanel.addEvent("onClick", save);
  referpersonMore.addEvent("onClick", openPicker);
  // the picker's search asks the server in place of filtering the rows it holds
  seachCell.addEvent("onClick", () => loadData());
  seachCellConditon.addEvent("onKeyDown", (key: unknown) => {
    if (key === "return") loadData();
  });
});
Vorn.page.render();
