// What a web view's frame runs before the document's own scripts.
/**
 * The frame of a web view shows its content through this small bridge, put
 * before the document's own scripts. Its tag tells the outcome of the load
 * (the status, the address the page asked for, what went wrong); a load it
 * does not name is a success.
 */
export const FRAME_BRIDGE = `(() => {
  const tag = document.currentScript ? document.currentScript.dataset : {};
  const status = tag.status === undefined ? 200 : Number(tag.status);
  const post = (m) => parent.postMessage(Object.assign({ vorn: true }, m), "*");
  post({ ready: true, blank: tag.silent !== undefined });
  const bridge = Object.freeze({ execute: (text) => post({ call: String(text) }) });
  Object.defineProperty(window, "Vorn", { value: bridge, configurable: true, enumerable: false });
  addEventListener("message", (e) => {
    if (e.source !== parent || !e.data || typeof e.data.run !== "string") return;
    try { (0, eval)(e.data.run); } catch (err) { console.error(err); }
  });
  if (tag.silent !== undefined) return;
  const href = tag.address || location.href;
  addEventListener("load", () =>
    post(status >= 200 && status < 300 ? { loaded: href, at: location.href } : { failed: status, href, reason: tag.reason || "HTTP " + status }));
})();`;
