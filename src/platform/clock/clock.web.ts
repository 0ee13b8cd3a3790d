import type { ClockPort, TimerHandle } from "../platform";
import { longTimeout } from "./long-timeout";

/** A generator seeded from the system's entropy, so each call starts an independent sequence. */
export function freshRandom(seed: number = crypto.getRandomValues(new Uint32Array(1))[0]!): () => number {
  // mulberry32: small, fast and good enough for jitter and ad rotation.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The real clock of the browser (and of the web view on phones). */
export function webClock(): ClockPort {
  return {
    nowMs: () => Date.now(),
    nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
    setTimeout: (callback, ms) => longTimeout(window, callback, ms),
    clearTimeout: (handle: TimerHandle) => window.clearTimeout(handle.id),
    newRandom: () => freshRandom(),
  };
}
