/**
 * The frame host document of the web build (src/platform/webview/frame-host.ts), emitted beside the app's
 * index.html and precached with it. It carries no Content-Security-Policy: a page in its inner frame takes the
 * host's (see frame-host.ts), and the host's own document holds nothing but this script.
 */
import { runFrameHost, type FrameHostLimits } from "../../src/platform/webview/frame-host.ts";
import { FRAME_PERMISSIONS, FRAME_SANDBOX, PAGE_FRAME_HOST_FILE } from "../../src/platform/webview/frame-sandbox.ts";
import { maxPageDocumentChars } from "../build/page-documents.ts";

export { PAGE_FRAME_HOST_FILE };

const frameHostLimits: FrameHostLimits = {
  sandbox: FRAME_SANDBOX,
  allow: FRAME_PERMISSIONS,
  // A built page document: the page's own bound and the runtime's script.
  maxDocumentChars: maxPageDocumentChars + 1024 * 1024,
  maxFiles: 200,
  maxFileBytes: 32 * 1024 * 1024,
};

export function pageFrameHostDocument(): string {
  const script = `(${String(runFrameHost)})(window, ${JSON.stringify(frameHostLimits)});`;
  if (/<\/script|<!--/i.test(script)) throw new Error("the frame host's script must not contain a closing script tag");
  return [
    "<!doctype html>",
    '<html><head><meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>Page</title></head>',
    `<body><script>${script}</script></body></html>`,
    "",
  ].join("\n");
}
