// The area declaration: the firm's declaration module on its submit page.
// Users who only submit orders land here after their login.
export {};

Vorn.page.setId("_body_6139");
Vorn.includeFile("/home/signHost.html");
startSignHost("manageOrder");
Vorn.page.render();
