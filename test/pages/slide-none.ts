// An empty sliding page, shown first.
export {};

Vorn.page.setId("_body_9603");
Vorn.page.render();
