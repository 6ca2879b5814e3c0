// A page that hosts the order declaration dialogs and wires nothing of them.
export {};

Vorn.page.setId("_body_9412");
Vorn.includeFile("/dialog/manageOrderAND.html");
Vorn.page.render();
