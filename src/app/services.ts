/**
 * The one way the process-wide services are built, for the app and for the tests that mount its screens: the
 * analytics tracker, the navigation dispatcher that reports moves through it, the holder of the ping's settings
 * and the ad managers that read it. Nothing is sent or bound here; start-up adds the ping and the ad set-up.
 */
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import { createAdServices } from "../ads/ad-setup";
import { NavigationDispatcher } from "../shell/navigation-dispatcher";
import type { Services } from "../screens/services-context";
import { AnalyticsTracker } from "../telemetry/analytics-tracker";
import { RemoteSettingsHolder } from "../telemetry/remote-settings-holder";

/** The services other than the configuration and the platform they are built over. */
export type ServiceParts = Omit<Services, "config" | "platform">;

/** Builds every part not `given`, each over the parts it reads (given or built). */
export function createServices(config: AppConfig, platform: Platform, given: Partial<ServiceParts> = {}): Services {
  const analytics = given.analytics ?? new AnalyticsTracker(platform);
  const remoteSettings = given.remoteSettings ?? new RemoteSettingsHolder();
  return {
    config,
    platform,
    analytics,
    dispatcher: given.dispatcher ?? new NavigationDispatcher(analytics),
    remoteSettings,
    ...createAdServices(platform, analytics, remoteSettings, given),
  };
}
