/**
 * Hostile links tapped inside a real custom page in Chromium: the web view shows its error page in place (or
 * leaves the app for web links), nothing goes uncaught, and the browser requests nothing but the app's own files.
 */
import fs from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOME_ROUTE, launchChromium, openApp, phoneContext, repoRoot, routeTitled, sim, simBaseUrl, waitForRoute } from "./harness";

const USE = routeTitled("Use");
const ERROR_PAGE = "hostui_sys_tarnvel_error_page";

/** Every file of the app's public folder, by asset key. */
function publicKeys(dir = path.join(repoRoot, "apps/quorvane/public"), prefix = ""): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory() ? publicKeys(path.join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
    );
}
const manifest = new Set(publicKeys());
// The app's own telemetry (crash reports, which it may retry at any time, and pings) is not fetched by a link.
const appConfig = JSON.parse(fs.readFileSync(path.join(repoRoot, "apps/quorvane/app.json"), "utf8"));
const telemetryOrigins = new Set([new URL(appConfig.crashReporting.dsn).origin, new URL(appConfig.ping.serverBaseUrl).origin]);

/** Polls the browser's frames (which no page function can see) until `check` holds. */
async function waitUntil(what: string, check: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The Use page's own document, once it is shown and loaded. */
async function pageDocumentOfUse(page: Page): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().includes(`downloaded_assets${USE}/index.html`));
  await waitUntil("the page's document", () => find() !== undefined);
  const frame = find()!;
  await frame.waitForLoadState("load");
  return frame;
}

async function openUsePage(page: Page): Promise<Frame> {
  await waitForRoute(page, HOME_ROUTE);
  await page.locator(`[data-route="${HOME_ROUTE}"]`).getByRole("button", { name: "Use", exact: true }).click();
  await waitForRoute(page, USE);
  return pageDocumentOfUse(page);
}

/** Back from the error page: to the page's document, or home when the web view has nothing to go back to. */
async function backToUsePage(page: Page): Promise<Frame> {
  await sim.back(page);
  await page.waitForFunction(
    ([home, use]) =>
      document.querySelector(`[data-route="${home}"]:not([inert])`) !== null ||
      document.querySelector(`[data-route="${use}"] iframe`) !== null,
    [HOME_ROUTE, USE],
  );
  await waitUntil("the error page to go", () => !page.frames().some((f) => f.url().includes(ERROR_PAGE)));
  const home = await page.locator(`[data-route="${HOME_ROUTE}"]:not([inert])`).count();
  return home > 0 ? openUsePage(page) : pageDocumentOfUse(page);
}

/** Adds a link with this href to the page's document and taps it. */
async function tapLink(frame: Frame, href: string) {
  await frame.evaluate((h) => {
    const a = document.createElement("a");
    a.setAttribute("href", h);
    a.textContent = "hostile link";
    a.id = "hostile-link";
    document.body.prepend(a);
  }, href);
  await frame.locator("#hostile-link").click();
}

describe("hostile links in a custom page", () => {
  // One app for every link, as a person trying them one after another: back from the error page before the next.
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let frame: Frame;
  const pageErrors: Error[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
    context = await phoneContext(browser);
    page = await context.newPage();
    page.on("pageerror", (error) => void pageErrors.push(error));
    await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
    frame = await openUsePage(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["parent steps out of the app", "../../../../etc/passwd"],
    ["encoded parent steps", "%2e%2e/%2e%2e/%2e%2e/app.json"],
    ["doubly encoded parent steps", "%252e%252e/%252e%252e/index.html"],
    ["backslash parent steps", "..\\..\\..\\etc\\passwd"],
    ["javascript", "javascript:document.body.dataset.owned='yes'"],
    ["javascript in odd capitals, broken by a tab", "JaVa\tScRiPt:document.body.dataset.owned='yes'"],
    ["data", "data:text/html,<script>parent.document.body.dataset.owned='yes'</script>"],
    ["file", "file:///etc/passwd"],
    ["the deep-link scheme in capitals", `TARNVELV3://${USE.slice(1)}/page2.html`],
    ["a 64 KB name", `${"a".repeat(64 * 1024)}.html`],
    ["a protocol-relative link no URL parser accepts", "//[::1/index.html"],
    ["a link whose backslash makes a host of parent steps", "/\\..%252f../index.html"],
  ])("shows the error page in place for %s and fetches nothing outside the app", async (_name, href) => {
    const origin = new URL(simBaseUrl()).origin;
    const requested: string[] = [];
    page.on("request", (request) => void requested.push(request.url()));

    await tapLink(frame, href);
    const errorPageShown = await expect
      .poll(() => page.frames().some((f) => f.url().includes(ERROR_PAGE)), { timeout: 10_000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );

    page.removeAllListeners("request");
    expect(pageErrors.map((e) => e.message)).toEqual([]);
    expect(errorPageShown).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
    for (const url of requested) {
      const parsed = new URL(url);
      if (telemetryOrigins.has(parsed.origin)) continue;
      expect(parsed.origin, url).toBe(origin);
      const key = decodeURIComponent(parsed.pathname.slice(new URL(simBaseUrl()).pathname.length));
      expect(key.startsWith("_app/") || manifest.has(key), url).toBe(true);
    }
    // The page is still there below the error page, and the app around it still works.
    expect(await page.locator(`[data-route="${USE}"]:not([inert])`).count()).toBe(1);
    frame = await backToUsePage(page);
  });
});
