// The full-screen picture viewer: the page sets the picture into `img_dialog`
// and binds the close button (and, as it likes, a tap on the picture). It
// fills the screen, so there is no outside to tap.
export {};

declare global {
  var photo_dialog: VornCustomDialog;
  var closeButton: VornPanel;
  var img_dialog: VornImage;
}

Vorn.page.setId("_body_3203");

window.photo_dialog = new Vorn.CustomDialog({ id: "photo_dialog" });
const view = new Vorn.Panel({ width: "100%", height: "100%", layout: "VBox" });
window.closeButton = new Vorn.Panel({
  id: "closeButton",
  width: 40,
  height: 40,
  backgroundColor: "#FFFFFF",
  position: "relative",
  left: 300,
  top: 0,
  visibility: "true",
});
closeButton.add(new Vorn.Image({ src: "/profile/close.png", width: "100%", height: "100%" }));
view.add(closeButton);
window.img_dialog = new Vorn.Image({ id: "img_dialog", width: "100%", height: "100%", scalable: "true" });
view.add(img_dialog);
photo_dialog.setView(view);

Vorn.page.render();
