/*
 * Compares the generated splash CSS and markup as strings; nothing is laid out or painted. The
 * expected file names and colour come from the selected app's app.json and have to change with it.
 * Cases that need other values spread the loaded splash into a copy, which keeps the shared one
 * unchanged.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { loadApp } from "./load-app";
import { inlineSplashCss, inlineSplashMarkup, renderInlineSplash } from "./inline-splash";

const app = loadApp(path.resolve("apps/quorvane"));
const splash = app.config.splash!;

describe("renderInlineSplash", () => {
  it("draws this build's splash image, logo and indicator colour", () => {
    const html = renderInlineSplash(app);
    expect(html).toContain('url("downloaded_assets/splash_1671528610804.png") center / cover no-repeat');
    expect(html).toContain('<img class="inline-splash-logo" src="downloaded_assets/file_1671462134809.jpg" alt="" width="80" height="80">');
    expect(html).toContain("color:rgba(57, 118, 246, 1)");
    expect(html).toContain('id="inline-splash"');
  });

  it("writes nothing for an app without a splash", () => {
    expect(renderInlineSplash({ ...app, config: { ...app.config, splash: null } })).toBe("");
  });

  it("needs no aspect-dependent term for a horizontally centred focus point", () => {
    // This build's focus point is the image's horizontal centre: every browser places it exactly.
    expect(inlineSplashCss(splash)).not.toContain("100cqh / 100cqw");
    // `kx` is 0 for this image, which drops the narrow branch's extra rule, while `ky` is not, so
    // the wide branch keeps its term.
    expect(inlineSplashCss(splash)).toContain("100cqw / 100cqh");
  });

  it("draws a 4-pixel stroke in a box of the configured size", () => {
    const markup = inlineSplashMarkup({ ...splash, indicatorSize: 44 });
    expect(markup).toContain('stroke-width="4"');
    // The radius leaves room for half the stroke on each side: (44 − 4) / 2 = 20.
    expect(markup).toContain('r="20"');
  });

  it("encodes asset keys so they cannot break out of the markup", () => {
    const markup = inlineSplashMarkup({
      ...splash,
      logoImage: 'downloaded_assets/a"b<c.jpg',
      backgroundImage: 'downloaded_assets/x").png',
    });
    expect(markup).toContain('src="downloaded_assets/a%22b%3Cc.jpg"');
    // Inside a quoted `url("…")` only the quote would end the string, so `)` may stay unencoded.
    expect(markup).toContain('url("downloaded_assets/x%22).png")');
  });
});
