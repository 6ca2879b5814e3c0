// A page with the title bar on top and one line of content below it.
export {};

Vorn.page.setId("_body_9404");
Vorn.includeFile("/commons/commonNav.html");
titleInfo.setValue("设置");
Vorn.page.add(new Vorn.Label({ id: "content", value: "内容" }));
Vorn.page.render();
