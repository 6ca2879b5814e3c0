// The base of every widget: the property convention (stored in `content`,
// sent once rendered), sizes and margins, backgrounds, display and
// visibility, scrolling and the queue of animations.
import { WIDGET_MODELS } from "../../contract/widgets";
import { callText, hostBridge } from "../core/bridge";

import { absent } from "../core/values";

export { absent };

/** Sends a BridgeCall at once, rendered or not, keeping a null value as null. */
export function sendDirect(c: VornComponent, method: string, value?: unknown): string | undefined {
  return hostBridge().fireModelMethod(c.modelId, callText(method, value));
}

/** A host getter's answer read as a base-10 whole number. */
const whole = (text: string | undefined): number => Number.parseInt(text as string, 10);

/** Marks a component and its whole subtree of children rendered. */
export function setRendered(c: VornComponent): void {
  c.isRender = true;
  const kids = c.children;
  if (kids) for (let i = 0; i < kids.length; i++) setRendered(kids[i]);
}

export function defineView(V: VornNamespace): VornClass<VornView> {
  const componentAddEvent = V.Component.prototype.addEvent;
  const relay = (name: string) =>
    function (this: unknown, animationId: unknown) {
      V.callback(String(animationId) + name);
    };
  const onStart = relay("onAnimationStart");
  const onRepeat = relay("onAnimationRepeat");
  const onEnd = relay("onAnimationEnd");

  // a setter of the convention: stores, and sends once rendered
  const setter = (key: string, method: string) =>
    function (this: VornView, value: unknown) {
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };
  // a setter that builds its call itself, so a null value travels as null
  const directSetter = (key: string, method: string) =>
    function (this: VornView, value: unknown) {
      this.content[key] = value;
      if (this.isRender) sendDirect(this, method, value);
    };
  const stored = (key: string) =>
    function (this: VornView) {
      return this.content[key];
    };
  const storeOnly = (key: string) =>
    function (this: VornView, value: unknown) {
      this.content[key] = value;
    };
  // a getter that asks the host once rendered and answers nothing before
  const hostLength = (method: string) =>
    function (this: VornView): number | undefined {
      if (!this.isRender) return undefined;
      return whole(this.fireMethod(method));
    };

  const sides = (prefix: string) => [`${prefix}Top`, `${prefix}Right`, `${prefix}Bottom`, `${prefix}Left`];
  // one to four values as separate arguments, mapped as top, right, bottom,
  // left; a text is never split; the four sides then go out left, right, top,
  // bottom, whatever was given
  const shorthand = (prefix: string) => {
    const [top, right, bottom, left] = sides(prefix);
    const cap = prefix.charAt(0).toUpperCase() + prefix.slice(1);
    const mLeft = `set${cap}Left`;
    const mRight = `set${cap}Right`;
    const mTop = `set${cap}Top`;
    const mBottom = `set${cap}Bottom`;
    return function (this: VornView, ...v: unknown[]) {
      const c = this.content;
      const n = v.length;
      if (n >= 1 && n <= 4) {
        c[top] = v[0];
        c[right] = n >= 2 ? v[1] : v[0];
        c[bottom] = n >= 3 ? v[2] : v[0];
        c[left] = n === 4 ? v[3] : n >= 2 ? v[1] : v[0];
      }
      this.fireMethod(mLeft, c[left]);
      this.fireMethod(mRight, c[right]);
      this.fireMethod(mTop, c[top]);
      this.fireMethod(mBottom, c[bottom]);
    };
  };

  // flag coercion of setDisplay and setVisibility: other values change nothing
  const flagText = (flag: unknown, on: string, off: string): string | undefined => {
    if (flag === true || flag === 1 || flag === "1") return on;
    if (flag === false || flag === 0 || flag === "0" || flag === "") return off;
    return undefined;
  };

  const scroll = (method: string, keys: ("x" | "y")[]) =>
    function (this: VornView, ...args: unknown[]) {
      const value: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        if (!args[i]) return;
        value[keys[i]] = args[i];
      }
      value.during = args[keys.length] || 1000;
      sendDirect(this, method, value);
    };

  const View = V.extend(V.Component, {
    // A record without a prototype is a table from the start; a plain one
    // with this many members would copy its list of names at each one, in
    // every fresh page context (the members end up on the class's prototype
    // all the same).
    __proto__: null,
    init(this: VornView, config?: any) {
      View.superclass.init.call(this, config);
      // through the component's own addEvent: subclasses replace addEvent
      componentAddEvent.call(this, "onAnimationStart", onStart);
      componentAddEvent.call(this, "onAnimationRepeat", onRepeat);
      componentAddEvent.call(this, "onAnimationEnd", onEnd);
      this.content.constructionInfo = { type: "baseui", model: WIDGET_MODELS.view };
    },
    scrollByY(this: VornView, y: unknown) {
      this.fireMethod("scrollByY", String(y));
    },
    scrollToY: scroll("scrollToY", ["y"]),
    scrollToX: scroll("scrollToX", ["x"]),
    scrollTo: scroll("scrollTo", ["x", "y"]),
    setWidth(this: VornView, w: unknown) {
      if (w === "100%") w = "-1";
      this.content.width = w;
      if (this.isRender) this.fireMethod("setWidth", w);
    },
    getWidth: hostLength("getWidth"),
    setHeight(this: VornView, h: unknown) {
      if (h === "100%") h = "-1";
      this.content.height = h;
      if (this.isRender) this.fireMethod("setHeight", h);
    },
    getHeight: hostLength("getHeight"),
    setOffSetX: setter("offSetX", "setOffSetX"),
    setValue: directSetter("value", "setValue"),
    getValue(this: VornView) {
      if (!this.isRender) return this.content.value;
      return this.fireMethod("getValue");
    },
    setTag: setter("tag", "setTag"),
    getTag: stored("tag"),
    setAdapterTag: storeOnly("adapterTag"),
    getAdapterTag: stored("adapterTag"),
    setName: storeOnly("name"),
    getName: stored("name"),
    setAttrAdapter(this: VornView, list: unknown) {
      if (Array.isArray(list)) {
        const map: Record<string, unknown> = {};
        for (let i = 0; i < list.length; i++) {
          const entry = list[i];
          if (entry !== null && typeof entry === "object") map[(entry as { value?: unknown }).value as string] = entry;
        }
        this.content.attrAdapter = map;
      }
      this.content.attrAdapter1 = list;
    },
    getAttrAdapter: stored("attrAdapter1"),
    // a class set after render stays on this side: the host drew the old one
    setClass: storeOnly("class"),
    getClass: stored("class"),
    setBackground(this: VornView, background: unknown, pressed?: unknown) {
      if (typeof background === "string" && background.charAt(0) === "#") this.setBackgroundColor(background);
      else this.setBackgroundImage(background, pressed);
    },
    setBackgroundImage(this: VornView, picture: unknown, pressed?: unknown) {
      if (absent(picture) || picture === "") return;
      this.content.backgroundImage = picture;
      if (this.isRender) this.fireMethod("setBackgroundImage", picture);
      if (!absent(pressed) && pressed !== "") this.setBackgroundPress(pressed);
    },
    getBackgroundImage: stored("backgroundImage"),
    setBackgroundPress: setter("backgroundPress", "setPressBackgroundImage"),
    setBackgroundColor: setter("backgroundColor", "setBackgroundColor"),
    getBackgroundColor: stored("backgroundColor"),
    setBorderColor: setter("borderColor", "setBorderColor"),
    setMargin: shorthand("margin"),
    setMarginLeft: setter("marginLeft", "setMarginLeft"),
    getMarginLeft: hostLength("getMarginLeft"),
    setMarginRight: setter("marginRight", "setMarginRight"),
    getMarginRight: hostLength("getMarginRight"),
    setMarginTop: setter("marginTop", "setMarginTop"),
    getMarginTop: hostLength("getMarginTop"),
    setMarginBottom: setter("marginBottom", "setMarginBottom"),
    getMarginBottom: hostLength("getMarginBottom"),
    setPadding: shorthand("padding"),
    setPaddingLeft: setter("paddingLeft", "setPaddingLeft"),
    getPaddingLeft: hostLength("getPaddingLeft"),
    setPaddingRight: setter("paddingRight", "setPaddingRight"),
    getPaddingRight: hostLength("getPaddingRight"),
    setPaddingBottom: setter("paddingBottom", "setPaddingBottom"),
    getPaddingBottom: hostLength("getPaddingBottom"),
    setPaddingTop: setter("paddingTop", "setPaddingTop"),
    getPaddingTop: hostLength("getPaddingTop"),
    setMinHeight: setter("minHeight", "setMinHeight"),
    setMinWidth: setter("minWidth", "setMinWidth"),
    setDisplay(this: VornView, flag: unknown) {
      const text = flagText(flag, "block", "none");
      if (text !== undefined) this.content.display = text;
      if (this.isRender) sendDirect(this, "setDisplay", this.content.display);
    },
    getDisplay(this: VornView) {
      const d = this.content.display;
      return d === undefined || d === "block";
    },
    setVisibility(this: VornView, flag: unknown) {
      const text = flagText(flag, "visible", "hidden");
      if (text !== undefined) this.content.visibility = text;
      if (this.isRender) sendDirect(this, "setVisibility", this.content.visibility);
    },
    getVisibility(this: VornView) {
      return this.content.visibility !== "hidden";
    },
    setWeight: directSetter("weight", "setWeight"),
    getWeight: stored("weight"),
    setOpacity: directSetter("opacity", "setOpacity"),
    getOpacity: stored("opacity"),
    setRender(this: VornView) {
      this.isRender = true;
      const kids = this.children;
      for (let i = 0; i < kids.length; i++) {
        const kid = kids[i];
        if (typeof kid.setRender === "function") kid.setRender();
        else setRendered(kid);
      }
    },
    getKeyValueByName(this: VornView) {
      const name = this.content.name;
      if (!absent(name) && name !== "") V.formKeyValue.push({ name, value: this.getValue() });
      const kids = this.children;
      for (let i = 0; i < kids.length; i++) {
        const kid = kids[i];
        if (typeof kid.getKeyValueByName === "function") kid.getKeyValueByName();
      }
    },
    setPosition: storeOnly("position"),
    getPosition(this: VornView) {
      const p = this.content.position;
      return absent(p) ? "absolute" : p;
    },
    setTop: setter("top", "setTop"),
    getTop: hostLength("getTop"),
    setLeft: setter("left", "setLeft"),
    getLeft: hostLength("getLeft"),
    addAnimation(this: VornView, animation: unknown) {
      if (absent(animation)) return;
      (this.content.animals ??= []).push(animation);
    },
    clearAnimation(this: VornView) {
      this.content.animals = [];
      this.fireMethod("clearAnimation", []);
    },
    cleanAnimation(this: VornView) {
      this.content.animals = [];
      this.fireMethod("clearAnimation", []);
    },
    startAnimation(this: VornView) {
      this.fireMethod("setAnimal", this.content.animals);
    },
  }) as VornClass<VornView>;
  return View;
}
