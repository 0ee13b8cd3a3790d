/** The ad managers (built by `createAdServices`), provided to the ad views by whoever assembles the app. */
import { serviceContext } from "../lib/service-context";
import type { BannerManager } from "./banner-manager";
import type { InterstitialManager } from "./interstitial-manager";
import type { NativeAdManager } from "./native-ad-manager";

export interface AdServices {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly nativeAds: NativeAdManager;
}

const ads = serviceContext<AdServices>("Ad");

export const AdsProvider = ads.Provider;
export const useAdServices = ads.use;
