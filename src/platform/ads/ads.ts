import type { ComponentType } from "react";

export type AdEventKind = "LOADED" | "ERROR" | "CLICKED" | "LOGGING_IMPRESSION" | "DISPLAYED" | "DISMISSED" | "MEDIA_DOWNLOADED";
export type AdEventListener = (kind: AdEventKind, args: unknown) => void;

export interface BannerViewProps {
  placementId: string;
  width: number;
  height: number;
  listener: AdEventListener;
}

export interface NativeAdViewProps {
  placementId: string;
  /** The full native layout (not the native banner). */
  adType: "nativeAd";
  width: number | "100%";
  height: number;
  mediaCover: boolean;
  colours: {
    background: string;
    title: string;
    description: string;
    button: string;
    buttonTitle: string;
    buttonBorder: string;
  };
  listener: AdEventListener;
}

/**
 * Facebook Audience Network: banner view, interstitial load/show, native view. Events arrive as separate tasks.
 * - Android and iOS: the native SDK through the app's "AudienceNetwork" plugin; banner and native ads are native
 *   views over the web view at the place of their placeholder. A call the native side lacks ends in ERROR (views)
 *   or false (interstitials).
 * - Web: no SDK. The views are the notices "Banner Ads for this platform is currently not supported" and
 *   "Native Ads for this platform is currently not supported"; no event; interstitial calls answer false.
 * - Simulator: labelled test creatives (320 × 50 banner refreshing on a timer, full-screen interstitial with a
 *   close button, 250-high native ad) answered after `adDelayMs`; `ads=error` or `failNextAd()` gives ERROR,
 *   `ads=none` never answers.
 */
export interface AdNetworkPort {
  BannerView: ComponentType<BannerViewProps>;
  NativeAdView: ComponentType<NativeAdViewProps>;
  /**
   * Not awaited by callers; false when the binding fails. The outcome arrives as LOADED or ERROR. The binding keeps
   * one listener for every interstitial event: the one of the latest load request.
   */
  loadInterstitial(placementId: string, listener: AdEventListener): Promise<boolean>;
  /** Shows the loaded interstitial; DISPLAYED then DISMISSED follow. False when none is loaded. */
  showInterstitial(delayMs: number): Promise<boolean>;
}
