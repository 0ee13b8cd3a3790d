/**
 * `npm run bench`: builds for production and measures the app in headless Chromium on a mobile viewport with the
 * CPU slowed 4×. Each figure is the median of several runs and stands beside a reference measured in the same run.
 * Prints a table and writes bench-results/last.json. It asserts nothing about time.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { chromium } from "playwright-core";
import { ensureChromium, ensurePackages, root } from "../ensure.mjs";
import { startStaticServer } from "./static-server.mjs";
import { startBenchIngestServer } from "./bench-ingest-server.mjs";
import { writeBigApp } from "./big-app.mjs";
import { writeNoSplashApp } from "./no-splash-app.mjs";
import { tsImport } from "tsx/esm/api";

// The ping server the tests use, written in TypeScript.
const { startPingServer } = await tsImport("../../src/testing/ping-server.ts", import.meta.url);

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
/**
 * Push/pop cycles before the first heap sample. V8 keeps compiling the hot functions (React, Emotion, MUI, the
 * crash client, the driver's own locator scripts) to faster tiers for several hundred cycles; its compiled code
 * grows the JS heap by about 1.9 MB and then stops (flat from about 600 cycles on). With the optimizing tiers off
 * the heap is flat from the first 100 cycles, so that growth is the engine's warm-up, not something the app keeps.
 */
const WARM_UP_CYCLES = Number(process.env.BENCH_WARM_UP_CYCLES ?? 600);
const VIEWPORT = { width: 412, height: 823 };
const CPU_SLOWDOWN = 4;
const HOME_CARD = "Use";
/** When the late ping answers, counted from the navigation's start (the splash shows from about 0.3 s on). */
const LATE_PING_MS = 2500;
/** BENCH_ONLY=paint,starts,leave,tap,search,memory,bundle,precache,lighthouse runs a subset (while working on one figure). */
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(",")) : null;
// "splash" is the earlier name of "starts".
const wanted = (name) => !ONLY || ONLY.has(name) || (name === "starts" && ONLY.has("splash"));
/** The three starts' budgets, as ratios to a static page's first paint measured beside them. */
const START_FLOORS = { noSplash: 1.5, splashPingAtOnce: 2.0, latePing: 0.6 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;

function build(outDir, env = {}) {
  const result = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...env },
  });
  if (result.status !== 0) throw new Error(`build into ${outDir} failed`);
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** When the splash image was painted: the element timing entry "splash" (the app's inline splash and the floor page both carry it). */
async function splashImagePaint(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: "load" });
  const t = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const pick = (entries) => entries.find((e) => e.identifier === "splash");
        const found = pick(performance.getEntriesByType("element"));
        if (found) return resolve(found.renderTime || found.loadTime);
        new PerformanceObserver((list) => {
          const e = pick(list.getEntries());
          if (e) resolve(e.renderTime || e.loadTime);
        }).observe({ type: "element", buffered: true });
      }),
  );
  await context.close();
  return t;
}

/**
 * Installs, in the page, a recorder of the start: every long task, the first frame that shows a page card of the
 * home screen (the next frame's start after the one in which the card is there, visible, on screen), whether that
 * card was the build's static copy of the home screen or the running app's, and when the app took the copy over.
 * The copy counts while nothing covers it: neither the static splash nor the splash screen (which marks it covered).
 * Without a splash the copy's cards are on screen from the first paint, and element timing ("home-card") says when
 * the first card's picture was painted. Behind a splash element timing reports the copy's pictures although they are
 * hidden, so there the frame-by-frame check stands: the frame that shows the card, from its start (`shownFrame`,
 * a lower bound of when it is seen), and the next frame's start (`firstCardFrame`, an upper bound: work queued after
 * the frame that shows the card, such as the push after the reveal, holds the next frame back).
 */
