// The second brand's design gallery: main-screen slide 8, or opened by
// navigation with the text "home" from the home tab's tile.
export {};

Vorn.page.setId("_body_2002200321");
Vorn.includeFile("/index/designCloudHost.html");
startDesignCloudHost("second");
Vorn.page.render();
