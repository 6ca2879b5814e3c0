// The second brand's community host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6115");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("澜拓资讯", "这里将显示澜拓资讯社区模块");
Vorn.page.render();
