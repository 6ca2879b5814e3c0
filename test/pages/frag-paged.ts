// A page that chooses a shop with the paged picker as the home tab does: its
// own search and paging, 50 rows a page, from a list of 120 shops that
// answers after 200 ms, as a server would.
export {};

declare global {
  var fragPaged: { chosen: VornPickerItem[]; queries: { filter: string; page: number }[] };
  /** the shops the next answers come from */
  var fragShops: VornPickerItem[];
  /** an answer that fails instead */
  var fragFailNext: boolean;
}

window.fragPaged = { chosen: [], queries: [] };
window.fragShops = [];
for (let i = 1; i <= 120; i++) {
  fragShops.push({ dict_value: `S${i}`, dict_text: `${i % 2 ? "南城" : "北城"}门店${i}`, orgType: "门店" });
}
window.fragFailNext = false;

Vorn.page.setId("_body_9105");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/selectListDialog.html");

const PAGE_SIZE = 50;
let filter = "";
let pageNo = 1;

const query = () => {
  fragPaged.queries.push({ filter, page: pageNo });
  showProgress();
  const asked = pageNo;
  const name = filter;
  setTimeout(() => {
    dismisProgress();
    const list = select_dialog_listview;
    if (fragFailNext) {
      fragFailNext = false;
      hint("查询失败");
      list.reloadData();
      return;
    }
    const hits = fragShops.filter((s) => String(s.dict_text).includes(name));
    const rows = hits.slice((asked - 1) * PAGE_SIZE, asked * PAGE_SIZE);
    if (asked === 1) {
      list.setItems(rows);
      if (rows.length === 0) {
        listNoTextDom.setValue("无数据");
        listNoDom.setDisplay(true);
      } else {
        listNoDom.setDisplay(false);
      }
    } else if (rows.length > 0) {
      list.appendItems(rows);
    } else {
      toast("没有更多数据了");
      pageNo -= 1;
    }
    list.reloadData();
  }, 200);
};

window._selectQueryFn = (text: unknown) => {
  System.hideKeyboard();
  filter = text === undefined || text === null ? "" : String(text);
  pageNo = 1;
  query();
};

select_dialog_listview.addEvent("onLoadMore", (type: unknown) => {
  if (type === "pullDown") pageNo = 1;
  else pageNo += 1;
  query();
});

const shop = new Vorn.Label({ id: "shopText", value: "全部门店" });
shop.addEvent("onClick", () => {
  pageNo = 1;
  query();
  select_dialogShow_query((item) => {
    fragPaged.chosen.push(item);
    shop.setValue(item.dict_text === "" ? "全部门店" : item.dict_text);
  });
});
Vorn.page.add(shop);
Vorn.page.render();
