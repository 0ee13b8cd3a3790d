/**
 * The service worker's route for the app's page documents, imported into the generated worker ahead of its own
 * routes. The web view's frame never comes here (Chromium's worker serves no frame at an opaque origin; offline the
 * frame host reads the documents, src/platform/webview/frame-host.ts). A page document opened any other way (a
 * browser tab at its address, a link from elsewhere) would run at the app's origin, so every navigation to one is
 * answered, from the precache or the network, with a `sandbox` policy that gives it an opaque origin, as the server
 * should answer it too (docs/web-app.md). The body passes through untouched: no work on the page's text.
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

/** `paths`: the decoded paths (from the origin's root) of the page documents. */
export function installPageNavigationRoute(scope: WorkerScope, sandbox: string, paths: readonly string[]): void {
  const pages = new Set(paths);
  const decoded = (pathname: string) => {
    try {
      return decodeURIComponent(pathname);
    } catch {
      return pathname;
    }
  };

  const answer = async (request: Request) => {
    let response = await scope.caches.match(request.url, { ignoreSearch: true });
    if (!response) {
      try {
        response = await fetch(request);
      } catch {
        response = new Response("", { status: 504, statusText: "Offline" });
      }
    }
    const headers = new Headers(response.headers);
    headers.set("Content-Security-Policy", `sandbox ${sandbox}`);
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
  };

  scope.addEventListener("fetch", (event) => {
    const request = event.request;
    if (request.mode !== "navigate") return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin || !pages.has(decoded(url.pathname))) return;
    event.respondWith(answer(request));
    // The precache's route would answer it again, without the policy.
    event.stopImmediatePropagation();
  });
}

/** The worker script: the route above with the frame's flags and the build's page documents. */
export function pageFrameWorkerSource(paths: readonly string[]): string {
  return `(${String(installPageNavigationRoute)})(self, ${JSON.stringify(FRAME_SANDBOX)}, ${JSON.stringify(paths)});\n`;
}
