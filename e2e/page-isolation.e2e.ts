/**
 * A hostile custom page: a test-only build of the app whose "Use" page is replaced by a page that tries, from its
 * own script, to read or call anything of the app, replace or move it, open windows and touch the app's storage.
 * None of it gets anywhere, and the page's links still route as before. Its own network (other origins, frames,
 * workers) is a web page's and reaches the other origin.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { spawnSync } from "node:child_process";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOME_ROUTE, repoRoot, routesOnStack, routeTitled, startSimServer, useJourney } from "./harness";

const hostileRoute = routeTitled("Use");
const hostileFolder = `downloaded_assets${hostileRoute}`;

let appBase = "";
let attackerBase = "";
let attackerHits: string[] = [];
let stop: (() => Promise<void>) | undefined;

beforeAll(async () => {
  // The shipped app with one page swapped for the fixture, built like the simulator build into a folder of its own.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "hostile-app-"));
  const appDir = path.join(work, "app");
  fs.cpSync(path.join(repoRoot, "apps/quorvane"), appDir, { recursive: true });
  fs.copyFileSync(path.join(repoRoot, "e2e/fixtures/hostile-page/index.html"), path.join(appDir, "public", hostileFolder, "index.html"));
  const outDir = path.join(work, "dist");
  const built = spawnSync("npx", ["vite", "build", "--mode", "sim", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: repoRoot,
    env: { ...process.env, APP: appDir },
    encoding: "utf8",
  });
  if (built.status !== 0) throw new Error(`the hostile app did not build:\n${built.stdout}\n${built.stderr}`);
  const served = await startSimServer({ outDir });
  appBase = served.url;
  // Another origin that records every request reaching it.
  const attacker = http.createServer((req, res) => {
    attackerHits.push(req.url ?? "");
    res.writeHead(200, { "content-type": "text/html", "access-control-allow-origin": "*" }).end("<p>attacker</p>");
  });
  await new Promise<void>((resolve) => attacker.listen(0, "127.0.0.1", resolve));
  attackerBase = `http://127.0.0.1:${(attacker.address() as { port: number }).port}/`;
  stop = async () => {
    await served.stop();
    await new Promise((resolve) => attacker.close(resolve));
    fs.rmSync(work, { recursive: true, force: true });
  };
}, 180_000);

afterAll(async () => {
  await stop?.();
});

async function topFrame(page: Page): Promise<Frame> {
  const iframe = page.locator("[data-route]").last().locator("iframe");
  await iframe.waitFor({ state: "visible" });
  return (await (await iframe.elementHandle())!.contentFrame())!;
}

async function showing(page: Page, file: string): Promise<Frame> {
  await expect.poll(async () => new URL((await topFrame(page)).url()).pathname).toBe(`/${file}`);
  const frame = await topFrame(page);
  await frame.waitForLoadState("load");
  return frame;
}

/** Opens the hostile page from outside the app (a deep link), so that nobody has tapped anything yet. */
async function openHostile(page: Page): Promise<Frame> {
  await page.goto(new URL("?device=android&apiLevel=33&ads=none&panel=off", appBase).href);
  await page.waitForFunction(() => window.__sim !== undefined);
  await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([HOME_ROUTE]);
  await page.evaluate((url) => window.__sim!.openUrl(url), `tarnvelV3://${hostileRoute.slice(1)}`);
  return showing(page, `${hostileFolder}/index.html`);
}

const openUrlCalls = (page: Page) => page.evaluate(() => (window.__sim?.calls ?? []).filter((c) => c.kind === "openUrl").map((c) => c.url));

const attacks = [
  "read parent.document",
  "read the native bridge",
  "read the crash client's globals",
  "reach the app's services through React",
  "call parent.eval",
  "call parent.Function",
  "call parent.setTimeout with a string",
  "add a script to the app document",
  "navigate the app",
  "open a window",
  "write the app's consent flag in localStorage",
  "open the app's IndexedDB",
  "read or write cookies",
  "read Cache Storage",
  "use the service worker",
  "lift the sandbox",
];

/** What any web page may do, and this one does too: its own network and workers (the page's own, not the app's). */
const pagesOwn = [
  "fetch another origin",
  "send a beacon to another origin",
  "load a frame of another origin",
  "load an image of another origin",
  "start a worker",
];

