/**
 * Hostile links tapped inside a real custom page in Chromium: the web view shows its error page in place (or
 * leaves the app for web links), nothing goes uncaught, and the browser requests nothing but the app's own files.
 */
import fs from "node:fs";
import path from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, repoRoot, simBaseUrl, useJourney } from "./harness";

const HOME = "/dashboard_1647388819_5d45fd2d76";
const USE = "/custompage_1647388929_b5b633576b";
const ERROR_PAGE = "hostui_sys_tarnvel_error_page";

/** Every file of the app's public folder, by asset key. */
function publicKeys(dir = path.join(repoRoot, "apps/quorvane/public"), prefix = ""): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? publicKeys(path.join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  );
}
const manifest = new Set(publicKeys());

async function openUsePage(page: Page): Promise<Frame> {
  await openApp(page, { device: "android", apiLevel: 33, ads: "none" });
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([inert])`) !== null, HOME, { timeout: 20_000 });
  await page.locator(`[data-route="${HOME}"]`).getByRole("button", { name: "Use", exact: true }).click();
  await page.waitForFunction((r) => document.querySelector(`[data-route="${r}"]:not([inert]) iframe`) !== null, USE);
  const find = () => page.frames().find((f) => f.url().includes(`downloaded_assets${USE}/index.html`));
  await expect.poll(() => find() !== undefined, { timeout: 15_000 }).toBe(true);
  const frame = find()!;
  await frame.waitForLoadState("load");
  return frame;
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
  const journey = useJourney();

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
    ["a protocol-relative link no URL parser accepts", "//a b/index.html"],
  ])("shows the error page in place for %s and fetches nothing outside the app", async (_name, href) => {
    const { page } = journey;
    const frame = await openUsePage(page);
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

    expect(journey.pageErrors.map((e) => e.message)).toEqual([]);
    expect(errorPageShown).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
    for (const url of requested) {
      const parsed = new URL(url);
      expect(parsed.origin, url).toBe(origin);
      const key = decodeURIComponent(parsed.pathname.slice(new URL(simBaseUrl()).pathname.length));
      expect(key.startsWith("_app/") || manifest.has(key), url).toBe(true);
    }
    // The page is still there below the error page, and the app around it still works.
    expect(await page.locator(`[data-route="${USE}"]:not([inert])`).count()).toBe(1);
  });
});
