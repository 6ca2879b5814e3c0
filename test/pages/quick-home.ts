// A stand-in home tab that holds the quick-entry block, loaded as a sliding
// page of the main screen as the home tab is.
export {};

Vorn.includeFile("/index/quickEntry.html");
Vorn.page.setId("_body_4099");
const column = new Vorn.Panel({ id: "quickHome", width: "100%", height: "100%", layout: "VBox" });
column.add(quickEntryBlock);
column.add(proposal);
Vorn.page.add(column);
Vorn.page.addEvent("onLoad", () => getQuickBtn());
Vorn.page.render();
