// What the two declaration pages share: the title bar, the second-brand
// include with the declaration requests, the alert and confirm, the picker
// and the busy indicator; their calendar (the phone's own time, read from the
// host so it follows the host's clock, and the local calendar dates
// "yyyy-MM-dd" the declarations are filed under); and their loading panel.
export {};

declare global {
  /** the loading panel, which fills the page while it shows */
  var pageLoading: VornPanel;
  /** Builds the page's loading panel, shown from the start. */
  var declarationLoading: () => VornPanel;
  /** The host's current time as a local date. */
  var declarationNow: () => Date;
  /** A local date as "yyyy-MM-dd". */
  var dayText: (date: Date) => string;
  /** "yyyy-MM-dd" read as local midnight of that day; undefined for any other text. */
  var dayOf: (text: unknown) => Date | undefined;
  /** The day `days` calendar days after the given one (before, for a negative count), at its midnight. */
  var addDays: (date: Date, days: number) => Date;
}

Vorn.page.setId("_body_8100");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/handleDataWhileLogintlx.html");
Vorn.includeFile("/commons/declarationFlow.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/selectDialog.html");
Vorn.includeFile("/dialog/progressDialog.html");

const pad = (n: number) => String(n).padStart(2, "0");
const STAMP = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

const read = (text: unknown): Date | undefined => {
  const m = STAMP.exec(String(text ?? "").trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // 2024-02-30 is no day: the date it rolls over to is refused
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
};

window.declarationNow = () => read(util.getSysTime("yyyy-MM-dd HH:mm:ss")) ?? new Date();
window.dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
window.dayOf = (text: unknown) => {
  const s = String(text ?? "");
  return s.length === 10 ? read(s) : undefined;
};
window.addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

window.declarationLoading = () => {
  window.pageLoading = new Vorn.Panel({
    id: "pageLoading",
    width: "100%",
    height: "100%",
    layout: "VBox",
    hAlign: "center",
    vAlign: "middle",
    backgroundColor: "#FFFFFF",
  });
  pageLoading.add(new Vorn.Progress({ width: 40, height: 40 }));
  pageLoading.add(new Vorn.Label({ value: "正在加载中...", fontSize: 14, color: "#999999", marginTop: 10 }));
  return pageLoading;
};

Vorn.page.render();
