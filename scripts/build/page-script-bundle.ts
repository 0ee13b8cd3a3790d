/**
 * The runtime's page script as every page document receives it: the module src/platform/webview/page-script-main.ts
 * with everything it imports, bundled into one minified classic script (a page's <head> runs it before any of the
 * page's own code, so it can be no module script, which would run deferred).
 *
 * esbuild runs as its own command: its JavaScript API refuses to load where a test environment has replaced the
 * typed-array globals (jsdom), and the page documents' build is also used from such tests.
 */
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const entry = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../src/platform/webview/page-script-main.ts");

/** What the phones' web views run at the least (Android System WebView and iOS WebKit of the supported systems). */
const targets = ["chrome89", "safari15"];

let bundled: string | undefined;

/** The page script's text (built once per process). */
export function pageScriptSource(): string {
  if (bundled !== undefined) return bundled;
  const esbuild = createRequire(import.meta.url).resolve("esbuild/bin/esbuild");
  const run = spawnSync(
    esbuild,
    [
      entry,
      "--bundle",
      "--format=iife",
      "--platform=browser",
      `--target=${targets.join(",")}`,
      "--minify",
      "--legal-comments=none",
      "--log-level=error",
    ],
    { encoding: "utf8" },
  );
  if (run.status !== 0) throw new Error(`the page script did not bundle:\n${run.stderr || run.error}`);
  bundled = run.stdout.trim();
  return bundled;
}
