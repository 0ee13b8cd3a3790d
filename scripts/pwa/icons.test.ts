// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { deflateSync } from "node:zlib";
import { encodePng } from "../images/png";
import { composeIcon, decodeImage, webAppIcons, type Rgba } from "./icons";

const PUBLIC = path.resolve(__dirname, "../../apps/quorvane/public");

function solid(width: number, height: number, rgba: [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

function pixel(img: Rgba, x: number, y: number) {
  return Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));
}

/** A 2×2 palette PNG at 2 bits per pixel, each row with a different filter. */
function palettePng(): Buffer {
  const chunk = (kind: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(kind, 4, "ascii");
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 2, 3, 0, 0, 0]);
  const plte = Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255]);
  const trns = Buffer.from([255, 255, 0]);
  // Row 1 (filter 0): indices 0, 1. Row 2 (filter 2, "up"): adds to row 1, giving indices 2, 1.
  const raw = Buffer.from([0, 0b00010000, 2, 0b10000000]);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk("IHDR", ihdr), chunk("PLTE", plte), chunk("tRNS", trns), chunk("IDAT", deflateSync(raw)), chunk("IEND", Buffer.alloc(0))]);
}

describe("icon images", () => {
  /** A picture whose rows suit different filters: flat, horizontal and vertical ramps, noise. */
  function mixed(width: number, height: number, alpha: (x: number, y: number) => number): Rgba {
    const img = solid(width, height, [0, 0, 0, 255]);
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const band = y % 4;
        const v = band === 0 ? 90 : band === 1 ? x * 9 : band === 2 ? y * 13 : seed & 0xff;
        img.data.set([v & 0xff, (v * 3) & 0xff, 255 - (v & 0xff), alpha(x, y)], (y * width + x) * 4);
      }
    }
    return img;
  }

  it.each([
    ["a translucent pixel (RGBA)", () => { const img = solid(3, 2, [10, 20, 30, 255]); img.data.set([200, 100, 50, 128], 4 * 4); return img; }],
    ["an opaque picture (RGB)", () => mixed(29, 17, () => 255)],
    ["a picture with varying transparency", () => mixed(23, 13, (x, y) => (x * 11 + y * 5) & 0xff)],
  ])("reads back what it writes: %s", (_name, make) => {
    const img = make();
    expect(decodeImage(encodePng(img))).toEqual(img);
  });

  it("writes opaque pictures without an alpha channel", () => {
    expect(encodePng(mixed(4, 4, () => 255))[25]).toBe(2);
    expect(encodePng(mixed(4, 4, () => 254))[25]).toBe(6);
  });

  it("reads palette PNGs with transparency and row filters", () => {
    const img = decodeImage(palettePng());
    expect([pixel(img, 0, 0), pixel(img, 1, 0), pixel(img, 0, 1), pixel(img, 1, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 0],
      [0, 255, 0, 255],
    ]);
  });

  it.each([
    ["the JPEG logo", "downloaded_assets/file_1671462134809.jpg", 240, 240],
    ["the palette PNG splash", "downloaded_assets/splash_1671528610804.png", 1512, 2688],
  ])("decodes %s of the app", (_name, key, width, height) => {
    const img = decodeImage(fs.readFileSync(path.join(PUBLIC, key)));
    expect([img.width, img.height]).toEqual([width, height]);
    expect(pixel(img, width >> 1, height >> 1)[3]).toBe(255);
  });

  it("refuses files that are no image", () => {
    expect(() => decodeImage(Buffer.from("<html></html>"))).toThrow(/not a JPEG or PNG/);
  });

  it("fits a wide logo into the middle of the square, keeping its proportions", () => {
    const icon = composeIcon(solid(20, 10, [255, 0, 0, 255]), 10, [0, 0, 255], 1);
    expect(pixel(icon, 5, 0)).toEqual([0, 0, 255, 255]);
    expect(pixel(icon, 0, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 9, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 5, 9)).toEqual([0, 0, 255, 255]);
  });

  it("is the plain colour without a logo", () => {
    const icon = composeIcon(undefined, 4, [1, 2, 3], 1);
    expect(new Set(Array.from({ length: 16 }, (_, i) => pixel(icon, i % 4, i >> 2).join()))).toEqual(new Set(["1,2,3,255"]));
  });
});

describe("the web app's icon set", () => {
  const logo = solid(8, 8, [250, 250, 250, 255]);
  logo.data.set([0, 0, 0, 255], (4 * 8 + 4) * 4);

  it("offers 48, 192 and 512 pixel icons and a maskable one, named by their content", () => {
    const icons = webAppIcons(logo, [219, 55, 114], "_app");
    expect(icons.map((i) => [i.size, i.purpose])).toEqual([
      [48, "any"],
      [192, "any"],
      [512, "any"],
      [512, "maskable"],
    ]);
    for (const icon of icons) {
      expect(icon.fileName).toMatch(/^_app\/icon(-maskable)?-\d+-[0-9a-f]{8}\.png$/);
      const img = decodeImage(icon.png);
      expect([img.width, img.height]).toEqual([icon.size, icon.size]);
    }
    const other = webAppIcons(solid(8, 8, [0, 0, 0, 255]), [219, 55, 114], "_app");
    expect(other[0]!.fileName).not.toBe(icons[0]!.fileName);
  });

  it("keeps the maskable icon's margin in the logo's own corner colour, or the app's colour for a see-through logo", () => {
    const [, , , maskable] = webAppIcons(logo, [219, 55, 114], "_app");
    expect(pixel(decodeImage(maskable!.png), 0, 0)).toEqual([250, 250, 250, 255]);
    const [, , , clear] = webAppIcons(solid(8, 8, [0, 0, 0, 0]), [219, 55, 114], "_app");
    expect(pixel(decodeImage(clear!.png), 0, 0)).toEqual([219, 55, 114, 255]);
  });
});
