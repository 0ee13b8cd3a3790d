import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from "react";

/**
 * A per-screen state holder: publishes immutable states and never one equal to the current state, so views
 * rebuild only on a real change.
 */
export class StateHolder<S> {
  #state: S;
  readonly #equals: (a: S, b: S) => boolean;
  readonly #listeners = new Set<() => void>();

  constructor(initial: S, equals: (a: S, b: S) => boolean) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  protected emit(next: S): void {
    if (this.#equals(this.#state, next)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.#state;
}

export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** One derived value of a holder's state; the caller rebuilds only when that value changes. */
export function useHolderValue<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  // The same reader across renders (for a selector that is itself stable), so a rebuild whose value did not change
  // leaves React no store bookkeeping to do after the commit.
  const snapshot = useCallback(() => select(holder.state), [holder, select]);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}

/**
 * `useHolderValue` for a value that changes on almost every update (the hits of each keystroke). The value is
 * component state, set by the holder's listener while the update that changed it runs, so a change is rendered
 * in that same batch and schedules no work after its commit.
 */
export function useHolderValueNow<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const [value, setValue] = useState(() => select(holder.state));
  useLayoutEffect(() => {
    const update = () => setValue(() => select(holder.state));
    // Anything published between the first render and this subscription.
    update();
    return holder.subscribe(update);
  }, [holder, select]);
  return value;
}
