// The target page's tab of the 导购目标: the report module's target pages for it.
export {};

Vorn.page.setId("_body_6128");
startTargetTab("myDivGui", "1");
