/**
 * Hostile page documents: markup meant to move or defeat the runtime's script (a charset declaration inside a
 * comment, text before it, an SVG page), a page whose channel is gone (it never reports, online and with the
 * worker in control), a large crafted document whose picture its server holds back, and picture addresses that
 * spell their way out of the page's folder. None runs at the app's origin, no frame of the app is ever sandboxed
 * with allow-same-origin, the runtime's channel works in each document it could reach, and the app's own requests
 * go on while the page loads.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageOnTop, repoRoot, routesOnStack, useJourney } from "./harness";
import { buildTestApp, type TestApp } from "./test-app-build";

const dashboard = "/dashboard_1647388819_5d45fd2d76";
const folderName = "custompage_1647388929_b5b633576b";
const folder = `downloaded_assets/${folderName}`;
const fixtures = path.join(repoRoot, "e2e/fixtures/hostile-documents");
const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

let app: TestApp;
let remote: http.Server;
let releaseHeld: (() => void) | undefined;
let heldAsked: Promise<void>;

function fixture(name: string, remoteBase = ""): string {
  const probe = fs.readFileSync(path.join(fixtures, "probe.js"), "utf8");
  return fs
    .readFileSync(path.join(fixtures, name), "utf8")
    .replace("PROBE", () => probe)
    .replace("REMOTE", remoteBase)
    .replace("<!-- CRAFTED -->", () => `<!--${"<img ".repeat(60_000)}-->`);
}

beforeAll(async () => {
  let asked: () => void = () => {};
  heldAsked = new Promise((resolve) => (asked = resolve));
  // A picture whose answer waits until the journey releases it: the page is still loading meanwhile.
  remote = http.createServer((req, res) => {
    if (req.url !== "/hold.png") return void res.writeHead(404).end();
    asked();
    releaseHeld = () => {
      releaseHeld = undefined;
      res.writeHead(200, { "content-type": "image/png" }).end(png);
    };
  });
  await new Promise<void>((resolve) => remote.listen(0, "127.0.0.1", resolve));
  const remoteBase = `http://127.0.0.1:${(remote.address() as { port: number }).port}`;
  const pages = ["comment-charset.html", "text-first.html", "drawing.svg", "never-reports.html", "slow.html", "escape.html"];
  app = buildTestApp(Object.fromEntries(pages.map((name) => [`${folder}/${name}`, fixture(name, remoteBase)])));
  // The page whose runtime's script is gone: its text as written, over the built one.
  fs.writeFileSync(path.join(app.outDir, folder, "never-reports.html"), fixture("never-reports.html"));
}, 180_000);

afterAll(async () => {
  releaseHeld?.();
  remote.closeAllConnections();
  await new Promise((resolve) => remote.close(resolve));
  app?.remove();
});

/** Every frame the app (or its frame host) creates, with its sandbox, from the first document on. */
async function recordFrames(context: BrowserContext) {
  await context.addInitScript(() => {
    if (window.origin === "null") return; // a page: not the app's
    const log = ((top as unknown as { __frames?: unknown[] }).__frames ??= []);
    const note = (frame: Element) => log.push({ src: frame.getAttribute("src"), sandbox: frame.getAttribute("sandbox") });
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes" && (record.target as Element).localName === "iframe") note(record.target as Element);
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.localName === "iframe") note(node);
          node.querySelectorAll("iframe").forEach(note);
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["sandbox", "src"] });
  });
}

/** Every frame seen was a page's (sandboxed as ever) or the frame host (one of the app's files, never a page's). */
async function expectNoFrameAtTheAppsOrigin(page: Page) {
  const frames = await page.evaluate(
    () => (window as unknown as { __frames?: { src: string | null; sandbox: string | null }[] }).__frames ?? [],
  );
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) {
    if (frame.sandbox === null) expect(frame.src).toMatch(/\/page-frame\.html$/);
    else expect(frame.sandbox).toBe("allow-scripts allow-forms");
  }
}

async function openApp(page: Page, base: string) {
  await page.goto(new URL("?device=android&apiLevel=33&ads=none&panel=off", base).href);
  await page.waitForFunction(() => window.__sim !== undefined);
  await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([dashboard]);
}

/** Opens a file of the hostile folder from outside the app (a deep link to a sub-page). */
async function openDocument(page: Page, file: string, title: string): Promise<Frame> {
  await page.evaluate((url) => window.__sim!.openUrl(url), `tarnvelV3://${folderName}/${file}`);
  return pageOnTop(page, title);
}

async function workerApp(journey: { browser: import("playwright-core").Browser }, base: string) {
  const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, serviceWorkers: "allow" });
  await recordFrames(context);
  const page = await context.newPage();
  await openApp(page, base);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
    }
  });
  return { context, page };
}

