// The package's pictures: simple flat icons and backgrounds of our own,
// drawn at build time into each skin's folder, and the check that every
// picture address a page, a fragment, a sheet or the configuration names
// has a file.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

/**
 * Red, green, blue and alpha, each 0 to 255, with the colour not multiplied by its alpha; `paint`
 * and both encoders count on that.
 */
type RGBA = [number, number, number, number];
/**
 * Tells whether a point lies in a shape. Coordinates are pixels from the canvas's top left corner,
 * with y growing downward, and may be fractions, since `paint` asks about points inside a pixel.
 */
type Shape = (x: number, y: number) => boolean;

/**
 * Needs all six digits: "#C9A063" gives [201, 160, 99, 255], but a short "#FFF" would be read as
 * 0x000FFF and come out blue. The alpha is passed apart, as a number from 0 to 255.
 */
const hex = (h: string, a = 255): RGBA => {
  const n = Number.parseInt(h.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
};

/** A small raster with shapes painted over it, each edge smoothed by sampling the pixel nine times. */
class Canvas {
  /**
   * Four bytes a pixel, row by row from the top, so pixel (x, y) starts at (y * w + x) * 4.
   */
  readonly data: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // A new array is all zeros, so the canvas starts fully transparent and whatever no layer
    // covers stays so in a PNG.
    this.data = new Uint8Array(w * h * 4);
  }

  /**
   * Lays one colour over what is already there, so the order of calls is the order of layers. The
   * shape is asked at points inside each pixel, a colour function once per touched pixel with its
   * whole coordinates. Returns the canvas itself, for chaining.
   */
  paint(color: RGBA | ((x: number, y: number) => RGBA), inside: Shape): this {
    const { w, h, data } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let hits = 0;
        // The nine samples sit at 1/6, 1/2 and 5/6 of the pixel in each direction, so `hits` runs
        // from 0 to 9.
        for (let sy = 0; sy < 3; sy++)
          for (let sx = 0; sx < 3; sx++) if (inside(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3)) hits++;
        // A pixel the shape misses keeps its bytes untouched, and a colour function is not called
        // for it.
        if (hits === 0) continue;
        const c = typeof color === "function" ? color(x, y) : color;
        // Coverage scales the alpha: an opaque colour with 3 of 9 samples inside is laid on at one
        // third.
        const a = (c[3] / 255) * (hits / 9);
        const i = (y * w + x) * 4;
        const under = data[i + 3] / 255;
        // The usual "over" blend: the new layer's alpha plus what shows through it of the old.
        // Opaque ground stays opaque, as a + 1 * (1 - a) is 1.
        const out = a + under * (1 - a);
        // The weighted sum is divided by the resulting alpha because colours are stored
        // unmultiplied. Over an empty pixel this gives back the exact colour, so smoothed edges do
        // not darken; the test for zero covers a fully transparent colour on an empty pixel.
        for (let k = 0; k < 3; k++)
          data[i + k] = out > 0 ? Math.round((c[k] * a + data[i + k] * under * (1 - a)) / out) : 0;
        data[i + 3] = Math.round(out * 255);
      }
    }
    return this;
  }

  /** JPEG for a ".jpg" address, so that the file is what its name says. */
  jpeg(): Buffer {
    // JPEG has no transparency, so a recipe for a ".jpg" address has to paint its whole canvas
    // first, as the ones in `RECIPES` do. 90 is the encoder's quality.
    return Buffer.from(jpeg.encode({ data: Buffer.from(this.data), width: this.w, height: this.h }, 90).data);
  }

  /**
   * Keeps the alpha, unlike `jpeg`. The pixels are copied into the PNG's buffer, so the canvas can
   * still be painted afterwards.
   */
  png(): Buffer {
    const png = new PNG({ width: this.w, height: this.h });
    png.data = Buffer.from(this.data);
    return PNG.sync.write(png);
  }
}

const all: Shape = () => true;
const not =
  (s: Shape): Shape =>
  (x, y) =>
    !s(x, y);
const and =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.every((f) => f(x, y));
/**
 * With no shapes at all this covers nothing, whereas `and` with none covers everything.
 */
const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness goes inward: ring(20, 20, 18, 3) covers distances from 15 to 18. Keep t at or
 * below r, because `circle` squares its radius and a negative one would cut a hole again.
 */
const ring = (cx: number, cy: number, r: number, t: number): Shape =>
  and(circle(cx, cy, r), not(circle(cx, cy, r - t)));
/**
 * Works for radii up to half the shorter side; beyond that the corner circles overlap and the
 * shape shrinks. A radius of 0 gives a plain rectangle.
 */
function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // How far the point lies outside the box of the four corner centres, 0 between them, so
    // straight edges pass and only corners are tested against the circle. For roundRect(2, 2, 36,
    // 36, 7) the point (3, 3) gives dx = dy = 6, and 72 > 49 leaves it out.
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return dx * dx + dy * dy <= r * r;
  };
}
/**
 * The border lies inside the given box, and its inner corners lose t of their radius, down to 0.
 * Once t exceeds half a side the inner box has a negative size and holds no point, so the frame
 * comes out solid.
 */
const frame = (x0: number, y0: number, w: number, h: number, r: number, t: number): Shape =>
  and(roundRect(x0, y0, w, h, r), not(roundRect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, r - t))));
/** A thick line through points, with round ends. */
function line(t: number, ...pts: [number, number][]): Shape {
  return (x, y) => {
    // Each pair of neighbouring points is a stretch of its own, and being near one of them is
    // enough. A single point makes no pair and draws nothing.
    for (let i = 0; i + 1 < pts.length; i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[i + 1];
      const vx = bx - ax;
      const vy = by - ay;
      // The share of the way along the stretch where the point's nearest spot lies. Clamping to
      // 0..1 makes the ends round: line(4, [11, 20], [29, 20]) reaches x = 31. When both ends
      // coincide the divisor becomes 1 and u is 0, which gives a dot.
      const u = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)));
      if ((x - ax - u * vx) ** 2 + (y - ay - u * vy) ** 2 <= (t / 2) ** 2) return true;
    }
    return false;
  };
}

/**
 * The two colours that change with the skin; other colours are fixed in the recipes, so those
 * parts look the same in each skin.
 */
interface Palette {
  brand: RGBA;
  dark: RGBA;
}

const GREY = hex("#9A9A9A");
const INK = hex("#555555");
const WHITE = hex("#FFFFFF");
const LINE = hex("#D9D9D9");
/** the gold of the login page's button */
const LOGIN_GOLD = hex("#C9A063");

/**
 * A function and not a finished canvas, so that a picture is drawn only when its file is lacking,
 * and afresh for each skin's palette.
 */
