// The one writer of values into script texts for web content: every value a
// page hands a script in a web view travels as a string literal that reads
// back as exactly that value, whatever it holds, and a call is the function's
// name with such literals and nothing else.
export {};

declare global {
  /** A value as a quoted text of the content's script language that reads back exactly as the value. */
  var scriptText: (value: unknown) => string;
  /** The script text `fn("a", "b");` that calls a content function with text arguments. */
  var scriptCall: (fn: string, args: unknown[]) => string;
}

Vorn.page.setId("_body_6102");

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

// JSON's quoting escapes the backslash, the double quote, every control
// character and a lone surrogate half. The two line ends of Unicode end a line
// of script in older engines, and "<" is written as an escape so that no
// "</script>" or "<!--" appears when the text is put into a document.
window.scriptText = (value) =>
  JSON.stringify(text(value))
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029")
    .replace(/</g, "\\u003c")
    .replace(/'/g, "\\u0027");

window.scriptCall = (fn, args) => `${fn}(${args.map(scriptText).join(", ")});`;

Vorn.page.render();
