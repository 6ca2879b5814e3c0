// A page with one rendered list of a one-row template: the list the list
// benchmark fills and reloads.
export {};

declare global {
  var benchList: VornListView;
}

Vorn.page.setId("_body_9200");
const list = new Vorn.ListView({ id: "benchList", width: "100%", height: "100%", enablePullDown: true });
const row = new Vorn.Panel({ layout: "HBox", width: "100%", height: 50 });
row.add(new Vorn.Label({ tag: "dict_text" }));
row.add(new Vorn.Label({ tag: "phone" }));
list.setTemplate(row);
Vorn.page.add(list);
Vorn.page.render();
window.benchList = list;
