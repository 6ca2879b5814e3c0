// The request layer: one function per request form the firm's services take,
// each one request object with its address, headers, body or file part and
// time limit, sent only when the device has a network. The layer hands the
// reply text to the caller unparsed and never shows or closes the busy
// indicator; the caller reads the reply by the platform or middle-service
// conventions and closes what it opened on every outcome.
export {};

type SuccessFn = (replyText?: any) => unknown;
type FailureFn = (statusCode?: any, replyText?: any) => unknown;

declare global {
  /** the environment record when the include ran */
  var rootConfig: VornRootConfig;
  /** the platform service base */
  var host: string;
  /** root of the middle service, the lookup service and the web modules */
  var hostRoot: string;
  var hostRootSsl: string;
  /** the environment name, part of the local cache folders */
  var env: string;

  /** POST of data's JSON text with the stored `Authorization`, `DMS_ID` and `BIZ_ID`, 30 s. */
  var commonPost: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  var commonPostWithSec: (
    url: string,
    data: unknown,
    timeoutSecond: number,
    successFn?: SuccessFn,
    failureFn?: FailureFn,
  ) => void;
  /** As `commonPostWithSec`: the headers carry the stored ids whatever dmsId and bizId say. */
  var commonPostWithDmsId: (
    url: string,
    data: unknown,
    timeoutSecond: number,
    dmsId: unknown,
    bizId: unknown,
    successFn?: SuccessFn,
    failureFn?: FailureFn,
  ) => void;
  /** POST with the stored `Authorization` alone. */
  var commonPostNoheader: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  /** POST of a business query with the stored access token alone. */
  var commonPostWithToken: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  var commonGet: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  /** GET whose `DMS_ID` and `BIZ_ID` are the arguments. */
  var commonGetWithDmsId: (
    url: string,
    data: unknown,
    dmsId: unknown,
    bizId: unknown,
    successFn?: SuccessFn,
    failureFn?: FailureFn,
  ) => void;
  var commonGetJson: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  var commonGetJsonWithDmsId: (
    url: string,
    data: unknown,
    dmsId: unknown,
    bizId: unknown,
    successFn?: SuccessFn,
    failureFn?: FailureFn,
  ) => void;
  /** GET without any header. */
  var commonGetNoheader: (url: string, data: unknown, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  /** Multipart upload of one picture, its part named by the resource id. */
  var uploadImgResource: (fileName: string, fileUrl: string, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  /** Multipart upload of one voice recording. */
  var uploadFileResource: (fileName: string, fileUrl: string, successFn?: SuccessFn, failureFn?: FailureFn) => void;
  /** Each field as key "=" value "&", both percent-encoded, in field order. */
  var makeGetParams: (data: unknown) => string;
  /** True for a missing value, null, "", "<null>", "{}" and "undefined". */
  var ifNull: (data: unknown) => boolean;
  /** A new unique id from the extension plugin. */
  var getUUID: () => string | undefined;
  /** Sends a usage log record of a page and function; its answer is ignored. */
  var addlog: (pName: unknown, fName: unknown) => void;
  var allotReadonly: (supmktallot: unknown, customerInfo: any, userId: unknown) => boolean;
  var checkIsIphoneX: () => boolean;
  /** The record or list a reply text holds, or undefined when it holds no JSON record or list. */
  var readReply: (replyText: unknown) => any;
}

Vorn.page.setId("_body_4103");
Vorn.includeFile("/commons/preference.html");

const record: VornRootConfig | undefined = Vorn.contextData.getValue("rootConfig");
const qarp: Partial<VornQarpConfig> = record?.qarpConfig ?? {};
window.rootConfig = record as VornRootConfig;
window.host = qarp.basePath ?? "";
window.hostRoot = qarp.basePathRoot ?? "";
window.hostRootSsl = qarp.basePathRootSsl ?? "";
window.env = record?.environment ?? "";

const NO_NETWORK = "当前网络不可用";
const DEFAULT_SECONDS = 30;
const UPLOAD_SECONDS = 500;

type Header = [string, unknown];
const stored = (key: string): unknown => preference.get(key);
// read at each call: a value the login wrote serves the next request of the same page
const storedHeaders = (dmsId: unknown, bizId: unknown): Header[] => [
  ["Authorization", stored("authorization")],
  ["DMS_ID", dmsId],
  ["BIZ_ID", bizId],
];
const authorizationOnly = (): Header[] => [["Authorization", stored("authorization")]];

/** Submits the request when there is a network; otherwise tells the user and fails at once. */
const send = (req: VornAjax, successFn: SuccessFn | undefined, failureFn: FailureFn | undefined): void => {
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

const post = (
  url: string,
  headers: Header[],
  data: unknown,
  seconds: unknown,
  successFn?: SuccessFn,
  failureFn?: FailureFn,
): void => {
  const req = new Vorn.Ajax();
  req.setAction(url);
  for (let i = 0; i < headers.length; i++) req.addHeader(headers[i][0], headers[i][1]);
  req.setPostData(util.jsonToString(data));
  req.setTimeout(seconds);
  send(req, successFn, failureFn);
};

const get = (url: string, headers: Header[], data: unknown, successFn?: SuccessFn, failureFn?: FailureFn): void => {
  const address = `${url}?${makeGetParams(data)}`;
  const req = new Vorn.Ajax();
  for (let i = 0; i < headers.length; i++) req.addHeader(headers[i][0], headers[i][1]);
  req.setAction(address);
  req.setTimeout(DEFAULT_SECONDS);
  send(req, successFn, failureFn);
};

const upload = (path: string, fileName: string, fileUrl: string, successFn?: SuccessFn, failureFn?: FailureFn) => {
  const req = new Vorn.Ajax();
  req.setAction(host + path);
  req.addHeader("Authorization", stored("authorization"));
  req.addFile({ name: fileName, value: fileUrl });
  req.setTimeout(UPLOAD_SECONDS);
  send(req, successFn, failureFn);
};

// A lone half of a surrogate pair cannot be percent-encoded; it travels as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (v: unknown): string => encodeURIComponent(String(v).replace(LONE_SURROGATE, "\uFFFD"));

window.makeGetParams = (data: unknown): string => {
  if (data === null || typeof data !== "object") return "";
  let out = "";
  const fields = data as Record<string, unknown>;
  for (const key of Object.keys(fields)) out += `${encode(key)}=${encode(fields[key])}&`;
  return out;
};

window.ifNull = (data: unknown): boolean =>
  data === undefined || data === null || data === "" || data === "<null>" || data === "{}" || data === "undefined";

// The three POST forms with the stored headers are one: the ids their callers
// pass have no effect, so they are not even read.
const postStored = (url: string, data: unknown, seconds: unknown, successFn?: SuccessFn, failureFn?: FailureFn) =>
  post(url, storedHeaders(stored("dmsId"), stored("bizId")), data, seconds, successFn, failureFn);

window.commonPostWithDmsId = (url, data, timeoutSecond, _dmsId, _bizId, successFn, failureFn) => {
  postStored(url, data, timeoutSecond, successFn, failureFn);
};
window.commonPostWithSec = (url, data, timeoutSecond, successFn, failureFn) => {
  postStored(url, data, timeoutSecond, successFn, failureFn);
};
window.commonPost = (url, data, successFn, failureFn) => {
  postStored(url, data, DEFAULT_SECONDS, successFn, failureFn);
};
window.commonPostNoheader = (url, data, successFn, failureFn) => {
  post(url, authorizationOnly(), data, DEFAULT_SECONDS, successFn, failureFn);
};
window.commonPostWithToken = (url, data, successFn, failureFn) => {
  post(url, [["Nolvik-X-Token", stored("accessToken")]], data, DEFAULT_SECONDS, successFn, failureFn);
};

window.commonGetWithDmsId = (url, data, dmsId, bizId, successFn, failureFn) => {
  get(url, storedHeaders(dmsId, bizId), data, successFn, failureFn);
};
window.commonGet = (url, data, successFn, failureFn) => {
  commonGetWithDmsId(url, data, stored("dmsId"), stored("bizId"), successFn, failureFn);
};
// the JSON forms build their query as the others do: fields joined without "&" would run into each other
window.commonGetJsonWithDmsId = (url, data, dmsId, bizId, successFn, failureFn) => {
  commonGetWithDmsId(url, data, dmsId, bizId, successFn, failureFn);
};
window.commonGetJson = (url, data, successFn, failureFn) => {
  commonGetJsonWithDmsId(url, data, stored("dmsId"), stored("bizId"), successFn, failureFn);
};
window.commonGetNoheader = (url, data, successFn, failureFn) => {
  get(url, [], data, successFn, failureFn);
};

window.uploadImgResource = (fileName, fileUrl, successFn, failureFn) => {
  upload("/v1/sec/resources/sendtosjypy", fileName, fileUrl, successFn, failureFn);
};
window.uploadFileResource = (fileName, fileUrl, successFn, failureFn) => {
  upload("/v1/sec/resources/sendaudiobypy", fileName, fileUrl, successFn, failureFn);
};

window.getUUID = () => Extension.getUUID();

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

window.addlog = (pName: unknown, fName: unknown) => {
  const user = userInfo !== null && typeof userInfo === "object" ? userInfo : {};
  const org = user.Organization !== null && typeof user.Organization === "object" ? user.Organization : {};
  const entry = {
    pageName: text(pName),
    funcName: text(fName),
    userId: text(user.userId),
    name: text(user.name),
    orgId: text(org.orgId),
    dealerId: "",
  };
  const orgType = text(org.orgType);
  if (orgType.indexOf("门店") >= 0) entry.dealerId = text(org.parOrgId);
  else if (orgType.indexOf("经销商") >= 0) {
    entry.orgId = "";
    entry.dealerId = text(org.orgId);
  }
  commonPost(
    `${host}/v1/sec/useractlog/addlog`,
    entry,
    () => {},
    () => {},
  );
};

window.allotReadonly = (supmktallot: unknown, customerInfo: any, userId: unknown): boolean => {
  if (String(supmktallot) !== "1") return false;
  const c = customerInfo ?? {};
  if (!ifNull(c.guideId) || !ifNull(c.designerId)) return c.guideId !== userId && c.designerId !== userId;
  return c.createdBy !== userId;
};

window.checkIsIphoneX = () => checkIsIphoneX_Pre();

window.readReply = (replyText: unknown): any => {
  const v = util.stringToJson(replyText);
  return v !== null && typeof v === "object" ? v : undefined;
};

Vorn.page.render();
