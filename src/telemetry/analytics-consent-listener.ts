/**
 * The analytics-consent listener: a navigation listener that holds the stored analytics consent flag. It never
 * takes a move over and sends nothing; it joins the dispatcher once Firebase is ready, after the ad managers.
 */
import type { PreferencesPort } from "../platform/platform";
import type { NavigationListener } from "../shell/navigation-listener";

export const ANALYTICS_CONSENT_KEY = "FIREBASE_ANALYTICS_ENABLED";

// Keyed by the preferences store: one store per process, so one listener per process.
const shared = new WeakMap<PreferencesPort, AnalyticsConsentListener>();

export class AnalyticsConsentListener implements NavigationListener {
  /** The process-wide listener, created on first use. */
  static shared(preferences: PreferencesPort): AnalyticsConsentListener {
    let listener = shared.get(preferences);
    if (!listener) {
      listener = new AnalyticsConsentListener(preferences);
      shared.set(preferences, listener);
    }
    return listener;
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
