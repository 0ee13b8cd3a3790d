/*
 * Makes the first import of fuse.js fail through a mocked module factory, then checks that the
 * same repository rejects that search and answers the next one.
 */
import { describe, expect, it, vi } from "vitest";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { SearchRepository } from "./search-repository";

const matcherChunk = vi.hoisted(() => ({ failuresLeft: 0 }));

vi.mock("fuse.js", async (importOriginal) => {
  if (matcherChunk.failuresLeft > 0) {
    matcherChunk.failuresLeft -= 1;
    throw new Error("Failed to fetch dynamically imported module");
  }
  return importOriginal();
});

describe("SearchRepository loading its matcher", () => {
  it("fails the search whose matcher did not arrive, and loads it again for the next one", async () => {
    // One failure covers two calls: prepare starts the import and swallows its rejection, and the
    // search right after it awaits the same stored promise.
    matcherChunk.failuresLeft = 1;
    const repository = new SearchRepository();
    const config = secondAppConfig();
    repository.prepare(config);
    await expect(repository.search("arcade", config)).rejects.toThrow();
    const found = await repository.search("arcade", config);
    expect(found.map((r) => r.activity.title)).toEqual(["Game"]);
  });
});
