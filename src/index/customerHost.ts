// The customer-management module's host: a white full-size column whose
// container shows the module, installed or updated on each load (or opened
// from the server), handed the user's identity, the module page and the
// opportunity after every finished document of its own. It serves the
// module's calls: leaving, the main screen's tab bar and the other pages'
// broadcasts, the dialler and SMS, the scanner, the ticket printer, the
// measuring tool, the sign-in and follow-up pages, voice notes and their
// playback. The customers tab and the brand-order tab are both this host;
// each keeps its own state, also as sliding pages of one main screen.
export {};

declare global {
  /** What tells the customer hosts apart. */
  interface VornCustomerHostRow {
    /** the id prefix of the page's widgets */
    id: string;
    /** the eighth handshake argument */
    pagefrom: "customer" | "brandOrder";
    /** whether a navigation record names the module's page and opportunity */
    navigation: boolean;
    /** more calls for the module's web view, answered through `answer` */
    publish?: (view: VornWebView, answer: (value: unknown) => void) => void;
    /** runs on each load before the module opens */
    onLoad?: () => void;
  }
  var startCustomerHost: (row: VornCustomerHostRow) => void;
  /** The lottery of a payment; no page of this client defines it. */
  var showPrizeDialog: ((kind: string, info: unknown) => void) | undefined;
}

Vorn.page.setId("_body_6103");
Vorn.includeFile("/commons/webModule.html");

const ONLINE_BUSY = "请稍后";
const SIGN_IN_PAGE = "/home/signin.html";
const NOTES_PAGE = "/home/adddescription.html";
const NOTES_PATH = "/v1/sec/nvcomments/commentsinfo";
const NOTE_STORED = "comment refresh success";
const AUDIO = "sd://nolvik/audio/";
const TOO_SHORT = "时长小于1秒，录音未能保存！";
const UPLOAD_FAILED = "发送消息失败，请重试！";
const NOTE_SENT = "消息发送成功";
const NOTE_REFUSED = "消息发送失败,请重试！";
const NOTE_FAILED = "消息发送失败，请重试！";
const AUDIO_READY = "在线音频下载完成";
const AUDIO_FAILED = "在线音频下载失败,请重试！";
const SHORTEST_NOTE_MS = 1000;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const record = (v: unknown): Record<string, any> =>
  v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, any>) : {};
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);
/** A record the content sent as JSON text, URI-encoded or not; undefined when it is none. */
const sentRecord = (value: unknown, encoded: boolean): Record<string, any> | undefined => {
  const parsed = util.stringToJson(encoded ? decodeText(value) : text(value));
  return isRecord(parsed) ? parsed : undefined;
};
const newId = (): string => text(getUUID()) || text(util.uuid());

// A lone half of a surrogate pair has no UTF-8 form; it travels as U+FFFD.
const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const uriComponent = (t: string): string => encodeURIComponent(t.replace(LONE_HALF, "\uFFFD"));

/**
 * The guide to the customer module: two pictures in a full-page dialog that
 * an outside tap does not close. Nothing in this client opens it.
 */
function briefingGuest(): VornCustomDialog {
  const OTHER = "/index/briefing/other/";
  const dialog = new Vorn.CustomDialog({ id: "briefingGuestDialog", canceledOnTouchOutside: "false" });
  const frame = new Vorn.Panel({ width: "100%", height: "100%", layout: "VBox" });
  const slide = new Vorn.SlidePage({ id: "briefingGuestSlide", width: "100%", height: "-1" });
  const picture = (id: string, src: string) => new Vorn.Image({ id, src, width: "100%", height: "100%" });
  const first = picture("guest_1", "/index/briefing/home/guest_1.jpg");
  const start = new Vorn.Image({
    id: "colseBriefing",
    src: `${OTHER}start_btn.png`,
    width: 150,
    height: 44,
    // over the picture, near its foot
    position: "relative",
    left: 113,
    top: 480,
  });
  const dot = (id: string, src: string) =>
    new Vorn.Image({ id, src, width: 10, height: 10, marginLeft: 4, marginRight: 4 });
  const dot1 = dot("dot1", `${OTHER}dot_ed.png`);
  const dot2 = dot("dot2", `${OTHER}dot.png`);
  first.addEvent("onClick", () => {
    slide.setSelectedIndex(1);
    dot1.setSrc(`${OTHER}dot.png`);
    dot2.setSrc(`${OTHER}dot_ed.png`);
  });
  start.addEvent("onClick", () => {
    dialog.close();
    preference.put("iFLoginGuest", "");
  });
  // each page is whole before the pager takes it
  const one = new Vorn.Panel({ width: "100%", height: "100%" });
  one.add(first);
  const two = new Vorn.Panel({ width: "100%", height: "100%" });
  two.add(picture("guest_2", "/index/briefing/home/guest_2.png"));
  two.add(start);
  slide.add(one);
  slide.add(two);
  const dots = new Vorn.Panel({ width: "100%", height: 20, layout: "HBox", hAlign: "center" });
  dots.add(dot1);
  dots.add(dot2);
  frame.add(slide);
  frame.add(dots);
  dialog.setView(frame);
  return dialog;
}

