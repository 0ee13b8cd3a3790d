/**
 * The installable web app keeps working without its server: one visit installs the service worker, then the
 * server stops and a reload still shows the splash, the dashboard and a custom page with its pictures. Offline
 * the web view shows pages through the frame host (one of the app's documents, which the worker serves), in a
 * sandboxed frame of the host's own.
 */
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { routeTitled, startSimServer, useJourney, waitForRoute, type RunningSimServer } from "./harness";

/** Every picture of the document has arrived and decoded. */
function imagesLoaded(frame: Page | Frame, selector: string) {
  return frame.evaluate(async (sel) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(sel)];
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
    return images.map((img) => ({ src: img.getAttribute("src"), ok: img.complete && img.naturalWidth > 0 }));
  }, selector);
}

/** Loads `url` as a picture in the page, the way CSS backgrounds are fetched. */
function pictureLoads(page: Page, url: string) {
  return page.evaluate(
    (u) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = u;
      }),
    url,
  );
}

/** The frame of the page in the web view titled `title`: offline, the frame host's inner frame. */
async function pageFrame(page: Page, title: string): Promise<Frame> {
  const element = page.locator(`iframe[title="${title}"]`);
  await element.waitFor({ state: "visible" });
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        const frame = await (await element.elementHandle())?.contentFrame();
        found = frame && new URL(frame.url()).pathname.endsWith("/page-frame.html") ? frame.childFrames()[0] : undefined;
        return found ? await found.title().catch(() => "") : "";
      },
      { timeout: 15_000 },
    )
    .toBe(`${title} · Quorvane`);
  return found!;
}

async function serverIsDown(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return false;
  } catch {
    return true;
  }
}

describe("the web app offline", () => {
  const journey = useJourney();

  async function installedApp(): Promise<{ server: RunningSimServer; context: BrowserContext; page: Page; url: string; errors: Error[] }> {
    // No ads, so a tap opens its page at once. Its own server, so that stopping it leaves the other journeys theirs; its own profile, with workers allowed.
    const server = await startSimServer();
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, serviceWorkers: "allow" });
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    const url = new URL("?device=android&ads=none&panel=off", server.url).href;
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
      }
    });
    return { server, context, page, url, errors };
  }

  it("shows the splash, the dashboard and a custom page with its images after the server has stopped", async () => {
    const { server, context, page, url, errors } = await installedApp();
    try {
      await server.stop();
      expect(await serverIsDown(url)).toBe(true);

      await page.reload();
      const splash = page.getByTestId("splash-screen");
      await splash.waitFor({ state: "visible" });
      expect(await imagesLoaded(page, '[data-testid="splash-screen"] img')).toEqual([expect.objectContaining({ ok: true })]);

      const dashboard = page.getByRole("list", { name: "Dashboard" });
      await dashboard.waitFor({ state: "visible", timeout: 15_000 });
      const card = dashboard.getByRole("button", { name: "Use", exact: true });
      await card.waitFor({ state: "visible" });
      const background = await card.evaluate((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? "");
      expect(background).toMatch(/downloaded_assets\/custompage_1647388929_b5b633576b\/file_1671461973423\.jpg$/);
      expect(await pictureLoads(page, background)).toBe(true);

      await card.click();
      const content = await pageFrame(page, "Use");
      await content.waitForLoadState("load");
      const pictures = await imagesLoaded(content, "img");
      expect(pictures.length).toBeGreaterThan(0);
      expect(pictures.filter((p) => !p.ok)).toEqual([]);
      // The page's channel to the app works offline too: its deep link opens the next page's screen.
      await content.locator("#use-next").click();
      await waitForRoute(page, routeTitled("Modify"));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("keeps a page shown offline at an opaque origin, apart from the app, the frame host and the worker", async () => {
    const { server, context, page, url } = await installedApp();
    try {
      await server.stop();
      expect(await serverIsDown(url)).toBe(true);
      await page.reload();
      const dashboard = page.getByRole("list", { name: "Dashboard" });
      await dashboard.waitFor({ state: "visible", timeout: 15_000 });
      await dashboard.getByRole("button", { name: "Use", exact: true }).click();
      const content = await pageFrame(page, "Use");
      await content.waitForLoadState("load");
      // The frame the page runs in is sandboxed as ever: never with allow-same-origin.
      expect(await content.frameElement().then((e) => e.getAttribute("sandbox"))).toBe("allow-scripts allow-forms");
      const reach = await content.evaluate(() => {
        const attempt = (f: () => unknown) => {
          try {
            return String(f());
          } catch (error) {
            return (error as Error).name;
          }
        };
        return {
          origin: String(window.origin),
          parentDocument: attempt(() => parent.document.title),
          appDocument: attempt(() => top!.document.title),
          worker: attempt(() => navigator.serviceWorker.controller),
          cookies: attempt(() => document.cookie),
        };
      });
      expect(reach).toEqual({
        origin: "null",
        parentDocument: "SecurityError",
        appDocument: "SecurityError",
        worker: "SecurityError",
        cookies: "SecurityError",
      });
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("answers a missing file with the server's 404, never with the app's page", async () => {
    const { server, context, page } = await installedApp();
    try {
      const missing = await page.evaluate(async () => {
        const response = await fetch("downloaded_assets/custompage_1671462018_9153785dfc/missing.html");
        return { status: response.status, text: await response.text() };
      });
      expect(missing.status).toBe(404);
      expect(missing.text).not.toContain('id="root"');
      const navigated = await page.goto(new URL("downloaded_assets/no-such-page/index.html", page.url()).href);
      expect(navigated?.status()).toBe(404);
      expect(navigated?.fromServiceWorker()).toBe(false);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("offers an installable manifest named after the app, in its colour, with icons that load", async () => {
    const { server, context, page } = await installedApp();
    try {
      const href = await page.locator('link[rel="manifest"]').getAttribute("href");
      const manifest = await page.evaluate(async (h) => (await fetch(h!)).json(), href);
      expect(manifest).toMatchObject({ name: "Quorvane", short_name: "Quorvane", theme_color: "#db3772", display: "standalone" });
      expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
        "48x48 any",
        "192x192 any",
        "512x512 any",
        "512x512 maskable",
      ]);
      for (const icon of manifest.icons as { src: string }[]) expect(await pictureLoads(page, icon.src)).toBe(true);
      // The page's own icon is the small one: the browser fetches it at every start.
      expect(await page.locator('link[rel="icon"]').getAttribute("sizes")).toBe("48x48");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
