// A main screen in small holding the module hosts as sliding pages, at the
// indexes of the real one: both communities and the second brand's gallery
// share its page context, with the fragments the main screen includes.
export {};

Vorn.page.setId("_body_9602");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");

const tab = new Vorn.Tab({ id: "hostTabs", selectedIndex: 0, enableScroll: "false" });
const items: [string, string][] = [
  ["空", "/test/slide-none.html"],
  ["社区", "/index/communitypage.html"],
  ["资讯", "/index/communitypagetlx.html"],
  ["图库", "/index/designCloudtlx.html"],
];
for (const [text, url] of items) tab.addItem(new Vorn.TabItem({ text, url }));
Vorn.page.add(tab);
Vorn.page.render();
