// A page with a confirm-style dialog of its own: a message, a count of
// answers and two buttons that close it, shown as often as the user likes.
export {};

declare global {
  var dialogPage: { answers: string[]; showed: number; closed: number };
  function askAgain(message: string): void;
}

window.dialogPage = { answers: [], showed: 0, closed: 0 };

Vorn.page.setId("_body_5001");

const dialog = new Vorn.CustomDialog({ id: "ask", canceledOnTouchOutside: "false" });
const box = new Vorn.Panel({ id: "askBox", layout: "VBox", width: 280, height: "-2", backgroundColor: "#FFFFFF" });
const message = new Vorn.Label({ id: "askMessage", value: "" });
const row = new Vorn.Panel({ id: "askRow", layout: "HBox", width: "100%", height: 45 });
const no = new Vorn.Button({ id: "askNo", value: "取消", width: "-1" });
const yes = new Vorn.Button({ id: "askYes", value: "确认", width: "-1" });
row.add(no);
row.add(yes);
box.add(message);
box.add(row);
dialog.setView(box);

const answer = (what: string) => () => {
  dialogPage.answers.push(what);
  dialog.close(() => {
    dialogPage.closed += 1;
  });
};
no.addEvent("onClick", answer("no"));
yes.addEvent("onClick", answer("yes"));

window.askAgain = (text: string) => {
  message.setValue(text);
  dialog.show(() => {
    dialogPage.showed += 1;
  });
};

const open = new Vorn.Button({ id: "openAsk", value: "问一下" });
open.addEvent("onClick", () => askAgain(`第${dialogPage.answers.length + 1}次`));
Vorn.page.add(open);
Vorn.page.render();
