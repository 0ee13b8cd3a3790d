/**
 * What the ping needs of the `InterstitialManager`: the answer's values are written straight into it, where the
 * interstitial gate reads them. Assigning `intervalMs` marks the interval as remote, so the configured interval
 * written later by the ad set-up does not overwrite the newer instruction.
 */
export interface RemoteAdSettingsTarget {
  /** "interstitialDelay": minimum milliseconds between two interstitials. */
  intervalMs: number;
  /** "isEnabled": the master switch for interstitials. */
  adsEnabled: boolean;
  /** Per-network switches; a network absent from the map counts as enabled. No key of the answer fills it. */
  readonly networkSwitches: Map<string, boolean>;
}
