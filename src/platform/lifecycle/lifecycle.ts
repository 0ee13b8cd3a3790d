import type { Unsubscribe } from "../common";

export type LifecycleState = "paused" | "resumed";

/**
 * Foreground/background notifications.
 * - Android and iOS: Capacitor's `pause` / `resume` (activity stopped / started; iOS background / foreground).
 *   iOS's inactive state (Control Centre, a call banner, a system prompt) changes nothing.
 * - Web: `visibilitychange` (a hidden tab is "paused").
 */
export interface LifecyclePort {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}
