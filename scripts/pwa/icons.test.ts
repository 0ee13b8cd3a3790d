// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { composeIcon, webAppIcons } from "./icons";

const PUBLIC = path.resolve(__dirname, "../../apps/quorvane/public");

interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array;
}

/** The pixels of an image file as RGBA; rejects anything that is no image. */
async function decodeImage(file: Uint8Array): Promise<Rgba> {
  // An opaque alpha channel is added where the file has none, so RGB and JPEG images also come as
  // four bytes a pixel and the offsets used in these tests hold.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A Buffer may be a slice of a larger block of memory, so the view needs its offset and length
  // as well.
  return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}

function solid(width: number, height: number, rgba: [number, number, number, number]): Rgba {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

function pixel(img: Rgba, x: number, y: number) {
  // Copied to a plain array, so that toEqual can compare it with a literal such as [9, 9, 9, 255].
  return Array.from(img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));
}

/** A PNG of the pixels: RGB when every pixel is opaque, RGBA otherwise. */
function png(img: Rgba): Promise<Buffer> {
  // Only every fourth byte is an alpha value; the colour bytes pass whatever they hold.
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
    // A fixed start makes the noise the same on each run, so a failure can be repeated.
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const band = y % 4;
        // The row number modulo 4 picks the pattern. At x = 3, y = 1 the ramp gives v = 27 and the
        // pixel 27, 81, 228; values above 255 wrap around through the masks.
        const v = band === 0 ? 90 : band === 1 ? x * 9 : band === 2 ? y * 13 : seed & 0xff;
        img.data.set([v & 0xff, (v * 3) & 0xff, 255 - (v & 0xff), alpha(x, y)], (y * width + x) * 4);
      }
    }
    return img;
  }

  /** The logo over `background`, as the icon should show it when drawn at the logo's own size. */
  function over(img: Rgba, background: readonly [number, number, number]): Rgba {
    const out = solid(img.width, img.height, [0, 0, 0, 255]);
    for (let i = 0; i < img.width * img.height; i++) {
      const alpha = img.data[i * 4 + 3]! / 255;
      // For example, 200 with alpha 128 over 40 gives 200 × 0.502 + 40 × 0.498, rounded to 120.
      // The result's own alpha stays at the 255 it was filled with.
      for (let ch = 0; ch < 3; ch++) out.data[i * 4 + ch] = Math.round(img.data[i * 4 + ch]! * alpha + background[ch]! * (1 - alpha));
    }
    return out;
  }

  /** The largest difference of any channel of any pixel. */
  function largestDifference(a: Rgba, b: Rgba): number {
    // The sizes must match first: the loop below walks only the pixels of `a` and pairs them by
    // index, which means nothing for pictures of different shape.
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    return a.data.reduce((most, v, i) => Math.max(most, Math.abs(v - b.data[i]!)), 0);
  }

  /** A 2×2 picture of red, green, a fully transparent pixel and green again. */
  function withHole(): Rgba {
    const img = solid(2, 2, [255, 0, 0, 255]);
    img.data.set([0, 255, 0, 255], 4);
    // The transparent pixel, at x = 0, y = 1, is blue underneath, so a reader that ignored alpha
    // would show blue instead of the background.
    img.data.set([0, 0, 255, 0], 8);
    img.data.set([0, 255, 0, 255], 12);
    return img;
  }

  // The number at the end of each row is the colour type expected of the PNG made from the
  // picture, which proves that the input is the kind its name says.
  it.each([
    [
      "an RGBA PNG with a translucent pixel",
      () => {
        const img = solid(3, 3, [10, 20, 30, 255]);
        // Pixel 4 of the nine, the centre of the 3×3 picture.
        img.data.set([200, 100, 50, 128], 4 * 4);
        return img;
      },
      6,
    ],
    ["an opaque RGB PNG", () => mixed(29, 29, () => 255), 2],
    ["an RGBA PNG with varying transparency", () => mixed(23, 23, (x, y) => (x * 11 + y * 5) & 0xff), 6],
  ])("shows %s unchanged over the background when drawn at its own size", async (_name, make, type) => {
    const img = make();
    const file = await png(img);
    expect(colourType(file)).toBe(type);
    // Drawn at its own width with a fill of 1, the square picture needs no scaling, so the icon
    // can be compared with it pixel by pixel.
    const icon = await decodeImage(await composeIcon(file, img.width, [40, 80, 120], 1));
    // Blending rounds once more inside sharp than here: at most one step apart.
    expect(largestDifference(icon, over(img, [40, 80, 120]))).toBeLessThanOrEqual(1);
  });

  it("reads palette PNGs with transparency", async () => {
    const img = withHole();
    // Four palette entries are enough for the three different pixels, and without dithering their
    // colours are not mixed.
    const file = await sharp(img.data, { raw: { width: 2, height: 2, channels: 4 } })
      .png({ palette: true, colours: 4, dither: 0 })
      .toBuffer();
    expect(colourType(file)).toBe(3);
    const icon = await decodeImage(await composeIcon(file, 2, [9, 9, 9], 1));
    expect([pixel(icon, 0, 0), pixel(icon, 1, 0), pixel(icon, 0, 1), pixel(icon, 1, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [9, 9, 9, 255],
      [0, 255, 0, 255],
    ]);
  });

  it.each([
    ["the JPEG logo", "downloaded_assets/file_1671462134809.jpg"],
    ["the palette PNG splash", "downloaded_assets/splash_1671528610804.png"],
  ])("draws the icon set from %s of the app, on the picture's own corner colour", async (_name, key) => {
    const file = fs.readFileSync(path.join(PUBLIC, key));
    const corner = pixel(await decodeImage(file), 0, 0);
    // A picture's corner colour becomes the background only when it is opaque, so the comparison
    // below depends on this.
    expect(corner[3]).toBe(255);
    // The app's colour passed here differs from the expected corner, so using it by mistake would
    // fail the test.
    const icons = await webAppIcons(file, [219, 55, 114], "_app");
    for (const icon of icons) {
      const img = await decodeImage(icon.png);
      expect([img.width, img.height]).toEqual([icon.size, icon.size]);
      expect(pixel(img, 0, 0)).toEqual(corner);
    }
  });

  it("refuses files that are no image", async () => {
    await expect(webAppIcons(Buffer.from("<html></html>"), [219, 55, 114], "_app")).rejects.toThrow(/unsupported image format/);
  });

  it("fits a wide logo into the middle of the square, keeping its proportions", async () => {
    // The 20×10 logo is halved to 10×5. It spans the full width, so both ends of row 5 are red,
    // while the rows at the top and bottom keep the blue background.
    const icon = await decodeImage(await composeIcon(await png(solid(20, 10, [255, 0, 0, 255])), 10, [0, 0, 255], 1));
    expect(pixel(icon, 5, 0)).toEqual([0, 0, 255, 255]);
    expect(pixel(icon, 0, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 9, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(icon, 5, 9)).toEqual([0, 0, 255, 255]);
  });

  it("blends a see-through logo over the background and writes the icon without alpha", async () => {
    // White with alpha 128 over black gives 255 × 128 / 255 = 128 in each channel.
    const file = await composeIcon(await png(solid(4, 4, [255, 255, 255, 128])), 4, [0, 0, 0], 1);
    expect(colourType(file)).toBe(2);
    expect(pixel(await decodeImage(file), 2, 2)).toEqual([128, 128, 128, 255]);
  });

  it("is the plain colour without a logo", async () => {
    const icon = await decodeImage(await composeIcon(undefined, 4, [1, 2, 3], 1));
    // Walks all 16 pixels, with i % 4 as the column and i >> 2 as the row. They are joined to
    // strings because a Set compares arrays by identity, and one remaining entry means a single
    // colour throughout.
    expect(new Set(Array.from({ length: 16 }, (_, i) => pixel(icon, i % 4, i >> 2).join()))).toEqual(new Set(["1,2,3,255"]));
  });
});

