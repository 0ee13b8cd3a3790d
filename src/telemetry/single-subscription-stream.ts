/**
 * A stream with one listener at a time that keeps every value added before the listener subscribes, and hands
 * them over on the next microtask (as an event loop would), so a subscription cancelled in the same turn
 * (a component mounted and unmounted at once) leaves them for the next listener.
 */
export interface StreamSubscription {
  cancel(): void;
}

export class SingleSubscriptionStream<T> {
  readonly #buffer: T[] = [];
  #listener: ((value: T) => void) | null = null;
  #closed = false;
  #flushQueued = false;

  /** Adds a value; values added after `close()` are dropped. */
  add(value: T): void {
    if (this.#closed) return;
    this.#buffer.push(value);
    this.#scheduleFlush();
  }

  /** Subscribes the one listener; a second listener while one is active is a programming error. */
  listen(onValue: (value: T) => void): StreamSubscription {
    if (this.#listener) throw new Error("Stream has already been listened to");
    let active = true;
    const listener = (value: T) => {
      if (active) onValue(value);
    };
    this.#listener = listener;
    this.#scheduleFlush();
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        if (this.#listener === listener) this.#listener = null;
      },
    };
  }

  close(): void {
    this.#closed = true;
  }

  #scheduleFlush(): void {
    if (this.#flushQueued || !this.#listener || this.#buffer.length === 0) return;
    this.#flushQueued = true;
    queueMicrotask(() => {
      this.#flushQueued = false;
      while (this.#listener && this.#buffer.length > 0) this.#listener(this.#buffer.shift()!);
    });
  }
}
