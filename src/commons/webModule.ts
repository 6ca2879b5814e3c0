// The firm's web modules as the host pages keep them: the table of packaged
// modules, the install and update steps that every host runs on its load,
// the identity handshake after each finished document, and the safe forms of
// what hosts take from content (file names, outside links) and put into it
// (script texts). A package is installed only from the firm's own hosts, one
// install of a package at a time in a page context; a module's identity goes
// only to the module's own documents.
export {};

declare global {
  /** One packaged web module. */
  interface VornWebModule {
    /** names the zip, the local folder and the path segment on the server */
    name: string;
    /** the key of the module at the version service */
    appId: string;
    /** preference key of the installed version */
    versionKey: string;
    /** preference key of the online switch ("Y": open the server's page) */
    onlineKey: string;
    /** the page the host opens first, inside the module folder */
    entry: string;
    /** the root of the remote entry page: the secure root or the plain one */
    remoteRoot: "basePathRootSsl" | "basePathRoot";
    /** the remote entry page under the root and the package name */
    remotePage: string;
    /** whether the version is stored before or after the local entry page opens */
    storeVersion: "before" | "after";
  }

  /** Where a host opens its module: the local entry page or the remote one. */
  interface VornModulePlace {
    remote: boolean;
    address: string;
  }

  /** One run of the install and update steps, with the host's own reactions. */
  interface VornModuleInstall {
    module: VornWebModule;
    /** the environment record as the host read it */
    config: VornRootConfig;
    /** the installed version as the host read it (at program start, or at "onLoad") */
    storedVersion: unknown;
    /** the busy indicator's text while a remote entry opens; none shown when absent, the default text for "" */
    onlineBusy?: string;
    /** the version request failed (no network, a transport failure, an error status) */
    onVersionFailed?: (code?: unknown, text?: unknown) => void;
    onDownloadFailed?: () => void;
    /** the package did not unpack; the installed one (if any) opens after this */
    onUnpackFailed?: () => void;
  }

  type VornHandshakeForm = "caught" | "tested" | "plain";

  /** The identity handed to a web module: two cipher texts and the time they were made with. */
  interface VornModuleCredentials {
    username: string;
    password: string;
    timestampApp: string;
  }

  var WEB_MODULES: {
    customer: VornWebModule;
    community: VornWebModule;
    communityTlx: VornWebModule;
    report: VornWebModule;
    customerList: VornWebModule;
  };
  var UPDATE_FAILED_TEXT: string;
  var updateWebModule: (install: VornModuleInstall, open: (place: VornModulePlace) => void) => void;
  /** "sd://nolvik/" + environment + package name + "/" */
  var moduleFolder: (module: VornWebModule, config: VornRootConfig) => string;
  var moduleRemoteEntry: (module: VornWebModule, config: VornRootConfig) => string;
  /** True when a document's address is the module's own: in its local folder or on the firm's configured origins. */
  var isModuleDocument: (module: VornWebModule, config: VornRootConfig, address: unknown) => boolean;
  /** True when a document's address is on one of the firm's configured origins. */
  var isFirmDocument: (config: VornRootConfig, address: unknown) => boolean;
  /** The script text that calls a content function with text arguments, in one of the three forms. */
  var moduleCall: (form: VornHandshakeForm, fn: string, args: unknown[]) => string;
  /** The script text that sends the shown document to an address. */
  var locationScript: (address: string) => string;
  var moduleCredentials: () => VornModuleCredentials;
  /** A text the content URI-encoded, decoded; a text that is not a valid encoding stays as it came. */
  var decodeText: (value: unknown) => string;
  /** True for an address of the web (http or https) and nothing else. */
  var isWebLink: (address: unknown) => boolean;
  /** "key=value" pairs of a query, each value percent-encoded, joined by the separator ("&" unless told). */
  var queryText: (pairs: [string, unknown][], separator?: string) => string;
  /** Empties a container and puts a new full-size module web view into it. */
  var newModuleView: (container: VornContainer) => VornWebView;
  var webModuleLanes: Record<string, (() => void)[]>;
  /**
   * Downloads a picture the content names into "sd://nolvik/images/" and saves
   * it to the photo album, telling the user the outcome; `emptyAlert` shows
   * the message of a download that came back empty (the empty file stays).
   */
  var savePictureToAlbum: (url: unknown, name: unknown, emptyAlert: (message: string) => void) => void;
}

Vorn.page.setId("_body_6101");
if (typeof window.commonGetWithDmsId !== "function") Vorn.includeFile("/commons/networkUtil.html");
if (typeof window.showProgress !== "function") Vorn.includeFile("/dialog/progressDialog.html");
Vorn.includeFile("/commons/fileName.html");
Vorn.includeFile("/commons/scriptText.html");

