// The widgets every page is built from: containers and panels, labels,
// buttons, images and the letter bar beside a contact list.
import { WIDGET_MODELS } from "../../contract/widgets";
import { absent, sendDirect, setRendered } from "./view";

export function defineContainers(V: VornNamespace): void {
  // The value is always kept in the record; the host is called just for a rendered view. Before
  // that, the record alone holds the setting.
  const setter = (key: string, method: string) =>
    function (this: VornComponent, value: unknown) {
      this.content[key] = value;
      if (this.isRender) this.fireMethod(method, value);
    };
  // Answers from the page-side record without asking the host; the fallback is returned but not
  // stored.
  const getter = (key: string, fallback: unknown) =>
    function (this: VornComponent) {
      const v = this.content[key];
      return absent(v) ? fallback : v;
    };
  const peer = (model: string) => ({ type: "baseui" as const, model });

  const Container = V.extend(V.View, {
    // The child keeps its parent's model id, not the object. The host gets two shapes: the child
    // itself when appended, or { position, childJson } when inserted. With children [a, c], add(b,
    // 1) gives [a, b, c] and sends position 1 with b.
    add(this: VornContainer, child: VornComponent, position?: number) {
      if (absent(child)) return;
      // marked first, so the record the host gets says rendered and names its parent
      if (this.isRender) setRendered(child);
      child.parent = this.modelId;
      const kids = this.children;
      if (absent(position)) {
        kids.push(child);
        if (this.isRender) this.fireMethod("add", child);
        return;
      }
      kids.splice(Number(position), 0, child);
      if (this.isRender) this.fireMethod("add", { position, childJson: child });
    },
    // Takes an index or the child itself. A child that is not here gives -1 and is ignored, as are
    // indexes out of range or not whole. The host is told the child's model id rather than the
    // index.
    remove(this: VornContainer, which: number | VornComponent) {
      const kids = this.children;
      const index = typeof which === "number" ? which : kids.indexOf(which as VornComponent);
      if (index < 0 || index >= kids.length || (typeof which === "number" && !Number.isInteger(which))) return;
      const [child] = kids.splice(index, 1);
      if (this.isRender) this.fireMethod("remove", child.modelId);
    },
    removeAll(this: VornContainer) {
      // Empties the array in place, so a list obtained earlier from getChildren becomes empty too.
      this.children.length = 0;
      if (this.isRender) this.fireMethod("removeAll");
    },
    // This is the live array, not a copy: changing it directly would alter the page's list without
    // telling the host.
    getChildren(this: VornContainer) {
      return this.children;
    },
  }) as VornClass<VornContainer>;

  const Panel = V.extend(Container, {
    // a table from the start, as for the base view
    __proto__: null,
    // constructionInfo is set after the base init so that this class's model stands. In a subclass
    // such as IndexBar the same order lets the most derived init write last.
    init(this: VornPanel, config?: any) {
      Panel.superclass.init.call(this, config);
      this.content.constructionInfo = peer(WIDGET_MODELS.panel);
    },
    setLayout: setter("layout", "setLayout"),
    getLayout: getter("layout", "HBox"),
    setHAlign: setter("hAlign", "setHAlign"),
    getHAlign: getter("hAlign", "left"),
    setVAlign: setter("vAlign", "setVAlign"),
    getVAlign: getter("vAlign", "top"),
    // A move is sent as a command and not recorded in content, and there is no isRender check here
    // as there is in the setters. during is undefined when omitted.
    moveTo(this: VornPanel, x: unknown, y: unknown, during?: unknown) {
      this.fireMethod("moveTo", { x, y, during });
    },
    moveToX(this: VornPanel, x: unknown, during?: unknown) {
      this.fireMethod("moveToX", { x, during });
    },
    moveToY(this: VornPanel, y: unknown, during?: unknown) {
      this.fireMethod("moveToY", { y, during });
    },
    setBounces: setter("bounces", "setBounces"),
  }) as VornClass<VornPanel>;

  // true, "true", 1, "1" and false, "false", 0, "0", "" are flags; anything else is not
  const singleLineFlag = (v: unknown): boolean | undefined => {
    if (v === true || v === "true" || v === 1 || v === "1") return true;
    if (v === false || v === "false" || v === 0 || v === "0" || v === "") return false;
    return undefined;
  };

  const Label = V.extend(V.View, {
    // a table from the start, as for the base view
    __proto__: null,
    init(this: VornLabel, config?: any) {
      Label.superclass.init.call(this, config);
      this.content.constructionInfo = peer(WIDGET_MODELS.label);
    },
    setLineSpace: setter("lineSpace", "setLineSpace"),
    setMaxWidth: setter("maxWidth", "setMaxWidth"),
    getMaxWidth: getter("maxWidth", 0),
    setFontSize: setter("fontSize", "setFontSize"),
    getFontSize: getter("fontSize", 16),
    setColor: setter("color", "setColor"),
    getColor: getter("color", "#333333"),
    setFontBold: setter("fontBold", "setFontBold"),
    getFontBold: getter("fontBold", false),
    setFontWeight: setter("fontWeight", "setFontWeight"),
    getFontWeight: getter("fontWeight", 0),
    setFontFamily: setter("fontFamily", "setFontFamily"),
    setDisabled: setter("disabled", "setDisabled"),
    getDisabled: getter("disabled", false),
    // a read-only label is a disabled one
    setReadonly(this: VornLabel, flag: unknown) {
      // Both names share the one disabled entry, so setReadonly(false) also enables a label that
      // setDisabled(true) had disabled.
      this.setDisabled(flag);
    },
    getReadonly(this: VornLabel) {
      return this.getDisabled();
    },
    // A value that is no flag leaves the stored one alone, but the current state is still sent.
    // setSingleLine("1") stores true and sends "true"; setSingleLine("x") after it sends "true"
    // again. With nothing stored, "x" sends "false". The host receives text, not a boolean.
    setSingleLine(this: VornLabel, value: unknown) {
      const flag = singleLineFlag(value);
      if (flag !== undefined) this.content.singleLine = flag;
      const now = this.content.singleLine;
      this.fireMethod("setSingleLine", now === true || now === "true" ? "true" : "false");
    },
    getSingleLine: getter("singleLine", false),
  }) as VornClass<VornLabel>;

  // Inherits every label setter and getter and differs in the peer's model; the contract gives
  // both models the same methods.
  const Button = V.extend(Label, {
    init(this: VornLabel, config?: any) {
      Button.superclass.init.call(this, config);
      this.content.constructionInfo = peer(WIDGET_MODELS.button);
    },
  }) as VornClass<VornLabel>;

  const Image = V.extend(V.View, {
    // a table from the start, as for the base view
    __proto__: null,
    init(this: VornImage, config?: any) {
      Image.superclass.init.call(this, config);
      this.content.constructionInfo = peer(WIDGET_MODELS.image);
    },
    // Each call decides the scale type anew: when it is left out, an earlier one is deleted from
    // the record and a rendered image is told "fitXY", so the old scaling does not linger.
    setSrc(this: VornImage, src: unknown, scaleType?: unknown) {
      const c = this.content;
      c.src = src;
      if (absent(scaleType)) delete c.scaleType;
      else c.scaleType = scaleType;
      if (this.isRender) this.fireMethod("setSrc", { src, scaleType: absent(scaleType) ? "fitXY" : scaleType });
    },
    // Once rendered, the host's answer counts and not the record, so the result may differ from
    // the value passed to setSrc.
    getSrc(this: VornImage) {
      if (!this.isRender) return this.content.src;
      return this.fireMethod("getSrc");
    },
    setScalable: setter("scalable", "setScalable"),
    getScalable: getter("scalable", false),
    // Kept in the record alone, like the preload and error pictures below: the contract's image
    // methods have no setter for these, so none is fired on a rendered image.
    setCacheable(this: VornImage, flag: unknown) {
      this.content.cacheable = flag;
    },
    getCacheable: getter("cacheable", false),
    setPreLoadImg(this: VornImage, picture: unknown) {
      this.content.preLoadImg = picture;
    },
    getPreLoadImg: getter("preLoadImg", undefined),
    setLoadErrorImg(this: VornImage, picture: unknown) {
      this.content.loadErrorImg = picture;
    },
    getLoadErrorImg: getter("loadErrorImg", undefined),
    // the clip goes to the host at once, before the image is drawn
    setCircleClip(this: VornImage, flag: unknown) {
      // Has to be stored first: sendDirect is given the image and the method name but not the
      // flag.
      this.content.circleClip = flag;
      sendDirect(this, "setCircleClip");
    },
    getCircleClip: getter("circleClip", false),
  }) as VornClass<VornImage>;

  // A panel in every respect but its model; the contract lists the same methods for both peers.
  const IndexBar = V.extend(Panel, {
    init(this: VornPanel, config?: any) {
      IndexBar.superclass.init.call(this, config);
      this.content.constructionInfo = peer(WIDGET_MODELS.sideBar);
    },
  }) as VornClass<VornPanel>;

  V.Container = Container;
  V.Panel = Panel;
  V.Label = Label;
  V.Button = Button;
  V.Image = Image;
  V.IndexBar = IndexBar;
  // The same function add uses to mark children, offered on V and globally for code outside this
  // module.
  V.__setRendered = setRendered;
  (globalThis as any).__setRendered = setRendered;
}
