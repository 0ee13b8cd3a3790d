/*
 * Follows two ways back, the browser's own and the simulated Android one, from the About screen
 * and from home. After a step the tests wait for a route to appear or go, or for a recorded call,
 * and then compare the top routes. An exit call is expected only when the Android back is used
 * with home on top.
 */
import { describe, expect, it } from "vitest";
import {
  HOME_ROUTE,
  openApp,
  routeTitled,
  sim,
  simCalls,
  topRoutes,
  useJourney,
  waitForCall,
  waitForRoute,
  waitForRouteGone,
} from "./harness";

const ABOUT = routeTitled("About");

describe("going back", () => {
  const journey = useJourney();

  it("pops a screen on the browser's back, and the Android back on the home screen leaves the app", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await waitForRoute(page, HOME_ROUTE);

    await page.getByRole("button", { name: "About" }).first().click();
    await waitForRoute(page, ABOUT);
    expect(await topRoutes(page)).toEqual([ABOUT]);

    await page.goBack();
    await waitForRouteGone(page, ABOUT);
    expect(await topRoutes(page)).toEqual([HOME_ROUTE]);
    expect(await simCalls(page, "exit")).toEqual([]);

    await sim.back(page);
    await waitForCall(page, { kind: "exit" });
    // The simulator only records the exit, so the page lives on and home must still be the top
    // route.
    expect(await topRoutes(page)).toEqual([HOME_ROUTE]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("pops the top screen with the Android back before leaving", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("button", { name: "About" }).first().click();
    await waitForRoute(page, ABOUT);

    await sim.back(page);
    // With About gone, the back press has been handled, so the empty exit list below means
    // something.
    await waitForRouteGone(page, ABOUT);
    expect(await simCalls(page, "exit")).toEqual([]);
    // Back from About reports the About activity to the dispatcher.
    await waitForCall(page, { kind: "analytics", name: "v3-navigation", parameters: { to: "AboutActivity" } });
  });
});