type Recipe = (p: Palette) => Canvas;

/**
 * Layers are painted in the order given, the later over the earlier, on a transparent square.
 */
const icon = (size: number, ...layers: [RGBA, Shape][]): Canvas => {
  const c = new Canvas(size, size);
  for (const [color, shape] of layers) c.paint(color, shape);
  return c;
};
/**
 * The sign uses the coordinates of the 60 pixel square, whose disc is centred at (30, 30) with
 * radius 28; keep signs within it, since white outside the disc is not clipped.
 */
const quick = (colour: string, sign: Shape): Canvas => icon(60, [hex(colour), circle(30, 30, 28)], [WHITE, sign]);
/**
 * The tip lies at 35% or 65% of the side and the arms spread wider than they are deep. For s = 40,
 * "right" runs (14, 9.8), (26, 20), (14, 30.2) with a thickness of 4.
 */
const chevronShape = (s: number, dir: "left" | "right" | "down", t = s / 10): Shape => {
  const a = s * 0.35;
  const b = s * 0.65;
  const m = s / 2;
  const pts: [number, number][] =
    dir === "left"
      ? [
          [b, a * 0.7],
          [a, m],
          [b, s - a * 0.7],
        ]
      : dir === "right"
        ? [
            [a, a * 0.7],
            [b, m],
            [a, s - a * 0.7],
          ]
        : [
            [a * 0.7, a],
            [m, b],
            [s - a * 0.7, a],
          ];
  return line(t, ...pts);
};
const chevron = (s: number, dir: "left" | "right" | "down", color: RGBA): Canvas =>
  icon(s, [color, chevronShape(s, dir)]);
/**
 * The handle begins about 0.283 of the side from the lens's centre, just past the ring's outer
 * radius of 0.28, so its round end joins the ring without a gap.
 */
const magnifier = (s: number, color: RGBA): Canvas =>
  icon(s, [
    color,
    or(ring(s * 0.42, s * 0.42, s * 0.28, s * 0.09), line(s * 0.1, [s * 0.62, s * 0.62], [s * 0.85, s * 0.85])),
  ]);
/**
 * The layers share one colour and overlap: the outline, a filled head band, two binding pegs
 * reaching above it, and two day marks.
 */
const calendar = (s: number, color: RGBA): Canvas =>
  icon(
    s,
    [color, frame(s * 0.15, s * 0.2, s * 0.7, s * 0.65, s * 0.08, s * 0.07)],
    [color, roundRect(s * 0.15, s * 0.2, s * 0.7, s * 0.18, s * 0.06)],
    [
      color,
      or(
        line(s * 0.08, [s * 0.35, s * 0.12], [s * 0.35, s * 0.28]),
        line(s * 0.08, [s * 0.65, s * 0.12], [s * 0.65, s * 0.28]),
      ),
    ],
    [color, or(roundRect(s * 0.3, s * 0.5, s * 0.12, s * 0.1, 1), roundRect(s * 0.55, s * 0.5, s * 0.12, s * 0.1, 1))],
  );
/** A speaker's dot and so many waves to its right, as a voice row shows while it plays. */
const voiceWaves = (waves: number): Canvas => {
  const right: Shape = (x) => x > 12;
  // Ordered from the smallest arc outward, so `slice` drops the outer ones first: 1 leaves the
  // wave of radius 10, and 3 adds those of 17 and 24.
  const arcs = [ring(10, 20, 10, 2.6), ring(10, 20, 17, 2.6), ring(10, 20, 24, 2.6)].slice(0, waves);
  // A wedge opening to the right from (6, 20); it cuts the full rings down to arcs.
  const cone: Shape = (x, y) => Math.abs(y - 20) < (x - 6) * 1.1;
  return icon(40, [INK, or(circle(10, 20, 4), and(right, cone, or(...arcs)))]);
};

const microphone = (s: number, color: RGBA): Canvas => {
  // The coordinates below are on a 48 pixel grid, so a size of 96 doubles them, line widths
  // included.
  const k = s / 48;
  return icon(
    s,
    [color, roundRect(17 * k, 4 * k, 14 * k, 24 * k, 7 * k)],
    [color, and((_x, y) => y > 20 * k, ring(24 * k, 22 * k, 12 * k, 3 * k))],
    [color, line(3 * k, [24 * k, 34 * k], [24 * k, 42 * k])],
    [color, line(3 * k, [16 * k, 43 * k], [32 * k, 43 * k])],
  );
};

/**
 * Without `bg` the ground stays transparent and only the two strokes are drawn.
 */
const cross = (s: number, bg: RGBA | undefined, color: RGBA): Canvas => {
  const c = new Canvas(s, s);
  if (bg) c.paint(bg, circle(s / 2, s / 2, s * 0.46));
  return c.paint(
    color,
    or(
      line(s * 0.09, [s * 0.32, s * 0.32], [s * 0.68, s * 0.68]),
      line(s * 0.09, [s * 0.68, s * 0.32], [s * 0.32, s * 0.68]),
    ),
  );
};
/**
 * The colour counts for the chosen state alone; the unchosen one is a grey ring whatever is
 * passed. Both have the same outer radius, so swapping the pictures does not make the mark jump.
 */
const choice = (s: number, on: boolean, color: RGBA): Canvas =>
  on
    ? icon(
        s,
        [color, circle(s / 2, s / 2, s * 0.46)],
        [WHITE, line(s * 0.1, [s * 0.28, s * 0.52], [s * 0.44, s * 0.67], [s * 0.73, s * 0.36])],
      )
    : icon(s, [GREY, ring(s / 2, s / 2, s * 0.46, s * 0.07)]);
/** A background cut in the middle by its stretch insets: corners rounded where asked, a border if given. */
const panel = (
  w: number,
  h: number,
  fill: RGBA,
  opts: { top?: boolean; bottom?: boolean; border?: RGBA; divider?: boolean } = {},
) => {
  const c = new Canvas(w, h);
  // The radius is the same for any panel size, so the corners keep their shape when the middle is
  // stretched.
  const r = 12;
  const top = opts.top ?? true;
  const bottom = opts.bottom ?? true;
  // A side without rounding is pushed 12 pixels past the canvas, so its curve falls outside, and
  // the y test cuts it straight. A 60 high header with `bottom: false` is a 72 high rectangle
  // whose lower corners begin to curve only at y = 60.
  const shape: Shape = (x, y) =>
    roundRect(0, top ? 0 : -r, w, h + (top ? 0 : r) + (bottom ? 0 : r), r)(x, y) && y >= 0 && y <= h;
  // With a border the whole shape is first laid in the border's colour and the fill then covers
  // all but its rim, so the two paints cannot change places.
  c.paint(opts.border ?? fill, shape);
  if (opts.border)
    c.paint(
      fill,
      (x, y) =>
        roundRect(2, top ? 2 : -r, w - 4, h - (top ? 4 : -r) + (bottom ? -2 : r), r - 2)(x, y) &&
        y <= h - (bottom ? 2 : 0),
    );
  // Painted last, over the fill and across the full width. It is not clipped to rounded corners,
  // so it belongs with `top: false`, as the callers have it.
  if (opts.divider) c.paint(LINE, (_x, y) => y < 2);
  return c;
};
/** The firm's mark: a sofa seen from the front, 60 by 36 at scale 1, its top left corner at (x, y). */
const sofa = (x: number, y: number, k: number): Shape =>
  or(
    roundRect(x + 4 * k, y + 16 * k, 52 * k, 18 * k, 6 * k),
    roundRect(x, y + 8 * k, 10 * k, 28 * k, 5 * k),
    roundRect(x + 50 * k, y + 8 * k, 10 * k, 28 * k, 5 * k),
    roundRect(x + 8 * k, y, 44 * k, 18 * k, 6 * k),
  );
