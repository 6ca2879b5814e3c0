// A host of the staff accounts page: the list kind and the service addresses
// (on the platform service, over the secure channel), the request layer and the dialogs it needs, then the
// page itself in this context. The list kind comes from the context store key
// "staffListType" so that a test picks it.
export {};

Vorn.page.setId("_body_9810");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/messageDiao.html");

const users = `${host}/v1/sec/nvuser`;
window.type = Vorn.contextData.getValue("staffListType") ?? "onjob";
window.getUsersUrl = `${users}/getdealerusers`;
window.activeOrDimissionUrl = `${users}/activeordimission`;
window.updatepwdUrl = `${users}/updatepwd`;

Vorn.includeFile("/home/userAll.html");
Vorn.page.render();
