/*
 * Pins down the order of states SearchModel publishes as searches start, finish, fail or overlap.
 * Most tests use a repository whose answers are released by hand, so each can choose when a search
 * ends relative to a clear or another search. The last one uses the real repository to cover the
 * path that answers without waiting.
 */
import { describe, expect, it } from "vitest";
import type { ActivityEntry } from "../../config";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { SearchModel, type SearchState } from "./search-model";
import { SearchRepository, type SearchResult } from "./search-repository";

const config = secondAppConfig();

/** A repository whose answers the test releases one by one. */
class HeldRepository extends SearchRepository {
  /**
   * In call order, so `pending[1]` is the second search that reached the repository, whichever is
   * answered first.
   */
  readonly pending: { query: string; resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
  override search(query: string, _config: { readonly activities: readonly ActivityEntry[] }): Promise<SearchResult[]> {
    // The executor runs at once, so the entry is there as soon as `model.search` returns its
    // promise.
    return new Promise((resolve, reject) => this.pending.push({ query, resolve, reject }));
  }
}

function setUp() {
  const repository = new HeldRepository();
  const model = new SearchModel(repository, () => config);
  const seen: SearchState[] = [];
  // Records changes only; the initial idle state is read from `model.state` instead.
  model.subscribe(() => seen.push(model.state));
  return { repository, model, seen };
}

const hit = (title: string): SearchResult => ({ activity: config.activities.find((e) => e.activity.title === title)!.activity });
/**
 * Loading over one old hit reads "results…[Game]", and the finished search "results[Game]".
 */
const summary = (s: SearchState) => `${s.kind}${s.loading ? "…" : ""}[${s.results.map((r) => r.activity.title).join(",")}]`;

describe("SearchModel", () => {
  it("starts idle and goes through loading to results", async () => {
    const { repository, model, seen } = setUp();
    expect(summary(model.state)).toBe("idle[]");
    const done = model.search("gam");
    repository.pending[0]!.resolve([hit("Game")]);
    await done;
    expect(seen.map(summary)).toEqual(["results…[]", "results[Game]"]);
  });

  it("keeps the hits of the last completed search while the next one loads, also after the query was cleared", async () => {
    const { repository, model, seen } = setUp();
    const first = model.search("gam");
    repository.pending[0]!.resolve([hit("Game")]);
    await first;
    // Clearing publishes idle with no hits but leaves the remembered ones alone, which is why the
    // next loading state shows Game again.
    await model.search("");
    void model.search("rel");
    expect(seen.map(summary)).toEqual(["results…[]", "results[Game]", "idle[]", "results…[Game]"]);
  });

  // "ga " has three characters and ends in a space, so it is skipped and nothing is published. " "
  // is only one character long, below the minimum of two for that rule, so it is searched.
  it.each([
    ["two letters and a space", "ga ", false],
    ["a longer word and a space", "game ", false],
    ["a single space", " ", true],
  ])("for %s searches: %s", (_name, query, searches) => {
    const { repository, model, seen } = setUp();
    void model.search(query);
    expect(repository.pending.length).toBe(searches ? 1 : 0);
    expect(seen.length).toBe(searches ? 1 : 0);
  });

  it("becomes failed when the repository throws, and searches again on the next query", async () => {
    const { repository, model, seen } = setUp();
    const failing = model.search("gam");
    repository.pending[0]!.reject(new Error("index broken"));
    // Resolves rather than rejects: the model catches the error and turns it into the failed
    // state.
    await failing;
    expect(summary(model.state)).toBe("failed[]");
    void model.search("game");
    expect(repository.pending.length).toBe(2);
    expect(seen.map(summary)).toEqual(["results…[]", "failed[]", "results…[]"]);
  });

  it("never publishes a state equal to the current one", async () => {
    const { model, seen } = setUp();
    await model.search("");
    await model.search("");
    // The model emits idle on both calls, but it compares equal to the idle state it started with.
    expect(seen).toEqual([]);
  });

  it("stays idle when a search that was running finishes after the query was cleared, and still remembers its hits", async () => {
    const { repository, model, seen } = setUp();
    const running = model.search("arc");
    // Raises the clear count from 0 to 1 while the running search still holds 0, so its hits are
    // remembered but not published.
    await model.search("");
    repository.pending[0]!.resolve([hit("Game")]);
    await running;
    expect(summary(model.state)).toBe("idle[]");
    void model.search("rel");
    expect(seen.map(summary)).toEqual(["results…[]", "idle[]", "results…[Game]"]);
  });

  it("lets overlapping searches each emit when they finish", async () => {
    const { repository, model } = setUp();
    const a = model.search("arc");
    const b = model.search("rel");
    // The newer search is answered first; the older one then overwrites it, so the final state is
    // Game although "rel" was typed last.
    repository.pending[1]!.resolve([hit("Version")]);
    await b;
    repository.pending[0]!.resolve([hit("Game")]);
    await a;
    expect(summary(model.state)).toBe("results[Game]");
  });

  it("publishes loading and the hits within the call when the repository's matcher is already built", async () => {
    const repository = new SearchRepository();
    // Gets the matcher built beforehand, so that searchNow can answer inside the model's call.
    await repository.search("arcade", config);
    const model = new SearchModel(repository, () => config);
    const seen: SearchState[] = [];
    model.subscribe(() => seen.push(model.state));
    // Deliberately not awaited: both states must already be in `seen` when the call returns.
    void model.search("arcade");
    expect(seen.map(summary)).toEqual(["results…[]", "results[Game]"]);
  });
});
