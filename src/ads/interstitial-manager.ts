/**
 * The interstitial pacing gate. Before every move to an activity the `NavigationDispatcher` asks it whether it
 * takes the move over; it does so only when the activity allows "facebookInterstitial", the interval since the
 * last interstitial has passed, a placement is already loaded and the ping has not switched ads off. Loading is
 * lazy: the first gate call starts a load and lets the move go; a later call shows the loaded ad and the move
 * waits for DISMISSED.
 *
 * The ping's values are read from the `RemoteSettingsHolder`: its switch, and its interval when an answer carried
 * one (the configured interval otherwise). The placements are plain records; their load state is kept here.
 */
import type { AnyActivity } from "../config";
import type { AdEventKind, AdEventListener, Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import type { RemoteAdSettings } from "../telemetry/remote-settings-holder";
import { adEventLine, allowsAdType, FACEBOOK_INTERSTITIAL } from "./ad-types";
import type { AdPlacement } from "./placements";

/** A placement that failed to load is not asked again for this long. */
export const INTERSTITIAL_ERROR_REST_MS = 30_000;

export type InterstitialPlatform = Pick<Platform, "clock" | "ads" | "log">;

/** Where one placement's ad stands. */
export interface InterstitialLoadState {
  loaded: boolean;
  loading: boolean;
  /** Wall-clock milliseconds of the last ERROR; 0 when none. */
  lastErrorMs: number;
}

const SHOW_PHASE_KINDS: ReadonlySet<AdEventKind> = new Set(["DISPLAYED", "DISMISSED", "CLICKED", "LOGGING_IMPRESSION"]);

export class InterstitialManager implements NavigationListener {
  readonly #platform: InterstitialPlatform;
  readonly #remote: RemoteAdSettings;
  /** Candidates in configuration order, each with its load state. */
  readonly #states = new Map<AdPlacement, InterstitialLoadState>();
  #configuredIntervalMs = 0;
  /** Wall-clock milliseconds of the last interstitial shown; 0 means none yet. */
  #lastShownMs = 0;
  #lastShownPlacement: AdPlacement | null = null;
  /** The held move, run once when the shown ad goes away. */
  #pendingContinuation: (() => void) | null = null;
  /** The placement whose ad is on screen (shown, not yet dismissed). */
  #showing: AdPlacement | null = null;
  /** Placements with a load in flight, oldest request first: the binding keeps one listener for all events. */
  readonly #loadsInFlight: AdPlacement[] = [];

  constructor(platform: InterstitialPlatform, remote: RemoteAdSettings) {
    this.#platform = platform;
    this.#remote = remote;
  }

  /** Takes the configured placements and interval; called once by the ad set-up. */
  addPlacements(placements: readonly AdPlacement[], configuredIntervalMs: number): void {
    for (const placement of placements) this.#states.set(placement, { loaded: false, loading: false, lastErrorMs: 0 });
    this.#configuredIntervalMs = configuredIntervalMs;
  }

  get placements(): readonly AdPlacement[] {
    return [...this.#states.keys()];
  }

  loadStateOf(placement: AdPlacement): Readonly<InterstitialLoadState> | undefined {
    return this.#states.get(placement);
  }

  /** Minimum milliseconds between two interstitials: the ping's when it sent one, else the configured one. */
  get intervalMs(): number {
    return this.#remote.interstitialIntervalMs ?? this.#configuredIntervalMs;
  }

  /** Whether the ping lets interstitials show. */
  get adsEnabled(): boolean {
    return this.#remote.adsEnabled;
  }

  async beforeNavigate(activity: AnyActivity, proceed: () => void): Promise<boolean> {
    if (this.#states.size === 0) return false;
    if (activity.interstitialAdTypes.length === 0) return false;
    // The test depends on the activity only: either every placement is a candidate or none is.
    if (!allowsAdType(activity.interstitialAdTypes, FACEBOOK_INTERSTITIAL)) return false;

    const now = this.#now();
    this.#pendingContinuation = null;
    if (this.#lastShownMs !== 0 && now - this.#lastShownMs < this.intervalMs) return false;

    let fallback: AdPlacement | null = null;
    for (const [candidate, state] of this.#states) {
      if (!state.loaded && !state.loading) this.#load(candidate, state);
      if (!state.loaded) continue;
      if (!this.adsEnabled) continue;
      if (candidate !== this.#lastShownPlacement) {
        this.#pendingContinuation = proceed;
        this.#lastShownMs = now;
        this.#lastShownPlacement = candidate;
        this.#show(candidate, state);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.#pendingContinuation = proceed;
      this.#lastShownMs = now;
      this.#show(fallback, this.#states.get(fallback)!);
      return true;
    }
    return false;
  }

  onNavigated(_activity: AnyActivity): void {
    // Nothing to do after a move: pacing counts from when an ad is shown.
  }

  #now(): number {
    return Math.floor(this.#platform.clock.nowMs());
  }

  /** Requests an ad unless the placement is resting after an error. The outcome arrives as events. */
  #load(placement: AdPlacement, state: InterstitialLoadState): void {
    if (this.#now() < state.lastErrorMs + INTERSTITIAL_ERROR_REST_MS) return;
    state.loading = true;
    state.loaded = false;
    this.#forget(placement);
    this.#loadsInFlight.push(placement);
    const listener: AdEventListener = (kind, args) => this.#route(kind, args, placement);
    void this.#platform.ads.loadInterstitial(placement.placementId, listener).catch(() => false);
  }

  /** Shows the loaded ad (delay 0); a placement that is not loaded is not shown. */
  #show(placement: AdPlacement, state: InterstitialLoadState): void {
    if (!state.loaded) return;
    state.loaded = false;
    this.#showing = placement;
    const failed = () => this.#finishShow(placement);
    // The binding answers false when it could not show anything; no DISMISSED will come, so release the move.
    void this.#platform.ads.showInterstitial(0).then((ok) => {
      if (!ok) failed();
    }, failed);
  }

  /** The shown ad of `placement` is gone (dismissed, failed): run the held move once. */
  #finishShow(placement: AdPlacement): void {
    if (this.#showing !== placement) return;
    this.#showing = null;
    const continuation = this.#pendingContinuation;
    this.#pendingContinuation = null;
    continuation?.();
  }

  /**
   * The binding delivers every interstitial event to the listener of the most recent load, so the event is
   * handed to the placement it concerns: the one the arguments name, the one on screen for show events, and
   * otherwise the oldest load still in flight.
   */
  #route(kind: AdEventKind, args: unknown, requester: AdPlacement): void {
    const target = this.#namedIn(args) ?? this.#concernedBy(kind) ?? requester;
    if (kind === "LOADED" || kind === "ERROR") this.#forget(target);
    this.#handleEvent(target, kind, args);
  }

  #handleEvent(placement: AdPlacement, kind: AdEventKind, args: unknown): void {
    this.#platform.log.developerLog(adEventLine("Facebook Interstitial Ad: ", kind, args));
    const state = this.#states.get(placement)!;
    state.loading = false;
    switch (kind) {
      case "LOADED":
        state.loaded = true;
        break;
      case "DISMISSED":
        this.#finishShow(placement);
        this.#load(placement, state);
        break;
      case "ERROR":
        state.lastErrorMs = this.#now();
        // A shown ad that errors instead of closing would otherwise strand its move: let the move go.
        this.#finishShow(placement);
        break;
      default:
        break;
    }
  }

  #concernedBy(kind: AdEventKind): AdPlacement | null {
    if (SHOW_PHASE_KINDS.has(kind)) return this.#showing;
    if (kind === "ERROR" && this.#loadsInFlight.length === 0) return this.#showing;
    return this.#loadsInFlight[0] ?? null;
  }

  #namedIn(args: unknown): AdPlacement | null {
    if (!args || typeof args !== "object") return null;
    const record = args as Record<string, unknown>;
    const id = record.placementId ?? record.placement_id;
    if (typeof id !== "string") return null;
    for (const placement of this.#states.keys()) if (placement.placementId === id) return placement;
    return null;
  }

  #forget(placement: AdPlacement): void {
    const i = this.#loadsInFlight.indexOf(placement);
    if (i >= 0) this.#loadsInFlight.splice(i, 1);
  }
}
