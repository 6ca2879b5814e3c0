// Picture shrinking and cropping on real files, in pure JavaScript: PNG and
// JPEG are decoded, resampled and written again in their own format.
import { readFileSync } from "node:fs";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel */
  data: Uint8Array;
  format: "png" | "jpeg";
}

export function readPicture(file: string): Bitmap {
  const bytes = readFileSync(file);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data, format: "png" };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const img = jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 });
    return { width: img.width, height: img.height, data: img.data, format: "jpeg" };
  }
  throw new Error("not a PNG or JPEG picture");
}

export function encodePicture(bmp: Bitmap): Buffer {
  if (bmp.format === "png") {
    const png = new PNG({ width: bmp.width, height: bmp.height });
    png.data = Buffer.from(bmp.data.buffer, bmp.data.byteOffset, bmp.data.byteLength);
    return PNG.sync.write(png);
  }
  return jpeg.encode({ width: bmp.width, height: bmp.height, data: bmp.data }, 85).data;
}

/** Area-averaged resampling: every source pixel counts, so shrinking keeps detail without aliasing. */
export function resize(src: Bitmap, width: number, height: number): Bitmap {
  const out = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.min(src.height, Math.floor((y + 1) * sy)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.min(src.width, Math.floor((x + 1) * sx)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * src.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          r += src.data[i];
          g += src.data[i + 1];
          b += src.data[i + 2];
          a += src.data[i + 3];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = Math.round(a / n);
    }
  }
  return { width, height, data: out, format: src.format };
}

/** Shrinks to the width, keeping the proportions; a narrower picture keeps its size. */
export function shrinkToWidth(src: Bitmap, width: number): Bitmap {
  if (!(width > 0) || src.width <= width) return src;
  return resize(src, Math.round(width), Math.max(1, Math.round((src.height * width) / src.width)));
}

/** The centred part of the picture with the asked proportions, scaled to the asked size. */
export function cropCentre(src: Bitmap, width: number, height: number): Bitmap {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.min(src.width / w, src.height / h);
  const cw = Math.max(1, Math.round(w * scale));
  const ch = Math.max(1, Math.round(h * scale));
  const left = Math.floor((src.width - cw) / 2);
  const top = Math.floor((src.height - ch) / 2);
  const part = new Uint8Array(cw * ch * 4);
  for (let y = 0; y < ch; y++) {
    const from = ((top + y) * src.width + left) * 4;
    part.set(src.data.subarray(from, from + cw * 4), y * cw * 4);
  }
  return resize({ width: cw, height: ch, data: part, format: src.format }, w, h);
}
