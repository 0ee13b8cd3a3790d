import type { ClockPort, TimerHandle } from "../platform/platform";
import { freshRandom } from "../platform/clock/clock.web";

/** A clock that only moves when told to; timers run in due order (ties in the order they were set). */
export interface FakeClock extends ClockPort {
  /** Moves time forward by `ms`, running every timer that falls due on the way, including ones set meanwhile. */
  advance(ms: number): void;
  /** Like `advance`, but lets promise continuations run after each timer, so async chains keep up with time. */
  advanceAsync(ms: number): Promise<void>;
  /** Timers set and not yet run or cleared. */
  pendingTimers(): number;
  /** How often the wall clock was read (`nowMs`). */
  reads(): number;
  /** Values the random sources hand out first, in order; after them the seeded sequence goes on. */
  readonly randomValues: number[];
}

interface Timer {
  id: number;
  due: number;
  seq: number;
  callback: () => void;
}

export function fakeClock(startMs = Date.UTC(2024, 0, 1)): FakeClock {
  let now = startMs;
  let nextId = 1;
  let nextSeed = 1;
  let reads = 0;
  const randomValues: number[] = [];
  const timers = new Map<number, Timer>();

  const nextDue = (until: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const t of timers.values()) {
      if (t.due > until) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };

  const runNext = (until: number): boolean => {
    const timer = nextDue(until);
    if (!timer) return false;
    timers.delete(timer.id);
    now = Math.max(now, timer.due);
    timer.callback();
    return true;
  };

  return {
    nowMs: () => {
      reads++;
      return now;
    },
    nowMicros: () => now * 1000,
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { id, due: now + Math.max(0, ms), seq: id, callback });
      return { id };
    },
    clearTimeout(handle: TimerHandle) {
      timers.delete(handle.id);
    },
    // Seeded per call: every test run sees the same sequences.
    newRandom: () => {
      const seeded = freshRandom(nextSeed++);
      return () => randomValues.shift() ?? seeded();
    },
    advance(ms) {
      const until = now + ms;
      while (runNext(until));
      now = until;
    },
    async advanceAsync(ms) {
      const until = now + ms;
      const settle = async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      await settle();
      while (runNext(until)) await settle();
      now = until;
      await settle();
    },
    pendingTimers: () => timers.size,
    reads: () => reads,
    randomValues,
  };
}
