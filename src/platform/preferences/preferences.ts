/**
 * The app's key-value preferences.
 * - Android: SharedPreferences; iOS: UserDefaults (both through Capacitor Preferences).
 * - Web: localStorage.
 * Booleans are stored as the texts "true" and "false".
 */
export interface PreferencesPort {
  /** A stored boolean; undefined when absent or not a boolean. May reject when the store is unreadable. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}
