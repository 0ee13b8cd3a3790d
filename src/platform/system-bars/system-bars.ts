type SystemBar = "top" | "bottom";

/**
 * The system bars: the status bar ("top") and the Android navigation bar ("bottom"). Bars not named are hidden;
 * the empty set hides both.
 * - Android: both bars (Capacitor SystemBars).
 * - iOS: the status bar; there is no navigation bar.
 * - Web: nothing (a page has no system bars).
 * Never rejects.
 */
export interface SystemBarsPort {
  show(bars: readonly SystemBar[]): Promise<void>;
}
