// The overseas customer module: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6111");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("海外客人", "这里将显示海外客户模块");
Vorn.page.render();
