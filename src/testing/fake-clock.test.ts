/*
 * Pins down the timer and random behaviour of the fake clock that other tests build on. Time moves
 * only through `advance` or `advanceAsync`, which run the due timers one by one and set the clock
 * to each timer's due time before its callback.
 */
import { fakeClock } from "./fake-clock";

describe("fakeClock", () => {
  it("runs due timers in due order, ties in the order they were set, and stops at the target time", () => {
    const clock = fakeClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.nowMs()}`), 20);
    clock.setTimeout(() => seen.push(`a@${clock.nowMs()}`), 10);
    clock.setTimeout(() => seen.push(`c@${clock.nowMs()}`), 20);
    clock.setTimeout(() => seen.push("late"), 31);
    // The target is 1030, so the timer due at 1031 stays pending. `b` and `c` are both due at 1020
    // and run in the order they were set.
    clock.advance(30);
    expect(seen).toEqual(["a@1010", "b@1020", "c@1020"]);
    expect(clock.nowMs()).toBe(1030);
    expect(clock.pendingTimers()).toBe(1);
  });

  it("runs timers set by timers when they fall due within the same advance", () => {
    const clock = fakeClock(0);
    const seen: number[] = [];
    clock.setTimeout(() => {
      seen.push(clock.nowMs());
      // Set at time 5, this falls due at 10, exactly the target; a timer due at the target still
      // runs.
      clock.setTimeout(() => seen.push(clock.nowMs()), 5);
    }, 5);
    clock.advance(10);
    expect(seen).toEqual([5, 10]);
  });

  it("never runs a cleared timer", () => {
    const clock = fakeClock(0);
    const run = vi.fn();
    clock.clearTimeout(clock.setTimeout(run, 1));
    clock.advance(5);
    expect(run).not.toHaveBeenCalled();
  });

  it("lets promise continuations run between timers in advanceAsync", async () => {
    const clock = fakeClock(0);
    const seen: string[] = [];
    // The inner timer is set in a promise continuation, after the outer callback has returned.
    // `advanceAsync` lets it run while the clock still reads 1, so the inner timer is due at 2.
    // Under plain `advance` the clock would already be at 5 and nothing would be chained.
    clock.setTimeout(() => void Promise.resolve().then(() => clock.setTimeout(() => seen.push("chained"), 1)), 1);
    await clock.advanceAsync(5);
    expect(seen).toEqual(["chained"]);
  });

  it("gives the same random sequences on every run, a different one per generator", () => {
    const take = (next: () => number) => [next(), next(), next()];
    const clock = fakeClock();
    // Each `newRandom` call takes the clock's next seed, and a new clock starts again from the
    // first, so the order of these calls decides which sequence comes out.
    const first = take(clock.newRandom());
    const second = take(clock.newRandom());
    const replay = fakeClock();
    expect(take(replay.newRandom())).toEqual(first);
    expect(take(replay.newRandom())).toEqual(second);
    expect(second).not.toEqual(first);
    expect([...first, ...second].every((v) => v >= 0 && v < 1)).toBe(true);
  });
});
