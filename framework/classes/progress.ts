// The busy spinner and the progress bar: one host widget told apart by
// `barType`.
import { BAR_TYPES, LIST_MODELS } from "../../contract/lists";
import { sendDirect } from "./view";

/**
 * Defines two views over the same host model, `Progress` as the spinner and `ProgressBar` as the
 * bar. Values that describe the look or the position are kept in `content` and also sent once the
 * view is rendered. The bar's commands and its `getProgress` question skip that test and go
 * through `sendDirect`.
 */
export function defineProgress(V: VornNamespace): void {
  // The value is stored first in either case: `setProgress(40)` before rendering leaves 40 in
  // `content.progress` and makes no call, while afterwards it also fires "setProgress" with 40.
  const whenRendered = (key: string, method: string) =>
    function (this: VornView, value: unknown) {
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };
  // Hands back whatever `sendDirect` returns, which is how `getProgress` gets its value, with no
  // conversion to a number here.
  const atOnce = (method: string) =>
    function (this: VornView) {
      return sendDirect(this, method);
    };

  const Progress: VornClass<VornProgress> = V.extend(V.View, {
    init(this: VornProgress, config?: any) {
      Progress.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.progress, barType: BAR_TYPES.spinner };
    },
    setColor(this: VornProgress, color: unknown) {
      this.content.color = color;
      // a null colour travels as null
      if (this.isRender) sendDirect(this, "setColor", color);
    },
  });

  const ProgressBar: VornClass<VornProgressBar> = V.extend(V.View, {
    init(this: VornProgressBar, config?: any) {
      ProgressBar.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.progress, barType: BAR_TYPES.bar };
    },
    setProgress: whenRendered("progress", "setProgress"),
    getProgress: atOnce("getProgress"),
    setTrackTintColor: whenRendered("trackTintColor", "setTrackTintColor"),
    setProgressTintColor: whenRendered("progressTintColor", "setProgressTintColor"),
    start: atOnce("start"),
    stop: atOnce("stop"),
    pause: atOnce("pause"),
    onProgressChange(this: VornProgressBar, handler: VornHandler) {
      // The event is called "onChange", not after this method: a bar with model id 7 listens under
      // "7onChange".
      V.addEvent(`${this.modelId}onChange`, handler);
    },
  });

  V.Progress = Progress;
  V.ProgressBar = ProgressBar;
}
