/**
 * The app document's Content-Security-Policy, as a <meta> placed first in index.html at build time: its own
 * files, the ping server and the crash ingest its configuration names, and no code but its own files and the
 * exact inline scripts of the built page (by hash): no eval, no injected script. Styles may be inline (the UI
 * library writes its styles at run time). Pages are framed from the app's own files only.
 */
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import type { LoadedApp } from "./load-app";

/** The origin of a URL, or undefined when it is none. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface AppPolicyOptions {
  /** Hashes ("sha256-…") of the inline scripts the document carries. */
  scriptHashes: string[];
  /** The simulator build takes its ping server and crash ingest from the address (local test servers). */
  simulator: boolean;
}

export function appPolicy(app: LoadedApp, { scriptHashes, simulator }: AppPolicyOptions): string {
  const connect = new Set(["'self'"]);
  for (const url of [app.config.ping.serverBaseUrl, app.config.crashReporting.dsn]) {
    const origin = originOf(url);
    if (origin) connect.add(origin);
  }
  if (simulator) for (const local of ["http://127.0.0.1:*", "https://127.0.0.1:*"]) connect.add(local);
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.map((h) => `'${h}'`).join(" ")}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(" ")}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** Hashes of the inline scripts (no src) of an HTML document. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1]!)) continue;
    hashes.push(`sha256-${createHash("sha256").update(match[2]!, "utf8").digest("base64")}`);
  }
  return hashes;
}

export function appPolicyPlugin(app: LoadedApp, options: { simulator: boolean }): Plugin {
  return {
    name: "app-runtime:app-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const policy = appPolicy(app, { scriptHashes: inlineScriptHashes(html), simulator: options.simulator });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}">`;
        return html.replace(/<head(\s[^>]*)?>/i, (open) => open + meta);
      },
    },
  };
}
