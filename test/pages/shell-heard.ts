// Success and failure functions that keep what they received, for the pages
// that test the shell's requests.
export {};

declare global {
  var heard: unknown[][];
  /** A success function that keeps ["tag", "success", ...arguments]. */
  var okFn: (tag: string) => (...args: unknown[]) => void;
  /** A failure function that keeps ["tag", "failure", ...arguments]. */
  var failFn: (tag: string) => (...args: unknown[]) => void;
}

Vorn.page.setId("_body_9401");
window.heard = [];
window.okFn =
  (tag) =>
  (...args) =>
    heard.push([tag, "success", ...args]);
window.failFn =
  (tag) =>
  (...args) =>
    heard.push([tag, "failure", ...args]);
Vorn.page.render();
