export type Orientation = "landscapeRight" | "landscapeLeft" | "portraitUp" | "portraitDown";

/**
 * Preferred screen orientations; all four, or none, means any.
 * - Android and iOS: locks the activity / view controller (Capacitor ScreenOrientation).
 * - Web: the Screen Orientation API where the browser allows a lock (mostly full screen); otherwise nothing.
 * Never rejects.
 */
export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}
