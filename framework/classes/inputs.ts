// The input widgets: the one-line text field, the text area, the drop-down
// choice and the secure text field. Each is a thin proxy of a host input:
// setters store and, once rendered, send; the value is asked of the host.
import { LIST_MODELS, TEXT_TYPES } from "../../contract/lists";
import { absent } from "./view";

export function defineInputs(V: VornNamespace): void {
  const setter = (key: string, method: string) =>
    function (this: VornComponent, value: unknown) {
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };
  const getter = (key: string, fallback: unknown) =>
    function (this: VornComponent) {
      const v = this.content[key];
      return absent(v) ? fallback : v;
    };
  const textPeer = (widgetType: string): VornConstructionInfo => ({
    type: "baseui",
    model: LIST_MODELS.text,
    widgetType,
  });

  const setReadonly = function (this: VornText, flag: unknown) {
    this.content.readonly = flag;
    if (this.isRender) this.fireMethod("setReadonly", this.content.readonly);
  };
  const getReadonly = function (this: VornText) {
    return this.content.readonly;
  };

  const Text: VornClass<VornText> = V.extend(V.Label, {
    init(this: VornText, config?: any) {
      Text.superclass.init.call(this, config);
      this.content.constructionInfo = textPeer(TEXT_TYPES.text);
    },
    // Taps on the field select its whole text: the field's click entry is
    // bound directly (the host reports clicks only when a page asked for
    // them), and the selection waits a moment for the host's own tap.
    selectAll(this: VornText) {
      this.content.selectAll = "true";
      V.events.set(`${this.modelId}onClick`, {
        Function: () => {
          V.sleep(5, () => {
            this.fireMethod("selectAll", "true");
          });
        },
        object: this,
      });
    },
    setLength: setter("length", "setLength"),
    getLength: getter("length", 0),
    setEmptyText: setter("emptyText", "setEmptyText"),
    getEmptyText: getter("emptyText", null),
    setInputType: setter("inputType", "setInputType"),
    getInputType: getter("inputType", "all"),
    setReadonly,
    getReadonly,
  });

  const EncryptText: VornClass<VornEncryptText> = V.extend(V.Label, {
    init(this: VornEncryptText, config?: any) {
      EncryptText.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.encryptText };
    },
    getEncryptValue(this: VornEncryptText, timeStamp: unknown) {
      if (!this.isRender) return undefined;
      return this.fireMethod("getEncryptValue", timeStamp);
    },
    setMaxLength: setter("maxLength", "setMaxLength"),
    setMinLength: setter("minLength", "setMinLength"),
    setKbdRandom: setter("kbdRandom", "setKbdRandom"),
    setKbdType: setter("kbdType", "setKbdType"),
  });

  const TextArea: VornClass<VornText> = V.extend(Text, {
    init(this: VornText, config?: any) {
      TextArea.superclass.init.call(this, config);
      this.content.constructionInfo = textPeer(TEXT_TYPES.textarea);
      this.content.vAlign = "top";
    },
    setIcon: setter("icon", "setIcon"),
    setEmptyText: setter("emptyText", "setEmptyText"),
    setReadonly,
    getReadonly,
  });

  const Select: VornClass<VornSelect> = V.extend(V.Label, {
    init(this: VornSelect, config?: any) {
      Select.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: LIST_MODELS.select };
    },
    // stores `readonly` and sends the argument; `getReadonly` stays the label's
    setReadonly(this: VornSelect, flag: unknown) {
      this.content.readonly = flag;
      if (this.isRender) this.fireMethod("setReadonly", flag);
    },
    addItem: setter("item", "addItem"),
    setItems: setter("items", "setItems"),
    removeItem: setter("delItem", "removeItem"),
  });

  V.Text = Text;
  V.EncryptText = EncryptText;
  V.TextArea = TextArea;
  V.Select = Select;
}
