/**
 * The native ad templates take colours as "#AARRGGBB"; the theme hands out CSS colours ("rgba(r, g, b, a)",
 * "#rrggbb", …). Anything else is left out, so the template keeps its own colour rather than a wrong one.
 */
export function cssColourToArgbHex(css: string): string | undefined {
  const text = css.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join("") : hex;
    const rgb = full.slice(0, 6);
    const alpha = full.length === 8 ? full.slice(6, 8) : "ff";
    return `#${alpha}${rgb}`.toUpperCase();
  }
  const fn = /^rgba?\(\s*([^)]*)\)$/.exec(text)?.[1];
  if (!fn) return undefined;
  const parts = fn.split(/\s*[,/]\s*|\s+/).filter((p) => p !== "");
  if (parts.length !== 3 && parts.length !== 4) return undefined;
  const channels = parts.slice(0, 3).map((p) => channel(p, 255));
  const alpha = parts.length === 4 ? channel(parts[3]!, 1) : 255;
  if (channels.some((c) => c === undefined) || alpha === undefined) return undefined;
  return `#${[alpha, ...(channels as number[])].map((c) => c.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/** One channel as 0–255: a number on the scale of `max`, or a percentage. */
function channel(text: string, max: number): number | undefined {
  const percent = text.endsWith("%");
  const value = Number(percent ? text.slice(0, -1) : text);
  if (!Number.isFinite(value)) return undefined;
  const share = percent ? value / 100 : value / max;
  return Math.round(Math.min(1, Math.max(0, share)) * 255);
}
