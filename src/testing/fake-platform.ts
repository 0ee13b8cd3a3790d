/**
 * `fakePlatform()`: a whole `Platform` for unit tests. It is the device simulator on a fake clock with in-memory
 * preferences, assets and HTTP, so tests read the same `calls` records (`{ kind, … }`) as browser journeys do,
 * and move time with `advance(ms)`.
 *
 *   const platform = fakePlatform({ sim: { device: "ios", ads: "error" }, files: { "a/index.html": "<p>" } });
 *   platform.sim.failNextAd();
 *   platform.advance(300);
 *   expect(platform.callsOf("ad")).toContainEqual(expect.objectContaining({ event: "ERROR" }));
 *
 * With `scriptedAds: true` the simulated ad network is replaced by one that answers nothing by itself: it records
 * the requests and views, and the test delivers each interstitial event (`emitInterstitial`).
 */
import { createElement, useEffect } from "react";
import type {
  AdEventKind,
  AdEventListener,
  AdNetworkPort,
  AssetReaderPort,
  BannerViewProps,
  CrashClientPort,
  HttpPort,
  HttpResponse,
  NativeAdViewProps,
  Platform,
  PreferencesPort,
} from "../platform/platform";
import { fakeClock, type FakeClock } from "./fake-clock";
import { createSimPlatform, type SimControls } from "../platform/sim/sim-platform";
import type { SimCall } from "../platform/sim/sim-recorder";
import { DEFAULT_SIM_SETTINGS, type SimSettings } from "../platform/sim/sim-settings";
import { SimAdNetwork } from "../platform/ads/sim-ad-network";

type PortOverrides = { [K in Exclude<keyof Platform, "os">]?: Partial<Platform[K]> };

export interface FakePlatformOverrides extends PortOverrides {
  /** Shorthand for `sim.device`. */
  os?: Platform["os"];
  /** How the simulated phone behaves (device, apiLevel, tracking, ads, adDelayMs, firebase, canOpen, …). */
  sim?: Partial<SimSettings>;
  /** The app's asset files by key; each exists and reads as its text. */
  files?: Readonly<Record<string, string>>;
  /** Stored preferences at the start. */
  storedPreferences?: Readonly<Record<string, boolean>>;
  /** Answers HTTP GETs; without it every request rejects as a network failure. */
  respond?: (url: string) => HttpResponse | Promise<HttpResponse>;
  /** Wall-clock start, in ms since the epoch. */
  startMs?: number;
  /** An ad network the test drives by hand instead of the simulated one (see `ScriptedAds`). */
  scriptedAds?: boolean;
}

export interface FakePlatform extends Platform {
  /** What the outside world does to the phone: lifecycle, back(), openUrl, dismissInterstitial, failNextAd. */
  readonly sim: SimControls;
  /** Every request made of the platform, in call order. */
  readonly calls: SimCall[];
  callsOf(kind: string): SimCall[];
  readonly clock: FakeClock;
  /** Moves the fake clock on, running due timers in order. */
  advance(ms: number): void;
  /** `advance`, letting promise continuations run between timers. */
  advanceAsync(ms: number): Promise<void>;
  /** The ad network behind `ads` (e.g. `network.interstitialShowing`). */
  readonly network: SimAdNetwork;
  /** Preference values as stored now. */
  readonly storedPreferences: ReadonlyMap<string, boolean>;
  /** How often the wall clock was read. */
  clockReads(): number;
  /** Values the random sources hand out next (see `FakeClock.randomValues`). */
  readonly randomValues: number[];
  /** The developer log's lines, in order. */
  readonly developerLog: readonly string[];
  /** The lines the default debug-print outlet received, before a hook replaced it. */
  readonly debugPrint: readonly string[];
}

/** The ad network of `fakePlatform({ scriptedAds: true })`: it records, and answers only when the test says. */
export interface ScriptedAds {
  /** Placement ids of the interstitial loads asked for. */
  readonly interstitialLoads: string[];
  /** The delay of each interstitial show asked for. */
  readonly interstitialShows: number[];
  /** What the next `showInterstitial` answers. */
  showAnswer: boolean;
  /** Delivers an interstitial event to the listener of the latest load, as the binding does. */
  emitInterstitial(kind: AdEventKind, args?: unknown): void;
  /** Each banner and native view as rendered (again on every change of its props). */
  readonly bannerViews: { props: BannerViewProps }[];
  readonly nativeViews: { props: NativeAdViewProps }[];
}

