// The welcome page, the client's entry: it publishes the environment record,
// fades the firm's logo in, refreshes the cached login background in the
// background and about two seconds later gives way to the login page.
export {};

declare global {
  /** address of the login picture record */
  var loginImageUrl: string;
  /** resource id of the current login picture, from the reply */
  var loginImageResourceId: string;
  /** the login background chosen by the last refresh */
  var loginBackimg: string;
  var logodiv: VornPanel;
}

// the environment record first: the request layer reads it when it is included
Vorn.includeFile("/commons/appConfig.html");
Vorn.includeFile("/commons/networkUtil.html");
Vorn.page.setId("_body_4104");

const DEFAULT_BACKGROUND = "/backimg/login_bkg.png";
const COPY_WIDTH = 1500;
// The resource id names a file in the cache folder: only a plain file name
// may, so that no reply can reach a file outside it.
const PLAIN_NAME = /^[A-Za-z0-9._-]+$/;

window.loginImageUrl = `${host}/v1/login/loginimage`;
window.loginImageResourceId = "";
window.loginBackimg = DEFAULT_BACKGROUND;

const screen = new Vorn.Panel({
  width: "100%",
  height: "100%",
  backgroundColor: "#dcb97d",
  layout: "VBox",
  hAlign: "center",
});
window.logodiv = new Vorn.Panel({
  id: "logodiv",
  width: 183,
  height: 53,
  marginTop: 233,
  backgroundImage: "/backimg/welcomelogo.png",
  display: "none",
});
screen.add(logodiv);
Vorn.page.add(screen);
Vorn.Portal.setCurrentSkinId("default");

const background = (address: unknown) => {
  loginBackimg = String(address);
  preference.put("loginBackimg", loginBackimg);
};

const usableId = (id: unknown): id is string =>
  typeof id === "string" && PLAIN_NAME.test(id) && id !== "." && id !== "..";

/** The picture shrunk to the copy's width; a compression that answers nothing leaves the stored background. */
const compress = (picture: string, copy: string) => {
  const answered = util.zipImage(picture, COPY_WIDTH, copy);
  if (answered !== undefined && answered !== null && answered !== "") background(answered);
};

const refreshLoginPicture = () => {
  commonGet(
    loginImageUrl,
    { platform: 2 },
    (replyText: unknown) => {
      const id = readReply(replyText)?.resourceId;
      if (!usableId(id)) {
        background(DEFAULT_BACKGROUND);
        return;
      }
      loginImageResourceId = id;
      if (id !== (preference.get("loginImageResourceId") ?? "")) preference.put("loginImageResourceId", id);
      const folder = `sd://nolvik/${env}login/`;
      const picture = folder + id;
      const copy = `${folder}bg${id}.jpg`;
      const file = new Vorn.File(picture);
      if (file.exists()) {
        if (file.length() === 0) {
          Vorn.FileUtil.deleteFile(picture);
          background(DEFAULT_BACKGROUND);
        } else if (new Vorn.File(copy).exists()) background(copy);
        else compress(picture, copy);
        return;
      }
      const task = Vorn.DownLoadManager.createUserTask(`${host}/v1/resources/${encodeURIComponent(id)}`, picture);
      task.start();
      task.addEvent("onSuccess", () => {
        if (new Vorn.File(picture).length() === 0) background(DEFAULT_BACKGROUND);
        else compress(picture, copy);
      });
      task.addEvent("onFailure", () => {
        Vorn.FileUtil.deleteFile(picture);
        background(DEFAULT_BACKGROUND);
      });
    },
    () => background(DEFAULT_BACKGROUND),
  );
};

const fadeIn = () => {
  logodiv.clearAnimation();
  logodiv.addAnimation(new Vorn.AlphaAnimation({ fromAlpha: 0.3, toAlpha: 1.0, duration: 1600 }));
  logodiv.startAnimation();
  logodiv.setDisplay(true);
  setTimeout(2000, () => {
    Vorn.page.goTo({ url: "/login.html", params: {}, isDestroySelf: true, animation: "fade" });
  });
};

Vorn.page.addEvent("onLoad", () => {
  refreshLoginPicture();
  setTimeout(100, fadeIn);
});

Vorn.page.render();
