// A host of the purchase demand dialog: its change handler is declared
// before the include and writes down which field changed and how.
export {};

declare global {
  var frag7Heard: unknown[];
}

window.frag7Heard = [];
window.changeJt = function (this: VornText, oldValue: unknown, newValue: unknown) {
  frag7Heard.push([this.id, oldValue, newValue]);
};

Vorn.page.setId("_body_9506");
Vorn.includeFile("/dialog/purcasedemandAND.html");
Vorn.page.render();
