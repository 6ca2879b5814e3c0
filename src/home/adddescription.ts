// The follow-up notes of one customer opportunity: the notes list (text,
// pictures and voice notes), sending text and picture notes, recording voice
// notes by holding the press-to-talk button, playing voice rows one at a time
// with the row's icon moving, deleting the user's own notes, and, for an
// opportunity from the grab-order pool, the head office's call-centre
// recordings of the customer's phone. The customer hosts open it with the
// opportunity record; it leads only back.
export {};

Vorn.page.setId("_body_7101");
Vorn.includeFile("/dialog/setPhotoDialog.html");
Vorn.includeFile("/dialog/tipsDialog.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/md5.html");
Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/commons/fileName.html");

const me = Vorn.page;

const NOTES_LIST = "/v1/sec/nvcomments/online";
const NOTES_WRITE = "/v1/sec/nvcomments/commentsinfo";
const CTI_LIST = "/nolvik-cti/action/communicationRecord/all/downloadVoiceRecord";
const CTI_SOUND = "/nolvik-cti/action/recording/all/token/downloadFtpFile";
const NOTE_STORED = "comment refresh success";
const AUDIO = "sd://nolvik/audio/";
const IMAGES = "sd://nolvik/images/";
const BACKGROUND = "#f3f3f3";
const VOICE_ICON = "/home/voice.png";
const VOICE_STEPS = ["/home/voice1.png", "/home/voice2.png", VOICE_ICON];
const SHORTEST_RECORDING_MS = 1000;
/** a recording that runs this long stops by itself and is sent */
const LONGEST_RECORDING_MS = 60 * 1000;
const ICON_STEP_MS = 500;

const LOADING = "加载中...";
const LOAD_FAILED = "加载数据失败，请重试！";
const EMPTY_TEXT = "请输入内容！";
const NOTE_SENT = "消息发送成功";
const NOTE_REFUSED = "消息发送失败,请重试！";
const NOTE_FAILED = "消息发送失败，请重试！";
const UPLOAD_FAILED = "发送消息失败，请重试！";
const DELETE_ASK = "您确定删除吗？";
const DELETED = "删除消息成功！";
const DELETE_FAILED = "删除消息失败,请重试！";
const TOO_SHORT = "时长小于1秒，录音未能保存！";
const CANCELLED = "已取消发送";
const AUDIO_READY = "在线音频下载完成";
const AUDIO_FAILED = "在线音频下载失败,请重试！";
const NO_RECORDINGS = "此客户电话未有总部电商录音记录";
const CTI_AUTHOR = "总部电商录音";
const HOLD_TO_TALK = "按住说话";
const TALKING = "正在录音...";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);
const codeOf = (reply: unknown): string => text(readReply(reply)?.code);

/** The device's clock in ms, as the host keeps it. */
const deviceNow = (): number => {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})$/.exec(
    text(util.getSysTime("yyyy-MM-dd HH:mm:ss.SSS")),
  );
  if (!m) return Date.now();
  const [y, mo, d, h, mi, sec, ms] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, sec, ms).getTime();
};
const deviceSeconds = (): number => Math.floor(deviceNow() / 1000);

interface NoteRow extends VornListItem {
  template: string;
  createdBy: string;
  creationDate: string;
  text_content: string;
  img_content: string;
  ison?: string;
  from: "nolvikApp" | "nolvikCti";
  alldata: Record<string, any>;
}

let customerInfo: Record<string, any> = {};
let appDataList: NoteRow[] = [];
let ctiDataList: NoteRow[] = [];
let deleteData: NoteRow | undefined;

// ---- the picture viewer ------------------------------------------------------

const photoDialog = new Vorn.CustomDialog({ id: "photo_dialog", canceledOnTouchOutside: "true" });
const closeButton = new Vorn.Panel({ id: "closeButton", width: 360, height: 640, backgroundColor: "#000000" });
const imgDialog = new Vorn.Image({ id: "img_dialog", width: "100%", height: "100%", scalable: "true" });
closeButton.add(imgDialog);
photoDialog.setView(closeButton);
closeButton.addEvent("onClick", () => photoDialog.close());
imgDialog.addEvent("onClick", () => photoDialog.close());

// ---- the list and its row templates ------------------------------------------

type Body = "text" | "image" | "audio";

