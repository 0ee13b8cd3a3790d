/**
 * The analytics set-up of start-up: Firebase before the UI (its listener joins navigation when it is ready), then
 * the Flurry session and the launch event after the UI. Every call is started in order and left running.
 */
import type { AppConfig } from "../config";
import type { Platform } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";
import { AnalyticsConsentListener } from "./analytics-consent-listener";
import type { AnalyticsTracker } from "./analytics-tracker";

export const IOS_LOCATION_NOTICE = "This method is applied based on the user permissions of the app.";
export const FIREBASE_FAILED_LINE = "Firebase init(analytics) failed";

type FlurryConfig = Pick<AppConfig, "flurryApiKeyAndroid" | "flurryApiKeyIos" | "projectId" | "builderVersion" | "applicationId">;

/** Both keys are required: one empty key means no Flurry session and no launch event on any platform. */
export function setUpFlurry(
  config: FlurryConfig,
  platform: Pick<Platform, "os" | "flurry" | "log">,
  analytics: Pick<AnalyticsTracker, "sendEvent">,
): void {
  if (config.flurryApiKeyAndroid === "" || config.flurryApiKeyIos === "") return;
  const { os, flurry, log } = platform;
  if ((os === "android" || os === "ios") && flurry.available) {
    void flurry.build(os === "ios" ? config.flurryApiKeyIos : config.flurryApiKeyAndroid);
    if (os === "android") void flurry.setReportLocation(false);
    else log.print(IOS_LOCATION_NOTICE);
    void flurry.setIncludeBackgroundSessionsInMetrics(false);
    void flurry.setDataSaleOptOut(true);
    void flurry.setUserId(config.projectId);
    void flurry.setVersionName(config.builderVersion);
  }
  void analytics.sendEvent("v3-app-launch", {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}

/**
 * Starts Firebase; when it is ready the analytics-consent listener is appended to the dispatcher's listeners.
 * A failure is written to the developer log and the app goes on without the listener. Never rejects.
 */
export async function setUpFirebase(
  platform: Pick<Platform, "firebase" | "log" | "preferences">,
  dispatcher: { addListener(listener: NavigationListener): void },
  consentListener: () => NavigationListener = () => AnalyticsConsentListener.shared(platform.preferences),
): Promise<void> {
  try {
    await platform.firebase.initializeDefaultApp();
    dispatcher.addListener(consentListener());
  } catch (error) {
    platform.log.developerLog(FIREBASE_FAILED_LINE);
    platform.log.developerLog(String(error));
  }
}
