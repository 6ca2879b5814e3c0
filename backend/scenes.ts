// Demo pictures of furnished rooms, drawn on demand at the size asked for:
// a wall, a floor, a window and a few pieces of furniture whose colours and
// places follow from a seed, so the same seed always gives the same room.
// They stand in for the design solutions' photos and the forum's pictures.
import jpeg from "jpeg-js";

type RGB = [number, number, number];

const WALLS: RGB[] = [
  [236, 229, 218],
  [221, 230, 228],
  [240, 232, 222],
  [226, 224, 236],
  [233, 237, 227],
];
const FLOORS: RGB[] = [
  [168, 124, 86],
  [190, 160, 122],
  [120, 96, 78],
  [206, 196, 180],
];
const PIECES: RGB[] = [
  [120, 81, 67],
  [64, 92, 120],
  [150, 150, 146],
  [188, 120, 72],
  [86, 116, 90],
  [60, 60, 64],
];

/** A small generator of numbers from a seed, the same sequence for the same seed. */
function sequence(seed: number): () => number {
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const shade = (c: RGB, k: number): RGB =>
  [c[0] * k, c[1] * k, c[2] * k].map((v) => Math.max(0, Math.min(255, v))) as RGB;

/** A JPEG picture of a room, `width` by `height` pixels. */
export function roomPicture(seed: number, width: number, height: number): Buffer {
  const w = Math.max(8, Math.min(2000, Math.round(width)));
  const h = Math.max(8, Math.min(2000, Math.round(height)));
  const next = sequence(seed);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const wall = pick(WALLS);
  const floor = pick(FLOORS);
  const horizon = 0.62 + next() * 0.1;
  const win = { x: 0.1 + next() * 0.45, y: 0.12, w: 0.22 + next() * 0.1, h: 0.28 };
  const pieces = [0, 1, 2].map((i) => {
    const pw = 0.18 + next() * 0.22;
    const ph = 0.12 + next() * 0.22;
    return { x: (i / 3) * 0.9 + next() * 0.08, w: pw, h: ph, color: pick(PIECES), round: next() < 0.5 };
  });
  const data = Buffer.alloc(w * h * 4);
  for (let py = 0; py < h; py++) {
    const y = py / h;
    for (let px = 0; px < w; px++) {
      const x = px / w;
      let c: RGB;
      if (y >= horizon) {
        // boards of the floor, darker away from the viewer
        const board = Math.floor((x + (y - horizon) * 0.4) * 12) % 2 === 0 ? 1 : 0.94;
        c = shade(floor, board * (0.85 + (y - horizon) * 0.5));
      } else {
        c = shade(wall, 0.92 + y * 0.1);
        if (x >= win.x && x <= win.x + win.w && y >= win.y && y <= win.y + win.h) {
          const frame = Math.abs(x - (win.x + win.w / 2)) < 0.006 || Math.abs(y - (win.y + win.h / 2)) < 0.008;
          c = frame ? [250, 250, 250] : [168 + y * 120, 204 + y * 60, 236];
        }
      }
      for (const p of pieces) {
        const top = horizon + 0.05 - p.h;
        if (x < p.x || x > p.x + p.w || y < top || y > horizon + 0.05) continue;
        const dx = Math.min(x - p.x, p.x + p.w - x);
        const dy = y - top;
        if (p.round && dx < 0.02 && dy < 0.02 && (0.02 - dx) ** 2 + (0.02 - dy) ** 2 > 0.0004) continue;
        c = shade(p.color, y < top + p.h * 0.3 ? 1.12 : 1);
      }
      const i = (py * w + px) * 4;
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: w, height: h }, 82).data);
}

/** The picture size of a thumbnail query "imageView2/1/w/340/h/255"; undefined for anything else. */
export function thumbnailSize(paras: string | null): { width: number; height: number } | undefined {
  const m = /^imageView2\/1\/w\/(\d{1,4})\/h\/(\d{1,4})$/.exec(paras ?? "");
  if (!m) return undefined;
  const width = Number(m[1]);
  const height = Number(m[2]);
  return width > 0 && height > 0 && width <= 2000 && height <= 2000 ? { width, height } : undefined;
}
