// Payment by QR code: the host sets the code picture, wires "确认" and shows
// the dialog. Only "取消" closes it by itself: a touch beside the dialog must
// not take the code away while the customer is still scanning it.
export {};

declare global {
  var QRcode_dialog: VornCustomDialog;
  var QRCode_image: VornImage;
  var QRcodeQX: VornPanel;
  var QRcodeOK: VornPanel;
}

Vorn.page.setId("_body_7801");

const LINE = "#D9D9D9";

window.QRcode_dialog = new Vorn.CustomDialog({ id: "QRcode_dialog", canceledOnTouchOutside: "false" });
const card = new Vorn.Panel({
  width: 280,
  height: "-2",
  cornerRadius: 7,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});
const title = new Vorn.Panel({ width: "100%", height: 45, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "付款", fontSize: 18, fontBold: true }));
card.add(title);
const square = new Vorn.Panel({ width: 200, height: 200, marginBottom: 15 });
window.QRCode_image = new Vorn.Image({ id: "QRCode_image", width: "100%", height: "100%" });
square.add(QRCode_image);
card.add(square);
card.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: LINE }));
const buttons = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox" });
const button = (id: string, value: string) => {
  const p = new Vorn.Panel({ id, width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
  p.add(new Vorn.Label({ value, fontSize: 16 }));
  return p;
};
window.QRcodeQX = button("QRcodeQX", "取消");
window.QRcodeOK = button("QRcodeOK", "确认");
buttons.add(QRcodeQX);
buttons.add(new Vorn.Panel({ width: "1px", height: "100%", backgroundColor: LINE }));
buttons.add(QRcodeOK);
card.add(buttons);
QRcode_dialog.setView(card);

QRcodeQX.addEvent("onClick", () => QRcode_dialog.close());

Vorn.page.render();
