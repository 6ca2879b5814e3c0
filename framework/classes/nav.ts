// The framework's ready-made title bar: a back button, a centred title and an
// optional button on the right.
import { WIDGET_MODELS } from "../../contract/widgets";
import { absent } from "./view";

const given = (v: unknown, fallback: unknown) => (v === undefined ? fallback : v);

export function defineNav(V: VornNamespace): VornClass<VornNav> {
  const Nav = V.extend(V.Panel, {
    init(this: VornNav, config?: any) {
      Nav.superclass.init.call(this, config);
      const c = this.content;
      c.constructionInfo = { type: "baseui", model: WIDGET_MODELS.panel, htmlType: "Nav" };
      c.class = "vorn-nav";
      c.layout = "HBox";
      const o = config || {};
      const left = new V.Button({ class: given(o.leftClass, "vorn-nav-left"), visibility: given(o.enableLeft, true) });
      const center = new V.Panel({ class: "vorn-nav-center", overflow: "x" });
      const title = new V.Label({ class: given(o.titleClass, "vorn-nav-title"), singleLine: "true" });
      title.setValue(given(o.title, "title"));
      center.add(title);
      const right = new V.Button({
        class: given(o.rightClass, "vorn-nav-right"),
        visibility: given(o.enableRight, false),
      });
      // the parts travel nested in the bar's record, without a parent of their own
      this.children.push(left, center, right);
      this.__left = left;
      this.__center = center;
      this.__title = title;
      this.__right = right;
      // the action is looked up at the time of the click, so it can be replaced
      left.addEvent("onClick", () => this.onLeftClick());
      right.addEvent("onClick", () => this.onRightClick());
    },
    onLeftClick() {
      V.page.goBack();
    },
    onRightClick() {},
    setLeft(this: VornNav, cls: unknown, action?: unknown) {
      if (!absent(action)) this.onLeftClick = action as () => void;
      if (!absent(cls) && cls !== "") this.__left.setClass(cls);
    },
    setRight(this: VornNav, cls: unknown, action?: unknown) {
      if (!absent(action)) this.onRightClick = action as () => void;
      if (!absent(cls) && cls !== "") this.__right.setClass(cls);
    },
    setCenter(this: VornNav, cls: unknown, view?: VornComponent) {
      if (!absent(view)) {
        this.__center.removeAll();
        this.__center.add(view as VornComponent);
      }
      if (!absent(cls) && cls !== "") this.__center.setClass(cls);
    },
    setEnableRight(this: VornNav, flag: unknown) {
      this.__right.setVisibility(flag);
    },
    setEnableLeft(this: VornNav, flag: unknown) {
      this.__left.setVisibility(flag);
    },
    setTitle(this: VornNav, text: unknown) {
      this.__title.setValue(text);
    },
    // the bar's own events are its click actions; the host is told nothing
    addEvent(this: VornNav, name: string, fn: unknown) {
      this[name] = fn;
    },
  }) as VornClass<VornNav>;
  return Nav;
}