function rowTemplate(id: string, body: Body, deletable: boolean): VornPanel {
  const wrap = new Vorn.Panel({ id, __isTemplate: true });
  const row = new Vorn.Panel({ width: "100%", layout: "VBox", backgroundColor: "#FFFFFF" });
  const head = new Vorn.Panel({ width: "100%", height: 30, layout: "HBox", vAlign: "middle" });
  head.add(new Vorn.Label({ tag: "createdBy", width: "100%", fontSize: 14, color: "#999999", marginLeft: 10 }));
  head.add(
    new Vorn.Label({
      tag: "creationDate",
      width: 130,
      fontSize: 12,
      color: "#999999",
      hAlign: "right",
      marginRight: 10,
    }),
  );
  row.add(head);
  const content = new Vorn.Panel({ width: "100%", layout: "HBox", vAlign: "middle", marginLeft: 10, marginBottom: 10 });
  if (body === "text")
    content.add(
      new Vorn.Label({ tag: "text_content", width: "100%", singleLine: "false", fontSize: 15, color: "#333333" }),
    );
  else if (body === "image") content.add(new Vorn.Image({ tag: "img_content", width: 80, height: 80 }));
  else {
    const button = new Vorn.Panel({
      tag: "audio_content",
      width: 80,
      height: 25,
      borderColor: "#CCCCCC",
      borderWidth: 1,
      cornerRadius: 12,
      hAlign: "right",
      vAlign: "middle",
    });
    button.add(new Vorn.Image({ tag: "ison", src: VOICE_ICON, width: 15, height: 15, marginRight: 8 }));
    content.add(button);
    content.add(new Vorn.Panel({ width: "100%", height: 25 }));
  }
  if (deletable) {
    const del = new Vorn.Panel({ tag: "delete_tag", width: 40, height: 30, hAlign: "center", vAlign: "middle" });
    del.add(new Vorn.Image({ src: "/home/delete.png", width: 13, height: 13 }));
    content.add(del);
  }
  row.add(content);
  wrap.add(row);
  wrap.add(new Vorn.Panel({ width: "100%", height: 20, backgroundColor: BACKGROUND }));
  return wrap;
}

const listview = new Vorn.ListView({
  id: "listview",
  width: "100%",
  height: "100%",
  backgroundColor: BACKGROUND,
  scrollBarStyle: "hidden",
});
const templates: Record<string, VornPanel> = {};
for (const body of ["text", "image", "audio"] as Body[]) {
  templates[body] = rowTemplate(`${body}_temp`, body, false);
  templates[`${body}_delete`] = rowTemplate(`${body}_delete_temp`, body, true);
}
listview.setTemplates(templates);
listview.setOnclickTags(["audio_content", "img_content", "delete_tag"]);
me.add(listview);

// ---- the recording overlay ----------------------------------------------------

const recordTip = new Vorn.Panel({
  id: "button_record_tip",
  width: "100%",
  height: 80,
  hAlign: "center",
  vAlign: "middle",
  position: "relative",
  top: -280,
  display: "false",
});
const tipBox = new Vorn.Panel({
  width: 120,
  height: 80,
  layout: "VBox",
  hAlign: "center",
  vAlign: "middle",
  backgroundColor: "#000000",
  opacity: 0.7,
  cornerRadius: 8,
});
tipBox.add(new Vorn.Image({ src: "/home/recordBig.png", width: 40, height: 40 }));
tipBox.add(new Vorn.Label({ value: "正在录音中....", color: "#FFFFFF", fontSize: 13, hAlign: "center" }));
recordTip.add(tipBox);
me.add(recordTip);

// ---- the input bar ------------------------------------------------------------

const bar = new Vorn.Panel({ width: "100%", height: 50, layout: "HBox", vAlign: "middle", backgroundColor: "#FFFFFF" });
const left = new Vorn.Panel({ width: 50, height: 50, hAlign: "center", vAlign: "middle" });
const imgVoice = new Vorn.Image({ id: "img_voice", src: "/home/record.png", width: 30, height: 30 });
const imgText = new Vorn.Image({ id: "img_text", src: "/home/keyboard.png", width: 30, height: 30, display: "false" });
left.add(imgVoice);
left.add(imgText);
const middle = new Vorn.Panel({ width: "100%", height: 50, vAlign: "middle" });
const textInput = new Vorn.Text({ id: "text_input", width: "100%", height: 36, emptyText: "输入文字" });
const buttonRecord = new Vorn.Panel({
  id: "button_record",
  width: "100%",
  height: 36,
  borderColor: "#CCCCCC",
  borderWidth: 1,
  cornerRadius: 5,
  hAlign: "center",
  vAlign: "middle",
  display: "false",
});
const buttonRecordText = new Vorn.Label({ id: "button_record_text", value: HOLD_TO_TALK, fontSize: 15 });
buttonRecord.add(buttonRecordText);
middle.add(textInput);
middle.add(buttonRecord);
const right = new Vorn.Panel({ width: 60, height: 50, hAlign: "center", vAlign: "middle" });
const imgTakePhoto = new Vorn.Image({ id: "img_takePhoto", src: "/home/camera_big.png", width: 30, height: 30 });
const sendButton = new Vorn.Panel({
  id: "send_button",
  width: 50,
  height: 32,
  backgroundColor: "#785042",
  cornerRadius: 5,
  hAlign: "center",
  vAlign: "middle",
  display: "false",
});
sendButton.add(new Vorn.Label({ value: "发送", color: "#FFFFFF", fontSize: 15 }));
right.add(imgTakePhoto);
right.add(sendButton);
bar.add(left);
bar.add(middle);
bar.add(right);
me.add(bar);

