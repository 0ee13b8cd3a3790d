import type { ActivityEntry } from "../../config";
import { StateHolder } from "../frame/state-holder";
import type { SearchRepository, SearchResult } from "./search-repository";

export interface SearchState {
  readonly kind: "idle" | "results" | "failed";
  readonly results: readonly SearchResult[];
  readonly loading: boolean;
}

export const IDLE: SearchState = Object.freeze({ kind: "idle", results: Object.freeze([]), loading: false });

function sameState(a: SearchState, b: SearchState): boolean {
  return (
    a.kind === b.kind &&
    a.loading === b.loading &&
    a.results.length === b.results.length &&
    a.results.every((r, i) => r.activity.equals(b.results[i]!.activity))
  );
}

/**
 * The search state of one screen. Overlapping searches are neither cancelled nor sequenced: each emits its states
 * when it gets there.
 */
export class SearchModel extends StateHolder<SearchState> {
  readonly #repository: SearchRepository;
  readonly #config: () => { readonly activities: readonly ActivityEntry[] };
  /** Hits of the last completed search; kept when the query is cleared, shown while the next one loads. */
  #lastResults: readonly SearchResult[] = [];

  constructor(repository: SearchRepository, config: () => { readonly activities: readonly ActivityEntry[] }) {
    super(IDLE, sameState);
    this.#repository = repository;
    this.#config = config;
  }

  async search(query: string): Promise<void> {
    if (query === "") {
      this.emit(IDLE);
      return;
    }
    // The user is between words: keep what is shown.
    if (query.length >= 2 && query.endsWith(" ")) return;

    this.emit({ kind: "results", results: this.#lastResults, loading: true });
    let results: SearchResult[];
    try {
      results = await this.#repository.search(query, this.#config());
    } catch {
      this.emit({ kind: "failed", results: [], loading: false });
      return;
    }
    this.#lastResults = results;
    this.emit({ kind: "results", results, loading: false });
  }
}