/** An HTTP response with a JSON or text body, for `respond`. */
export function httpResponse(status: number, body: unknown = "", headers: Record<string, string> = {}): HttpResponse {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { status, headers, body: new TextEncoder().encode(text) };
}

export function fakePlatform(overrides: FakePlatformOverrides & { scriptedAds: true }): FakePlatform & ScriptedAds;
export function fakePlatform(overrides?: FakePlatformOverrides): FakePlatform;
export function fakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform | (FakePlatform & ScriptedAds) {
  const { os, sim, files = {}, storedPreferences = {}, respond, startMs, scriptedAds, ...ports } = overrides;
  const settings: SimSettings = { ...DEFAULT_SIM_SETTINGS, panel: false, ...sim, ...(os ? { device: os } : {}) };
  const clock = fakeClock(startMs);
  const prefs = new Map(Object.entries(storedPreferences));

  const preferences: PreferencesPort = {
    getBool: async (key) => prefs.get(key),
    setBool: async (key, value) => void prefs.set(key, value),
  };
  const http: HttpPort = {
    async get(url) {
      if (!respond) throw new TypeError(`Failed to fetch ${url} (no fake answer)`);
      return respond(url);
    },
  };
  const assets: AssetReaderPort = {
    exists: (key) => Object.hasOwn(files, key),
    urlFor: (key) => `/${key}`,
    readText: async (key) => {
      if (!Object.hasOwn(files, key)) throw new Error(`No app asset "${key}"`);
      return files[key]!;
    },
  };
  const crash: CrashClientPort = {
    init: async () => {},
    setUser: () => {},
    setExtra: () => {},
    captureException: async () => {},
    addBreadcrumb: () => {},
  };
  const silent = { log: () => {}, debug: () => {} };
  const built = createSimPlatform(settings, { clock, http, preferences, assets, crash, console: silent });

  const platform = { ...built.platform } as Record<string, unknown>;
  for (const [name, port] of Object.entries(ports)) {
    if (port) platform[name] = { ...(platform[name] as object), ...port };
  }
  // The controls live on the platform object itself, so a test's `showAnswer = false` reaches the port.
  if (scriptedAds) platform.ads = { ...scriptAds(platform as unknown as ScriptedAds), ...ports.ads };
  const calls = built.recorder.calls;
  const debugPrinted = () => {
    const lines: string[] = [];
    for (const call of calls) {
      if (call.kind === "setDebugPrint") break;
      if (call.kind === "debugPrint") lines.push(String(call.line));
    }
    return lines;
  };
  const fake = Object.assign(platform as unknown as Platform, {
    sim: built.controls,
    calls,
    callsOf: (kind: string) => calls.filter((c) => c.kind === kind),
    clock,
    advance: (ms: number) => clock.advance(ms),
    advanceAsync: (ms: number) => clock.advanceAsync(ms),
    network: built.network,
    storedPreferences: prefs,
    clockReads: () => clock.reads(),
    randomValues: clock.randomValues,
  });
  Object.defineProperties(fake, {
    developerLog: { get: () => calls.filter((c) => c.kind === "devLog").map((c) => String(c.message)) },
    debugPrint: { get: debugPrinted },
  });
  return fake as unknown as FakePlatform;
}

/** Puts the scripted network's controls on `controls` and returns the port that serves them. */
function scriptAds(controls: ScriptedAds): AdNetworkPort {
  let interstitialListener: AdEventListener | null = null;
  Object.assign(controls, {
    interstitialLoads: [],
    interstitialShows: [],
    showAnswer: true,
    emitInterstitial: (kind: AdEventKind, args: unknown = {}) => {
      if (!interstitialListener) throw new Error("no interstitial load was requested");
      interstitialListener(kind, args);
    },
    bannerViews: [],
    nativeViews: [],
  } satisfies ScriptedAds);

  function BannerView(props: BannerViewProps) {
    useEffect(() => {
      controls.bannerViews.push({ props });
    }, [props]);
    return createElement("div", {
      "data-testid": "network-banner",
      "data-placement": props.placementId,
      style: { width: props.width, height: props.height },
    });
  }

  function NativeAdView(props: NativeAdViewProps) {
    useEffect(() => {
      controls.nativeViews.push({ props });
    }, [props]);
    return createElement("div", { "data-testid": "network-native", "data-placement": props.placementId });
  }

  return {
    BannerView,
    NativeAdView,
    loadInterstitial: async (placementId, listener) => {
      controls.interstitialLoads.push(placementId);
      interstitialListener = listener;
      return true;
    },
    showInterstitial: async (delayMs) => {
      controls.interstitialShows.push(delayMs);
      return controls.showAnswer;
    },
  };
}
