// A page that installs the community package on demand, each time as if no
// version were installed: the version request, the download and the unpacking.
export {};

declare global {
  var installModule: () => void;
  var installedAt: string[];
}

Vorn.page.setId("_body_9701");
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/webModule.html");
window.installedAt = [];
window.installModule = () => {
  updateWebModule(
    { module: WEB_MODULES.community, config: Vorn.contextData.getValue("rootConfig"), storedVersion: "none" },
    (place) => installedAt.push(place.address),
  );
};
Vorn.page.render();