const module = (
  name: string,
  appId: string,
  versionKey: string,
  onlineKey: string,
  entry: string,
  remoteRoot: VornWebModule["remoteRoot"],
  remotePage: string,
  storeVersion: VornWebModule["storeVersion"],
): VornWebModule => ({ name, appId, versionKey, onlineKey, entry, remoteRoot, remotePage, storeVersion });

window.WEB_MODULES = {
  customer: module(
    "NolvikCustomerManagement",
    "203da4ea-6ee9-11e8-b26f-005056bd1e37",
    "customerPageOldVersion",
    "onlineCustomer",
    "link.html",
    "basePathRootSsl",
    "link.html",
    "after",
  ),
  community: module(
    "NolvikCommunity",
    "37645ca9-1add-11e8-8cb3-005056bc0a3e",
    "communityOldVersion",
    "onlineCommunity",
    "link.html",
    "basePathRoot",
    "link.html",
    "before",
  ),
  communityTlx: module(
    "TlxCommunity",
    "e76edfda-f932-11e8-9ef5-005056bc203b",
    "tlxCommunityOldVersion",
    "onlineCommunity",
    "link.html",
    "basePathRoot",
    "link.html",
    "before",
  ),
  report: module(
    "NolvikRptZozur",
    "c97392ed-1c31-11e8-8cb3-005056bc0a3e",
    "nolvikRptOldVersion",
    "onlineRpt",
    "link.htm",
    "basePathRoot",
    "index.html",
    "before",
  ),
  // the old customer list: no online switch, always the package
  customerList: module(
    "customerManagement",
    "3ab3ce65-e46b-11e7-8b06-005056bc0a3e",
    "custOldVersion",
    "",
    "index.html",
    "basePathRoot",
    "index.html",
    "after",
  ),
};

window.UPDATE_FAILED_TEXT = "下载更新资源失败，请稍后重试！";
const UPDATING_TEXT = "正在更新中...";
const VERSION_PATH = "/v1/sec/fndReport/getVersion";
const DATA_ROOT = "sd://nolvik/";

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

window.moduleFolder = (m, config) => `${DATA_ROOT}${text(config.environment)}${m.name}/`;
window.moduleRemoteEntry = (m, config) => `${text(config.qarpConfig[m.remoteRoot])}/${m.name}/${m.remotePage}`;

/** "scheme://authority" of an address in lower case, or "" for one that has none. */
const originOf = (address: unknown): string => {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#\\]*)/.exec(text(address));
  return m ? `${m[1]}://${m[2]}`.toLowerCase() : "";
};
const hostnameOf = (origin: string): string => {
  const authority = origin.slice(origin.indexOf("://") + 3);
  // an authority with credentials in it names no host of ours
  if (authority.includes("@")) return "";
  return authority.replace(/:\d*$/, "");
};

window.isFirmDocument = (config, address) => {
  const origin = originOf(address);
  if (origin === "" || !/^https?:/.test(origin)) return false;
  const q = config.qarpConfig;
  return origin === originOf(q.basePathRoot) || origin === originOf(q.basePathRootSsl);
};

