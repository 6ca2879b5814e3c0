// The second brand's design gallery host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6116");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("澜拓图库", "这里将显示澜拓设计图库");
Vorn.page.render();
