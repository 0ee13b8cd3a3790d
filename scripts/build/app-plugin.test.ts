/*
 * Runs the plugin's `transformIndexHtml` hook on the repository's own index.html with a really
 * loaded app, without starting a Vite build. `transformed` hands back the hook's raw result, and
 * `builtPage` parses its markup into a document, so the title and body cases judge what a parser
 * makes of the page and not the string. Tags stay descriptors here and never reach the parsed
 * page. Both input paths resolve against the working directory, which must be the repository root.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { HtmlTagDescriptor } from "vite";
import { appPlugin } from "./app-plugin";
import { loadApp } from "./load-app";

const app = loadApp(path.resolve("apps/quorvane"));
const indexHtml = fs.readFileSync(path.resolve("index.html"), "utf8");

type Transformed = { html: string; tags: HtmlTagDescriptor[] };

/**
 * `options` is spread after `app`, so a case can replace the app as well as add to it.
 */
function transformed(options: Partial<Parameters<typeof appPlugin>[0]> = {}): Transformed {
  const plugin = appPlugin({ app, ...options });
  return (plugin.transformIndexHtml as (html: string) => Transformed)(indexHtml);
}

function builtPage(appName: string, bodyStart = "<p>splash</p>"): Document {
  const { html } = transformed({ app: { ...app, config: { ...app.config, appName } }, renderBodyStart: () => bodyStart });
  return new DOMParser().parseFromString(html, "text/html");
}

describe("index.html of the build", () => {
  it.each([
    ["$'"],
    ["$`"],
    ["$&"],
    ["$$"],
    ["Tom $' & Jerry $` $& $$ $1"],
    ["<b>Bold</b> & \"quoted\" 'single'"],
    ['</title><div id="root"></div>'],
  ])("carries the app name %j as the title's text and nothing else", (appName) => {
    const page = builtPage(appName);
    expect(page.title).toBe(appName);
    // Markup copied in by an expanded pattern, or a name that closed the title early, would bring
    // a second `#root`.
    expect(page.querySelectorAll("#root")).toHaveLength(1);
    expect(page.body.textContent!.trim()).toBe("splash");
    expect(page.querySelector('meta[name="theme-color"]')!.getAttribute("content")).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it("writes the body markup as it is, even with replacement patterns in it", () => {
    const page = builtPage("Q", '<p data-x="$\'$&">$`</p>');
    expect(page.querySelector("[data-x]")!.getAttribute("data-x")).toBe("$'$&");
    expect(page.querySelectorAll("#root")).toHaveLength(1);
  });

  it("opens the connection to the configured ping server ahead, as the ping's CORS request uses it; not in the simulator", () => {
    const withPing = (url: string) => ({ ...app, config: { ...app.config, ping: { ...app.config.ping, serverBaseUrl: url } } });
    // The path `/v3/base` is gone from `href`: a connection belongs to an origin.
    expect(transformed({ app: withPing("https://ping.example.test/v3/base"), preconnectPing: true }).tags).toEqual([
      { tag: "link", attrs: { rel: "preconnect", href: "https://ping.example.test", crossorigin: "" }, injectTo: "head" },
    ]);
    expect(transformed({ app: withPing("https://ping.example.test"), preconnectPing: false }).tags).toEqual([]);
  });
});
