/**
 * The services that must exist before the first screen, created in a fixed order: those `createServices` builds
 * (among them the holder of the ping's settings and the interstitial manager that reads it), the ping service that
 * writes it (its launch ping leaves at once), then the ad set-up behind the Android API-level gate and the iOS
 * tracking prompt. Listeners join the dispatcher in the order interstitials, banners (then, later, the
 * analytics-consent listener).
 *
 * The UI must always start: a failing device-information or tracking call is reported to crash reporting and the
 * app goes on without ads.
 */
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import { setUpAds } from "../ads/ad-setup";
import type { Services } from "../screens/services-context";
import { reportError } from "../telemetry/crash-reporting";
import { PingService } from "../telemetry/ping-service";
import { createServices } from "./services";

export async function prepareServices(config: AppConfig, platform: Platform): Promise<Services> {
  const services = createServices(config, platform);
  // The service lives on through its lifecycle listener and re-ping timer.
  new PingService(services.remoteSettings, config.ping, platform);
  try {
    await setUpAds({ config, platform: reportingGateCalls(platform), managers: services, dispatcher: services.dispatcher });
  } catch (error) {
    void reportError(error);
  }
  return services;
}

/** The gate's platform calls, with a refusal reported before the ad set-up gives up on it. */
function reportingGateCalls(platform: Platform): Platform {
  const reported = <T>(call: Promise<T>) =>
    call.catch((error: unknown) => {
      void reportError(error);
      throw error;
    });
  return {
    ...platform,
    device: { androidApiLevel: () => reported(platform.device.androidApiLevel()) },
    tracking: { requestTrackingAuthorization: () => reported(platform.tracking.requestTrackingAuthorization()) },
  };
}