const fill = (w: number, h: number, color: RGBA) => new Canvas(w, h).paint(color, all);
/** A vertical blend of two colours over the whole picture. */
const blend =
  (top: RGBA, bottom: RGBA, h: number) =>
  (_x: number, y: number): RGBA => {
    // y is the pixel row, so t starts at 0 and the last row stops one step short of the bottom
    // colour. Alpha is blended like the other channels. In the login background, row 320 of 640
    // gives [251, 247, 239].
    const t = y / h;
    return [0, 1, 2, 3].map((k) => Math.round(top[k] + (bottom[k] - top[k]) * t)) as RGBA;
  };
/** The firm's mark for the welcome and login pages: the sofa between two thin rules, drawn at twice its shown size. */
const markLogo = (w: number, h: number, color: RGBA): Canvas => {
  // The sofa is 36 high at scale 1, so this makes it 78% of the picture's height. For 366 by 106,
  // k is about 2.3 and the sofa about 138 wide, starting near x = 114.
  const k = (h * 0.78) / 36;
  const sw = 60 * k;
  const x0 = (w - sw) / 2;
  const y0 = (h - 36 * k) / 2;
  const gap = 10 * k;
  // Both rules run at one height, a little below the middle, from 4% of the width to a gap before
  // the sofa. The picture has to be wide enough for that: if x0 - gap fell below w * 0.04, the
  // left rule would turn back on itself.
  return new Canvas(w, h).paint(
    color,
    or(
      sofa(x0, y0, k),
      line(h * 0.05, [w * 0.04, h / 2 + 4 * k], [x0 - gap, h / 2 + 4 * k]),
      line(h * 0.05, [x0 + sw + gap, h / 2 + 4 * k], [w * 0.96, h / 2 + 4 * k]),
    ),
  );
};
/** The login page's background: warm at the top, fading to white, with one soft arc. */
const loginBackground = (arc: RGBA): Canvas => {
  const w = 360;
  const h = 640;
  // The arc is what remains of a circle of radius 608 after the same circle, moved up by 32, is
  // taken away. On the centre line it covers y from 224 to 256.
  return new Canvas(w, h)
    .paint(blend(hex("#F7EEDF"), WHITE, h), all)
    .paint(arc, and(circle(w * 0.5, -h * 0.55, h * 0.95), not(circle(w * 0.5, -h * 0.6, h * 0.95))));
};
/** A picture for the mini-program link: a square code of its own (three corner marks and a fixed pattern). */
const codeSquare = (size: number, color: RGBA): Canvas => {
  const n = 21;
  // 21 cells and a blank margin of one cell on each side, 23 in all; at size 200 a cell is about
  // 8.7 pixels.
  const m = size / (n + 2);
  // cx and cy count cells without the margin, hence the + 1. The mark is a border one cell thick,
  // 7 by 7, around a solid 3 by 3 core.
  const finder = (cx: number, cy: number): Shape =>
    or(frame(m * (cx + 1), m * (cy + 1), 7 * m, 7 * m, 0, m), roundRect(m * (cx + 3), m * (cy + 3), 3 * m, 3 * m, 0));
  // Keeps the pattern out of 8 by 8 cells in three corners: the 7 of the mark and one blank cell
  // that sets it apart. With n = 21 the far side starts at cell 13.
  const inFinder = (i: number, j: number) => (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9);
  // a fixed pattern, the same at every build
  const on = (i: number, j: number) => ((i * 7 + j * 13 + ((i * j) % 5)) * 2654435761) % 7 < 3;
  // Turns a point into its cell. Points in the margin give -1 or n, which the range test drops
  // before the pattern is asked.
  const modules: Shape = (x, y) => {
    const i = Math.floor(x / m) - 1;
    const j = Math.floor(y / m) - 1;
    return i >= 0 && j >= 0 && i < n && j < n && !inFinder(i, j) && on(i, j);
  };
  return new Canvas(size, size)
    .paint(WHITE, all)
    .paint(color, or(finder(0, 0), finder(n - 7, 0), finder(0, n - 7), modules));
};

/** A person's photo before one is loaded: a pale figure in a circle. */
const avatar = (): Canvas =>
  icon(
    96,
    [hex("#DDE3E8"), circle(48, 48, 46)],
    [WHITE, or(circle(48, 38, 15), and(circle(48, 96, 34), circle(48, 48, 46)))],
  );
/** The app's icon: the firm's sofa on a rounded square of the brand. */
const appIcon = (p: Palette): Canvas =>
  icon(
    96,
    [p.brand, roundRect(4, 4, 88, 88, 20)],
    [WHITE, sofa(18, 30, 1)],
    [WHITE, or(line(5, [28, 66], [28, 74]), line(5, [68, 66], [68, 74]))],
  );

