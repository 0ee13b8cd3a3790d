// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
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

/** A PNG of the pixels: RGB when every pixel is opaque, RGBA otherwise. */
function png(img: Rgba): Promise<Buffer> {
  const opaque = img.data.every((v, i) => i % 4 !== 3 || v === 255);
  const picture = sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } });
  return (opaque ? picture.removeAlpha() : picture).png().toBuffer();
}

/** The colour type of a PNG's header: 2 is RGB, 3 palette, 6 RGBA. */
const colourType = (file: Buffer) => file[25];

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
  ])("reads a PNG's pixels exactly: %s", async (_name, make) => {
    const img = make();
    const file = await png(img);
    expect(colourType(file)).toBe(img.data.every((v, i) => i % 4 !== 3 || v === 255) ? 2 : 6);
    expect(await decodeImage(file)).toEqual(img);
  });

  it("reads palette PNGs with transparency", async () => {
    const img = solid(2, 2, [255, 0, 0, 255]);
    img.data.set([0, 255, 0, 255], 4);
    img.data.set([0, 0, 255, 0], 8);
    img.data.set([0, 255, 0, 255], 12);
    const file = await sharp(img.data, { raw: { width: 2, height: 2, channels: 4 } }).png({ palette: true, colours: 4, dither: 0 }).toBuffer();
    expect(colourType(file)).toBe(3);
    const read = await decodeImage(file);
    expect([pixel(read, 0, 0), pixel(read, 1, 0), pixel(read, 0, 1)[3], pixel(read, 1, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      0,
      [0, 255, 0, 255],
    ]);
  });

  it.each([
    ["the JPEG logo", "downloaded_assets/file_1671462134809.jpg", 240, 240],
    ["the palette PNG splash", "downloaded_assets/splash_1671528610804.png", 1512, 2688],
  ])("decodes %s of the app", async (_name, key, width, height) => {
    const img = await decodeImage(fs.readFileSync(path.join(PUBLIC, key)));
    expect([img.width, img.height]).toEqual([width, height]);
    expect(pixel(img, width >> 1, height >> 1)[3]).toBe(255);
  });

  it("refuses files that are no image", async () => {
    await expect(decodeImage(Buffer.from("<html></html>"))).rejects.toThrow(/unsupported image format/);
  });

  it("fits a wide logo into the middle of the square, keeping its proportions", async () => {
    const icon = await decodeImage(await composeIcon(await png(solid(20, 10, [255, 0, 0, 255])), 10, [0, 0, 255], 1));
    expect(pixel(icon, 5, 0)).toEqual([0, 0, 255, 255]);
    expect(pixel(icon, 0, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 9, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 5, 9)).toEqual([0, 0, 255, 255]);
  });

  it("blends a see-through logo over the background and writes the icon without alpha", async () => {
    const file = await composeIcon(await png(solid(4, 4, [255, 255, 255, 128])), 4, [0, 0, 0], 1);
    expect(colourType(file)).toBe(2);
    expect(pixel(await decodeImage(file), 2, 2)).toEqual([128, 128, 128, 255]);
  });

  it("is the plain colour without a logo", async () => {
    const icon = await decodeImage(await composeIcon(undefined, 4, [1, 2, 3], 1));
    expect(new Set(Array.from({ length: 16 }, (_, i) => pixel(icon, i % 4, i >> 2).join()))).toEqual(new Set(["1,2,3,255"]));
  });
});

describe("the web app's icon set", () => {
  const picture = solid(8, 8, [250, 250, 250, 255]);
  picture.data.set([0, 0, 0, 255], (4 * 8 + 4) * 4);

  it("offers 48, 192 and 512 pixel icons and a maskable one, named by their content", async () => {
    const icons = await webAppIcons(await png(picture), [219, 55, 114], "_app");
    expect(icons.map((i) => [i.size, i.purpose])).toEqual([
      [48, "any"],
      [192, "any"],
      [512, "any"],
      [512, "maskable"],
    ]);
    for (const icon of icons) {
      expect(icon.fileName).toMatch(/^_app\/icon(-maskable)?-\d+-[0-9a-f]{8}\.png$/);
      const img = await decodeImage(icon.png);
      expect([img.width, img.height]).toEqual([icon.size, icon.size]);
      expect(colourType(icon.png)).toBe(2);
    }
    const other = await webAppIcons(await png(solid(8, 8, [0, 0, 0, 255])), [219, 55, 114], "_app");
    expect(other[0]!.fileName).not.toBe(icons[0]!.fileName);
  });

  it("keeps the maskable icon's margin in the logo's own corner colour, or the app's colour for a see-through logo", async () => {
    const [, , , maskable] = await webAppIcons(await png(picture), [219, 55, 114], "_app");
    expect(pixel(await decodeImage(maskable!.png), 0, 0)).toEqual([250, 250, 250, 255]);
    const [, , , clear] = await webAppIcons(await png(solid(8, 8, [0, 0, 0, 0])), [219, 55, 114], "_app");
    expect(pixel(await decodeImage(clear!.png), 0, 0)).toEqual([219, 55, 114, 255]);
  });
});
