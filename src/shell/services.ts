/**
 * The process-wide services start-up creates once and never destroys. Start-up builds this object; the shell
 * provides it to the view tree (`useServices`), so screens never reach for module globals.
 *
 * The fields are filled in by the subsystems that own them (navigation, telemetry, ads); a field typed `unknown`
 * here is one whose owner has not landed yet.
 */
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";

export interface Services {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly analytics: AnalyticsTracker;
  // Added by their owners: dispatcher (NavigationDispatcher), ping (PingService),
  // interstitials (InterstitialManager), banners (BannerManager), nativeAds (NativeAdManager), crash reporting.
}
