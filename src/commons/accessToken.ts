// The access token of the middle service's business queries: fetched for a
// user id against a signature, stored under `accessToken`, and fetched again
// when a query answers that it has expired ("30000"), after which the query is
// sent once more. A query is repeated at most once: a second "30000" takes the
// caller's refusal path, so no query can loop.
export {};

type TokenFailure = (statusCode?: any, replyText?: any) => unknown;

declare global {
  /** The body of the token request, fields in this order. */
  interface VornTokenRequest {
    userId: string;
    appKey: string;
    timestamp: number;
    sign: string;
  }

  /** the token at hand; empty when none was fetched */
  var token: string;
  /** MD5 hex of the app key, the app secret, the milliseconds and the user id, joined. */
  var tokenSign: (timestamp: number, userId: string) => string;
  /**
   * Fetches and stores a token for the user id, then calls fn. On a refusal or
   * a failure the busy indicator is closed, the notice shown and fn not called;
   * on success the indicator stays open when keepBusy is true.
   */
  var fetchAccessToken: (userId: unknown, keepBusy: boolean, fn?: () => unknown) => void;
  /** The main screen's fetch: the user id of the stored user record as read when the page opened. */
  var getToken: (fn?: () => unknown) => void;
  /**
   * A business query under the expired-token rule: posts the body that
   * makeData builds with the stored token; a "30000" fetches a new token and
   * sends the query again with a body built anew, once. onReply receives the
   * reply record (its `success` false when the token expired twice), onFailure
   * a failure of the request or a reply that is no JSON record.
   */
  var tokenQuery: (
    url: string,
    makeData: () => unknown,
    onReply: (reply: any) => unknown,
    onFailure?: TokenFailure,
  ) => void;
}

Vorn.page.setId("_body_4116");
Vorn.includeFile("/commons/networkUtil.html");

const APP_KEY = "Nolvik_C_APP";
const EXPIRED = "30000";
const LOAD_FAILED = "加载失败，请重试";
const TOKEN_PATH = "/middleService/interface/cpa/auth/token";

const stored = preference.get("accessToken");
window.token = typeof stored === "string" ? stored : "";

const closeBusy = () => {
  // the busy indicator belongs to the including page, when it has one
  if (typeof dismisProgress === "function") dismisProgress();
};

const secret = (): string => rootConfig?.qarpConfig?.appSecret ?? "";

window.tokenSign = (timestamp: number, userId: string): string =>
  String(util.md5(APP_KEY + secret() + String(timestamp) + userId));

window.fetchAccessToken = (userId: unknown, keepBusy: boolean, fn?: () => unknown) => {
  const id = userId === undefined || userId === null ? "" : String(userId);
  const timestamp = Date.now();
  const body: VornTokenRequest = { userId: id, appKey: APP_KEY, timestamp, sign: tokenSign(timestamp, id) };
  const failed = () => {
    closeBusy();
    toast(LOAD_FAILED);
  };
  commonPostNoheader(
    hostRoot + TOKEN_PATH,
    body,
    (replyText: unknown) => {
      const reply = readReply(replyText);
      if (reply?.success !== true) {
        failed();
        return;
      }
      const fresh = typeof reply.accessToken === "string" ? reply.accessToken : "";
      preference.put("accessToken", fresh);
      token = fresh;
      if (!keepBusy) closeBusy();
      if (typeof fn === "function") fn();
    },
    failed,
  );
};

// the user record as the page read it when it opened
const openedUser = userInfo;
window.getToken = (fn?: () => unknown) => {
  fetchAccessToken(openedUser?.userId, false, fn);
};

window.tokenQuery = (url, makeData, onReply, onFailure) => {
  const failure: TokenFailure = (...args) => {
    if (typeof onFailure === "function") onFailure(...args);
  };
  const ask = (repeated: boolean) => {
    commonPostWithToken(
      url,
      makeData(),
      (replyText: unknown) => {
        const reply = readReply(replyText);
        if (!reply || Array.isArray(reply)) {
          failure(0, replyText);
          return;
        }
        if (String(reply.errorCode) === EXPIRED) {
          if (repeated) onReply({ ...reply, success: false });
          // the page's own fetch, looked up now: the login chain and the main screen each have theirs
          else getToken(() => ask(true));
          return;
        }
        onReply(reply);
      },
      failure,
    );
  };
  ask(false);
};

Vorn.page.render();
