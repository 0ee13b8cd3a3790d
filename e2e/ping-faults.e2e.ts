/**
 * The app stays usable whatever the ping server does: it hangs, answers garbage, is not there at all. The splash
 * leaves on its configured delay, a card opens its page, back returns home and About opens; nothing goes uncaught.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  closedPort,
  collectConsole,
  HOME_ROUTE,
  openApp,
  routeTitled,
  screenOf,
  sim,
  useJourney,
  usePingServer,
  waitForCall,
  waitForRoute,
  type PingAnswer,
} from "./harness";

const USE = routeTitled("Use");

/** Home, About and back, a page and back: the ordinary road through the app. */
async function walkThroughTheApp(page: Page) {
  await waitForRoute(page, HOME_ROUTE);
  await screenOf(page, HOME_ROUTE).getByRole("button", { name: "About" }).first().click();
  await waitForRoute(page, routeTitled("About"));
  await sim.back(page);
  await waitForRoute(page, HOME_ROUTE);
  // Role names match by substring unless exact is set, so a button whose name merely contains
  // "Use" would match as well.
  await screenOf(page, HOME_ROUTE).getByRole("button", { name: "Use", exact: true }).click();
  await waitForRoute(page, USE);
  await sim.back(page);
  await waitForRoute(page, HOME_ROUTE);
}

describe("the app while the ping server misbehaves", () => {
  const journey = useJourney();
  const ping = usePingServer();

  // Each row pairs a fault with the console text it must cause. A server that hangs gives no
  // answer to complain about, so its pattern is a filler that the test never checks.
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
    ping.server.answer(fault);
    // The server and its request list outlive a single test, so the wait below counts from the
    // length found here.
    const before = ping.server.requests.length;
    // Collecting starts before the app opens, otherwise lines printed during the launch would be
    // lost.
    const lines = collectConsole(page);
    await openApp(page, { device: "android", apiLevel: 33, ads: "none", ping: ping.server.url });
    await ping.server.waitForRequests(before + 1);
    await waitForCall(page, { kind: "ping" });

    // The ping is known to be under way by now, so the walk runs against the fault and not ahead
    // of it.
    await walkThroughTheApp(page);

    expect(lines.some((l) => l.text.startsWith("Ping url -> https://"))).toBe(true);
    // The error is polled for because it may be printed after the walk ends, for instance while
    // the 5 MB body is still being read.
    if (fault.kind !== "hang") await expect.poll(() => lines.some((l) => error.test(l.text)), { timeout: 10_000 }).toBe(true);
    expect(journey.pageErrors).toEqual([]);
  });

  it("is usable when nothing listens where the ping goes, and pings again on the return to the foreground", async () => {
    const { page } = journey;
    // A port with no listener refuses the connection at once, unlike the hanging server, which
    // accepts the request and stays silent.
    const port = await closedPort();
    await openApp(page, { device: "android", apiLevel: 33, ads: "none", ping: `https://127.0.0.1:${port}` });
    await waitForCall(page, { kind: "ping" });
    await walkThroughTheApp(page);

    // The launch ping was already seen above, so the count of two below is that one plus the ping
    // caused by resuming.
    await sim.lifecycle(page, "paused");
    await sim.lifecycle(page, "resumed");
    await expect
      .poll(async () => await page.evaluate(() => window.__sim!.calls.filter((c) => c.kind === "ping").length), { timeout: 10_000 })
      .toBe(2);
    expect(journey.pageErrors).toEqual([]);
  });
});
