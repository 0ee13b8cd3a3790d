/** The ad managers, provided to the ad views by whoever assembles the app. */
import { createContext, useContext, type ReactNode } from "react";
import type { BannerManager } from "./banner-manager";
import type { InterstitialManager } from "./interstitial-manager";
import type { NativeAdManager } from "./native-ad-manager";

export interface AdServices {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly nativeAds: NativeAdManager;
}

const AdsContext = createContext<AdServices | null>(null);

export function AdsProvider({ services, children }: { services: AdServices; children: ReactNode }) {
  return <AdsContext.Provider value={services}>{children}</AdsContext.Provider>;
}

export function useAdServices(): AdServices {
  const value = useContext(AdsContext);
  if (!value) throw new Error("useAdServices must be used inside AdsProvider");
  return value;
}