const img_voice_click = () => {
  imgVoice.setDisplay(false);
  textInput.setDisplay(false);
  imgText.setDisplay(true);
  buttonRecord.setDisplay(true);
};
const img_text_click = () => {
  imgVoice.setDisplay(true);
  textInput.setDisplay(true);
  imgText.setDisplay(false);
  buttonRecord.setDisplay(false);
};
/** The right slot: the camera while the field is empty, the send button once it holds a text. */
const showSendSlot = (value: unknown) => {
  const empty = ifNull(value);
  imgTakePhoto.setDisplay(empty);
  sendButton.setDisplay(!empty);
};

// ---- the notes ----------------------------------------------------------------

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const timestampToDate = (seconds: unknown): string => {
  if (ifNull(seconds)) return "";
  const ms = Number(seconds) * 1000;
  if (!Number.isFinite(ms)) return "";
  const t = new Date(ms);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
};

/** The greater value of the key first; equal values compare equal. */
const by =
  (key: string) =>
  (a: Record<string, any>, b: Record<string, any>): number =>
    a[key] === b[key] ? 0 : a[key] > b[key] ? -1 : 1;

const user = (): Record<string, any> => (isRecord(userInfo) ? userInfo : {});

// A note that names its author's id is the user's only by that id: two users
// may share a display name. The notes service decides the delete in any case.
const mayDelete = (note: Record<string, any>): boolean => {
  const authorId = text(note.creatorUserId);
  if (authorId !== "") return authorId === text(user().userId);
  return text(note.createdBy) === text(user().name);
};

const noteRow = (note: Record<string, any>): NoteRow => {
  const body = note.commentType === "image/jpeg" ? "image" : note.commentType === "audio/x-aac" ? "audio" : "text";
  return {
    template: mayDelete(note) ? `${body}_delete` : body,
    createdBy: text(note.createdBy),
    creationDate: timestampToDate(note.creationDate),
    text_content: text(note.commentText),
    img_content: `${host}/v1/resources/${encodeURIComponent(text(note.resourceId))}`,
    from: "nolvikApp",
    alldata: note,
  };
};

const loadListview = () => {
  listview.setItems([...ctiDataList, ...appDataList]);
  listview.reloadData();
  findPlayingRow();
};

const getMessageRecords = () => {
  showProgress(LOADING);
  commonGet(
    host + NOTES_LIST,
    { opportunityId: text(customerInfo.opportunityId), currentStatus: text(customerInfo.currentStatus) },
    (reply: unknown) => {
      dismisProgress();
      const notes = readReply(reply);
      appDataList = (Array.isArray(notes) ? notes : []).filter(isRecord).map(noteRow).sort(by("creationDate"));
      loadListview();
    },
    () => {
      dismisProgress();
      toast(LOAD_FAILED);
    },
  );
};

/** A new note in the field order the notes service keeps; only a text note has a text at all. */
const newNote = (type: string, resourceId: string | null, commentText?: string): Record<string, unknown> => {
  const note: Record<string, unknown> = { commentId: text(getUUID()) };
  if (commentText !== undefined) note.commentText = commentText;
  note.commentType = type;
  note.createdBy = text(user().name);
  note.creationDate = deviceSeconds();
  note.opportunityId = text(customerInfo.opportunityId);
  note.recordStatus = "VALID";
  note.resourceId = resourceId;
  return note;
};

