/**
 * Vite plugin that draws the home screen's first screenful into index.html at build time, from the app's own
 * components (src/app/prerender-entry.tsx): the markup in a container over the app's root, Emotion's
 * critical styles in the head, and the stylesheet of the font faces its text uses, so that the first paint already
 * has the home screen's letters. The running app removes the container once its own home screen has drawn the same
 * pixels (src/shell/prerendered-home.ts).
 */
import path from "node:path";
import { runnerImport, type Plugin, type Rolldown } from "vite";
import { appPlugin } from "./app-plugin.ts";
import { fillMarker } from "./html-text.ts";
import type { LoadedApp } from "./load-app.ts";
import { COVERED_CLASS, PRERENDERED_HOME_ID, WAITING_CLASS, type PrerenderedScreen } from "../../src/lib/prerendered-home.ts";
import { assetUrl } from "../../src/lib/splash-layout.ts";

const PRERENDER_MARKER = "<!--app-prerender-->";
const PRERENDER_STYLES_MARKER = "<!--app-prerender-styles-->";
/** The app's build-time entry: it renders the first screenful from the app's own components. */
const ENTRY = path.join(import.meta.dirname, "../../src/app/prerender-entry.tsx");
const FONT_FACES_CSS = "font-faces.css";

/** The container: over the app's root, under the static splash (which follows it), hidden while covered. */
function prerenderContainerCss(): string {
  const sel = `#${PRERENDERED_HOME_ID}`;
  return `${sel}{position:fixed;inset:0;z-index:1;overflow:hidden}${sel}.${COVERED_CLASS}{visibility:hidden}${sel}.${WAITING_CLASS}{display:none}`;
}

/**
 * The markup for index.html's body: inert and hidden from assistive technology, a picture of the screen until it is
 * taken over. Behind a splash it starts covered and waiting: the splash's first paint neither lays it out nor draws it.
 */
function prerenderMarkup(screen: PrerenderedScreen, { covered }: { covered: boolean }): string {
  const cls = covered ? ` class="${COVERED_CLASS} ${WAITING_CLASS}"` : "";
  return `<div id="${PRERENDERED_HOME_ID}"${cls} aria-hidden="true" inert>${withoutDataAttributes(withCardTiming(screen.html))}</div>`;
}

/** The element timing name of the copy's page cards' pictures. */
export const CARD_TIMING = "home-card";

/** Lets a measurement (the benchmark, real-user monitoring) read when a card's picture was painted. */
function withCardTiming(html: string): string {
  return html.replace(/( data-card-kind="page"[^>]*>)<button /g, `$1<button elementtiming="${CARD_TIMING}" `);
}

/**
 * The app's data attributes name routes, screens and test ids; the picture carries none of them, so nothing that looks
 * for the running screen (its own code, a test) finds the copy. No style depends on them.
 */
function withoutDataAttributes(html: string): string {
  return html.replace(/ data-[a-z-]+="[^"]*"/g, "");
}

/**
 * The stylesheet the build made of the font faces (a module of CSS imports only, so it has no chunk of its own). The
 * screens' chunk links the same file when it loads, and finds it already in the document.
 */
function fontFaceStylesheets(bundle: Rolldown.OutputBundle | undefined): string[] {
  if (!bundle) return [];
  return Object.values(bundle)
    .filter((item) => item.type === "asset" && item.fileName.endsWith(".css") && item.names.includes(FONT_FACES_CSS))
    .map((item) => item.fileName);
}

/** The pictures the screen's styles draw (its first screenful's cards), in order, each once. */
export function pictureUrls(styles: string): string[] {
  return [...new Set([...styles.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!))];
}

export function prerenderPlugin(app: LoadedApp): Plugin {
  let root = process.cwd();
  let base = "/";
  let mode = "production";
  return {
    name: "app-runtime:prerender",
    apply: "build",
    configResolved(config) {
      root = config.root;
      base = config.base;
      mode = config.mode;
    },
    async transformIndexHtml(html, ctx) {
      // Only the app's own page has the home screen's place.
      if (!html.includes(PRERENDER_MARKER)) return html;
      const { module } = await runnerImport<{ renderFirstScreenful(base: string): PrerenderedScreen }>(ENTRY, {
        configFile: false,
        root,
        base,
        mode,
        logLevel: "error",
        plugins: [appPlugin({ app })],
        define: { __SIMULATOR__: "false" },
      });
      const screen = module.renderFirstScreenful(base);
      // Styles inline in the markup mean the components rendered with another Emotion than the one extracting.
      if (screen.html.includes("<style"))
        throw new Error("The prerendered home screen carries inline styles: its critical CSS was not extracted");
      const splash = app.config.splash;
      // Without a splash the copy is the first paint, and its letters need the faces first. With one, the stylesheet
      // goes at the end of the body, where it holds up no paint of what comes before it (the splash, the copy).
      const fonts = fontFaceStylesheets(ctx.bundle as Rolldown.OutputBundle | undefined).map((file) => ({
        tag: "link",
        attrs: { rel: "stylesheet", href: `${base}${file}` },
        injectTo: splash ? ("body" as const) : ("head" as const),
      }));
      // What the first paint shows is fetched from the head, not once the markup after it has been parsed and styled:
      // the splash's image, or without a splash the first cards' pictures. Behind a splash those follow it, so they
      // are there when the leave reveals the copy (which is not laid out before the splash screen is up).
      const preload = (href: string, fetchpriority: "high" | "low") => ({
        tag: "link",
        attrs: { rel: "preload", as: "image", href, fetchpriority },
        injectTo: "head-prepend" as const,
      });
      const pictures = pictureUrls(screen.styles);
      const early = splash
        ? [preload(assetUrl(splash.backgroundImage), "high"), ...pictures.map((href) => preload(href, "low"))]
        : pictures.map((href) => preload(href, "high"));
      return {
        html: fillMarker(
          fillMarker(html, PRERENDER_STYLES_MARKER, screen.styles),
          PRERENDER_MARKER,
          prerenderMarkup(screen, { covered: !!splash }),
        ),
        tags: [...early, { tag: "style", children: prerenderContainerCss(), injectTo: "head" }, ...fonts],
      };
    },
  };
}
