// The first brand's design gallery host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6106");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("设计图库", "这里将显示设计图库");
Vorn.page.render();
