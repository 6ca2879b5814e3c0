// The MD5 digest as the shared include offers it to the pages that sign
// requests with it: lower-case hexadecimal, of the text's UTF-8 bytes.
export {};

declare global {
  var hex_md5: (text: unknown) => string;
}

Vorn.page.setId("_body_4117");

window.hex_md5 = (text: unknown) => String(util.md5(text));

Vorn.page.render();
