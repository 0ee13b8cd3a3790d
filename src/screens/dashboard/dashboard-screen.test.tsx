/*
 * Renders the home screen over a fake platform and checks what a user finds in its grid: card
 * order, title style, navigation, and what failed ads do to the layout. Order is read back from
 * the DOM as a list of names and compared with `ORDER`. Ad outcomes are set on the platform's
 * `sim` before rendering, and the tests about failing or unbound ads then advance the platform's
 * clock inside `act`, so the grid is compared after React has applied the removals.
 */
import { act, screen, within } from "@testing-library/react";
import { vi } from "vitest";
import type { AppConfig, DashboardActivity } from "../../config";
import { fakePlatform } from "../../testing/fake-platform";
import { makeAppConfig } from "../../testing/make-app-config";
import { renderScreen } from "../../testing/render-screen";
import { DashboardScreen } from "./dashboard-screen";

/**
 * The activity must come from the same config that is handed to `renderScreen`, because the screen
 * resolves its cards against the config in context.
 */
const dashboardOf = (config: AppConfig) => config.entryFor(config.homeRoute)!.activity as DashboardActivity;

function renderDashboard(options: { ads?: "fill" | "error" } = {}) {
  const config = makeAppConfig();
  const platform = fakePlatform({ sim: { ads: options.ads ?? "fill", adDelayMs: 10 } });
  return renderScreen(<DashboardScreen dashboard={dashboardOf(config)} />, { config, platform });
}

/** "ad" for a native-ad slot, else the page card's title, in on-screen order. */
const gridOrder = () =>
  within(screen.getByRole("list", { name: "Dashboard" }))
    .getAllByRole("listitem")
    .map((slot) => slot.querySelector('[data-card-kind="page"] button')?.getAttribute("aria-label") ?? "ad");

/**
 * Eleven slots, with ads at indexes 0, 5 and 10. Dropping the first ad is therefore
 * `ORDER.slice(1)`, which leaves ten slots and two ads.
 */
const ORDER = ["ad", "Use", "Modify", "Basic", "Face", "ad", "Online", "Features", "Version", "Game", "ad"];

describe("DashboardScreen", () => {
  it("shows the items in configured order with native-ad slots at positions 1, 6 and 11", () => {
    renderDashboard();
    // A slot without a page card's button reads as "ad", so matching the titles also shows that
    // the page cards were built, not merely their slots.
    expect(gridOrder()).toEqual(ORDER);
  });

  it("draws a page card's title in its title style alone: Lato 20/700 in 0xFFFDFCFC, no shadow", () => {
    renderDashboard();
    const card = screen.getByRole("button", { name: "Game" });
    const style = getComputedStyle(within(card).getByText("Game"));
    expect(style.fontFamily).toMatch(/^"?Lato"?,/);
    // In 0xFFFDFCFC the leading FF is full opacity, FD is 253 and FC is 252, hence a plain
    // `rgb(253, 252, 252)`.
    expect([style.fontSize, style.fontWeight, style.color]).toEqual(["20px", "700", "rgb(253, 252, 252)"]);
    // No shadow of its own: the title keeps the card button's (the browser's default, none).
    expect(style.textShadow).toBe(getComputedStyle(card).textShadow);
  });

  it("opens a card's page through the dispatcher, which sends v3-navigation", async () => {
    const config = makeAppConfig();
    const platform = fakePlatform({ sim: { device: "android" } });
    const { user, stack } = renderScreen(<DashboardScreen dashboard={dashboardOf(config)} />, { config, platform });
    await user.click(screen.getByRole("button", { name: "Game" }));
    expect(stack().at(-1)).toBe("/custompage_1671462018_9153785dfc");
    expect(platform.callsOf("analytics")).toContainEqual(
      expect.objectContaining({ name: "v3-navigation", parameters: { to: "CustomPageActivity" } }),
    );
  });

  it("removes a native-ad card whose ad fails, closing the gap and keeping the other ad cards", async () => {
    const config = makeAppConfig();
    const platform = fakePlatform({ sim: { ads: "fill", adDelayMs: 10 } });
    // Set before rendering, so that it hits the first ad the screen asks for, which belongs to the
    // first slot.
    platform.sim.failNextAd();
    renderScreen(<DashboardScreen dashboard={dashboardOf(config)} />, {
      config,
      platform,
      beforeRender: (services) => services.nativeAds.addPlacements([{ placementId: "4829103756281934_6038291745102836" }]),
    });
    expect(gridOrder()).toEqual(ORDER);
    // 100 ms is well past the 10 ms ad delay, so the outcomes have arrived when the order is read
    // again.
    await act(() => platform.advanceAsync(100));
    expect(gridOrder()).toEqual(ORDER.slice(1));
    expect(screen.getAllByTestId("native-ad-card")).toHaveLength(2);
  });

  it("keeps native-ad cards as empty bordered cards when no placement is bound", async () => {
    const { platform } = renderDashboard({ ads: "error" });
    await act(() => platform.advanceAsync(100));
    expect(gridOrder()).toEqual(ORDER);
    expect(screen.getAllByTestId("native-ad-card")).toHaveLength(3);
  });

  it("gives every repeated item its own slot: one failed ad removes only its own copy", async () => {
    // The second splice counts on the first. [ad, Use, Modify, …] becomes [ad, ad, Use, Modify,
    // …], so "Use" now sits at index 2 and its copy goes in at 3, giving [ad, ad, Use, Use,
    // Modify, …].
    const config = makeAppConfig((raw) => {
      const home = raw.activities.find((a) => a.route === raw.homeRoute)!;
      if (home.kind !== "dashboard") throw new Error("home is a dashboard");
      // The first native-ad card twice, then "Use" twice.
      home.items.splice(1, 0, structuredClone(home.items[0]!));
      home.items.splice(3, 0, structuredClone(home.items[2]!));
    });
    const platform = fakePlatform({ sim: { ads: "fill", adDelayMs: 10 } });
    platform.sim.failNextAd();
    // React reports duplicate keys through `console.error`. The spy records those calls so the
    // test can show that repeated cards did not share a key.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderScreen(<DashboardScreen dashboard={dashboardOf(config)} />, {
      config,
      platform,
      beforeRender: (services) => services.nativeAds.addPlacements([{ placementId: "4829103756281934_6038291745102836" }]),
    });
    const repeated = ["ad", "ad", "Use", "Use", ...ORDER.slice(2)];
    expect(gridOrder()).toEqual(repeated);
    await act(() => platform.advanceAsync(100));
    expect(gridOrder()).toEqual(repeated.slice(1));
    // Four ad cards were configured, counting the copy, and one failed.
    expect(screen.getAllByTestId("native-ad-card")).toHaveLength(3);
    expect(errors.mock.calls.filter((call) => String(call[0]).includes("same key"))).toEqual([]);
    errors.mockRestore();
  });
});