const START_PROBE = (card) => {
  const start = (window.__start = {
    longTasks: [],
    firstCardFrame: null,
    shownFrame: null,
    firstCardFrom: null,
    hadSplash: false,
    takeover: null,
    cardPaints: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) start.longTasks.push({ startTime: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === "home-card") start.cardPaints.push(e.renderTime || e.loadTime);
  }).observe({ type: "element", buffered: true });
  const shownIn = () => {
    if (document.getElementById("inline-splash")) return null;
    const copy = document.getElementById("prerendered-home");
    const inCopy = copy && !copy.classList.contains("covered") ? copy.querySelector(`[aria-label="${card}"]`) : null;
    const button = inCopy ?? document.querySelector(`[data-route]:not([inert]) [aria-label="${card}"]`);
    if (!button || getComputedStyle(button).visibility !== "visible") return null;
    const r = button.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0 ? (inCopy ? "prerender" : "app") : null;
  };
  const tick = (frameStart) => {
    if (document.querySelector('#inline-splash, [data-testid="splash-screen"]')) start.hadSplash = true;
    const from = shownIn();
    if (from) {
      start.shownFrame = frameStart;
      requestAnimationFrame(() => ((start.firstCardFrame = performance.now()), (start.firstCardFrom = from)));
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  let hadCopy = false;
  new MutationObserver((_, observer) => {
    const present = document.getElementById("prerendered-home") !== null;
    if (present) hadCopy = true;
    else if (hadCopy) {
      start.takeover = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** Without a splash, when the static copy's first card picture was painted (element timing); else null. */
const paintedByCopy = (start) =>
  !start.hadSplash && start.firstCardFrom === "prerender" && start.cardPaints.length ? Math.min(...start.cardPaints) : null;

const readStart = (page) =>
  page
    .waitForFunction(() => window.__start.firstCardFrame !== null && window.__start, null, { timeout: 60_000 })
    .then((h) => h.jsonValue());

/** The first paint of a static page (the floor page) on the same server. */
async function staticFirstPaint(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url, { waitUntil: "load" });
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) =>
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName("first-contentful-paint")[0];
          if (e) resolve(e.startTime);
        }).observe({ type: "paint", buffered: true }),
      ),
  );
  await context.close();
  return fcp;
}

/** How long the web app's worker is given to start precaching after the first card, before its requests are read. */
const PRECACHE_WATCH_MS = 3000;

/**
 * One start, from navigation: the first frame with a home card, whether the static copy or the app drew it, when
 * the app took the copy over and when its cards could be tapped; the bytes fetched before that first frame (the
 * page's resource timing: document and same-origin files as sent; another origin's answers count 0); and the web
 * app worker's requests to the server (destination "empty") that began before it.
 */
async function startToFirstCard(browser, url, server) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(START_PROBE, HOME_CARD);
  const logged = server.requests.length;
  await page.goto(url);
  await page.getByRole("button", { name: HOME_CARD }).first().waitFor({ state: "visible", timeout: 60_000 });
  const t = await page.evaluate(() => performance.now());
  const start = await readStart(page);
  const seen = await page.evaluate((frame) => {
    const s = window.__start;
    const until = !s.hadSplash && s.firstCardFrom === "prerender" && s.cardPaints.length ? Math.min(...s.cardPaints) : frame;
    const [nav] = performance.getEntriesByType("navigation");
    const before = performance.getEntriesByType("resource").filter((e) => e.responseEnd <= until);
    return {
      timeOrigin: performance.timeOrigin,
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
      bytes: (nav?.transferSize ?? 0) + before.reduce((s, e) => s + e.transferSize, 0),
      files: before.length + 1,
    };
  }, start.shownFrame);
  await page.waitForTimeout(PRECACHE_WATCH_MS);
  await context.close();
  const painted = paintedByCopy(start);
  const firstCard = painted ?? start.shownFrame;
  const firstCardAt = seen.timeOrigin + firstCard;
  const worker = server.requests.slice(logged).filter((r) => r.dest === "empty");
  return {
    t,
    firstCard,
    firstCardFrame: start.firstCardFrame,
    from: painted === null ? start.firstCardFrom : "prerender (painted)",
    takeover: start.takeover,
    fcp: seen.fcp,
    bytesBeforeFirstCard: seen.bytes,
    filesBeforeFirstCard: seen.files,
    precacheBeforeFirstCard: worker.filter((r) => r.at < firstCardAt).length,
    precacheRequests: worker.length,
    firstPrecacheMs: worker.length ? Math.min(...worker.map((r) => r.at)) - seen.timeOrigin : null,
  };
}

