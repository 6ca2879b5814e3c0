// A host of the progress timeline: the request layer first, for `ifNull`.
export {};

Vorn.page.setId("_body_9502");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/guestscheduledialog.html");
Vorn.page.render();
