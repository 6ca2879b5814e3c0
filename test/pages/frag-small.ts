// A page that includes the small dialogs and wires them as the app's pages
// do: a question before deleting, the picture source chooser, the viewer.
export {};

declare global {
  var fragSmall: { deleted: string[]; pictures: string[] };
}

window.fragSmall = { deleted: [], pictures: [] };

Vorn.page.setId("_body_9102");
// The includes come before the wiring because the handlers below attach to names this page does
// not declare, such as `okConfirm_tips`.
Vorn.includeFile("/dialog/tipsDialog.html");
Vorn.includeFile("/dialog/setPhotoDialog.html");
Vorn.includeFile("/dialog/photoDialog.html");
Vorn.includeFile("/dialog/confirmDialog.html");

/**
 * Carries the note's id from the delete button to the confirm handler. Cancelling leaves it set,
 * and the next press overwrites it.
 */
let noteId = "";
const remove = new Vorn.Button({ id: "deleteNote", value: "删除" });
remove.addEvent("onClick", () => {
  noteId = "N-7";
  tips.setValue("确定删除该条跟进记录吗？");
  tips_dialog.show();
});
okConfirm_tips.addEvent("onClick", () => {
  fragSmall.deleted.push(noteId);
  tips_dialog.close();
});
cancelConfirm_tips.addEvent("onClick", () => tips_dialog.close());

const picture = new Vorn.Button({ id: "addPicture", value: "添加图片" });
picture.addEvent("onClick", () => changephoto_dialog.show());
/**
 * Camera and gallery share this callback, so their paths land in one list in the order they
 * arrive, and `String` makes text of whatever arrives.
 */
const took = (path: unknown) => fragSmall.pictures.push(String(path));
takephoto.addEvent("onClick", () => {
  util.startCamera("photo", null, null, took);
  // Closing here rather than in `took` means the chooser does not depend on a picture coming back.
  changephoto_dialog.close();
});
gallery.addEvent("onClick", () => {
  util.selectCameraPhoto(took);
  changephoto_dialog.close();
});
cancelConfirm_photo.addEvent("onClick", () => changephoto_dialog.close());

const look = new Vorn.Button({ id: "lookPicture", value: "查看大图" });
look.addEvent("onClick", () => {
  img_dialog.setSrc("/guest/sample.png", "fitCenter");
  photo_dialog.show();
});
closeButton.addEvent("onClick", () => photo_dialog.close());
img_dialog.addEvent("onClick", () => photo_dialog.close());

Vorn.page.add(remove);
Vorn.page.add(picture);
Vorn.page.add(look);
Vorn.page.render();
