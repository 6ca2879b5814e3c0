// The declaration page that order-only users land on: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6109");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("报单", "这里将显示区域报单");
Vorn.page.render();
