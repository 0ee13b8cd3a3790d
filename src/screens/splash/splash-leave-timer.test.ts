/*
 * Drives startSplashTiming on a fake clock with a fixed random draw and records each leave in
 * milliseconds after the start. Remote delays go in through the same kind of stream the timing
 * listens to, so the cases cover both the arithmetic of re-timing and the release of timer and
 * subscription.
 */
import { fakeClock } from "../../testing/fake-clock";
import { SingleSubscriptionStream } from "../../telemetry/single-subscription-stream";
import { startSplashTiming } from "./splash-leave-timer";

/**
 * The start must not be 0: the timer reads a last scheduling time of 0 as not scheduled yet.
 */
const START_MS = 1_700_000_000_000;

function splashHarness(random = 0) {
  const fake = fakeClock(START_MS);
  // A microsecond reading just short of the next millisecond: whole milliseconds are taken by flooring.
  const clock = { ...fake, nowMicros: () => fake.nowMicros() + 999, newRandom: () => () => random };
  const now = () => fake.nowMs();
  const leaves: number[] = [];
  const delays = new SingleSubscriptionStream<number>();
  /** Moves the clock to `ms` after start, firing due timers in order. */
  const at = (ms: number) => fake.advanceAsync(START_MS + ms - now());
  const start = () => startSplashTiming({ clock, minDelayMs: 3000, maxDelayMs: 5000, delays, leave: () => leaves.push(now() - START_MS) });
  return { at, start, leaves, delays, pendingTimers: fake.pendingTimers };
}

describe("splash timing", () => {
  it.each([
    ["the lowest local draw", 0, 3000],
    ["the highest local draw", 0.99999, 5000],
  ])("leaves after %s when no remote value comes", async (_name, random, leaveAt) => {
    const h = splashHarness(random);
    h.start();
    await h.at(10_000);
    expect(h.leaves).toEqual([leaveAt]);
  });

  type Row = [name: string, remote: [arrivesAtMs: number, delayMs: number][], leaveAt: number];
  // In the third row, 6000 arriving at 1000 ms leaves 5000 to wait. The next 6000, at 3000 ms,
  // counts from 1000 ms, so 4000 remain and the leave comes at 7000.
  it.each<Row>([
    ["2000 arriving at 2500 ms leaves at once", [[2500, 2000]], 2500],
    ["9000 arriving at 1000 ms leaves at 9000 ms", [[1000, 9000]], 9000],
    [
      "6000 at 1000 ms then 6000 at 3000 ms leaves at 7000 ms",
      [
        [1000, 6000],
        [3000, 6000],
      ],
      7000,
    ],
    ["a value published before the screen subscribed counts from the start", [[0, 1200]], 1200],
  ])("a remote value of %s", async (_name, remote, leaveAt) => {
    const h = splashHarness(0.5);
    const early = remote[0]![0] === 0;
    // Added before start, the value has to wait in the stream until the timing listens, just after
    // the local delay was scheduled.
    if (early) h.delays.add(remote[0]![1]);
    h.start();
    for (const [arrives, delay] of early ? [] : remote) {
      await h.at(arrives);
      h.delays.add(delay);
    }
    await h.at(20_000);
    expect(h.leaves).toEqual([leaveAt]);
  });

  it("ignores remote values after the timer fired", async () => {
    const h = splashHarness(0);
    h.start();
    await h.at(3000);
    // Leaving cancels the subscription first, so this value reaches no listener that could
    // schedule a second leave.
    h.delays.add(10);
    await h.at(20_000);
    expect(h.leaves).toEqual([3000]);
    // The timer has let go of the stream: another listener may take it.
    expect(() => h.delays.listen(() => {})).not.toThrow();
  });

  it("never leaves once the screen is gone", async () => {
    const h = splashHarness(0);
    const timing = h.start();
    await h.at(1000);
    timing.stop();
    // A delay of 0 would leave almost at once if a stopped timer could still be scheduled.
    h.delays.add(0);
    await h.at(20_000);
    expect(h.leaves).toEqual([]);
    expect(h.pendingTimers()).toBe(0);
  });

  it("keeps at most one pending timer", async () => {
    const h = splashHarness(0);
    h.start();
    await h.at(500);
    h.delays.add(4000);
    await h.at(600);
    h.delays.add(4000);
    await h.at(700);
    expect(h.pendingTimers()).toBe(1);
    // The second delay counts from the first one's scheduling at 500 ms, and re-timed the one timer.
    await h.at(10_000);
    // At 600 ms, 100 ms have passed since the last scheduling, so 3900 remain: 600 + 3900 = 4500.
    expect(h.leaves).toEqual([4500]);
  });
});
