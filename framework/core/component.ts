// The root class and the base of every widget and native object.
import { callText, hostBridge } from "./bridge";
import { apply } from "./namespace";

/**
 * Builds the root class and the component base on top of it, and puts both on the namespace.
 * Constructing a component normalises its config, copies the fields onto the instance and then
 * runs the class's init, which hands out the model id and enters the component in the shared
 * tables. Until isRender is set, fireMethod sends nothing, so an event name added earlier waits in
 * the content record.
 */
export function defineComponents(V: VornNamespace): void {
  const components = V.components;
  const objects = V.objects;
  const events = V.events;

  function VObject(this: any, config?: any) {
    if (config === undefined || config === null) config = {};
    if (config.initialConfig) {
      if (config.isAction) this.baseAction = config;
      config = config.initialConfig;
    } else if (typeof config === "string" || config.tagName || config.dom) {
      // A bare string has no id of its own and serves as both: "box" becomes { applyTo: "box", id:
      // "box" }.
      const id = config.id !== undefined && config.id !== null ? config.id : config;
      config = { applyTo: config, id };
    }
    // Runs before init, so init can read the config's fields on the instance and has the last word
    // on those it sets itself, such as modelId and children.
    apply(this, config);
    const init = Object.getPrototypeOf(this).init;
    if (init === null) return;
    try {
      init.call(this, config);
    } catch {
      // a half-built component is still handed back, as the platform does
    }
  }
  VObject.prototype.init = function () {};

  const Component = V.extend(VObject, {
    // a table from the start, as for the base view
    __proto__: null,
    constructor: function (this: any, config?: any) {
      VObject.call(this, config);
    },
    getModelId(this: VornComponent) {
      return this.modelId;
    },
    setId(this: VornComponent, id: string) {
      this.id = id;
      components[id] = this;
    },
    getId(this: VornComponent) {
      return this.id;
    },
    // Searches depth first, itself included, and compares strictly: the text "5" does not find
    // model 5. Children without this method are passed over.
    getChildObjectById(this: VornComponent, modelId: unknown): VornComponent | null {
      if (this.modelId === modelId) return this;
      const kids = this.children;
      if (!kids) return null;
      for (let i = 0; i < kids.length; i++) {
        const kid = kids[i] as Partial<VornComponent>;
        const found = typeof kid.getChildObjectById === "function" ? kid.getChildObjectById(modelId) : null;
        if (found) return found;
      }
      return null;
    },
    addEvent(this: VornComponent, name: string, handler: VornHandler | undefined) {
      this.content.events!.push(String(name));
      if (this.isRender) this.fireMethod("addEvent", name);
      // Model 5 with "onClick" gets the key "5onClick", which V.callback looks up; adding the same
      // name again replaces the handler.
      events.set(this.modelId + name, { Function: handler, object: this });
    },
    removeEvent(this: VornComponent, name: string) {
      events.delete(this.modelId + name);
    },
    fireMethod(this: VornComponent, method: string, value?: unknown): string | undefined {
      if (!method || !this.isRender) return undefined;
      // A null value becomes undefined so that callText leaves it out; 0, false and "" are still
      // sent.
      return hostBridge().fireModelMethod(this.modelId, callText(method, value ?? undefined));
    },
    init(this: VornComponent, config?: any) {
      this.modelId = V.getObjectUUId();
      this.isRender = false;
      if (config !== undefined && config !== null) {
        // The config object itself becomes the content record, not a copy, so two components must
        // not be given the same one.
        this.content = config;
        if (config.id !== undefined && config.id !== null) {
          components[config.id] = this;
          this.id = config.id;
        }
      } else {
        this.content = {};
      }
      const c = this.content;
      if (c.width === "100%") c.width = "-1";
      if (c.height === "100%") c.height = "-1";
      c.modelId = this.modelId;
      // keeps the key's place in the record; each class names its peer after this
      c.constructionInfo = undefined;
      this.children = [];
      c.events = [];
      c.animals = [];
      objects[this.modelId] = this;
    },
    getHtmlType(this: VornComponent) {
      return (this.content.constructionInfo as VornConstructionInfo).htmlType;
    },
    getAnimations(this: VornComponent) {
      return this.content.animals;
    },
  });

  V.Object = VObject as unknown as VornClass<any>;
  V.Component = Component;
}
