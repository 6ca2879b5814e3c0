// What the referral department and referral person pages share: the title
// bar, the second brand's request object, the alert and confirm and the busy
// indicator, and the one loader of the referral department list, which hands
// on only the reply to the newest request of its page.
export {};

declare global {
  /** A reply text read as JSON; undefined when it is not JSON. */
  var readReplyJson: (reply: unknown) => any;
  /**
   * Asks for the departments whose name holds the filter ("" for all); `done`
   * gets the list of the newest request only. A failed load keeps what is
   * shown and says so.
   */
  var loadReferralDepartments: (filter: unknown, done: (list: Record<string, unknown>[]) => void) => void;
}

Vorn.page.setId("_body_8100");
Vorn.includeFile("/commons/commonNav.html");
Vorn.includeFile("/commons/handleDataWhileLogintlx.html");
Vorn.includeFile("/dialog/messageDiao.html");
Vorn.includeFile("/dialog/progressDialog.html");

const LIST = "/v1/sec/nvreferralperson/getdeparment";
const LOAD_FAILED = "获取转介部门失败！";

window.readReplyJson = (reply: unknown): any => {
  try {
    return typeof reply === "string" ? JSON.parse(reply) : reply;
  } catch {
    return undefined;
  }
};

/** the number of the newest list request; a reply to an older one is dropped */
let newest = 0;

window.loadReferralDepartments = (filter, done) => {
  const asked = ++newest;
  const depName = filter === undefined || filter === null || filter === "" ? "" : String(filter);
  axios
    .get(host + LIST, { depName })
    .then((reply: unknown) => {
      if (asked !== newest) return;
      const list = readReplyJson(reply);
      if (Array.isArray(list)) done(list);
      else toast(LOAD_FAILED);
    })
    .Catch(() => {
      if (asked === newest) toast(LOAD_FAILED);
    });
};

Vorn.page.render();
