export type Orientation = "landscapeRight" | "landscapeLeft" | "portraitUp" | "portraitDown";

/**
 * Preferred screen orientations; all four, or none, means any.
 * - Android and iOS: the app's own plugin locks the activity / root view controller. All four follow the sensor
 *   and the user's rotation lock, upside down included (Android's fullUser); portrait up and down are that pair on
 *   both phones (Android's userPortrait; iPhones without a home button never turn upside down).
 * - Web: the Screen Orientation API where the browser allows a lock (mostly full screen); otherwise nothing.
 * Never rejects.
 */
export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}
