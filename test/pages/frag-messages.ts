// A page that tells and asks through the shared alert and confirm: a delete
// button that asks first, and a record of what the functions it handed in did.
export {};

declare global {
  var fragSaid: string[];
}

window.fragSaid = [];

Vorn.page.setId("_body_9101");
Vorn.includeFile("/dialog/messageDiao.html");

const remove = new Vorn.Button({ id: "deleteNote", value: "删除" });
remove.addEvent("onClick", () => {
  elect(
    "确定删除这条记录吗？",
    () => fragSaid.push("deleted"),
    () => fragSaid.push("kept"),
  );
});
Vorn.page.add(remove);

// the fragment's names come with their types: a number is no function to run after OK
const mistyped = () => {
  // @ts-expect-error
  hint("已提交", 5);
};
void mistyped;

Vorn.page.render();
