/**
 * The `Platform` object: every component of the phone and every outside service the app reaches, as ports.
 * `src/platform/index.ts` alone picks the adapters (Capacitor on phones, the plain web, or the device simulator);
 * start-up receives the object and hands it on, so every service can be built in a test with fakes.
 *
 * Each port's interface lives in `src/platform/<port>/<port>.ts` with its per-platform behaviour documented.
 */
import type { ComponentType } from "react";

export type OsName = "android" | "ios" | "web";
export type Unsubscribe = () => void;

/** Device information. Android: the SDK level from the OS; iOS/web: no API level. */
export interface DevicePort {
  /** The Android API level (e.g. 33); undefined where the platform has none. */
  androidApiLevel(): Promise<number | undefined>;
}

export type TrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized" | "notSupported";
/** iOS App Tracking Transparency prompt. Android/web answer "notSupported" at once. */
export interface TrackingPort {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** The app's key-value preferences (SharedPreferences / UserDefaults / localStorage). */
export interface PreferencesPort {
  /** A stored boolean; undefined when absent or not a boolean. May reject when the store is unreadable. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export type LifecycleState = "paused" | "resumed";
/** Foreground/background notifications (Capacitor appStateChange; `visibilitychange` on the web). */
export interface LifecyclePort {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}

/** The system's back action, URLs that open the app, and leaving the app. */
export interface SystemNavigationPort {
  /** The Android back button (phones) — the browser's own back is handled by the navigator through history. */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app was opened, or brought back, by a URL (deep link from outside). */
  onIncomingUrl(listener: (url: string) => void): Unsubscribe;
  /** The URL the app was launched with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Leaves the app (Android: finishes the activity; web: does nothing). */
  exitApp(): void;
}

export interface OpenUrlOptions {
  /** iOS: open http(s) in an in-app Safari view instead of the browser app. */
  safariView: boolean;
}
/** Opens URLs outside the app. */
export interface UrlLauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when some app took the URL. */
  open(url: string, options: OpenUrlOptions): Promise<boolean>;
}

export type SystemBar = "top" | "bottom";
/** Status bar (top) and Android navigation bar (bottom). The empty set hides both. */
export interface SystemBarsPort {
  show(bars: readonly SystemBar[]): Promise<void>;
}

export type Orientation = "landscapeRight" | "landscapeLeft" | "portraitUp" | "portraitDown";
/** Preferred screen orientations. */
export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}
/** HTTP client (native HTTP on phones, so requests are not subject to CORS; fetch on the web). */
export interface HttpPort {
  /** A GET with no extra headers. Rejects on a network failure or when `timeoutMs` passes without an answer. */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

export type TimerHandle = { readonly id: number };
/** Wall clock, timers and random numbers, injectable so tests control time. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** Microseconds since the epoch (integer). */
  nowMicros(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** A freshly created, unseeded generator of uniform numbers in [0, 1). */
  newRandom(): () => number;
}

/** The three diagnostic outlets. */
export interface LogPort {
  /** Plain console output. */
  print(line: string): void;
  /** The platform's developer log (structured log, not the console). */
  developerLog(message: string): void;
  /** The toolkit's debug-print hook; start-up replaces it with one that discards everything. */
  debugPrint(line: string): void;
  setDebugPrint(hook: (line: string) => void): void;
}

export type AdEventKind =
  | "LOADED"
  | "ERROR"
  | "CLICKED"
  | "LOGGING_IMPRESSION"
  | "DISPLAYED"
  | "DISMISSED"
  | "MEDIA_DOWNLOADED";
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

/** Facebook Audience Network: banner view, interstitial load/show, native view. */
export interface AdNetworkPort {
  BannerView: ComponentType<BannerViewProps>;
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** Not awaited by callers; false when the binding fails. The outcome arrives as LOADED or ERROR. */
  loadInterstitial(placementId: string, listener: AdEventListener): Promise<boolean>;
  /** Shows the loaded interstitial; DISPLAYED then DISMISSED follow. */
  showInterstitial(delayMs: number): Promise<boolean>;
}

/** Flurry analytics (no JS SDK: a native plugin on phones; nothing is sent on the web). */
export interface FlurryPort {
  /** False where the SDK is absent (web): callers skip the set-up. */
  readonly available: boolean;
  build(apiKey: string): Promise<void>;
  setReportLocation(enabled: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  /** Resolves with the SDK's event-record status. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<string>;
}

/** Firebase: initialisation of the default app from the platform's own configuration. */
export interface FirebasePort {
  initializeDefaultApp(): Promise<void>;
}

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}
export interface CrashHint {
  data?: unknown;
  originalException?: unknown;
  [key: string]: unknown;
}
export interface CrashOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null | PromiseLike<CrashEvent | null>;
}
export interface Breadcrumb {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
}
/** The crash-reporting client (Sentry). */
export interface CrashClientPort {
  init(options: CrashOptions): Promise<void>;
  setUser(id: string): void;
  setExtra(key: string, value: string): void;
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** Reads the app's own asset files (custom pages, the error page) as text by asset key. */
export interface AssetReaderPort {
  /** Whether the build ships a file with this key. */
  exists(key: string): boolean;
  /** The file's text; rejects when it is missing. Successful reads are cached by key. */
  readText(key: string): Promise<string>;
  /** The URL under which the app serves the asset (contains the key). */
  urlFor(key: string): string;
}

export interface Platform {
  readonly os: OsName;
  readonly device: DevicePort;
  readonly tracking: TrackingPort;
  readonly preferences: PreferencesPort;
  readonly lifecycle: LifecyclePort;
  readonly navigation: SystemNavigationPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly systemBars: SystemBarsPort;
  readonly orientation: OrientationPort;
  readonly http: HttpPort;
  readonly clock: ClockPort;
  readonly log: LogPort;
  readonly ads: AdNetworkPort;
  readonly flurry: FlurryPort;
  readonly firebase: FirebasePort;
  readonly crash: CrashClientPort;
  readonly assets: AssetReaderPort;
}
