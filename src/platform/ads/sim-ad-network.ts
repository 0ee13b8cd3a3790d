/**
 * The simulated Audience Network: answers banner, interstitial and native requests with test creatives after the
 * configured delay, each event in its own task, so every ad path can be exercised in a browser or a unit test.
 */
import type { AdEventKind, AdEventListener, ClockPort, TimerHandle } from "../platform";
import type { SimRecorder } from "../sim/sim-recorder";
import type { AdsMode } from "../sim/sim-settings";

export type AdFormat = "banner" | "interstitial" | "native";

export interface SimAdNetworkOptions {
  clock: ClockPort;
  recorder: SimRecorder;
  ads: AdsMode;
  adDelayMs: number;
  bannerRefreshMs: number;
}

/** What a view shows while its request is under way. */
export type CreativeState = { status: "loading" } | { status: "loaded"; serial: number } | { status: "error" };

export interface AdViewHandle {
  stop(): void;
  /** The user tapped the creative. */
  click(): void;
}

const NETWORK_ERROR = { code: 1000, message: "Network Error (simulated)" };

export class SimAdNetwork {
  readonly #o: SimAdNetworkOptions;
  #failNext = false;
  #serial = 0;
  // The binding keeps one listener for all interstitial events: the one of the latest load request.
  #interstitialListener: AdEventListener | undefined;
  #interstitialPlacement = "";
  #interstitial: "idle" | "loading" | "loaded" | "showing" = "idle";
  #interstitialTimers: TimerHandle[] = [];
  readonly #interstitialWatchers = new Set<(showing: boolean) => void>();

  constructor(options: SimAdNetworkOptions) {
    this.#o = options;
  }

  /** The next ad request of any format ends in ERROR. */
  failNextAd(): void {
    this.#failNext = true;
    this.#o.recorder.record("ad", { control: "failNextAd" });
  }

