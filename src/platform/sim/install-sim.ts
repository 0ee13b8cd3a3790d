/**
 * Builds the simulated phone for this page from its URL and exposes it as `window.__sim`. Only reached in
 * builds made with the simulator, and only when the URL names a device.
 */
import type { Platform } from "../platform";
import { webClock } from "../clock/clock.web";
import { webHttp } from "../http/http.web";
import { webPreferences } from "../preferences/preferences.web";
import { webCrash } from "../crash/crash.web";
import { appAssets } from "../assets/app-assets";
import { mountInterstitialOverlay } from "../ads/ads.sim";
import { createSimPlatform, type SimControls } from "./sim-platform";
import { parseSimSettings, type SafeAreaInsets, type SimSettings } from "./sim-settings";
import type { SimCall } from "./sim-recorder";
import { mountSimPanel } from "./sim-panel";

/** `window.__sim`: the recorded calls and the controls; tests outside src/ depend on these names. */
interface SimWindowApi extends SimControls {
  readonly calls: SimCall[];
  readonly settings: Readonly<SimSettings>;
  /** Marks builds that carry the simulator. */
  readonly marker: typeof SIMULATOR_MARKER;
}

/** A text only simulator code holds; the production bundle is checked for its absence. */
export const SIMULATOR_MARKER = "device-simulator:7f3a9c";

declare global {
  interface Window {
    __sim?: SimWindowApi;
  }
}

export function installSimulator(search: string = window.location.search): Platform {
  const { settings, warnings } = parseSimSettings(search);
  warnings.forEach((line) => console.warn(line));
  const sim = createSimPlatform(settings, {
    clock: webClock(),
    http: webHttp(),
    preferences: webPreferences(),
    assets: appAssets(),
    crash: webCrash(),
  });
  window.__sim = {
    calls: sim.recorder.calls,
    settings,
    marker: SIMULATOR_MARKER,
    ...sim.controls,
  };
  mountInterstitialOverlay(sim.network);
  emulateSafeArea(settings.insets);
  sim.recorder.subscribe((call) => {
    if (call.kind === "exit") showExited();
  });
  if (settings.panel) mountSimPanel(sim.recorder, settings.device);
  return sim.platform;
}

/** Android finishes the activity: the simulator covers the app so a person sees that it has left. */
function showExited() {
  const cover = document.createElement("div");
  cover.setAttribute("data-sim-exited", "");
  cover.textContent = "The app has exited (simulator)";
  cover.style.cssText =
    "position:fixed;inset:0;z-index:2147483400;display:flex;align-items:center;justify-content:center;background:#000;color:#aaa;font:14px system-ui,sans-serif";
  document.body.append(cover);
}

/**
 * A phone with a notch or edge-to-edge bars: the app reads the insets from these properties (before the browser's
 * own), and a dim strip over each inset shows where the system draws, so a screenshot tells what it covers.
 */
function emulateSafeArea(insets: SafeAreaInsets) {
  const sides = Object.entries(insets) as [keyof SafeAreaInsets, number][];
  if (sides.every(([, px]) => px === 0)) return;
  const root = document.documentElement.style;
  for (const [side, px] of sides) root.setProperty(`--safe-area-inset-${side}`, `${px}px`);
  for (const [side, px] of sides) {
    if (px === 0) continue;
    const strip = document.createElement("div");
    strip.setAttribute("data-sim-inset", side);
    const across = side === "top" || side === "bottom" ? "left:0;right:0;height" : "top:0;bottom:0;width";
    strip.style.cssText = `position:fixed;${side}:0;${across}:${px}px;z-index:2147483300;pointer-events:none;background:rgba(0,0,0,0.35)`;
    document.body.append(strip);
  }
}
