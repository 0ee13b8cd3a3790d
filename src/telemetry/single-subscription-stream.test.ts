/*
 * Checks the stream's hand-over rules through its public calls. Values wait in a buffer until a
 * listener exists and a queued microtask drains them, so each test that expects delivery awaits
 * `flush` before it looks.
 */
import { SingleSubscriptionStream } from "./single-subscription-stream";

/**
 * A zero timeout is a later task, so microtasks queued before it have all run by the time it
 * resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("SingleSubscriptionStream", () => {
  it("keeps values added before the listener subscribes and delivers them in order", async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    stream.add(3);
    await flush();
    expect(seen).toEqual([1, 2, 3]);
  });

  it("refuses a second listener while the first is active", () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow(/already been listened/);
  });

  it("leaves undelivered values to the next listener when a subscription is cancelled in the same turn", async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(7);
    const first = vi.fn();
    // Listening with 7 buffered queues the drain, and cancelling clears the listener before it
    // runs. The second `listen` queues nothing new: the pending drain looks up the listener when
    // it runs and hands 7 to the newcomer.
    stream.listen(first).cancel();
    const seen: number[] = [];
    stream.listen((v) => seen.push(v));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(seen).toEqual([7]);
  });

  it("delivers nothing after cancel and drops values added after close", async () => {
    const stream = new SingleSubscriptionStream<number>();
    const seen: number[] = [];
    const sub = stream.listen((v) => seen.push(v));
    stream.add(1);
    await flush();
    sub.cancel();
    // With no listener, 2 stays in the buffer.
    stream.add(2);
    stream.close();
    stream.add(3);
    await flush();
    expect(seen).toEqual([1]);
    // The next listener gets what was added before the close, and nothing after it.
    const later: number[] = [];
    stream.listen((v) => later.push(v));
    await flush();
    expect(later).toEqual([2]);
  });
});
