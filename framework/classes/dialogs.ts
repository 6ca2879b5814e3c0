// Native dialogs: a host dialog with title, text and two buttons, one with a
// view, and the custom dialog whose whole content is a widget tree of the
// page, created anew at every `show`. The ready-made message box and the
// page-wide `alert` and `confirm` are built on the custom dialog.
import { DIALOG_TYPES, WIDGET_MODELS } from "../../contract/widgets";
import { hostBridge } from "../core/bridge";
import { absent, sendDirect, setRendered } from "./view";

const noop = () => {};
const info = (dialogType: string) => ({ type: "notui" as const, model: WIDGET_MODELS.dialog, dialogType });

export function defineDialogs(V: VornNamespace): VornClass<VornExtDialog> {
  const componentAddEvent = V.Component.prototype.addEvent;

  const CustomDialog = V.extend(V.Container, {
    init(this: VornCustomDialog, config?: any) {
      const c = config || {};
      if (c.width === undefined) c.width = "100%";
      if (c.height === undefined) c.height = "100%";
      CustomDialog.superclass.init.call(this, c);
      this.content.constructionInfo = info(DIALOG_TYPES.customDialog);
    },
    setCanceledOnTouchOutside(this: VornCustomDialog, flag: unknown) {
      this.content.canceledOnTouchOutside = flag;
    },
    getCanceledOnTouchOutside(this: VornCustomDialog) {
      const v = this.content.canceledOnTouchOutside;
      return absent(v) ? false : v;
    },
    setView(this: VornCustomDialog, view: VornComponent) {
      this.content.view = view;
    },
    show(this: VornCustomDialog, fn?: VornHandler) {
      const view = this.content.view as VornComponent | undefined;
      if (absent(view)) {
        hostBridge().log("javascript", "CustomDialog: show without a view");
        return;
      }
      if (typeof view!.setRender === "function") view!.setRender();
      else setRendered(view!);
      // the host builds the dialog again from the record as it stands now
      V.newRender(this);
      componentAddEvent.call(this, "customDialogShowed", fn);
      sendDirect(this, "show");
    },
    close(this: VornCustomDialog, fn?: VornHandler) {
      componentAddEvent.call(this, "customDialogClosed", fn);
      sendDirect(this, "close");
    },
  }) as VornClass<VornCustomDialog>;

  // every operation of the host dialogs reaches the host at once
  const send = (method: string) =>
    function (this: VornComponent, value: unknown) {
      sendDirect(this, method, value);
    };

  const hostDialog = (dialogType: string, members: Record<string, unknown>) => {
    const Cls = V.extend(V.Container, {
      init(this: VornComponent, config?: any) {
        Cls.superclass.init.call(this, config);
        this.content.constructionInfo = info(dialogType);
        this.isRender = true;
        V.newRender(this);
      },
      ...members,
      show(this: VornComponent) {
        sendDirect(this, "show");
      },
      close(this: VornComponent) {
        sendDirect(this, "close");
      },
    });
    return Cls;
  };

  V.Dialog = hostDialog(DIALOG_TYPES.dialog, {
    setCanceledOnTouchOutside: send("setCanceledOnTouchOutside"),
    setTitle: send("setTitle"),
    setText: send("setText"),
    setIcon: send("setIcon"),
    setButtonTitles(this: VornComponent, first?: unknown, second?: unknown) {
      if (!absent(first)) sendDirect(this, "setB1_text", first);
      if (!absent(second)) sendDirect(this, "setB2_text", second);
    },
  });

  V.ModelDialog = hostDialog(DIALOG_TYPES.modelDialog, {
    setCanceledOnTouchOutside: send("setCanceledOnTouchOutside"),
    setTitle: send("setTitle"),
    setIcon: send("setIcon"),
    setView(this: VornComponent, view: VornComponent) {
      if (typeof view.setRender === "function") view.setRender();
      else setRendered(view);
      sendDirect(this, "setView", view);
    },
  });

  const ExtDialog = V.extend(CustomDialog, {
    init(this: VornExtDialog) {
      // the caller's keys stay on the object: the window fills the screen
      ExtDialog.superclass.init.call(this, {});
      if (typeof this.onOk !== "function") this.onOk = noop;
      if (typeof this.onCancel !== "function") this.onCancel = noop;

      const box = new V.Panel({ layout: "VBox", class: "vorn-confirm-container" });
      if (!absent(this.height)) box.content.height = this.height;
      const header = new V.Panel({ class: "vorn-confirm-header" });
      header.add(new V.Label({ value: absent(this.title) ? "提示框" : this.title }));
      const area = new V.Panel({ class: "vorn-confirm-content-ctn", overflow: "y" });
      area.add(
        new V.Label({ vAlign: "center", width: "280", singleLine: "false", value: absent(this.text) ? "" : this.text }),
      );
      const bottom = new V.Panel({ class: "vorn-confirm-bottom" });
      const ok = new V.Button({ width: "100", value: absent(this.okText) ? "确定" : this.okText });
      ok.addEvent("onClick", () => {
        this.close();
        this.onOk();
      });
      bottom.add(ok);
      if (this.isShowCancel) {
        const cancel = new V.Button({ width: "100", value: absent(this.cancelText) ? "取消" : this.cancelText });
        cancel.addEvent("onClick", () => {
          this.close();
          this.onCancel();
        });
        bottom.add(cancel);
      }
      box.add(header);
      box.add(area);
      box.add(bottom);
      this.setView(box);
    },
  }) as VornClass<VornExtDialog>;

  V.CustomDialog = CustomDialog;
  V.ExtDialog = ExtDialog;
  return ExtDialog;
}

/**
 * The page-wide message box and choice, on the message box class that
 * `dialogs` gives. The utility file, loaded after the class file, puts the
 * host's own alert box in place of this `alert`.
 */
export function installDialogFunctions(dialogs: () => VornClass<VornExtDialog>): void {
  const g = globalThis as any;
  g.alert = (message: unknown): void => {
    new (dialogs())({ text: String(message) }).show();
  };
  g.confirm = (message: unknown, onOk?: VornHandler, onCancel?: VornHandler): void => {
    new (dialogs())({ text: message, onOk, onCancel, isShowCancel: true }).show();
  };
}
