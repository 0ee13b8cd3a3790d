/*
 * Walks a simulated Android device from the home screen into the drawer, the search panel and the
 * About screen. Each test opens the app anew with ads off and waits for the home route before it
 * acts, finding controls by role and name. Outcomes are read from two sides: the screens in the
 * page, and the calls the simulator recorded, such as analytics, exit and opened links.
 * `useJourney` gives every test a fresh browser profile, so none depends on another's leftovers.
 */
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, routeTitled, sim, simCalls, topRoutes, topScreens, useJourney, waitForRoute } from "./harness";

/**
 * Resolved while the file loads: `routeTitled` throws unless exactly one configured activity has
 * this title, so a missing or duplicated title stops the whole file before a browser starts.
 */
const GAME = routeTitled("Game");

describe("drawer, search and About", () => {
  const journey = useJourney();

  it("opens the drawer from the menu button and opens Game from it", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByRole("dialog");
    await expect.poll(() => drawer.getByText("Header Title").isVisible()).toBe(true);
    await drawer.getByRole("button", { name: "Game" }).click();
    await waitForRoute(page, GAME);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // Other analytics calls may be recorded as well. The loose match covers only the outer object:
    // `parameters` must equal this value whole.
    expect(await simCalls(page, "analytics")).toContainEqual(
      expect.objectContaining({ name: "v3-navigation", parameters: { to: "CustomPageActivity" } }),
    );
    expect(journey.pageErrors).toEqual([]);
  });

  it("opens the drawer with a swipe from the screen's edge, its entries already there", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants no touch points on `touchEnd`, so the `x` passed for the release is
    // ignored. The height stays at 400, which keeps the swipe horizontal.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: 400 }] });
    await touch("touchStart", 4);
    // Fifteen moves, from 20 to 300 in steps of 20, follow the start at 4.
    for (let x = 20; x <= 300; x += 20) await touch("touchMove", x);
    await touch("touchEnd", 300);
    const drawer = page.getByRole("dialog");
    await expect.poll(() => drawer.getByRole("button", { name: "Game" }).isVisible()).toBe(true);
    expect(await drawer.getByText("Header Title").isVisible()).toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });

  it("searches as the user types, and system back closes the panel while the screen stays", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("textbox", { name: "Search" });
    // Keys go to whatever has focus, so typing before the field has it would lose letters.
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.type("game");
    await expect.poll(() => topScreens(page).getByText("No matches found").isVisible()).toBe(true);

    await sim.back(page);
    await expect.poll(() => page.getByTestId("search-panel").getAttribute("data-state")).toBe("closed");
    // Closed, the panel is hidden from assistive technology; find the field by its hint.
    expect(await topScreens(page).getByPlaceholder("Search").inputValue()).toBe("");
    await expect.poll(() => topScreens(page).getByText("No matches found").isVisible()).toBe(false);
    // Back was spent on the panel: home is still the one uncovered route, and no `exit` call was
    // recorded.
    expect(await topRoutes(page)).toEqual([HOME_ROUTE]);
    expect(await simCalls(page, "exit")).toEqual([]);
  });

  it("shows About from the app bar with the version line and no Search or About actions; back returns", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("button", { name: "About", exact: true }).click();
    await waitForRoute(page, routeTitled("About"));
    const about = topScreens(page);
    await expect.poll(() => about.getByText("VERSION 2.41.7 / 1.0.0").isVisible()).toBe(true);
    expect(await about.getByText("Quorvane").isVisible()).toBe(true);
    expect(await about.getByText("Pallidor").isVisible()).toBe(true);
    // These counts are read once, so they must follow the polled version line: on a screen not yet
    // drawn, zero would prove nothing.
    expect(await about.getByRole("button", { name: "Search", exact: true }).count()).toBe(0);
    expect(await about.getByRole("button", { name: "About", exact: true }).count()).toBe(0);

    await about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
    await expect.poll(async () => (await simCalls(page, "openUrl")).length).toBe(1);

    await about.getByRole("button", { name: "Back" }).click();
    await waitForRoute(page, HOME_ROUTE);
    expect(await topRoutes(page)).toEqual([HOME_ROUTE]);
    expect(journey.pageErrors).toEqual([]);
  });
});
