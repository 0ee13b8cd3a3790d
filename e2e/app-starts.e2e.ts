/*
 * Opens the app on simulated devices and checks what the first screen shows and which platform
 * calls the simulator has recorded. The device, its API level and the ad or tracking behaviour are
 * chosen through openApp's parameters; homeDashboard then waits for the home screen before any
 * recorded call is read. That order matters most where a call must be absent, because an empty
 * list read too early would prove nothing.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { collectConsole, openApp, simCalls, useJourney, waitForCall } from "./harness";

/**
 * Resolves once both the heading and the dashboard list are visible; if either stays away, the
 * wait times out and fails the test.
 */
async function homeDashboard(page: Page) {
  await page.getByRole("heading", { name: "Quorvane", level: 1 }).waitFor({ state: "visible" });
  await page.getByRole("list", { name: "Dashboard" }).waitFor({ state: "visible" });
}

describe("the app starts", () => {
  const journey = useJourney();

  it("shows its first screen on a simulated Android phone at API level 33", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await page.getByText("Quorvane").first().waitFor({ state: "visible" });
    await homeDashboard(page);
    await waitForCall(page, { kind: "analytics", name: "v3-app-launch" });
    const calls = await simCalls(page);
    expect(calls.map((c) => c.kind)).toContain("deviceInfo");
    // A round trip through JSON turns a Date into a string and a Map into an empty object, so
    // equality shows that the records hold plain data.
    expect(JSON.parse(JSON.stringify(calls))).toEqual(calls);
    expect(journey.pageErrors).toEqual([]);
  });

  it("binds no ads on Android API level 19, yet starts", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 19 });
    await homeDashboard(page);
    await waitForCall(page, { kind: "analytics", name: "v3-app-launch" });
    expect(await simCalls(page, "deviceInfo")).toHaveLength(1);
    expect(await simCalls(page, "ad")).toEqual([]);
    expect(await page.getByRole("img", { name: /Test .* ad/ }).count()).toBe(0);
  });

  it("asks an iPhone user about tracking and hears the simulated answer, without asking for device info", async () => {
    const { page } = journey;
    await openApp(page, { device: "ios", tracking: "denied" });
    await homeDashboard(page);
    expect(await simCalls(page, "tracking")).toEqual([{ kind: "tracking", answer: "denied" }]);
    expect(await simCalls(page, "deviceInfo")).toEqual([]);
  });

  it("shows the test creatives when ads fill, and an empty strip when they fail", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", adDelayMs: 0 });
    await homeDashboard(page);
    const banner = page.getByRole("img", { name: "Test banner ad" });
    await banner.getByText("TEST AD · banner 320×50").waitFor({ state: "visible" });
    // boundingBox also returns x and y, which toMatchObject leaves unchecked.
    expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });

    await openApp(page, { device: "android", ads: "error", adDelayMs: 0 });
    await homeDashboard(page);
    // The failed banner has to be on record before the counts below: zero creatives seen earlier
    // could just mean that no ad had answered yet.
    await waitForCall(page, { kind: "ad", format: "banner", event: "ERROR" });
    expect(await page.getByText(/TEST AD/).count()).toBe(0);
    expect((await simCalls(page, "ad")).filter((c) => c.event === "LOADED")).toEqual([]);
  });

  it("names an unknown simulator parameter in one console line and starts anyway", async () => {
    const { page } = journey;
    // Collecting starts before openApp so that a line logged during startup is caught.
    const lines = collectConsole(page);
    await openApp(page, { device: "ios", extra: { colour: "blue" } });
    await homeDashboard(page);
    expect(lines.filter((l) => l.text.includes('unknown parameter "colour"'))).toHaveLength(1);
  });
});
