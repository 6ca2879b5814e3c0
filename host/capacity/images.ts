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

/** The largest picture decoded by default, in pixels: a little above what phone cameras take. */
export const DEFAULT_PICTURE_PIXELS = 40_000_000;

export interface PictureSize {
  width: number;
  height: number;
  format: "png" | "jpeg";
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The frame markers of JPEG that carry the size (every SOFn but DHT, JPG and DAC). */
const isFrameMarker = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Width and height as the picture's header declares them, read before any
 * decoding: a small file can declare a picture of gigapixels, whose decoding
 * would take the host's memory and time.
 */
export function pictureSize(bytes: Uint8Array): PictureSize {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length >= 8 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    // the first chunk is IHDR: length, type, then width and height
    const type = String.fromCharCode(...bytes.subarray(12, 16));
    if (bytes.length < 24 || type !== "IHDR") throw new Error("a PNG picture without its header");
    return { width: view.getUint32(16), height: view.getUint32(20), format: "png" };
  }
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 4 <= bytes.length) {
      if (bytes[at] !== 0xff) throw new Error("a JPEG picture with a damaged header");
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at++; // fill byte
        continue;
      }
      // markers without a segment: the restart markers and TEM
      if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        at += 2;
        continue;
      }
      if (marker === 0xd9 || marker === 0xda) break;
      const length = view.getUint16(at + 2);
      if (length < 2) throw new Error("a JPEG picture with a damaged header");
      if (isFrameMarker(marker)) {
        if (at + 9 > bytes.length) break;
        return { width: view.getUint16(at + 7), height: view.getUint16(at + 5), format: "jpeg" };
      }
      at += 2 + length;
    }
    throw new Error("a JPEG picture without its frame header");
  }
  throw new Error("not a PNG or JPEG picture");
}

/** Refuses a size the host will not hold: none, or more pixels than the limit. */
export function checkPictureSize(size: { width: number; height: number }, maxPixels: number): void {
  if (!(size.width > 0 && size.height > 0)) throw new Error("a picture without a size");
  if (size.width * size.height > maxPixels) {
    throw new Error(`the picture is ${size.width} by ${size.height}, above the ${maxPixels} pixels the host decodes`);
  }
}

/** Decodes a picture file, once its header shows a size within the limit. */
export function readPicture(file: string, maxPixels = DEFAULT_PICTURE_PIXELS): Bitmap {
  const bytes = readFileSync(file);
  const size = pictureSize(bytes);
  checkPictureSize(size, maxPixels);
  if (size.format === "png") {
    const png = PNG.sync.read(bytes);
    return { width: png.width, height: png.height, data: png.data, format: "png" };
  }
  const img = jpeg.decode(bytes, {
    useTArray: true,
    maxResolutionInMP: maxPixels / 1_000_000,
    // the decoder holds the components and the RGBA output at once
    maxMemoryUsageInMB: Math.ceil((maxPixels * 8) / (1 << 20)) + 64,
  });
  return { width: img.width, height: img.height, data: img.data, format: "jpeg" };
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
