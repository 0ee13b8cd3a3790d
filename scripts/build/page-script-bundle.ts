/**
 * The runtime's page script as every page document receives it: the module src/platform/webview/page-script-main.ts
 * with everything it imports, bundled into one minified classic script (a page's <head> runs it before any of the
 * page's own code, so it can be no module script, which would run deferred).
 */
import { buildSync } from "esbuild";
import { fileURLToPath } from "node:url";

const entry = fileURLToPath(new URL("../../src/platform/webview/page-script-main.ts", import.meta.url));

/** What the phones' web views run at the least (Android System WebView and iOS WebKit of the supported systems). */
const targets = ["chrome89", "safari15"];

let bundled: string | undefined;

/** The page script's text (built once per process). */
export function pageScriptSource(): string {
  bundled ??= buildSync({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: targets,
    minify: true,
    legalComments: "none",
    logLevel: "silent",
  }).outputFiles[0]!.text.trim();
  return bundled;
}
