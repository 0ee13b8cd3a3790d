/*
 * Assembles the set of platform services the app uses when it runs in a plain browser. Each
 * service comes from its own factory, and the result is a plain object whose shape the Platform
 * type checks at compile time, so a required service left out here fails to compile.
 */
import type { Platform } from "./platform";
import { webAdNetwork } from "./ads/ads.web";
import { appAssets } from "./assets/app-assets";
import { webClock } from "./clock/clock.web";
import { webCrash } from "./crash/crash.web";
import { webDevice } from "./device/device.web";
import { webFirebase } from "./firebase/firebase.web";
import { webFlurry } from "./flurry/flurry.web";
import { webHttp } from "./http/http.web";
import { webLifecycle } from "./lifecycle/lifecycle.web";
import { webLog } from "./log/log.web";
import { webNavigation } from "./navigation/navigation.web";
import { webOrientation } from "./orientation/orientation.web";
import { webPageNavigation } from "./page-navigation/page-navigation.web";
import { webPreferences } from "./preferences/preferences.web";
import { webSystemBars } from "./system-bars/system-bars.web";
import { webTracking } from "./tracking/tracking.web";
import { webUrlLauncher } from "./url-launcher/url-launcher.web";

/** The app in a plain browser. */
export function createWebPlatform(): Platform {
  // The factories run in the order written, once per call, so a second call builds the services
  // again. They get no arguments: webUrlLauncher, for example, falls back to its default opener,
  // window.open with noopener.
  return {
    os: "web",
    device: webDevice(),
    tracking: webTracking(),
    preferences: webPreferences(),
    lifecycle: webLifecycle(),
    navigation: webNavigation(),
    urlLauncher: webUrlLauncher(),
    systemBars: webSystemBars(),
    orientation: webOrientation(),
    http: webHttp(),
    clock: webClock(),
    log: webLog(),
    ads: webAdNetwork(),
    flurry: webFlurry(),
    firebase: webFirebase(),
    crash: webCrash(),
    assets: appAssets(),
    pageNavigation: webPageNavigation(),
  };
}
