// The search box: a one-line text field with a search button at its end.
// Pressing the button shows the pressed picture; releasing it hands the
// field's text to the page's search function.
import { absent } from "./view";

/**
 * Builds the search box from a `V.Text` field and a `Search_Bt`, itself a panel holding two
 * pictures. `Search` is the outer frame: value calls and "onChange" are passed to the field inside
 * it. A search runs from the button's release through `V.callback` to the handler that `addEvent`
 * stored for "onClick"; both sides build the key from the field's model id, not the frame's.
 */
export function defineSearch(V: VornNamespace): void {
  const Search_Bt: VornClass<VornSearchButton> = V.extend(V.Panel, {
    init(this: VornSearchButton, config?: any) {
      Search_Bt.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
      this.content.class = "vorn-search-bt";
      this.__unSelectImg = new V.Panel({ position: "relative", top: 7, left: 0, class: "vorn-search-bt-unpress" });
      this.__selectImg = new V.Panel({ position: "relative", top: 7, left: 0, class: "vorn-search-bt-press" });
      this.children.push(this.__unSelectImg, this.__selectImg);
    },
    select(this: VornSearchButton, flag: unknown) {
      // Only the boolean true counts as pressed; the text "true" shows the unpressed picture.
      const pressed = flag === true;
      this.__unSelectImg.setVisibility(!pressed);
      this.__selectImg.setVisibility(pressed);
    },
  });

  const Search: VornClass<VornSearch> = V.extend(V.Panel, {
    init(this: VornSearch, config?: any) {
      const c = config || {};
      // The width must be read before it is overwritten below. With `{ width: 200, id: "q" }` the
      // frame gets 200, and the field gets the id and a width of "100%". The record passed in is
      // changed itself, so a caller reusing it finds "100%" there.
      const width = absent(c.width) ? "160" : c.width;
      Search.superclass.init.call(this, { width });
      this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
      // every other key is the field's: an id names the field
      c.width = "100%";
      const field = new V.Text(c);
      field.setBackgroundImage("/images/widgets/empty.png");
      field.setSingleLine("true");
      const bt = new Search_Bt();
      this.__input = field;
      this.__bt = bt;
      this.children.push(field, bt);
      this.content.class = "vorn-search-ct";
      // Evaluated at each press and release, so a later change of `readonly` takes effect;
      // comparing as text lets both true and "true" lock the button.
      const locked = () => String(this.readonly) === "true";
      bt.addEvent("onPressDown", () => {
        if (!locked()) bt.select(true);
      });
      bt.addEvent("onPressUp", () => {
        if (locked()) return;
        bt.select(false);
        // The field's text is read at the release, so the handler gets what the field holds then,
        // as its one argument.
        V.callback(`${field.modelId}searchClick`, [field.getValue()]);
      });
    },
    // Names other than "onChange" and "onClick" are dropped without a sign, so a new event of the
    // box needs its own branch here.
    addEvent(this: VornSearch, name: string, handler: VornHandler | undefined) {
      if (name === "onChange") this.__input.addEvent("onChange", handler);
      else if (name === "onClick") V.addEvent(`${this.__input.modelId}searchClick`, handler);
    },
    getValue(this: VornSearch) {
      return this.__input.getValue();
    },
    setValue(this: VornSearch, value: unknown) {
      this.__input.setValue(value);
    },
  });

  V.Search = Search;
  V.Search_Bt = Search_Bt;
}
