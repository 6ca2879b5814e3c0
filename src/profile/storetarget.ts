// The target page's tab of the store's targets: the report module's target pages for it.
export {};

Vorn.page.setId("_body_6118");
startTargetTab("myDivStore", "0");
