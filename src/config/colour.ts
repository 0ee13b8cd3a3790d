/** Colours travel as 0xAARRGGBB texts in the configuration; the browser wants CSS. */
export type Argb = string;

function argbToNumber(argb: Argb): number {
  return Number.parseInt(argb.slice(2), 16) >>> 0;
}

/** The red, green and blue channels (0–255) of an ARGB colour. */
export function argbToRgb(argb: Argb): [number, number, number] {
  const v = argbToNumber(argb);
  return [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

function alphaOf(argb: Argb): number {
  return (argbToNumber(argb) >>> 24) & 0xff;
}

export function isOpaque(argb: Argb): boolean {
  return alphaOf(argb) === 0xff;
}

/** `rgba(r, g, b, a)`; `opacity` multiplies the colour's own alpha. */
export function argbToCss(argb: Argb, opacity = 1): string {
  const v = argbToNumber(argb);
  const a = (((v >>> 24) & 0xff) / 255) * opacity;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

/** `#rrggbb`, for places that take no alpha (web manifest, meta theme-color). */
export function argbToHex(argb: Argb): string {
  return `#${argb.slice(4).toLowerCase()}`;
}
