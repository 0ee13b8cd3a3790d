/**
 * Ads that fail never hold the user up in the browser either: with a network that only errs every tap opens its
 * screen, and an interstitial that is shown holds its move only until it is closed, after which a failing reload
 * leaves the next moves free.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, routeTitled, screenOf, sim, simCalls, useJourney, waitForCall, waitForRoute } from "./harness";

const USE = routeTitled("Use");

const tapUse = (page: Page) => screenOf(page, HOME_ROUTE).getByRole("button", { name: "Use", exact: true }).click();
const interstitialEvents = async (page: Page, event: string) =>
  (await simCalls(page, "ad")).filter((c) => c.format === "interstitial" && c.event === event).length;

describe("ad faults in the browser", () => {
  const journey = useJourney();

  it("opens every screen when every ad request fails", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "error", adDelayMs: 50 });
    for (let i = 0; i < 3; i++) {
      await waitForRoute(page, HOME_ROUTE);
      await tapUse(page);
      await waitForRoute(page, USE);
      await sim.back(page);
    }
    await waitForRoute(page, HOME_ROUTE);
    expect(await interstitialEvents(page, "ERROR")).toBeGreaterThan(0);
    expect(await interstitialEvents(page, "DISPLAYED")).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it("holds a move only until its interstitial is closed, and a failing reload blocks nothing", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "fill", adDelayMs: 50 });
    await waitForRoute(page, HOME_ROUTE);
    // The splash's move to the home screen asked the gate first: that started the load.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "LOADED" });

    await tapUse(page);
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "DISPLAYED" });
    expect(await page.locator(`[data-route="${USE}"]`).count()).toBe(0);

    await sim.failNextAd(page);
    await sim.dismissInterstitial(page);
    await waitForRoute(page, USE);
    // The reload after the close failed; nothing waits on it.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "ERROR" });

    await sim.back(page);
    await waitForRoute(page, HOME_ROUTE);
    await tapUse(page);
    await waitForRoute(page, USE);
    await sim.back(page);
    await waitForRoute(page, HOME_ROUTE);
    expect(await interstitialEvents(page, "DISPLAYED")).toBe(1);
    expect(journey.pageErrors).toEqual([]);
  });
});
