// The resource-sharing platform, which logs the user in with the remembered
// account and password, over the secure scheme only.
export {};

Vorn.page.setId("_body_6141");
Vorn.includeFile("/home/outsidePortal.html");

const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const login = preference.get("userLoginInfo") ?? {};
startOutsidePortal(
  "resourceSharing",
  secureLogin(
    `${config.qarpConfig.resourceSharingPath}loginForApp`,
    [["username", login.accountid]],
    ["password", login.pwd],
  ),
);

Vorn.page.render();
