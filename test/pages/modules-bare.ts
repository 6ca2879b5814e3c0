// A page of the app that holds the web-module helpers and nothing else, as the
// login chain leaves a page: the environment record, the request layer, the
// busy indicator and the helpers.
export {};

Vorn.page.setId("_body_9601");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/webModule.html");
Vorn.page.render();
