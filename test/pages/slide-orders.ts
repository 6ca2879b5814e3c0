// A main screen in small holding the customer hosts as sliding pages: the
// customers tab and the brand-order tab share its page context, with the
// fragments the main screen includes.
export {};

Vorn.page.setId("_body_9603");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");

const tab = new Vorn.Tab({ id: "hostTabs", selectedIndex: 0, enableScroll: "false" });
const items: [string, string][] = [
  ["空", "/test/slide-none.html"],
  ["客户", "/index/customerpage.html"],
  ["品牌订单", "/index/orderpage.html"],
];
for (const [text, url] of items) tab.addItem(new Vorn.TabItem({ text, url }));
Vorn.page.add(tab);
Vorn.page.render();
