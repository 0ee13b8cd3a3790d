import type { AnalyticsTracker } from "../telemetry/analytics-tracker";

/**
 * What every ad placement is: the id the network knows it by (the network's app id, "_", the placement's own id).
 * Placements are plain records; each kind's manager keeps whatever state and behaviour the kind has.
 */
export interface AdPlacement {
  readonly placementId: string;
}

/** What the banner and native-ad managers share: the placements the ad set-up hands over, the platform, the tracker. */
export abstract class AdViewManager<P> {
  readonly #placements: AdPlacement[] = [];
  protected readonly platform: P;
  protected readonly analytics: Pick<AnalyticsTracker, "sendEvent">;

  constructor(platform: P, analytics: Pick<AnalyticsTracker, "sendEvent">) {
    this.platform = platform;
    this.analytics = analytics;
  }

  /** Takes the configured placements, in configuration order; called once by the ad set-up. */
  addPlacements(placements: readonly AdPlacement[]): void {
    this.#placements.push(...placements);
  }

  get placements(): readonly AdPlacement[] {
    return this.#placements;
  }
}
