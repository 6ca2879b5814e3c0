// The first brand's knowledge community: main-screen slide 2, or opened with a
// community entry record.
export {};

Vorn.page.setId("_body_2002200312");
Vorn.includeFile("/index/communityHost.html");
startCommunityHost({ id: "community", module: WEB_MODULES.community });
Vorn.page.render();
