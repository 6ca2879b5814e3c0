// The customer module host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6103");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("客人", "这里将显示客户管理模块");
Vorn.page.render();
