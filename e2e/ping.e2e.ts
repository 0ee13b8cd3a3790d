/*
 * Checks the ping the app sends at launch: what its query holds, how an answer changes the splash,
 * and when the next ping follows. A local server plays the other end and keeps its requests across
 * tests, so a test that counts them first notes the current length and reads on from there. What
 * the app printed is read from the simulator's recorded console calls. Tests that depend on timing
 * install a stopped clock before opening the app, wait in real time for the request or answer to
 * show, and only then move the clock.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  HOME_ROUTE,
  installStoppedClock,
  isOnTop,
  openApp,
  routeTitled,
  sim,
  simCalls,
  SPLASH_ROUTE,
  STOPPED_AT,
  useJourney,
  usePingServer,
  waitForCall,
  waitForRoute,
} from "./harness";

const APP_KEY = "7d3f0c1a-9b2e-4c58-a6d1-3e8f5b0c2a97";
const THIRTY_MINUTES = 30 * 60 * 1000;

const printed = async (page: Page) => (await simCalls(page, "console")).map((c) => String(c.line));
/**
 * The app prints such a line for each ping it sends, so this counts pings without asking the
 * server.
 */
const pingLines = async (page: Page) => (await printed(page)).filter((l) => l.startsWith("Ping url -> ")).length;

