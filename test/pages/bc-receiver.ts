// A page that listens for "guestTaskEidt" broadcasts when it loads and keeps
// what it heard in `bcHeard`.
export {};

declare global {
  var bcHeard: unknown[];
}

Vorn.page.setId("_body_7201");
window.bcHeard = [];
Vorn.page.addEvent("onLoad", () => {
  Broadcast.receive("guestTaskEidt", (value: unknown) => {
    bcHeard.push(value);
  });
});
Vorn.page.render();
