/**
 * The installable web app's icons, drawn at build time from the app's own logo (any image sharp reads: JPEG, PNG,
 * WebP, …) on its colour, so that every app of the builder gets its icons without a separate design step.
 */
import { createHash } from "node:crypto";
import sharp, { type OverlayOptions } from "sharp";

export type Rgb = readonly [number, number, number];

/**
 * A square PNG icon of `size` pixels: the background colour with the logo fitted (aspect kept) into `fill` of the
 * side, centred. Without a logo the icon is the plain colour. Always opaque, so it is written without alpha.
 */
export async function composeIcon(logo: Uint8Array | undefined, size: number, background: Rgb, fill: number): Promise<Buffer> {
  const [r, g, b] = background;
  const canvas = sharp({ create: { width: size, height: size, channels: 3, background: { r, g, b } } });
  const layers: OverlayOptions[] = [];
  if (logo) {
    const box = Math.max(1, Math.round(size * fill));
    const { data, info } = await sharp(logo).resize(box, box, { fit: "inside" }).png().toBuffer({ resolveWithObject: true });
    layers.push({ input: data, left: Math.floor((size - info.width) / 2), top: Math.floor((size - info.height) / 2) });
  }
  return canvas.composite(layers).removeAlpha().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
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
export async function webAppIcons(logo: Uint8Array | undefined, colour: Rgb, folder: string): Promise<WebAppIcon[]> {
  // Around the logo, its own corner colour (when opaque) reads as one picture; otherwise the app's colour.
  const corner = logo ? await sharp(logo).ensureAlpha().extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer() : undefined;
  const background: Rgb = corner && corner[3] === 255 ? [corner[0]!, corner[1]!, corner[2]!] : colour;
  const specs = [
    { size: 48, purpose: "any" as const, fill: 1 },
    { size: 192, purpose: "any" as const, fill: 1 },
    { size: 512, purpose: "any" as const, fill: 1 },
    { size: 512, purpose: "maskable" as const, fill: 0.7 },
  ];
  return Promise.all(
    specs.map(async ({ size, purpose, fill }) => {
      const png = await composeIcon(logo, size, background, fill);
      const hash = createHash("sha256").update(png).digest("hex").slice(0, 8);
      const name = purpose === "maskable" ? `icon-maskable-${size}` : `icon-${size}`;
      return { fileName: `${folder}/${name}-${hash}.png`, size, purpose, png };
    }),
  );
}
