// A second-brand page: the environment record, the second-brand request
// object and the workflow starter.
export {};

Vorn.page.setId("_body_9403");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/handleDataWhileLogintlx.html");
Vorn.includeFile("/commons/flow.html");
Vorn.includeFile("/test/shell-heard.html");
Vorn.page.render();
