/**
 * A custom page is a web page: online it loads a library, a font and a picture from another origin and reads an
 * API there under the browser's CORS rules, like any page in a phone's web view; offline those simply fail inside
 * the page, which still shows. Its frame's permissions let it ask for the position, never for the camera.
 */
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageOnTop, repoRoot, routesOnStack, useJourney } from "./harness";
import { buildTestApp, type TestApp } from "./test-app-build";

const dashboard = "/dashboard_1647388819_5d45fd2d76";
const pageRoute = "/custompage_1647388929_b5b633576b";
/**
 * The route begins with a slash, so the folder comes out as
 * downloaded_assets/custompage_1647388929_b5b633576b with no separator added here.
 */
const pageFolder = `downloaded_assets${pageRoute}`;
const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
const font = fs.readFileSync(path.join(repoRoot, "node_modules/@fontsource/roboto/files/roboto-latin-400-normal.woff2"));

/** The second origin: a CDN and an API in one, recording what reaches it and from which origin. */
let remoteHits: { path: string; origin: string | undefined }[] = [];
let remote: http.Server;
let remoteBase = "";
let app: TestApp;

// The order matters: the second origin has to be listening before the fixture is read, because its
// port is written into the page, and the app is then built around that finished page. The build
// runs once and the tests share it, each serving it anew, which is why the hook is given three
// minutes.
beforeAll(async () => {
  remote = http.createServer((req, res) => {
    remoteHits.push({ path: req.url ?? "", origin: req.headers.origin });
    // Only the font and the API answer carry this header. Browsers fetch web fonts in CORS mode,
    // and a script can't read a cross-origin answer without it, while a plain script or image
    // element loads without such permission.
    const cors = { "access-control-allow-origin": "*" };
    if (req.url === "/lib.js") res.writeHead(200, { "content-type": "text/javascript" }).end("window.remoteLibrary = 'ran';");
    else if (req.url === "/pic.png") res.writeHead(200, { "content-type": "image/png" }).end(png);
    else if (req.url === "/font.woff2") res.writeHead(200, { "content-type": "font/woff2", ...cors }).end(font);
    else if (req.url === "/api") res.writeHead(200, { "content-type": "application/json", ...cors }).end('{"answer":42}');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // begun.
  await new Promise<void>((resolve) => remote.listen(0, "127.0.0.1", resolve));
  remoteBase = `http://127.0.0.1:${(remote.address() as { port: number }).port}`;
  const page = fs.readFileSync(path.join(repoRoot, "e2e/fixtures/web-page/index.html"), "utf8").replaceAll("REMOTE", remoteBase);
  app = buildTestApp({ [`${pageFolder}/index.html`]: page });
}, 180_000);

// The offline test may already have closed this server. Closing it again hands an error to the
// callback, which is resolve here, so the promise still settles and the hook goes on. The app is
// undefined if the build in beforeAll threw, hence the optional call.
afterAll(async () => {
  await new Promise((resolve) => remote.close(resolve));
  remote.closeAllConnections();
  app?.remove();
});

async function openPage(page: Page, base: string): Promise<Frame> {
  await page.goto(new URL("?device=android&apiLevel=33&ads=none&panel=off", base).href);
  await page.waitForFunction(() => window.__sim !== undefined);
  await expect.poll(() => routesOnStack(page), { timeout: 20_000 }).toEqual([dashboard]);
  await page.evaluate((url) => window.__sim!.openUrl(url), `tarnvelV3://${pageRoute.slice(1)}`);
  return pageOnTop(page, "Web page · Test");
}

describe("a custom page as a web page", () => {
  const journey = useJourney();

  it("loads a remote script, font and picture and reads a CORS API of another origin online", async () => {
    const server = await app.serve();
    try {
      // The list is shared by the whole file, so it is emptied before the page opens to count this
      // load alone.
      remoteHits = [];
      const frame = await openPage(journey.page, server.url);
      // The page keeps its results in a promise, and evaluate waits for a promise it returns, so
      // the checks below run once the page has settled all four loads.
      const results = await frame.evaluate(() => (window as unknown as { remote: Promise<unknown> }).remote);
      expect(results).toEqual({ script: "ran", image: "loaded", font: "loaded", api: 42 });
      // Each came from the other origin; the page's own requests carry its opaque origin, never the app's.
      expect(remoteHits.map((hit) => hit.path).sort()).toEqual(["/api", "/font.woff2", "/lib.js", "/pic.png"]);
      // A sandboxed frame without its own origin sends the literal text "null" as its Origin
      // header, which is a string here and not a missing value.
      expect(remoteHits.find((hit) => hit.path === "/api")?.origin).toBe("null");
      expect(await frame.evaluate(() => String(window.origin))).toBe("null");
      expect(journey.pageErrors).toEqual([]);
    } finally {
      await server.stop();
    }
  });

  it("may ask for the position, and never for the camera, the microphone, payment or USB", async () => {
    const server = await app.serve();
    try {
      const frame = await openPage(journey.page, server.url);
      const allowed = await frame.evaluate(() => {
        // The DOM typings lack featurePolicy, hence the cast. Asking it reads the frame's
        // permissions without raising a prompt, so true means the page may ask, not that the user
        // has agreed.
        const policy = (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } }).featurePolicy;
        return Object.fromEntries(
          ["geolocation", "autoplay", "fullscreen", "camera", "microphone", "payment", "usb", "display-capture"].map((f) => [
            f,
            policy.allowsFeature(f),
          ]),
        );
      });
      expect(allowed).toEqual({
        geolocation: true,
        autoplay: true,
        fullscreen: true,
        camera: false,
        microphone: false,
        payment: false,
        usb: false,
        "display-capture": false,
      });
    } finally {
      await server.stop();
    }
  });

  it("shows offline with its remote resources failing quietly inside it", async () => {
    const server = await app.serve();
    // This test needs a context that allows service workers, since the worker is what serves the
    // app once the network is gone. The context is closed in the finally block below.
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, serviceWorkers: "allow" });
    try {
      const page = await context.newPage();
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      await page.goto(new URL("?device=android&apiLevel=33&ads=none&panel=off", server.url).href);
      // A ready worker is active but may not control this page yet, so the test also waits for
      // control before taking the servers away. The check and the listener run in one turn,
      // leaving no gap in which the event could be missed.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }));
        }
      });
      // No network at all: the app's server and the other origin are gone.
      await server.stop();
      // From here the second origin is gone for the rest of the file, so a test that needs it has
      // to come before this one.
      await new Promise((resolve) => remote.close(resolve));
      remote.closeAllConnections();
      remoteHits = [];

      // The address is that of the stopped server: the app's document can now come only from what
      // the worker kept.
      const frame = await openPage(page, server.url);
      const results = await frame.evaluate(() => (window as unknown as { remote: Promise<unknown> }).remote);
      expect(results).toEqual({ script: "failed", image: "failed", font: "failed", api: "failed" });
      expect(remoteHits).toEqual([]);
      expect(await frame.evaluate(() => [String(window.origin), document.querySelector("h1")?.textContent])).toEqual(["null", "Web page"]);
      expect(await routesOnStack(page)).toEqual([dashboard, pageRoute]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // On the passing path the server was already stopped above; this call covers a failure
      // before that point.
      await server.stop();
    }
  });
});
