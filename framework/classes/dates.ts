// The date inputs: a text field whose text is a date and which opens a
// picker with a native date wheel, the ready-made frame with its calendar
// button, the wheel itself and the stand-alone date dialog.
import { dateModeOf, LIST_MODELS, TEXT_TYPES } from "../../contract/lists";
import { formatDate, now, toDate } from "./datefmt";
import { absent, sendDirect, setRendered } from "./view";

const isTrue = (v: unknown): boolean => v === true || v === "true";
/**
 * An empty string counts as missing too, so `dateMode: ""` or `displayFormat: ""` falls back just
 * as an absent key does.
 */
const blank = (v: unknown): boolean => absent(v) || v === "";

/** A time as the wheel reports it, written in a pattern; the text itself when it reads as no date. */
function written(time: unknown, pattern: string, readAs?: string): string {
  // `readAs` is tried before the usual patterns, so a text in the mode's own pattern is read by
  // that pattern first; a run of nine or more digits is taken as milliseconds before either.
  const d = toDate(time, readAs);
  return d ? formatDate(d, pattern) : String(time);
}

/**
 * `V.Panel`, `V.Text` and `V.CustomDialog` are read while this runs, so they must already be
 * defined. The classes build on each other: the frame holds an input and a button, while the input
 * and the stand-alone dialog each hold a wheel laid out by `pickerView`.
 */
