/*
 * Checks the splash from the static markup in index.html to the home screen that replaces it. The
 * first test holds back the app's script, measures the static splash, then releases the script and
 * expects the app's own splash at the same coordinates. The second renders the static markup alone
 * at several display sizes and compares it with the position the app's alignment functions
 * compute. The last follows the recorded system bar, analytics and exit calls through the change
 * to the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, HOME_ROUTE, openApp, sim, simCalls, useJourney, waitForCall, waitForRoute } from "./harness";
import { inlineSplashMarkup } from "../scripts/build/inline-splash";
import { alignedBoxOrigin, focusAlignment } from "../src/lib/focus-alignment";

/**
 * Must match the splash settings of the app under test, since the expected indicator position is
 * computed from them. The focus point is centred across (756 is half of 1512) but not down.
 */
const BUILD = { focusX: 756, focusY: 1820, imageWidth: 1512, imageHeight: 2688, indicatorSize: 40 };

/** Position of an element's layout box (its left/top as laid out, before the spinner's rotation). */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    // A bounding rectangle would grow and shrink as the spinner turns: a 40 px square at 45
    // degrees measures about 57 px. Computed left and top stay put.
    const style = getComputedStyle(e);
    return { left: Number.parseFloat(style.left), top: Number.parseFloat(style.top), width: Number.parseFloat(style.width) };
  });
const rectOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    // Unlike boxOf this includes transforms. The plain object lets two measurements be compared
    // with toEqual.
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

describe("the splash", () => {
  const journey = useJourney();

  it("is painted from index.html before the app's script runs, and the app takes it over in place", async () => {
    const { page } = journey;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page is opened, or the script could load unheld.
    await page.route(/\/_app\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here, because the script it depends on is released
    // only further down.
    await page.goto(appUrl({ device: "android" }), { waitUntil: "commit" });
    await page.locator("#inline-splash").waitFor();
    // Frames are produced while the script is still held: what the user sees is the static splash.
    const painted = await page.evaluate(
      () => new Promise<boolean>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))),
    );
    expect(painted).toBe(true);
    expect(
      await page.evaluate(() => ({ sim: window.__sim !== undefined, root: document.getElementById("root")?.childElementCount })),
    ).toEqual({ sim: false, root: 0 });
    expect(await rectOf(page, "#inline-splash")).toEqual({ left: 0, top: 0, width: 412, height: 915 });
    const background = await page.locator("#inline-splash").evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(background).toContain("downloaded_assets/splash_1671528610804.png");
    const expected = alignedBoxOrigin(focusAlignment(BUILD, 412, 915), 40, 412, 915);
    const inline = await boxOf(page, "#inline-splash .inline-splash-indicator");
    expect(inline.left).toBeCloseTo(expected.left, 1);
    expect(inline.top).toBeCloseTo(expected.top, 1);
    const inlineLogo = await rectOf(page, "#inline-splash .inline-splash-logo");
    // The 80 px logo is centred on the 412 × 915 screen: (412 - 80) / 2 = 166 and (915 - 80) / 2 =
    // 417.5.
    expect(inlineLogo).toEqual({ left: 166, top: 417.5, width: 80, height: 80 });

    release();
    await page.getByTestId("splash-screen").waitFor();
    expect(await page.locator("#inline-splash").count()).toBe(0);
    const taken = await boxOf(page, '[data-testid="splash-indicator"]');
    // One decimal digit means the indicator may shift by less than 0.05 px in the handover.
    expect(taken.left).toBeCloseTo(inline.left, 1);
    expect(taken.top).toBeCloseTo(inline.top, 1);
    expect(taken.width).toBe(40);
    expect(await rectOf(page, '[data-testid="splash-screen"] img')).toEqual(inlineLogo);
    expect(journey.pageErrors).toEqual([]);
  });

  // 360 × 640 has the image's own proportions (1512 / 2688 = 0.5625); 300 × 800 is narrower, the
  // other two are wider.
  it.each([
    [360, 640],
    [300, 800],
    [640, 640],
    [1024, 600],
  ])("keeps the static indicator on an off-centre focus point of a %i × %i display", async (width, height) => {
    const { page } = journey;
    // The focus point is off the image's centre (756, 1344) on both axes, so an error in the
    // horizontal placement shows up here, which a centred focusX would hide.
    const splash = {
      minDelayMs: 0,
      maxDelayMs: 0,
      backgroundImage: "bg.png",
      logoImage: "logo.png",
      indicatorColor: "0xFF3976F6",
      indicatorSize: 40,
      focusX: 400,
      focusY: 2000,
      imageWidth: 1512,
      imageHeight: 2688,
    };
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body>${inlineSplashMarkup(splash)}</body></html>`);
    const box = await boxOf(page, ".inline-splash-indicator");
    const expected = alignedBoxOrigin(focusAlignment(splash, width, height), 40, width, height);
    expect(box.left).toBeCloseTo(expected.left, 1);
    expect(box.top).toBeCloseTo(expected.top, 1);
  });

  it("hides the system bars while it shows, then opens the home screen in its place", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", ads: "none" });
    await page.getByTestId("splash-screen").waitFor();
    await waitForCall(page, { kind: "systemBars", bars: [] });
    await waitForRoute(page, HOME_ROUTE);
    // The whole list is compared, so an extra call or a different order fails too: no bars during
    // the splash, then both.
    expect((await simCalls(page, "systemBars")).map((c) => c.bars)).toEqual([[], ["top", "bottom"]]);
    expect(await page.locator("[data-route]").evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-route")))).toEqual([HOME_ROUTE]);
    // Exactly one navigation event may be recorded, the one to the home screen; a second one would
    // fail the comparison.
    expect((await simCalls(page, "analytics")).filter((c) => c.name === "v3-navigation")).toEqual([
      expect.objectContaining({ parameters: { to: "DashboardActivity" } }),
    ]);
    // The splash is gone from the stack: back on the home screen leaves the app.
    await sim.back(page);
    await waitForCall(page, { kind: "exit" });
  });
});
