/**
 * The installable web app's icons, drawn at build time from the app's own logo (JPEG or PNG) on its colour, so
 * that every app of the builder gets its icons without a separate design step or an image tool on the machine.
 */
import { createHash } from "node:crypto";
import jpeg from "jpeg-js";
import { decodePng, encodePng, isPng, type Rgba } from "../images/png.ts";

export type { Rgba };

export type Rgb = readonly [number, number, number];

function isJpeg(buf: Uint8Array) {
  return buf[0] === 0xff && buf[1] === 0xd8;
}

/** Decodes a JPEG or a non-interlaced PNG (grey, RGB, palette, with or without alpha; 8 bits, palettes 1–8). */
export function decodeImage(buf: Uint8Array): Rgba {
  if (isJpeg(buf)) {
    const img = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true });
    return { width: img.width, height: img.height, data: img.data };
  }
  if (isPng(buf)) return decodePng(Buffer.from(buf));
  throw new Error("not a JPEG or PNG image");
}

/** Halves the image while it is more than twice the target, so that the final bilinear step does not alias. */
function shrinkTowards(img: Rgba, width: number, height: number): Rgba {
  let cur = img;
  while (cur.width >= width * 2 && cur.height >= height * 2) {
    const w = cur.width >> 1;
    const h = cur.height >> 1;
    const data = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        for (let ch = 0; ch < 4; ch++) {
          const at = (sy: number, sx: number) => cur.data[(sy * cur.width + sx) * 4 + ch]!;
          data[(y * w + x) * 4 + ch] = (at(2 * y, 2 * x) + at(2 * y, 2 * x + 1) + at(2 * y + 1, 2 * x) + at(2 * y + 1, 2 * x + 1) + 2) >> 2;
        }
      }
    }
    cur = { width: w, height: h, data };
  }
  return cur;
}

export function resize(img: Rgba, width: number, height: number): Rgba {
  const src = shrinkTowards(img, width, height);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(src.height - 1, Math.max(0, ((y + 0.5) * src.height) / height - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(src.height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(src.width - 1, Math.max(0, ((x + 0.5) * src.width) / width - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(src.width - 1, x0 + 1);
      const fx = sx - x0;
      for (let ch = 0; ch < 4; ch++) {
        const p = (yy: number, xx: number) => src.data[(yy * src.width + xx) * 4 + ch]!;
        const top = p(y0, x0) * (1 - fx) + p(y0, x1) * fx;
        const bottom = p(y1, x0) * (1 - fx) + p(y1, x1) * fx;
        data[(y * width + x) * 4 + ch] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width, height, data };
}

/**
 * A square icon of `size` pixels: the background colour with the logo fitted (aspect kept) into `fill` of the side,
 * centred. Without a logo the icon is the plain colour.
 */
export function composeIcon(logo: Rgba | undefined, size: number, background: Rgb, fill: number): Rgba {
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) data.set([background[0], background[1], background[2], 255], i * 4);
  if (!logo) return { width: size, height: size, data };
  const box = Math.round(size * fill);
  const scale = Math.min(box / logo.width, box / logo.height);
  const w = Math.max(1, Math.round(logo.width * scale));
  const h = Math.max(1, Math.round(logo.height * scale));
  const fitted = resize(logo, w, h);
  const left = Math.floor((size - w) / 2);
  const top = Math.floor((size - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4;
      const d = ((top + y) * size + left + x) * 4;
      const alpha = fitted.data[s + 3]! / 255;
      for (let ch = 0; ch < 3; ch++) data[d + ch] = Math.round(fitted.data[s + ch]! * alpha + data[d + ch]! * (1 - alpha));
    }
  }
  return { width: size, height: size, data };
}

export interface WebAppIcon {
  /** Path from the web root, with a content hash so a changed icon is never served from an old cache. */
  fileName: string;
  size: number;
  purpose: "any" | "maskable";
  png: Buffer;
}

/**
 * The icon set of the web manifest: 192 and 512 pixels for launchers, a maskable 512 whose logo stays inside the
 * safe circle that launchers may crop to, and a 48-pixel one for the page's icon link (the browser fetches that one
 * at every start, so it should cost little).
 */
export function webAppIcons(logo: Rgba | undefined, colour: Rgb, folder: string): WebAppIcon[] {
  // Around the logo, its own corner colour (when opaque) reads as one picture; otherwise the app's colour.
  const corner = logo && logo.data[3] === 255 ? ([logo.data[0]!, logo.data[1]!, logo.data[2]!] as const) : undefined;
  const background = corner ?? colour;
  const specs = [
    { size: 48, purpose: "any" as const, fill: 1 },
    { size: 192, purpose: "any" as const, fill: 1 },
    { size: 512, purpose: "any" as const, fill: 1 },
    { size: 512, purpose: "maskable" as const, fill: 0.7 },
  ];
  return specs.map(({ size, purpose, fill }) => {
    const png = encodePng(composeIcon(logo, size, background, fill));
    const hash = createHash("sha256").update(png).digest("hex").slice(0, 8);
    const name = purpose === "maskable" ? `icon-maskable-${size}` : `icon-${size}`;
    return { fileName: `${folder}/${name}-${hash}.png`, size, purpose, png };
  });
}
