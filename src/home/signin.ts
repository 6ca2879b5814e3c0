// The shop sign-in: the firm's sign-in module, opened through the local link
// page, with the user's identity and position.
export {};

Vorn.page.setId("_body_6119");
Vorn.includeFile("/home/signHost.html");
startSignHost("signin");
Vorn.page.render();
