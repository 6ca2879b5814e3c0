// The custom task dialog: for now a dialog that holds its title and a line on what it will hold; nothing shows it yet.
export {};

declare global {
  var addtask_dialog: VornCustomDialog;
}

Vorn.page.setId("_body_7106");
Vorn.includeFile("/commons/placeholder.html");
window.addtask_dialog = placeholderDialog("addtask_dialog", "自定义任务", "这里将填写任务执行时间和任务描述");
Vorn.page.render();
