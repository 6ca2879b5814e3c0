// The environment records: one per server environment the client can be built
// for, and the backup server lines. The build selects one record; this include
// publishes it in the app-wide context store, from where every page reads its
// service addresses. The secrets a request is signed with come from the build's
// settings, never from this program's text.
export {};

declare global {
  /** The service addresses and settings of one environment. */
  interface VornQarpConfig {
    basePathRoot: string;
    basePathRootSsl: string;
    basePath: string;
    discuzPath: string;
    discuzPathNew: string;
    discuzPath_tlx: string;
    discuzPath_tlxNew: string;
    reportBasePath: string;
    analysisReportPath: string;
    designcloudPath: string;
    designcloudPath_tlx: string;
    /** key of the lookup-values token */
    accessKey: string;
    guestOptyPlanImag: string;
    resourceSharingPath: string;
    buildStorePath: string;
    flow_tlx: string;
    basePath_tlx: string;
    hostInPos: boolean;
    /** secret of the access-token signature */
    appSecret: string;
    /** salt of the pre-login token */
    preLoginSalt: string;
    /** the built-in initial password, which forces a password change */
    initPassword: string;
    /** salt of the design-cloud address */
    designcloudSalt: string;
    /** the advertising portal: address, api key and signing secret */
    adPortalPath: string;
    adApiKey: string;
    adSecret: string;
    /** secret of the call-centre signature */
    callCenterSecret: string;
    /** root of the open platform's mini-program links */
    openPlatformPath: string;
    /** download page of the e-learning app */
    eLearningPath: string;
  }

  /** One environment record. */
  interface VornRootConfig {
    debug: boolean;
    taobaoConfig: { taobaoPath: string };
    qarpConfig: VornQarpConfig;
    currentVersion: string;
    environment: string;
    pkgIdentifier: string;
  }

  /** One backup server address per carrier. */
  interface VornBackupServers {
    chinaTelecom: string;
    chinaMobile: string;
    chinaUnicom: string;
  }

  var rootConfig_test_ip: VornRootConfig;
  var rootConfig_btest_ip: VornRootConfig;
  var rootConfig_pretest_ip: VornRootConfig;
  var rootConfig_mp_pre: VornRootConfig;
  var rootConfig_mp_pre_val: VornRootConfig;
  var rootConfig_prod: VornRootConfig;
  var rootConfig_prod_valid: VornRootConfig;
  /** the stand-in back-end's record; only a build that selects it has it */
  var rootConfig_local: VornRootConfig | undefined;
  /** the record the build selected */
  var rootConfig: VornRootConfig;
  var backup_Server_Ips: VornBackupServers;
}

declare const VORN_SETTINGS: import("../../scripts/settings").ShellSettings;
const settings = VORN_SETTINGS;

Vorn.page.setId("_body_4101");

const PLATFORM = "/QARPlatform-service/rest";
// the test environments see the advertising portal's test address
const AD_TEST_ENVIRONMENTS = ["btest", "test", "mppre"];

interface Addresses {
  root: string;
  /** the secure root; the root itself where the environment has none */
  ssl: string;
  /** the whole-home records keep their reports under "/bighome" */
  wholeHome?: boolean;
  forum: string;
  forumNew: string;
  forumTlx: string;
  forumTlxNew: string;
  design: string;
  designTlx: string;
  image: string;
  flow: string;
  tlxRoot: string;
}

const qarp = (environment: string, a: Addresses): VornQarpConfig => ({
  basePathRoot: a.root,
  basePathRootSsl: a.ssl,
  basePath: a.root + PLATFORM,
  discuzPath: a.forum,
  discuzPathNew: a.forumNew,
  discuzPath_tlx: a.forumTlx,
  discuzPath_tlxNew: a.forumTlxNew,
  reportBasePath: `${a.root}${a.wholeHome ? "/bighome" : "/portal"}/rest/external/`,
  analysisReportPath: `${a.root}/nolvik/detectionCheck/`,
  designcloudPath: `${a.design}/index.php`,
  designcloudPath_tlx: `${a.designTlx}/index.php?a=Index&m=index`,
  accessKey: settings.accessKey,
  guestOptyPlanImag: a.image,
  // these two take the user's password in their address: the secure root only
  resourceSharingPath: `${a.ssl}/ResourceShareService/`,
  buildStorePath: `${a.ssl}/BuildStore/`,
  flow_tlx: a.flow,
  basePath_tlx: a.tlxRoot + PLATFORM,
  hostInPos: false,
  appSecret: settings.appSecret,
  preLoginSalt: settings.preLoginSalt,
  initPassword: settings.initialPassword,
  designcloudSalt: settings.designCloudSalt,
  adPortalPath: AD_TEST_ENVIRONMENTS.includes(environment) ? settings.adPortal.testAddress : settings.adPortal.address,
  adApiKey: settings.adPortal.apiKey,
  adSecret: settings.adPortal.secret,
  callCenterSecret: settings.callCentreSecret,
  openPlatformPath: settings.openPlatformRoot,
  eLearningPath: settings.eLearningAddress,
});

