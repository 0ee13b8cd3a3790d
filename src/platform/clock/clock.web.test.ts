/*
 * Drives webClock's timers with Vitest's fake ones, so delays of many days pass instantly. The
 * cases cover delays beyond the browser's limit, cancelling, and delays that are not positive
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webClock } from "./clock.web";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the web clock's timers", () => {
  // For 2^31 the chain is one timer of 2^31 - 1 ms and a second of 1 ms.
  it.each([
    ["just past the browser's limit", 2 ** 31],
    ["2^32 - 1", 2 ** 32 - 1],
    ["a day", 86_400_000],
    ["thirty days", 30 * 86_400_000],
    ["three times the limit", 3 * (2 ** 31 - 1)],
  ])("fires %s after exactly that long", (_name, ms) => {
    const fired = vi.fn();
    webClock().setTimeout(fired, ms);
    vi.advanceTimersByTime(ms - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // A long further wait shows that the chain ends once the callback has run.
    vi.advanceTimersByTime(10 * 2 ** 31);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("cancels a long timer in any part of its chain", () => {
    const clock = webClock();
    const fired = vi.fn();
    const handle = clock.setTimeout(fired, 2 ** 32);
    // The first timer has fired by now and the second is running; cancelling works because the
    // handle's id is updated with each link.
    vi.advanceTimersByTime(2 ** 31);
    clock.clearTimeout(handle);
    vi.advanceTimersByTime(2 ** 33);
    expect(fired).not.toHaveBeenCalled();
  });

  it.each([
    ["zero", 0],
    ["negative", -5],
    ["NaN", Number.NaN],
  ])("fires a %s delay on the next turn", (_name, ms) => {
    const fired = vi.fn();
    webClock().setTimeout(fired, ms);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