/**
 * The splash's leave when the ping answers after everything has loaded: the answer (delay 0) is held until
 * LATE_PING_MS after the navigation's start, so it ends the splash. Measures from the answer's arrival in the
 * page to the first frame with a home card, and the long tasks in between; the reference is one idle frame of the
 * same page afterwards.
 */
async function leaveAfterLatePing(browser, url, pingUrl) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(START_PROBE, HOME_CARD);
  await page.addInitScript(PROBE);
  let navigationStart = 0;
  await page.route(`${pingUrl}/**`, async (route) => {
    const response = await route.fetch();
    const wait = LATE_PING_MS - (Date.now() - navigationStart);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await route.fulfill({ response });
  });
  navigationStart = Date.now();
  await page.goto(url);
  const start = await readStart(page);
  const answeredAt = await page.evaluate(
    (prefix) => performance.getEntriesByType("resource").find((e) => e.name.startsWith(prefix))?.responseEnd ?? NaN,
    pingUrl,
  );
  await page.waitForTimeout(300);
  const idleFrame = await page.evaluate(() => window.__probe(() => true));
  await context.close();
  const painted = paintedByCopy(start);
  const firstCard = painted ?? start.shownFrame;
  const onPath = start.longTasks.filter((t) => t.startTime + t.duration > answeredAt && t.startTime < firstCard);
  return {
    answeredAt,
    toFirstFrame: firstCard - answeredAt,
    toFrameAfter: start.firstCardFrame - answeredAt,
    from: painted === null ? start.firstCardFrom : "prerender (painted)",
    idleFrame,
    longestOnPath: Math.max(0, ...onPath.map((t) => t.duration)),
    tasksOnPath: onPath.length,
    longestBefore: Math.max(0, ...start.longTasks.filter((t) => t.startTime < answeredAt).map((t) => t.duration)),
  };
}

/** Installs, in the page, a probe that reports when a condition first holds on a painted frame after an input. */
const PROBE = () => {
  window.__probe = (check) =>
    new Promise((resolve) => {
      const t0 = performance.now();
      const tick = () => {
        if (check()) requestAnimationFrame(() => resolve(performance.now() - t0));
        else requestAnimationFrame(tick);
      };
      tick();
    });
};

async function tapToPage(browser, url) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(PROBE);
  await page.goto(url);
  const card = page.getByRole("button", { name: HOME_CARD }).first();
  await card.waitFor({ state: "visible", timeout: 60_000 });
  await page.waitForTimeout(300);
  // Reference: one painted frame after a tap on a spot that does nothing.
  const reference = await page.evaluate(async () => {
    const p = window.__probe(() => true);
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    return p;
  });
  const box = await card.boundingBox();
  const measures = page.evaluate((title) => {
    const heading = () =>
      [...document.querySelectorAll("h1,h2,h6,[role=heading]")].some(
        (h) => h.textContent?.trim() === title && h.getBoundingClientRect().width > 0,
      );
    // The page's document is at an opaque origin: the web view marks its frame when a load has finished.
    const frameShown = () =>
      [...document.querySelectorAll("iframe")].some((f) => f.dataset.loaded === "true" && f.getBoundingClientRect().width > 0);
    return Promise.all([window.__probe(heading), window.__probe(frameShown)]);
  }, HOME_CARD);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const [nextFrame, documentShown] = await measures;
  await context.close();
  return { reference, nextFrame, documentShown };
}

