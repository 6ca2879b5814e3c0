// The password change dialog: a user whose login needs a new password types
// it twice here before the login can finish. The fragment holds the form and
// the test of what a password may hold; the including page wires the button.
export {};

declare global {
  var changepassword_dialog: VornCustomDialog;
  var new_password: VornText;
  var check_new_password: VornText;
  var okConfirm_password: VornPanel;
  /** Closes the dialog; the close picture calls it on the including page. */
  var close_changepassword: () => void;
  /** True when the text is not allowed as a password: anything but Latin letters and digits, or lacking either. */
  var checkInvoice: (newName: unknown) => boolean;
}

Vorn.page.setId("_body_4108");

window.changepassword_dialog = new Vorn.CustomDialog({ id: "changepassword_dialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 290,
  height: 236,
  cornerRadius: 7,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});

const title = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle" });
const titleText = new Vorn.Panel({ width: "-1", height: "100%", hAlign: "center", vAlign: "middle", marginLeft: 30 });
titleText.add(new Vorn.Label({ value: "修改密码", fontSize: 18, fontBold: true }));
title.add(titleText);
const close = new Vorn.Image({ id: "changepassword_close", src: "/profile/close.png", width: 20, height: 20 });
close.setMarginRight(10);
close.addEvent("onClick", () => close_changepassword());
title.add(close);
box.add(title);

const row = (label: string, id: string, hint: string): VornText => {
  const line = new Vorn.Panel({ width: 260, height: 50, layout: "HBox", vAlign: "middle" });
  line.add(new Vorn.Label({ value: label, width: 70, fontSize: 14 }));
  const field = new Vorn.Text({ id, width: "-1", height: 40, emptyText: hint, fontSize: 14 });
  field.setInputType("password");
  // the dialog is made anew at every showing: what was typed must outlive a close
  field.addEvent("onChange", (_old: unknown, typed: unknown) => {
    field.content.value = typed;
  });
  line.add(field);
  box.add(line);
  return field;
};
window.new_password = row("新密码", "new_password", "请输入新设置的登录密码");
window.check_new_password = row("确认密码", "check_new_password", "请再次输入新设置的登录密码");

window.okConfirm_password = new Vorn.Panel({
  id: "okConfirm_password",
  width: 260,
  height: 44,
  marginTop: 20,
  cornerRadius: 5,
  backgroundColor: "#D9B57A",
  hAlign: "center",
  vAlign: "middle",
});
okConfirm_password.add(new Vorn.Label({ value: "确定", color: "#FFFFFF", fontSize: 16 }));
box.add(okConfirm_password);
changepassword_dialog.setView(box);

window.close_changepassword = () => {
  changepassword_dialog.close();
};

window.checkInvoice = (newName: unknown): boolean => {
  const p = String(newName ?? "");
  return !/^[A-Za-z0-9]*$/.test(p) || !/[A-Za-z]/.test(p) || !/[0-9]/.test(p);
};

Vorn.page.render();
