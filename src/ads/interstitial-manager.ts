/**
 * The interstitial pacing gate. Before every move to an activity the `NavigationDispatcher` asks it whether it
 * takes the move over; it does so only when the activity allows "facebookInterstitial", the interval since the
 * last interstitial has passed, a placement is already loaded and the ping has not switched ads off. Loading is
 * lazy: the first gate call starts a load and lets the move go; a later call shows the loaded ad and the move
 * waits for DISMISSED.
 *
 * Remote settings: the `PingService` writes its answer straight into this object —
 *   - `intervalMs`         <- "interstitialDelay" (milliseconds; use the setter, it marks the value as remote)
 *   - `adsEnabled`         <- "isEnabled"
 *   - `networkSwitches`    <- per-network switches, keyed by network name ("facebook"); absent means enabled
 */
import type { AnyActivity } from "../config";
import type { AdEventKind, AdEventListener, Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import { adEventLine, allowsAdType, FACEBOOK_INTERSTITIAL, FACEBOOK_NETWORK } from "./ad-types";
import type { AdPlacement } from "./placements";

/** A placement that failed to load is not asked again for this long. */
export const INTERSTITIAL_ERROR_REST_MS = 30_000;

export type InterstitialPlatform = Pick<Platform, "clock" | "ads" | "log">;

export class InterstitialPlacement implements AdPlacement {
  readonly placementId: string;
  /** Bound by the ad set-up; a placement acts only through its manager. */
  manager: InterstitialManager | null = null;
  loaded = false;
  loading = false;
  /** Wall-clock milliseconds of the last ERROR; 0 when none. */
  lastErrorMs = 0;

  constructor(placementId: string) {
    this.placementId = placementId;
  }

  /** Requests an ad unless the placement is resting after an error. The outcome arrives as events. */
  load(): void {
    const manager = this.#boundManager();
    if (manager.now() < this.lastErrorMs + INTERSTITIAL_ERROR_REST_MS) return;
    this.loading = true;
    this.loaded = false;
    manager.requestLoad(this);
  }

  /** Shows the loaded ad (delay 0); a placement that is not loaded is not shown. */
  show(): void {
    if (!this.loaded) return;
    this.loaded = false;
    this.#boundManager().requestShow(this);
  }

  handleEvent(kind: AdEventKind, args: unknown): void {
    const manager = this.#boundManager();
    manager.platform.log.developerLog(adEventLine("Facebook Interstitial Ad: ", kind, args));
    this.loading = false;
    switch (kind) {
      case "LOADED":
        this.loaded = true;
        break;
      case "DISMISSED":
        manager.finishShow(this);
        this.load();
        break;
      case "ERROR":
        this.lastErrorMs = manager.now();
        // A shown ad that errors instead of closing would otherwise strand its move: let the move go.
        manager.finishShow(this);
        break;
      default:
        break;
    }
  }

  #boundManager(): InterstitialManager {
    if (!this.manager) throw new Error(`Interstitial placement ${this.placementId} is not bound to a manager`);
    return this.manager;
  }
}

const SHOW_PHASE_KINDS: ReadonlySet<AdEventKind> = new Set(["DISPLAYED", "DISMISSED", "CLICKED", "LOGGING_IMPRESSION"]);

export class InterstitialManager implements NavigationListener {
  readonly platform: InterstitialPlatform;
  /** Candidates in configuration order; filled once by the ad set-up. */
  readonly placements: InterstitialPlacement[] = [];
  /** Remote master switch ("isEnabled" of the ping). Loads still happen while it is false. */
  adsEnabled = true;
  /** Remote per-network switches; a network without an entry counts as enabled. */
  readonly networkSwitches = new Map<string, boolean>();
  /** Wall-clock milliseconds of the last interstitial shown; 0 means none yet. */
  lastShownMs = 0;
  lastShownPlacement: InterstitialPlacement | null = null;
  /** The held move, run once when the shown ad goes away. */
  pendingContinuation: (() => void) | null = null;

  #intervalMs = 0;
  #remoteInterval = false;
  /** The placement whose ad is on screen (shown, not yet dismissed). */
  #showing: InterstitialPlacement | null = null;
  /** Placements with a load in flight, oldest request first: the binding keeps one listener for all events. */
  readonly #loadsInFlight: InterstitialPlacement[] = [];

