// A few document helpers for the local pages: find by id, make an element
// with its classes and text, show or hide, and listen to taps. Text is always
// set as text, never as markup.
window.dom = {
  byId(id) {
    return document.getElementById(id);
  },
  make(tag, className, text) {
    const el = document.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = String(text);
    return el;
  },
  show(el, shown) {
    el.style.display = shown ? "" : "none";
  },
  empty(el) {
    while (el.firstChild) el.removeChild(el.firstChild);
  },
  onTap(el, fn) {
    el.addEventListener("click", (e) => {
      e.preventDefault();
      fn(e);
    });
  },
};
