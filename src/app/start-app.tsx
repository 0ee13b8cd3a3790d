/**
 * Start-up, in an order later parts rely on. The caller has made the platform and read the configuration. Here
 * the debug-print hook is silenced first; then every uncaught error, synchronous or not, is routed to crash
 * reporting (once), the crash client is initialised, the services are prepared and the crash scope is configured.
 * Only once the services are ready does the UI start: Firebase (not awaited), the app root, then Flurry and the
 * launch event.
 */
import type { ReactNode } from "react";
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import { AppRoot } from "./app-root";
import type { Services } from "../screens/services-context";
import { setUpFirebase, setUpFlurry } from "../telemetry/analytics-setup";
import { configureScope, crashOptions, initCrashReporting, reportError } from "../telemetry/crash-reporting";
import { prepareServices } from "./prepare-services";
import { routeFrameNavigation } from "../platform/webview";

export interface StartAppInput {
  config: AppConfig;
  platform: Platform;
  /** Mounts the UI (the root's error callbacks report through crash reporting). */
  render: (ui: ReactNode) => void;
  /** Where uncaught errors and rejections surface; the window in the app. */
  errorTarget?: Pick<Window, "addEventListener">;
}

/** Resolves with the services once the UI has been started. */
export async function startApp({ config, platform, render, errorTarget = window }: StartAppInput): Promise<Services> {
  platform.log.setDebugPrint(() => {});
  installGuardedZone(errorTarget);
  try {
    await initCrashReporting(platform.crash, crashOptions(config));
  } catch (error) {
    // Without a crash client the app still has to start; the failure goes to the console.
    console.error("Crash reporting could not start", error);
  }
  const prepared = runApp(config, platform, render);
  configureScope(platform.crash, config);
  return prepared;
}

function runApp(config: AppConfig, platform: Platform, render: (ui: ReactNode) => void): Promise<Services> {
  return prepareServices(config, platform).then((services) => {
    afterPrepare(services, render);
    return services;
  });
}

function afterPrepare(services: Services, render: (ui: ReactNode) => void): void {
  const { config, platform, dispatcher, analytics } = services;
  void setUpFirebase(platform, dispatcher);
  // What the phone's web view held back of a page frame's own moves goes through that page's router.
  platform.pageNavigation.onFrameNavigation((navigation) => void routeFrameNavigation(navigation));

  render(<AppRoot services={services} />);

  setUpFlurry(config, platform, analytics);
}

let zoneInstalled = false;

/** Window errors (timers, event handlers, scripts) and unhandled rejections go to crash reporting. */
function installGuardedZone(target: Pick<Window, "addEventListener">): void {
  if (zoneInstalled && target === window) return;
  if (target === window) zoneInstalled = true;
  target.addEventListener("error", (event: Event) => {
    const e = event as ErrorEvent;
    void reportError(e.error ?? new Error(e.message));
  });
  target.addEventListener("unhandledrejection", (event: Event) => {
    void reportError((event as PromiseRejectionEvent).reason);
  });
}
