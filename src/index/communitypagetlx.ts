// The second brand's knowledge community: main-screen slide 7, or opened with a
// community entry record.
export {};

Vorn.page.setId("_body_2002200317");
Vorn.includeFile("/index/communityHost.html");
startCommunityHost({ id: "communityTlx", module: WEB_MODULES.communityTlx });
Vorn.page.render();