/** A filled polygon through its corners. */
const poly =
  (...pts: [number, number][]): Shape =>
  (x, y) => {
    // Counts the edges that a ray going right from the point crosses; an odd count means inside.
    let inside = false;
    // j trails i by one and starts at the last corner, which closes the outline without repeating
    // the first point.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      // An edge counts only if its ends lie on different sides of the ray, which also keeps level
      // edges from dividing by zero. For the roof of `home` at (24, 15) the sides cross near x =
      // 14 and x = 34; only the second is to the right, so the point is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
/**
 * Keeps the part from the top down to the limit; the figures use it to end in a flat lower edge.
 */
const below =
  (limit: number): Shape =>
  (_x, y) =>
    y <= limit;

// the main screen's tab bar: each cell's icon at rest (grey) and selected (the highlight's brown), at twice the shown size
const TAB_REST = hex("#8C8C8C");
const TAB_SELECTED = hex("#785143");
/**
 * Drawn on a 48 pixel grid and not scaled by the caller's size. In `guest` the rear person is cut
 * by outlines larger than the front one (a circle of 10 around a head of 7.5), which leaves a
 * clear gap between them.
 */
const TAB_ICONS: Record<string, Shape> = {
  home: or(poly([3, 25], [24, 6], [45, 25]), and(roundRect(10, 20, 28, 23, 3), not(roundRect(20, 29, 8, 15, 2)))),
  guest: or(
    and(
      or(circle(33, 14, 6.5), and(roundRect(25, 23, 20, 18, 8), below(38))),
      not(circle(19, 16, 10)),
      not(roundRect(3, 23, 32, 23, 11)),
    ),
    circle(19, 16, 7.5),
    and(roundRect(5, 26, 28, 20, 9), below(43)),
  ),
  order: and(
    roundRect(9, 4, 30, 40, 4),
    not(or(roundRect(15, 13, 18, 3.5, 1.7), roundRect(15, 21, 18, 3.5, 1.7), roundRect(15, 29, 11, 3.5, 1.7))),
  ),
  community: and(
    or(roundRect(4, 7, 40, 28, 8), poly([11, 30], [11, 43], [24, 33])),
    not(or(circle(15, 21, 3), circle(24, 21, 3), circle(33, 21, 3))),
  ),
  profile: or(circle(24, 14, 9), and(roundRect(7, 27, 34, 22, 11), below(44))),
};
/**
 * Each shape yields two addresses, such as "/index/home.png" and "/index/home_sel.png", so a
 * further entry in `TAB_ICONS` brings both pictures along. The recipes ignore the palette.
 */
const TAB_BAR: Record<string, Recipe> = Object.fromEntries(
  Object.entries(TAB_ICONS).flatMap(([name, shape]) => [
    [`/index/${name}.png`, () => icon(48, [TAB_REST, shape])],
    [`/index/${name}_sel.png`, () => icon(48, [TAB_SELECTED, shape])],
  ]),
);

// ---- the home tab's pictures and those of its feed page ------------------------------------

/** A circular arrow: the refresh control of the presentation block. */
const refreshArrow = (s: number, color: RGBA): Canvas => {
  const c = new Canvas(s, s);
  const r = s * 0.34;
  const t = s * 0.1;
  const m = s / 2;
  c.paint(color, (x, y) => {
    const d = Math.hypot(x - m, y - m);
    const a = Math.atan2(y - m, x - m);
    return d <= r + t / 2 && d >= r - t / 2 && a > -Math.PI * 0.35 && a < Math.PI * 1.45;
  });
  // the arrow head at the open end
  const hx = m + r * Math.cos(-Math.PI * 0.35);
  const hy = m + r * Math.sin(-Math.PI * 0.35);
  // A triangle pointing up: its half width is 0 at v = -0.2 s and grows to 0.176 s at v = 0.02 s.
  // The u + v * 0.2 term leans the tip slightly to the right.
  return c.paint(color, (x, y) => {
    const u = x - hx;
    const v = y - hy;
    return v <= s * 0.02 && v >= -s * 0.2 && Math.abs(u + v * 0.2) <= (s * 0.2 + v) * 0.8;
  });
};
/** A band of the second brand's shortcuts: a soft blend with a few pieces of furniture drawn light. */
const shortcutBand = (w: number, h: number, top: RGBA, bottom: RGBA, furniture: boolean): Canvas => {
  const c = new Canvas(w, h).paint(blend(top, bottom, h), all);
  if (furniture) {
    // The sofa is set for a band 60 high and scales with it: at 340 by 120, k is 2 and it covers x
    // from 180 to 300, y from 32 to 104.
    const k = h / 60;
    c.paint(hex("#FFFFFF", 110), sofa(w - 80 * k, h - 44 * k, k));
  } else {
    c.paint(
      hex("#FFFFFF", 90),
      or(roundRect(w * 0.62, h * 0.2, w * 0.3, h * 0.6, 6), line(4, [w * 0.66, h * 0.4], [w * 0.88, h * 0.4])),
    );
  }
  return c;
};

/**
 * Keyed by the address below a skin's folder. `RECIPES` spreads this table last, so an address
 * that also stood there would be drawn from here.
 */
const HOME_RECIPES: Record<string, Recipe> = {
  "/home/search2.png": (p) =>
    icon(
      48,
      [p.brand, roundRect(6, 8, 36, 32, 5)],
      [WHITE, or(line(3, [13, 18], [35, 18]), line(3, [13, 25], [35, 25]), line(3, [13, 32], [27, 32]))],
    ),
  // the quick entries the stand-in lists: a white sign on a round of its own colour
  "/home/quick_sign.png": () => quick("#F39C12", line(5, [18, 31], [26, 39], [42, 22])),
  "/home/quick_add.png": () => quick("#E67E22", or(line(5, [30, 17], [30, 43]), line(5, [17, 30], [43, 30]))),
  "/home/quick_report.png": () =>
    quick("#3498DB", or(line(5, [20, 40], [20, 30]), line(5, [30, 40], [30, 20]), line(5, [40, 40], [40, 26]))),
  "/home/quick_gallery.png": () => quick("#9B59B6", or(frame(16, 18, 28, 24, 3, 3), circle(24, 26, 3))),
  "/home/quick_grab.png": () => quick("#E74C3C", or(ring(30, 30, 12, 4), circle(30, 30, 4))),
  "/home/quick_patrol.png": () => quick("#16A085", or(ring(27, 27, 10, 4), line(5, [35, 35], [42, 42]))),
  "/home/quick_declare.png": () =>
    quick("#2980B9", or(frame(18, 14, 24, 32, 3, 3), line(3, [23, 24], [37, 24]), line(3, [23, 32], [33, 32]))),
  "/home/quick_target.png": () => quick("#C0392B", or(ring(30, 30, 13, 3), circle(30, 30, 5))),
  "/home/quick_study.png": () => quick("#27AE60", or(frame(15, 18, 30, 22, 2, 3), line(3, [30, 18], [30, 40]))),
  "/home/quick_referral.png": () =>
    quick("#8E44AD", or(circle(22, 24, 6), circle(38, 24, 6), line(4, [16, 40], [44, 40]))),
  "/home/quick_program.png": () => quick("#1ABC9C", or(ring(24, 30, 8, 3), ring(36, 30, 8, 3))),
  "/home/arrow_down.png": () => chevron(40, "down", GREY),
  "/home/arrow_up.png": () => {
    // `chevronShape` has no upward direction, so these are its "down" points for a side of 40 with
    // y mirrored: 14 becomes 26 and 26 becomes 14.
    const c = new Canvas(40, 40);
    return c.paint(GREY, line(4, [9.8, 26], [20, 14], [30.2, 26]));
  },
  "/home/refresh.png": (p) => refreshArrow(48, p.brand),
  "/home/go_back_icon.png": () => chevron(64, "left", WHITE),
  "/home/fail_img.png": () =>
    new Canvas(160, 120)
      .paint(hex("#3A3A3A"), all)
      .paint(
        hex("#777777"),
        or(frame(50, 34, 60, 46, 4, 3), line(3, [56, 72], [72, 56], [82, 66], [92, 58], [104, 72])),
      )
      .paint(hex("#E74C3C"), or(line(4, [102, 30], [116, 44]), line(4, [116, 30], [102, 44]))),
  "/home/proposal_btn_img.png": (p) =>
    new Canvas(240, 76)
      .paint(p.brand, roundRect(2, 2, 236, 72, 36))
      .paint(WHITE, or(frame(96, 20, 48, 36, 4, 3), line(3, [98, 23], [120, 40], [142, 23]))),
  "/home/index_shopping.png": (p) => {
    const c = new Canvas(720, 160).paint(blend(p.brand, hex("#F3C98B"), 160), all);
    // a gift box: the points mall
    return c
      .paint(WHITE, or(roundRect(540, 50, 110, 80, 8), roundRect(530, 36, 130, 22, 6)))
      .paint(p.dark, or(roundRect(588, 36, 14, 94, 0), line(6, [595, 36], [570, 14]), line(6, [595, 36], [620, 14])))
      .paint(hex("#FFFFFF", 150), or(circle(80, 40, 26), circle(150, 120, 16), circle(260, 50, 10)));
  },
  "/home/index_exp.png": () => shortcutBand(340, 120, hex("#5B8DB8"), hex("#A9C8E2"), false),
  "/home/index_case.png": () => shortcutBand(340, 120, hex("#B07B5E"), hex("#E4C2A8"), true),
};

/** The feed page's pictures, drawn into the package beside its files. */
const FEED_PICTURES: Record<string, () => Buffer> = {
  "src/homeHtm/img/Casavo_icon.png": () =>
    new Canvas(96, 96)
      .paint(hex("#FFFFFF", 235), circle(48, 48, 46))
      .paint(
        hex("#2D8CF0"),
        and(ring(48, 48, 30, 10), (x, y) => !(x > 60 && Math.abs(y - 48) < 14)),
      )
      .paint(hex("#2D8CF0"), circle(48, 48, 7))
      .png(),
  "src/homeHtm/img/loading.gif": () => {
    // three dots taking turns to swell
    const frames = [0, 1, 2].map((n) => {
      // In frame n the dot number n is larger and darker than the other two; the centres stay at x
      // = 70, 100 and 130.
      const c = new Canvas(200, 60);
      for (let i = 0; i < 3; i++)
        c.paint(hex(i === n ? "#785143" : "#C8B6AE"), circle(70 + i * 30, 30, i === n ? 9 : 6));
      return c;
    });
    // 30 hundredths a frame, so one round of the three takes 0.9 seconds.
    return gif(frames, 30);
  },
};

/** An animated GIF of the frames (each shown so many hundredths): a palette of the colours used, one transparent. */
function gif(frames: Canvas[], delay: number): Buffer {
  // The first frame's size is written for all of them, so the frames must be equally large.
  const { w, h } = frames[0];
  const colours: number[] = [];
  const index = (c: Canvas, i: number): number => {
    const d = c.data;
    // GIF pixels are either clear or solid, so anything less than half opaque becomes the
    // transparent entry 0.
    if (d[i + 3] < 128) return 0;
    // colours kept to 4 bits a channel, at most 127 of them
    const key = ((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4);
    // Palette places are one higher than places in `colours`, since entry 0 is taken: the first
    // colour found has `at` 0 and index 1.
    let at = colours.indexOf(key);
    if (at < 0 && colours.length < 127) at = colours.push(key) - 1;
    // When the palette is full, a colour not yet in it falls back to the first one found.
    return at < 0 ? 1 : at + 1;
  };
  // Indexing also fills `colours`, so all frames must pass through here before the palette is
  // written.
  const pixels = frames.map((c) => Array.from({ length: w * h }, (_, p) => index(c, p * 4)));
  // Sizes are written low byte first, two bytes each. The low three bits of 0xf6 are 6, which
  // announces 2 ** 7 = 128 palette entries, so the loop below has to write exactly that many.
  const bytes: number[] = [...Buffer.from("GIF89a"), w & 255, w >> 8, h & 255, h >> 8, 0xf6, 0, 0];
  // the global palette: 128 entries, the first transparent
  for (let i = 0; i < 128; i++) {
    // Entry 0 is never seen, as it is the transparent one, and places without a colour are filled
    // with black.
    const key = i === 0 ? 0xfff : (colours[i - 1] ?? 0);
    // Times 17 spreads 4 bits over the full byte, 15 becoming 255. The brown #785143 is kept as
    // 0x754 and shown as #775544.
    bytes.push(((key >> 8) & 15) * 17, ((key >> 4) & 15) * 17, (key & 15) * 17);
  }
  // The common looping extension; its count of 0 means the animation repeats without end.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const px of pixels) {
    // The frame's control block: 0x09 asks for the frame to be cleared before the next one and
    // switches transparency on, the delay follows low byte first, and then comes the transparent
    // entry, 0.
    bytes.push(0x21, 0xf9, 4, 0x09, delay & 255, delay >> 8, 0, 0);
    // The frame covers the whole picture and uses the global palette. The closing 7 is the LZW
    // code size, which makes 128 the clear code, 129 the end code and 8 bits the first code width.
    bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0, 7);
    // codes of 8 bits, the table cleared before it would need a ninth
    const codes: number[] = [];
    for (let i = 0; i < px.length; i++) {
      // After a clear, each pixel but the first makes the decoder add a table entry, starting at
      // 130. 120 pixels reach 248, still under 256, so the codes stay 8 bits wide and each can be
      // written as a plain byte.
      if (i % 120 === 0) codes.push(128);
      // Indexes are 0 to 127, so a pixel stands as its own literal code. Nothing is compressed: a
      // 200 by 60 frame takes 12,000 pixel codes, 100 clears and one end code.
      codes.push(px[i]);
    }
    codes.push(129);
    // A data block's length is a single byte, hence at most 255 codes in each; 12,101 codes make
    // 48 blocks.
    for (let i = 0; i < codes.length; i += 255) {
      const chunk = codes.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    // An empty block ends the frame's data; without it a decoder would read the next frame's
    // header as more pixels.
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** Draws the feed page's pictures into a package that lacks them. */
function drawFeedPictures(packageDir: string): number {
  let n = 0;
  for (const [rel, draw] of Object.entries(FEED_PICTURES)) {
    const file = path.join(packageDir, ...rel.split("/"));
    // A file the package already has is kept. The page's own folder, two levels up, must exist
    // too, so a package without the feed page gets no stray pictures.
    if (existsSync(file) || !existsSync(path.dirname(path.dirname(file)))) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, draw());
    n++;
  }
  return n;
}

// ---- end of the home tab's pictures -------------------------------------------------------------

const RECIPES: Record<string, Recipe> = {
  ...TAB_BAR,
  // the community cell's unread badge
  "/common/radius.png": () => icon(32, [hex("#F23D3D"), circle(16, 16, 15.5)]),
  // the design gallery's button back to its first page
  "/home/home.png": () => icon(50, [INK, TAB_ICONS.home]),
  "/images/widgets/nav/back.png": () => chevron(64, "left", INK),
  "/images/widgets/nav/back_press.png": () => icon(64, [hex("#D5D5D5"), all], [INK, chevronShape(64, "left")]),
  "/images/widgets/nav/setting.png": () =>
    icon(64, [INK, or(line(5, [18, 22], [46, 22]), line(5, [18, 32], [46, 32]), line(5, [18, 42], [46, 42]))]),
  "/images/widgets/nav/setting_press.png": () =>
    icon(
      64,
      [hex("#D5D5D5"), all],
      [INK, or(line(5, [18, 22], [46, 22]), line(5, [18, 32], [46, 32]), line(5, [18, 42], [46, 42]))],
    ),
  "/images/widgets/radio/radio_checked.png": (p) =>
    icon(40, [p.brand, ring(20, 20, 18, 3)], [p.brand, circle(20, 20, 9)]),
  "/images/widgets/radio/radio_unchecked.png": () => icon(40, [GREY, ring(20, 20, 18, 3)]),
  "/images/widgets/checkbox/checkbox_checked.png": (p) =>
    icon(40, [p.brand, roundRect(2, 2, 36, 36, 7)], [WHITE, line(4.5, [10, 21], [17, 28], [30, 13])]),
  "/images/widgets/checkbox/checkbox_unChecked.png": () => icon(40, [GREY, frame(2, 2, 36, 36, 7, 3)]),
  "/images/widgets/date/date_bt_unpress.png": () => calendar(50, GREY),
  "/images/widgets/date/date_bt_press.png": (p) => calendar(50, p.brand),
  "/images/widgets/search/search_bt_unpress.png": () => magnifier(50, GREY),
  "/images/widgets/search/search_bt_press.png": (p) => magnifier(50, p.brand),
  "/images/widgets/text/text_input.png": () => panel(90, 90, WHITE, { border: hex("#CFCFCF") }),
  "/images/widgets/confirm/header.png": (p) => panel(90, 60, p.brand, { bottom: false }),
  "/images/widgets/confirm/bottom.png": () => panel(90, 80, WHITE, { top: false, divider: true }),
  "/images/widgets/button/button.png": (p) => panel(90, 60, p.dark),
  "/images/widgets/button/button_press.png": (p) => panel(90, 60, p.brand),
  "/images/widgets/empty.png": () => new Canvas(4, 4),
  "/images/widgets/listview/item_selected.png": () => fill(4, 4, hex("#EDEDED")),
  "/images/widgets/listview/headArrow.png": () => {
    const c = new Canvas(30, 40);
    return c.paint(GREY, or(line(3, [15, 6], [15, 32]), line(3, [7, 24], [15, 33], [23, 24])));
  },
  "/images/widgets/dialog/dialog_header_gray.png": () => panel(90, 60, hex("#EFEFEF"), { bottom: false }),
  "/images/widgets/dialog/dialog_header_white.png": () => panel(90, 60, WHITE, { bottom: false }),
  "/images/widgets/dialog/dialog_bottom_gray.png": () => panel(90, 80, hex("#EFEFEF"), { top: false, divider: true }),
  "/images/widgets/dialog/dialog_bottom_white.png": () => panel(90, 80, WHITE, { top: false, divider: true }),
  "/profile/close.png": () => cross(48, undefined, INK),
  "/profile/dialog-close.png": () => cross(48, hex("#E5E5E5"), INK),
  "/home/close2.png": () => cross(48, hex("#000000", 90), WHITE),
  "/profile/right_arrow.png": () => chevron(40, "right", GREY),
  "/common/bottom_arrow.png": () => chevron(40, "down", GREY),
  "/common/arrow_down.png": () => chevron(40, "down", GREY),
  "/guest/close1.png": () => cross(48, WHITE, INK),
  // one dash and its gap: the rule repeats it across its width
  "/guest/imaginary_line.png": () => new Canvas(12, 2).paint(LINE, (x) => x < 6),
  "/guest/schedule_predict.png": (p) =>
    icon(40, [p.brand, ring(20, 20, 17, 3)], [p.brand, line(3, [20, 10], [20, 21], [27, 25])]),
  "/guest/schedule_final.png": (p) => choice(40, true, p.brand),
  "/guest/querys.png": () => magnifier(48, GREY),
  // the staff list's empty and failed states
  "/guest/noData.png": () => magnifier(96, GREY),
  "/guest/delete.png": () => cross(40, hex("#E74C3C"), WHITE),
  // the follow-up notes page: the voice icon's three steps, the input bar's modes and the recording overlay
  "/home/voice.png": () => voiceWaves(3),
  "/home/voice1.png": () => voiceWaves(1),
  "/home/voice2.png": () => voiceWaves(2),
  "/home/delete.png": () => cross(40, hex("#E74C3C"), WHITE),
  "/home/record.png": () => microphone(48, INK),
  "/home/recordBig.png": () => microphone(96, WHITE),
  "/home/keyboard.png": () =>
    icon(
      48,
      [INK, frame(4, 12, 40, 26, 4, 3)],
      [INK, or(...[12, 20, 28, 36].map((x) => circle(x, 21, 2.2)), line(3, [14, 30], [34, 30]))],
    ),
  "/home/camera_big.png": () =>
    icon(48, [INK, or(frame(4, 14, 40, 28, 5, 3), roundRect(16, 8, 16, 8, 2))], [INK, ring(24, 28, 8, 3)]),
  "/guest/SelectBtn.png": (p) => choice(40, true, p.brand),
  "/guest/noSelectBtn.png": (p) => choice(40, false, p.brand),
  "/common/SelectBtn.png": (p) => choice(40, true, p.brand),
  "/common/noSelectBtn.png": (p) => choice(40, false, p.brand),
  "/home/add_contact.png": (p) =>
    icon(
      48,
      [p.brand, or(circle(19, 16, 8), roundRect(6, 27, 26, 16, 8))],
      [p.brand, or(line(4, [38, 18], [38, 34]), line(4, [30, 26], [46, 26]))],
    ),
  "/guest/phone.png": (p) => icon(48, [p.brand, frame(14, 4, 20, 40, 4, 3)], [p.brand, circle(24, 38, 2)]),
  "/guest/Null.png": () =>
    icon(
      96,
      [LINE, frame(18, 30, 60, 44, 6, 4)],
      [LINE, line(4, [18, 46], [36, 46], [42, 54], [54, 54], [60, 46], [78, 46])],
    ),
  "/guest/sample.png": (p) => {
    // The ground is two 45 degree hills: one peaks at (55, 60), the other at (112, 76), and
    // everything under y = 110 is filled across the width.
    const c = new Canvas(160, 120).paint(hex("#EEF2F5"), all);
    c.paint(p.brand, circle(116, 34, 12));
    return c.paint(
      GREY,
      (x, y) => y > 110 - Math.max(0, 50 - Math.abs(x - 55)) || y > 110 - Math.max(0, 34 - Math.abs(x - 112)),
    );
  },
  // the customer host's guide: two steps shown over the module
  "/index/briefing/home/guest_1.jpg": (p) => {
    // The whole canvas gets a ground colour because this address ends in ".jpg" and goes through
    // `jpeg`.
    const c = new Canvas(300, 400).paint(hex("#F4EEE8"), all);
    c.paint(p.brand, frame(40, 60, 220, 120, 12, 6));
    return c.paint(
      GREY,
      or(line(8, [70, 240], [230, 240]), line(8, [70, 280], [190, 280]), line(8, [70, 320], [210, 320])),
    );
  },
  "/index/briefing/home/guest_2.png": (p) => {
    const c = new Canvas(300, 200);
    // A thickness of 160 is more than half of either side, so this frame is a solid, slightly
    // see-through card.
    c.paint(hex("#FFFFFF", 230), frame(20, 20, 260, 160, 16, 160));
    return c.paint(p.brand, or(circle(150, 80, 30), line(8, [90, 150], [210, 150])));
  },
  "/images/avatar.png": () => avatar(),
  "/profile/photo.png": () => avatar(),
  // the profile tab and the settings page
  "/index/round.png": () => icon(96, [WHITE, ring(48, 48, 46, 3)]),
  "/profile/profile_background.jpg": (p) =>
    new Canvas(360, 140).paint(p.brand, all).paint(hex("#FFFFFF", 40), circle(300, 20, 90)),
  "/profile/design_pass.png": () =>
    icon(40, [hex("#2ECC71"), circle(20, 20, 18)], [WHITE, line(4, [11, 20], [18, 27], [29, 13])]),
  "/profile/design_study.png": () =>
    icon(40, [hex("#F1C40F"), circle(20, 20, 18)], [WHITE, line(4, [20, 10], [20, 30])]),
  "/profile/design_ban.png": () => icon(40, [hex("#E74C3C"), circle(20, 20, 18)], [WHITE, line(4, [11, 20], [29, 20])]),
  "/profile/money.png": () => icon(40, [hex("#D9B57A"), circle(20, 20, 18)], [WHITE, ring(20, 20, 9, 3)]),
  "/profile/edit.png": () => icon(40, [INK, line(4, [10, 30], [30, 10])]),
  "/profile/eidtPassWord.png": (p) => icon(40, [p.brand, frame(8, 16, 24, 18, 3, 3)], [p.brand, ring(20, 14, 7, 3)]),
  "/profile/ideaTickling.png": (p) =>
    icon(40, [p.brand, frame(6, 8, 28, 20, 4, 3)], [p.brand, line(3, [12, 28], [12, 34], [18, 28])]),
  "/profile/like.png": (p) =>
    icon(48, [p.brand, or(circle(17, 19, 9), circle(31, 19, 9))], [p.brand, line(8, [11, 24], [24, 38], [37, 24])]),
  "/profile/txt.png": (p) =>
    icon(
      48,
      [p.brand, frame(10, 6, 28, 36, 3, 3)],
      [p.brand, or(line(3, [16, 16], [32, 16]), line(3, [16, 26], [32, 26]))],
    ),
  "/profile/shop.png": (p) => icon(48, [p.brand, frame(8, 16, 32, 24, 3, 3)], [p.brand, ring(24, 16, 8, 3)]),
  "/profile/online.png": (p) => icon(40, [p.brand, ring(20, 20, 16, 3)], [p.brand, line(3, [4, 20], [36, 20])]),
  "/profile/onlinecomm.png": (p) => icon(40, [p.brand, or(circle(14, 20, 7), circle(27, 20, 7))]),
  "/profile/onlineinst.png": (p) =>
    icon(40, [p.brand, or(line(4, [20, 6], [20, 28]), line(4, [12, 20], [20, 29], [28, 20]))]),
  "/profile/setting.png": (p) => icon(40, [p.brand, ring(20, 20, 14, 5)], [p.brand, circle(20, 20, 4)]),
  "/profile/sign.png": (p) =>
    icon(40, [p.brand, frame(6, 8, 28, 26, 3, 3)], [p.brand, line(3, [12, 22], [18, 28], [28, 16])]),
  "/profile/signIcon.png": (p) =>
    icon(40, [p.brand, ring(20, 18, 12, 3)], [p.brand, line(3, [20, 10], [20, 18], [26, 22])]),
  "/profile/tag.png": (p) => icon(40, [p.brand, frame(6, 10, 28, 20, 6, 3)], [p.brand, circle(14, 20, 3)]),
  "/profile/target.png": (p) => icon(40, [p.brand, ring(20, 20, 15, 3)], [p.brand, circle(20, 20, 5)]),
  "/profile/designer.png": (p) => icon(40, [p.brand, circle(20, 13, 7)], [p.brand, roundRect(7, 23, 26, 13, 6)]),
  "/profile/unbind.png": (p) => icon(40, [p.brand, or(ring(13, 20, 7, 3), ring(27, 20, 7, 3))]),
  "/images/icon.png": (p) => appIcon(p),
  // the picture a shared design goes out with
  "/image/icon.png": (p) => appIcon(p),
  "/images/skin.png": (p) =>
    icon(
      64,
      [hex("#F2F2F2"), circle(32, 32, 30)],
      [p.brand, circle(22, 24, 7)],
      [hex("#2ECC71"), circle(40, 22, 7)],
      [hex("#3498DB"), circle(44, 40, 7)],
    ),
  // the welcome and login pages (the login's own gold, on a light background)
  "/backimg/welcomelogo.png": () => markLogo(366, 106, WHITE),
  "/backimg/logoimg.png": () => markLogo(432, 126, LOGIN_GOLD),
  "/backimg/login_bkg.png": () => loginBackground(hex("#EAD7B5", 120)),
  "/backimg/login_bkg1.png": () => loginBackground(hex("#E8D2AC", 140)),
  "/backimg/newusername.png": () =>
    icon(48, [
      LOGIN_GOLD,
      or(
        circle(24, 15, 9),
        and(roundRect(8, 28, 32, 20, 10), (_x, y) => y <= 42),
      ),
    ]),
  "/backimg/newpassword.png": () =>
    icon(
      48,
      [LOGIN_GOLD, and(ring(24, 19, 10, 4), (_x, y) => y <= 21)],
      [LOGIN_GOLD, and(roundRect(9, 21, 30, 23, 4), not(roundRect(22, 28, 4, 9, 2)))],
    ),
  "/backimg/newsafe.png": () =>
    icon(
      48,
      [LOGIN_GOLD, (x, y) => y >= 4 && y <= 44 && Math.abs(x - 24) <= (y < 24 ? 17 : 17 * ((44 - y) / 20) ** 0.7)],
      [WHITE, line(4, [15, 24], [21, 30], [33, 17])],
    ),
  "/backimg/er_code.png": () => codeSquare(200, hex("#333333")),
  "/common/return.png": () => {
    const c = new Canvas(24, 36);
    return c.paint(WHITE, line(3.5, [19, 4], [5, 18], [19, 32]));
  },
  "/guest/close3.png": () => cross(40, undefined, INK),
  "/images/welcome.png": (p) => {
    const w = 360;
    const h = 640;
    const c = new Canvas(w, h);
    const [r, g, b] = p.brand;
    // Goes from the brand colour at the top 60% of the way to white at the bottom. With a brand
    // green of 102, the middle row has 102 + 153 * 0.5 * 0.6, rounded to 148.
    c.paint((_x, y) => {
      const t = y / h;
      return [
        Math.round(r + (255 - r) * t * 0.6),
        Math.round(g + (255 - g) * t * 0.6),
        Math.round(b + (255 - b) * t * 0.6),
        255,
      ];
    }, all);
    // At scale 2 the sofa is 120 wide, so starting at x = 120 centres it in the 360.
    return c.paint(WHITE, sofa(120, 222, 2));
  },
  ...HOME_RECIPES,
};

/**
 * Keyed by the name of the skin's folder. `default` must stay, since `drawPictures` falls back to
 * it for any other name.
 */
const PALETTES: Record<string, Palette> = {
  default: { brand: hex("#FF6600"), dark: hex("#D95500") },
  tlx: { brand: hex("#1E6FD9"), dark: hex("#1657AD") },
};

/** Draws every picture into each skin folder of a package that lacks a file of its own there. */
export function drawPictures(packageDir: string): number {
  // `buildPackage` copies the skins before it calls this, so pictures supplied with a skin are
  // found here and win over the drawn ones.
  const skins = path.join(packageDir, "res", "skins");
  // Without a skins folder nothing is drawn, the feed page's pictures included.
  if (!existsSync(skins)) return 0;
  let n = drawFeedPictures(packageDir);
  // Each entry of the folder is taken for a skin, so it should hold folders alone.
  for (const skin of readdirSync(skins)) {
    const palette = PALETTES[skin] ?? PALETTES.default;
    for (const [address, recipe] of Object.entries(RECIPES)) {
      // The filter drops the empty piece before the leading slash: "/home/voice.png" becomes home,
      // voice.png below the skin.
      const file = path.join(skins, skin, ...address.split("/").filter(Boolean));
      if (existsSync(file)) continue;
      mkdirSync(path.dirname(file), { recursive: true });
      const picture = recipe(palette);
      // The encoder follows the address's ending; any ending other than .jpg or .jpeg gets PNG
      // bytes.
      writeFileSync(file, /\.jpe?g$/i.test(file) ? picture.jpeg() : picture.png());
      n++;
    }
  }
  // Counts the files written in this run, feed pictures included, and not those already present.
  return n;
}

/**
 * Finds quoted addresses that start with a slash. A `$` is not among the allowed characters, so
 * addresses built from parts are left to `BUILT`. The g flag is needed, as `matchAll` throws
 * without it.
 */
const PICTURE = /["'`](\/[A-Za-z0-9_./-]+\.(?:png|jpe?g|gif|svg|webp))["'`]/g;
/** a template text that builds a picture address from its parts, such as `/index/${icon}.png` */
const BUILT = /`(\/[A-Za-z0-9_./-]*\$\{[^`]*\.(?:png|jpe?g|gif|svg|webp))`/g;

/**
 * Reads whole files, at any depth, whose bare name fits `ext`; the pattern never sees the folder,
 * which is how `^skin` can pick out a file called just "skin". A missing folder gives an empty
 * list.
 */
function textsUnder(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...textsUnder(full, ext));
    else if (ext.test(name)) out.push(readFileSync(full, "utf8"));
  }
  return out;
}

/** Picture addresses the package's programs, sheets and configuration name, with no file in a skin of the package. */
export function missingPictures(root: string, packageDir: string): string[] {
  // A set, so an address named in many files is reported once.
  const named = new Set<string>();
  // The names come from the source folders, while the files are looked for in the package, so this
  // has to run after `drawPictures`.
  const texts = [
    ...textsUnder(path.join(root, "src"), /\.ts$/),
    ...textsUnder(path.join(root, "framework"), /\.ts$/),
    ...textsUnder(path.join(root, "plugins"), /\.ts$/),
    ...textsUnder(path.join(root, "res", "skins"), /(\.css|^skin)$/),
    ...textsUnder(path.join(root, "config"), /\.json$/),
    // the stand-in's data names package pictures the client shows as they come (the quick entries' icons)
    ...textsUnder(path.join(root, "backend", "seed"), /\.json$/),
  ];
  for (const t of texts) {
    for (const m of t.matchAll(PICTURE)) named.add(m[1]);
    // an address put together at run time names no file the build can look for: it is reported as it stands
    for (const m of t.matchAll(BUILT)) named.add(m[1]);
  }
  const skins = path.join(packageDir, "res", "skins");
  // With no skins folder the list is empty and every address found counts as missing.
  const skinIds = existsSync(skins) ? readdirSync(skins) : [];
  // A file in any one skin is enough for an address to pass. One that still contains "${" is
  // listed without looking, and sorting keeps the warning's order steady between builds.
  return [...named]
    .filter(
      (a) => a.includes("${") || !skinIds.some((s) => existsSync(path.join(skins, s, ...a.split("/").filter(Boolean)))),
    )
    .sort();
}
