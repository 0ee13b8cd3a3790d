// Regenerates Quorvane's own assets in ../public: the custom page documents, the
// error page, the splash and logo images and the eight card covers. Images are drawn as
// SVG, rendered by a headless Chromium (playwright-core; the browser comes from CHROME_PATH
// or PATH, never downloaded) and encoded by sharp: the splash as a palette PNG, the rest as JPEG.
// Everything written carries the generated mark of generated.ts.
//
//   npm run assets                 # documents and images
//   npm run assets -- --html       # documents only (no browser needed)
//   npm run assets -- --check      # only verify what is on disk
//
// Every run ends by checking the files on disk and writing link-inventory.json beside
// this script (which link of which document exercises which routing rule).
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

import { CARD_ART, CARD_SIZE, LOGO_SIZE, SPLASH, logoArt, splashArt } from "./art";
import { PAGES } from "./content";
import { CARD_IMAGE, errorPageDocument } from "./html";
import { anchors, visibleText } from "./inventory";
import { linkRules } from "./link-outcomes";
import sharp from "sharp";
import { GENERATED_NOTE, generatedExif } from "./generated";
import { findChromium } from "../../../scripts/ensure.mts";
import { errorPageAsset as ERROR_PAGE } from "../../../src/lib/error-page";
import { deepLinkPrefixes } from "../../../src/lib/deep-link";

/**
 * Every path starts from this script's own location, not the working directory, so the tool
 * behaves the same wherever it is started. The repo root serves only the font fallback and the
 * shorter paths in messages.
 */
const here = dirname(fileURLToPath(import.meta.url));
const appDir = join(here, "..");
const repo = join(appDir, "..", "..");
const publicDir = join(appDir, "public");
const downloaded = join(publicDir, "downloaded_assets");

const SPLASH_FILE = "splash_1671528610804.png";
const LOGO_FILE = "file_1671462134809.jpg";

/**
 * Upper bounds in bytes: 307200, 81920 and 40960. The check compares with "greater than", so a
 * file of exactly the limit still passes.
 */
const LIMITS = { splash: 300 * 1024, card: 80 * 1024, logo: 40 * 1024 };
const ALLOWED_HOST = /(^|\.)example\.(com|org)$|\.invalid$/i;

const args = new Set(process.argv.slice(2));
/**
 * --check wins over --html: with both flags given nothing is written, since the two writing steps
 * sit behind checkOnly. Flags with other names are ignored.
 */
const checkOnly = args.has("--check");
const htmlOnly = args.has("--html");

/**
 * Creates the folder first, so a fresh checkout without page folders works. The size is read back
 * after the synchronous write, so the log shows what is really on disk.
 */
function write(path: string, data: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`wrote ${relative(repo, path)} (${statSync(path).size} bytes)`);
}

function writeDocuments() {
  for (const page of PAGES) {
    for (const [file, html] of Object.entries(page.files)) write(join(downloaded, page.folder, file), html);
  }
  // The error page goes straight into public, not into a page folder below downloaded_assets.
  write(join(publicDir, ERROR_PAGE), errorPageDocument());
}

/**
 * Turns an empty search result into an error naming the remedy, so the launch gets a definite
 * path. It is called only while rendering, which is why --html and --check work without a browser.
 */
function chromiumOrFail(): string {
  const found = findChromium();
  if (!found) throw new Error("No Chromium found: set CHROME_PATH or put chromium on PATH");
  return found;
}

