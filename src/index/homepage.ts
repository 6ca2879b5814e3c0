// The home tab: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_2002200309");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("首页", "这里将显示展示数据、快捷入口、新品和社区动态");
Vorn.page.render();
