/*
 * Runs the app in a browser with simulated ads and checks interstitials, banners and native cards,
 * both by what is on screen and by the recorded ad and analytics calls. Each test starts through
 * openDashboard, which simulates an Android phone whose ads fill after a short delay unless the
 * test overrides that. The order of steps matters: the move to the dashboard starts the first
 * interstitial load, a tap made after LOADED is held behind the ad, and the ad must be dismissed
 * before the next screen appears.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { HOME_ROUTE, openApp, routeTitled, screenOf, sim, simCalls, useJourney, waitForCall, type SimCall } from "./harness";

const USE_ROUTE = routeTitled("Use");
const INTERSTITIAL = "4829103756281934_9163027485910273";
const BANNER_NOT_SUPPORTED = "Banner Ads for this platform is currently not supported";
const NATIVE_NOT_SUPPORTED = "Native Ads for this platform is currently not supported";

const interstitialAd = (page: Page) => page.getByRole("dialog", { name: "Test interstitial ad" });
const dashboard = (page: Page) => screenOf(page, HOME_ROUTE);
/**
 * `request` selects what the app asked for, such as load or show; `event` selects what the
 * simulated ad reported back.
 */
const interstitialCalls = async (page: Page, field: "request" | "event", value: string) =>
  (await simCalls(page, "ad")).filter((c) => c.format === "interstitial" && c[field] === value);
const analytics = async (page: Page, name: string) => (await simCalls(page, "analytics")).filter((c: SimCall) => c.name === name);

async function openDashboard(page: Page, params: Parameters<typeof openApp>[1] = {}) {
  // The params are spread last, so a test can replace any default, such as the device or the API
  // level. Waiting for the Use button makes sure the splash has given way to the dashboard.
  await openApp(page, { device: "android", apiLevel: 33, ads: "fill", adDelayMs: 50, ...params });
  await page.getByRole("button", { name: "Use" }).waitFor({ state: "visible" });
}

