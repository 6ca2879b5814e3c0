// The progress of one customer opportunity: its twelve stages from the
// registration to the return visit, each with who handled it and when it was
// predicted and reached. The host fills the labels (times through
// `loadSchedule`), wires the two rows whose predicted date the user may
// choose (`nav3Click`) and shows the dialog. The host page brings `ifNull`
// (the request layer) before it includes this fragment.
export {};

/** One time to show: seconds since the epoch (a number or text of digits, maybe empty) and its label. */
interface ScheduleEntry {
  data: unknown;
  id: VornLabel;
}

declare global {
  var guestschedule_dialog: VornCustomDialog;
  var guestScheduleDialogTxt: VornPanel;
  var createCusName: VornLabel;
  var createCused: VornLabel;
  var isArrive: VornLabel;
  var isArriveSrcWrap: VornPanel;
  var isArriveSrc: VornImage;
  var createOrderName: VornLabel;
  var createOrdered: VornLabel;
  var visitmeasure_progress: VornLabel;
  var measureName: VornLabel;
  var measureClick: VornPanel;
  var measure: VornLabel;
  var measured: VornLabel;
  var designphoto_progress: VornLabel;
  var drawName: VornLabel;
  var drawed: VornLabel;
  var contract_progress: VornLabel;
  var commitDrawName: VornLabel;
  var commitDrawClick: VornPanel;
  var commitDraw: VornLabel;
  var commitDrawed: VornLabel;
  var storeorder_progress: VornLabel;
  var commitOrderName: VornLabel;
  var commitOrdered: VornLabel;
  var checkphoto_progress: VornLabel;
  var checkDrawName: VornLabel;
  var checkDrawed: VornLabel;
  var issuedOrderDateName: VornLabel;
  var issuedOrderDate: VornLabel;
  var sendout_progress: VornLabel;
  var produceName: VornLabel;
  var produce: VornLabel;
  var produced: VornLabel;
  var install_progress: VornLabel;
  var executeName: VornLabel;
  var executed: VornLabel;
  var callback_progress: VornLabel;
  var interviewName: VornLabel;
  var interviewed: VornLabel;
  /** The rows whose predicted date the user may choose, and the label each one fills. */
  var nav3Click: { idClick: VornPanel[]; idSetValue: Record<string, VornLabel> };
  var closeGuestScheduleDialog: () => void;
  /** Writes each entry's time, as a date text, into its label. */
  var loadSchedule: (list: ScheduleEntry[]) => void;
  /** "yyyy年MM月dd日 HH:mm" in local time; the empty text for an empty time. */
  var timestampToDate1: (time: unknown) => string;
  // brought by the host page's request layer
  var ifNull: (value: unknown) => boolean;
}

Vorn.page.setId("_body_7601");

const BRAND = "#8f653b";

/** One stage: its name, and the ids of its name label, person label and date rows ("" for none). */
interface Stage {
  name: string;
  nameId?: string;
  person?: string;
  predicted?: string;
  /** the panel of the predicted row, when the user may choose that date */
  predictedRow?: string;
  actual: string;
}

const STAGES: Stage[] = [
  { name: "客人登记", person: "createCusName", actual: "createCused" },
  { name: "到店登记", actual: "isArrive" },
  { name: "提交测量", person: "createOrderName", actual: "createOrdered" },
  {
    name: "上门测量",
    nameId: "visitmeasure_progress",
    person: "measureName",
    predicted: "measure",
    predictedRow: "measureClick",
    actual: "measured",
  },
  { name: "设计出图", nameId: "designphoto_progress", person: "drawName", actual: "drawed" },
  {
    name: "确图签约",
    nameId: "contract_progress",
    person: "commitDrawName",
    predicted: "commitDraw",
    predictedRow: "commitDrawClick",
    actual: "commitDrawed",
  },
  { name: "门店下单", nameId: "storeorder_progress", person: "commitOrderName", actual: "commitOrdered" },
  { name: "工厂审图", nameId: "checkphoto_progress", person: "checkDrawName", actual: "checkDrawed" },
  { name: "区域排单", person: "issuedOrderDateName", actual: "issuedOrderDate" },
  {
    name: "工厂出货",
    nameId: "sendout_progress",
    person: "produceName",
    predicted: "produce",
    actual: "produced",
  },
  { name: "上门安装", nameId: "install_progress", person: "executeName", actual: "executed" },
  { name: "客户回访", nameId: "callback_progress", person: "interviewName", actual: "interviewed" },
];

/** Publishes a widget under its id, so the host page reaches it by name. */
const publish = <T extends VornComponent>(id: string, w: T): T => {
  (window as unknown as Record<string, unknown>)[id] = w;
  return w;
};

const darkRule = () => new Vorn.Panel({ width: "100%", class: "horizontal-line-dark" });
const dottedRule = () => new Vorn.Panel({ width: "100%", class: "horizontal-line-img" });