window.isModuleDocument = (m, config, address) => {
  const a = text(address);
  if (a === "") return false;
  const folder = moduleFolder(m, config);
  if (a.startsWith(folder)) return !a.slice(folder.length).split(/[/?#]/)[0].startsWith("..");
  return isFirmDocument(config, a);
};

/**
 * The package address of a version reply: the service's own only on one of
 * the firm's configured hosts over the secure scheme; otherwise, and when it
 * gives none, the package under the platform service.
 */
const packageAddress = (m: VornWebModule, config: VornRootConfig, resourceUrl: unknown): string => {
  const fallback = `${text(config.qarpConfig.basePath)}/v1/resources/${m.name}.zip`;
  if (ifNull(resourceUrl) || typeof resourceUrl !== "string") return fallback;
  const origin = originOf(resourceUrl.trim());
  if (!origin.startsWith("https://")) return fallback;
  const name = hostnameOf(origin);
  const q = config.qarpConfig;
  const firm = [q.basePathRootSsl, q.basePathRoot, q.basePath].map((r) => hostnameOf(originOf(r)));
  return name !== "" && firm.indexOf(name) >= 0 ? resourceUrl.trim() : fallback;
};

// One line of work per key in this page context: the installs of one package,
// and every unpacking (it answers under one fixed id of the context). The lines
// live on the context, so that every host of a main screen shares them.
window.webModuleLanes = window.webModuleLanes || {};
const UNZIP_LANE = " unzip";

/** Runs a job when the jobs of its line before it are done; `waited` tells whether one was. */
function inLane(key: string, job: (done: () => void, waited: boolean) => void): void {
  const lanes = window.webModuleLanes;
  const line = lanes[key] || (lanes[key] = []);
  let over = false;
  const done = () => {
    if (over) return;
    over = true;
    line.shift();
    if (line.length > 0) line[0]();
  };
  line.push(() => job(done, waited));
  const waited = line.length > 1;
  if (!waited) line[0]();
}

window.updateWebModule = (install, open) => {
  const m = install.module;
  const config = install.config;
  if (m.onlineKey !== "" && preference.get(m.onlineKey) === "Y") {
    if (install.onlineBusy !== undefined) showProgress(install.onlineBusy, false);
    open({ remote: true, address: moduleRemoteEntry(m, config) });
    return;
  }
  const folder = moduleFolder(m, config);
  const local: VornModulePlace = { remote: false, address: folder + m.entry };
  const zip = `${DATA_ROOT}${m.name}.zip`;

  inLane(m.name, (done, waited) => {
    const failed = (code?: unknown, reply?: unknown) => {
      dismisProgress();
      if (install.onVersionFailed) install.onVersionFailed(code, reply);
      done();
    };
    commonGetWithDmsId(
      text(config.qarpConfig.basePath) + VERSION_PATH,
      { appId: m.appId },
      "0",
      preference.get("bizId"),
      (replyText: unknown) => {
        const reply = readReply(replyText);
        const version = reply ? reply.appVersion : undefined;
        // a reply without a version names nothing to install
        if (typeof version !== "string" || version === "") {
          failed(200, replyText);
          return;
        }
        // an install of this package that ran meanwhile may have stored the version
        const stored = waited ? preference.get(m.versionKey) : install.storedVersion;
        if (!ifNull(stored) && version === String(stored)) {
          dismisProgress();
          open(local);
          done();
          return;
        }
        const task = Vorn.DownLoadManager.createUserTask(packageAddress(m, config, reply.resourceUrl), zip);
        task.addEvent("onSuccess", () => {
          inLane(UNZIP_LANE, (unzipped) => {
            util.unZipFile(zip, folder, (ok: unknown) => {
              unzipped();
              dismisProgress();
              if (ok === true || ok === "true") {
                if (m.storeVersion === "before") preference.put(m.versionKey, version);
                open(local);
                if (m.storeVersion === "after") preference.put(m.versionKey, version);
              } else {
                // the version stays, so the next load downloads again; what is installed still opens
                Vorn.FileUtil.deleteFile(zip);
                if (install.onUnpackFailed) install.onUnpackFailed();
                if (!ifNull(preference.get(m.versionKey))) open(local);
              }
              done();
            });
          });
        });
        task.addEvent("onFailure", () => {
          Vorn.FileUtil.deleteFile(zip);
          dismisProgress();
          if (install.onDownloadFailed) install.onDownloadFailed();
          done();
        });
        task.start();
        showProgress(UPDATING_TEXT, false);
      },
      failed,
    );
  });
};

window.moduleCall = (form, fn, args) => {
  const call = scriptCall(fn, args);
  if (form === "plain") return call;
  if (form === "caught") return `try { ${call} } catch (e) {}`;
  return `if (typeof ${fn} === "function") { try { ${call} } catch (e) {} }`;
};

window.locationScript = (address) => `window.location.href = ${scriptText(address)};`;

window.moduleCredentials = () => {
  const timestampApp = String(Math.floor(Date.now() / 1000));
  const user = preference.get("userInfo");
  const name = user && typeof user === "object" ? user.username : undefined;
  return {
    username: text(util.aesEncryptString(text(name), timestampApp)),
    password: text(util.aesEncryptString(text(preference.get("password")), timestampApp)),
    timestampApp,
  };
};

window.decodeText = (value) => {
  const t = text(value);
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
};

window.queryText = (pairs, separator = "&") =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`).join(separator);

window.isWebLink = (address) => /^https?:\/\/[^\s/?#\\]+/i.test(text(address).trim());

window.newModuleView = (container) => {
  container.removeAll();
  const view = new MyWebView({ width: "100%", height: "100%" });
  view.setWidth("100%");
  view.setHeight("100%");
  container.add(view);
  return view;
};

const PICTURE_FAILED = "图片下载失败！";
const IMAGES = "sd://nolvik/images/";

window.savePictureToAlbum = (url, name, emptyAlert) => {
  const fileName = safeFileName(decodeText(name));
  const local = IMAGES + fileName;
  const task = Vorn.DownLoadManager.createUserTask(decodeText(url), local);
  task.addEvent("onSuccess", () => {
    const file = new Vorn.File(local);
    if (!(file.length() > 0)) {
      emptyAlert(PICTURE_FAILED);
      return;
    }
    const answer = Extension.saveImageToPhotosByUrl(file.getFilePath(), fileName);
    const reply = readReply(answer);
    if (reply && text(reply.code) === "1") {
      alert("图片保存到相册成功！");
      Vorn.FileUtil.deleteFile(local);
    } else alert(`图片保存到相册失败！${text(answer)}`);
  });
  task.addEvent("onFailure", () => {
    Vorn.FileUtil.deleteFile(local);
    alert(PICTURE_FAILED);
  });
  task.start();
};

Vorn.page.render();
