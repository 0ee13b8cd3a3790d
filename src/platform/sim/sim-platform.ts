/**
 * The device simulator: a `Platform` that behaves like an Android or iOS phone (or a plain browser) as the
 * settings say, and records every request in `recorder.calls`. Ports that reach real services in a browser
 * (HTTP, the crash client, preferences, assets, the clock) wrap the adapters they are given.
 */
import type {
  AdNetworkPort,
  ClockPort,
  CrashClientPort,
  FlurryPort,
  FrameNavigation,
  HttpPort,
  LifecycleState,
  LogPort,
  Platform,
  PreferencesPort,
  AssetReaderPort,
} from "../platform";
import { SimAdNetwork } from "../ads/sim-ad-network";
import { simAdNetworkPort } from "../ads/ads.sim";
import { webAdNetwork } from "../ads/ads.web";
import { webFlurry } from "../flurry/flurry.web";
import { SimRecorder } from "./sim-recorder";
import type { SimSettings } from "./sim-settings";

/** The controls of `window.__sim` (and of `fakePlatform()`): what the outside world does to the phone. */
export interface SimControls {
  /** The app goes to the background ("paused") or comes back ("resumed"). */
  lifecycle(state: LifecycleState): void;
  /** The Android back button; false where the device has none. */
  back(): boolean;
  /** The app is opened from outside by a URL. */
  openUrl(url: string): void;
  /** Closes the interstitial on screen; false when none is showing. */
  dismissInterstitial(): boolean;
  /** The next ad request of any format ends in ERROR. */
  failNextAd(): void;
  /** A page's frame starts a navigation that the phone's web view hands to the app (phones only: false elsewhere). */
  frameNavigation(navigation: FrameNavigation): boolean;
}

/**
 * The adapters the simulated ports rest on. The clock and assets are handed on as they are, and
 * the clock also drives the simulated ads; http, preferences and crash are wrapped so that their
 * calls are recorded.
 */
export interface SimInner {
  clock: ClockPort;
  http: HttpPort;
  preferences: PreferencesPort;
  assets: AssetReaderPort;
  crash: CrashClientPort;
  /** Where console lines also go (the browser console; tests pass a silent one). */
  console?: Pick<Console, "log" | "debug">;
}

/**
 * Four views of one simulated device: the controls fire the listeners registered through the
 * platform, and the ports write to this recorder. The network exists on the web too, but the web's
 * ads port does not use it.
 */
export interface SimPlatform {
  platform: Platform;
  controls: SimControls;
  recorder: SimRecorder;
  network: SimAdNetwork;
}

/** Points a request at the simulator's ping server, keeping path and query. */
export function redirectTo(base: string | undefined, url: string): string {
  // The unchanged string matters to the http port, which compares it with the request's address to
  // decide whether to record sentTo.
  if (!base) return url;
  const target = new URL(base);
  const original = new URL(url);
  // A bare origin has the path "/", which becomes empty here; "/base/" becomes "/base", ready for
  // the request's own leading slash.
  const prefix = target.pathname.replace(/\/$/, "");
  return `${target.origin}${prefix}${original.pathname}${original.search}`;
}

/**
 * Ports and controls meet in this closure: ports add listeners and record calls, controls call
 * those listeners. The device, crash DSN and ad settings are read once here, while apiLevel,
 * tracking, canOpen, ping and firebase are read at each call.
 */
