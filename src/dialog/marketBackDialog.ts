// Handing a customer back, under the fixed return type "商超客户退回", with a
// reason of at most 30 characters. The close icon works by itself; the host
// page binds "提交", reads `market_describ` and closes the dialog.
export {};

/**
 * `market_describ` is declared with the type of a plain text field although a `TextArea` is
 * assigned to it below, so callers see the members of `VornText`.
 */
declare global {
  var marketBack_dialog: VornCustomDialog;
  var marketBack_dialog_close: VornPanel;
  var market_describ: VornText;
  var saveMarketBackBtn: VornPanel;
}

Vorn.page.setId("_body_7974");

const TEXT = "#333333";

// A tap outside can dismiss the dialog too, so work that must follow every dismissal cannot hang
// on the close icon's handler alone.
window.marketBack_dialog = new Vorn.CustomDialog({ id: "marketBack_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({ width: 320, height: 300, cornerRadius: 5, backgroundColor: "#FFFFFF", layout: "VBox" });
const titleRow = new Vorn.Panel({ width: "100%", height: 45, layout: "HBox", vAlign: "middle" });
// An empty panel as wide as the close icon opposite. It keeps the title centred on the box: 320 -
// 45 - 45 leaves 230 in the middle. Change both widths together.
titleRow.add(new Vorn.Panel({ width: 45, height: 45 }));
const titleMiddle = new Vorn.Panel({ width: "-1", height: 45, hAlign: "center", vAlign: "middle" });
titleMiddle.add(new Vorn.Label({ value: "客户退回", fontSize: 18, color: "#8f653b" }));
titleRow.add(titleMiddle);
window.marketBack_dialog_close = new Vorn.Panel({
  id: "marketBack_dialog_close",
  width: 45,
  height: 45,
  hAlign: "center",
  vAlign: "middle",
});
marketBack_dialog_close.add(new Vorn.Image({ src: "/profile/close.png", width: 20, height: 20 }));
titleRow.add(marketBack_dialog_close);
box.add(titleRow);

const typeRow = new Vorn.Panel({ width: "100%", height: 40, layout: "HBox", vAlign: "middle", paddingLeft: 20 });
typeRow.add(new Vorn.Label({ value: "退回类型：", fontSize: 15, color: TEXT }));
// This label has neither an id nor a global, so it only displays the type; the page gets no handle
// to it from here.
typeRow.add(new Vorn.Label({ value: "商超客户退回", fontSize: 15, color: TEXT }));
box.add(typeRow);
box.add(new Vorn.Label({ value: "原因说明：", fontSize: 15, color: TEXT, marginLeft: 20, marginTop: 5 }));
const frame = new Vorn.Panel({
  width: "-1",
  height: "-1",
  marginLeft: 20,
  marginRight: 20,
  marginTop: 5,
  marginBottom: 10,
  class: "border-div",
});
// The limit stands twice, in the hint text and in `length`; a new limit has to change both.
window.market_describ = new Vorn.TextArea({
  id: "market_describ",
  width: "100%",
  height: "100%",
  fontSize: 15,
  paddingTop: 10,
  paddingLeft: 10,
  paddingRight: 10,
  hAlign: "left",
  emptyText: "请输入内容(不得超过30个字)",
  length: "30",
});
frame.add(market_describ);
box.add(frame);
window.saveMarketBackBtn = new Vorn.Panel({
  id: "saveMarketBackBtn",
  width: "-1",
  height: 40,
  marginLeft: 20,
  marginRight: 20,
  marginBottom: 15,
  hAlign: "center",
  vAlign: "middle",
  class: "border-div",
});
saveMarketBackBtn.add(new Vorn.Label({ value: "提交", fontSize: 16, color: TEXT }));
box.add(saveMarketBackBtn);
marketBack_dialog.setView(box);

// The handler closes and does nothing else: no code here empties `market_describ`, so a page that
// wants a blank field at the next showing has to clear it.
marketBack_dialog_close.addEvent("onClick", () => marketBack_dialog.close());

Vorn.page.render();
