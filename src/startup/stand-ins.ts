/**
 * STAND-IN until the telemetry set-up lands: the analytics-consent listener in its smallest form. It reads the
 * stored consent flag once and never takes a move over.
 */
import type { PreferencesPort } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";

export const ANALYTICS_CONSENT_KEY = "FIREBASE_ANALYTICS_ENABLED";

export class AnalyticsConsentListener implements NavigationListener {
  enabled = true;

  constructor(preferences: PreferencesPort) {
    preferences.getBool(ANALYTICS_CONSENT_KEY).then(
      (stored) => {
        if (stored !== undefined) this.enabled = stored;
      },
      () => {},
    );
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}
