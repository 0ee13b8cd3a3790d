/**
 * The web app's texts and icons are drawn with font subsets cut to what the app shows; the full font files are
 * fetched only when a character outside them appears.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, useJourney, waitForRoute } from "./harness";

/** The font files the page has fetched, by file name. */
function fontFiles(page: Page): Promise<string[]> {
  // Taking the URL's `pathname` drops any query before the extension is tested:
  // "/fonts/a.woff2?v=1" gives "a.woff2".
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname.split("/").pop()!)
      .filter((name) => /\.(woff2?|ttf|otf)$/.test(name)),
  );
}

/** Loaded faces as "family weight". */
function loadedFaces(page: Page): Promise<string[]> {
  // Waiting for `ready` lets pending loads settle; faces still loading would be filtered out.
  // Quotes around a family name are stripped, so a quoted "Font Awesome 5 Free" of weight 900
  // reads "Font Awesome 5 Free 900".
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === "loaded").map((face) => `${face.family.replace(/"/g, "")} ${face.weight}`);
  });
}

describe("the web app's fonts", () => {
  const journey = useJourney();

  it("draws the dashboard, the drawer and typed ASCII from the subsets alone; an accented letter brings its full face", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await expect.poll(() => page.getByRole("dialog").getByRole("button", { name: "Game" }).isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type("Game 42!");

    // Read before the file list, because `loadedFaces` waits for pending fonts and the list then
    // includes their files.
    const faces = await loadedFaces(page);
    expect(faces).toEqual(expect.arrayContaining(["Roboto 400", "Font Awesome 5 Free 900"]));
    const fetched = await fontFiles(page);
    // Without this, an empty list would pass the subset check below.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((name) => !name.includes("-subset-"))).toEqual([]);

    // Exactly one full file may arrive, a Roboto latin one of weight 300, 400 or 500; a second
    // full file fails the match.
    await page.keyboard.type(" é");
    await expect
      .poll(async () => (await fontFiles(page)).filter((name) => !name.includes("-subset-")), { timeout: 15_000 })
      .toEqual([expect.stringMatching(/^roboto-latin-[3-5]00-normal-[^.]+\.woff2$/)]);
    expect(journey.pageErrors).toEqual([]);
  });
});
