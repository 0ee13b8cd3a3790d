/**
 * The service worker's route for the web view's frame, imported into the generated worker ahead of its own routes.
 *
 * Chromium's worker neither serves nor controls a frame whose `sandbox` lacks allow-same-origin, so such a frame
 * cannot open a page offline. When a load of that kind has failed, the web view sends its frame again with
 * allow-same-origin added (frame-engine.ts); this route then answers every document of the app's origin the frame
 * asks for, from the precache (or the network) and always with a `sandbox` policy without allow-same-origin, so the
 * document still gets an opaque origin and reaches nothing of the app. The document's own fetches are then not the
 * worker's either: the images of its folder that the precache holds go into the document as data: URLs.
 *
 * Self-contained (no reference outside its body but its parameters): `pageFrameWorkerSource` carries its text into
 * the worker.
 */

import { FRAME_SANDBOX } from "../../src/platform/webview/frame-sandbox.ts";

export const PAGE_FRAME_WORKER_FILE = "page-frames-sw.js";

interface WorkerScope {
  location: { origin: string };
  caches: { match(request: Request | string, options?: { ignoreSearch?: boolean }): Promise<Response | undefined> };
  addEventListener(
    type: "fetch",
    listener: (event: { request: Request; respondWith(response: Promise<Response>): void; stopImmediatePropagation(): void }) => void,
  ): void;
}

export function installPageFrameRoute(scope: WorkerScope, sandbox: string): void {
  const cached = (url: string) => scope.caches.match(url, { ignoreSearch: true });
  const folderOf = (url: string) => url.slice(0, url.lastIndexOf("/") + 1);

  const dataUrl = async (response: Response) => {
    const bytes = new Uint8Array(await response.arrayBuffer());
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    const type = (response.headers.get("content-type") ?? "application/octet-stream").split(";")[0]!.trim();
    return `data:${type};base64,${btoa(binary)}`;
  };

  /** The `src` of each <img> that names a file of the document's own folder the precache holds, as a data: URL. */
  const inlineImages = async (html: string, documentUrl: string) => {
    const folder = folderOf(documentUrl);
    const pattern = /(<img\b[^>]*?\ssrc\s*=\s*)("([^"]*)"|'([^']*)')/gi;
    const found = new Map<string, string>();
    for (const match of html.matchAll(pattern)) {
      const raw = (match[3] ?? match[4] ?? "").replace(/&amp;/g, "&");
      let url: URL;
      try {
        url = new URL(raw, documentUrl);
      } catch {
        continue;
      }
      url.hash = "";
      if (url.origin !== scope.location.origin || !url.href.startsWith(folder) || found.has(raw)) continue;
      const response = await cached(url.href);
      if (response?.ok) found.set(raw, await dataUrl(response));
    }
    return html.replace(pattern, (whole, before: string, _quoted, double?: string, single?: string) => {
      const data = found.get((double ?? single ?? "").replace(/&amp;/g, "&"));
      return data === undefined ? whole : `${before}"${data}"`;
    });
  };

  const answer = async (request: Request) => {
    let response = await cached(request.url);
    if (!response) {
      try {
        response = await fetch(request);
      } catch {
        response = new Response("", { status: 504, statusText: "Offline" });
      }
    }
    const headers = new Headers(response.headers);
    headers.set("Content-Security-Policy", `sandbox ${sandbox}`);
    headers.delete("Content-Length");
    const isHtml = /^text\/html/i.test(headers.get("content-type") ?? "");
    const body = isHtml ? await inlineImages(await response.text(), request.url) : await response.arrayBuffer();
    return new Response(body, { status: response.status, statusText: response.statusText, headers });
  };

  scope.addEventListener("fetch", (event) => {
    const request = event.request;
    if (request.mode !== "navigate" || request.destination !== "iframe") return;
    if (new URL(request.url).origin !== scope.location.origin) return;
    event.respondWith(answer(request));
    // The precache's route would answer it again, without the policy.
    event.stopImmediatePropagation();
  });
}

/** The worker script: the route above with the frame's flags. */
export function pageFrameWorkerSource(): string {
  return `(${String(installPageFrameRoute)})(self, ${JSON.stringify(FRAME_SANDBOX)});\n`;
}