export function createSimPlatform(settings: SimSettings, inner: SimInner, recorder = new SimRecorder()): SimPlatform {
  // Bound because the function is passed around on its own, and an unbound method would lose its
  // recorder.
  const rec = recorder.record.bind(recorder);
  const os = settings.device;
  const phone = os === "android" || os === "ios";
  const out = inner.console ?? console;
  const listeners = {
    lifecycle: new Set<(s: LifecycleState) => void>(),
    back: new Set<() => void>(),
    url: new Set<(url: string) => void>(),
    frameNavigation: new Set<(navigation: FrameNavigation) => void>(),
  };
  // A set holds a function once, so subscribing the same one twice delivers each event once, and
  // the first unsubscribe ends both.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const network = new SimAdNetwork({
    clock: inner.clock,
    recorder,
    ads: settings.ads,
    adDelayMs: settings.adDelayMs,
    bannerRefreshMs: settings.bannerRefreshMs,
  });

  // Read at each debugPrint, so a new hook takes effect from the next line. Once replaced, this
  // default no longer runs, and the console sees debug lines only if the hook sends them there.
  let debugHook: (line: string) => void = (line) => out.log(line);
  const log: LogPort = {
    print(line) {
      rec("console", { line });
      out.log(line);
    },
    developerLog(message) {
      rec("devLog", { message });
      out.debug(message);
    },
    debugPrint(line) {
      rec("debugPrint", { line });
      debugHook(line);
    },
    setDebugPrint(hook) {
      rec("setDebugPrint");
      debugHook = hook;
    },
  };

  const ads: AdNetworkPort = phone ? simAdNetworkPort(network) : recordedWebAds(webAdNetwork(), rec);

  // Makes a method that records its name and arguments and resolves to undefined: setUserId("u")
  // leaves { call: "setUserId", args: ["u"] }.
  const flurryCall =
    (call: string) =>
    async (...args: unknown[]) => {
      rec("flurry", { call, args });
    };
  const flurry: FlurryPort = phone
    ? {
        available: true,
        build: flurryCall("build"),
        setReportLocation: flurryCall("setReportLocation"),
        setIncludeBackgroundSessionsInMetrics: flurryCall("setIncludeBackgroundSessionsInMetrics"),
        setDataSaleOptOut: flurryCall("setDataSaleOptOut"),
        setUserId: flurryCall("setUserId"),
        setVersionName: flurryCall("setVersionName"),
        // Events get their own kind, "analytics", apart from the "flurry" entries of the setup
        // calls.
        async logEvent(name, parameters) {
          rec("analytics", { name, parameters });
          return "recorded";
        },
      }
    : webFlurry();

  const platform: Platform = {
    os,
    device: {
      async androidApiLevel() {
        rec("deviceInfo");
        // The request is recorded on every device, but the level is answered on Android alone.
        return os === "android" ? settings.apiLevel : undefined;
      },
    },
    tracking: {
      async requestTrackingAuthorization() {
        const answer = os === "ios" ? settings.tracking : "notSupported";
        rec("tracking", { answer });
        return answer;
      },
    },
    preferences: {
      async getBool(key) {
        // Read first, because the entry includes the value; a read that rejects therefore leaves
        // no entry. Writes are recorded before they are tried, so a failed one still shows.
        const value = await inner.preferences.getBool(key);
        rec("preferences", { op: "get", key, value });
        return value;
      },
      async setBool(key, value) {
        rec("preferences", { op: "set", key, value });
        await inner.preferences.setBool(key, value);
      },
    },
    lifecycle: { onChange: (listener) => subscribe(listeners.lifecycle, listener) },
    navigation: {
      onBackButton: (listener) => subscribe(listeners.back, listener),
      onIncomingUrl: (listener) => subscribe(listeners.url, listener),
      // The simulated app never starts from a URL; one arrives through the openUrl control, after
      // listeners have had a chance to subscribe.
      launchUrl: async () => undefined,
      exitApp() {
        rec("exit");
      },
    },
    urlLauncher: {
      async canOpen(url) {
        // The setting alone decides, whatever the URL, and open answers by the same rule.
        const answer = settings.canOpen === "all";
        rec("canOpen", { url, answer });
        return answer;
      },
      async open(url, options) {
        const answer = settings.canOpen === "all";
        rec("openUrl", { url, options, answer });
        return answer;
      },
    },
    systemBars: {
      async show(bars) {
        // Copied so that a caller changing its array later does not alter the recorded entry; the
        // orientations are copied for the same reason.
        rec("systemBars", { bars: [...bars] });
      },
    },
    orientation: {
      async setAllowed(orientations) {
        rec("orientation", { orientations: [...orientations] });
      },
    },
    http: {
      async get(url, options) {
        const sentTo = redirectTo(settings.ping, url);
        rec("ping", sentTo === url ? { url } : { url, sentTo });
        return inner.http.get(sentTo, options);
      },
    },
    clock: inner.clock,
    log,
    ads,
    flurry,
    firebase: {
      async initializeDefaultApp() {
        rec("firebase", { outcome: settings.firebase });
        // Being in an async method, this reaches the caller as a rejected promise, after the
        // outcome is recorded.
        if (settings.firebase === "fail") throw new Error("FirebaseError: Firebase App could not be initialised (simulated failure)");
      },
    },
    crash: recordedCrash(inner.crash, settings.dsn, rec),
    assets: inner.assets,
    pageNavigation: { onFrameNavigation: (listener) => subscribe(listeners.frameNavigation, listener) },
  };

  const controls: SimControls = {
    lifecycle(state) {
      // Checked at run time because window.__sim can be called from untyped scripts: "pause"
      // throws here before any listener hears it.
      if (state !== "paused" && state !== "resumed") throw new Error(`lifecycle("paused"|"resumed"), not ${String(state)}`);
      listeners.lifecycle.forEach((l) => l(state));
    },
    back() {
      // Listeners may be registered on any device, but this keeps them silent outside Android.
      // True means the device has the button, not that somebody was listening.
      if (os !== "android") return false;
      listeners.back.forEach((l) => l());
      return true;
    },
    openUrl(url) {
      // Delivered at once to the current listeners and not kept, so a URL sent before anyone
      // subscribes is lost.
      listeners.url.forEach((l) => l(url));
    },
    dismissInterstitial: () => network.dismissInterstitial(),
    failNextAd: () => network.failNextAd(),
    frameNavigation(navigation) {
      // Refused before recording, so a web simulation leaves no entry. On a phone the answer is
      // true even with no listener.
      if (!phone) return false;
      rec("frameNavigation", { url: navigation.url, hasGesture: navigation.hasGesture });
      listeners.frameNavigation.forEach((l) => l(navigation));
      return true;
    },
  };

  return { platform, controls, recorder, network };
}

