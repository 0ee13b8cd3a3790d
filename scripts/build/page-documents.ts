/**
 * Every HTML file among an app's assets (its custom pages and the error page) is shown in the sandboxed web view.
 * The build puts two things first in each one's <head>, before any of the page's own markup can run:
 * - its Content-Security-Policy: the page's own folder and inline code as authored; no connections, workers,
 *   nested frames, plugins or form targets; the second policy narrows "the app's files" to the folder (and the
 *   channel's file);
 * - the runtime's page scripts: the guard inline, then the channel, the page's one way to the app, from one file
 *   all pages share (a browser keeps it once, not in every page).
 */
import crypto from "node:crypto";
import { pageChannelSource, pageGuardSource } from "../../src/platform/webview/page-script.ts";
import { storageFolderOf as pageFolderOf } from "../../src/platform/webview/page-storage.ts";

const fetchKinds = ["script-src", "style-src", "img-src", "media-src", "font-src"];

/** The channel's file: its text and its place in the build, named by its content. */
export interface PageChannelFile {
  fileName: string;
  source: string;
}

export function pageChannelFile(): PageChannelFile {
  const source = pageChannelSource();
  const hash = crypto.createHash("sha256").update(source).digest("hex").slice(0, 10);
  return { fileName: `_app/page-channel-${hash}.js`, source };
}

/** Marks the channel's script element, so the worker can find it in a document it answers offline. */
export const PAGE_CHANNEL_ATTRIBUTE = "data-page-channel";

/** The path the pages load the channel from: at the root of the app's origin, as on the web and in both web views. */
const channelPath = (channel: PageChannelFile) => `/${channel.fileName}`;

export function pagePolicies(assetKey: string, channel: PageChannelFile): string[] {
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
    .map((kind) => {
      if (kind === "script-src") return `${kind} *:*${path} *:*${channelPath(channel)} 'unsafe-inline'`;
      return `${kind} *:*${path}${kind === "style-src" ? " 'unsafe-inline'" : " data: blob:"}`;
    })
    .join("; ");
  return [base, narrow];
}

const escapeAttribute = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's HTML with its policies and the page scripts placed before anything of its own can run. */
export function preparePageDocument(html: string, assetKey: string, channel: PageChannelFile = pageChannelFile()): string {
  const guard = pageGuardSource();
  for (const text of [guard, channel.source]) {
    if (/<\/script/i.test(text)) throw new Error("a page script must not contain a closing script tag");
  }
  const head = [
    ...pagePolicies(assetKey, channel).map((p) => `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(p)}">`),
    `<script>${guard}</script>`,
    `<script src="${escapeAttribute(channelPath(channel))}" ${PAGE_CHANNEL_ATTRIBUTE}></script>`,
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
