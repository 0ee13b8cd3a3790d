import type { Unsubscribe } from "../common";

/**
 * The system's back action, URLs that open the app, and leaving the app.
 * - Android: the hardware/gesture back button; `appUrlOpen` for deep links; `exitApp` finishes the activity.
 * - iOS: no back button (the listener never fires); `appUrlOpen`; `exitApp` does nothing (iOS apps do not quit).
 * - Web: no back button of its own (the browser's back reaches the navigator through history), no incoming URLs;
 *   `exitApp` does nothing.
 */
export interface SystemNavigationPort {
  /** The Android back button (phones) — the browser's own back is handled by the navigator through history. */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app was opened, or brought back, by a URL (deep link from outside). */
  onIncomingUrl(listener: (url: string) => void): Unsubscribe;
  /** The URL the app was launched with, if any. */
  launchUrl(): Promise<string | undefined>;
  /** Leaves the app (Android: finishes the activity; web: does nothing). */
  exitApp(): void;
}
