// The device's back key on the screens the client is left from (the main
// screen, the gesture unlock page): every press says how to leave, and a
// second press within two seconds of the one before quits the client.
export {};

declare global {
  /** Makes the page's back key quit on a second press within the window, in place of going back. */
  var exitOnSecondBack: (page: VornPage) => void;
}

Vorn.page.setId("_body_4118");

const EXIT_HINT = "再按一次后退键退出程序";
const WINDOW_MS = 2000;

window.exitOnSecondBack = (page: VornPage) => {
  let presses = 0;
  page.addEvent("onPressBackKeySystem", () => {
    presses += 1;
    toast(EXIT_HINT);
    if (presses > 1) System.exit();
    setTimeout(WINDOW_MS, () => {
      if (presses > 1) System.exit();
      else presses = 0;
    });
  });
};

Vorn.page.render();
