/**
 * Ads that fail never hold the user up in the browser either: with a network that only errs every tap opens its
 * screen, and an interstitial that is shown holds its move only until it is closed, after which a failing reload
 * leaves the next moves free.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sim, simCalls, useJourney, waitForCall } from "./harness";

const HOME = "/dashboard_1647388819_5d45fd2d76";
const USE = "/custompage_1647388929_b5b633576b";

const onTop = (page: Page, route: string) =>
  page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([inert])`) !== null, route, { timeout: 20_000 });
const tapUse = (page: Page) => page.locator(`[data-route="${HOME}"]`).getByRole("button", { name: "Use", exact: true }).click();
const interstitialEvents = async (page: Page, event: string) =>
  (await simCalls(page, "ad")).filter((c) => c.format === "interstitial" && c.event === event).length;

describe("ad faults in the browser", () => {
  const journey = useJourney();

  it("opens every screen when every ad request fails", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "error", adDelayMs: 50 });
    for (let i = 0; i < 3; i++) {
      await onTop(page, HOME);
      await tapUse(page);
      await onTop(page, USE);
      await sim.back(page);
    }
    await onTop(page, HOME);
    expect(await interstitialEvents(page, "ERROR")).toBeGreaterThan(0);
    expect(await interstitialEvents(page, "DISPLAYED")).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  });

  it("holds a move only until its interstitial is closed, and a failing reload blocks nothing", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "fill", adDelayMs: 50 });
    await onTop(page, HOME);
    // The splash's move to the home screen asked the gate first: that started the load.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "LOADED" });

    await tapUse(page);
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "DISPLAYED" });
    expect(await page.locator(`[data-route="${USE}"]`).count()).toBe(0);

    await sim.failNextAd(page);
    await sim.dismissInterstitial(page);
    await onTop(page, USE);
    // The reload after the close failed; nothing waits on it.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "ERROR" });

    await sim.back(page);
    await onTop(page, HOME);
    await tapUse(page);
    await onTop(page, USE);
    await sim.back(page);
    await onTop(page, HOME);
    expect(await interstitialEvents(page, "DISPLAYED")).toBe(1);
    expect(journey.pageErrors).toEqual([]);
  });
});
