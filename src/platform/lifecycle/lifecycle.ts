import type { Unsubscribe } from "../common";

export type LifecycleState = "paused" | "resumed";

/**
 * Foreground/background notifications.
 * - Android and iOS: Capacitor's `appStateChange` (activity / UIApplication active state).
 * - Web: `visibilitychange` (a hidden tab is "paused").
 */
export interface LifecyclePort {
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}
