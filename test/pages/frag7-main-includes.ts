// The main screen's includes on this build, in its order: the request layer,
// the busy indicator, the custom task dialog, the text input dialog and the
// opportunity operations. (Its digest include brings no dialog name.)
export {};

Vorn.page.setId("_body_9511");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/dialog/addCustomTaskDialog.html");
Vorn.includeFile("/dialog/inputDialog.html");
Vorn.includeFile("/dialog/guestOrderOperation.html");
Vorn.page.render();
