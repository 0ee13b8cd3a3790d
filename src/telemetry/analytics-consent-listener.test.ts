/*
 * Checks the consent flag before and after the stored value is read, the answer to a move, and the
 * sharing of one listener per store. The preferences are small in-memory fakes. The constructor
 * does not expose its read, so `settle` waits for a timer turn, by which time the promise
 * callbacks of the fake read have run.
 */
import type { PreferencesPort } from "../platform/platform";
import { ANALYTICS_CONSENT_KEY, AnalyticsConsentListener } from "./analytics-consent-listener";

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("AnalyticsConsentListener", () => {
  it.each<[string, () => Promise<boolean | undefined>, boolean]>([
    ["a stored false", async () => false, false],
    ["a stored true", async () => true, true],
    ["an absent key", async () => undefined, true],
    ["an unreadable store", async () => Promise.reject(new Error("unreadable")), true],
  ])("is enabled = %s → %s after the read", async (_name, getBool, expected) => {
    const keys: string[] = [];
    const preferences: PreferencesPort = {
      getBool: (key) => {
        keys.push(key);
        return getBool();
      },
      setBool: async () => {},
    };
    const listener = new AnalyticsConsentListener(preferences);
    // The read's callback cannot run before this synchronous check, so even a stored false still
    // shows the default true.
    expect(listener.enabled).toBe(true);
    await settle();
    expect(listener.enabled).toBe(expected);
    expect(keys).toEqual([ANALYTICS_CONSENT_KEY]);
  });

  it("never takes a move over", async () => {
    const listener = new AnalyticsConsentListener({ getBool: async () => false, setBool: async () => {} });
    await expect(listener.beforeNavigate()).resolves.toBe(false);
  });

  // The same `preferences` object has to be passed twice: the lookup goes by object identity, so
  // an equal but separate store would get its own listener.
  it("is one instance per process", () => {
    const preferences: PreferencesPort = { getBool: async () => true, setBool: async () => {} };
    expect(AnalyticsConsentListener.shared(preferences)).toBe(AnalyticsConsentListener.shared(preferences));
  });
});
