// The profile tab: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_5107");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("我的", "这里将显示个人信息、积分和功能入口");
Vorn.page.render();
