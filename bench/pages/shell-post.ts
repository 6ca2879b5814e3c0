// The request layer on a page, and beside it the same POST made with the
// request object alone: each sends n requests one after another, the next
// from the answer of the one before, and keeps the answers.
export {};

declare global {
  var postAnswers: string[];
  var postThroughLayer: (url: string, n: number) => void;
  var postDirect: (url: string, n: number) => void;
}

Vorn.page.setId("_body_9501");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/networkUtil.html");

window.postAnswers = [];
const body = (i: number) => ({ pageName: "home", funcName: "report", i });

/** The success and failure functions of request i: keep the answer, send the next. */
const answers = (out: string[], next: (i: number) => void, i: number) => [
  (text: string) => {
    out.push(text);
    next(i + 1);
  },
  (code: unknown) => {
    out.push(`failed ${code}`);
    next(i + 1);
  },
];

window.postThroughLayer = (url, n) => {
  const out: string[] = [];
  postAnswers = out;
  const next = (i: number) => {
    if (i === n) return;
    const [ok, failed] = answers(out, next, i);
    commonPost(url, body(i), ok, failed);
  };
  next(0);
};

window.postDirect = (url, n) => {
  const out: string[] = [];
  postAnswers = out;
  // the headers as the layer reads them: the same values, fetched once
  const auth = preference.get("authorization");
  const dmsId = preference.get("dmsId");
  const bizId = preference.get("bizId");
  const next = (i: number) => {
    if (i === n) return;
    const req = new Vorn.Ajax();
    req.setAction(url);
    req.addHeader("Authorization", auth);
    req.addHeader("DMS_ID", dmsId);
    req.addHeader("BIZ_ID", bizId);
    req.setPostData(util.jsonToString(body(i)));
    req.setTimeout(30);
    const [ok, failed] = answers(out, next, i);
    req.submit(ok, failed);
  };
  next(0);
};

Vorn.page.render();
