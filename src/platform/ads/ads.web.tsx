import type { AdNetworkPort, BannerViewProps, NativeAdViewProps } from "../platform";

const BANNER_NOT_SUPPORTED = "Banner Ads for this platform is currently not supported";
const NATIVE_NOT_SUPPORTED = "Native Ads for this platform is currently not supported";

function BannerView(_props: BannerViewProps) {
  return <span>{BANNER_NOT_SUPPORTED}</span>;
}

function NativeAdView(_props: NativeAdViewProps) {
  return <span>{NATIVE_NOT_SUPPORTED}</span>;
}

/** The network has no SDK for the browser: notices in place of views, no event, interstitials answer false. */
export function webAdNetwork(): AdNetworkPort {
  return {
    BannerView,
    NativeAdView,
    loadInterstitial: async () => false,
    showInterstitial: async () => false,
  };
}
