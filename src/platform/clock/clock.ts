export type TimerHandle = { readonly id: number };

/**
 * Wall clock, timers and random numbers, injectable so tests control time (`fakeClock`, `fakePlatform`).
 * The same on every platform: the web view's own clock and timers.
 */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** Microseconds since the epoch (integer). */
  nowMicros(): number;
  /** Fires once after `ms`, however long (past the browser's 2^31 - 1 ms limit too). */
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** A freshly created, unseeded generator of uniform numbers in [0, 1). */
  newRandom(): () => number;
}