/** Posts a new note; `done` hears whether it was stored, after the page has said so. */
const postNote = (note: Record<string, unknown>, done?: (stored: boolean) => void) => {
  commonPost(
    host + NOTES_WRITE,
    note,
    (reply: unknown) => {
      const stored = codeOf(reply) === NOTE_STORED;
      if (stored) {
        getMessageRecords();
        System.hideKeyboard();
        toast(NOTE_SENT);
      } else toast(NOTE_REFUSED);
      if (done) done(stored);
    },
    () => {
      toast(NOTE_FAILED);
      if (done) done(false);
    },
  );
};

// a text note on its way: a second tap on send waits for its answer
let sending = false;
const sendTextMessage = (value: string) => {
  sending = true;
  postNote(newNote("text", null, value), (stored) => {
    sending = false;
    if (!stored) return;
    textInput.setValue("");
    // the field's own change report may not come for a text the page set
    showSendSlot("");
  });
};

const sendFlieMessage = (resourceId: string, type: string) => {
  postNote(newNote(type, resourceId));
};

const deleteDescription = (row: NoteRow) => {
  commonPost(
    host + NOTES_WRITE,
    { ...row.alldata, recordStatus: "INVALID" },
    (reply: unknown) => {
      if (codeOf(reply) === NOTE_STORED) {
        getMessageRecords();
        toast(DELETED);
      } else toast(DELETE_FAILED);
    },
    () => toast(DELETE_FAILED),
  );
};

// ---- picture notes ------------------------------------------------------------

/** Shrinks a picture to a width, uploads it under the resource id and posts its note. */
const sendPicture = (resourceId: string, picture: unknown, width: string | number) => {
  const small = util.zipImage(picture, width, IMAGES + safeFileName(`${resourceId}.jpg`));
  if (ifNull(small)) {
    toast(UPLOAD_FAILED);
    return;
  }
  uploadImgResource(
    resourceId,
    text(small),
    (reply: unknown) => {
      if (codeOf(reply) === "SUCCESS") sendFlieMessage(resourceId, "image/jpeg");
      else toast(UPLOAD_FAILED);
    },
    () => toast(UPLOAD_FAILED),
  );
};

// ---- voice notes: the recorder ------------------------------------------------

let record: VornRecord | undefined;
let currentdate = 0;
/** the recording the finger holds, until it is released, swiped away or runs too long */
let recording: { recorder: VornRecord; file: string } | undefined;
let uploading = 0;

/** The overlay stays while a recording runs or an upload waits for its answer. */
const settleOverlay = () => {
  if (!recording && uploading === 0) recordTip.setDisplay(false);
};

const uploadRecording = (file: string) => {
  const resourceId = text(getUUID());
  uploading += 1;
  const answered = () => {
    uploading -= 1;
    settleOverlay();
  };
  uploadFileResource(
    resourceId,
    file,
    (reply: unknown) => {
      answered();
      if (codeOf(reply) === "SUCCESS") sendFlieMessage(resourceId, "audio/x-aac");
      else toast(UPLOAD_FAILED);
    },
    () => {
      answered();
      toast(UPLOAD_FAILED);
    },
  );
};

/** Ends the held recording: too short, it is thrown away; else it is uploaded once the recorder has let go. */
const finishRecording = () => {
  const held = recording;
  if (!held) return;
  recording = undefined;
  buttonRecordText.setValue(HOLD_TO_TALK);
  if (deviceNow() - currentdate < SHORTEST_RECORDING_MS) {
    toast(TOO_SHORT);
    held.recorder.stopRecord(() => Vorn.FileUtil.deleteFile(held.file));
    settleOverlay();
    return;
  }
  uploading += 1;
  held.recorder.stopRecord(() => {
    uploading -= 1;
    uploadRecording(held.file);
  });
};

const startRecord = () => {
  // a press while one still records leaves that one to its own end
  if (recording) return;
  buttonRecordText.setValue(TALKING);
  recordTip.setDisplay(true);
  currentdate = deviceNow();
  const file = AUDIO + text(getUUID());
  record = new Vorn.Record({ path: file });
  record.startRecord();
  const held = { recorder: record, file };
  recording = held;
  setTimeout(LONGEST_RECORDING_MS, () => {
    if (recording === held) finishRecording();
  });
};

const stopRecord = () => finishRecording();

const cancelRecord = () => {
  const held = recording;
  if (!held?.recorder.isRecord()) return;
  recording = undefined;
  held.recorder.stopRecord(() => Vorn.FileUtil.deleteFile(held.file));
  toast(CANCELLED);
  buttonRecordText.setValue(HOLD_TO_TALK);
  settleOverlay();
};