async function searchKeystroke(browser, url) {
  const { context, page } = await newPage(browser);
  await page.addInitScript(PROBE);
  await page.goto(url);
  await page.getByRole("button", { name: "Search", exact: true }).first().click({ timeout: 60_000 });
  const field = page.getByPlaceholder("Search", { exact: true }).first();
  await field.waitFor({ state: "visible" });
  await page.waitForTimeout(500); // the panel's opening animation
  // Keystrokes are typed from inside the page, so the figure holds the app's work and the frame, not the driver's.
  // For each: the time until the results are in the document (a mutation observer sees them), and until the next
  // frame starts after that (the frame that paints them).
  const samples = await page.evaluate(async () => {
    const input = document.querySelector('input[placeholder="Search"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    const settled = (text) => {
      const results = document.querySelector('[data-layer="results"]');
      return input.value === text && !!results && !results.querySelector('[aria-label="Searching"]') && results.textContent.length > 0;
    };
    const out = [];
    for (const text of ["t", "ta", "tag", "tag ", "tag 1", "tag 12", "tag 123", "guide"]) {
      const t0 = performance.now();
      const shown = new Promise((resolve) => {
        const done = () => {
          observer.disconnect();
          const inDocument = performance.now() - t0;
          requestAnimationFrame(() => resolve({ inDocument, frame: performance.now() - t0 }));
        };
        const observer = new MutationObserver(() => settled(text) && done());
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        queueMicrotask(() => settled(text) && done());
      });
      setValue.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
      out.push(await shown);
      await new Promise((r) => setTimeout(r, 100));
    }
    return out;
  });
  await context.close();
  return { inDocument: median(samples.map((x) => x.inDocument)), frame: median(samples.map((x) => x.frame)) };
}

async function pushPopCycles(browser, url) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.goto(url);
  const card = page.getByRole("button", { name: HOME_CARD }).first();
  await card.waitFor({ state: "visible", timeout: 60_000 });
  await cdp.send("Performance.enable");
  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const frames = await page.evaluate(() => document.querySelectorAll("iframe").length);
    return { heapMB: m.JSHeapUsedSize / 2 ** 20, nodes: m.Nodes, frames };
  };
  const cycle = async () => {
    await card.click();
    await page.locator("iframe").first().waitFor({ state: "attached" });
    await page.waitForFunction(() => document.querySelector("iframe")?.dataset.loaded === "true");
    await page.goBack();
    await card.waitFor({ state: "visible" });
    await page.waitForFunction(() => document.querySelectorAll("iframe").length === 0);
  };
  for (let i = 0; i < WARM_UP_CYCLES; i++) await cycle(); // lazy chunks, bounded caches, compiled code
  const before = await sample();
  for (let i = 0; i < CYCLES; i++) await cycle();
  const after = await sample();
  await context.close();
  return { before, after };
}

function bundleSizes(dist) {
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8");
  const initial = new Set([...html.matchAll(/(?:src|href)="\/?(_app\/[^"]+\.js)"/g)].map((m) => m[1]));
  const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
  const all = fs
    .readdirSync(path.join(dist, "_app"))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `_app/${f}`);
  return {
    initialKB: [...initial].reduce((s, f) => s + gz(f), 0) / 1024,
    totalKB: all.reduce((s, f) => s + gz(f), 0) / 1024,
    files: all.length,
  };
}

