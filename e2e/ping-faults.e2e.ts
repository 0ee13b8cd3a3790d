/**
 * The app stays usable whatever the ping server does: it hangs, answers garbage, is not there at all. The splash
 * leaves on its configured delay, a card opens its page, back returns home and About opens; nothing goes uncaught.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort, startPingServer, type PingAnswer, type PingServer } from "../src/testing/ping-server";
import { collectConsole, openApp, sim, useJourney, waitForCall } from "./harness";

const HOME = "/dashboard_1647388819_5d45fd2d76";
const USE = "/custompage_1647388929_b5b633576b";

const onTop = (page: Page, route: string) =>
  page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([inert])`) !== null, route, { timeout: 20_000 });

/** Home, About and back, a page and back: the ordinary road through the app. */
async function walkThroughTheApp(page: Page) {
  await onTop(page, HOME);
  await page.locator(`[data-route="${HOME}"]`).getByRole("button", { name: "About" }).first().click();
  await onTop(page, "/about");
  await sim.back(page);
  await onTop(page, HOME);
  await page.locator(`[data-route="${HOME}"]`).getByRole("button", { name: "Use", exact: true }).click();
  await onTop(page, USE);
  await sim.back(page);
  await onTop(page, HOME);
}

describe("the app while the ping server misbehaves", () => {
  const journey = useJourney();
  let server: PingServer;
  beforeAll(async () => {
    server = await startPingServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each<{ name: string; fault: PingAnswer; error: RegExp }>([
    { name: "hangs", fault: { kind: "hang" }, error: /^$/ },
    {
      name: "answers 500 with an HTML page",
      fault: { kind: "text", status: 500, text: "<html>Internal error</html>" },
      error: /SyntaxError/,
    },
    { name: "answers a JSON array", fault: { kind: "json", status: 200, body: [true] }, error: /must be a JSON object/ },
    { name: "answers 5 MB of garbage", fault: { kind: "text", status: 200, text: "{".repeat(5 * 1024 * 1024) }, error: /SyntaxError/ },
  ])("is usable when the server $name", async ({ fault, error }) => {
    const { page } = journey;
    server.answer(fault);
    const before = server.requests.length;
    const lines = collectConsole(page);
    await openApp(page, { device: "android", apiLevel: 33, ads: "none", ping: server.url });
    await server.waitForRequests(before + 1);
    await waitForCall(page, { kind: "ping" });

    await walkThroughTheApp(page);

    expect(lines.some((l) => l.text.startsWith("Ping url -> https://"))).toBe(true);
    if (fault.kind !== "hang") await expect.poll(() => lines.some((l) => error.test(l.text)), { timeout: 10_000 }).toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });

  it("is usable when nothing listens where the ping goes, and pings again on the return to the foreground", async () => {
    const { page } = journey;
    const port = await closedPort();
    await openApp(page, { device: "android", apiLevel: 33, ads: "none", ping: `https://127.0.0.1:${port}` });
    await waitForCall(page, { kind: "ping" });
    await walkThroughTheApp(page);

    await sim.lifecycle(page, "paused");
    await sim.lifecycle(page, "resumed");
    await expect
      .poll(async () => await page.evaluate(() => window.__sim!.calls.filter((c) => c.kind === "ping").length), { timeout: 10_000 })
      .toBe(2);
    expect(journey.pageErrors).toEqual([]);
  });
});