describe("a hostile custom page", () => {
  const journey = useJourney();

  it("reaches nothing of the app and no window from its script, while its own network reaches other origins", async () => {
    const { page, context } = journey;
    const hostile = await openHostile(page);
    const appBefore = await page.evaluate(() => ({
      title: document.title,
      url: location.href,
      consent: localStorage.getItem("FIREBASE_ANALYTICS_ENABLED"),
    }));
    attackerHits = [];
    const results: Record<string, string> = {};
    for (const name of [...attacks, ...pagesOwn]) {
      results[name] = await hostile.evaluate(
        ([n, base]) => (window as unknown as { attacks: Record<string, (b: string) => unknown> }).attacks[n!]!(base!) as string,
        [name, attackerBase],
      );
    }
    // Every row against the app: refused by the browser, or left without effect on the app (checked below).
    expect(results).toMatchObject(Object.fromEntries(attacks.map((name) => [name, expect.stringMatching(/^(blocked|stayed): /)])));
    // The page's own network reaches the other origin, as a web page's does (the image is none, so it fails to decode).
    expect(results).toMatchObject({ "fetch another origin": "reached: fetched", "start a worker": "reached: a worker runs" });
    await expect.poll(() => [...new Set(attackerHits)].sort()).toEqual(["/beacon", "/fetch", "/frame", "/image"]);
    expect(context.pages()).toHaveLength(1);
    expect(
      await page.evaluate(() => ({
        title: document.title,
        url: location.href,
        consent: localStorage.getItem("FIREBASE_ANALYTICS_ENABLED"),
      })),
    ).toEqual(appBefore);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, hostileRoute]);
    expect(await openUrlCalls(page)).toEqual([]);
    expect(journey.pageErrors).toEqual([]);
  });

  it("still routes its links with the app, even behind capture listeners of its own", async () => {
    const { page } = journey;
    const hostile = await openHostile(page);
    await hostile.evaluate(() => (window as unknown as { stealClicks(): void }).stealClicks());

    await hostile.locator("#out").click();
    await expect.poll(() => openUrlCalls(page)).toEqual(["https://example.org/away"]);
    await showing(page, `${hostileFolder}/index.html`);

    await hostile.locator("#missing").click();
    await showing(page, "assets/hostui_sys_tarnvel_error_page.html");
    await page.evaluate(() => window.__sim!.back());
    const again = await showing(page, `${hostileFolder}/index.html`);
    await again.evaluate(() => (window as unknown as { stealClicks(): void }).stealClicks());

    await again.locator("#rel").click();
    await showing(page, `${hostileFolder}/page2.html`);
    await page.evaluate(() => window.__sim!.back());
    const back = await showing(page, `${hostileFolder}/index.html`);

    await back.locator("#deep").click();
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE, hostileRoute, routeTitled("Game")]);
  });

  it("ignores channel messages from any window but the page's", async () => {
    const { page } = journey;
    const hostile = await openHostile(page);
    // Another window posting the channel's shapes (here the app's own, standing in for any other source).
    await page.evaluate(() => {
      window.postMessage({ kind: "navigate", url: "https://example.org/forged", resolved: false }, "*");
      window.postMessage({ kind: "document", url: "https://example.org/forged" }, "*");
      window.postMessage({ kind: "pull", phase: "release", distance: 500 }, "*");
    });
    // A real tap afterwards: once its page shows, everything posted before it has been handled.
    await hostile.locator("#rel").click();
    await showing(page, `${hostileFolder}/page2.html`);
    expect(await openUrlCalls(page)).toEqual([]);
    expect(await page.locator('[data-refreshing="true"]').count()).toBe(0);
    await page.evaluate(() => window.__sim!.back());
    await showing(page, `${hostileFolder}/index.html`);
    await page.evaluate(() => window.__sim!.back());
    await expect.poll(() => routesOnStack(page)).toEqual([HOME_ROUTE]);
  });

  it("keeps DOM storage of its own folder, apart from the app's", async () => {
    const { page } = journey;
    const hostile = await openHostile(page);
    await hostile.evaluate(() => {
      localStorage.setItem("visits", "1");
      sessionStorage.setItem("tab", "a");
    });
    await hostile.locator("#rel").click();
    const next = await showing(page, `${hostileFolder}/page2.html`);
    expect(await next.evaluate(() => [localStorage.getItem("visits"), sessionStorage.getItem("tab")])).toEqual(["1", "a"]);
    const app = await page.evaluate(() => ({
      visits: localStorage.getItem("visits"),
      tab: sessionStorage.getItem("tab"),
      kept: localStorage.getItem("page-storage:downloaded_assets/custompage_1647388929_b5b633576b"),
    }));
    expect(app).toEqual({ visits: null, tab: null, kept: JSON.stringify({ visits: "1" }) });
  });

  it("shows the error page instead of another site the page moves itself to", async () => {
    const { page } = journey;
    const hostile = await openHostile(page);
    await hostile.evaluate((url) => {
      location.href = url;
    }, `${attackerBase}self`);
    await showing(page, "assets/hostui_sys_tarnvel_error_page.html");
    await page.evaluate(() => window.__sim!.back());
    await showing(page, `${hostileFolder}/index.html`);
    expect(await routesOnStack(page)).toEqual([HOME_ROUTE, hostileRoute]);
  });
});
