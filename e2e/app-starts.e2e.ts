import { describe, expect, it } from "vitest";
import { collectConsole, openApp, simCalls, useJourney } from "./harness";

describe("the app starts", () => {
  const journey = useJourney();

  it("shows its first screen on a simulated Android phone at API level 33", async () => {
    const { page } = journey;
    await openApp(page, { device: "android", apiLevel: 33 });
    await page.getByText("Quorvane").first().waitFor({ state: "visible" });
    expect(await page.evaluate(() => window.__sim?.settings.device)).toBe("android");
    const calls = await simCalls(page);
    expect(calls.length).toBeGreaterThan(0);
    expect(JSON.parse(JSON.stringify(calls))).toEqual(calls);
    expect(journey.pageErrors).toEqual([]);
  });

  it("names an unknown simulator parameter in one console line and starts anyway", async () => {
    const { page } = journey;
    const lines = collectConsole(page);
    await openApp(page, { device: "ios", extra: { colour: "blue" } });
    await page.getByText("Quorvane").first().waitFor({ state: "visible" });
    expect(lines.filter((l) => l.text.includes('unknown parameter "colour"'))).toHaveLength(1);
  });
});
