// The store-building platform, which logs the user in with the remembered
// account and the digest of its password, over the secure scheme only.
export {};

Vorn.page.setId("_body_6131");
Vorn.includeFile("/home/outsidePortal.html");

const config: VornRootConfig = Vorn.contextData.getValue("rootConfig");
const login = preference.get("userLoginInfo") ?? {};
startOutsidePortal(
  "buildStore",
  secureLogin(
    `${config.qarpConfig.buildStorePath}rest/identity/loginForApp.mvc`,
    [["username", login.accountid]],
    ["password", util.md5(String(login.pwd ?? ""))],
  ),
);

Vorn.page.render();
