/**
 * Every HTML file among an app's assets (its custom pages and the error page) is shown in the sandboxed web view.
 * The build puts two things first in each one's <head>, before any of the page's own markup can run:
 * - its Content-Security-Policy: the page's own folder and inline code as authored; no connections, workers,
 *   nested frames, plugins or form targets; the second policy narrows "the app's files" to the folder;
 * - the runtime's page script, the page's one channel to the app.
 */
import { minifySync } from "vite";
import { pageScriptSource } from "./page-script-bundle.ts";
import { storageFolderOf as pageFolderOf } from "../../src/platform/webview/page-storage.ts";

const fetchKinds = ["script-src", "style-src", "img-src", "media-src", "font-src"];

export function pagePolicies(assetKey: string): string[] {
  const base = [
    "default-src 'none'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'none'",
    "frame-src 'none'",
    "child-src 'none'",
    "worker-src 'none'",
    "manifest-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join("; ");
  const folder = pageFolderOf(assetKey);
  const path = folder === "" ? "/" : `/${folder.split("/").map(encodeURIComponent).join("/")}/`;
  // Any host and port here, intersected with 'self' above: the app's origin is known only where the app runs.
  const narrow = fetchKinds
    .map((kind) => `${kind} *:*${path}${kind === "script-src" || kind === "style-src" ? " 'unsafe-inline'" : " data: blob:"}`)
    .join("; ");
  return [base, narrow];
}

const escapeAttribute = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page script as it goes into every page: minified, since each page download carries it. */
let minifiedScript: string | undefined;
function pageScriptText(): string {
  minifiedScript ??= minifySync("page-script.js", pageScriptSource(), { compress: true, mangle: true }).code.trim();
  return minifiedScript;
}

/** The page's HTML with its policies and the page script placed before anything of its own can run. */
export function preparePageDocument(html: string, assetKey: string): string {
  const script = pageScriptText();
  if (/<\/script/i.test(script)) throw new Error("the page script must not contain a closing script tag");
  const head = [
    ...pagePolicies(assetKey).map((p) => `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(p)}">`),
    `<script>${script}</script>`,
  ].join("");
  // After a leading <meta charset> (it must stay within the first bytes), when nothing runs before it.
  const charset = /^[\s\S]*?<meta\s+charset\s*=[^>]*>/i.exec(html);
  if (charset && !/<script/i.test(charset[0])) return charset[0] + head + html.slice(charset[0].length);
  const openHead = /<head(\s[^>]*)?>/i.exec(html);
  if (openHead && !/<script/i.test(html.slice(0, openHead.index))) {
    const end = openHead.index + openHead[0].length;
    return html.slice(0, end) + head + html.slice(end);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const at = doctype ? doctype[0].length : 0;
  return html.slice(0, at) + head + html.slice(at);
}

export const isPageDocument = (assetKey: string) => /\.html?$/i.test(assetKey);
