/**
 * The analytics-consent listener: a navigation listener that holds the stored analytics consent flag. It never
 * takes a move over and sends nothing; it joins the dispatcher once Firebase is ready, after the ad managers.
 */
import type { PreferencesPort } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";

export const ANALYTICS_CONSENT_KEY = "FIREBASE_ANALYTICS_ENABLED";

let shared: AnalyticsConsentListener | null = null;

export class AnalyticsConsentListener implements NavigationListener {
  /** The process-wide listener, created on first use. */
  static shared(preferences: PreferencesPort): AnalyticsConsentListener {
    shared ??= new AnalyticsConsentListener(preferences);
    return shared;
  }

  enabled = true;

  constructor(preferences: PreferencesPort) {
    // Not awaited: the flag stays true until the read completes, and when the key is absent or unreadable.
    let read: Promise<boolean | undefined>;
    try {
      read = preferences.getBool(ANALYTICS_CONSENT_KEY);
    } catch {
      return;
    }
    read.then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      () => {},
    );
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
