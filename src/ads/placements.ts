/**
 * What every ad placement has: the id the network knows it by (the network's app id, "_", the placement's own id).
 * The three kinds live beside their managers (`InterstitialPlacement`, `BannerPlacement`, `NativePlacement`),
 * because each kind's behaviour is its manager's.
 */
export interface AdPlacement {
  readonly placementId: string;
}
