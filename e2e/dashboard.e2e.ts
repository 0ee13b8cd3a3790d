/*
 * Checks the home screen's grid: the order of its slots, the late building of its cards, and a
 * header that moves with the scroll. gridOrder can read the order at once because the slots exist
 * before their cards are built, whereas the card titles are read only after scrolling has had
 * every card built. Scrolling is done by setting scrollTop on the dashboard-scroll element.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, routeTitled, useJourney, waitForRoute } from "./harness";

/** The grid's slots in order: a page card's title, or "ad" for a native-ad slot. */
function gridOrder(page: Page): Promise<string[]> {
  // A slot whose data-slot begins with nativeadcard_ becomes "ad"; another gives its data-slot
  // value as it stands, or "?" if it has none.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="list"][aria-label="Dashboard"] > [role="listitem"]')].map((slot) =>
      slot.hasAttribute("data-slot") && slot.getAttribute("data-slot")!.startsWith("nativeadcard_")
        ? "ad"
        : (slot.getAttribute("data-slot") ?? "?"),
    ),
  );
}

describe("the dashboard", () => {
  const journey = useJourney();

  it("shows its eleven items in configured order, native-ad slots at positions 1, 6 and 11, and opens a card's page", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);

    const order = await gridOrder(page);
    expect(order).toHaveLength(11);
    // Ads map to their position counted from 1 and the rest to 0, which filter(Boolean) drops.
    // Counted from 0, an ad in the first slot would be dropped too.
    expect(order.map((s, i) => (s === "ad" ? i + 1 : 0)).filter(Boolean)).toEqual([1, 6, 11]);
    // Cards far below the fold are built once they come near the view.
    const built = () => page.evaluate(() => [...document.querySelectorAll("[data-slot]")].map((s) => s.getAttribute("data-built")));
    expect((await built()).at(-1)).toBe("false");
    // Small steps bring each card near the view in turn, where one jump to the end could pass some
    // by. If a card is never built, the throw at 20,100, the first step above 20,000, ends the
    // loop.
    for (let y = 300; (await built()).includes("false"); y += 300) {
      await page.getByTestId("dashboard-scroll").evaluate((e, top) => (e.scrollTop = top), y);
      await page.waitForTimeout(50);
      if (y > 20_000) throw new Error("some cards were never built");
    }
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-card-kind="page"] button')].map((b) => b.getAttribute("aria-label")),
    );
    // These eight page cards and the three ad slots make up the eleven items.
    expect(titles).toEqual(["Use", "Modify", "Basic", "Face", "Online", "Features", "Version", "Game"]);

    await page.getByRole("button", { name: "Game", exact: true }).click();
    await waitForRoute(page, routeTitled("Game"));
    expect(journey.pageErrors).toEqual([]);
  });

  it("scrolls its header away with the grid and brings it back at the top", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    // Measured against the screen, so the page's entry animation does not count.
    const headerOffset = () =>
      page.evaluate((home) => {
        const screen = document.querySelector(`[data-route="${home}"]`)!;
        const bar = screen.querySelector("header")!;
        return Math.round(bar.getBoundingClientRect().top - screen.getBoundingClientRect().top);
      }, HOME_ROUTE);
    expect(await headerOffset()).toBe(0);
    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 400));
    // The header follows the scroll pixel for pixel but stops at -56: scrolled by 400 it sits at
    // -56, scrolled by 30 at -30.
    await expect.poll(headerOffset).toBe(-56);
    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 30));
    await expect.poll(headerOffset).toBe(-30);
    await page.getByTestId("dashboard-scroll").evaluate((e) => (e.scrollTop = 0));
    await expect.poll(headerOffset).toBe(0);
  });
});
