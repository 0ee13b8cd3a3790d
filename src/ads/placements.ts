/**
 * What every ad placement is: the id the network knows it by (the network's app id, "_", the placement's own id).
 * Placements are plain records; each kind's manager keeps whatever state and behaviour the kind has.
 */
export interface AdPlacement {
  readonly placementId: string;
}