/** What the web app's worker precaches (as stored and as sent gzip-compressed), beside every file of the build but source maps. */
function precacheSize(dist) {
  const sw = fs.readFileSync(path.join(dist, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const size = (file) => fs.statSync(path.join(dist, file)).size;
  const sent = (file) =>
    /\.(js|css|html|json|webmanifest|svg)$/.test(file) ? zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length : size(file);
  const all = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(dist, dir), { withFileTypes: true })) {
      const rel = dir ? `${dir}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(rel);
      else if (!rel.endsWith(".map")) all.push(rel);
    }
  };
  walk("");
  return {
    entries: urls.length,
    distinct: new Set(urls).size,
    KB: urls.reduce((s, f) => s + size(f), 0) / 1024,
    sentKB: urls.reduce((s, f) => s + sent(f), 0) / 1024,
    buildKB: all.reduce((s, f) => s + size(f), 0) / 1024,
    buildFiles: all.length,
  };
}

async function lighthouseScores(url) {
  const { default: lighthouse } = await import("lighthouse");
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [`--remote-debugging-port=${port}`, ...CHROME_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
      formFactor: "mobile",
    });
    const c = result.lhr.categories;
    const failing = (id) =>
      result.lhr.categories[id].auditRefs
        .map((r) => result.lhr.audits[r.id])
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== "informative" && a.scoreDisplayMode !== "manual")
        .map((a) => a.id);
    const a = result.lhr.audits;
    for (const cat of ["accessibility", "best-practices"]) {
      for (const id of failing(cat)) {
        const items = Array.isArray(a[id].details?.items) ? a[id].details.items : [];
        console.log(
          `  lighthouse ${cat} ${id}: ${items.map((i) => i.description ?? i.sourceLocation?.url ?? i.node?.selector ?? "").join(" | ")}`,
        );
      }
    }
    const metrics = ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time", "cumulative-layout-shift", "speed-index"];
    console.log(`  lighthouse metrics: ${metrics.map((id) => `${id} ${a[id].displayValue}`).join(", ")}`);
    const lcp = a["largest-contentful-paint-element"]?.details?.items?.[0]?.items?.[0]?.node?.nodeLabel;
    if (lcp) console.log(`  lighthouse LCP element: ${lcp}`);
    const opportunities = c.performance.auditRefs
      .map((r) => a[r.id])
      .filter((x) => x.score !== null && x.score < 1 && x.details?.type === "opportunity" && (x.numericValue ?? 0) > 0);
    for (const x of opportunities) {
      const urls = (x.details.items ?? [])
        .map((item) => item.url)
        .filter(Boolean)
        .slice(0, 3);
      console.log(`  lighthouse opportunity ${x.id}: ${x.displayValue ?? ""}${urls.length ? ` (${urls.join(", ")})` : ""}`);
    }
    return {
      performance: Math.round(c.performance.score * 100),
      accessibility: Math.round(c.accessibility.score * 100),
      bestPractices: Math.round(c["best-practices"].score * 100),
      failingAudits: { accessibility: failing("accessibility"), bestPractices: failing("best-practices") },
    };
  } finally {
    await browser.close();
  }
}

const CHROME_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--ignore-certificate-errors",
];

async function main() {
  ensurePackages();
  process.env.CHROME_PATH = ensureChromium();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "bench-"));
  const ping = await startPingServer({ answer: { kind: "json", status: 200, body: { splashDelayMin: 0, splashDelayMax: 0 } } });
  // The crash client opens a session at start; the measured builds send it to a local ingest, not a placeholder host.
  const ingest = await startBenchIngestServer();
  const dist = path.join(work, "dist");
  const fastDist = path.join(work, "dist-fast");
  const bigDist = path.join(work, "dist-big");
  const noSplashDist = path.join(work, "dist-no-splash");
  const services = { APP_PING_BASE_URL: ping.url, APP_DSN: ingest.dsn };
  console.log("Building…");
  build(dist);
  build(fastDist, services);
  if (wanted("search")) build(bigDist, { APP: writeBigApp(path.join(work, "big-app"), 1000), ...services });
  else fs.mkdirSync(bigDist, { recursive: true });
  if (wanted("starts")) build(noSplashDist, { APP: writeNoSplashApp(path.join(work, "no-splash-app")), ...services });
  else fs.mkdirSync(noSplashDist, { recursive: true });

  const splash = JSON.parse(fs.readFileSync(path.join(root, "apps/quorvane/app.json"), "utf8")).splash;
  // The floor: a static page that shows only the splash image, drawn the way the app's first frame draws it.
  const floorPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;height:100%}#floor{position:fixed;inset:0;background:url("/${splash.backgroundImage}") center / cover no-repeat}</style></head><body><div id="floor" elementtiming="splash"></div></body></html>`;
  const server = await startStaticServer(dist, { "/__floor.html": floorPage });
  const fastServer = await startStaticServer(fastDist);
  const bigServer = await startStaticServer(bigDist);
  const noSplashServer = await startStaticServer(noSplashDist);
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: CHROME_ARGS });
  const results = { date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT };
  try {
    const repeat = async (label, fn) => {
      const out = [];
      for (let i = 0; i < RUNS; i++) out.push(await fn());
      process.stdout.write(`  ${label}: done\n`);
      return out;
    };
    if (wanted("paint")) {
      const floor = await repeat("floor paint", () => splashImagePaint(browser, `${server.url}/__floor.html`));
      const app = await repeat("splash paint", () => splashImagePaint(browser, `${server.url}/`));
      results.splashFirstPaint = { appMs: round(median(app)), floorMs: round(median(floor)), ratio: round(median(app) / median(floor), 2) };
    }

    if (wanted("starts")) {
      // Side by side in each run: the static page, the app without a splash, the app whose ping answers at once.
      const runs = await repeat("static page, start without splash, start with splash", async () => ({
        staticPaint: await staticFirstPaint(browser, `${server.url}/__floor.html`),
        noSplash: await startToFirstCard(browser, `${noSplashServer.url}/`, noSplashServer),
        splash: await startToFirstCard(browser, `${fastServer.url}/`, fastServer),
      }));
      const staticMs = median(runs.map((x) => x.staticPaint));
      const summary = (key) => {
        const xs = runs.map((x) => x[key]);
        const firstCardMs = median(xs.map((x) => x.firstCard));
        return {
          firstCardMs: round(firstCardMs),
          firstCardFrameMs: round(median(xs.map((x) => x.firstCardFrame))),
          ratio: round(firstCardMs / staticMs, 2),
          drawnBy: [...new Set(xs.map((x) => x.from))].join(", "),
          takeoverMs: xs.every((x) => x.takeover !== null) ? round(median(xs.map((x) => x.takeover))) : null,
          interactiveMs: round(median(xs.map((x) => x.t))),
          firstPaintMs: round(median(xs.map((x) => x.fcp))),
          bytesBeforeFirstCardKB: round(median(xs.map((x) => x.bytesBeforeFirstCard)) / 1024),
          filesBeforeFirstCard: median(xs.map((x) => x.filesBeforeFirstCard)),
          runsWithPrecacheBeforeFirstCard: xs.filter((x) => x.precacheBeforeFirstCard > 0).length,
          precacheRequests: median(xs.map((x) => x.precacheRequests)),
          firstPrecacheMs: xs.every((x) => x.firstPrecacheMs !== null) ? round(median(xs.map((x) => x.firstPrecacheMs))) : null,
        };
      };
      results.starts = {
        staticFirstPaintMs: round(staticMs),
        noSplash: { ...summary("noSplash"), floorRatio: START_FLOORS.noSplash },
        splashPingAtOnce: { ...summary("splash"), floorRatio: START_FLOORS.splashPingAtOnce },
      };
    }

    if (wanted("leave")) {
      const late = await repeat("late ping → dashboard", () => leaveAfterLatePing(browser, `${fastServer.url}/`, ping.url));
      const m = (key) => round(median(late.map((x) => x[key])));
      results.leaveAfterLatePing = {
        pingAnsweredMs: m("answeredAt"),
        toFirstFrameMs: m("toFirstFrame"),
        toFrameAfterMs: m("toFrameAfter"),
        referenceIdleFrameMs: m("idleFrame"),
        longestTaskOnPathMs: m("longestOnPath"),
        worstLongestTaskOnPathMs: round(Math.max(...late.map((x) => x.longestOnPath))),
        longTasksOnPath: m("tasksOnPath"),
        referenceLongestTaskBeforeMs: m("longestBefore"),
        drawnBy: [...new Set(late.map((x) => x.from))].join(", "),
        floorRatio: START_FLOORS.latePing,
      };
      // As a ratio to the static page's first paint of this same run, when the starts were measured.
      if (results.starts)
        results.leaveAfterLatePing.ratio = round(results.leaveAfterLatePing.toFirstFrameMs / results.starts.staticFirstPaintMs, 2);
    }

    if (wanted("tap")) {
      const taps = await repeat("tap → page", () => tapToPage(browser, `${fastServer.url}/`));
      results.tapToPage = {
        nextFrameMs: round(median(taps.map((x) => x.nextFrame))),
        documentShownMs: round(median(taps.map((x) => x.documentShown))),
        referenceFrameMs: round(median(taps.map((x) => x.reference))),
      };
    }

    if (wanted("search")) {
      const big = await repeat("search, 1,000 activities", () => searchKeystroke(browser, `${bigServer.url}/`));
      const small = await repeat("search, this build", () => searchKeystroke(browser, `${fastServer.url}/`));
      results.searchKeystroke = {
        ms1000: round(median(big.map((x) => x.frame))),
        inDocumentMs1000: round(median(big.map((x) => x.inDocument))),
        referenceThisBuildMs: round(median(small.map((x) => x.frame))),
        referenceInDocumentMs: round(median(small.map((x) => x.inDocument))),
      };
    }

    if (wanted("memory")) {
      const memory = await pushPopCycles(browser, `${fastServer.url}/`);
      results.pushPop = {
        cycles: CYCLES,
        warmUpCycles: WARM_UP_CYCLES,
        ...memory,
        heapGrowthPct: round(((memory.after.heapMB - memory.before.heapMB) / memory.before.heapMB) * 100),
        nodeGrowthPct: round(((memory.after.nodes - memory.before.nodes) / memory.before.nodes) * 100),
      };
    }
    if (wanted("bundle")) results.bundle = { ...bundleSizes(dist), referenceBudgetKB: 150 };
    if (wanted("precache")) results.precache = { ...precacheSize(dist), referenceBudgetKB: 900 };
    // The build whose ping server answers: the placeholder host of the committed configuration resolves nowhere.
    if (wanted("lighthouse")) results.lighthouse = await lighthouseScores(`${fastServer.url}/`);
  } finally {
    await browser.close();
    await Promise.all([server.close(), fastServer.close(), bigServer.close(), noSplashServer.close(), ping.stop(), ingest.close()]);
  }
  printTable(results);
  fs.mkdirSync(path.join(root, "bench-results"), { recursive: true });
  // A partial run (BENCH_ONLY) must not overwrite the figures of the last full run.
  const file = ONLY ? "partial.json" : "last.json";
  fs.writeFileSync(path.join(root, "bench-results", file), JSON.stringify(results, null, 2) + "\n");
  console.log(`\nWritten to bench-results/${file}`);
}

