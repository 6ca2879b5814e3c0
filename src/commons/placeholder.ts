// The pages and dialog fragments whose own work has not arrived yet show what
// they are: their title and a line on what they will hold. Each is a real
// page at its address, so the app runs end to end meanwhile.
export {};

declare global {
  /** Adds the title and the line to the page being built. */
  var placeholderPage: (title: string, line: string) => void;
  /** A dialog, not shown, that holds the title and the line. */
  var placeholderDialog: (id: string, title: string, line: string) => VornCustomDialog;
}

Vorn.page.setId("_body_4123");

const lines = (parent: VornContainer, title: string, line: string, top: number) => {
  parent.add(new Vorn.Label({ value: title, fontSize: 18, hAlign: "center", marginTop: top }));
  parent.add(new Vorn.Label({ value: line, fontSize: 14, color: "#999999", hAlign: "center", marginTop: 10 }));
};

window.placeholderPage = (title, line) => lines(Vorn.page, title, line, 40);

window.placeholderDialog = (id, title, line) => {
  const dialog = new Vorn.CustomDialog({ id, canceledOnTouchOutside: "true" });
  const box = new Vorn.Panel({ width: 300, layout: "VBox", backgroundColor: "#FFFFFF", hAlign: "center" });
  lines(box, title, line, 15);
  dialog.setView(box);
  return dialog;
};

Vorn.page.render();
