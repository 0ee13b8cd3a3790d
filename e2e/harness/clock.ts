import type { Page } from "playwright-core";

const CLOCK_START = Date.UTC(2026, 11, 20, 9, 0, 0);
/** What the page's `Date.now()` reads until a journey moves its stopped clock. */
export const STOPPED_AT = CLOCK_START + 24 * 60 * 60 * 1000;

/**
 * Stops the page's clock before the app loads: from its first line on only `page.clock.runFor` moves time, so
 * however slow the machine, no real time slips into a step. (Pausing a running clock "now" cannot be done without
 * a margin: by the time the pause arrives the page's time may have passed the moment read.) The jump to the
 * stopped time happens while the page is blank, so it fires nothing of the app's.
 */
export async function installStoppedClock(page: Page): Promise<void> {
  await page.goto("about:blank");
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(STOPPED_AT);
}
