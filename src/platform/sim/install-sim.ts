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
import { parseSimSettings, type SimSettings } from "./sim-settings";
import type { SimCall } from "./sim-recorder";
import { mountSimPanel } from "./sim-panel";

/** `window.__sim`: the recorded calls and the controls; tests outside src/ depend on these names. */
export interface SimWindowApi extends SimControls {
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
