import { useSyncExternalStore } from "react";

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
  const snapshot = () => select(holder.state);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