describe("the launch ping", () => {
  const journey = useJourney();
  const ping = usePingServer();

  it("names the app and the launch in its query, printed before it is sent", async () => {
    const { page } = journey;
    const before = ping.server.requests.length;
    ping.server.answer({ kind: "json", status: 200, body: {} });
    await openApp(page, { device: "android", ping: ping.server.url });
    // Waiting returns the whole list, so slicing at the earlier length leaves this launch's
    // request first.
    const [request] = (await ping.server.waitForRequests(before + 1)).slice(before);
    expect(request!.method).toBe("GET");
    expect(request!.path).toBe("/v3/ping/");
    // Comparing the list of keys fixes their order too, which is why the value at index 4 can be
    // read as _cb below.
    expect(request!.params.map(([k]) => k)).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(Object.fromEntries(request!.params)).toMatchObject({ _v: "3", a: APP_KEY, l: "1", f: "0" });
    expect(request!.params[4]![1]).toMatch(/^\d{13}$/);
    // A plain GET: nothing the app adds beyond what every browser request carries.
    expect(Object.keys(request!.headers).filter((h) => h.startsWith("x-") || h === "authorization" || h === "content-type")).toEqual([]);

    // The query is rebuilt from the parsed pairs, unescaped, and must equal the printed one
    // character for character. The printed address names the configured host although the request
    // arrived at the local server.
    const query = request!.params.map(([k, v]) => `${k}=${v}`).join("&");
    await waitForCall(page, { kind: "console", line: "{}" });
    expect(await printed(page)).toContain(`Ping url -> https://ping.appbuilder.invalid/v3/ping/?${query}`);
    expect(journey.pageErrors).toEqual([]);
  });

  // The body counts here whatever the status says: a 500 with a valid JSON object still sets the
  // splash range.
  it("shortens the splash with the remote range of an answer with HTTP status 500", async () => {
    const { page } = journey;
    ping.server.answer({ kind: "json", status: 500, body: { splashDelayMin: 500, splashDelayMax: 500 } });
    await installStoppedClock(page);
    await openApp(page, { device: "android", ping: ping.server.url });
    // The printed answer shows that it has arrived. Moving the clock sooner could run the splash
    // timer before the new range is known.
    await waitForCall(page, { kind: "console", line: '{"splashDelayMin":500,"splashDelayMax":500}' });
    await page.getByTestId("splash-screen").waitFor();
    // Well below the configured minimum of 3000 ms.
    await page.clock.runFor(600);
    await waitForRoute(page, HOME_ROUTE);
    expect(await page.getByTestId("splash-screen").count()).toBe(0);
  });

  it("keeps the configured splash range when the answer has none", async () => {
    const { page } = journey;
    ping.server.answer({ kind: "json", status: 200, body: { isEnabled: true } });
    await installStoppedClock(page);
    await openApp(page, { device: "android", ping: ping.server.url });
    await waitForCall(page, { kind: "console", line: '{"isEnabled":true}' });
    await page.getByTestId("splash-screen").waitFor();
    // The app has run for a while in real time, and its clock has not moved.
    expect(await page.evaluate(() => Date.now())).toBe(STOPPED_AT);
    // At 2900 ms the splash must still be up, as the minimum is 3000. Another 2200 brings the
    // total to 5100 ms, by which time home must show.
    await page.clock.runFor(2900);
    expect(await isOnTop(page, SPLASH_ROUTE)).toBe(true);
    await page.clock.runFor(2200);
    await waitForRoute(page, HOME_ROUTE);
  });

  it("leaves the app fully usable when the server never answers", async () => {
    const { page } = journey;
    const before = ping.server.requests.length;
    ping.server.answer({ kind: "hang" });
    await openApp(page, { device: "android", ads: "none", ping: ping.server.url });
    await ping.server.waitForRequests(before + 1);
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole("list", { name: "Dashboard" }).getByRole("button", { name: "Use", exact: true }).click();
    await waitForRoute(page, routeTitled("Use"));
    expect(journey.pageErrors).toEqual([]);
  });

  it("fails a ping that never answers after its timeout and pings again 30 minutes later", async () => {
    const { page } = journey;
    const before = ping.server.requests.length;
    ping.server.answer({ kind: "hang" });
    await installStoppedClock(page);
    await openApp(page, { device: "android", ping: ping.server.url });
    await ping.server.waitForRequests(before + 1);
    // These 30 seconds carry the clock to the ping's own timeout. The failure line is then awaited
    // in real time, since it is printed after the timer fires.
    await page.clock.runFor(30_000);
    await page.waitForFunction(() => window.__sim!.calls.some((c) => c.kind === "console" && /timed out/i.test(String(c.line))));
    expect(await pingLines(page)).toBe(1);
    await page.clock.runFor(THIRTY_MINUTES);
    // With requests counted from zero, the launch ping sits at index before and the repeated one
    // at before + 1. It carries l=0, where the launch ping carried l=1.
    const again = (await ping.server.waitForRequests(before + 2))[before + 1]!;
    expect(Object.fromEntries(again.params)).toMatchObject({ l: "0", f: "0" });
    expect(await pingLines(page)).toBe(2);
  });

  it("sends f=1 after a pause and a resume, and cancels the re-ping while paused", async () => {
    const { page } = journey;
    const before = ping.server.requests.length;
    ping.server.answer({ kind: "json", status: 200, body: {} });
    await installStoppedClock(page);
    await openApp(page, { device: "android", ping: ping.server.url });
    await ping.server.waitForRequests(before + 1);
    await waitForCall(page, { kind: "console", line: "{}" });

    expect(await pingLines(page)).toBe(1);
    await sim.lifecycle(page, "paused");
    // An hour is twice the interval, so a timer left running during the pause would have added at
    // least one line to the count.
    await page.clock.runFor(2 * THIRTY_MINUTES);
    expect(await pingLines(page)).toBe(1);

    await sim.lifecycle(page, "resumed");
    const resumed = (await ping.server.waitForRequests(before + 2))[before + 1]!;
    expect(Object.fromEntries(resumed.params)).toMatchObject({ l: "0", f: "1" });
    // The second "{}" shows that the answer to the resume ping has been handled. Only then is the
    // clock moved on by the next interval.
    await page.waitForFunction(() => window.__sim!.calls.filter((c) => c.kind === "console" && c.line === "{}").length >= 2);
    await page.clock.runFor(THIRTY_MINUTES);
    const next = (await ping.server.waitForRequests(before + 3))[before + 2]!;
    // The f=1 belongs to the resume ping alone: the timed ping after it goes back to f=0.
    expect(Object.fromEntries(next.params)).toMatchObject({ l: "0", f: "0" });
  });
});
