/** Ad views of the device simulator: clearly labelled test creatives at the network's sizes. */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { AdEventListener, AdNetworkPort, BannerViewProps, NativeAdViewProps } from "../platform";
import type { AdViewHandle, CreativeState, SimAdNetwork } from "./sim-ad-network";

/**
 * Shared base that both views spread first and then extend. With border-box, border and padding
 * count towards the given size: a 320 × 50 banner keeps 318 × 48 inside its 1px border.
 */
const creative: CSSProperties = {
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
  font: "12px/1.3 system-ui, sans-serif",
  cursor: "pointer",
  userSelect: "none",
};

/**
 * Starts the view's creative once; its events go to the view's latest listener (a re-rendered parent may pass a
 * new one without restarting the ad).
 */
function useCreative(listener: AdEventListener, start: (emit: AdEventListener, onState: (s: CreativeState) => void) => AdViewHandle) {
  // Matches the state the network reports when a creative starts, so the first paint and the first
  // callback agree.
  const [state, setState] = useState<CreativeState>({ status: "loading" });
  const handle = useRef<AdViewHandle | null>(null);
  // Holds the closure of the first render and is not updated, unlike the listener below. A
  // placementId changed later takes effect only when the view is mounted again.
  const startRef = useRef(start);
  const listenerRef = useRef(listener);
  // Written on each render, so a timer that fires later reaches the listener of the newest render.
  listenerRef.current = listener;
  // The empty dependency list ties one request to one mount. Listing `start` would restart the ad
  // on each render, because the views pass a new arrow function every time.
  useEffect(() => {
    handle.current = startRef.current((kind, args) => listenerRef.current(kind, args), setState);
    return () => {
      // Stopping marks the view as stopped in the network, so neither a pending answer nor a
      // banner refresh sets state after unmount.
      handle.current?.stop();
      handle.current = null;
    };
  }, []);
  // The handle is read at click time: it is null before the effect has run and after cleanup, and
  // a click then does nothing.
  return { state, click: () => handle.current?.click() };
}

/**
 * The serial exists only in the loaded state, hence the order of the checks. For placement "b1"
 * and serial 3 the text is "b1 #3".
 */
function label(state: CreativeState, what: string): string {
  if (state.status === "loading") return `${what} · loading…`;
  if (state.status === "error") return `${what} · no ad (error)`;
  return `${what} #${state.serial}`;
}

/**
 * The components are created inside this call and close over `network`. Call it once and keep the
 * result: a second call yields new component types, which React would mount afresh, restarting the
 * ads.
 */
export function simAdNetworkPort(network: SimAdNetwork): AdNetworkPort {
  // A refresh reports a loaded state with a higher serial, so the same element is redrawn with a
  // new number and no loading phase in between.
  function BannerView({ placementId, width, height, listener }: BannerViewProps) {
    const { state, click } = useCreative(listener, (emit, onState) => network.startBanner(placementId, emit, onState));
    return (
      <div
        role="img"
        aria-label="Test banner ad"
        data-ad-state={state.status}
        onClick={click}
        style={{
          ...creative,
          width,
          height,
          background: state.status === "loaded" ? "#ffe9a8" : "transparent",
          border: state.status === "loaded" ? "1px dashed #8a6d00" : "none",
          color: "#4a3b00",
        }}
      >
        {/* Like the real view: blank while loading and after an error, so a failed banner leaves an empty strip. */}
        {state.status === "loaded" && (
          <>
            <strong>
              TEST AD · banner {width}×{height}
            </strong>
            <span style={{ opacity: 0.7 }}>{label(state, placementId)}</span>
          </>
        )}
      </div>
    );
  }

  // The content is always rendered and merely hidden until loaded, so the slot keeps its height
  // and takes no clicks meanwhile. "inherit" rather than "visible" lets a hidden ancestor keep the
  // ad hidden too.
  function NativeAdView({ placementId, width, height, colours, listener }: NativeAdViewProps) {
    const { state, click } = useCreative(listener, (emit, onState) => network.startNative(placementId, emit, onState));
    return (
      <div
        role="img"
        aria-label="Test native ad"
        data-ad-state={state.status}
        onClick={click}
        style={{
          ...creative,
          width,
          height,
          gap: 8,
          padding: 12,
          background: colours.background,
          visibility: state.status === "loaded" ? "inherit" : "hidden",
        }}
      >
        <strong style={{ color: colours.title, fontSize: 16 }}>TEST AD · native ad</strong>
        <span style={{ color: colours.description }}>{label(state, placementId)}</span>
        <div style={{ width: "80%", flex: 1, background: "repeating-linear-gradient(45deg,#ccc 0 10px,#eee 10px 20px)" }} />
        <span
          style={{
            background: colours.button,
            color: colours.buttonTitle,
            border: `1px solid ${colours.buttonBorder}`,
            padding: "4px 16px",
            borderRadius: 4,
          }}
        >
          Install now
        </span>
      </div>
    );
  }

  return {
    BannerView,
    NativeAdView,
    // The simulator answers with a plain boolean; the async wrapper turns it into the promise the
    // port asks for.
    loadInterstitial: async (placementId, listener) => network.loadInterstitial(placementId, listener),
    showInterstitial: async (delayMs) => network.showInterstitial(delayMs),
  };
}

/** The full-screen interstitial creative, drawn over the app while the network says it is showing. */
export function mountInterstitialOverlay(network: SimAdNetwork, doc: Document = document): () => void {
  // The overlay now on the page, or null. The watcher below replaces it, so no more than one
  // exists at a time.
  let overlay: HTMLElement | null = null;
  return network.watchInterstitial((showing) => {
    // Removing comes first for both values: false just clears the screen, and a repeated true
    // cannot stack a second overlay.
    overlay?.remove();
    overlay = null;
    if (!showing) return;
    overlay = doc.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.setAttribute("aria-label", "Test interstitial ad");
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;background:#1d2b53;color:#fff;font:16px system-ui,sans-serif";
    const title = doc.createElement("strong");
    title.textContent = "TEST AD · interstitial";
    title.style.cssText = "font-size:24px;cursor:pointer";
    // Only the title counts as a tap on the ad; a click on the backdrop does nothing.
    title.addEventListener("click", () => network.clickInterstitial());
    const close = doc.createElement("button");
    close.type = "button";
    close.textContent = "Close ad";
    close.style.cssText = "position:absolute;top:16px;right:16px;font:inherit;padding:8px 12px";
    // The network calls its watchers during the dismissal, so the overlay is gone before this
    // handler returns. The DISMISSED event follows in a later task.
    close.addEventListener("click", () => network.dismissInterstitial());
    overlay.append(title, close);
    doc.body.append(overlay);
    // Must come after the append, because an element outside the document cannot take focus.
    close.focus();
  });
}