/** Lato from the app's own font package, inlined so renders do not depend on system fonts. */
function latoFaces() {
  // An ES module has no require of its own. Resolving the package finds it wherever the package
  // manager installed it; if resolving throws, the path under the repo's node_modules is used
  // instead.
  const require = createRequire(import.meta.url);
  let filesDir;
  try {
    filesDir = join(dirname(require.resolve("@fontsource/lato/package.json")), "files");
  } catch {
    filesDir = join(repo, "node_modules", "@fontsource", "lato", "files");
  }
  // A weight whose file is missing makes readFileSync throw, so the run stops instead of drawing
  // that text in a substitute font.
  return [400, 700, 900]
    .map((weight) => {
      const data = readFileSync(join(filesDir, `lato-latin-${weight}-normal.woff2`)).toString("base64");
      return `@font-face{font-family:Lato;font-style:normal;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
    })
    .join("");
}

async function renderImages() {
  // Imported here and not at the top, so runs that draw no images do not load playwright-core.
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({
    executablePath: chromiumOrFail(),
    headless: true,
    args: [
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-gpu",
      "--force-color-profile=srgb",
      "--font-render-hinting=none",
    ],
  });
  const faces = latoFaces();
  const render = async (svgText: string, width: number, height: number) => {
    // Each image gets a fresh context whose viewport is the wanted size. With a scale factor of 1,
    // one CSS pixel is one image pixel, which the exact width and height comparison in check
    // relies on.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    // The zero margin and the block display keep the drawing flush with the viewport's top left
    // corner; otherwise the default body margin would shift it and cut off its edge.
    await page.setContent(
      `<!doctype html><html><head><style>${faces}html,body{margin:0;background:#fff}svg{display:block}</style></head><body>${svgText}</body></html>`,
    );
    // Browsers load font faces lazily. Loading each one and waiting for the font set to settle
    // keeps the screenshot from catching text in a fallback font; a face that fails to load
    // rejects and ends the run.
    await page.evaluate(async () => {
      await Promise.all([...document.fonts].map((f) => f.load()));
      await document.fonts.ready;
    });
    // Lossless here; sharp does the one lossy step, so the image carries the mark without a second loss.
    const buf = await page.screenshot({ type: "png", animations: "disabled", caret: "hide" });
    await context.close();
    return buf;
  };
  // The finally block closes the browser even when a drawing or an encoding fails, so no Chromium
  // process is left running.
  try {
    const splash = await render(splashArt(), SPLASH.width, SPLASH.height);
    write(
      join(downloaded, SPLASH_FILE),
      await sharp(splash)
        .png({ palette: true, colours: 256, compressionLevel: 9, dither: 0, effort: 10 })
        .withExif(generatedExif)
        .toBuffer(),
    );
    // libjpeg-turbo's tables, as Chromium's own JPEG screenshots use: the same pixels, in fewer bytes (optimised Huffman codes).
    const jpeg = async (png: Buffer, quality: number) => sharp(png).jpeg({ quality }).withExif(generatedExif).toBuffer();
    write(join(downloaded, LOGO_FILE), await jpeg(await render(logoArt(), LOGO_SIZE, LOGO_SIZE), 92));
    for (const page of PAGES) {
      // Cards are looked up by page title, so each page in PAGES needs a CARD_ART entry under
      // exactly that title, otherwise this call throws. All covers share one file name and are
      // told apart by their folder.
      write(join(downloaded, page.folder, CARD_IMAGE), await jpeg(await render(CARD_ART[page.title]!(), CARD_SIZE, CARD_SIZE), 84));
    }
  } finally {
    await browser.close();
  }
}

/** Verifies the files on disk; returns the link inventory, throws listing every problem. */
/** One link of the inventory: where it is, and what the app does with it. */
type InventoryRow = {
  file: string;
  id: string | undefined;
  text: string;
  href: string;
  /**
   * From here down the values come from rules.outcome; the fields above are read from the
   * document.
   */
  rule: string;
  scheme?: string;
  route?: string;
  remainder?: string;
  relative?: boolean;
  outcome: string;
};

async function check(): Promise<InventoryRow[]> {
  // Problems are collected and thrown together at the end, so one run shows them all.
  const problems = [];
  const expectImage = async (path: string, format: string, width: number, height: number, limit: number) => {
    // A missing or undecodable image ends its own check here, as there is nothing to measure. The
    // later mismatches do not exclude each other, so one image can add several problems.
    if (!existsSync(path)) return problems.push(`missing ${relative(repo, path)}`);
    const buf = readFileSync(path);
    let meta;
    try {
      meta = await sharp(buf).metadata();
    } catch (e) {
      return problems.push(`${relative(repo, path)}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (meta.format !== format) problems.push(`${relative(repo, path)} is ${meta.format}, expected ${format}`);
    if (meta.width !== width || meta.height !== height) {
      problems.push(`${relative(repo, path)} is ${meta.width}x${meta.height}, expected ${width}x${height}`);
    }
    // Searches the raw EXIF bytes for the note. An image without an EXIF block gives undefined and
    // is reported as well.
    if (!meta.exif?.includes(GENERATED_NOTE)) problems.push(`${relative(repo, path)} carries no generated mark`);
    if (buf.length > limit) problems.push(`${relative(repo, path)} has ${buf.length} bytes, over ${limit}`);
  };
  await expectImage(join(downloaded, SPLASH_FILE), "png", SPLASH.width, SPLASH.height, LIMITS.splash);
  await expectImage(join(downloaded, LOGO_FILE), "jpeg", LOGO_SIZE, LOGO_SIZE, LIMITS.logo);
  for (const page of PAGES) {
    await expectImage(join(downloaded, page.folder, CARD_IMAGE), "jpeg", CARD_SIZE, CARD_SIZE, LIMITS.card);
  }
  if (!existsSync(join(publicDir, ERROR_PAGE))) problems.push(`missing ${ERROR_PAGE}`);
  else if (!readFileSync(join(publicDir, ERROR_PAGE), "utf8").includes(GENERATED_NOTE))
    problems.push(`${ERROR_PAGE} carries no generated mark`);

  const rules = linkRules(appDir);
  const exists = rules.exists;
  const inventory: InventoryRow[] = [];
  // Both maps live across all pages, so a link text or id must be unique in the whole set of
  // documents, not just within its own.
  const seenText = new Map<string, string>();
  const seenId = new Map<string | undefined, string>();
  for (const page of PAGES) {
    for (const file of Object.keys(page.files)) {
      const rel = `downloaded_assets/${page.folder}/${file}`;
      const path = join(downloaded, page.folder, file);
      if (!existsSync(path)) {
        problems.push(`missing ${rel}`);
        continue;
      }
      const html = readFileSync(path, "utf8");
      if (!html.includes(GENERATED_NOTE)) problems.push(`${rel} carries no generated mark`);
      if (/<script\b/i.test(html)) problems.push(`${rel} contains a script`);
      for (const m of html.matchAll(/\b(?:src|href)="([^"]*)"/g)) {
        // Only src counts, as it would be fetched on display; an href may point to a remote
        // address. The optional scheme also catches addresses that begin with two slashes.
        if (/^(https?:)?\/\//i.test(m[1]!) && m[0].startsWith("src")) problems.push(`${rel} loads a remote resource ${m[1]}`);
      }
      const text = visibleText(html);
      for (const a of anchors(html)) {
        if (!a.id) problems.push(`${rel}: link "${a.text}" has no id`);
        if (seenId.has(a.id)) problems.push(`${rel}: id ${a.id} also used in ${seenId.get(a.id)}`);
        if (seenText.has(a.text)) problems.push(`${rel}: link text "${a.text}" also used in ${seenText.get(a.text)}`);
        seenId.set(a.id, rel);
        seenText.set(a.text, rel);
        // Splitting gives one piece more than there are occurrences, so 2 means exactly once. The
        // count covers the whole body text, including notes and the addresses printed in them.
        if (text.split(a.text).length !== 2) problems.push(`${rel}: the text "${a.text}" occurs more than once on its page`);
        const hostMatch = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(a.href);
        // deep links name screens of the app, market:// names the store listing: neither has a host
        const isDeep = [...deepLinkPrefixes, "market://"].some((prefix) => a.href.toLowerCase().startsWith(prefix.toLowerCase()));
        // The captured host stops before a port, path or query. The deep-link exemption compares
        // in lower case, so the app scheme written in capitals is exempt too.
        if (hostMatch && !isDeep && !ALLOWED_HOST.test(hostMatch[1]!)) problems.push(`${rel}: host ${hostMatch[1]} is not reserved`);
        const mail = /^mailto:([^?]+)/i.exec(a.href);
        // Only the part after the @ is tested, with any query already cut off. An address without
        // an @ is reported.
        if (mail && !ALLOWED_HOST.test(mail[1]!.split("@")[1] ?? "")) problems.push(`${rel}: mail host of ${a.href} is not reserved`);
        // The page folder is passed along because a relative href has a meaning only within its
        // own folder.
        inventory.push({ file: rel, id: a.id, text: a.text, href: a.href, ...(await rules.outcome(a.href, page.folder)) });
      }
    }
  }
  // No link text may contain another: "Pond" and "Pond map" would be reported, since a search for
  // the shorter one would hit both.
  for (const t of seenText.keys()) {
    for (const u of seenText.keys()) {
      if (t !== u && u.includes(t)) problems.push(`link text "${t}" is part of "${u}"`);
    }
  }
  // The coverage test: at least one inventory row must satisfy the predicate. Outcome names are
  // compared literally, so renaming one in the link rules means changing it here too.
  const has = (pred: (row: InventoryRow) => boolean | undefined, what: string) => {
    if (!inventory.some(pred)) problems.push(`no link ${what}`);
  };
  for (const scheme of deepLinkPrefixes.map((prefix) => prefix.slice(0, -"://".length))) {
    has((l) => l.scheme === scheme && l.outcome === "activity via dispatcher", `with ${scheme}:// to a page`);
    has((l) => l.scheme === scheme && l.outcome === "sub-page screen", `with ${scheme}:// to an existing sub-page`);
    has((l) => l.scheme === scheme && l.outcome === "About screen", `with ${scheme}:// to about`);
  }
  has((l) => l.outcome === "error page screen", "to a missing sub-page");
  has((l) => l.outcome === "nothing opens", "to a route without activity");
  has((l) => l.relative && l.outcome === "loads in place", "relative to an existing file");
  has((l) => l.relative && l.outcome === "error page in place", "relative to a missing file");
  has((l) => l.rule === "web" && /[A-Z]/.test(l.href.slice(8)), "to https with capitals in host or path");
  has((l) => l.rule === "web" && /^[A-Z]/.test(l.href), "to the web with a capitalised scheme");
  for (const scheme of ["tel", "sms", "mailto", "market"]) has((l) => l.scheme === scheme, `with ${scheme}:`);
  has((l) => l.rule === "outside-app" && /^[A-Z]/.test(l.href), "outside the app with a capitalised scheme");
  has((l) => l.href.startsWith("ftp://"), "with ftp://");
  has((l) => l.rule === "other" && /^TARNVEL/.test(l.href), "with the app scheme in capitals");
  // The same file name must exist in at least two folders, so that a name alone does not identify
  // a document.
  const pagesWithPage2 = PAGES.filter((p) => exists(p.folder, "page2.html")).length;
  if (pagesWithPage2 < 2) problems.push("page2.html exists in fewer than two folders");
  if (problems.length) throw new Error(`asset check failed:\n  ${problems.join("\n  ")}`);
  return inventory;
}

if (!checkOnly) {
  writeDocuments();
  // Even with --html the check below still expects every image, so they must already be on disk
  // from an earlier run.
  if (!htmlOnly) await renderImages();
}
/**
 * Throws on any problem, so the inventory file is written only from a set of documents that
 * passed.
 */
const inventory = await check();
const inventoryPath = join(here, "link-inventory.json");
const json = `${JSON.stringify({ generated: GENERATED_NOTE, links: inventory }, null, 2)}\n`;
if (!checkOnly) write(inventoryPath, json);
else if (!existsSync(inventoryPath) || readFileSync(inventoryPath, "utf8") !== json) {
  throw new Error("link-inventory.json is out of date: run the generator");
}
console.log(`assets ok: ${inventory.length} links in ${PAGES.reduce((n, p) => n + Object.keys(p.files).length, 0)} documents`);
