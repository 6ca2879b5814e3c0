// The picture carousel of the feed page: one slide at a time across the
// frame, an endless loop (a copy of the first slide closes the ring, and the
// track jumps back to the first without animation once the copy is in), an
// automatic step every few seconds and one dot per slide. The steps are timed
// by the style engine (each round of a small animation is one step), so the
// page keeps no timer of its own running.
window.Carousel = class Carousel {
  constructor(root, options) {
    this.root = root;
    this.track = root.querySelector(".track");
    this.dots = root.querySelector(".dots");
    this.interval = options?.interval || 3000;
    this.count = 0;
    this.index = 0;
    this.ticker = document.createElement("div");
    this.ticker.className = "ticker";
    root.appendChild(this.ticker);
    this.ticker.addEventListener("animationiteration", () => this.next());
    this.track.addEventListener("transitionend", () => this.settle());
  }

  /** Starts over with the slides the track holds now. */
  start() {
    this.stop();
    for (const copy of this.track.querySelectorAll("[data-copy]")) copy.remove();
    const slides = Array.from(this.track.children);
    this.count = slides.length;
    window.dom.empty(this.dots);
    for (let i = 0; i < this.count; i++) this.dots.appendChild(document.createElement("i"));
    this.go(0, false);
    if (this.count > 1) {
      const copy = slides[0].cloneNode(true);
      copy.dataset.copy = "1";
      this.track.appendChild(copy);
      this.ticker.style.animation = `carousel-tick ${this.interval}ms linear infinite`;
    }
  }

  stop() {
    this.ticker.style.animation = "none";
  }

  next() {
    if (this.count < 2) return;
    // a step that comes while the copy is still shown first puts the first slide in its place
    if (this.index >= this.count) this.go(0, false);
    this.go(this.index + 1, true);
  }

  /** After a step: on the copy of the first slide, the first slide itself. */
  settle() {
    if (this.count > 1 && this.index >= this.count) this.go(0, false);
  }

  /** The slide shown, counted from 0. */
  get current() {
    return this.count === 0 ? -1 : this.index % this.count;
  }

  go(i, animate) {
    this.index = i;
    this.track.style.transition = animate ? "transform 0.4s ease" : "none";
    this.track.style.transform = `translateX(${-i * 100}%)`;
    const on = this.current;
    Array.from(this.dots.children).forEach((d, k) => {
      d.className = k === on ? "on" : "";
    });
  }
};
