// The first brand's community host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6105");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("知识社区", "这里将显示知识社区模块");
Vorn.page.render();