describe("the web app's icon set", () => {
  const picture = solid(8, 8, [250, 250, 250, 255]);
  // One black pixel at x = 4, y = 4, away from the corner, so the corner colour stays 250, 250,
  // 250.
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
    // A different logo at the same size must change the name, which can only come from the hash.
    const other = await webAppIcons(await png(solid(8, 8, [0, 0, 0, 255])), [219, 55, 114], "_app");
    expect(other[0]!.fileName).not.toBe(icons[0]!.fileName);
  });

  it("keeps the maskable icon's margin in the logo's own corner colour, or the app's colour for a see-through logo", async () => {
    // The maskable icon is taken by its place, the fourth of the set. Its logo does not reach the
    // edges, so the pixel at 0, 0 shows the margin.
    const [, , , maskable] = await webAppIcons(await png(picture), [219, 55, 114], "_app");
    expect(pixel(await decodeImage(maskable!.png), 0, 0)).toEqual([250, 250, 250, 255]);
    // With alpha 0 the logo's corner offers no colour to continue, so the margin falls back to the
    // app's colour and not to black.
    const [, , , clear] = await webAppIcons(await png(solid(8, 8, [0, 0, 0, 0])), [219, 55, 114], "_app");
    expect(pixel(await decodeImage(clear!.png), 0, 0)).toEqual([219, 55, 114, 255]);
  });
});
