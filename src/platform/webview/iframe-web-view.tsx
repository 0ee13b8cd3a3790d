/**
 * The web view adapter: a sandboxed <iframe> for every platform.
 *
 * A page is untrusted content. `sandbox` without allow-same-origin gives its document an opaque origin, so it
 * reaches nothing of the app (its globals, the native bridge, its storage, cookies, service worker); without
 * allow-popups, allow-top-navigation and allow-modals it cannot open windows or move the app. The permissions
 * policy (`allow`) grants autoplay, fullscreen, picture-in-picture and geolocation and denies the powerful features
 * by name (frame-sandbox.ts). The runtime's page script in each document (page-script.ts) is the only way the page
 * talks to the app. Where the frame cannot load a page itself (the web build offline), the element is swapped for
 * the frame host's, which shows the page in a frame of its own under the same sandbox (frame-host.ts).
 *
 * Settings of custom pages, as the browser can express them:
 * - media without a gesture, picture-in-picture, fullscreen, geolocation (the browser's own prompt): the `allow` list;
 * - text zoom 100 %: the page script sets text-size-adjust on every document;
 * - DOM storage: the page script's stand-ins, kept per page folder by the app (page-storage.ts);
 * - zoom, context menu, scroll bars, cache, user agent: the browser's own, unchanged.
 * Without a browser equivalent (left to the platform's web view that hosts the app): minimum font sizes, default
 * font sizes (the browser default is already 16), wide viewport and overview mode, on-screen zoom buttons, safe
 * browsing, form-data saving, hardware acceleration, iOS AirPlay / link previews / swipe
 * gestures / fraudulent-site warning, and the platform's own error page (a load that fails never leaves the
 * frame; the app's error page follows at once).
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import { FrameEngine } from "./frame-engine";
import { FRAME_PERMISSIONS, FRAME_SANDBOX } from "./frame-sandbox";
import type { WebViewCallbacks, WebViewProps } from "./webview";

/** How far the page must be pulled for a refresh. */
const pullThreshold = 64;
const indicatorTravel = 80;

export function IframeWebView(props: WebViewProps) {
  const { refreshControl, title } = props;
  const callbacksRef = useRef<WebViewCallbacks>(props);
  const [pull, setPull] = useState(0);
  const [engine] = useState(
    () =>
      new FrameEngine({
        assets: props.assets,
        appUrl: document.baseURI,
        initialAsset: props.initialAsset,
        callbacks: () => callbacksRef.current,
        pull: {
          moved: (distance) => setPull(distance),
          released: (distance) => {
            setPull(0);
            if (distance >= pullThreshold) refreshControl.beginRefresh();
          },
        },
      }),
  );
  // Read once, at the frame's creation: a later change of the attribute does not reach the frame's window.
  const [initialName] = useState(() => engine.initialFrameName());
  useEffect(() => {
    callbacksRef.current = props;
  });
  // Whichever element is the web view's (the sandboxed page frame, or the frame host's) is the engine's.
  const frameRef = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (!frame) return;
      engine.attach(frame);
      return () => engine.detach();
    },
    [engine],
  );
  const hosted = useSyncExternalStore(
    (listener) => engine.subscribeHosted(listener),
    () => engine.hosted,
  );
  const refreshing = useSyncExternalStore(
    (listener) => refreshControl.subscribe(listener),
    () => refreshControl.refreshing,
  );

  const shown = refreshing || pull > 0;
  const offset = refreshing ? indicatorTravel / 2 : Math.min(pull / 2, indicatorTravel);
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", overflow: "hidden" }}>
      {hosted ? (
        // One of the app's own documents (no page ever ran in this element): it frames the page under the sandbox.
        <iframe
          key="host"
          ref={frameRef}
          title={title}
          src={engine.hostUrl}
          allow={FRAME_PERMISSIONS}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: "100%", flex: 1, display: "block" }}
        />
      ) : (
        <iframe
          key="page"
          ref={frameRef}
          title={title}
          name={initialName}
          sandbox={FRAME_SANDBOX}
          allow={FRAME_PERMISSIONS}
          referrerPolicy="no-referrer"
          style={{ border: 0, width: "100%", flex: 1, display: "block" }}
        />
      )}
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            width: 40,
            height: 40,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transform: `translate(-50%, ${offset - 40}px)`,
            pointerEvents: "none",
          }}
          data-refreshing={refreshing ? "true" : "false"}
        >
          <CircularProgress
            aria-label="Refresh"
            size={24}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </Paper>
      )}
    </Box>
  );
}