/** A date row: the icon, then the date label, empty until the host sets it. */
const dateRow = (labelId: string, icon: string, rowId?: string) => {
  const row = new Vorn.Panel({ id: rowId, width: "100%", class: "guest-detail-schedule-parent" });
  row.add(new Vorn.Image({ src: icon, class: "image-size-20" }));
  row.add(publish(labelId, new Vorn.Label({ id: labelId, value: "", class: "guest-detail-schedule-date" })));
  if (rowId) publish(rowId, row);
  return row;
};

const stageBlock = (s: Stage) => {
  // one date row: a fixed height; two: the height of the block's class
  const block = new Vorn.Panel({
    width: "100%",
    layout: "VBox",
    class: "guest-detail-schedule-div",
    ...(s.predicted ? {} : { height: 71 }),
  });
  const head = new Vorn.Panel({ width: "100%", class: "guest-detail-schedule-parent" });
  const name = new Vorn.Label({ id: s.nameId, value: s.name, class: "guest-detail-schedule-node" });
  if (s.nameId) publish(s.nameId, name);
  head.add(name);
  if (s.person) {
    head.add(new Vorn.Panel({ class: "guest-detail-schedule-division" }));
    head.add(publish(s.person, new Vorn.Label({ id: s.person, value: "暂无", class: "guest-detail-schedule-relate" })));
  }
  block.add(head);
  block.add(dottedRule());
  if (s.predicted) {
    block.add(dateRow(s.predicted, "/guest/schedule_predict.png", s.predictedRow));
    block.add(dottedRule());
  }
  const actual = dateRow(s.actual, "/guest/schedule_final.png");
  if (s.actual === "isArrive") {
    // the arrival mark at the right end of the row; the host may tick it
    const wrap = publish("isArriveSrcWrap", new Vorn.Panel({ id: "isArriveSrcWrap", width: 30, hAlign: "center" }));
    actual.add(new Vorn.Panel({ width: "-1" }));
    wrap.add(
      publish(
        "isArriveSrc",
        new Vorn.Image({ id: "isArriveSrc", src: "/guest/noSelectBtn.png", width: 20, height: 20 }),
      ),
    );
    actual.add(wrap);
  }
  block.add(actual);
  return block;
};

window.guestschedule_dialog = new Vorn.CustomDialog({ id: "guestschedule_dialog", canceledOnTouchOutside: "true" });
const frame = new Vorn.Panel({ width: 320, height: "100%", layout: "VBox", hAlign: "center" });

// the close picture stands above the card's top right corner
const closeRow = new Vorn.Panel({ width: 300, height: 40, layout: "HBox", hAlign: "right", marginTop: 40 });
const closePanel = new Vorn.Panel({ width: 30, height: 40, hAlign: "center" });
closePanel.add(new Vorn.Image({ src: "/guest/close1.png", width: 22, height: 31 }));
closeRow.add(closePanel);
frame.add(closeRow);

window.guestScheduleDialogTxt = new Vorn.Panel({
  id: "guestScheduleDialogTxt",
  width: 300,
  height: 420,
  layout: "VBox",
  backgroundColor: "#FFFFFF",
  class: "border-div",
  borderColor: BRAND,
});
const titleBar = new Vorn.Panel({
  width: "100%",
  height: 45,
  hAlign: "center",
  vAlign: "middle",
  class: "basic-color",
});
titleBar.add(new Vorn.Label({ value: "时间进度", color: "#FFFFFF", fontSize: 18 }));
guestScheduleDialogTxt.add(titleBar);
const stages = new Vorn.Panel({ width: "100%", height: "-1", layout: "VBox", overflow: "y", scrollBarStyle: "hidden" });
stages.add(darkRule());
for (const s of STAGES) {
  stages.add(stageBlock(s));
  stages.add(darkRule());
  stages.add(new Vorn.Panel({ width: "100%", class: "guest-fill-line" }));
  stages.add(darkRule());
}
guestScheduleDialogTxt.add(stages);
guestScheduleDialogTxt.add(darkRule());
frame.add(guestScheduleDialogTxt);
const filler = new Vorn.Panel({ width: "100%", height: "-1" });
frame.add(filler);
guestschedule_dialog.setView(frame);

window.nav3Click = {
  idClick: [measureClick, commitDrawClick],
  idSetValue: { measureClick: measure, commitDrawClick: commitDraw },
};

window.closeGuestScheduleDialog = () => {
  guestschedule_dialog.close();
};
closePanel.addEvent("onClick", () => closeGuestScheduleDialog());
filler.addEvent("onClick", () => closeGuestScheduleDialog());

const two = (n: number) => (n < 10 ? `0${n}` : String(n));
const DIGITS = /^\s*-?\d+\s*$/;

window.timestampToDate1 = (time: unknown): string => {
  if (ifNull(time)) return "";
  // a number, or text of digits; anything else names no time
  const seconds = typeof time === "number" ? time : typeof time === "string" && DIGITS.test(time) ? Number(time) : NaN;
  const at = new Date(seconds * 1000);
  if (!Number.isFinite(at.getTime())) return "";
  return `${at.getFullYear()}年${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${two(at.getHours())}:${two(at.getMinutes())}`;
};

window.loadSchedule = (list: ScheduleEntry[]) => {
  for (let i = 0; i < list.length; i++) list[i].id.setValue(timestampToDate1(list[i].data));
};

Vorn.page.render();
