/**
 * The splash screen's timing: one pending timer, re-timed by every remote delay. A remote delay counts from the
 * previous scheduling (for the first one, the screen's start), so the splash lasts that delay in total, or ends at
 * once when that much time has already passed.
 */
import type { ClockPort, TimerHandle } from "../../platform/platform";
import { randomInRange } from "../../lib/random-in-range";

export class SplashLeaveTimer {
  readonly #clock: Pick<ClockPort, "nowMicros" | "setTimeout" | "clearTimeout">;
  readonly #onLeave: () => void;
  #pendingTimer: TimerHandle | null = null;
  #lastScheduleMs = 0;
  #disposed = false;

  constructor(clock: Pick<ClockPort, "nowMicros" | "setTimeout" | "clearTimeout">, onLeave: () => void) {
    this.#clock = clock;
    this.#onLeave = onLeave;
  }

  scheduleLeave(delayMs: number): void {
    if (this.#disposed) return;
    const nowMs = Math.floor(this.#clock.nowMicros() / 1000);
    let waitMs: number;
    if (this.#lastScheduleMs === 0) {
      this.#lastScheduleMs = nowMs;
      waitMs = delayMs;
    } else {
      waitMs = Math.max(0, delayMs - (nowMs - this.#lastScheduleMs));
      this.#lastScheduleMs = nowMs;
    }
    this.#cancel();
    this.#pendingTimer = this.#clock.setTimeout(() => {
      this.#pendingTimer = null;
      if (!this.#disposed) this.#onLeave();
    }, waitMs);
  }

  /** The screen is gone: its leave step must never run. */
  dispose(): void {
    this.#disposed = true;
    this.#cancel();
  }

  #cancel(): void {
    if (this.#pendingTimer) this.#clock.clearTimeout(this.#pendingTimer);
    this.#pendingTimer = null;
  }
}

export interface SplashTimingOptions {
  clock: Pick<ClockPort, "nowMicros" | "setTimeout" | "clearTimeout" | "newRandom">;
  minDelayMs: number;
  maxDelayMs: number;
  /** The ping's remote splash delays; absent when no ping service runs. */
  delays: { listen(onValue: (delayMs: number) => void): { cancel(): void } } | null;
  leave: () => void;
}

/**
 * Starts the splash's clock: the locally drawn delay first, then every remote delay re-times it. Leaving stops
 * listening before it hands over; `stop()` (the screen went away) cancels both.
 */
export function startSplashTiming(options: SplashTimingOptions): { timer: SplashLeaveTimer; stop(): void } {
  let subscription: { cancel(): void } | null = null;
  const timer = new SplashLeaveTimer(options.clock, () => {
    subscription?.cancel();
    subscription = null;
    options.leave();
  });
  timer.scheduleLeave(randomInRange(options.minDelayMs, options.maxDelayMs, options.clock.newRandom));
  subscription = options.delays?.listen((delayMs) => timer.scheduleLeave(delayMs)) ?? null;
  return {
    timer,
    stop: () => {
      subscription?.cancel();
      subscription = null;
      timer.dispose();
    },
  };
}
