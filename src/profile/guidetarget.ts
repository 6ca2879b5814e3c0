// The target page's tab of the shopping guides' targets: the report module's target pages for them.
export {};

Vorn.page.setId("_body_6128");
startTargetTab("myDivGui", "1");
