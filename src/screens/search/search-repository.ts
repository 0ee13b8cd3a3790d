import type { AnyActivity, ActivityEntry } from "../../config";

export interface SearchResult {
  readonly activity: AnyActivity;
}

type FuseModule = typeof import("fuse.js");

/**
 * Finds activities by their tags. The matcher library is loaded on the first search, so it stays out of the
 * app's first load.
 */
export class SearchRepository {
  #fuse: Promise<FuseModule["default"]> | null = null;

  async search(query: string, config: { readonly activities: readonly ActivityEntry[] }): Promise<SearchResult[]> {
    if (query === "") return [];

    // Activities whose tags join to the same text share one key, in configuration order.
    const index = new Map<string, AnyActivity[]>();
    for (const { activity } of config.activities) {
      if (activity.tags.length === 0) continue;
      const key = activity.tags.join(" ");
      const list = index.get(key);
      if (list) list.push(activity);
      else index.set(key, [activity]);
    }
    if (index.size === 0) return [];

    const Fuse = await this.#loadFuse();
    // Bitap with threshold 0.3, location 0, distance 100, case-insensitive, best first. Fuse 7 dropped
    // `maxPatternLength` (it splits a longer pattern into 32-character pieces and combines their scores instead
    // of refusing it) and `tokenize` / `tokenSeparator` / `matchAllTokens` (tokenising is simply off, which is
    // what the settings asked for, so the separator never applied). Plain texts: no keys.
    const matcher = new Fuse([...index.keys()], {
      threshold: 0.3,
      location: 0,
      distance: 100,
      isCaseSensitive: false,
      findAllMatches: false,
      minMatchCharLength: 1,
      shouldSort: true,
      includeMatches: true,
    });

    const found: AnyActivity[] = [];
    for (const hit of matcher.search(query)) {
      const key = hit.matches?.[0]?.value ?? hit.item;
      for (const activity of index.get(key) ?? []) {
        if (!found.some((a) => a.equals(activity))) found.push(activity);
      }
    }
    return found.map((activity) => ({ activity }));
  }

  #loadFuse(): Promise<FuseModule["default"]> {
    this.#fuse ??= import("fuse.js").then((m) => m.default);
    return this.#fuse;
  }
}
