// Pictures the host will not decode: a small file may declare gigapixels in
// its header, and shrinking or cropping it would take the host's memory. The
// size is read from the header first, and such a picture is refused.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Driver } from "../host/driver";
import { driver } from "./support/package";

let d: Driver;
beforeEach(() => {
  d = driver();
  d.open("/test/blank.html");
});
afterEach(() => d.stop());

const chunk = (type: string, data: Buffer): Buffer => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
};

/** A valid PNG of 65535 by 65535 pixels whose image data is about 137 KB of compressed zeros. */
function pngBomb(): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(65535, 0);
  ihdr.writeUInt32BE(65535, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const idat = zlib.deflateSync(Buffer.alloc(137 << 20), { level: 9, strategy: zlib.constants.Z_RLE });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", idat),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const plainPicture = (width: number, height: number, format: "png" | "jpeg"): Buffer => {
  const data = Buffer.alloc(width * height * 4, 200);
  return format === "png"
    ? PNG.sync.write(Object.assign(new PNG({ width, height }), { data }))
    : Buffer.from(jpeg.encode({ width, height, data }, 90).data);
};

/** A real small JPEG whose frame header (after its JFIF segment) is made to declare 65000 by 65000. */
function jpegBomb(): Buffer {
  const bytes = plainPicture(16, 16, "jpeg");
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(65000, sof + 5);
  bytes.writeUInt16BE(65000, sof + 7);
  return bytes;
}

const put = (name: string, bytes: Buffer): string => {
  const file = path.join(d.host.data.dir, "images", name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return `sd://images/${name}`;
};

const zipImage = (address: string) =>
  d.run((a: string) => [util.zipImage(a, 720, `${a}.small`), errorMsg], address) as [unknown, string];
const cropImage = (address: string, width = 100, height = 100) =>
  JSON.parse(
    d.run(
      (a: string, w: number, h: number) =>
        BridgeUtil.invokeBridgeMethod("baseCapacityBridge", "cropImage", {
          url: a,
          backId: "cropImage",
          width: w,
          height: h,
        }),
      address,
      width,
      height,
    ) as string,
  );

describe("pictures above the host's limit", () => {
  it.each([
    ["a 137 KB PNG of 65535 by 65535", "bomb.png", pngBomb, "65535 by 65535"],
    ["a JPEG whose frame declares 65000 by 65000", "bomb.jpg", jpegBomb, "65000 by 65000"],
  ])("refuses %s, shrunk or cropped, from its header alone", (_what, name, make, size) => {
    const bytes = make();
    if (name.endsWith(".png")) expect(bytes.length).toBeGreaterThan(130_000);
    const address = put(name, bytes);

    const [shrunk, reason] = zipImage(address);
    expect(shrunk).toBeNull();
    expect(reason).toContain(size);

    const crop = cropImage(address);
    expect(crop.status).toBe(false);
    expect(crop.errorMsg).toContain(size);
    // nobody is asked to crop it
    expect(d.device.pending).toEqual([]);
  });

  it.each(["png", "jpeg"] as const)("takes the limit from the setting, for a %s as it is", (format) => {
    const address = put(`p.${format}`, plainPicture(200, 100, format));
    d.device.pictureLimit = 200 * 100;
    expect(zipImage(address)[0]).toBe(`${address}.small`);
    d.device.pictureLimit = 200 * 100 - 1;
    expect(zipImage(address)[0]).toBeNull();
    expect(cropImage(address).status).toBe(false);
  });

  it("refuses a crop to a size above the limit, and a file that is no picture", () => {
    const address = put("p.png", plainPicture(40, 40, "png"));
    expect(cropImage(address, 100_000, 100_000).status).toBe(false);
    expect(cropImage(put("n.png", Buffer.from("not a picture"))).status).toBe(false);
    expect(d.device.pending).toEqual([]);
    // an ordinary crop still waits for the person
    expect(cropImage(address).status).toBe(true);
    expect(d.device.pending.map((p) => p.kind)).toEqual(["crop"]);
  });
});
