// The picture source chooser: camera, album or cancel. The including page
// binds the three rows; it closes the chooser at once and handles the picture
// when the device answers.
export {};

declare global {
  var changephoto_dialog: VornCustomDialog;
  var takephoto: VornPanel;
  var gallery: VornPanel;
  var cancelConfirm_photo: VornPanel;
}

Vorn.page.setId("_body_3202");

window.changephoto_dialog = new Vorn.CustomDialog({ id: "changephoto_dialog", canceledOnTouchOutside: "true" });
// 45 + 1 + 3 x (40 + 0.5): the rows, each with its divider
const box = new Vorn.Panel({ width: 320, height: 167.5, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "请选择图片获取方式", fontSize: 18, hAlign: "center" }));
box.add(title);
box.add(new Vorn.Panel({ width: "100%", height: 1, backgroundColor: "#D9D9D9" }));
const choice = (id: string, value: string) => {
  const row = new Vorn.Panel({ id, width: "100%", height: 40, hAlign: "center", vAlign: "middle" });
  row.add(new Vorn.Label({ value, fontSize: 16, hAlign: "center" }));
  box.add(row);
  box.add(new Vorn.Panel({ width: "100%", height: 0.5, backgroundColor: "#D9D9D9" }));
  return row;
};
window.takephoto = choice("takephoto", "拍照");
window.gallery = choice("gallery", "相册");
window.cancelConfirm_photo = choice("cancelConfirm_photo", "取消");
changephoto_dialog.setView(box);

Vorn.page.render();
