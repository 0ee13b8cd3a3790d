/*
 * Sends URLs into the running app from outside and checks which screens they open, and that a
 * launch no app can take is reported to crash reporting. onDashboard starts the app and waits
 * until home is the only route, so that a link does not arrive during the splash; the splash test
 * and the plain-browser test open the app themselves. After a link, routesOnStack gives the
 * screens and topDocument the page in the top web view, and both are polled because a link takes
 * effect some time after it is sent.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_ROUTE, installStoppedClock, openApp, routesOnStack, routeTitled, sim, simCalls, SPLASH_ROUTE, useJourney } from "./harness";
import { useCrashIngest } from "./servers/crash-ingest";

// The folder names of two pages: the part of a deep link that names the route.
const game = routeTitled("Game").slice(1);
/**
 * Without its leading slash the name fits behind the scheme of a link; putting the slash back
 * gives the route again.
 */
const use = routeTitled("Use").slice(1);

/** The path of the document in the web view on top. */
async function topDocument(page: Page): Promise<string> {
  // Waits only for the iframe to be attached, not visible, and throws after 10 seconds if the top
  // screen has none.
  const handle = await page.locator("[data-route]").last().locator("iframe").elementHandle({ timeout: 10_000 });
  return new URL((await handle!.contentFrame())!.url()).pathname;
}

async function onDashboard(page: Page, params: Parameters<typeof openApp>[1] = {}) {
  await openApp(page, { device: "android", apiLevel: 33, ads: "none", ...params });
  // The list must equal home alone, so a splash still on the stack keeps this waiting.
  await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([HOME_ROUTE]);
}

describe("deep links from outside the app", () => {
  const journey = useJourney();

  it("open their page over the current screen through the dispatcher", async () => {
    const { page } = journey;
    await onDashboard(page);
    // Calls recorded while the app started are cut off by this count, so the navigation event
    // found below comes from the link.
    const before = (await simCalls(page, "analytics")).length;
    await sim.openUrl(page, `tarnvelV3://${game}`);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, `/${game}`]);
    await expect.poll(() => topDocument(page)).toBe(`/downloaded_assets/${game}/index.html`);
    expect((await simCalls(page, "analytics")).slice(before)).toContainEqual(
      expect.objectContaining({ name: "v3-navigation", parameters: { to: "CustomPageActivity" } }),
    );
  });

  // %2e%2e is the encoded form of two dots, so the second path would climb out of the Use folder
  // into the Game folder, where index.html does exist. The link still opens a screen, but that
  // screen shows the error page.
  it.each([
    ["an existing sub-page", `tarnvelv3://${use}/page2.html`, `/downloaded_assets/${use}/page2.html`],
    ["a sub-page outside its folder", `tarnvelv3://${use}/%2e%2e/${game}/index.html`, "/assets/hostui_sys_tarnvel_error_page.html"],
  ])("open a new screen for %s", async (_name, url, shown) => {
    const { page } = journey;
    await onDashboard(page);
    await sim.openUrl(page, url);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, ""]);
    await expect.poll(() => topDocument(page)).toBe(shown);
    await sim.back(page);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE]);
  });

  it("wait for the splash to leave when they arrive during it", async () => {
    const { page } = journey;
    // The splash cannot leave before the link is in: its time moves only when the journey says so.
    await installStoppedClock(page);
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    await expect.poll(() => routesOnStack(page)).toEqual([SPLASH_ROUTE]);
    await sim.openUrl(page, `tarnvelv3://${game}`);
    // The link is already in by now, yet at 2,999 ms the splash must still be the only route. The
    // 2,001 ms that follow bring the clock to 5,000 ms, after which home and the linked page are
    // both on the stack.
    await page.clock.runFor(2_999);
    expect(await routesOnStack(page)).toEqual([SPLASH_ROUTE]);
    // Past the longest configured splash delay.
    await page.clock.runFor(2_001);
    await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([HOME_ROUTE, `/${game}`]);
  });

  it("open with the scheme in any capitalisation, as browsers and other apps may send it", async () => {
    const { page } = journey;
    await onDashboard(page);
    await sim.openUrl(page, `TARNVELV3://${game}`);
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, `/${game}`]);
  });

  it.each([["a web address", "https://example.org/"]])("ignore %s", async (_name, url) => {
    const { page } = journey;
    await onDashboard(page);
    await sim.openUrl(page, url);
    // A deep link sent after it is a marker: once it has opened, the ignored URL has been handled.
    await sim.openUrl(page, "tarnvelv3://about");
    // About directly above home shows that the web address before it pushed no screen.
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, routeTitled("About")]);
  });

  it("open the page named by the web address's open parameter in a plain browser", async () => {
    const { page } = journey;
    await openApp(page, { device: "web", ads: "none", extra: { open: `tarnvelv3://${game}` } });
    await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([HOME_ROUTE, `/${game}`]);
    // The parameter is removed from the address once used, so reloading that address would not
    // carry the link again.
    expect(new URL(page.url()).searchParams.has("open")).toBe(false);
  });
});

describe("outside launches that no app can take", () => {
  const journey = useJourney();
  const ingest = useCrashIngest();

  it('reach crash reporting as "Could not launch" with the URL, and the page stays', async () => {
    const { page } = journey;
    // The client samples errors; a fixed draw below the configured rate makes this one be sent.
    await page.addInitScript(() => {
      Math.random = () => 0.05;
    });
    // With canOpen set to "none" the tel link further down cannot be launched. The deep link still
    // opens its page, since it is sent into the app and not out of it.
    await onDashboard(page, { canOpen: "none", dsn: ingest.dsn });
    const before = ingest.events().length;
    await sim.openUrl(page, `tarnvelv3://${game}`);
    await expect.poll(() => topDocument(page)).toBe(`/downloaded_assets/${game}/index.html`);
    // The frame is taken only after the poll has seen the Game page on top; any earlier, the last
    // route could still be the home screen.
    const frame = (await (await page.locator("[data-route]").last().locator("iframe").elementHandle())!.contentFrame())!;
    await frame.waitForLoadState("load");
    await frame.locator("#t-tel").click();
    const events = (await ingest.waitForEvents(before + 1)).slice(before);
    // An event without an exception gives undefined here, which the toContain check passes over.
    const messages = events.map((e) => e.exception?.values?.[0]?.value);
    expect(messages).toContain("Could not launch tel:+12025550142");
    expect(await topDocument(page)).toBe(`/downloaded_assets/${game}/index.html`);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, `/${game}`]);
  });
});