describe("ads on a simulated Android phone", () => {
  const journey = useJourney();

  it("lets the first move go at once while loading, then holds a later move behind the interstitial until it is closed", async () => {
    const { page } = journey;
    await openDashboard(page);
    // The splash's move to the dashboard is the first one the gate sees: it went through and started a load.
    expect(await interstitialCalls(page, "request", "load")).toHaveLength(1);
    expect(await interstitialCalls(page, "request", "show")).toEqual([]);
    // The tap has to wait for this event. A move made while the ad is still loading goes through
    // at once, and the dialog expected next would not appear.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "LOADED" });

    await page.getByRole("button", { name: "Use" }).click();
    await interstitialAd(page).waitFor({ state: "visible" });
    // While the ad is open the target screen is not in the document at all. The single navigation
    // event is the earlier move to the dashboard, so a held move is not reported until it takes
    // place.
    expect(await screenOf(page, USE_ROUTE).count()).toBe(0);
    expect(await analytics(page, "v3-navigation")).toHaveLength(1);

    await sim.dismissInterstitial(page);
    await screenOf(page, USE_ROUTE).waitFor({ state: "visible" });
    await interstitialAd(page).waitFor({ state: "detached" });
    expect((await analytics(page, "v3-navigation")).at(-1)?.parameters).toEqual({ to: "CustomPageActivity" });
    // Dismissal starts the next load; the move back comes within the interval, so it shows nothing. The page's
    // time stands still from here (its timers run on), so a slow machine cannot let the 30 s pass meanwhile.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "DISMISSED", args: { placementId: INTERSTITIAL } });
    await page.clock.setFixedTime(await page.evaluate(() => Date.now()));
    // One load from the start and one begun by the dismissal.
    expect(await interstitialCalls(page, "request", "load")).toHaveLength(2);
    await sim.back(page);
    await dashboard(page).waitFor({ state: "visible" });
    // Still the one show request from the tap: going back within the interval did not ask for
    // another.
    expect(await interstitialCalls(page, "request", "show")).toHaveLength(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it("ends the dashboard and the pages in a banner strip, and About in none", async () => {
    const { page } = journey;
    await openDashboard(page);
    const viewport = page.viewportSize()!;
    const dashboardStrip = dashboard(page).getByTestId("banner-area");
    await dashboardStrip.getByRole("img", { name: "Test banner ad" }).waitFor({ state: "visible" });
    // Polled: the screen may still be sliding in from the splash.
    await expect
      .poll(async () => {
        const box = (await dashboardStrip.boundingBox())!;
        return Math.round(box.y + box.height);
      })
      .toBe(viewport.height);
    const banner = (await dashboardStrip.getByRole("img", { name: "Test banner ad" }).boundingBox())!;
    expect([banner.width, banner.height]).toEqual([320, 50]);
    // Both centres are rounded, so an odd viewport width does not matter: at 393 the banner starts
    // at 36.5, and both sides give 196.5, rounded to 197.
    expect(Math.round(banner.x + banner.width / 2)).toBe(Math.round(viewport.width / 2));
    await waitForCall(page, { kind: "analytics", name: "v3-imp-banner-ad", parameters: { name: "facebookBanner" } });

    // Needed so that the tap on Use does bring up the interstitial; otherwise the wait for its
    // dialog would time out.
    await waitForCall(page, { kind: "ad", format: "interstitial", event: "LOADED" });
    await page.getByRole("button", { name: "Use" }).click();
    await interstitialAd(page).waitFor({ state: "visible" });
    await sim.dismissInterstitial(page);
    const pageStrip = screenOf(page, USE_ROUTE).getByTestId("banner-area");
    await pageStrip.getByRole("img", { name: "Test banner ad" }).waitFor({ state: "visible" });
    await sim.back(page);

    // No dialog is dismissed on this move, because it follows the last interstitial within the
    // interval.
    await dashboard(page).getByRole("button", { name: "About" }).click();
    const about = screenOf(page, routeTitled("About"));
    await about.waitFor({ state: "visible" });
    // Checked only once About is visible, since a count of zero would also hold before the screen
    // exists.
    expect(await about.getByTestId("banner-area").count()).toBe(0);
  });

  it("fills the native cards, and drops a card whose ad fails so the cards below close the gap", async () => {
    const { page } = journey;
    await openDashboard(page);
    const first = dashboard(page).getByTestId("native-ad-card").first();
    await first.locator('[aria-label="Test native ad"][data-ad-state="loaded"]').waitFor({ state: "visible" });
    await waitForCall(page, { kind: "analytics", name: "v3-imp-native-ad", parameters: { name: "facebookNative" } });
    expect(await first.getByRole("progressbar").count()).toBe(0);

    // The second ad card is built only when it comes near the view; its request is the next one made.
    const failing = "nativeadcard_1647389024_d65390e5d1";
    // Takes the key of the slot directly after the failing one. It must be read now, because this
    // selector matches nothing once the failing slot is gone.
    const below = await dashboard(page).locator(`[data-slot="${failing}"] + [data-slot]`).getAttribute("data-slot");
    const failingTop = await topInList(page, failing);
    // Set before scrolling, because the scroll is what makes the second card send its request.
    await sim.failNextAd(page);
    await dashboard(page).locator(`[data-slot="${failing}"]`).scrollIntoViewIfNeeded();
    await dashboard(page).locator(`[data-slot="${failing}"]`).waitFor({ state: "detached" });

    // The next slot must have moved up to exactly where the failed one began: if they started at
    // 600 and 900, the next one is now at 600.
    expect(await topInList(page, below!)).toBe(failingTop);
    // Back at the top, the first card kept its ad: no spinner and no second impression.
    await first.scrollIntoViewIfNeeded();
    expect(await first.locator('[data-ad-state="loaded"]').count()).toBe(1);
    expect(await first.getByRole("progressbar").count()).toBe(0);
    expect(await analytics(page, "v3-imp-native-ad")).toHaveLength(1);
    expect(journey.pageErrors).toEqual([]);
  });

  it("keeps a spinner centred in a native card while its ad has not answered", async () => {
    const { page } = journey;
    // With "none" the ad requests get no answer, neither a fill nor an error, so the card stays in
    // its waiting state.
    await openDashboard(page, { ads: "none" });
    const card = dashboard(page).getByTestId("native-ad-card").first();
    const spinner = card.getByRole("progressbar");
    await spinner.waitFor({ state: "visible" });
    const centre = (b: { x: number; y: number; width: number; height: number }): [number, number] => [
      Math.round(b.x + b.width / 2),
      Math.round(b.y + b.height / 2),
    ];
    // Both boxes are read in the same poll: the screen may still be moving in with its page transition.
    const offCentre = async () => {
      const [s, c] = await Promise.all([spinner.boundingBox(), card.boundingBox()]);
      const [sx, sy] = centre(s!);
      const [cx, cy] = centre(c!);
      return Math.max(Math.abs(sx - cx), Math.abs(sy - cy));
    };
    // The larger of the two axis differences may be 1 pixel, because rounding alone can cause
    // that: centres at 100.4 and 100.6 round to 100 and 101.
    await expect.poll(offCentre).toBeLessThanOrEqual(1);
  });

  it("shows no ad anywhere at API level 19, and the app works", async () => {
    const { page } = journey;
    await openDashboard(page, { apiLevel: 19 });
    const strip = dashboard(page).getByTestId("banner-area");
    // The strip and the cards are still laid out at this level; the checks further down show that
    // they stay empty.
    await strip.waitFor({ state: "visible" });
    const cards = dashboard(page).getByTestId("native-ad-card");
    await cards.first().waitFor({ state: "visible" });

    await page.getByRole("button", { name: "Use" }).click();
    await screenOf(page, USE_ROUTE).waitFor({ state: "visible" });
    // The page opened without anything being dismissed, so the move was not held.
    expect(await interstitialAd(page).count()).toBe(0);
    await sim.back(page);
    await dashboard(page).waitFor({ state: "visible" });

    // No ad call of any format is recorded, not even a load request.
    expect(await simCalls(page, "ad")).toEqual([]);
    expect(await strip.getByRole("img").count()).toBe(0);
    expect(await cards.first().getByRole("progressbar").count()).toBe(0);
    expect(await cards.first().getByRole("img").count()).toBe(0);
    // The list is exact and in order. The round trip to the page accounts for two
    // CustomPageActivity entries, and returning adds no second DashboardActivity.
    expect((await analytics(page, "v3-navigation")).map((c) => c.parameters)).toEqual([
      { to: "DashboardActivity" },
      { to: "CustomPageActivity" },
      { to: "CustomPageActivity" },
    ]);
    expect(journey.pageErrors).toEqual([]);
  });
});

describe("ads in a plain browser", () => {
  const journey = useJourney();

  it("shows the two unsupported-platform texts in place of the banner and the native ad", async () => {
    const { page } = journey;
    // Only the device is overridden; the ads are still set to fill, so the texts come from the
    // platform and not from a failed ad.
    await openDashboard(page, { device: "web" });
    await dashboard(page).getByTestId("banner-area").getByText(BANNER_NOT_SUPPORTED).waitFor({ state: "visible" });
    await dashboard(page).getByTestId("native-ad-card").first().getByText(NATIVE_NOT_SUPPORTED).waitFor({ state: "visible" });
    expect(journey.pageErrors).toEqual([]);
  });
});

/** A grid slot's offset from the top of the dashboard's list, whatever the scroll position. */
function topInList(page: Page, key: string): Promise<number> {
  // The callback runs inside the page and cannot see this file's variables, so the key and the
  // route are passed in as arguments.
  return page.evaluate(
    ([k, home]) => {
      const list = document.querySelector(`[data-route="${home}"] [role="list"]`)!;
      const slot = list.querySelector(`[data-slot="${k}"]`)!;
      // Both positions are relative to the viewport, so their difference gives the offset within
      // the list: a slot at -200 in a list at -800 is 600 from the top.
      return Math.round(slot.getBoundingClientRect().y - list.getBoundingClientRect().y);
    },
    [key, HOME_ROUTE] as const,
  );
}
