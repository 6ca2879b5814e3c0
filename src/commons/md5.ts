// The MD5 digest of a text, as lower-case hexadecimal: the form every
// signature and the gesture record are compared in.
export {};

declare global {
  var hex_md5: (text: unknown) => string;
}

Vorn.page.setId("_body_4117");

window.hex_md5 = (text: unknown) =>
  String(Utils.md5(text === undefined || text === null ? "" : String(text))).toLowerCase();

Vorn.page.render();
