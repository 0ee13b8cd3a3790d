import { SPLASH_DELAY_CEILING_MS } from "../config/splash-delay-limit";

/** A remote splash delay, held to the ceiling every app accepts. */
export function capRemoteSplashDelay(delayMs: number): number {
  return Math.min(delayMs, SPLASH_DELAY_CEILING_MS);
}