function printTable(r) {
  const rows = [];
  const add = (when, ...lines) => when && rows.push(...lines);
  const {
    splashFirstPaint: p,
    starts: s,
    leaveAfterLatePing: v,
    tapToPage: t,
    searchKeystroke: k,
    pushPop: m,
    bundle: b,
    precache: c,
    lighthouse: l,
  } = r;
  add(p, ["splash image painted", `${p?.appMs} ms`, `floor page ${p?.floorMs} ms`, `ratio ${p?.ratio} (budget ≤ 1.25)`]);
  const start = (label, x) => [
    [
      `${label} → first card`,
      `${x.firstCardMs} ms (× ${x.ratio})`,
      `static page first paint ${s.staticFirstPaintMs} ms`,
      `budget ≤ ${x.floorRatio} × (${x.ratio <= x.floorRatio ? "met" : "not met"}); drawn by ${x.drawnBy}`,
    ],
    [`${label}: the frame after the card`, `${x.firstCardFrameMs} ms`, "", "checked frame by frame: an upper bound"],
    [
      `${label}: takeover / interactive`,
      `${x.takeoverMs ?? "–"} ms / ${x.interactiveMs} ms`,
      `its own first paint ${x.firstPaintMs} ms`,
      "the app replaces the static copy / its cards take taps",
    ],
    [
      `${label}: fetched before the first card`,
      `${x.bytesBeforeFirstCardKB} KB in ${x.filesBeforeFirstCard} files`,
      "",
      `precache requests before it in ${x.runsWithPrecacheBeforeFirstCard} of ${r.runs} runs` +
        ` (first at ${x.firstPrecacheMs ?? "–"} ms, ${x.precacheRequests} in all)`,
    ],
  ];
  add(s, ...(s ? [...start("no splash", s.noSplash), ...start("splash, ping at once", s.splashPingAtOnce)] : []));
  add(
    v,
    [
      "late ping answer → first dashboard frame",
      `${v?.toFirstFrameMs} ms`,
      `idle frame ${v?.referenceIdleFrameMs} ms`,
      `answered at ${v?.pingAnsweredMs} ms; drawn by ${v?.drawnBy}; budget ≤ 100 ms`,
    ],
    ["late ping answer → the frame after the card", `${v?.toFrameAfterMs} ms`, "", "checked frame by frame: an upper bound"],
    ...(v?.ratio === undefined
      ? []
      : [
          [
            "late ping answer → first card, × static first paint",
            `× ${v.ratio}`,
            `static page first paint ${s?.staticFirstPaintMs} ms`,
            `budget ≤ ${v.floorRatio} × (${v.ratio <= v.floorRatio ? "met" : "not met"})`,
          ],
        ]),
    [
      "longest task on the leave path",
      `${v?.longestTaskOnPathMs} ms`,
      `longest before the answer ${v?.referenceLongestTaskBeforeMs} ms`,
      `worst run ${v?.worstLongestTaskOnPathMs} ms; 0 = none ≥ 50 ms; budget ≤ 50 ms`,
    ],
  );
  add(
    t,
    ["tap → next screen's first frame", `${t?.nextFrameMs} ms`, `idle frame ${t?.referenceFrameMs} ms`, "budget ≤ 100 ms"],
    ["tap → page document shown", `${t?.documentShownMs} ms`, `idle frame ${t?.referenceFrameMs} ms`, ""],
  );
  add(
    k,
    [
      "search keystroke → results in the page, 1,000",
      `${k?.inDocumentMs1000} ms`,
      `this build ${k?.referenceInDocumentMs} ms`,
      "budget ≤ 16 ms",
    ],
    ["search keystroke → their frame, 1,000", `${k?.ms1000} ms`, `this build ${k?.referenceThisBuildMs} ms`, ""],
  );
  add(
    m,
    [
      `JS heap after ${m?.cycles} push/pop`,
      `${round(m?.after.heapMB ?? 0, 2)} MB`,
      `before ${round(m?.before.heapMB ?? 0, 2)} MB (after ${m?.warmUpCycles} warm-up)`,
      `${m?.heapGrowthPct} % (budget ≤ 5 %)`,
    ],
    [`DOM nodes after ${m?.cycles} push/pop`, `${m?.after.nodes}`, `before ${m?.before.nodes}`, `${m?.nodeGrowthPct} %`],
    [`frames after ${m?.cycles} push/pop`, `${m?.after.frames}`, `before ${m?.before.frames}`, ""],
  );
  add(b, [
    "initial JS (gzip)",
    `${round(b?.initialKB ?? 0)} KB`,
    `budget ${b?.referenceBudgetKB} KB`,
    `total ${round(b?.totalKB ?? 0)} KB in ${b?.files} files`,
  ]);
  add(c, [
    "web app precache",
    `${round(c?.KB ?? 0)} KB in ${c?.entries} entries (${c?.distinct} distinct)`,
    `the build ${round(c?.buildKB ?? 0)} KB in ${c?.buildFiles} files`,
    `${round(c?.sentKB ?? 0)} KB sent gzip; budget ${c?.referenceBudgetKB} KB`,
  ]);
  add(
    l,
    ["Lighthouse performance", `${l?.performance}`, "information only", "its largest paint ignores the splash"],
    ["Lighthouse accessibility", `${l?.accessibility}`, "budget 100", l?.failingAudits.accessibility.join(", ") ?? ""],
    ["Lighthouse best practices", `${l?.bestPractices}`, "budget 100", l?.failingAudits.bestPractices.join(", ") ?? ""],
  );
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => row[i].length)));
  console.log(`\nMedians of ${r.runs} runs, ${r.viewport.width}×${r.viewport.height}, CPU ${r.cpuSlowdown}× slower\n`);
  for (const row of rows) console.log(row.map((c, i) => c.padEnd(widths[i])).join("  │  "));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
