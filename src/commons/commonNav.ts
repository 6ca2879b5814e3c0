// The title bar most pages opened by navigation carry: a back arrow on the
// left, a centred title and a right area with an optional label, button or
// picture. It is added to the including page where the include runs, so a page
// that includes it first has it at the top. The bar does nothing by itself: the
// page sets the title and attaches the actions.
export {};

declare global {
  var titleControl: VornPanel;
  var leftPanel: VornPanel;
  var titleInfo: VornLabel;
  var rightPanel: VornPanel;
  var rightLabel: VornLabel;
  var rightBtn: VornPanel;
  var rightBtnLabel: VornLabel;
  var rightPic: VornImage;
  /** the bar's own handle on the preference file, opened on first use */
  var _preference: VornPreferences | undefined;
  /** The notch test on the stored phone model; only a taller bar on other phones would use it. */
  var checkIsIphoneX_Nav: () => boolean;
}

Vorn.page.setId("_body_4111");

const WHITE = "#ffffff";

window.titleControl = new Vorn.Panel({
  id: "titleControl",
  width: "100%",
  height: 50,
  layout: "HBox",
  vAlign: "middle",
  class: "basic-color",
});

window.leftPanel = new Vorn.Panel({ id: "leftPanel", width: 60, height: "100%", vAlign: "middle" });
leftPanel.add(new Vorn.Image({ src: "/common/return.png", width: 12, height: 18, marginLeft: 10 }));

const centre = new Vorn.Panel({ width: "100%", height: "100%", hAlign: "center", vAlign: "middle" });
const titleHolder = new Vorn.Panel({ width: 200, hAlign: "center", vAlign: "middle" });
window.titleInfo = new Vorn.Label({ id: "titleInfo", width: 200, color: WHITE, hAlign: "center", value: "" });
titleHolder.add(titleInfo);
centre.add(titleHolder);

window.rightPanel = new Vorn.Panel({ id: "rightPanel", width: 70, height: "100%", vAlign: "middle", hAlign: "right" });
window.rightLabel = new Vorn.Label({
  id: "rightLabel",
  width: "100%",
  height: "100%",
  color: WHITE,
  hAlign: "center",
  vAlign: "middle",
  display: "none",
});
window.rightBtn = new Vorn.Panel({
  id: "rightBtn",
  width: "100%",
  height: 26,
  borderColor: "#D9B57A",
  backgroundColor: "#D9B57A",
  borderWidth: 1,
  cornerRadius: 5,
  hAlign: "center",
  vAlign: "middle",
  display: "none",
});
window.rightBtnLabel = new Vorn.Label({
  id: "rightBtnLabel",
  width: "100%",
  height: "100%",
  color: WHITE,
  hAlign: "center",
  vAlign: "middle",
  fontSize: 15,
  value: "",
});
rightBtn.add(rightBtnLabel);
window.rightPic = new Vorn.Image({ id: "rightPic", width: 20, height: 20, marginRight: 10, display: "none" });
rightPanel.add(rightLabel);
rightPanel.add(rightBtn);
rightPanel.add(rightPic);

titleControl.add(leftPanel);
titleControl.add(centre);
titleControl.add(rightPanel);
Vorn.page.add(titleControl);

titleInfo.setFontSize(18);
rightLabel.setFontSize(16);

window._preference = undefined;
const NOTCH = /^iPhone\s*(X|1[1-9]+)/;
window.checkIsIphoneX_Nav = () => {
  let prefs: VornPreferences | undefined = _preference;
  if (!prefs) {
    const opened: VornPreferences = new Vorn.Preferences();
    opened.open("nolvik");
    _preference = prefs = opened;
  }
  return NOTCH.test(String(prefs.get("phoneModel") ?? ""));
};

Vorn.page.render();
