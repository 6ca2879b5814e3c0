// The brand-order host: for now its title and a line on what it will show.
export {};

Vorn.page.setId("_body_6104");
Vorn.includeFile("/commons/placeholder.html");
placeholderPage("品牌订单", "这里将显示品牌订单模块和刷卡收款");
Vorn.page.render();
