// The second brand's request object `axios` and the few helpers of its
// dealer-administration pages. The stored headers and the addresses are read
// once, when the include runs; each request goes out after a 0 ms timer, so the
// caller attaches its `then` and `Catch` right after the call.
export {};

type AxiosMethod = "get" | "post";

declare global {
  /** The answer of `get` and `post`: one success and one failure function, a later one replacing the earlier. */
  interface VornAxiosHandle {
    then(fn?: (...reply: any[]) => unknown): VornAxiosHandle;
    Catch(fn?: (statusCode?: any, replyText?: any) => unknown): VornAxiosHandle;
  }

  interface VornAxios {
    get(url: string, data?: unknown, time?: number): VornAxiosHandle;
    post(url: string, data?: unknown, time?: number): VornAxiosHandle;
    ajax(url: string, data: unknown, method: AxiosMethod, time?: number): VornAxiosHandle;
  }

  var axios: VornAxios;
  var header_authorization: unknown;
  var header_dmsId: unknown;
  var header_bizId: unknown;
  var flowIp: string;
  /** the second brand's flow server base */
  var flowHost: string;
  /** the dealer configuration record of the context store */
  var dealerConfig: Record<string, any> | undefined;
  var roleCodeList: string[] | undefined;
  var goBack: () => void;
  /** The phone test of the referral person form. */
  var phoneNumber: (str: unknown) => boolean;
  var jugdeRole: (role: unknown, roles: unknown) => boolean;
  /** Press feedback: opacity 0.6 while pressed. */
  var buttonClass: (el: VornComponent) => void;
  var orderBy: (name: string, order?: string) => (a: unknown, b: unknown) => number;
  var clone: <T>(o: T) => T;
  var keyboardMark: (record: VornKeyboardLift) => void;
}

Vorn.page.setId("_body_4113");
Vorn.includeFile("/commons/Promise.html");
Vorn.includeFile("/commons/preference.html");

window.header_authorization = preference.get("authorization");
window.header_dmsId = preference.get("dmsId");
window.header_bizId = preference.get("bizId");

const record: VornRootConfig | undefined = Vorn.contextData.getValue("rootConfig");
window.rootConfig = record as VornRootConfig;
window.flowIp = record?.qarpConfig?.flow_tlx ?? "";
window.flowHost = `${flowIp}/dms_lt`;
window.host = record?.qarpConfig?.basePath ?? "";
window.dealerConfig = Vorn.contextData.getValue("dealerConfig");
window.roleCodeList = preference.get("roleCodeList");

const NO_NETWORK = "当前网络不可用";
const DEFAULT_SECONDS = 10;

// the number 0 counts as no value; the text "0" is a value
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0;
const isRecord = (v: unknown): boolean => v === null || typeof v === "object";

// A lone half of a surrogate pair cannot be percent-encoded; it travels as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (v: unknown): string => encodeURIComponent(String(v).replace(LONE_SURROGATE, "\uFFFD"));

const query = (data: Record<string, unknown> | null): string => {
  if (data === null) return "";
  const pairs: string[] = [];
  for (const key of Object.keys(data)) pairs.push(`${encode(key)}=${encode(data[key])}`);
  return pairs.join("&");
};

window.axios = {
  get: (url, data, time) => axios.ajax(url, data, "get", time),
  post: (url, data, time) => axios.ajax(url, data, "post", time),
  ajax(url, data, method, time) {
    let success: ((...reply: any[]) => unknown) | undefined;
    let failure: ((...args: any[]) => unknown) | undefined;
    const handle: VornAxiosHandle = {
      // biome-ignore lint/suspicious/noThenProperty: the pages attach their success function with `then`
      then(fn) {
        if (typeof fn === "function") success = fn;
        return handle;
      },
      Catch(fn) {
        if (typeof fn === "function") failure = fn;
        return handle;
      },
    };

    const req = new Vorn.Ajax();
    if (present(header_authorization)) req.addHeader("Authorization", header_authorization);
    if (present(header_dmsId)) req.addHeader("DMS_ID", header_dmsId);
    if (present(header_bizId)) req.addHeader("BIZ_ID", header_bizId);
    // null has no JSON body to send: a post of it goes out without one
    if (method === "post" && isRecord(data) && data !== null) {
      req.setPostData(util.jsonToString(data));
      req.setAction(url);
    } else if (isRecord(data) && !(method === "post" && data === null)) {
      req.setAction(`${url}?${query(data as Record<string, unknown> | null)}`);
    } else if (typeof data === "string") {
      req.setAction(url + data);
    } else {
      req.setAction(url);
    }
    req.setTimeout(time ? time : DEFAULT_SECONDS);

    if (util.isNetworkAvailable()) {
      setTimeout(0, () => {
        // each function is looked up when its event arrives
        req.submit(
          (...reply: unknown[]) => success?.(...reply),
          (...args: unknown[]) => failure?.(...args),
        );
      });
    } else {
      setTimeout(0, () => {
        toast(NO_NETWORK);
        failure?.();
      });
    }
    return handle;
  },
};

window.goBack = () => Vorn.page.goBack();

window.getUUID = () => Extension.getUUID();

window.uploadImgResource = (fileName, fileUrl, successFn, failureFn) => {
  const req = new Vorn.Ajax();
  req.setAction(`${host}/v1/sec/resources/sendtosjypy`);
  req.addHeader("Authorization", preference.get("authorization"));
  req.addFile({ name: fileName, value: fileUrl });
  req.setTimeout(500);
  if (!util.isNetworkAvailable()) {
    toast(NO_NETWORK);
    if (typeof failureFn === "function") failureFn();
    return;
  }
  req.submit(
    (replyText: unknown) => {
      if (typeof successFn === "function") successFn(replyText);
    },
    typeof failureFn === "function" ? failureFn : undefined,
  );
};

window.phoneNumber = (str: unknown): boolean => {
  const s = typeof str === "string" ? str : String(str ?? "");
  if (s.length === 11) return /^[0-9-]{11}$/.test(s);
  if (s.length === 12) return s.charAt(0) === "0";
  return false;
};

window.jugdeRole = (role: unknown, roles: unknown): boolean => Array.isArray(roles) && roles.some((r) => r === role);

window.buttonClass = (el: VornComponent) => {
  el.addEvent("onPressDown", () => el.setOpacity?.(0.6));
  el.addEvent("onPressUp", () => el.setOpacity?.(1));
};

// values of different kinds compare by the name of their kind
const kindRank = (v: unknown): string => (v === null ? "null" : typeof v);

window.orderBy = (name: string, order?: string) => (a: unknown, b: unknown) => {
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") throw new Error("error");
  const x = (a as Record<string, unknown>)[name];
  const y = (b as Record<string, unknown>)[name];
  const asc = order === "asc";
  if (x === y) return 0;
  if (typeof x === typeof y && x !== null && y !== null) {
    return (x as number) < (y as number) ? (asc ? -1 : 1) : asc ? 1 : -1;
  }
  return kindRank(x) < kindRank(y) ? (asc ? -1 : 1) : asc ? 1 : -1;
};

window.clone = <T>(o: T): T => {
  if (o === null || typeof o !== "object") return o;
  if (Array.isArray(o)) return o.map((v) => clone(v)) as unknown as T;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(o as object)) out[k] = clone((o as Record<string, unknown>)[k]);
  return out as T;
};

// lifts a dialog over the keyboard on the other platform; nothing to do here
window.keyboardMark = (_record: VornKeyboardLift) => {};

Vorn.page.render();