/**
 * Records the interstitial's load and show, then lets the web adapter answer. Its other members
 * are copied over by the spread and leave no entry here.
 */
function recordedWebAds(web: AdNetworkPort, rec: SimRecorder["record"]): AdNetworkPort {
  return {
    ...web,
    async loadInterstitial(placementId, listener) {
      rec("ad", { format: "interstitial", placementId, request: "load" });
      return web.loadInterstitial(placementId, listener);
    },
    async showInterstitial(delayMs) {
      rec("ad", { format: "interstitial", request: "show", delayMs });
      return web.showInterstitial(delayMs);
    },
  };
}

/**
 * Each call is recorded before it is passed on, so the entry remains even if the inner client
 * fails.
 */
function recordedCrash(inner: CrashClientPort, dsn: string | undefined, rec: SimRecorder["record"]): CrashClientPort {
  return {
    async init(options) {
      // A copy with the DSN replaced, leaving the caller's options untouched and the rest, such as
      // beforeSend, in place. The entry and the inner client both get this DSN.
      const effective = dsn ? { ...options, dsn } : options;
      rec("crash", { op: "init", dsn: effective.dsn, release: effective.release, sampleRate: effective.sampleRate });
      await inner.init(effective);
    },
    setUser(id) {
      rec("crash", { op: "setUser", id });
      inner.setUser(id);
    },
    setExtra(key, value) {
      rec("crash", { op: "setExtra", key, value });
      inner.setExtra(key, value);
    },
    addBreadcrumb(breadcrumb) {
      rec("crash", { op: "addBreadcrumb", breadcrumb });
      inner.addBreadcrumb(breadcrumb);
    },
    async captureException(error, hint) {
      // A missing hint is recorded as null, while the inner client still receives it as it came.
      rec("crash", { op: "captureException", error, hint: hint ?? null });
      await inner.captureException(error, hint);
    },
  };
}
