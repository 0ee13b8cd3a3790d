/**
 * Which of the build's files the web app's worker leaves out of its precache:
 * - code that only the phone apps run (the Capacitor platform and everything only it loads);
 * - font files no text of the app can use: a text face whose character range holds none of the configuration's
 *   characters, an icon face no configured icon draws with. The stylesheet still declares them, so a browser that
 *   meets such a character fetches the file on demand;
 * - the install icons, which the browser fetches itself when it installs the app; the page's own icon stays.
 */
import { ICON_FONT_FAMILIES } from "../../src/config/font-families.ts";

/** The module whose dynamic import starts the phone apps' platform. */
const NATIVE_ROOT = /[\\/]src[\\/]platform[\\/]capacitor-platform\.tsx?$/;

/** What this file reads of a bundle's chunks (the bundler's own types differ between Rollup and Rolldown). */
interface BundleChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
}
export type BundleFile = BundleChunk | { type: "asset"; fileName: string };

/** JavaScript chunks that only the phone apps load: reached from the entry only through the native platform. */
export function nativeOnlyChunks(bundle: Readonly<Record<string, BundleFile>>): Set<string> {
  const chunks = new Map(Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [[file.fileName, file] as const] : [])));
  const reached = new Set<string>();
  const walk = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || reached.has(fileName) || (chunk.facadeModuleId && NATIVE_ROOT.test(chunk.facadeModuleId))) return;
    reached.add(fileName);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) walk(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName);
  return new Set([...chunks.keys()].filter((name) => !reached.has(name)));
}

export interface FontFace {
  url: string;
  family: string;
  weight: string;
  /** Inclusive code point ranges; absent when the face covers every character. */
  ranges?: [number, number][];
}

/** The faces a stylesheet declares, each with the first file it names. */
export function fontFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  for (const [, body = ""] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const property = (name: string) => new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`, "i").exec(body)?.[1]?.trim();
    const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(property("src") ?? "")?.[1];
    if (!url) continue;
    const range = property("unicode-range");
    faces.push({
      url,
      family: (property("font-family") ?? "").replace(/^["']|["']$/g, ""),
      weight: property("font-weight") ?? "400",
      ...(range ? { ranges: range.split(",").map(parseRange) } : {}),
    });
  }
  return faces;
}

function parseRange(text: string): [number, number] {
  const t = text.trim().replace(/^u\+/i, "");
  if (t.includes("?")) return [parseInt(t.replace(/\?/g, "0"), 16), parseInt(t.replace(/\?/g, "f"), 16)];
  const [from = "0", to = from] = t.split("-");
  return [parseInt(from, 16), parseInt(to.replace(/^u\+/i, ""), 16)];
}

/** Every character of the configuration's texts, and of the runtime's own (English) ones. */
function textCodePoints(config: unknown): Set<number> {
  const points = new Set<number>();
  for (let c = 0x20; c <= 0x7e; c++) points.add(c);
  const visit = (value: unknown) => {
    if (typeof value === "string") for (const ch of value) points.add(ch.codePointAt(0)!);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === "object") Object.values(value).forEach(visit);
  };
  visit(config);
  return points;
}

/** The code points each icon face draws for the configuration's icons, by "family weight". */
function iconCodePoints(config: unknown): Map<string, Set<number>> {
  const used = new Map<string, Set<number>>();
  const visit = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (!value || typeof value !== "object") return;
    const record = value as Record<string, unknown>;
    const icon = ICON_FONT_FAMILIES[record.fontFamily as keyof typeof ICON_FONT_FAMILIES];
    if (icon && typeof record.codePoint === "number") {
      const key = `${icon.cssFamily.replace(/"/g, "")} ${icon.weight}`;
      used.set(key, (used.get(key) ?? new Set()).add(record.codePoint));
    }
    Object.values(record).forEach(visit);
  };
  visit(config);
  return used;
}

const ICON_CSS_FAMILIES = new Set(Object.values(ICON_FONT_FAMILIES).map((f) => f.cssFamily.replace(/"/g, "")));

/** What the configuration draws: every text character, and the icons of each icon face ("family weight"). */
export interface DrawnCodePoints {
  text: Set<number>;
  icons: Map<string, Set<number>>;
}

export const drawnCodePoints = (config: unknown): DrawnCodePoints => ({ text: textCodePoints(config), icons: iconCodePoints(config) });

/**
 * The characters a face can draw of what the configuration draws: for a text face every text character within its
 * ranges, for an icon face the configured icons of its family and weight. Sorted.
 */
export function pointsDrawnWith(face: FontFace, drawn: DrawnCodePoints): number[] {
  const wanted = ICON_CSS_FAMILIES.has(face.family) ? (drawn.icons.get(`${face.family} ${face.weight}`) ?? new Set<number>()) : drawn.text;
  const inRange = (p: number) => !face.ranges || face.ranges.some(([from, to]) => p >= from && p <= to);
  return [...wanted].filter(inRange).sort((a, b) => a - b);
}

/** The font files of `faces` that no text or icon of `config` can use. */
export function unusedFontFiles(faces: readonly FontFace[], config: unknown): Set<string> {
  const drawn = drawnCodePoints(config);
  const keep = new Set(faces.filter((face) => pointsDrawnWith(face, drawn).length > 0).map((f) => f.url));
  return new Set(faces.map((f) => f.url).filter((url) => !keep.has(url)));
}
