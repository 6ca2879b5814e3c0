// A host of the drawing confirmation: the picker first, filled with the
// statuses, and an OK that takes the status and the amount.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];

Vorn.page.setId("_body_9503");
Vorn.includeFile("/dialog/selectDialog.html");
Vorn.includeFile("/dialog/handDrawingPriceDialog.html");

select_dialog_listview.setItems([
  { dict_value: "1", dict_text: "确图完成" },
  { dict_value: "2", dict_text: "确图未完成" },
  { dict_value: "3", dict_text: "确图完成 " },
]);
okConfirm_handDrawingPrice.addEvent("onClick", () => {
  frag7Heard.push([handDrawingStatusCon, _handDrawingPrice.getValue()]);
  handDrawingPrice_dialog.close();
});

const open = new Vorn.Button({ id: "openDrawing", value: "手工确图" });
open.addEvent("onClick", () => handDrawingPrice_dialog.show());
Vorn.page.add(open);
Vorn.page.render();
