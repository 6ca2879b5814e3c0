// The CASAVO web view: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6117");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("CASAVO", "这里将显示CASAVO页面");
Vorn.page.render();
