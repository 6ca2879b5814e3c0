// The pattern pad of the gesture password pages, with the look both share:
// full width and height, in a holder 40 below the texts (right below them on
// a screen under 1000 pixels high).
export {};

declare global {
  interface VornGesturePad extends VornPanel {
    setBigPointBackgroundColor(color: unknown): void;
    setBigPointHighlightColor(color: unknown): void;
    setSmallPointBackgroundColor(color: unknown): void;
    setSmallPointHighlightColor(color: unknown): void;
    setPointBorderBackgroundColor(color: unknown): void;
    setPointBorderHighlightColor(color: unknown): void;
    setLineWidth(width: unknown): void;
    /** the drawn pattern, once the pad reported "onFinished" */
    getPassword(): unknown;
  }

  /** The pad in its holder, added to the parent; `onDrawn` hears the drawn pattern as text. */
  var addGesturePad: (parent: VornPanel, onDrawn: (pattern: string) => void) => VornGesturePad;
  /** Fewer than four points is no pattern. */
  var gestureTooShort: (pattern: string) => boolean;
}

Vorn.page.setId("_body_4120");

window.addGesturePad = (parent, onDrawn) => {
  const tall = Number(Vorn.getScreenSize()?.height) >= 1000;
  const holder = new Vorn.Panel({ width: "100%", height: "-1", marginTop: tall ? 40 : 0 });
  const pad = new Vorn.GesturePassword({ id: "gesturePad", width: "100%", height: "100%" }) as VornGesturePad;
  pad.setBigPointBackgroundColor("#FFFFFF");
  pad.setBigPointHighlightColor("#FFE7D6");
  pad.setSmallPointBackgroundColor("#B1875A");
  pad.setSmallPointHighlightColor("#FF8630");
  pad.setPointBorderBackgroundColor("#B1875A");
  pad.setPointBorderHighlightColor("#FFC9A3");
  pad.setLineWidth(2);
  pad.addEvent("onFinished", () => {
    const drawn = pad.getPassword();
    onDrawn(drawn === undefined || drawn === null ? "" : String(drawn));
  });
  holder.add(pad);
  parent.add(holder);
  return pad;
};

window.gestureTooShort = (pattern: string) => pattern.length < 4;

Vorn.page.render();
