// The target page's tab of the designers' targets: the report module's target pages for them.
export {};

Vorn.page.setId("_body_6138");
startTargetTab("myDivDes", "2");
