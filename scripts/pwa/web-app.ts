/**
 * The build as an installable web app: a web manifest from the configuration (name, colours, icons drawn from the
 * app's logo) and a service worker that precaches the app, its pages and images, so everything opens offline once
 * it has been visited.
 *
 * A file the build does not hold is never answered by the worker: there is no navigation fallback, so a missing
 * page still reaches the server and is a 404, which is what shows a custom page's error page.
 */
import fs from "node:fs";
import path from "node:path";
import type { Plugin, PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import type { LoadedApp } from "../build/load-app.ts";
import { argbToHex, argbToRgb } from "../../src/config/colour.ts";
import { SPLASH_ROUTE } from "../../src/lib/splash-route.ts";
import { INLINE_SPLASH_ID } from "../../src/lib/splash-layout.ts";
import { HOME_SHOWN_EVENT } from "../../src/lib/prerendered-home.ts";
import sharp from "sharp";
import { webAppIcons } from "./icons.ts";
import { PAGE_FRAME_WORKER_FILE, pageFrameWorkerSource } from "./page-frame-worker.ts";
import { PAGE_FRAME_HOST_FILE, pageFrameHostDocument } from "./page-frame-host.ts";
import { listAssetKeys } from "../build/load-app.ts";
import { isPageDocument } from "../build/page-documents.ts";
import { fontFaces, nativeOnlyChunks, unusedFontFiles } from "./precache-selection.ts";
import { fontSubsetPlugin } from "./font-subsets.ts";

/** Where font subsets are kept between builds (the build runs from the project's folder). */
const fontSubsetCache = () => path.resolve("node_modules", ".cache", "app-runtime", "font-subsets");

/**
 * Everything the app loads itself; source maps and the WOFF copies of fonts (browsers with workers take WOFF2) stay
 * out, and so does the web manifest, which the plugin adds itself. `leftOut` in `webAppPlugins` narrows it further.
 */
const PRECACHE_PATTERNS = ["**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,woff2,ttf,otf,mp3,mp4}"];

/** The longest a first visit's worker waits for the home screen before it registers anyway. */
const FIRST_VISIT_REGISTRATION_LIMIT_MS = 15_000;

/** While one of these is in the page the splash shows: the build's first frame, then the splash route. */
const SPLASH_SHOWING = `#${INLINE_SPLASH_ID}, [data-route="${SPLASH_ROUTE}"]`;

/**
 * Registers the worker after the page has loaded (on a first visit, once the home screen shows), except inside the
 * phone apps, which carry their files already.
 *
 * A returning visitor's page comes from the worker of the build they had. The new build's worker installs while
 * the splash shows and takes over at once (it skips waiting); if the splash is still up then, the page starts
 * again on the new build, so the update reaches the user at this start. Once the splash has gone the page stays
 * as it is (never a reload in use) and the next start opens the new build.
 */
function registrationScript(swUrl: string, scope: string): string {
  return [
    "if ('serviceWorker' in navigator && !(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform())) {",
    "  var fromEarlierBuild = !!navigator.serviceWorker.controller;",
    "  navigator.serviceWorker.addEventListener('controllerchange', function () {",
    `    if (fromEarlierBuild && document.querySelector(${JSON.stringify(SPLASH_SHOWING)})) window.location.reload();`,
    "  });",
    `  var register = function () { navigator.serviceWorker.register(${JSON.stringify(swUrl)}, { scope: ${JSON.stringify(scope)} }).then(function (r) { return r.update(); }).catch(function () {}); };`,
    // A first visit's worker fetches the whole app: it waits for the home screen, so nothing the first card needs
    // queues behind it (and, should the home screen never show, for a while). A returning visitor's check goes at once.
    `  var homeShown = new Promise(function (resolve) { if (fromEarlierBuild) resolve(); window.addEventListener(${JSON.stringify(HOME_SHOWN_EVENT)}, resolve, { once: true }); setTimeout(resolve, ${FIRST_VISIT_REGISTRATION_LIMIT_MS}); });`,
    "  window.addEventListener('load', function () { homeShown.then(register); });",
    "}",
  ].join("\n");
}

async function readLogo(app: LoadedApp, warn: (text: string) => void): Promise<Buffer | undefined> {
  const key = app.config.splash?.logoImage;
  if (!key) return undefined;
  try {
    const file = fs.readFileSync(path.join(app.publicDir, key));
    await sharp(file).metadata(); // rejects a file that is no image
    return file;
  } catch (error) {
    warn(`web app icons: ${key} could not be read (${error instanceof Error ? error.message : String(error)}); using the plain colour`);
    return undefined;
  }
}

/** Vite takes the plugins as a promise: the icons are drawn before the build starts. */
export async function webAppPlugins(
  app: LoadedApp,
  options: { base?: string; warn?: (text: string) => void } = {},
): Promise<PluginOption[]> {
  const base = options.base ?? "/";
  const scheme = app.config.theme.colorScheme;
  const icons = await webAppIcons(await readLogo(app, options.warn ?? console.warn), argbToRgb(scheme.primary), "_app");

  // Without an icon link the browser asks for /favicon.ico, which the build does not have (a 404 at every start).
  const favicon = icons.filter((icon) => icon.purpose === "any").sort((a, b) => a.size - b.size)[0];
  // Files of the build the worker does not precache (see precache-selection.ts), found once the bundle is known.
  const leftOut = new Set(icons.filter((icon) => icon !== favicon).map((icon) => icon.fileName));

  const iconFiles: Plugin = {
    name: "app-runtime:web-app",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const icon of icons) this.emitFile({ type: "asset", fileName: icon.fileName, source: icon.png });
      const pagePaths = listAssetKeys(app.publicDir)
        .filter(isPageDocument)
        .map((key) => `${base}${key}`);
      this.emitFile({ type: "asset", fileName: PAGE_FRAME_WORKER_FILE, source: pageFrameWorkerSource(pagePaths) });
      this.emitFile({ type: "asset", fileName: PAGE_FRAME_HOST_FILE, source: pageFrameHostDocument() });
      for (const name of nativeOnlyChunks(bundle)) leftOut.add(name);
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".css")) continue;
        const css = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        const cssDir = path.posix.dirname(file.fileName);
        for (const url of unusedFontFiles(fontFaces(css), app.config)) {
          leftOut.add(url.startsWith(base) ? url.slice(base.length) : path.posix.join(cssDir, url));
        }
      }
    },
    transformIndexHtml() {
      return [
        ...(favicon
          ? [
              {
                tag: "link",
                attrs: { rel: "icon", type: "image/png", sizes: `${favicon.size}x${favicon.size}`, href: `${base}${favicon.fileName}` },
                injectTo: "head" as const,
              },
            ]
          : []),
        { tag: "script", children: registrationScript(`${base}sw.js`, base), injectTo: "body" as const },
      ];
    },
  };

  const pwa = VitePWA({
    // The page registers the worker itself (see registrationScript).
    injectRegister: false,
    manifest: {
      name: app.config.appName,
      short_name: app.config.appName,
      description: app.config.appName,
      theme_color: argbToHex(scheme.primary),
      background_color: argbToHex(scheme.background),
      display: "standalone",
      icons: icons.map((icon) => ({
        src: `${base}${icon.fileName}`,
        sizes: `${icon.size}x${icon.size}`,
        type: "image/png",
        purpose: icon.purpose,
      })),
    },
    includeManifestIcons: false,
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      // Page documents opened outside the web view get an opaque origin too (page-frame-worker.ts).
      importScripts: [`${base}${PAGE_FRAME_WORKER_FILE}`],
      navigateFallback: null,
      // The app's address carries the simulator's and the launcher's parameters; they never change a file.
      ignoreURLParametersMatching: [/.*/],
      maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      manifestTransforms: [
        async (entries) => {
          const seen = new Set<string>();
          const manifest = entries.filter((entry) => {
            if (leftOut.has(entry.url) || seen.has(entry.url)) return false;
            seen.add(entry.url);
            return true;
          });
          return { manifest, warnings: [] };
        },
      ],
      // A new build takes over as soon as it is installed (see registrationScript); the first visit is served by
      // the worker as soon as it is ready.
      clientsClaim: true,
      skipWaiting: true,
    },
  });
  return [fontSubsetPlugin(app.config, fontSubsetCache()), iconFiles, pwa];
}
