import path from "node:path";
import type { HtmlTagDescriptor, Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { loadApp } from "../build/load-app";
import { webAppPlugins } from "./web-app";

function webAppPlugin(base?: string): Plugin {
  const plugins = webAppPlugins(loadApp(path.resolve("apps/quorvane"), {}), { base }).flat() as Plugin[];
  return plugins.find((p) => p?.name === "app-runtime:web-app")!;
}

function emittedFiles(plugin: Plugin): string[] {
  const files: string[] = [];
  (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call({ emitFile: (f: { fileName: string }) => files.push(f.fileName) }, {}, {});
  return files;
}

function headTags(plugin: Plugin): HtmlTagDescriptor[] {
  const tags = (plugin.transformIndexHtml as () => HtmlTagDescriptor[])();
  return tags.filter((t) => t.injectTo === "head");
}

describe("the web app's page", () => {
  it.each([["/"], ["/app/"]])("links an icon the build emits (no /favicon.ico asked for), with base %s", (base) => {
    const plugin = webAppPlugin(base);
    const icons = headTags(plugin).filter((t) => t.tag === "link" && t.attrs?.rel === "icon");
    expect(icons).toHaveLength(1);
    const href = String(icons[0]!.attrs!.href);
    expect(href.startsWith(base)).toBe(true);
    expect(emittedFiles(plugin)).toContain(href.slice(base.length));
  });
});
