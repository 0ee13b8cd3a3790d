import type { FirebasePort } from "../platform";

/**
 * The default app from the platform's own configuration. A browser has none, so `initializeApp()` fails
 * ("app/no-options") and the caller logs it; the SDK is only loaded when asked for.
 */
export const webFirebase = (): FirebasePort => ({
  async initializeDefaultApp() {
    const { initializeApp, getApps } = await import("firebase/app");
    if (getApps().length === 0) initializeApp();
  },
});
