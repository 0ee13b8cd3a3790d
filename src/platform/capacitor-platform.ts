/*
 * Assembles the Platform object for the phone shell by calling one factory per port. The operating
 * system is determined first, because tracking, lifecycle and the URL launcher are built for it.
 * Clock, log and assets use implementations that are not specific to Capacitor, since the web view
 * supplies what they need.
 */
import { Capacitor } from "@capacitor/core";
import type { OsName, Platform } from "./platform";
import { capacitorAdNetwork } from "./ads/ads.capacitor";
import { appAssets } from "./assets/app-assets";
import { webClock } from "./clock/clock.web";
import { capacitorCrash } from "./crash/crash.capacitor";
import { capacitorDevice } from "./device/device.capacitor";
import { capacitorFirebase } from "./firebase/firebase.capacitor";
import { capacitorFlurry } from "./flurry/flurry.capacitor";
import { capacitorHttp } from "./http/http.capacitor";
import { capacitorLifecycle } from "./lifecycle/lifecycle.capacitor";
import { webLog } from "./log/log.web";
import { capacitorNavigation } from "./navigation/navigation.capacitor";
import { capacitorOrientation } from "./orientation/orientation.capacitor";
import { capacitorPageNavigation } from "./page-navigation/page-navigation.capacitor";
import { capacitorPreferences } from "./preferences/preferences.capacitor";
import { capacitorSystemBars } from "./system-bars/system-bars.capacitor";
import { capacitorTracking } from "./tracking/tracking.capacitor";
import { capacitorUrlLauncher } from "./url-launcher/url-launcher.capacitor";

/** The app inside the Android or iOS shell: Capacitor's plugins. */
export function createCapacitorPlatform(): Platform {
  // Only "ios" is told apart: any other answer, including Capacitor's "web", counts as Android, so
  // the result here is never the "web" that OsName also allows.
  const os: OsName = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  // The factories run anew on each call, so two platforms do not share everything: each gets its
  // own asset reader, with a separate text cache and separate pending reads. Keep one platform for
  // the app's lifetime if those reads are to be shared.
  return {
    os,
    device: capacitorDevice(),
    tracking: capacitorTracking(os),
    preferences: capacitorPreferences(),
    lifecycle: capacitorLifecycle(os),
    navigation: capacitorNavigation(),
    urlLauncher: capacitorUrlLauncher(os),
    systemBars: capacitorSystemBars(),
    orientation: capacitorOrientation(),
    http: capacitorHttp(),
    clock: webClock(),
    // The web view's console is the phone's log (logcat / the Xcode console); debug level marks the developer log.
    log: webLog(),
    ads: capacitorAdNetwork(),
    flurry: capacitorFlurry(),
    firebase: capacitorFirebase(),
    crash: capacitorCrash(),
    assets: appAssets(),
    pageNavigation: capacitorPageNavigation(),
  };
}