const record = (
  environment: string,
  currentVersion: string,
  pkgIdentifier: string,
  debug: boolean,
  a: Addresses,
): VornRootConfig => ({
  debug,
  taobaoConfig: { taobaoPath: `${a.root}/portal/rest/external/taobao` },
  qarpConfig: qarp(environment, a),
  currentVersion,
  environment,
  pkgIdentifier,
});

// Each test environment runs its services on one machine of the firm's test network.
const testMachine = (host: string, wholeHome = false, secure = true): Addresses => ({
  root: `http://${host}:8080`,
  ssl: secure ? `https://${host}:8443` : `http://${host}:8080`,
  wholeHome,
  forum: `http://${host}:8081`,
  forumNew: `http://${host}:8082`,
  forumTlx: `http://${host}:8083`,
  forumTlxNew: `http://${host}:8084`,
  design: `http://${host}:8085`,
  designTlx: `http://${host}:8086`,
  image: `http://${host}:8087`,
  flow: `http://${host}:8088`,
  tlxRoot: `http://${host}:8089`,
});

const production = (prefix: string): Addresses => ({
  root: `http://${prefix}crm.nolvik.example.com`,
  ssl: `https://${prefix}crm.nolvik.example.com`,
  forum: "https://bbs.nolvik.example.com/bbs",
  forumNew: "https://bbsapi.nolvik.example.com",
  forumTlx: "https://bbs.tlx.example.com",
  forumTlxNew: "https://bbsapi.tlx.example.com",
  design: "https://design.nolvik.example.com",
  designTlx: "https://design.tlx.example.com",
  image: "https://img.nolvik.example.com",
  flow: "http://oa.tlx.example.com",
  tlxRoot: "http://crm.tlx.example.com",
});

window.backup_Server_Ips = {
  chinaTelecom: "192.0.2.10",
  chinaMobile: "198.51.100.20",
  chinaUnicom: "203.0.113.30",
};

window.rootConfig_test_ip = record("test", "2.0.5", "com.nolvik.TESTVantorix", true, testMachine("192.0.2.81"));
window.rootConfig_btest_ip = record(
  "btest",
  "2.10.12",
  "com.nolvik.BTESTVantorix",
  true,
  testMachine("192.0.2.82", true),
);
window.rootConfig_pretest_ip = record(
  "pretest",
  "2.0.5",
  "com.nolvik.PreTESTVantorix",
  true,
  testMachine("192.0.2.83", false, false),
);
window.rootConfig_mp_pre = record(
  "mppre",
  "2.10.13",
  "com.nolvik.MpPreVantorix",
  true,
  testMachine("192.0.2.84", true),
);
window.rootConfig_mp_pre_val = record(
  "mppreval",
  "2.10.12",
  "com.nolvik.MpPreValVantorix",
  true,
  testMachine("192.0.2.85", false, false),
);
window.rootConfig_prod = record("product", "2.11.4", "com.nolvik.Vantorix", false, production(""));
window.rootConfig_prod_valid = record("product", "2.10.13", "com.nolvik.ProValVantorix", false, production("valid-"));

// The stand-in back-end listens where the client configuration says, so a
// test or the preview points the client at it without another build.
const local = (): VornRootConfig => {
  const cc = Vorn.getClientConfig() ?? {};
  const at = String(cc.appServerAddress ?? "127.0.0.1");
  const root = `http://${at}:${cc.appServerPort ?? "8080"}`;
  const addresses: Addresses = {
    root,
    // a stand-in without a secure port of its own serves the secure root on its plain one
    ssl: cc.appServerSecurityPort ? `https://${at}:${cc.appServerSecurityPort}` : root,
    forum: root,
    forumNew: root,
    // the second brand's forum answers under a folder of its own, so the two stay apart
    forumTlx: `${root}/tlx`,
    forumTlxNew: `${root}/tlx`,
    design: root,
    designTlx: root,
    image: root,
    flow: root,
    tlxRoot: root,
  };
  const r = record("local", rootConfig_prod.currentVersion, "com.nolvik.LocalVantorix", true, addresses);
  // the stand-in serves the open platform's pages and the advertising portal as well
  r.qarpConfig.openPlatformPath = root;
  r.qarpConfig.adPortalPath = `${root}/index/advert/index`;
  return r;
};

window.rootConfig_local = settings.record === "rootConfig_local" ? local() : undefined;
// The stand-in's backup lines are loopback addresses: the first reaches the
// stand-in back-end, the others reach nothing, as a line that is down.
if (rootConfig_local) {
  window.backup_Server_Ips = { chinaTelecom: "127.0.0.1", chinaMobile: "127.0.0.2", chinaUnicom: "127.0.0.3" };
}
window.rootConfig = (
  settings.record === "rootConfig_local" ? rootConfig_local : window[settings.record]
) as VornRootConfig;

Vorn.contextData.setValue("rootConfig", rootConfig);
Vorn.contextData.setValue("backup_Server_Ips", backup_Server_Ips);

Vorn.page.render();
