// A small page: names itself, includes a fragment, builds a tree, renders it
// once and, on load, runs a timer and uses the fragment's names.
export {};

declare global {
  var helloState: { params?: unknown; ticks: number; greeting?: string; timerFired: boolean };
}

const Box = Vorn.extend(Vorn.Component, {
  init(this: VornComponent, config?: unknown) {
    Box.superclass.init.call(this, config);
    this.content.constructionInfo = { type: "baseui", model: "NativePanel" };
  },
});

window.helloState = { ticks: 0, timerFired: false };

Vorn.page.setId("_body_1001");
Vorn.includeFile("/test/fragment.html");

const header = new Box({ id: "header", width: "100%", height: 45 });
const body = new Box({ id: "body", layout: "VBox" });
Vorn.page.add(header);
Vorn.page.add(body);

Vorn.page.addEvent("onLoad", function (params: unknown) {
  helloState.params = params;
  helloState.greeting = fragmentGreeting("hello");
  setTimeout(500, () => {
    helloState.timerFired = true;
  });
  const id = setInterval(() => {
    helloState.ticks += 1;
    if (helloState.ticks === 3) clearInterval(id);
  }, 100);
});

Vorn.page.render();
