// A fragment: its names become the including page's; its render does nothing
// while it is included.
export {};

declare global {
  function fragmentGreeting(name: string): string;
  var fragmentSawInclude: boolean[];
}

Vorn.page.setId("_body_2002");
window.fragmentSawInclude = [Vorn.page.isInclude === true];
Vorn.includeFile("/test/inner.html");
// still held as included after the nested include returned
fragmentSawInclude.push(Vorn.page.isInclude === true);

window.fragmentGreeting = (name: string) => `${name} from the fragment`;

const Box = Vorn.extend(Vorn.Component, {
  init(this: VornComponent, config?: unknown) {
    Box.superclass.init.call(this, config);
    this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
  },
});
Vorn.page.add(new Box({ id: "fragmentBox" }));
Vorn.render();
