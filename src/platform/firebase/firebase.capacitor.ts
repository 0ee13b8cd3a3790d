import { FirebaseApp } from "@capacitor-firebase/app";
import type { FirebasePort } from "../platform";

/**
 * The native SDK starts the default app from google-services.json / GoogleService-Info.plist; asking for its
 * options proves that it did, and fails when the app carries no Firebase configuration.
 */
export const capacitorFirebase = (): FirebasePort => ({
  async initializeDefaultApp() {
    await FirebaseApp.getOptions();
  },
});
