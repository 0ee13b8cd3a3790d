/*
 * Raises errors in the page and checks which of them reach the crash ingest and what the reports
 * carry. The tests share one ingest, so each notes how many events are already there, raises its
 * errors, waits for the count to grow and looks only at the events after that number. startedApp
 * has to run first: it fixes the sampling draw and waits until the scope that fills the reports is
 * set.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, openApp, useJourney, waitForCall } from "./harness";
import { messageOf, throwLater, useCrashIngest, type CrashEventPayload } from "./servers/crash-ingest";

/**
 * Built from the same values as the extras checked below: appId, appVersion 1.0.0, versionCode
 * 1001 and builderVersion 2.41.7.
 */
const RELEASE = "com.pallidor.zembrit+1.0.0+1001@2.41.7";

// The client's sampling draw, fixed per test: below 0.1 an error is sent, above it is dropped.
const FIXED_DRAW = `
  window.__draw = 0.05;
  const realRandom = Math.random.bind(Math);
  Math.random = () => (typeof window.__draw === "number" ? window.__draw : realRandom());
`;

async function startedApp(page: Page, dsn: string) {
  // An init script only affects later page loads, so it must be added before openApp navigates.
  await page.addInitScript(FIXED_DRAW);
  await openApp(page, { device: "android", apiLevel: 33, dsn });
  // Started: the scope is set and the home screen has been pushed.
  await waitForCall(page, { kind: "crash", op: "setExtra", key: "versionCode" });
  await page.waitForFunction((home) => document.querySelector(`[data-route="${home}"]`) !== null, HOME_ROUTE);
}

const rejectLater = (page: Page, message: string) =>
  page.evaluate((m) => {
    // Nothing is returned to evaluate, which would otherwise await the promise and throw in the
    // test; this way the rejection stays unhandled in the page.
    void Promise.reject(new Error(m));
  }, message);

/**
 * Breadcrumbs may be a plain array or an object that wraps one in values; both give an array here,
 * and a missing field gives an empty one.
 */
const breadcrumbsOf = (event: CrashEventPayload) =>
  (Array.isArray(event.breadcrumbs)
    ? event.breadcrumbs
    : ((event.breadcrumbs?.values ?? []) as CrashEventPayload["breadcrumbs"] & object[])) as {
    category?: string;
    data?: Record<string, unknown>;
  }[];

describe("crash reporting", () => {
  const journey = useJourney();
  const ingest = useCrashIngest();

  it("sends an uncaught error and an unhandled rejection once each, with release, user, extras and navigation breadcrumbs", async () => {
    const { page } = journey;
    const before = ingest.events().length;
    await startedApp(page, ingest.dsn);
    await throwLater(page, "journey: uncaught error");
    await rejectLater(page, "journey: unhandled rejection");
    await page.evaluate(() => {
      void Promise.reject("journey: rejected with a text");
    });
    // A last marker error: once it has arrived, every earlier report has been sent.
    await ingest.waitForEvents(before + 3);
    await throwLater(page, "journey: marker");
    // Three errors and the marker make before + 4; the slice drops what earlier tests sent.
    const events = (await ingest.waitForEvents(before + 4)).slice(before);
    const byMessage = (m: string) => events.filter((e) => messageOf(e) === m);

    expect(byMessage("journey: uncaught error")).toHaveLength(1);
    expect(byMessage("journey: unhandled rejection")).toHaveLength(1);
    // This rejection's reason was a string, not an Error, so the text is searched for in the whole
    // exception or message instead of being compared with messageOf.
    expect(events.filter((e) => JSON.stringify(e.exception ?? e.message ?? "").includes("journey: rejected with a text"))).toHaveLength(1);
    for (const event of [...byMessage("journey: uncaught error"), ...byMessage("journey: unhandled rejection")]) {
      expect(event.release).toBe(RELEASE);
      expect(event.user?.id).toBe("10201");
      expect(event.extra).toMatchObject({
        builderVersion: "2.41.7",
        appId: "com.pallidor.zembrit",
        appVersion: "1.0.0",
        versionCode: "1001",
      });
      expect(event.tags?.versionCode).toBeUndefined();
      expect(event.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
      expect(breadcrumbsOf(event)).toContainEqual(
        expect.objectContaining({ category: "navigation", data: expect.objectContaining({ state: "didPush", to: HOME_ROUTE }) }),
      );
    }
    expect(journey.pageErrors.map((e) => e.message)).toContain("journey: uncaught error");
    // Nothing is shown to the user: the home screen is still there and usable.
    expect(await page.locator(`[data-route="${HOME_ROUTE}"]`).isVisible()).toBe(true);
  });

  it("drops an error whose sampling draw is above the rate", async () => {
    const { page } = journey;
    const before = ingest.events().length;
    await startedApp(page, ingest.dsn);
    await page.evaluate(() => ((window as unknown as { __draw: number }).__draw = 0.5));
    await throwLater(page, "journey: sampled out");
    await page.evaluate(() => ((window as unknown as { __draw: number }).__draw = 0.05));
    await throwLater(page, "journey: sampled in");
    // The draw of 0.5 is above 0.1, so the first error is dropped; 0.05 is below it, so the second
    // is sent and is the one new event to wait for.
    const events = (await ingest.waitForEvents(before + 1)).slice(before);
    expect(events.map(messageOf)).toEqual(["journey: sampled in"]);
  });
});
