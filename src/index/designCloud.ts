// The first brand's design gallery, opened by navigation (from the gallery
// chooser, a quick entry or the new products' "更多新品").
export {};

Vorn.page.setId("_body_2002200320");
Vorn.includeFile("/index/designCloudHost.html");
startDesignCloudHost("first");
Vorn.page.render();
