// A page of the app as the welcome page starts it: the environment record,
// then the request layer, the busy indicator and the access token.
export {};

Vorn.page.setId("_body_9402");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/commons/accessToken.html");
Vorn.includeFile("/test/shell-heard.html");
Vorn.page.render();