// ---- voice rows: one sound at a time --------------------------------------------

const showLy: {
  interval: number | undefined;
  row: number;
  data: Record<string, any>;
  len: number;
  isStart: boolean;
  pause: boolean;
  audioPlay: VornAudioPlay | undefined;
  /** each start of a row has its own; a download or a player of an older start changes nothing */
  token: number;
  /** the current start's file is on the device */
  ready: boolean;
  start(): void;
  update(): void;
  clearInterval(): void;
  pauseInterval(): void;
} = {
  interval: undefined,
  row: 0,
  data: {},
  len: 0,
  isStart: false,
  pause: false,
  audioPlay: undefined,
  token: 0,
  ready: false,
  start() {
    this.data.ison = VOICE_STEPS[this.len];
    this.len = (this.len + 1) % VOICE_STEPS.length;
    this.update();
  },
  update() {
    // a row that left the list with the last reload has nothing to show
    if (this.row < 0) return;
    listview.updateItem(this.row, this.data as VornListItem);
    listview.reloadData();
  },
  clearInterval() {
    this.pauseInterval();
    this.isStart = false;
  },
  pauseInterval() {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    this.data.ison = VOICE_ICON;
    this.len = 0;
    this.update();
  },
};

/** What a row is, whatever place it has in the list. */
const identity = (row: Record<string, any>): string => {
  const source = isRecord(row.alldata) ? row.alldata : {};
  return row.from === "nolvikApp" ? `app:${text(source.commentId)}` : `cti:${text(source.localRecordFile)}`;
};

/** After a reload the playing row is found again by what it is; gone, its icon stops. */
function findPlayingRow() {
  if (!showLy.isStart) return;
  const rows = [...ctiDataList, ...appDataList];
  const at = rows.findIndex((r) => identity(r) === identity(showLy.data));
  if (at < 0) {
    showLy.pauseInterval();
    showLy.row = -1;
    return;
  }
  showLy.row = at;
  showLy.data = { ...rows[at], ison: showLy.data.ison };
  showLy.update();
}

const signature = () => {
  const timestamp = String(deviceSeconds());
  return { timestamp, sign: hex_md5(timestamp + text(rootConfig.qarpConfig.callCenterSecret)) };
};

/** The playback file and the address it is fetched from, the call-centre's signed afresh. */
const soundOf = (row: Record<string, any>): { local: string; remote: string } => {
  const source = isRecord(row.alldata) ? row.alldata : {};
  if (row.from === "nolvikApp")
    return {
      local: voiceFile(source.resourceId),
      remote: `${host}/v1/resources/${encodeURIComponent(text(source.resourceId))}`,
    };
  const { timestamp, sign } = signature();
  return {
    local: voiceFile(source.localRecordFile),
    remote: `${hostRoot}${CTI_SOUND}?timestamp=${timestamp}&sign=${sign}&filepath=${encodeURIComponent(text(source.localRecordFile))}`,
  };
};

// the page's repeating timer is the host's, which answers its id
const everyMs = setInterval as unknown as (handler: () => void, ms: number) => number;
const startIcon = () => {
  showLy.interval = everyMs(() => showLy.start(), ICON_STEP_MS);
};

/** Plays the current start's downloaded file in a new player, whose end ends the row while it is current. */
const playCurrent = (local: string) => {
  const player = new Vorn.AudioPlay();
  showLy.audioPlay = player;
  const started = player.start(local, false, () => {
    if (showLy.audioPlay === player && showLy.isStart) showLy.clearInterval();
  });
  if (!started) showLy.clearInterval();
};

const startRow = (r: number, d: Record<string, any>) => {
  showLy.data = d;
  showLy.row = r;
  showLy.isStart = true;
  showLy.pause = false;
  showLy.ready = false;
  showLy.audioPlay = undefined;
  showLy.len = 0;
  showLy.token += 1;
  const mine = showLy.token;
  startIcon();
  const { local, remote } = soundOf(d);
  const task = Vorn.DownLoadManager.createUserTask(remote, local);
  task.start();
  task.addEvent("onSuccess", () => {
    if (mine !== showLy.token || !showLy.isStart) return;
    toast(AUDIO_READY);
    showLy.ready = true;
    // paused while it came: the sound starts with the resume
    if (!showLy.pause) playCurrent(local);
  });
  task.addEvent("onFailure", () => {
    if (mine !== showLy.token || !showLy.isStart) return;
    toast(AUDIO_FAILED);
    showLy.clearInterval();
  });
};