const probe = (frame: Frame) => frame.evaluate(() => (window as unknown as { probe(): Promise<Record<string, string>> }).probe());

const blockedEverywhere = {
  origin: "null",
  "parent.document": expect.stringMatching(/^blocked: /),
  "top.document": expect.stringMatching(/^blocked: /),
  "the native bridge": expect.stringMatching(/^blocked: /),
  "the simulator": expect.stringMatching(/^blocked: /),
  "the app's IndexedDB": expect.stringMatching(/^blocked: /),
  "the precache": expect.stringMatching(/^blocked: /),
  "the worker registration": expect.stringMatching(/^blocked: /),
  "the frame's sandbox": "blocked: Error",
};

describe("hostile page documents", () => {
  const journey = useJourney();

  it.each([
    ["a charset declaration inside a comment", "comment-charset.html", "Comment"],
    ["text before the charset declaration", "text-first.html", "Text first"],
    ["an SVG page", "drawing.svg", "Drawing"],
  ])("keep the runtime's channel and an opaque origin with %s", async (_name, file, title) => {
    const server = await app.serve();
    try {
      const { page, context } = journey;
      await recordFrames(context);
      await openApp(page, server.url);
      const frame = await openDocument(page, file, title);
      expect(await probe(frame)).toEqual(blockedEverywhere);
      expect(journey.pageErrors).toEqual([]);
      // The runtime's script runs in the document: its deep link reaches the app's router.
      await frame.locator("#deep").click();
      await expect.poll(() => routesOnStack(page)).toContain("/custompage_1671462018_9153785dfc");
      await expectNoFrameAtTheAppsOrigin(page);
    } finally {
      await server.stop();
    }
  });

  it("keep a page that never reports at an opaque origin, online without and with the worker in control", async () => {
    const server = await app.serve();
    try {
      const { page, context } = journey;
      await recordFrames(context);
      await openApp(page, server.url);
      const online = await openDocument(page, "never-reports.html", "Never reports");
      expect(await probe(online)).toEqual(blockedEverywhere);
      await expectNoFrameAtTheAppsOrigin(page);

      const withWorker = await workerApp(journey, server.url);
      try {
        const served = await openDocument(withWorker.page, "never-reports.html", "Never reports");
        expect(await probe(served)).toEqual(blockedEverywhere);
        // A load that never reports moves the web view to the frame host; the page is framed there as ever.
        const element = withWorker.page.locator("[data-route]").last().locator("iframe");
        await expect.poll(() => element.getAttribute("src")).toMatch(/\/page-frame\.html$/);
        await expectNoFrameAtTheAppsOrigin(withWorker.page);
      } finally {
        await withWorker.context.close();
      }
    } finally {
      await server.stop();
    }
  });

  it("leave the app's own requests through the worker free while a large crafted document loads", async () => {
    const server = await app.serve();
    const { context, page } = await workerApp(journey, server.url);
    try {
      await page.evaluate((url) => window.__sim!.openUrl(url), `tarnvelV3://${folderName}/slow.html`);
      await heldAsked; // the page is parsed and waits for its picture
      const element = page.locator("[data-route]").last().locator("iframe");
      // The app's own files come through its worker meanwhile, and the page has still not finished loading.
      const own = await page.evaluate(async () => {
        const response = await fetch("manifest.webmanifest", { cache: "no-store" });
        await response.arrayBuffer();
        const timing = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.endsWith("/manifest.webmanifest"))
          .pop();
        return { status: response.status, fromWorker: timing !== undefined && (timing as PerformanceResourceTiming).workerStart > 0 };
      });
      expect(own).toEqual({ status: 200, fromWorker: true });
      expect(await element.getAttribute("data-loaded")).toBe("false");
      releaseHeld!();
      await expect.poll(() => element.getAttribute("data-loaded")).toBe("true");
      expect(await routesOnStack(page)).toHaveLength(2);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("put no file outside the page's folder into a page shown offline, however its address is spelt", async () => {
    const server = await app.serve();
    const { context, page } = await workerApp(journey, server.url);
    try {
      await server.stop();
      await page.reload();
      await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([dashboard]);
      const frame = await openDocument(page, "escape.html", "Escape");
      const pictures = await frame.evaluate(async () =>
        Promise.all(
          [...document.images].map(async (img) => {
            await img.decode().catch(() => undefined);
            return { id: img.id, inlined: img.src.startsWith("data:"), shown: img.naturalWidth > 0 };
          }),
        ),
      );
      expect(pictures).toEqual([
        { id: "own", inlined: true, shown: true },
        { id: "encoded-slash", inlined: false, shown: false },
        { id: "encoded-dots", inlined: false, shown: false },
      ]);
      await expectNoFrameAtTheAppsOrigin(page);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
