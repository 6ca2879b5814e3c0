// A page that includes the purchase demand dialog without the change handler
// the dialog needs.
export {};

Vorn.page.setId("_body_9507");
Vorn.includeFile("/dialog/purcasedemandAND.html");
Vorn.page.render();
