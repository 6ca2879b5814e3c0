// The in-page overlay forms' one mover: a holder over the page with a dark
// mask, whose boxes slide in from below and out again while the mask fades.
// Each form builds its own holder, mask and boxes, names its mover as it
// declares it, and registers the mask's tap itself. The mover finds the
// holder, the mask and itself by their page names when it acts, so a form
// included later that declares the same names is the one it moves.
export {};

declare global {
  /** How long the show and the close take and where the slides start and end. */
  interface VornOverlayTiming {
    showMs: number;
    showFromY: number;
    /** when the show's animations are cleared */
    showClearMs: number;
    closeMs: number;
    closeToY: number;
    /** when a closing box is hidden, before its slide has ended */
    closeHideMs: number;
  }
  /**
   * The mover kept under the page name `name`, of the holder and the mask
   * under the page names given (the box shown last is recorded on whatever
   * stands under `name`).
   */
  var overlayMover: (name: string, holder: string, mask: string, timing?: Partial<VornOverlayTiming>) => VornOverlay;
}

Vorn.page.setId("_body_31000");

// show: fade and slide time, where the slide starts, when the animations are cleared;
// close: the same in every overlay form
const TIMING: VornOverlayTiming = {
  showMs: 300,
  showFromY: 600,
  showClearMs: 200,
  closeMs: 300,
  closeToY: 680,
  closeHideMs: 200,
};

window.overlayMover = (name, holderName, maskName, timing = {}) => {
  const t = { ...TIMING, ...timing };
  const page = window as unknown as Record<string, any>;
  const named = (): VornOverlay => page[name];
  const mover: VornOverlay = {
    thisElement: undefined,
    show(el: VornPanel) {
      return () => {
        const holder: VornPanel = page[holderName];
        const mask: VornPanel = page[maskName];
        el.setDisplay(true);
        holder.setDisplay(true);
        named().thisElement = el as VornOverlayBox;
        mask.addAnimation(new Vorn.AlphaAnimation({ fromAlpha: 0, toAlpha: 0.6, duration: t.showMs }));
        el.addAnimation(
          new Vorn.TranslateAnimation({ fromX: 0, toX: 0, fromY: t.showFromY, toY: 0, duration: t.showMs }),
        );
        el.startAnimation();
        mask.startAnimation();
        setTimeout(t.showClearMs, () => {
          mask.clearAnimation();
          el.clearAnimation();
        });
      };
    },
    close(el: VornPanel, left: number, top: number) {
      return () => {
        const holder: VornPanel = page[holderName];
        const mask: VornPanel = page[maskName];
        mask.addAnimation(new Vorn.AlphaAnimation({ fromAlpha: 0.6, toAlpha: 0, duration: t.closeMs }));
        el.addAnimation(
          new Vorn.TranslateAnimation({ fromX: left, toX: left, fromY: top, toY: t.closeToY, duration: t.closeMs }),
        );
        mask.startAnimation();
        el.startAnimation();
        setTimeout(t.closeHideMs, () => {
          el.setDisplay(false);
          holder.setDisplay(false);
          mask.clearAnimation();
          el.clearAnimation();
          System.hideKeyboard();
        });
      };
    },
    setData(list: VornOverlayBinding[]) {
      for (const r of list) {
        const e = r.e as VornOverlayBox;
        e.close = named().close(r.e, r.left, r.top);
        e.show = named().show(r.e);
      }
    },
  };
  return mover;
};

Vorn.page.render();
