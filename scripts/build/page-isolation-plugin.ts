/**
 * Vite plugin that prepares the app's page documents (page-documents.ts) wherever they are served: rewritten
 * copies in the build output (over the plain copies of the public folder), and the same on the dev server.
 */
import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { listAssetKeys, type LoadedApp } from "./load-app.ts";
import { FRAME_SANDBOX } from "../../src/platform/webview/frame-sandbox.ts";
import { isPageDocument, preparePageDocument } from "./page-documents.ts";

const documentTypes: Record<string, string> = {
  ".svg": "image/svg+xml",
  ".xml": "application/xml",
  ".xhtml": "application/xhtml+xml",
};

/** The asset key a request names, or undefined when its path does not decode. */
function pageKeyOf(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? "/", "http://dev").pathname).replace(/^\/+/, "");
  } catch {
    return undefined;
  }
}

export function pageIsolationPlugin(app: LoadedApp): Plugin {
  const pages = () => listAssetKeys(app.publicDir).filter(isPageDocument);
  const read = (key: string) => preparePageDocument(fs.readFileSync(path.join(app.publicDir, key), "utf8"), key);
  return {
    name: "app-runtime:page-isolation",
    generateBundle() {
      for (const key of pages()) this.emitFile({ type: "asset", fileName: key, source: read(key) });
    },
    configurePreviewServer(server) {
      // The built copies are served as they are; opened in a browser tab, they too get an opaque origin.
      server.middlewares.use((req, res, next) => {
        const key = pageKeyOf(req.url);
        if (key !== undefined && isPageDocument(key) && pages().includes(key))
          res.setHeader("content-security-policy", `sandbox ${FRAME_SANDBOX}`);
        next();
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const key = pageKeyOf(req.url);
        if (key === undefined || !isPageDocument(key) || !pages().includes(key)) return next();
        res.setHeader("content-type", `${documentTypes[path.extname(key).toLowerCase()] ?? "text/html"}; charset=utf-8`);
        res.setHeader("cache-control", "no-cache");
        // Opened anywhere but in the web view's frame (a browser tab), a page still gets an opaque origin.
        res.setHeader("content-security-policy", `sandbox ${FRAME_SANDBOX}`);
        res.end(read(key));
      });
    },
  };
}
