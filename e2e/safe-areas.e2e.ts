/*
 * Measures, in a running app, where the home screen's header, toolbar and banner strip and a
 * pushed screen's toolbar land once the device reports insets. Each test opens the app, waits for
 * the home screen, then polls positions taken relative to the screen's own box. The first test
 * reads a layout without insets as its baseline and checks the inset one against it, at rest and
 * scrolled. The screenshots are only written to disk; no assertion compares them.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, routeTitled, useJourney, waitForRoute } from "./harness";

const SHOTS = path.resolve("test-results", "safe-areas");

/** Where the home screen's header and its toolbar sit, relative to the screen, and the banner strip's height. */
const layout = (page: Page) =>
  page.evaluate((home) => {
    // A missing element makes the call throw instead of returning zeros, so homeShown has to run
    // first.
    const screen = document.querySelector(`[data-route="${home}"]`)!.getBoundingClientRect();
    const bar = document.querySelector(`[data-route="${home}"] header`)!.getBoundingClientRect();
    const toolbar = document.querySelector(`[data-route="${home}"] header .MuiToolbar-root`)!.getBoundingClientRect();
    const banner = document.querySelector(`[data-route="${home}"] [data-testid="banner-area"]`)!.getBoundingClientRect();
    return {
      barTop: Math.round(bar.top - screen.top),
      barBottom: Math.round(bar.bottom - screen.top),
      toolbarTop: Math.round(toolbar.top - screen.top),
      bannerHeight: Math.round(banner.height),
    };
  }, HOME_ROUTE);

/** The home screen on top with its banner strip, which mounts a render after the screen is revealed. */
async function homeShown(page: Page): Promise<void> {
  await waitForRoute(page, HOME_ROUTE);
  await page.waitForSelector(`[data-route="${HOME_ROUTE}"] [data-testid="banner-area"]`, { state: "attached" });
}

/** Screenshots for a person to look at (test-results/safe-areas/), taken once the screen's entry has finished. */
async function shoot(page: Page, name: string): Promise<void> {
  // Every route on the stack must sit at the top, covered ones too. An empty stack would pass at
  // once, so callers wait for a route before this.
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll("[data-route]")].every((e) => e.getBoundingClientRect().top === 0)))
    .toBe(true);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe("safe areas", () => {
  const journey = useJourney();

  it("keep the toolbar below a top inset, let the whole header scroll away, and give the banner strip the bottom inset only", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await homeShown(page);
    const plain = await layout(page);
    // Without insets the toolbar fills the header: 56 px from top to bottom.
    expect(plain).toMatchObject({ barTop: 0, toolbarTop: 0, barBottom: 56 });

    await openApp(page, { device: "android", apiLevel: 33, ads: "none", insets: { top: 40, right: 0, bottom: 40, left: 0 } });
    await homeShown(page);
    // The header still starts at 0 and grows by the inset: 40 + 56 = 96.
    await expect.poll(() => layout(page)).toMatchObject({ barTop: 0, toolbarTop: 40, barBottom: 96 });
    // Both insets are 40, so a strip that also took the top one would be 80 taller and fail here.
    expect((await layout(page)).bannerHeight).toBe(plain.bannerHeight + 40);
    await shoot(page, "dashboard-top");

    // Half-way out, then all the way: no strip of toolbar stays behind under the status bar.
    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 60));
    // At 60 the header has moved up by the same amount, which leaves 96 - 60 = 36 px of it in
    // view.
    await expect.poll(async () => (await layout(page)).barTop).toBe(-60);
    await shoot(page, "dashboard-scrolled-60");
    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 400));
    // The header stops once it is just out of view: its bottom rests at 0, not at 96 - 400 = -304.
    await expect.poll(async () => (await layout(page)).barBottom).toBe(0);
    await shoot(page, "dashboard-scrolled-400");

    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 0));
    await expect.poll(() => layout(page)).toMatchObject({ barTop: 0, toolbarTop: 40, barBottom: 96 });
    expect(journey.pageErrors).toEqual([]);
  });

  it("keep a pushed screen's app bar below the top inset", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none", insets: { top: 40, right: 0, bottom: 40, left: 0 } });
    await homeShown(page);
    await page.getByRole("button", { name: "About" }).first().click();
    await waitForRoute(page, routeTitled("About"));
    const toolbarTop = () =>
      page.evaluate((about) => {
        // The route comes in as an argument because this function runs in the page and cannot see
        // the test's variables.
        const screen = document.querySelector(`[data-route="${about}"]`)!.getBoundingClientRect();
        return Math.round(
          document.querySelector(`[data-route="${about}"] header .MuiToolbar-root`)!.getBoundingClientRect().top - screen.top,
        );
      }, routeTitled("About"));
    await expect.poll(toolbarTop).toBe(40);
    await shoot(page, "about");
  });
});
