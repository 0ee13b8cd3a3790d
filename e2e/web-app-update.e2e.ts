/**
 * A new deploy of the web app reaches a returning visitor at their next start. One address serves a first build,
 * then a second one (the same app under another name); the visitor's browser keeps the first build's worker.
 * - The new worker takes over while the splash shows: the page starts again on the new build before any screen of
 *   the old one is seen.
 * - It takes over only after the splash has gone: the page in use stays as it is, and the start after that opens
 *   the new build.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HOME_ROUTE, repoRoot, useJourney, usePingServer, waitForRoute } from "./harness";
import { contentTypeOf } from "../scripts/content-types.mts";

const FIRST = "Quorvane";
const SECOND = "Quorvane Next";

/** One address that serves whichever build folder it is told to; answers to the worker's script can be held back. */
async function startDeployServer(first: string) {
  let root = first;
  let held: Promise<void> = Promise.resolve();
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    if (pathname === "/sw.js") await held;
    const file = path.join(root, pathname.endsWith("/") ? `${pathname}index.html` : pathname);
    if (!file.startsWith(root) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(200, { "content-type": contentTypeOf(file), "cache-control": "no-cache" });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    deploy: (dir: string) => void (root = dir),
    /** Until the returned function runs, requests for the worker's script wait. */
    holdWorkerScript: () => {
      let release!: () => void;
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
    stop: () => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

function buildInto(outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync("npx", ["vite", "build", "--mode", "sim", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: repoRoot,
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...env },
  });
  if (result.status !== 0) throw new Error(`build into ${outDir} failed:\n${result.stderr}`);
}

/** The same app under another name: a copy of its configuration beside a link to its files. */
function renamedApp(dir: string, name: string): string {
  const source = path.join(repoRoot, "apps/quorvane");
  fs.mkdirSync(dir, { recursive: true });
  const config = JSON.parse(fs.readFileSync(path.join(source, "app.json"), "utf8")) as { appName: string };
  config.appName = name;
  fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(config));
  fs.symlinkSync(path.join(source, "public"), path.join(dir, "public"));
  return dir;
}

/** The home screens a page shows, by the title of the document that shows them, and how many documents it loaded. */
async function watchStarts(page: Page) {
  const shown: string[] = [];
  let loads = 0;
  page.on("domcontentloaded", () => void (loads += 1));
  await page.exposeFunction("__homeShown", (title: string) => void shown.push(title));
  await page.addInitScript((home) => {
    const check = () => {
      if (document.querySelector(`[data-route="${home}"]:not([inert])`)) {
        observer.disconnect();
        (window as unknown as { __homeShown(title: string): void }).__homeShown(document.title);
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, HOME_ROUTE);
  return { shown, loads: () => loads };
}

describe("a new deploy of the web app", () => {
  const journey = useJourney();
  const ping = usePingServer();
  let work: string;
  let firstBuild: string;
  let secondBuild: string;

  beforeAll(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), "web-app-update-"));
    firstBuild = path.join(work, "first");
    secondBuild = path.join(work, "second");
    buildInto(firstBuild);
    buildInto(secondBuild, { APP: renamedApp(path.join(work, "next-app"), SECOND) });
  }, 180_000);

  afterAll(async () => {
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  /** A visitor's profile that has run the first build once (its worker installed and in control). */
  async function returningVisitor(
    server: Awaited<ReturnType<typeof startDeployServer>>,
  ): Promise<{ context: BrowserContext; url: string }> {
    const context = await journey.browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      ignoreHTTPSErrors: true,
      serviceWorkers: "allow",
    });
    const url = new URL(`?device=android&ads=none&panel=off&ping=${encodeURIComponent(ping.server.url)}`, server.url).href;
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
      }
    });
    expect(await page.title()).toBe(FIRST);
    await page.close();
    return { context, url };
  }

  it("starts again on the new build while the splash shows, before any screen of the old one", async () => {
    const server = await startDeployServer(firstBuild);
    ping.server.answer({ kind: "json", status: 200, body: { splashDelayMin: 0, splashDelayMax: 0 } });
    const { context, url } = await returningVisitor(server);
    try {
      server.deploy(secondBuild);
      // The old build's splash waits long enough for any install; the new build's leaves at once.
      const first = ping.server.requests.length;
      ping.server.answer((index) => ({
        kind: "json",
        status: 200,
        body: index === first ? { splashDelayMin: 45_000, splashDelayMax: 45_000 } : { splashDelayMin: 0, splashDelayMax: 0 },
      }));
      const page = await context.newPage();
      const starts = await watchStarts(page);
      await page.goto(url);
      await waitForRoute(page, HOME_ROUTE, { timeoutMs: 40_000 });
      expect(await page.title()).toBe(SECOND);
      expect(starts.shown).toEqual([SECOND]);
      expect(starts.loads()).toBe(2);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("leaves a page in use as it is when the new build takes over after the splash, and opens it at the next start", async () => {
    const server = await startDeployServer(firstBuild);
    ping.server.answer({ kind: "json", status: 200, body: { splashDelayMin: 0, splashDelayMax: 0 } });
    const { context, url } = await returningVisitor(server);
    try {
      server.deploy(secondBuild);
      const release = server.holdWorkerScript();
      const page = await context.newPage();
      const starts = await watchStarts(page);
      await page.goto(url);
      await waitForRoute(page, HOME_ROUTE);
      const takenOver = page.evaluate(
        () =>
          new Promise<string>((resolve) =>
            navigator.serviceWorker.addEventListener("controllerchange", () => resolve(document.title), { once: true }),
          ),
      );
      release();
      expect(await takenOver).toBe(FIRST);
      expect(await page.title()).toBe(FIRST);
      expect(starts.shown).toEqual([FIRST]);
      expect(starts.loads()).toBe(1);
      await page.close();

      const next = await context.newPage();
      const nextStarts = await watchStarts(next);
      await next.goto(url);
      await waitForRoute(next, HOME_ROUTE);
      expect(nextStarts.shown).toEqual([SECOND]);
      expect(nextStarts.loads()).toBe(1);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
