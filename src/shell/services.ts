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
import type { BannerManager } from "../ads/banner-manager";
import type { InterstitialManager } from "../ads/interstitial-manager";
import type { NativeAdManager } from "../ads/native-ad-manager";
import type { PingService } from "../telemetry/ping-service";
import type { NavigationDispatcher } from "./navigation-dispatcher";

export interface Services {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly analytics: AnalyticsTracker;
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly nativeAds: NativeAdManager;
  readonly dispatcher: NavigationDispatcher;
  readonly ping: PingService;
}
