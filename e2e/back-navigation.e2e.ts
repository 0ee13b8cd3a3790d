import { describe, expect, it } from "vitest";
import { openApp, sim, simCalls, useJourney, waitForCall } from "./harness";

const HOME = "/dashboard_1647388819_5d45fd2d76";
const topRoute = (page: import("playwright-core").Page) =>
  page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>("[data-route]")].filter((e) => !e.hasAttribute("inert"));
    return visible.map((e) => e.dataset.route);
  });

describe("going back", () => {
  const journey = useJourney();

  it("pops a screen on the browser's back, and the Android back on the home screen leaves the app", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await page.waitForFunction((home) => document.querySelector(`[data-route="${home}"]:not([inert])`) !== null, HOME, { timeout: 15_000 });

    await page.getByRole("button", { name: "About" }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-route="/about"]:not([inert])') !== null);
    expect(await topRoute(page)).toEqual(["/about"]);

    await page.goBack();
    await page.waitForFunction(() => document.querySelector('[data-route="/about"]') === null);
    expect(await topRoute(page)).toEqual([HOME]);
    expect(await simCalls(page, "exit")).toEqual([]);

    await sim.back(page);
    await waitForCall(page, { kind: "exit" });
    expect(await topRoute(page)).toEqual([HOME]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("pops the top screen with the Android back before leaving", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await page.waitForFunction((home) => document.querySelector(`[data-route="${home}"]:not([inert])`) !== null, HOME, { timeout: 15_000 });
    await page.getByRole("button", { name: "About" }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-route="/about"]:not([inert])') !== null);

    await sim.back(page);
    await page.waitForFunction(() => document.querySelector('[data-route="/about"]') === null);
    expect(await simCalls(page, "exit")).toEqual([]);
    // Back from About reports the About activity to the dispatcher.
    await waitForCall(page, { kind: "analytics", name: "v3-navigation", parameters: { to: "AboutActivity" } });
  });
});