export function defineDates(V: VornNamespace): void {
  const DateView: VornClass<VornDateView> = V.extend(V.Panel, {
    init(this: VornDateView, config?: any) {
      DateView.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.dateView };
    },
    setDateMode(this: VornDateView, mode: unknown) {
      const m = blank(mode) ? "date" : mode;
      // The record takes the mode in either case; the host is told only once the wheel is
      // rendered.
      this.content.dateMode = m;
      if (this.isRender) this.fireMethod("setDateMode", m);
    },
  });

  const Date_Bt: VornClass<VornDateButton> = V.extend(V.Panel, {
    init(this: VornDateButton, config?: any) {
      Date_Bt.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
      this.content.class = "vorn-date-bt";
      this.__unSelectImg = new V.Panel({ position: "relative", top: 7, left: 0, class: "vorn-date-bt-unpress" });
      this.__selectImg = new V.Panel({ position: "relative", top: 7, left: 0, class: "vorn-date-bt-press" });
      this.add(this.__unSelectImg);
      this.add(this.__selectImg);
    },
    select(this: VornDateButton, flag: unknown) {
      // Only the boolean true counts as pressed; the text "true" shows the unpressed image.
      const pressed = flag === true;
      this.__unSelectImg.setVisibility(!pressed);
      this.__selectImg.setVisibility(pressed);
    },
  });

  /** The picker's layout: a box with a title, the wheel's holder and the two buttons. */
  function pickerView(
    title: string,
    holderId?: string,
  ): {
    outer: VornPanel;
    titleLabel: VornLabel;
    holder: VornPanel;
    cancel: VornLabel;
    ok: VornLabel;
  } {
    const outer = new V.Panel({ width: "100%", height: "100%", vAlign: "middle", hAlign: "center" });
    const box = new V.Panel({
      width: "300",
      height: "260",
      layout: "VBox",
      hAlign: "center",
      backgroundColor: "#eeefef",
      borderColor: "#eeefef",
      borderWidth: "1",
      cornerRadius: "5",
    });
    const titleRow = new V.Panel({ height: "50", width: "100%", vAlign: "middle", hAlign: "center" });
    const titleLabel = new V.Label({ id: "titleInfo", fontSize: "18", value: title });
    titleRow.add(titleLabel);
    // A function and not one shared panel, because the box takes two rules and each `add` needs a
    // panel of its own.
    const rule = () => new V.Panel({ height: "1", width: "100%", backgroundColor: "#cccccc" });
    const holder = new V.Panel({
      ...(holderId ? { id: holderId } : {}),
      width: "100%",
      height: "100%",
      backgroundColor: "#ffffff",
      vAlign: "middle",
      hAlign: "center",
      overflow: "y",
      bounces: "false",
    });
    const buttons = new V.Panel({ layout: "HBox", width: "100%", vAlign: "middle", hAlign: "center" });
    // Both captions ask for the full width of the row. The handlers are attached by the callers,
    // through the `cancel` and `ok` labels handed back.
    const caption = (id: string, value: string) =>
      new V.Label({ id, height: "40", width: "100%", hAlign: "center", value, fontSize: "16" });
    const cancel = caption("_date_cancelConfirm", "取 消");
    const ok = caption("_date_okConfirm", "确 认");
    buttons.add(cancel);
    buttons.add(new V.Panel({ width: "1", height: "50", backgroundColor: "#cccccc" }));
    buttons.add(ok);
    box.add(titleRow);
    box.add(rule());
    box.add(holder);
    box.add(rule());
    box.add(buttons);
    outer.add(box);
    return { outer, titleLabel, holder, cancel, ok };
  }

  // Two values are kept side by side: `content.value` is the text the field shows, and the wheel's
  // `content.value` is the real value that `getValue` returns. Whatever changes one must settle
  // the other as well.
  const DateInput: VornClass<VornDateInput> = V.extend(V.Text, {
    init(this: VornDateInput, config?: any) {
      DateInput.superclass.init.call(this, config);
      const c = this.content;
      c.constructionInfo = { type: "baseui", model: LIST_MODELS.date, widgetType: TEXT_TYPES.date };
      // The mode's pattern is the form of the real value; `displayFormat` governs only the text
      // shown.
      const modePattern = dateModeOf(c.dateMode).pattern;
      let pattern: string | undefined = modePattern;
      if (blank(c.value)) {
        // An empty field starts at the current time, written once for the wheel and once for
        // display. With a mode pattern of yyyy-MM-dd and a display format of dd/MM/yyyy, 5 March
        // 2024 gives a real value of "2024-03-05" and a shown "05/03/2024".
        c.realValue = now(modePattern);
        if (!blank(c.displayFormat)) pattern = String(c.displayFormat);
        c.value = now(pattern);
      } else {
        // The caller's value goes to the wheel exactly as given, be it a number or a text. Keep
        // this before the rewrite of `c.value` below, or the wheel would get the display text.
        c.realValue = c.value;
        if (!blank(c.displayFormat)) {
          pattern = String(c.displayFormat);
          // Read in the mode's pattern, written in the display one. A value that reads as no date
          // is shown as its own text.
          c.value = written(c.value, pattern, modePattern);
        } else {
          // With no display format the given value is shown untouched, and the wheel is told of no
          // pattern.
          pattern = undefined;
        }
      }
      // Built last, since it needs the real value and the pattern settled above. This one wheel
      // serves every opening of the picker.
      this.__dateView = new DateView({
        width: "100%",
        height: "-2",
        dateMode: c.dateMode,
        displayFormat: pattern,
        value: c.realValue,
      });
    },
    // With one argument the same value goes to the field and the wheel; pass `real` when the shown
    // text is not in a form the wheel should hold.
    setValue(this: VornDateInput, shown: unknown, real?: unknown) {
      V.View.prototype.setValue.call(this, shown);
      this.__dateView.setValue(absent(real) ? shown : real);
    },
    // the real value is the wheel's, not the text the host shows
    getValue(this: VornDateInput) {
      return this.__dateView.content.value;
    },
    // A change of mode replaces more than the mode: the display format becomes the new mode's
    // pattern and the value becomes the current time. Callers who want their own format or value
    // must set them afterwards.
    setDateMode(this: VornDateInput, mode: unknown) {
      this.content.dateMode = mode;
      this.__dateView.setDateMode(mode);
      const pattern = dateModeOf(mode).pattern;
      this.setDisplayFormat(pattern);
      this.setValue(now(pattern));
    },
    // This does not rewrite the text already shown; `setDateMode` follows it with `setValue` for
    // that reason.
    setDisplayFormat(this: VornDateInput, pattern: unknown) {
      this.content.displayFormat = pattern;
      if (this.isRender) this.fireMethod("setDisplayFormat", pattern);
    },
    showDialog(this: VornDateInput) {
      const view = this.__dateView;
      // a cancelled picker leaves the field as it was before it opened
      const before = { value: this.content.value, real: view.content.value };
      // Each opening makes a new dialog and layout around the same wheel, so the handlers below
      // are attached again to reach this opening's title and buttons.
      const dialog = new V.CustomDialog({ id: "_date_dialog" });
      const parts = pickerView(dateModeOf(this.content.dateMode).title);
      parts.holder.add(view);
      dialog.setView(parts.outer);
      // While the wheel turns, only the title is set through a setter; the field's and the wheel's
      // values are written straight into their records. Both have then moved, which is why
      // cancelling has to put both back.
      view.addEvent("onDateChange", (time: unknown, pattern: unknown) => {
        const p = blank(pattern) ? dateModeOf(this.content.dateMode).pattern : String(pattern);
        const result = written(time, p);
        parts.titleLabel.setValue(result);
        view.content.value = result;
        const display = this.content.displayFormat;
        // Formatted from the reported time and not from `result`, as the two patterns may differ:
        // a reported yyyy-MM-dd gives "2024-03-05" for the title and the wheel, while a display
        // format of yyyy/MM/dd gives "2024/03/05" for the field.
        this.content.value = blank(display) ? result : written(time, String(display));
      });
      parts.ok.addEvent("onClick", () => {
        // The records already hold the choice; `setValue` now passes shown and real value together
        // through the setters of the field and the wheel.
        this.setValue(this.content.value, view.content.value);
        dialog.close();
      });
      parts.cancel.addEvent("onClick", () => {
        // Written to the records directly, as turning the wheel did, so no setter runs for a
        // choice that was dropped.
        this.content.value = before.value;
        view.content.value = before.real;
        dialog.close();
      });
      dialog.show();
    },
  });

  const DateFrame: VornClass<VornDateFrame> = V.extend(V.Panel, {
    init(this: VornDateFrame, config?: any) {
      const c = config || {};
      // The default is written into the caller's own record when one was given, before the inner
      // field's copy is taken.
      if (absent(c.width)) c.width = -2;
      // the inner field's record: the caller's keys, as a date and filling the frame
      const inner: Record<string, unknown> = { ...c, dateMode: blank(c.dateMode) ? "date" : c.dateMode, width: -1 };
      DateFrame.superclass.init.call(this, c);
      // One flag stands for both readonly and disabled; `readonly` wins when both are given, even
      // if it is false.
      this.readonly = !absent(c.readonly) ? c.readonly : c.disabled;
      this.setAttrAdapter = undefined as any;
      const input = new DateInput(inner);
      const bt = new Date_Bt();
      this.__input = input;
      this.__bt = bt;
      this.add(input);
      this.add(bt);
      this.content.class = "vorn-date-ct";
      // Evaluated at every press, so a later `setReadonly` or `setDisabled` takes effect without
      // attaching the handlers again. Both true and the text "true" lock the frame.
      const locked = () => isTrue(this.readonly);
      // a press opens the picker as the finger lifts; the click of that
      // same tap then opens no second one
      let openedByPress = false;
      const down = () => {
        if (!locked()) bt.select(true);
      };
      // A tap on the button runs `down`, `up`, `click`: `up` opens the picker and sets the flag,
      // then `click` clears the flag and returns, so `showDialog` runs once.
      const up = () => {
        if (locked()) return;
        bt.select(false);
        openedByPress = true;
        input.showDialog();
      };
      const click = () => {
        if (locked()) return;
        bt.select(false);
        if (openedByPress) {
          openedByPress = false;
          return;
        }
        // Reached when a click arrives with no press before it; the picker then opens from here.
        input.showDialog();
      };
      input.addEvent("onPressDown", down);
      bt.addEvent("onPressDown", down);
      input.addEvent("onPressUp", up);
      bt.addEvent("onPressUp", up);
      bt.addEvent("onClick", click);
    },
    setDisplayFormat(this: VornDateFrame, pattern: unknown) {
      return this.__input.setDisplayFormat(pattern);
    },
    setDateMode(this: VornDateFrame, mode: unknown) {
      return this.__input.setDateMode(mode);
    },
    // Only `onChange` is passed on, to the inner field; other names are ignored.
    addEvent(this: VornDateFrame, name: string, handler: VornHandler | undefined) {
      if (name === "onChange") this.__input.addEvent(name, handler);
    },
    getValue(this: VornDateFrame) {
      return this.__input.getValue();
    },
    // Only one value is passed, so the inner field shows it and the wheel holds it in the same
    // form.
    setValue(this: VornDateFrame, value: unknown) {
      return this.__input.setValue(value);
    },
    setReadonly(this: VornDateFrame, flag: unknown) {
      this.readonly = flag;
    },
    getReadonly(this: VornDateFrame) {
      return this.readonly;
    },
    getDisabled(this: VornDateFrame) {
      return this.readonly;
    },
    // Shares its flag with `setReadonly`: `setDisabled(false)` also unlocks a frame that was made
    // readonly.
    setDisabled(this: VornDateFrame, flag: unknown) {
      this.readonly = flag;
    },
    getColor(this: VornDateFrame) {
      return this.__input.getColor();
    },
    setColor(this: VornDateFrame, color: unknown) {
      return this.__input.setColor(color);
    },
    getFontSize(this: VornDateFrame) {
      return this.__input.getFontSize();
    },
    setFontSize(this: VornDateFrame, size: unknown) {
      return this.__input.setFontSize(size);
    },
    getFontBold(this: VornDateFrame) {
      return this.__input.getFontBold();
    },
    setFontBold(this: VornDateFrame, flag: unknown) {
      return this.__input.setFontBold(flag);
    },
    getFontWeight(this: VornDateFrame) {
      return this.__input.getFontWeight();
    },
    setFontWeight(this: VornDateFrame, weight: unknown) {
      return this.__input.setFontWeight(weight);
    },
  });

  const DateDialog: VornClass<VornDateDialog> = V.extend(V.CustomDialog, {
    init(this: VornDateDialog, config?: any) {
      // the window fills the screen whatever the caller gave
      DateDialog.superclass.init.call(this, {});
      const mode = config?.dateMode;
      // Any mode but "datetime" and "time", a missing one included, takes the date pattern.
      const pattern = mode === "datetime" || mode === "time" ? dateModeOf(mode).pattern : dateModeOf("date").pattern;
      const start = now(pattern);
      this.content.realValue = start;
      this.content.value = start;
      const view = new DateView({ width: "100%", height: "-2", dateMode: mode, displayFormat: pattern, value: start });
      this.dateView = view;
      const parts = pickerView(dateModeOf(mode).title, "parent");
      this.setView(parts.outer);
      parts.holder.add(view);
      // The result is kept in the wheel's record and the dialog's, in the reported pattern or,
      // when none comes, the one chosen at construction.
      view.addEvent("onDateChange", (time: unknown, reported: unknown) => {
        const text = written(time, blank(reported) ? pattern : String(reported));
        view.content.value = text;
        this.content.value = text;
      });
      parts.ok.addEvent("onClick", () => {
        // The text is taken before closing and handed over after it, so the OK function runs once
        // the close has been sent. `okFunc` is looked up at the click, so a handler added after
        // construction is used.
        const text = view.content.value;
        this.close();
        if (typeof this.okFunc === "function") this.okFunc(text);
      });
      parts.cancel.addEvent("onClick", () => {
        this.close();
      });
    },
    // no registry entry: the OK function and the cancel function are the dialog's own
    addEvent(this: VornDateDialog, name: string, handler: VornHandler | undefined) {
      if (name === "onOkClick") this.okFunc = handler as any;
      else this.cancelFunc = handler as any;
    },
    // A default that does nothing, so OK can be pressed with no handler added.
    okFunc(_text: unknown) {},
    cancelFunc() {},
    // as a custom dialog shows and closes, its notices going through the
    // dialog's own `addEvent`
    show(this: VornDateDialog, fn?: VornHandler) {
      // `init` has set a view, so there is no test for a missing one. The tree is marked rendered
      // first, then the host gets the dialog anew, and only then "show".
      const view = this.content.view as VornComponent;
      if (typeof view.setRender === "function") view.setRender();
      else setRendered(view);
      V.newRender(this);
      this.addEvent("customDialogShowed", fn);
      sendDirect(this, "show");
    },
    close(this: VornDateDialog, fn?: VornHandler) {
      this.addEvent("customDialogClosed", fn);
      sendDirect(this, "close");
    },
  });

  V.DateView = DateView;
  V.Date_Bt = Date_Bt;
  V.DateInput = DateInput;
  // `V.Date` is the frame with the button; the bare field is `V.DateInput`.
  V.Date = DateFrame;
  V.DateDialog = DateDialog;
}
