// The operations menu of a customer opportunity: for now a dialog that holds its title and a line on what it will hold; nothing shows it yet.
export {};

declare global {
  var operation_dialog: VornCustomDialog;
}

Vorn.page.setId("_body_7104");
Vorn.includeFile("/commons/placeholder.html");
window.operation_dialog = placeholderDialog("operation_dialog", "商机操作", "这里将列出付款、复尺、退单等商机操作");
Vorn.page.render();
