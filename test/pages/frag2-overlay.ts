// A page built as an iOS build would build it: the overlay forms of the text
// input and the address dialogs in place of their native forms, driven with
// `show` and `close` exactly as the native dialogs are.
export {};

Vorn.page.setId("_body_9207");
Vorn.includeFile("/dialog/customerAddress_dialogIOS.html");
Vorn.includeFile("/dialog/inputDialogIOS.html");

// a second box in the same holder, as the order operations form binds two
const second = new Vorn.Panel({
  id: "fragSecondBox",
  width: 300,
  height: 120,
  position: "relative",
  left: 10,
  top: 147,
  display: "false",
});
second.add(new Vorn.Label({ value: "第二个对话框" }));
djDialog_input.add(second, 1);
_dialog.setData([{ e: second, left: 10, top: 147 }]);

const signature = new Vorn.Label({ id: "signature", value: "签名" });
signature.addEvent("onClick", () => input_dialog.show());
cancelConfirm_input.addEvent("onClick", () => input_dialog.close());
const address = new Vorn.Label({ id: "customerAddress", value: "地址" });
address.addEvent("onClick", () => customerAddress_dialog.show());
cancelConfirm_address.addEvent("onClick", () => customerAddress_dialog.close());

Vorn.page.add(signature);
Vorn.page.add(address);
Vorn.page.render();
