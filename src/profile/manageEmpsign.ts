// The area head-count: the firm's declaration module on its population page.
export {};

Vorn.page.setId("_body_6149");
Vorn.includeFile("/home/signHost.html");
startSignHost("manageEmpsign");
Vorn.page.render();
