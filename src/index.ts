// A plain stand-in for the main screen, which the login opens at the end of
// its chain until the main screen itself is built.
export {};

Vorn.page.setId("_body_4110");
Vorn.page.add(new Vorn.Label({ id: "indexTitle", value: "首页", fontSize: 20 }));
Vorn.page.add(new Vorn.Label({ id: "indexLine", value: "登录成功" }));
Vorn.page.render();
