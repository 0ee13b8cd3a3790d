/**
 * `RemoteSettingsHolder`: the one place the ping's answers land. The ping writes it; the interstitial gate reads the
 * switch and the interval (falling back to its configured interval until an answer carried one) and the splash
 * screen listens to the splash delays.
 */
import type { RemoteSettingsSink } from "./remote-settings";
import { SingleSubscriptionStream } from "./single-subscription-stream";

/** What the interstitial gate reads. */
export interface RemoteAdSettings {
  /** "isEnabled": the master switch for interstitials; on until an answer says otherwise. */
  readonly adsEnabled: boolean;
  /** "interstitialDelay" in milliseconds; null until an answer carried one. */
  readonly interstitialIntervalMs: number | null;
}

export class RemoteSettingsHolder implements RemoteAdSettings, RemoteSettingsSink {
  /** Splash delays in milliseconds drawn from the remote range; kept until the splash screen listens. */
  readonly splashDelays = new SingleSubscriptionStream<number>();
  #adsEnabled = true;
  #interstitialIntervalMs: number | null = null;

  get adsEnabled(): boolean {
    return this.#adsEnabled;
  }

  get interstitialIntervalMs(): number | null {
    return this.#interstitialIntervalMs;
  }

  setAdsEnabled(enabled: boolean): void {
    this.#adsEnabled = enabled;
  }

  setInterstitialIntervalMs(intervalMs: number): void {
    this.#interstitialIntervalMs = intervalMs;
  }

  publishSplashDelay(delayMs: number): void {
    this.splashDelays.add(delayMs);
  }

  /** The splash is gone for good: later delays are dropped. */
  closeSplashDelays(): void {
    this.splashDelays.close();
  }
}
