// The radio group and the check-box group: panels holding one item panel
// per choice, each with a mark and a label. The group keeps its value on this
// side, answers taps on its items and calls its own `onChange`; the host
// knows them only as panels.
import { looseEqual } from "./listops";
import { absent } from "./view";

type Kind = "radio" | "checkbox";

/**
 * Flags may come as text from a page's configuration. Other truthy values, such as 1, do not count
 * as true.
 */
const isTrue = (v: unknown): boolean => v === true || v === "true";

export function defineChoices(V: VornNamespace): void {
  /** An item panel: the mark (the selected picture over the unselected one) and the label. */
  const itemClass = (kind: Kind, onTap: (item: VornChoiceItem) => void) => {
    const Item: VornClass<VornChoiceItem> = V.extend(V.Panel, {
      init(this: VornChoiceItem, record?: any) {
        const r = record || {};
        Item.superclass.init.call(this, r);
        this.content.constructionInfo = { type: "baseui", model: "NativePanel", htmlType: kind };
        this.content.class = `vorn-${kind}`;
        this.value = r.value;
        const button = new V.Panel({ class: `vorn-${kind}-button` });
        const unSelect = new V.Panel({ class: `vorn-${kind}-unSelect`, position: "relative", top: 0, left: 0 });
        const select = new V.Panel({ class: `vorn-${kind}-select`, position: "relative", top: 0, left: 0 });
        button.add(unSelect);
        button.add(select);
        // The label takes over the record's styling, but its value is the text to show, whereas
        // the item's own value is what the group reports. The later keys override those spread
        // from r.
        const label = new V.Label({ ...r, value: r.text, class: `vorn-${kind}-label` });
        this.__button = button;
        this.__unSelectImg = unSelect;
        this.__selectImg = select;
        this.__label = label;
        this.add(button);
        this.add(label);
        // Has to follow the assignment of __selectImg, whose visibility it sets. The group
        // attaches its callbacks after construction, so no change is reported for this first
        // state.
        this.setChecked(r.checked);
        this.addEvent("onClick", function (this: VornChoiceItem) {
          onTap(this);
        });
      },
      // Strict: anything but true, the text "true" included, clears the mark. Just the upper
      // picture is shown or hidden; the unselected one stays beneath it.
      setChecked(this: VornChoiceItem, flag: unknown) {
        const on = flag === true;
        this.__selectImg.setVisibility(on);
        // false while selected
        this.status = !on;
      },
      // getReadonly is attached by the group after construction, hence the optional call. A
      // read-only check box ignores select, while setChecked still works on it, which lets
      // setValue change a read-only group.
      select(this: VornChoiceItem, flag: unknown) {
        if (kind === "checkbox" && isTrue(this.getReadonly?.())) return;
        this.setChecked(flag);
      },
    });
    return Item;
  };

  // A tap on the selected item ends here, so a radio cannot be cleared by tapping and onChange is
  // not called for an unchanged choice.
  const RadioItem = itemClass("radio", (item) => {
    if (isTrue(item.getReadonly?.())) return;
    if (item.status === false) return;
    item.select(true);
    item.setRadioValue?.(item.value);
  });

  // status is the inverse of the mark, so it serves as the next flag: an unselected item has
  // status true, select(true) marks it and status becomes false. The group then receives the new
  // status. For a read-only group select does nothing and setCheckboxValue returns early.
  const CheckboxItem = itemClass("checkbox", (item) => {
    item.select(item.status);
    item.setCheckboxValue?.(item.value, item.status);
  });

  // Styles set on the group before an item existed are applied here; the group's setters cover the
  // items already present.
  const styled = (group: VornChoiceGroup, item: VornChoiceItem) => {
    if (!absent(group.color)) item.__label.setColor(group.color);
    if (!absent(group.fontSize)) item.__label.setFontSize(group.fontSize);
    if (!absent(group.fontBold)) item.__label.setFontBold(group.fontBold);
  };
  // The cast holds as long as the group's children are all choice items; adding another widget to
  // the group directly would break the loops that use it.
  const itemsOf = (group: VornChoiceGroup): VornChoiceItem[] => group.children as VornChoiceItem[];
  // Panel and record are added together, so children[i] belongs to content.items[i]. removeItem
  // and CheckBox.addItem rely on this by using one index for both lists.
  const place = (group: VornChoiceGroup, record: any, item: VornChoiceItem) => {
    group.add(item);
    group.content.items.push(record);
  };

  /** The operations both groups share. */
  const common = {
    // Removes the first item whose value matches and stops there; splicing the record at the same
    // index keeps the two lists parallel. The group's value is not touched.
    removeItem(this: VornChoiceGroup, record: any) {
      this.content.delItem = record;
      const items = this.content.items as any[];
      for (let i = 0; i < items.length; i++) {
        if (looseEqual(items[i]?.value, record?.value)) {
          this.remove(i);
          items.splice(i, 1);
          return;
        }
      }
    },
    // Clears marks without changing the group's value or calling onChange.
    unSelect(this: VornChoiceGroup, value: unknown) {
      for (const item of itemsOf(this)) if (looseEqual(item.value, value)) item.select(false);
    },
    // Stores the handler as a property of the group, which is where onChange is looked up after a
    // tap. A second handler for the same name replaces the first, and nothing is sent to the host.
    addEvent(this: VornChoiceGroup, name: string, fn: unknown) {
      this[name] = fn;
    },
    setReadonly(this: VornChoiceGroup, flag: unknown) {
      this.readonly = flag;
    },
    // Same flag as setReadonly, so the later of the two calls wins. Items read it through
    // getReadonly on each tap, so a change applies at once.
    setDisabled(this: VornChoiceGroup, flag: unknown) {
      this.readonly = flag;
    },
    setColor(this: VornChoiceGroup, color: unknown) {
      this.color = color;
      for (const item of itemsOf(this)) item.__label.setColor(color);
    },
    getColor(this: VornChoiceGroup) {
      return this.color;
    },
    setFontSize(this: VornChoiceGroup, size: unknown) {
      this.fontSize = size;
      for (const item of itemsOf(this)) item.__label.setFontSize(size);
    },
    getFontSize(this: VornChoiceGroup) {
      return this.fontSize;
    },
    setFontBold(this: VornChoiceGroup, flag: unknown) {
      this.fontBold = flag;
      for (const item of itemsOf(this)) item.__label.setFontBold(flag);
    },
    getFontBold(this: VornChoiceGroup) {
      return this.fontBold;
    },
  };

  /** The group's construction: read-only flag, then its options through `setItems`. */
  const build = (group: VornChoiceGroup, record: any) => {
    // readonly takes precedence over disabled when both are configured.
    const ro = !absent(record.readonly) ? record.readonly : record.disabled;
    if (!absent(ro)) group.readonly = ro;
    group.setAttrAdapter = undefined as any;
    const options = Array.isArray(record.items) ? record.items.slice() : [];
    // Starts empty because place pushes each record as its item is added. The caller's array is
    // left as it was, but its records are used directly and addItem may set checked on them.
    group.content.items = [];
    group.setItems(options);
  };

  const Radio: VornClass<VornChoiceGroup> = V.extend(V.Panel, {
    readonly: false,
    init(this: VornChoiceGroup, config?: any) {
      const c = config || {};
      Radio.superclass.init.call(this, c);
      build(this, c);
    },
    addItem(this: VornChoiceGroup, record: any) {
      // An item matching the group's value starts selected; an empty value means no choice yet and
      // selects nothing here.
      if (!absent(this.value) && this.value !== "" && looseEqual(record.value, this.value)) record.checked = true;
      const item = new RadioItem(record);
      styled(this, item);
      item.getReadonly = () => this.readonly;
      // The value changes before onChange runs, so the handler already reads the new one from
      // getValue. resetStatus comes last and redraws from this.value: with "a" chosen, a tap on
      // "b" calls onChange("a", "b"), and if the handler calls setValue("a") the mark ends on "a"
      // again.
      item.setRadioValue = (value: unknown) => {
        this.unSelect(this.value);
        const old = this.value;
        this.value = value;
        if (typeof this.onChange === "function") this.onChange(old, value);
        this.resetStatus();
      };
      place(this, record, item);
    },
    // Replaces all items; something other than an array is ignored and the old items stay. The
    // value survives, so a new item that matches it is selected.
    setItems(this: VornChoiceGroup, records: unknown) {
      if (!Array.isArray(records)) return;
      this.removeAll();
      this.content.items = [];
      for (const r of records) this.addItem(r);
    },
    ...common,
    setValue(this: VornChoiceGroup, value: unknown) {
      this.value = value;
      this.resetStatus();
    },
    getValue(this: VornChoiceGroup) {
      return this.value;
    },
    resetStatus(this: VornChoiceGroup) {
      for (const item of itemsOf(this)) item.setChecked(looseEqual(item.value, this.value));
    },
  });

  /** The parts of a value text: the pieces between separators; the empty text has none. */
  const partsOf = (group: VornChoiceGroup, value: unknown): string[] => {
    // The empty text is handled apart because "".split(",") gives [""], one empty part instead of
    // none.
    const text = absent(value) ? "" : String(value);
    return text === "" ? [] : text.split(String(group.splitChar));
  };
  const isPart = (group: VornChoiceGroup, value: unknown) =>
    partsOf(group, group.value).some((p) => looseEqual(value, p));

  const CheckBox: VornClass<VornChoiceGroup> = V.extend(V.Panel, {
    init(this: VornChoiceGroup, config?: any) {
      const c = config || {};
      CheckBox.superclass.init.call(this, c);
      // Order matters: partsOf needs splitChar, and addItem, reached through build, needs value
      // and arrayValue.
      if (absent(this.value)) this.value = "";
      this.splitChar = absent(c.splitChar) ? "," : c.splitChar;
      this.arrayValue = partsOf(this, this.value);
      build(this, c);
    },
    addItem(this: VornChoiceGroup, record: any) {
      if (record.checked === "true") {
        record.checked = true;
        this.arrayValue.push(record.value);
      }
      // With the value "a,c" and the separator ",", the records "a" and "c" start checked and "b"
      // does not.
      if (String(this.value) !== "" && isPart(this, record.value)) record.checked = true;
      const item = new CheckboxItem(record);
      styled(this, item);
      item.getReadonly = () => this.readonly;
      // status arrives already toggled: true means the item was just unselected and its value
      // leaves the list. With ["a"] and a tap on "b", status is false, the list becomes ["a", "b"]
      // and onChange receives "a" and "a,b". Values stand in the order they were tapped.
      item.setCheckboxValue = (value: unknown, status: unknown) => {
        if (isTrue(this.readonly)) return;
        const sep = String(this.splitChar);
        const old = this.arrayValue.join(sep);
        if (status === true) (this.arrayValue as any).remove(this.arrayValue.indexOf(value));
        else this.arrayValue.push(value);
        const now = this.arrayValue.join(sep);
        this.value = now;
        if (typeof this.onChange === "function") this.onChange(old, now);
      };
      const items = this.content.items as any[];
      // Looks for a record with the same value, so a repeated value replaces its item instead of
      // adding a second one.
      let at = -1;
      for (let i = 0; i < items.length; i++) {
        if (looseEqual(items[i]?.value, record.value)) {
          at = i;
          break;
        }
      }
      if (at < 0) {
        place(this, record, item);
        return;
      }
      // the same value again takes the old item's place
      this.remove(at);
      this.add(item, at);
      items[at] = record;
    },
    // Unlike Radio's setItems this does not clear the group: records with new values are appended,
    // those with a known value replace their item, and the other items stay.
    setItems(this: VornChoiceGroup, records: unknown) {
      if (!Array.isArray(records)) return;
      for (const r of records) this.addItem(r);
    },
    ...common,
    // The text and the list are both renewed before the marks, as resetStatus reads the text and
    // later taps edit the list. onChange is not called.
    setValue(this: VornChoiceGroup, value: unknown) {
      this.value = absent(value) ? "" : String(value);
      this.arrayValue = partsOf(this, this.value);
      this.resetStatus();
    },
    // Built from the marks, so values come in item order, not tap order: with items a, b, c,
    // tapping c and then a gives "a,c" here, while onChange was given "c,a".
    getValue(this: VornChoiceGroup) {
      const out: unknown[] = [];
      for (const item of itemsOf(this)) if (item.status === false) out.push(item.value);
      return out.join(String(this.splitChar));
    },
    resetStatus(this: VornChoiceGroup) {
      for (const item of itemsOf(this)) item.setChecked(isPart(this, item.value));
    },
  });

  V.RadioItem = RadioItem;
  V.CheckboxItem = CheckboxItem;
  V.Radio = Radio;
  V.CheckBox = CheckBox;
}
