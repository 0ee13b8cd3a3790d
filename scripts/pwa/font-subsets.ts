/**
 * The web app's fonts cut to what the app draws. Every face whose characters the configuration uses is split in
 * two faces of the same family, style and weight:
 * - a subset holding exactly the characters the app's texts and icons use (and the plain ASCII a user can type),
 *   which is what the screens load and the worker precaches;
 * - the original file, its character range narrowed to everything else, fetched only if such a character shows up
 *   (a search typed with accents, say).
 * The ranges do not overlap, so every browser picks the same face for a character.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { drawnCodePoints, fontFaces, pointsDrawnWith } from "./precache-selection.ts";

const LAST_CODE_POINT = 0x10ffff;

/** `ranges` (inclusive, absent: every character) without `points`. */
export function rangesWithout(ranges: readonly [number, number][] | undefined, points: readonly number[]): [number, number][] {
  const removed = new Set(points);
  const out: [number, number][] = [];
  for (const [from, to] of ranges ?? [[0, LAST_CODE_POINT]]) {
    let start = from;
    for (const p of [...removed].filter((p) => p >= from && p <= to).sort((a, b) => a - b)) {
      if (p > start) out.push([start, p - 1]);
      start = p + 1;
    }
    if (start <= to) out.push([start, to]);
  }
  return out;
}

/** Sorted code points as the fewest ranges. */
export function pointRanges(points: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (last && p === last[1] + 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

export const unicodeRange = (ranges: readonly [number, number][]) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(",");
const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");

/** Writes the subset of the font file at `fontUrl` holding `points` and answers the url the stylesheet names it by. */
export type MakeSubset = (fontUrl: string, points: number[]) => Promise<string>;

/**
 * The stylesheet with each face that draws something of `config` split into its subset and the rest. Faces whose
 * first file is not WOFF2, or that draw nothing of the configuration, stay as they are.
 */
export async function splitFontFaces(css: string, config: unknown, makeSubset: MakeSubset): Promise<string> {
  const blocks = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)];
  const drawn = drawnCodePoints(config);
  const replacements: string[] = [];
  for (const [block] of blocks) {
    const [face] = fontFaces(block);
    const points = face ? pointsDrawnWith(face, drawn) : [];
    if (!face || points.length === 0 || !/\.woff2(?:[?#].*)?$/i.test(face.url)) {
      replacements.push(block);
      continue;
    }
    const subsetUrl = await makeSubset(face.url, points);
    const rest = rangesWithout(face.ranges, points);
    const subset = withRange(withSource(block, `url(${JSON.stringify(subsetUrl)}) format("woff2")`), pointRanges(points));
    replacements.push(rest.length > 0 ? `${withRange(block, rest)}\n${subset}` : subset);
  }
  let i = 0;
  return css.replace(/@font-face\s*\{[^}]*\}/g, () => replacements[i++]!);
}

function withSource(block: string, src: string): string {
  return block.replace(/(^|[{;])(\s*)src\s*:[^;}]*/i, (_whole, before: string, space: string) => `${before}${space}src: ${src}`);
}

function withRange(block: string, ranges: readonly [number, number][]): string {
  const value = `unicode-range: ${unicodeRange(ranges)}`;
  if (/(^|[{;])\s*unicode-range\s*:/i.test(block)) {
    return block.replace(/(^|[{;])(\s*)unicode-range\s*:[^;}]*/i, (_whole, before: string, space: string) => `${before}${space}${value}`);
  }
  return block.replace(/;?\s*\}$/, `;\n  ${value};\n}`);
}

/**
 * The build step: every stylesheet of the app is split as above before the bundler resolves its urls, so each
 * subset becomes a hashed file of the build like the font it came from, and the stylesheet's own name follows its
 * new content. Subsets are kept in `cacheDir` by their inputs, so an unchanged app does not cut them again.
 */
export function fontSubsetPlugin(config: unknown, cacheDir: string): Plugin {
  return {
    name: "app-runtime:font-subsets",
    apply: "build",
    enforce: "pre",
    async transform(code, id) {
      const file = id.replace(/[?#].*$/, "");
      if (!file.endsWith(".css") || !code.includes("@font-face")) return null;
      const cssDir = path.dirname(file);
      const makeSubset: MakeSubset = async (fontUrl, points) => {
        if (/^(?:[a-z]+:|\/)/i.test(fontUrl)) throw new Error(`${file}: font ${fontUrl} is not a file beside the stylesheet`);
        const source = path.resolve(cssDir, fontUrl.replace(/[?#].*$/, ""));
        const bytes = fs.readFileSync(source);
        const key = crypto.createHash("sha256").update(bytes).update(points.join(",")).digest("hex").slice(0, 12);
        const target = path.join(cacheDir, `${path.basename(source, ".woff2")}-subset-${key}.woff2`);
        if (!fs.existsSync(target)) {
          const subset = await subsetFont(bytes, String.fromCodePoint(...points), { targetFormat: "woff2" });
          fs.mkdirSync(cacheDir, { recursive: true });
          fs.writeFileSync(`${target}.tmp`, subset);
          fs.renameSync(`${target}.tmp`, target);
        }
        return path.relative(cssDir, target).split(path.sep).join("/");
      };
      return { code: await splitFontFaces(code, config, makeSubset), map: null };
    },
  };
}