  #outcome(): AdsMode {
    if (this.#failNext) {
      this.#failNext = false;
      return "error";
    }
    return this.#o.ads;
  }

  /** Schedules events one task after another; returns the timers so a stopped view hears nothing more. */
  #emit(
    format: AdFormat,
    placementId: string,
    listener: () => AdEventListener | undefined,
    events: readonly [AdEventKind, unknown][],
    firstDelayMs: number,
    timers: TimerHandle[],
    after?: () => void,
  ): void {
    const step = (i: number) => {
      const event = events[i];
      if (!event) return after?.();
      const [kind, args] = event;
      this.#o.recorder.record("ad", { format, placementId, event: kind, args });
      listener()?.(kind, args);
      timers.push(this.#o.clock.setTimeout(() => step(i + 1), 0));
    };
    timers.push(this.#o.clock.setTimeout(() => step(0), firstDelayMs));
  }

  #answer(format: AdFormat, placementId: string, loadedEvents: [AdEventKind, unknown][]): [AdEventKind, unknown][] | null {
    const outcome = this.#outcome();
    if (outcome === "none") return null;
    if (outcome === "error") return [["ERROR", NETWORK_ERROR]];
    return loadedEvents.map(([kind, args]) => [kind, args ?? { placementId, format }]);
  }

  /** A banner view was shown: it requests a creative now and a fresh one after every refresh interval. */
  startBanner(placementId: string, listener: AdEventListener, onState: (state: CreativeState) => void): AdViewHandle {
    const timers: TimerHandle[] = [];
    let stopped = false;
    const request = (reason: "load" | "refresh") => {
      this.#o.recorder.record("ad", { format: "banner", placementId, request: reason });
      const events = this.#answer("banner", placementId, [
        ["LOADED", undefined],
        ["LOGGING_IMPRESSION", undefined],
      ]);
      if (!events) return;
      const failed = events[0]![0] === "ERROR";
      const serial = ++this.#serial;
      this.#o.clock.setTimeout(() => !stopped && onState(failed ? { status: "error" } : { status: "loaded", serial }), this.#o.adDelayMs);
      this.#emit(
        "banner",
        placementId,
        () => (stopped ? undefined : listener),
        events,
        this.#o.adDelayMs,
        timers,
        () => {
          if (!failed && !stopped) timers.push(this.#o.clock.setTimeout(() => request("refresh"), this.#o.bannerRefreshMs));
        },
      );
    };
    onState({ status: "loading" });
    request("load");
    return {
      stop: () => {
        stopped = true;
        timers.forEach((t) => this.#o.clock.clearTimeout(t));
      },
      click: () => this.#click("banner", placementId, stopped ? undefined : listener),
    };
  }

  /** A native ad view was built: it requests its creative at once. */
  startNative(placementId: string, listener: AdEventListener, onState: (state: CreativeState) => void): AdViewHandle {
    const timers: TimerHandle[] = [];
    let stopped = false;
    this.#o.recorder.record("ad", { format: "native", placementId, request: "load" });
    onState({ status: "loading" });
    const events = this.#answer("native", placementId, [
      ["LOADED", undefined],
      ["MEDIA_DOWNLOADED", undefined],
      ["LOGGING_IMPRESSION", undefined],
    ]);
    if (events) {
      const failed = events[0]![0] === "ERROR";
      const serial = ++this.#serial;
      this.#o.clock.setTimeout(() => !stopped && onState(failed ? { status: "error" } : { status: "loaded", serial }), this.#o.adDelayMs);
      this.#emit("native", placementId, () => (stopped ? undefined : listener), events, this.#o.adDelayMs, timers);
    }
    return {
      stop: () => {
        stopped = true;
        timers.forEach((t) => this.#o.clock.clearTimeout(t));
      },
      click: () => this.#click("native", placementId, stopped ? undefined : listener),
    };
  }

  #click(format: AdFormat, placementId: string, listener: AdEventListener | undefined) {
    if (!listener) return;
    const args = { placementId, format };
    this.#o.recorder.record("ad", { format, placementId, event: "CLICKED", args });
    listener("CLICKED", args);
  }

  loadInterstitial(placementId: string, listener: AdEventListener): boolean {
    this.#o.recorder.record("ad", { format: "interstitial", placementId, request: "load" });
    this.#interstitialListener = listener;
    if (this.#interstitial === "showing") return true;
    this.#interstitialTimers.forEach((t) => this.#o.clock.clearTimeout(t));
    this.#interstitialTimers = [];
    this.#interstitialPlacement = placementId;
    this.#interstitial = "loading";
    const events = this.#answer("interstitial", placementId, [["LOADED", undefined]]);
    if (!events) return true;
    const failed = events[0]![0] === "ERROR";
    this.#o.clock.setTimeout(() => {
      if (this.#interstitial === "loading" && this.#interstitialPlacement === placementId) this.#interstitial = failed ? "idle" : "loaded";
    }, this.#o.adDelayMs);
    this.#emit("interstitial", placementId, () => this.#interstitialListener, events, this.#o.adDelayMs, this.#interstitialTimers);
    return true;
  }

  /** Shows the loaded interstitial; false (and no event) when none is loaded. */
  showInterstitial(delayMs: number): boolean {
    this.#o.recorder.record("ad", { format: "interstitial", placementId: this.#interstitialPlacement, request: "show", delayMs });
    if (this.#interstitial !== "loaded") return false;
    this.#interstitial = "showing";
    this.#o.clock.setTimeout(() => {
      if (this.#interstitial !== "showing") return;
      this.#interstitialWatchers.forEach((w) => w(true));
      this.#emit(
        "interstitial",
        this.#interstitialPlacement,
        () => this.#interstitialListener,
        [
          ["DISPLAYED", { placementId: this.#interstitialPlacement }],
          ["LOGGING_IMPRESSION", { placementId: this.#interstitialPlacement }],
        ],
        0,
        [],
      );
    }, delayMs);
    return true;
  }

  get interstitialShowing(): boolean {
    return this.#interstitial === "showing";
  }

  /** The user closed the interstitial; false when none is on screen. */
  dismissInterstitial(): boolean {
    if (this.#interstitial !== "showing") return false;
    this.#interstitial = "idle";
    this.#interstitialWatchers.forEach((w) => w(false));
    const placementId = this.#interstitialPlacement;
    this.#emit("interstitial", placementId, () => this.#interstitialListener, [["DISMISSED", { placementId }]], 0, []);
    return true;
  }

  clickInterstitial(): void {
    if (this.#interstitial === "showing") this.#click("interstitial", this.#interstitialPlacement, this.#interstitialListener);
  }

  /** Told when the interstitial creative appears (true) and disappears (false). */
  watchInterstitial(watcher: (showing: boolean) => void): () => void {
    this.#interstitialWatchers.add(watcher);
    return () => this.#interstitialWatchers.delete(watcher);
  }
}
