// The page object: root of a page's widget tree. It is the first component of
// every page context, so its model id is 1.

export function definePage(V: VornNamespace): VornClass<VornPage> {
  function setRendered(c: VornComponent): void {
    c.isRender = true;
    const kids = c.children;
    if (kids) for (let i = 0; i < kids.length; i++) setRendered(kids[i]);
  }

  const Page = V.extend(V.Component, {
    init(this: VornPage, config?: any) {
      Page.superclass.init.call(this, config);
      this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
      this.nav = {};
    },
    setRender(this: VornPage) {
      setRendered(this);
    },
    add(this: VornPage, child: VornComponent) {
      if (!child) return;
      child.parent = this.modelId;
      this.children.push(child);
      if (this.isRender) {
        setRendered(child);
        this.fireMethod("add", child);
      }
    },
    render() {
      V.render();
    },
  }) as VornClass<VornPage>;
  return Page;
}
