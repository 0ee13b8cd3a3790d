import type { ActivityEntry } from "../../config";
import { StateHolder } from "../../lib/state-holder";
import type { SearchRepository, SearchResult } from "./search-repository";

export interface SearchState {
  readonly kind: "idle" | "results" | "failed";
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

const IDLE: SearchState = Object.freeze({ kind: "idle", results: Object.freeze([]), loading: false });

function sameState(a: SearchState, b: SearchState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    (a.results === b.results ||
      (a.results.length === b.results.length && a.results.every((r, i) => r.activity.equals(b.results[i]!.activity))))
  );
}

/**
 * The search state of one screen. Overlapping searches are neither cancelled nor sequenced: each emits its states
 * when it gets there — except after the query was cleared (the panel closed), which no earlier search undoes.
 */
export class SearchModel extends StateHolder<SearchState> {
  readonly #repository: SearchRepository;
  readonly #config: () => { readonly activities: readonly ActivityEntry[] };
  /** Hits of the last completed search; kept when the query is cleared, shown while the next one loads. */
  #lastResults: readonly SearchResult[] = [];
  /** Bumped by every empty query: a search that was running when the query was cleared must not bring its hits back. */
  #clears = 0;

  constructor(repository: SearchRepository, config: () => { readonly activities: readonly ActivityEntry[] }) {
    super(IDLE, sameState);
    this.#repository = repository;
    this.#config = config;
  }

  /** Readies the repository for the first keystroke; changes no state. */
  prepare(): void {
    this.#repository.prepare(this.#config());
  }

  async search(query: string): Promise<void> {
    if (query === "") {
      this.#clears += 1;
      this.emit(IDLE);
      return;
    }
    // The user is between words: keep what is shown.
    if (query.length >= 2 && query.endsWith(" ")) return;

    const clears = this.#clears;
    this.emit({ kind: "results", results: this.#lastResults, loading: true });
    let results: SearchResult[];
    try {
      // With the matcher built, the hits are known in this same call: the loading state and the hits are then
      // published together, and a view rebuilds once, for the hits.
      const config = this.#config();
      results = this.#repository.searchNow(query, config) ?? (await this.#repository.search(query, config));
    } catch {
      if (clears === this.#clears) this.emit({ kind: "failed", results: [], loading: false });
      return;
    }
    this.#lastResults = results;
    if (clears === this.#clears) this.emit({ kind: "results", results, loading: false });
  }
}
