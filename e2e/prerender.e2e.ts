/**
 * The home screen drawn into index.html at build time: it paints before the app's script has run, the running app
 * takes it over without a pixel changing, and a tap on it before the takeover does nothing. Most of it runs on a
 * test-only build of the shipped app without a splash (whose home screen shows at once); the last test runs on the
 * shipped app, where the copy waits behind the splash.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawnSync } from "node:child_process";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appUrl, repoRoot, startSimServer, useJourney } from "./harness";

const HOME = "/dashboard_1647388819_5d45fd2d76";
const COPY = "#prerendered-home";
const MAIN_SCRIPT = /\/_app\/index-[^/]*\.js$/;

let noSplashBase = "";
let stop: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "no-splash-app-"));
  const appDir = path.join(work, "app");
  fs.cpSync(path.join(repoRoot, "apps/quorvane"), appDir, { recursive: true });
  const config = JSON.parse(fs.readFileSync(path.join(appDir, "app.json"), "utf8"));
  config.splash = null;
  fs.writeFileSync(path.join(appDir, "app.json"), JSON.stringify(config));
  const outDir = path.join(work, "dist");
  const built = spawnSync("npx", ["vite", "build", "--mode", "sim", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: repoRoot,
    env: { ...process.env, APP: appDir },
    encoding: "utf8",
  });
  if (built.status !== 0) throw new Error(`the app without a splash did not build:\n${built.stdout}\n${built.stderr}`);
  const served = await startSimServer({ outDir });
  noSplashBase = served.url;
  stop = async () => {
    await served.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
}, 180_000);

afterAll(async () => {
  await stop?.();
});

/** Holds the app's first-load script until `release` is called: the page shows only what index.html draws. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The copy's fonts and pictures are in, so a screenshot shows what stays (not a font swap or a picture arriving). */
async function copySettled(page: Page): Promise<void> {
  await page.locator(COPY).waitFor({ state: "attached" });
  await page.evaluate(async () => {
    await document.fonts.ready;
    const urls = [...document.querySelectorAll<HTMLElement>("#prerendered-home *")]
      .map((e) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(e).backgroundImage)?.[1])
      .filter((u): u is string => !!u);
    await Promise.all(
      urls.map((src) => {
        const image = new Image();
        image.src = src;
        return image.decode();
      }),
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Pixels that differ between two screenshots of the same size. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  expect([x!.info.width, x!.info.height]).toEqual([y!.info.width, y!.info.height]);
  let differing = 0;
  for (let i = 0; i < x!.data.length; i += 4) {
    if (x!.data.readUInt32LE(i) !== y!.data.readUInt32LE(i)) differing++;
  }
  return differing;
}

const routesOnStack = (page: Page) => page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")));

describe("the prerendered home screen", () => {
  const journey = useJourney();
  // Android API level 19: no ad placement is bound, so the ad card and banner strip stay as empty as in the first
  // frame; a screenshot taken after the takeover then shows that frame (a loading ad would change it later).
  const noSplashApp = () => new URL("?device=android&apiLevel=19&panel=off", noSplashBase).href;

  it("paints before the app's script runs, and the running app takes it over pixel for pixel", async () => {
    const { page } = journey;
    const release = await holdMainScript(page);
    await page.goto(noSplashApp(), { waitUntil: "commit" });
    await copySettled(page);
    // Only index.html is there: no simulator, nothing in the app's root, the copy on screen with the first cards.
    expect(
      await page.evaluate(() => ({ sim: window.__sim !== undefined, root: document.getElementById("root")?.childElementCount })),
    ).toEqual({
      sim: false,
      root: 0,
    });
    expect(await page.locator(`${COPY} [aria-label="Use"]`).isVisible()).toBe(true);
    // The copy names no route or test id, so nothing looking for the running screen finds it.
    expect(await page.locator(`${COPY} [data-route], ${COPY} [data-testid]`).count()).toBe(0);
    const before = await page.screenshot();

    release();
    await page.waitForFunction((copy) => document.querySelector(copy) === null, COPY);
    expect(await routesOnStack(page)).toEqual([HOME]);
    const after = await page.screenshot();
    expect(await differingPixels(before, after)).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it("does nothing visible when tapped before the takeover; the app then opens the card as usual", async () => {
    const { page } = journey;
    const release = await holdMainScript(page);
    await page.goto(noSplashApp(), { waitUntil: "commit" });
    await copySettled(page);
    const before = await page.screenshot();
    const card = (await page.locator(`${COPY} [aria-label="Use"]`).boundingBox())!;
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await differingPixels(before, await page.screenshot())).toBe(0);

    release();
    await page.waitForFunction((copy) => document.querySelector(copy) === null, COPY);
    // The tap was not kept for later: the home screen stays, and a tap now opens the page.
    expect(await routesOnStack(page)).toEqual([HOME]);
    await page.getByRole("button", { name: "Use" }).click();
    await expect.poll(() => routesOnStack(page)).toEqual([HOME, "/custompage_1647388929_b5b633576b"]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("waits behind the splash, hidden while the splash screen shows, and the leave uncovers the home screen", async () => {
    const { page } = journey;
    const release = await holdMainScript(page);
    await page.goto(appUrl({ device: "android", ads: "none" }), { waitUntil: "commit" });
    await page.locator("#inline-splash").waitFor();
    // The static splash lies over the copy: the middle of the screen is the splash's.
    expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest("#inline-splash") !== null)).toBe(
      true,
    );
    expect(await page.locator(COPY).count()).toBe(1);

    release();
    await page.getByTestId("splash-screen").waitFor();
    expect(await page.locator(COPY).evaluate((e) => getComputedStyle(e).visibility)).toBe("hidden");
    await page.waitForFunction((home) => document.querySelector(`[data-route="${home}"]:not([inert])`) !== null, HOME, { timeout: 15_000 });
    expect(await page.locator(COPY).count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });
});
