/**
 * The splash's first frame as static markup for index.html, generated from the configuration: the same image,
 * logo and indicator position as the splash screen, drawn before any script has run. The screen removes it when
 * it takes over.
 *
 * The indicator follows the focus point of the "cover"-scaled image with CSS alone: a container query picks the
 * cropped axis, and the one term that depends on the display's aspect ratio divides lengths (typed arithmetic);
 * where that is not understood, the fallback places the indicator as on a display of the image's own shape.
 */
import type { LoadedApp } from "./load-app.ts";
import { escapeHtml } from "./html-text.ts";
import type { RawSplash } from "../../src/config/schema.ts";
import { argbToCss } from "../../src/config/colour.ts";
import {
  assetUrl,
  INDICATOR_CYCLE_MS,
  INDICATOR_VIEW_SIZE,
  INLINE_SPLASH_ID,
  indicatorThickness,
  LOGO_SIZE,
} from "../../src/lib/splash-layout.ts";

const num = (n: number) => String(Number(n.toFixed(10)));
const clamp01 = (expr: string) => `clamp(0, ${expr}, 1)`;

/**
 * The indicator's left/top for one branch of the cover scaling. `fraction` is x/W (or y/H): the relative point of
 * the display where the box's same relative point goes.
 */
function offset(axis: "cqw" | "cqh", size: number, fraction: string): string {
  return `calc((100${axis} - ${num(size)}px) * ${fraction})`;
}

export function inlineSplashCss(splash: RawSplash): string {
  const { imageWidth: iw, imageHeight: ih, focusX: fx, focusY: fy, indicatorSize: d } = splash;
  const ratio = `${iw} / ${ih}`;
  // Display narrower than the image (cropped at the sides): x/W = (H/W)·kx + 1/2, y/H = fy/ih.
  const kx = (fx - iw / 2) / ih;
  // Display wider than the image (cropped at top and bottom): x/W = fx/iw, y/H = (W/H)·ky + 1/2.
  const ky = (fy - ih / 2) / iw;
  const sel = `#${INLINE_SPLASH_ID}`;
  const narrow = [
    `${sel} .inline-splash-indicator{top:${offset("cqh", d, clamp01(num(fy / ih)))};left:${offset("cqw", d, clamp01(num(fx / iw)))}}`,
    kx === 0 ? "" : `${sel} .inline-splash-indicator{left:${offset("cqw", d, clamp01(`(100cqh / 100cqw) * ${num(kx)} + 0.5`))}}`,
  ].join("");
  const wide = [
    `${sel} .inline-splash-indicator{left:${offset("cqw", d, clamp01(num(fx / iw)))};top:${offset("cqh", d, clamp01(num(fy / ih)))}}`,
    ky === 0 ? "" : `${sel} .inline-splash-indicator{top:${offset("cqh", d, clamp01(`(100cqw / 100cqh) * ${num(ky)} + 0.5`))}}`,
  ].join("");
  const cycle = `${INDICATOR_CYCLE_MS / 1000}s`;
  return [
    `${sel}{position:fixed;inset:0;z-index:1;overflow:hidden;container:inline-splash / size;` +
      `background:url("${assetUrl(splash.backgroundImage)}") center / cover no-repeat}`,
    `${sel} .inline-splash-logo{position:absolute;left:50%;top:50%;width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;` +
      `object-fit:contain;transform:translate(-50%,-50%)}`,
    `${sel} .inline-splash-indicator{position:absolute;display:inline-block;width:${num(d)}px;height:${num(d)}px;` +
      `color:${argbToCss(splash.indicatorColor)};animation:inline-splash-rotate ${cycle} linear infinite}`,
    `${sel} .inline-splash-indicator svg{display:block}`,
    `${sel} .inline-splash-indicator circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;` +
      `animation:inline-splash-dash ${cycle} ease-in-out infinite}`,
    `@keyframes inline-splash-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}`,
    `@keyframes inline-splash-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}` +
      `50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`,
    `@container inline-splash (aspect-ratio <= ${ratio}){${narrow}}`,
    `@container inline-splash (aspect-ratio > ${ratio}){${wide}}`,
  ].join("\n");
}

export function inlineSplashMarkup(splash: RawSplash): string {
  const half = INDICATOR_VIEW_SIZE / 2;
  const thickness = indicatorThickness(splash.indicatorSize);
  const radius = (INDICATOR_VIEW_SIZE - thickness) / 2;
  return [
    `<style>${inlineSplashCss(splash)}</style>`,
    // elementtiming: lets a measurement (the benchmark, real-user monitoring) read when the splash image painted.
    `<div id="${INLINE_SPLASH_ID}" aria-hidden="true" elementtiming="splash">`,
    `<span class="inline-splash-indicator"><svg viewBox="${half} ${half} ${INDICATOR_VIEW_SIZE} ${INDICATOR_VIEW_SIZE}">` +
      `<circle cx="${INDICATOR_VIEW_SIZE}" cy="${INDICATOR_VIEW_SIZE}" r="${num(radius)}" fill="none" stroke-width="${num(thickness)}"></circle></svg></span>`,
    `<img class="inline-splash-logo" src="${escapeHtml(assetUrl(splash.logoImage))}" alt="" width="${LOGO_SIZE}" height="${LOGO_SIZE}">`,
    `</div>`,
  ].join("");
}

/** For `appPlugin`'s `renderBodyStart`: nothing when the app has no splash. */
export function renderInlineSplash(app: LoadedApp): string {
  return app.config.splash ? inlineSplashMarkup(app.config.splash) : "";
}
