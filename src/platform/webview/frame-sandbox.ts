/**
 * The web view frame's sandbox and permissions, the same wherever a page is shown (the app's own frame, or the
 * frame host's inner frame offline, frame-host.ts). Without allow-same-origin a document gets an opaque origin, so
 * it reaches nothing of the app; no path ever adds it. Without allow-popups, allow-top-navigation and allow-modals it
 * opens no window, moves no app and shows no dialog.
 */
export const FRAME_SANDBOX = "allow-scripts allow-forms";

/**
 * Features a page may use, as a page in a phone's web view may: media without a gesture, fullscreen,
 * picture-in-picture, and geolocation (the platform's own prompt asks the user). The powerful features the custom
 * page settings do not grant are denied by name, whatever a browser's defaults are.
 */
export const FRAME_PERMISSIONS = [
  "autoplay",
  "fullscreen",
  "picture-in-picture",
  "geolocation",
  ...[
    "camera",
    "microphone",
    "payment",
    "usb",
    "serial",
    "hid",
    "bluetooth",
    "clipboard-read",
    "clipboard-write",
    "display-capture",
    "publickey-credentials-get",
    "publickey-credentials-create",
    "screen-wake-lock",
    "xr-spatial-tracking",
    "midi",
    "idle-detection",
    "local-fonts",
    "window-management",
    "storage-access",
  ].map((feature) => `${feature} 'none'`),
].join("; ");

/** The frame host of the web build (frame-host.ts), a file at the app's base address. */
export const PAGE_FRAME_HOST_FILE = "page-frame.html";
