// The target page's tab of the 设计师目标: the report module's target pages for it.
export {};

Vorn.page.setId("_body_6138");
startTargetTab("myDivDes", "2");
