// A main screen in small: one tab bar whose sliding page holds a page address
// per tab; the loading page shows first and the home page is selected half a
// second after load. Its own names are seen by every sub-page.
export {};

declare global {
  var slideLog: string[];
  function mainGreeting(): string;
}

window.slideLog = [];
window.mainGreeting = () => "from the main screen";

Vorn.page.setId("_body_4001");

const tab = new Vorn.Tab({ id: "tabs", selectedIndex: 3, enableScroll: "false" });
const items: [string, string][] = [
  ["首页", "/test/slide-home.html"],
  ["客户", "/test/slide-customers.html"],
  ["我的", "/test/slide-profile.html"],
  ["加载", "/test/slide-loading.html"],
];
for (const [text, url] of items) {
  tab.addItem(new Vorn.TabItem({ text, url, textColor: "#999999", textSelectedColor: "#FF6600" }));
}
tab.addEvent("onChange", (from: number, to: number) => {
  slideLog.push(`change ${from}->${to}`);
});
Vorn.page.add(tab);

Vorn.page.addEvent("onLoad", () => {
  slideLog.push("main onLoad");
  setTimeout(500, () => tab.setSelectedIndex(0));
});
Vorn.page.addEvent("onBack", () => {
  slideLog.push("main onBack");
});

Vorn.page.render();
