/*
 * Keeps booleans as text through Capacitor Preferences; a missing key or any other text, such as
 * "TRUE" or "1", reads back as undefined.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort } from "../platform";

/** SharedPreferences (Android) and UserDefaults (iOS), holding booleans as "true"/"false". */
export const capacitorPreferences = (): PreferencesPort => ({
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    return value === "true" ? true : value === "false" ? false : undefined;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: String(value) });
  },
});
