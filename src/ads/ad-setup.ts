/**
 * The ad part of start-up. Placements are handed to their managers and the interstitial and banner managers join
 * the navigation listeners (interstitials first, so the gate is asked before anyone else). Nothing is loaded
 * here: loading starts when an ad view is built or a move consults the gate.
 *
 * Old Android (API level 19 and lower) gets no ads at all; on iOS the tracking prompt is answered before the
 * first screen appears, whenever the app has any placement.
 */
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import type { AnalyticsTracker } from "../telemetry/analytics-tracker";
import type { RemoteAdSettings } from "../telemetry/remote-settings-holder";
import type { AdServices } from "./ads-context";
import { BannerManager } from "./banner-manager";
import { InterstitialManager } from "./interstitial-manager";
import { NativeAdManager } from "./native-ad-manager";

/** The highest Android API level that runs without ads. */
const LAST_API_LEVEL_WITHOUT_ADS = 19;

/**
 * The three process-wide managers, empty until `setUpAds` hands them the placements. Only those not `given` are
 * built.
 */
export function createAdServices(
  platform: Platform,
  analytics: Pick<AnalyticsTracker, "sendEvent">,
  remoteSettings: RemoteAdSettings,
  given: Partial<AdServices> = {},
): AdServices {
  return {
    interstitials: given.interstitials ?? new InterstitialManager(platform, remoteSettings),
    banners: given.banners ?? new BannerManager(platform, analytics),
    nativeAds: given.nativeAds ?? new NativeAdManager(platform, analytics),
  };
}

export interface AdSetUpInput {
  readonly config: Pick<AppConfig, "interstitialPlacements" | "bannerPlacements" | "nativePlacements" | "interstitialIntervalMs">;
  readonly platform: Pick<Platform, "os" | "device" | "tracking" | "log">;
  readonly managers: AdServices;
  readonly dispatcher: { addListener(listener: NavigationListener): void };
}

export type AdSetUpOutcome = "adsSetUp" | "oldAndroid" | "failed";

/**
 * Hands the configured placements to their managers. Never rejects: a failing device or tracking call stops the ad
 * set-up (the app then runs without ads) but must not keep the app from starting.
 */
export async function setUpAds({ config, platform, managers, dispatcher }: AdSetUpInput): Promise<AdSetUpOutcome> {
  try {
    if (platform.os === "android") {
      const level = await platform.device.androidApiLevel();
      if (level !== undefined && level <= LAST_API_LEVEL_WITHOUT_ADS) return "oldAndroid";
    }
    const anyPlacement =
      config.nativePlacements.length > 0 || config.interstitialPlacements.length > 0 || config.bannerPlacements.length > 0;
    if (platform.os === "ios" && anyPlacement) {
      // The answer does not matter; waiting for it keeps the first screen behind the system prompt.
      await platform.tracking.requestTrackingAuthorization();
    }
  } catch (error) {
    platform.log.developerLog(`Ad set-up stopped, running without ads: ${String(error)}`);
    return "failed";
  }

  managers.nativeAds.addPlacements(config.nativePlacements);

  if (config.interstitialPlacements.length > 0) {
    managers.interstitials.addPlacements(config.interstitialPlacements, config.interstitialIntervalMs);
    dispatcher.addListener(managers.interstitials);
  }

  if (config.bannerPlacements.length > 0) {
    managers.banners.addPlacements(config.bannerPlacements);
    dispatcher.addListener(managers.banners);
  }
  return "adsSetUp";
}
