// The advertising portal, opened with the user's identity and a signature
// over the portal's key, the time and its secret.
export {};

Vorn.page.setId("_body_6121");
Vorn.includeFile("/home/outsidePortal.html");

const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const q = config.qarpConfig;
const user = preference.get("userInfo") ?? {};
// one timestamp and one signature for the life of the page
const timestamp = String(Math.floor(Date.now() / 1000));
startOutsidePortal(
  "advert",
  `${q.adPortalPath}?${queryText([
    ["userId", user.userId],
    ["username", user.username],
    ["company", preference.get("bizId")],
    ["orgId", user.orgId],
    ["timestamp", timestamp],
    ["sig", util.md5(`${q.adApiKey}${timestamp}${q.adSecret}`)],
  ])}`,
);

Vorn.page.render();
