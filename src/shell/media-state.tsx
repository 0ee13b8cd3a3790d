/**
 * The app-wide media status (`MediaStateHolder`): one optional status text. A state equal to the current one is
 * never published, so listeners only hear real changes.
 */
import { createContext, useState, type ReactNode } from "react";

export interface MediaState {
  readonly status: string | undefined;
}

type Listener = (state: MediaState) => void;

export class MediaStateHolder {
  #state: MediaState = Object.freeze({ status: undefined });
  readonly #listeners = new Set<Listener>();

  get state(): MediaState {
    return this.#state;
  }

  publish(state: MediaState): void {
    if (state.status === this.#state.status) return;
    this.#state = Object.freeze({ status: state.status });
    for (const listener of [...this.#listeners]) listener(this.#state);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

const MediaStateContext = createContext<MediaStateHolder | null>(null);

/** Provides one holder for the lifetime of the provider (the app shell's). */
export function MediaStateProvider({ holder, children }: { holder?: MediaStateHolder; children: ReactNode }) {
  const [own] = useState(() => holder ?? new MediaStateHolder());
  return <MediaStateContext.Provider value={own}>{children}</MediaStateContext.Provider>;
}
