// The second-brand test page with the declaration requests beside its own.
export {};

Vorn.page.setId("_body_9411");
Vorn.includeFile("/test/shell-tlx.html");
Vorn.includeFile("/commons/declarationFlow.html");
Vorn.page.render();
