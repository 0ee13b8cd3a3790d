/*
 * Loads a real app from the repository and drives the web app plugin's hooks by hand, without
 * running a Vite build. One group compares the icon link put into the page with the files the
 * plugin emits. The other gives it a logo that cannot be used and looks at the warning and at the
 * pixels of the icon drawn instead.
 */
import path from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import sharp from "sharp";
import { describe, expect, it, vi } from "vitest";
import { loadApp } from "../build/load-app";
import { webAppPlugins } from "./web-app";

/**
 * The plugins come as a nested list, hence the flattening before the search by name. Without
 * `base` the plugin falls back to "/".
 */
async function webAppPlugin(base?: string): Promise<Plugin> {
  const plugins = (await webAppPlugins(loadApp(path.resolve("apps/quorvane"), {}), { base })).flat() as Plugin[];
  return plugins.find((p) => p?.name === "app-runtime:web-app")!;
}

function emittedFiles(plugin: Plugin): string[] {
  const files: string[] = [];
  (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(
    { emitFile: (f: { fileName: string }) => files.push(f.fileName) },
    {},
    {},
  );
  return files;
}

/**
 * The hook also returns the worker's registration script, which goes into the body and is dropped
 * here.
 */
function headTags(plugin: Plugin): HtmlTagDescriptor[] {
  const tags = (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();
  return tags.filter((t) => t.injectTo === "head");
}

describe("the web app's page", () => {
  it.each([["/"], ["/app/"]])("links an icon the build emits (no /favicon.ico asked for), with base %s", async (base) => {
    const plugin = await webAppPlugin(base);
    const icons = headTags(plugin).filter((t) => t.tag === "link" && t.attrs?.rel === "icon");
    expect(icons).toHaveLength(1);
    const href = String(icons[0]!.attrs!.href);
    expect(href.startsWith(base)).toBe(true);
    // Emitted names carry no base, so it is cut off the link first: with "/app/", five characters
    // go.
    expect(emittedFiles(plugin)).toContain(href.slice(base.length));
  });
});

describe("the web app's icons", () => {
  it("fall back to the app's colour, with a warning, when the logo is no image", async () => {
    const app = loadApp(path.resolve("apps/quorvane"), {});
    // Copies each level down to `splash`, so the loaded app itself keeps its logo.
    const broken = {
      ...app,
      config: { ...app.config, splash: { ...app.config.splash!, logoImage: "assets/hostui_sys_tarnvel_error_page.html" } },
    };
    const warn = vi.fn();
    const plugins = (await webAppPlugins(broken, { warn })).flat() as Plugin[];
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^web app icons: assets\/hostui_sys_tarnvel_error_page\.html could not be read .*using the plain colour$/),
    );
    const emitted: { source: Buffer }[] = [];
    (
      plugins.find((p) => p?.name === "app-runtime:web-app")!.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void
    ).call({ emitFile: (f: { source: Buffer }) => emitted.push(f) }, {}, {});
    // Icons are emitted before the worker files, so the first asset is a PNG. Its first three raw
    // bytes are the top left pixel's red, green and blue: 219, 55, 114.
    const { data } = await sharp(emitted[0]!.source).raw().toBuffer({ resolveWithObject: true });
    expect([...data.subarray(0, 3)]).toEqual([0xdb, 0x37, 0x72]);
  });
});