window.startCustomerHost = (row) => {
  const me = Vorn.page;
  const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
  const m = WEB_MODULES.customer;
  // what the program's run read, the same for every opening and handshake
  const identity = moduleCredentials();
  const dmsId = text(preference.get("dmsId"));
  const bizId = text(preference.get("bizId"));
  const storedVersion = preference.get(m.versionKey);
  let page = "";
  let optyInfo = "";
  let view: VornWebView | undefined;

  const column = new Vorn.Panel({
    id: `${row.id}Page`,
    width: "100%",
    height: "100%",
    layout: "VBox",
    backgroundColor: "#FFFFFF",
  });
  const container = new Vorn.Panel({ id: `${row.id}Div`, width: "100%", height: "100%" });
  column.add(container);
  me.add(column);
  briefingGuest();

  /** An answer to the module: a bare word as it is, a record as its JSON text. */
  const answer = (value: unknown) => {
    if (view)
      view.execute(moduleCall("caught", "callResult", [typeof value === "string" ? value : JSON.stringify(value)]));
  };

  const takeNavigation = (params: unknown) => {
    const p = record(params);
    page = text(p.page);
    if (page === "designerAllocation" || page === "guideReceiptAmount") optyInfo = "";
    else if (page === "newguestdetail")
      optyInfo = typeof p.optyInfo === "string" ? p.optyInfo : text(JSON.stringify(p.optyInfo ?? null));
    else optyInfo = text(record(p.optyInfo).opportunityId);
  };

  const openWith = (address: string) => (info: unknown) => {
    const customer = sentRecord(info, true);
    if (!customer) {
      log(`customer record unreadable for ${address}`);
      return;
    }
    me.goTo(address, customer, false, false);
  };

  // ---- voice notes -----------------------------------------------------------

  let recorder: VornRecord | undefined;
  let recording = "";
  let currentdate = Date.now();

  const startRecordToHtml = () => {
    // a recording that runs goes on: a second start would leave it without an owner
    if (recorder) return;
    currentdate = Date.now();
    recording = AUDIO + newId();
    recorder = new Vorn.Record({ path: recording });
    recorder.startRecord();
  };

  const postNote = (resourceId: string, type: string, opportunityId: unknown) => {
    const user = record(preference.get("userInfo"));
    const note = {
      commentId: newId(),
      commentType: type,
      createdBy: text(user.name),
      creationDate: Math.floor(Date.now() / 1000),
      opportunityId: text(opportunityId),
      recordStatus: "VALID",
      resourceId,
    };
    commonPost(
      host + NOTES_PATH,
      note,
      (reply: unknown) => {
        if (text(readReply(reply)?.code) === NOTE_STORED) {
          System.hideKeyboard();
          answer({ stopRecord: "success" });
          toast(NOTE_SENT);
        } else {
          answer({ stopRecord: "failed" });
          toast(NOTE_REFUSED);
        }
      },
      () => {
        answer({ stopRecord: "failed" });
        toast(NOTE_FAILED);
      },
    );
  };

  const stopRecordToHtml = (opportunityId: unknown) => {
    const rec = recorder;
    const file = recording;
    recorder = undefined;
    if (!rec) {
      answer({ stopRecord: "failed" });
      return;
    }
    // the recorder's own time of the recording, on the device's clock
    const took = Number(rec.getRecordTime());
    const ms = Number.isFinite(took) ? took : Date.now() - currentdate;
    if (ms < SHORTEST_NOTE_MS) {
      toast(TOO_SHORT);
      rec.stopRecord(() => {
        answer({ stopRecord: "failed" });
        Vorn.FileUtil.deleteFile(file);
      });
      return;
    }
    const resourceId = newId();
    rec.stopRecord(() => {
      const failed = () => {
        answer({ stopRecord: "failed" });
        toast(UPLOAD_FAILED);
      };
      uploadFileResource(
        resourceId,
        file,
        (reply: unknown) => {
          if (text(readReply(reply)?.code) === "SUCCESS") postNote(resourceId, "audio/x-aac", opportunityId);
          else failed();
        },
        failed,
      );
    });
  };

  // ---- playback: one recording at a time -------------------------------------

  const showLy: { row: unknown; isStart: boolean; audioPlay: VornAudioPlay | undefined } = {
    row: 0,
    isStart: false,
    audioPlay: undefined,
  };
  // each tap and each stop starts a new turn; a download or a player of an older turn does nothing
  let turn = 0;
  const stopSound = () => {
    if (showLy.audioPlay) showLy.audioPlay.stop();
    showLy.isStart = false;
    turn += 1;
  };
  const played = (status: "start" | "end", idx: unknown) => ({ playAudioEnd: { playStatus: status, idx } });

  const downloadAudio = (str: unknown) => {
    const asked = sentRecord(str, true) ?? {};
    const resourceId = text(asked.resourceId);
    const idx = asked.idx;
    if (showLy.isStart) {
      stopSound();
      if (resourceId === text(showLy.row)) {
        answer(played("end", idx));
        return;
      }
      answer(played("start", idx));
    }
    turn += 1;
    const mine = turn;
    const ended = () => {
      showLy.isStart = false;
      answer(played("end", idx));
    };
    const local = voiceFile(resourceId);
    const task = Vorn.DownLoadManager.createUserTask(`${host}/v1/resources/${uriComponent(resourceId)}`, local);
    task.addEvent("onSuccess", () => {
      if (mine !== turn) return;
      toast(AUDIO_READY);
      const player = new Vorn.AudioPlay();
      showLy.audioPlay = player;
      const started = player.start(local, false, () => {
        if (mine === turn) ended();
      });
      if (!started) ended();
    });
    task.addEvent("onFailure", () => {
      if (mine !== turn) return;
      toast(AUDIO_FAILED);
      ended();
    });
    task.start();
    showLy.row = resourceId;
    showLy.isStart = true;
    answer(played("start", idx));
  };

  // ---- the ticket printer and the measuring tool -----------------------------

  const printTicket = (params: unknown) => {
    const ticket = sentRecord(params, true);
    if (!ticket) {
      log("ticket record unreadable");
      return;
    }
    const printed = (answerText: unknown) => {
      const r = record(readReply(answerText));
      r.type = "printTicket";
      answer(r);
    };
    util.printPaymentTicket(ticket, printed, printed);
  };

  const measureFn = (opportunityId: unknown) => {
    const user = record(preference.get("userInfo"));
    const login = record(preference.get("userLoginInfo"));
    Extension.openMyMeasure({
      host,
      optyId: opportunityId,
      userId: user.userId,
      basicAuth: preference.get("authorization"),
      username: login.accountid,
      password: login.pwd,
    });
  };

  // ---- the module's calls and the broadcasts ---------------------------------

  const calls: Record<string, VornHandler> = {
    goMenuBack: () => me.goBack(),
    goMenuBackFade: () => me.goBack({ url: "", params: "", animation: "fade" }),
    sendGuestAddPay: () => Broadcast.send("guestAddPay", { isEdit: true }),
    showPrize: (info: unknown) => {
      if (typeof window.showPrizeDialog === "function") window.showPrizeDialog("PAYMENT", info);
      else log("no lottery in this client");
    },
    sendGuestAddFollow: () => Broadcast.send("guestEidt", { isEdit: true }),
    sign: openWith(SIGN_IN_PAGE),
    hideMainTabs: () => Broadcast.send("secondPage", {}),
    showMainTabs: () => Broadcast.send("firstPage", {}),
    sendGuestTask: () => Broadcast.send("guestTaskEidt", { isEdit: true }),
    measureFn,
    callPhone: (phone: unknown) => util.openSystemDial(text(phone)),
    sendSms: (phone: unknown) => util.openSystemSms(text(phone), ""),
    addDescription: openWith(NOTES_PAGE),
    thirdPayFn: () =>
      util.startBarCodeScanner(
        (code: unknown) => alert(text(code)),
        () => {},
      ),
    sweepCode: () =>
      util.startBarCodeScanner(
        (code: unknown) => answer({ data: code, type: "sweepCode" }),
        () => {},
      ),
    printTicket,
    startRecordToHtml,
    stopRecordToHtml,
    downloadAudio,
    stopPlayAudio: stopSound,
  };

  Broadcast.receive("loadCusPage", () => answer("RefreshPage"));
  Broadcast.receive("guestZp", (value: unknown) => answer(`guestZp${text(record(record(value).data).designerId)}`));

  const open = (place: VornModulePlace) => {
    const v = newModuleView(container);
    for (const name of Object.keys(calls)) v.publish(name, calls[name]);
    if (row.publish) row.publish(v, answer);
    v.addEvent("onFinished", (address: unknown) => {
      dismisProgress();
      // a document the module navigated to elsewhere gets nothing
      if (!isModuleDocument(m, config, address)) return;
      v.execute(
        moduleCall("caught", "setUrl", [
          identity.username,
          identity.password,
          dmsId,
          bizId,
          page,
          uriComponent(optyInfo),
          identity.timestampApp,
          row.pagefrom,
          "app",
        ]),
      );
    });
    v.addEvent("onFailured", () => dismisProgress());
    view = v;
    if (place.remote) v.execute(locationScript(place.address));
    else v.setUrl(place.address);
  };

  me.addEvent("onLoad", (params: unknown) => {
    if (row.navigation) takeNavigation(params);
    if (row.onLoad) row.onLoad();
    updateWebModule(
      {
        module: m,
        config,
        storedVersion,
        onlineBusy: ONLINE_BUSY,
        onVersionFailed: (_code, reply) => log(`version check of ${m.name} failed: ${text(reply).slice(0, 200)}`),
        onDownloadFailed: () => alert(UPDATE_FAILED_TEXT),
        onUnpackFailed: () => alert(UPDATE_FAILED_TEXT),
      },
      open,
    );
  });
};

Vorn.page.render();
