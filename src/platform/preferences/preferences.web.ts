import type { PreferencesPort } from "../platform";

/** Stored booleans in localStorage, as the texts "true"/"false" (the same form the phones' store uses). */
export function webPreferences(storage: () => Storage = () => window.localStorage): PreferencesPort {
  return {
    async getBool(key) {
      const value = storage().getItem(key);
      return value === "true" ? true : value === "false" ? false : undefined;
    },
    async setBool(key, value) {
      storage().setItem(key, String(value));
    },
  };
}