  constructor(platform: InterstitialPlatform) {
    this.platform = platform;
  }

  /** Minimum milliseconds between two interstitials. Assigning it is the ping's "interstitialDelay" write. */
  get intervalMs(): number {
    return this.#intervalMs;
  }

  set intervalMs(ms: number) {
    this.#intervalMs = ms;
    this.#remoteInterval = true;
  }

  /**
   * The configured interval, written by the ad set-up. A ping answer that arrived earlier is newer information
   * from the server, so it is kept.
   */
  applyConfiguredInterval(ms: number): void {
    if (!this.#remoteInterval) this.#intervalMs = ms;
  }

  /** Whether the ping lets `network` show interstitials. */
  networkAllowed(network: string): boolean {
    return this.adsEnabled && this.networkSwitches.get(network) !== false;
  }

  now(): number {
    return Math.floor(this.platform.clock.nowMs());
  }

  async beforeNavigate(activity: AnyActivity, proceed: () => void): Promise<boolean> {
    if (this.placements.length === 0) return false;
    if (activity.interstitialAdTypes.length === 0) return false;
    // The test depends on the activity only: either every placement is a candidate or none is.
    if (!allowsAdType(activity.interstitialAdTypes, FACEBOOK_INTERSTITIAL)) return false;
    const candidates = this.placements;

    const now = this.now();
    this.pendingContinuation = null;
    if (this.lastShownMs !== 0 && now - this.lastShownMs < this.#intervalMs) return false;

    let fallback: InterstitialPlacement | null = null;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.networkAllowed(FACEBOOK_NETWORK)) continue;
      if (candidate !== this.lastShownPlacement) {
        this.pendingContinuation = proceed;
        this.lastShownMs = now;
        this.lastShownPlacement = candidate;
        candidate.show();
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  onNavigated(_activity: AnyActivity): void {
    // Nothing to do after a move: pacing counts from when an ad is shown.
  }

  /** @internal Called by a placement's `load`. */
  requestLoad(placement: InterstitialPlacement): void {
    this.#forget(placement);
    this.#loadsInFlight.push(placement);
    const listener: AdEventListener = (kind, args) => this.#route(kind, args, placement);
    void this.platform.ads.loadInterstitial(placement.placementId, listener).catch(() => false);
  }

  /** @internal Called by a placement's `show`. */
  requestShow(placement: InterstitialPlacement): void {
    this.#showing = placement;
    const failed = () => this.finishShow(placement);
    // The binding answers false when it could not show anything; no DISMISSED will come, so release the move.
    void this.platform.ads.showInterstitial(0).then((ok) => {
      if (!ok) failed();
    }, failed);
  }

  /** @internal The shown ad of `placement` is gone (dismissed, failed): run the held move once. */
  finishShow(placement: InterstitialPlacement): void {
    if (this.#showing !== placement) return;
    this.#showing = null;
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  /**
   * The binding delivers every interstitial event to the listener of the most recent load, so the event is
   * handed to the placement it concerns: the one the arguments name, the one on screen for show events, and
   * otherwise the oldest load still in flight.
   */
  #route(kind: AdEventKind, args: unknown, requester: InterstitialPlacement): void {
    const target = this.#namedIn(args) ?? this.#concernedBy(kind) ?? requester;
    if (kind === "LOADED" || kind === "ERROR") this.#forget(target);
    target.handleEvent(kind, args);
  }

  #concernedBy(kind: AdEventKind): InterstitialPlacement | null {
    if (SHOW_PHASE_KINDS.has(kind)) return this.#showing;
    if (kind === "ERROR" && this.#loadsInFlight.length === 0) return this.#showing;
    return this.#loadsInFlight[0] ?? null;
  }

  #namedIn(args: unknown): InterstitialPlacement | null {
    if (!args || typeof args !== "object") return null;
    const record = args as Record<string, unknown>;
    const id = record.placementId ?? record.placement_id;
    if (typeof id !== "string") return null;
    return this.placements.find((p) => p.placementId === id) ?? null;
  }

  #forget(placement: InterstitialPlacement): void {
    const i = this.#loadsInFlight.indexOf(placement);
    if (i >= 0) this.#loadsInFlight.splice(i, 1);
  }
}
