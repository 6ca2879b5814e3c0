// The sign-in management list: the firm's sign-in module on its list page.
export {};

Vorn.page.setId("_body_6129");
Vorn.includeFile("/home/signHost.html");
startSignHost("signinpage");
Vorn.page.render();
