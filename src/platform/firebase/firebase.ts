/**
 * Firebase: initialisation of the default app from the platform's own configuration.
 * - Android and iOS: the native SDK configured from google-services.json / GoogleService-Info.plist; rejects when
 *   the app carries none.
 * - Web: `firebase/app` (loaded on first use) without options, which rejects ("app/no-options").
 */
export interface FirebasePort {
  initializeDefaultApp(): Promise<void>;
}