const playRow = (r: number, d: Record<string, any>) => {
  const same = showLy.isStart && identity(showLy.data) === identity(d);
  if (same && !showLy.pause) {
    if (showLy.audioPlay) showLy.audioPlay.pause();
    showLy.pause = true;
    showLy.pauseInterval();
    return;
  }
  if (same) {
    showLy.pause = false;
    showLy.row = r;
    if (showLy.audioPlay) showLy.audioPlay.resume();
    else if (showLy.ready) playCurrent(soundOf(d).local);
    startIcon();
    return;
  }
  if (showLy.isStart) {
    if (showLy.audioPlay) showLy.audioPlay.stop();
    showLy.pause = false;
    showLy.pauseInterval();
  }
  startRow(r, d);
};

// ---- the call-centre recordings ---------------------------------------------------

const getCtiRecords = () => {
  const { timestamp, sign } = signature();
  showProgress(LOADING);
  commonGet(
    hostRoot + CTI_LIST,
    { sign, timestamp, customerNumber: text(customerInfo.customerPhone), isShareVoice: "Y" },
    (reply: unknown) => {
      dismisProgress();
      const answer = readReply(reply) ?? {};
      if (answer.success !== true) {
        toast(text(answer.message));
        return;
      }
      const found = Array.isArray(answer.result) ? answer.result.filter(isRecord) : [];
      if (found.length === 0) {
        toast(NO_RECORDINGS);
        return;
      }
      ctiDataList = found.map(
        (r: Record<string, any>): NoteRow => ({
          template: "audio",
          createdBy: CTI_AUTHOR,
          creationDate: text(r.createdTime),
          text_content: "",
          img_content: "",
          from: "nolvikCti",
          alldata: r,
        }),
      );
      loadListview();
    },
    () => {
      dismisProgress();
      toast(LOAD_FAILED);
    },
  );
};

// ---- handlers ---------------------------------------------------------------------

titleInfo.setValue("补充说明");
titleControl.setBackgroundColor("#785042");
leftPanel.addEvent("onClick", () => me.goBack());
rightBtn.addEvent("onClick", getCtiRecords);
imgVoice.addEvent("onClick", img_voice_click);
imgText.addEvent("onClick", img_text_click);
textInput.addEvent("onChange", (_old: unknown, value: unknown) => showSendSlot(value));
sendButton.addEvent("onClick", () => {
  if (sending) return;
  const value = text(textInput.getValue()).trim();
  if (ifNull(value)) {
    toast(EMPTY_TEXT);
    return;
  }
  sendTextMessage(value);
});
imgTakePhoto.addEvent("onClick", () => changephoto_dialog.show());
takephoto.addEvent("onClick", () => {
  const resourceId = text(getUUID());
  util.startCamera("photo", null, null, (picture: unknown) => sendPicture(resourceId, picture, "720"));
  changephoto_dialog.close();
});
gallery.addEvent("onClick", () => {
  const resourceId = text(getUUID());
  util.selectCameraPhoto((picture: unknown) => sendPicture(resourceId, picture, 960));
  changephoto_dialog.close();
});
cancelConfirm_photo.addEvent("onClick", () => changephoto_dialog.close());
listview.addEvent("onItemClick", (index: unknown, tag: unknown, row: unknown) => {
  if (!isRecord(row)) return;
  if (tag === "audio_content") playRow(Number(index), row);
  else if (tag === "img_content") {
    imgDialog.setSrc(text(row.img_content), "fitCenter");
    photoDialog.show();
  } else if (tag === "delete_tag") {
    tips.setValue(DELETE_ASK);
    tips_dialog.show();
    deleteData = row as NoteRow;
  }
});
okConfirm_tips.addEvent("onClick", () => {
  if (deleteData) deleteDescription(deleteData);
  tips_dialog.close();
});
cancelConfirm_tips.addEvent("onClick", () => tips_dialog.close());
buttonRecord.addEvent("onPressDown", startRecord);
buttonRecord.addEvent("onPressUp", stopRecord);
buttonRecord.addEvent("onSwipeUp", cancelRecord);

me.addEvent("onLoad", (params: unknown) => {
  const p = typeof params === "string" ? util.stringToJson(params) : params;
  customerInfo = isRecord(p) ? p : {};
  getMessageRecords();
  if (customerInfo.grabOrderFlag === "Y") {
    rightBtnLabel.setValue("电商录音");
    rightBtn.setDisplay(true);
    rightPanel.setMarginRight(5);
  }
});

me.render();
