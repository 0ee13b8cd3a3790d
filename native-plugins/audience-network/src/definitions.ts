import type { PluginListenerHandle } from "@capacitor/core";

/**
 * A rectangle of the web layout in CSS pixels, relative to the web view's top-left corner. The native side
 * converts it to its own units (density-independent pixels × density on Android, points on iOS).
 */
export interface AdViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Kinds of the events the network delivers; which ones a format raises is listed on each method. */
export type AdEventKind = "LOADED" | "ERROR" | "CLICKED" | "LOGGING_IMPRESSION" | "DISPLAYED" | "DISMISSED" | "MEDIA_DOWNLOADED";

/** What the network passes with an event: always the placement id; for ERROR the network's code and message. */
export interface AdEventArgs {
  placementId: string;
  errorCode?: number;
  errorMessage?: string;
}

/** An event of a banner or native view. */
export interface AdViewEvent {
  viewId: string;
  type: AdEventKind;
  args: AdEventArgs;
}

/** An event of the interstitial loaded last. */
export interface InterstitialEvent {
  type: AdEventKind;
  args: AdEventArgs;
}

/**
 * Colours of the native ad template as "#AARRGGBB". A colour left out keeps the network's default.
 */
export interface NativeAdColours {
  background?: string;
  title?: string;
  description?: string;
  button?: string;
  buttonTitle?: string;
  buttonBorder?: string;
}

export interface BannerOptions {
  /** Chosen by the caller, unique among the views it has shown and not yet removed. */
  viewId: string;
  placementId: string;
  /** Where the web layout reserves the banner (320 × 50). */
  frame: AdViewFrame;
  /** The part of `frame` that scrolling ancestors leave in sight; the native view is cut to it. */
  clip: AdViewFrame;
  /** False while the slot is out of sight, on a covered screen or under the drawer. */
  visible: boolean;
}

export interface NativeAdOptions {
  viewId: string;
  placementId: string;
  /** The full native layout; the native banner is not offered. */
  adType: "nativeAd";
  /** Only false is drawn: the SDK's template places the media itself. */
  mediaCover: boolean;
  colours: NativeAdColours;
  /** The card's rectangle (its full width, 250 high). */
  frame: AdViewFrame;
  clip: AdViewFrame;
  visible: boolean;
}

/**
 * The Facebook Audience Network SDK behind the web layout.
 *
 * - Android: AudienceNetworkAds, AdView (BANNER_HEIGHT_50), InterstitialAd, NativeAd rendered by NativeAdView with
 *   NativeAdViewAttributes. Views live in one overlay laid over the web view.
 * - iOS: FBAudienceNetworkAds, FBAdView (kFBAdSizeHeight50Banner), FBInterstitialAd, FBNativeAd rendered by
 *   FBNativeAdView with FBNativeAdViewAttributes. Views live in the bridge view controller's view, above the web
 *   view's content.
 * - Web: no SDK; every method rejects as unavailable (the app's web adapter never calls them).
 *
 * The SDK is initialised once, before the first request. Test mode and test device hashes come from the plugin's
 * configuration (`plugins.AudienceNetwork.testMode`, `plugins.AudienceNetwork.testDeviceHashes` in the Capacitor
 * configuration) and take effect only in a debuggable build.
 *
 * When the web view starts loading a page (a reload, or the web content process ending), every view and the
 * interstitial are released with the old page's listeners: the reloaded page starts with none, and may show the
 * same view ids again.
 *
 * Requests never reject for a network failure: a view that gets no ad delivers ERROR, an interstitial request
 * answers `{ value: false }`.
 */
export interface AudienceNetworkPlugin {
  /**
   * Places a 320 × 50 banner at `frame` and loads its ad. Events on "adEvent": LOADED, ERROR, CLICKED,
   * LOGGING_IMPRESSION. The network refreshes the banner by its own rules; each refresh raises LOADED again.
   */
  showBanner(options: BannerOptions): Promise<void>;
  /**
   * Loads a native ad and, when it has loaded, draws it with the network's template at `frame` in the given
   * colours. Events on "adEvent": ERROR, LOADED, CLICKED, LOGGING_IMPRESSION, MEDIA_DOWNLOADED.
   */
  showNative(options: NativeAdOptions): Promise<void>;
  /** Moves a view to the slot's new rectangle and visible part, or hides / shows it. Unknown ids are ignored. */
  updateView(options: { viewId: string; frame: AdViewFrame; clip: AdViewFrame; visible: boolean }): Promise<void>;
  /** Removes the view and destroys its ad; no event of that view follows. Unknown ids are ignored. */
  removeView(options: { viewId: string }): Promise<void>;
  /**
   * Loads an interstitial, replacing (and destroying) the one loaded before. `value` is false when the request
   * could not be made. Events on "interstitialEvent": DISPLAYED, DISMISSED, ERROR, LOADED, CLICKED,
   * LOGGING_IMPRESSION.
   */
  loadInterstitial(options: { placementId: string }): Promise<{ value: boolean }>;
  /** Shows the loaded interstitial after `delay` milliseconds; `value` is false when none is loaded. */
  showInterstitial(options: { delay: number }): Promise<{ value: boolean }>;
  /** Events of banner and native views, each naming its view. */
  addListener(eventName: "adEvent", listener: (event: AdViewEvent) => void): Promise<PluginListenerHandle>;
  /** Events of the interstitial loaded last. */
  addListener(eventName: "interstitialEvent", listener: (event: InterstitialEvent) => void): Promise<PluginListenerHandle>;
}
