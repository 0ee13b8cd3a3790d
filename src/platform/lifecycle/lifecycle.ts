import type { Unsubscribe } from "../common";

export type LifecycleState = "paused" | "resumed";

/**
 * Foreground/background notifications.
 * - Android: the activity stopped (no longer visible) and resumed after that; a dialog or chooser on top, which
 *   only pauses the activity, changes nothing.
 * - iOS: the app entered the background / returns to the foreground; the inactive state (Control Centre, a call
 *   banner, a system prompt) changes nothing.
 * - Web: `visibilitychange` (a hidden tab is "paused").
 */
export interface LifecyclePort {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}
