/**
 * The web view frame's sandbox. Without allow-same-origin a document gets an opaque origin; a frame that the app's
 * service worker must serve (Chromium's worker serves no frame at an opaque origin) is sent with allow-same-origin
 * added, and the worker answers each of its documents with a `sandbox` policy of the flags below, which makes the
 * origin opaque again (scripts/pwa/page-frame-worker.ts).
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms";

export const WORKER_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;
