/**
 * The `Platform` object: every component of the phone and every outside service the app reaches, as ports.
 * `src/platform/index.ts` alone picks the adapters (Capacitor on phones, the plain web, or the device simulator);
 * start-up receives the object and hands it on, so every service can be built in a test with fakes.
 *
 * Each port's interface lives in `src/platform/<port>/<port>.ts` with its per-platform behaviour documented;
 * this module gathers them so callers import from one place.
 */
import type { OsName } from "./common";
import type { DevicePort } from "./device/device";
import type { TrackingPort } from "./tracking/tracking";
import type { PreferencesPort } from "./preferences/preferences";
import type { LifecyclePort } from "./lifecycle/lifecycle";
import type { SystemNavigationPort } from "./navigation/navigation";
import type { UrlLauncherPort } from "./url-launcher/url-launcher";
import type { SystemBarsPort } from "./system-bars/system-bars";
import type { OrientationPort } from "./orientation/orientation";
import type { HttpPort } from "./http/http";
import type { ClockPort } from "./clock/clock";
import type { LogPort } from "./log/log";
import type { AdNetworkPort } from "./ads/ads";
import type { FlurryPort } from "./flurry/flurry";
import type { FirebasePort } from "./firebase/firebase";
import type { CrashClientPort } from "./crash/crash";
import type { AssetReaderPort } from "./assets/assets";
import type { PageNavigationPort } from "./page-navigation/page-navigation";

export type { OsName, Unsubscribe } from "./common";
export type { DevicePort } from "./device/device";
export type { TrackingPort, TrackingStatus } from "./tracking/tracking";
export type { PreferencesPort } from "./preferences/preferences";
export type { LifecyclePort, LifecycleState } from "./lifecycle/lifecycle";
export type { SystemNavigationPort } from "./navigation/navigation";
export type { UrlLauncherPort } from "./url-launcher/url-launcher";
export type { SystemBarsPort } from "./system-bars/system-bars";
export type { OrientationPort, Orientation } from "./orientation/orientation";
export type { HttpPort, HttpResponse } from "./http/http";
export type { ClockPort, TimerHandle } from "./clock/clock";
export type { LogPort } from "./log/log";
export type { AdNetworkPort, AdEventKind, AdEventListener, BannerViewProps, NativeAdViewProps } from "./ads/ads";
export type { FlurryPort } from "./flurry/flurry";
export type { FirebasePort } from "./firebase/firebase";
export type { CrashClientPort, CrashEvent, CrashHint, CrashOptions, Breadcrumb } from "./crash/crash";
export type { AssetReaderPort } from "./assets/assets";
export type { PageNavigationPort, FrameNavigation } from "./page-navigation/page-navigation";

export interface Platform {
  /** Which platform the app runs on: "android" and "ios" inside the phone apps (or their simulation), else "web". */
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
  readonly pageNavigation: PageNavigationPort;
}
