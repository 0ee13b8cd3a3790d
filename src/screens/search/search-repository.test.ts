/*
 * Runs SearchRepository on small configurations whose tags are edited per case, and compares the
 * titles of the hits, in order. The titles helper builds a new repository for every query, so
 * nothing carries over between its calls. The cases about reuse and readiness keep one repository
 * instead, because what it has already built is what they check.
 */
import { describe, expect, it } from "vitest";
import { makeAppConfig } from "../../testing/make-app-config";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { SearchRepository } from "./search-repository";

const titles = async (query: string, config = secondAppConfig()) =>
  (await new SearchRepository().search(query, config)).map((r) => r.activity.title);

describe("SearchRepository", () => {
  it("finds an activity by its tags, not by its title", async () => {
    expect(await titles("arcade")).toEqual(["Game"]);
    // Only the joined tags are indexed, so a title that finds its activity does so through a tag,
    // ignoring case.
    expect(await titles("Game")).toEqual(["Game"]);
    expect(await titles("Features")).toEqual(["Features"]);
    expect(await titles("Online")).toEqual([]);
  });

  it("lists two activities with identical tags side by side in configuration order", async () => {
    // Both activities share one key of joined tags: the matcher returns a single hit, and the
    // index expands it into the two activities.
    expect(await titles("started")).toEqual(["Use", "Modify"]);
  });

  it("orders hits best first", async () => {
    // Game comes after Version in the configuration, but its key starts with the query.
    const config = secondAppConfig((raw) => {
      raw.activities.find((a) => a.title === "Game")!.tags = ["notes"];
    });
    // With location 0 and distance 100 an equally exact match scores worse the further into the
    // key it lies, which outweighs list order.
    expect(await titles("notes", config)).toEqual(["Game", "Version"]);
  });

  it("does not rank a short tag above a long one with the same match", async () => {
    const config = secondAppConfig((raw) => {
      // Both keys begin with the same word, so their scores tie and list order decides. Fuse's
      // field-length weighting, switched off by ignoreFieldNorm, would put the one-word key first.
      raw.activities.find((a) => a.title === "Use")!.tags = ["arcade", "game", "retro", "classic", "fun"];
      raw.activities.find((a) => a.title === "Game")!.tags = ["arcade"];
    });
    expect(await titles("arcad", config)).toEqual(["Use", "Game"]);
  });

  it("is case-insensitive and tolerates a typo", async () => {
    expect(await titles("ARCADE")).toEqual(["Game"]);
    // One error in a five-letter pattern costs 1/5 = 0.2, which leaves room for the position
    // penalty under the threshold of 0.3.
    expect(await titles("primr")).toEqual(["Basic"]);
  });

  it.each([
    ["an empty query", "", secondAppConfig()],
    ["an app whose activities have no tags", "game", makeAppConfig()],
  ])("returns nothing for %s", async (_name, query, config) => {
    // Neither case needs the matcher library: an empty query returns before any preparation, and a
    // list without tags yields no keys, so its matcher is null.
    expect(await titles(query, config)).toEqual([]);
  });

  it.each([
    ["a repeated entry (value-equal) once, in its first place", (a: { title: string }) => a, ["Basic"]],
    [
      "two entries with one route but different titles both",
      (a: { title: string }) => ({ ...a, title: "Basic again" }),
      ["Basic", "Basic again"],
    ],
  ])("lists %s", async (_name, copy, expected) => {
    const config = secondAppConfig((raw) => {
      const basic = raw.activities.find((a) => a.title === "Basic")!;
      // The clone is a separate object, so only a comparison by value can drop it. Both entries
      // keep one route, within which repeats are looked for; a different title makes them unequal
      // and both stay.
      raw.activities.push(copy(structuredClone(basic)) as typeof basic);
    });
    expect(await titles("primer", config)).toEqual(expected);
  });

  it("searches the activities it is given: the same repository answers another configuration from that one's tags", async () => {
    const repository = new SearchRepository();
    const retagged = secondAppConfig((raw) => {
      raw.activities.find((a) => a.title === "Game")!.tags = ["puzzle"];
    });
    const found = async (query: string, config: typeof retagged) => (await repository.search(query, config)).map((r) => r.activity.title);
    expect(await found("arcade", secondAppConfig())).toEqual(["Game"]);
    expect(await found("arcade", retagged)).toEqual([]);
    // Reuses the index built by the previous call, since the activities array is the same object;
    // the other three calls each build their own.
    expect(await found("puzzle", retagged)).toEqual(["Game"]);
    expect(await found("arcade", makeAppConfig())).toEqual([]);
  });

  it("searches a pattern longer than 32 characters instead of refusing it", async () => {
    const config = secondAppConfig((raw) => {
      raw.activities.find((a) => a.title === "Features")!.tags = ["interactive", "walkthrough", "of", "every", "feature"];
    });
    // These 37 characters exceed Fuse's 32-character piece, so the query is matched in two pieces
    // and their scores are combined.
    const long = "interactive walkthrough of every feat";
    expect(long.length).toBeGreaterThan(32);
    expect(await titles(long, config)).toEqual(["Features"]);
  });

  it("answers at once with the same hits once its matcher is built, and not before", async () => {
    const repository = new SearchRepository();
    const config = secondAppConfig();
    // searchNow starts no loading itself; undefined tells the caller to await search, while an
    // empty array would mean that nothing matched.
    expect(repository.searchNow("arcade", config)).toBeUndefined();
    const awaited = await repository.search("arcade", config);
    expect(repository.searchNow("arcade", config)).toEqual(awaited);
    expect(repository.searchNow("started", config)?.map((r) => r.activity.title)).toEqual(["Use", "Modify"]);
    // Built for one list of activities only: another list waits for its own matcher.
    expect(repository.searchNow("arcade", secondAppConfig())).toBeUndefined();
  });

  it("answers as before after readying its matcher ahead of the first search", async () => {
    const config = secondAppConfig();
    const repository = new SearchRepository();
    repository.prepare(config);
    // The readying runs its throwaway searches in later tasks; let them all run.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    for (const query of ["a", "arcade", "started", "primr"]) {
      // The new repository has a matcher of its own that ran no throwaway searches, so it serves
      // as the reference. If the preparation had not finished, searchNow would give undefined and
      // fail here.
      expect(repository.searchNow(query, config)).toEqual(await new SearchRepository().search(query, config));
    }
  });
});
