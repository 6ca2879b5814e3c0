// The login state: the preference file "nolvik", which outlives restarts of
// the client. The include opens it for the including page and copies the user
// record and the remembered login into page globals as they are at this
// moment. The host keeps the credentials (the password, the remembered login,
// the Authorization value, the access token, the gesture digest and any record
// that carries a password) in its protected storage, never in the plain file.
export {};

declare global {
  /** A dealer flag's preference key and the dealer configuration code that sets it. */
  interface VornDealerFlag {
    key: string;
    code: string;
  }

  /** The keys of the login state and the form each holds. */
  interface VornNolvikStore {
    onlineRpt: "Y" | "N";
    onlineCommunity: "Y" | "N";
    onlineInstall: "Y" | "N";
    onlineCustomer: "Y" | "N";
    dmsId: string;
    bizId: string;
    /** JSON text of the pre-login record */
    authuser: string;
    dealerId: string;
    roleCodeList: string[];
    /** JSON text of a record holding true under each permission code of the menu "APPMENU" */
    funcPerms: string;
    funcPermsList: any[];
    AppQucikEntryBtn: any[];
    isFullScreen: "Y" | "N";
    phoneModel: string;
    questInfo: any;
    loginResultInfo: any;
    /** {accountid, pwd}, or an empty record */
    userLoginInfo: { accountid?: string; pwd?: string };
    password: string;
    /** "Basic " credential of the logged-in user */
    authorization: string;
    userInfo: Record<string, any>;
    measure: string;
    assignPattern: string;
    areaPattern: string;
    /** JSON text of a record holding 1 under every configuration code of the dealer */
    dealerConfig: string;
    accessToken: string;
    orderSubmitOnly: "1" | "0";
    loginImageResourceId: string;
    loginBackimg: string;
    gestrue: { gestrue?: string; isgesturepwd?: number };
    pagefrom: "customer" | "brandOrder";
  }

  /** The preference file with the form of each login-state key. */
  interface VornNolvikPreferences extends VornPreferences {
    get<K extends keyof VornNolvikStore>(key: K): VornNolvikStore[K] | undefined;
    get(key: string): any;
    put<K extends keyof VornNolvikStore>(key: K, value: VornNolvikStore[K]): boolean;
    put(key: string, value: unknown): boolean;
  }

  var preference: VornNolvikPreferences;
  /** the stored user record when the include ran */
  var userInfo: Record<string, any> | undefined;
  /** the remembered login when the include ran */
  var userLoginInfo: VornNolvikStore["userLoginInfo"] | undefined;
  /** the dealer flags, each "1" when the dealer's configuration codes hold its code, else "0" */
  var dealerFlags: readonly VornDealerFlag[];
  /** True for a model with a notch: "iPhone", blanks, then "X" or "1" and digits 1 to 9. */
  var checkIsIphoneX_Pre: () => boolean;
}

Vorn.page.setId("_body_4102");

const flag = (key: string, code: string): VornDealerFlag => ({ key, code });

window.dealerFlags = [
  flag("noChangeGuide", "nochangeguide"),
  flag("smSubmit", "smsubmit"),
  flag("teamNoChangegd", "teamnochangegd"),
  flag("normalCheckOpt", "pnormalcheck"),
  flag("showInstallHours", "showinstallhour"),
  flag("noChangePayment", "nochangepayment"),
  flag("showDesignerAlloc", "showdesigneralloc"),
  flag("opShowThirdSource", "opshowthirdsource"),
  flag("secSourceChk", "secsourcechk"),
  flag("showperformance", "showperformance"),
  flag("usedms", "usedms"),
  flag("closeGrabOrder", "closegraborder"),
  flag("grabSpecifyGuide", "grabspecifyguide"),
  flag("ebCustomerOuverdueManage", "ebCustomerOuverdueManage"),
  flag("payedactivity", "payedactivity"),
  flag("assigngraborder", "assigngraborder"),
  flag("canDepAfterDraw", "canDepAfterDraw"),
  flag("canseecua", "canseecua"),
  flag("supmktallot", "supmktallot"),
  flag("supmktordtake", "supmktordtake"),
  flag("dmshz", "dmshz"),
  flag("dmscd", "dmscd"),
  flag("instgroupallot", "instgroupallot"),
  flag("paywithcontract", "paywithcontract"),
  flag("paychkvoupic", "paychkvoupic"),
  flag("installfbchkpic", "installfbchkpic"),
  flag("chkcustaddr", "chkcustaddr"),
  flag("usepos", "use_pos"),
  flag("checksource", "checksource"),
  flag("nomodnpordcode", "nomodnpordcode"),
  flag("caneditpaytime", "caneditpaytime"),
];

const store = new Vorn.Preferences() as VornNolvikPreferences;
store.open("nolvik");
window.preference = store;
window.userInfo = store.get("userInfo");
window.userLoginInfo = store.get("userLoginInfo");

const NOTCH = /^iPhone\s*(X|1[1-9]+)/;
window.checkIsIphoneX_Pre = () => NOTCH.test(String(preference.get("phoneModel") ?? ""));

Vorn.page.render();
