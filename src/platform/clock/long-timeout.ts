import type { TimerHandle } from "./clock";

/** Browsers keep timer delays in 32 bits: a longer one wraps and fires at once or at a random early time. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

interface Timers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/**
 * A one-shot timer for any delay: a delay past the browser's limit runs as a chain of timers within it. NaN and
 * negative delays fire as soon as possible, as the browser's own do; an infinite one never fires.
 */
export function longTimeout(timers: Timers, callback: () => void, ms: number): TimerHandle {
  let remaining = Number.isNaN(ms) ? 0 : Math.max(0, ms);
  const handle = { id: 0 };
  const arm = () => {
    const step = Math.min(remaining, MAX_TIMER_DELAY_MS);
    handle.id = timers.setTimeout(() => {
      remaining -= step;
      if (remaining > 0) arm();
      else callback();
    }, step);
  };
  arm();
  return handle;
}
