import type { AnyActivity, ActivityEntry } from "../../config";

export interface SearchResult {
  readonly activity: AnyActivity;
}

type FuseModule = typeof import("fuse.js");
type Fuse = import("fuse.js").default<string>;
type Activities = readonly ActivityEntry[];

/**
 * Bitap with threshold 0.3, location 0, distance 100, case-insensitive, best first (ties in list order), and the
 * score of a hit is Bitap's own. Fuse 7 dropped `maxPatternLength` (it splits a longer pattern into 32-character
 * pieces and combines their scores instead of refusing it) and `tokenize` / `tokenSeparator` / `matchAllTokens`
 * (tokenising is simply off, which is what the settings asked for, so the separator never applied). Plain texts:
 * no keys. Every option it added since is set so that it changes nothing: no field-length weighting (by default a
 * short text would outrank a long one with the same match), location and distance counted, no folding of
 * accents, no extended-search syntax, no token search.
 */
export const MATCHER_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  ignoreFieldNorm: true,
  fieldNormWeight: 0,
  ignoreLocation: false,
  ignoreDiacritics: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  // Hits of plain texts need no match ranges: the matched text of a hit is its item. Leaving the ranges out halves
  // the matcher's work and changes neither which texts match nor their order.
  includeMatches: false,
} as const;

/**
 * The match index of one list of activities: its keys (tags joined with spaces) in configuration order, and for
 * each key its activities in configuration order, a value-equal repeat left out.
 */
interface MatchIndex {
  readonly keys: readonly string[];
  readonly activitiesByKey: readonly (readonly AnyActivity[])[];
}

function buildMatchIndex(activities: Activities): MatchIndex {
  const byKey = new Map<string, AnyActivity[]>();
  for (const { activity } of activities) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(" ");
    const list = byKey.get(key);
    if (list) list.push(activity);
    else byKey.set(key, [activity]);
  }
  // Value-equal activities have equal tags, so they always share a key: dropping repeats here, once, is the same
  // as keeping each activity's first place while walking the hits.
  const activitiesByKey = [...byKey.values()].map(withoutRepeats);
  return { keys: [...byKey.keys()], activitiesByKey };
}

function withoutRepeats(list: readonly AnyActivity[]): AnyActivity[] {
  if (list.length === 1) return [...list];
  // Equal activities have equal routes: compare only within a route.
  const byRoute = new Map<string, AnyActivity[]>();
  const kept: AnyActivity[] = [];
  for (const activity of list) {
    const same = byRoute.get(activity.route);
    if (same?.some((a) => a.equals(activity))) continue;
    if (same) same.push(activity);
    else byRoute.set(activity.route, [activity]);
    kept.push(activity);
  }
  return kept;
}

/** The activities of the hits, best hit first, each activity once. */
function found(query: string, { index, matcher }: Prepared): SearchResult[] {
  if (!matcher) return [];
  const results: SearchResult[] = [];
  const seen = new Set<number>();
  // Hits come best first; for plain texts a hit's matched text is its item, the key at `refIndex`.
  for (const hit of matcher.search(query)) {
    if (seen.has(hit.refIndex)) continue;
    seen.add(hit.refIndex);
    for (const activity of index.activitiesByKey[hit.refIndex] ?? []) results.push({ activity });
  }
  return results;
}

/** Prefix lengths of a key searched once while the panel sits open and idle. */
const WARM_UP_LENGTHS = [1, 2, 3, 4, 6] as const;
const warmed = new WeakSet<object>();

/**
 * Runs a few throwaway searches, one per task, after the matcher is built: the engine compiles the matcher's
 * code on its first runs, and without this the user's first keystrokes pay for it (several times a warm search).
 * Their answers are dropped; the matcher keeps no state between searches that could change a later answer.
 */
function warmUp({ index, matcher }: Prepared): void {
  const key = index.keys[0];
  if (!matcher || !key || warmed.has(matcher) || typeof setTimeout !== "function") return;
  warmed.add(matcher);
  const patterns = WARM_UP_LENGTHS.filter((n) => n <= key.length).map((n) => key.slice(0, n));
  const next = () => {
    const pattern = patterns.shift();
    if (pattern === undefined) return;
    matcher.search(pattern);
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}

interface Prepared {
  readonly activities: Activities;
  readonly index: MatchIndex;
  readonly matcher: Fuse | null;
}

/**
 * Finds activities by their tags. The matcher library is loaded on the first search, so it stays out of the
 * app's first load. The configuration does not change while the app runs, so the index and the matcher are built
 * once per list of activities and reused by every keystroke.
 */
export class SearchRepository {
  #fuse: Promise<FuseModule["default"]> | null = null;
  #prepared: Prepared | null = null;

  async search(query: string, config: { readonly activities: Activities }): Promise<SearchResult[]> {
    if (query === "") return [];
    return found(query, await this.#prepare(config.activities));
  }

  /**
   * The same answer as `search`, at once, when the index and the matcher of these activities are already built
   * (after `prepare` or an earlier search); `undefined` while they are not, and the caller then awaits `search`.
   */
  searchNow(query: string, config: { readonly activities: Activities }): SearchResult[] | undefined {
    if (query === "") return [];
    const prepared = this.#prepared;
    return prepared?.activities === config.activities ? found(query, prepared) : undefined;
  }

  /**
   * Builds the index and the matcher ahead of the first search (when the search panel opens). A failure is left
   * to the search that needs them, which tries again.
   */
  prepare(config: { readonly activities: Activities }): void {
    this.#prepare(config.activities).then(warmUp, () => {});
  }

  async #prepare(activities: Activities): Promise<Prepared> {
    const cached = this.#prepared;
    if (cached?.activities === activities) return cached;
    const index = buildMatchIndex(activities);
    const matcher = index.keys.length === 0 ? null : new (await this.#loadFuse())(index.keys, MATCHER_OPTIONS);
    const prepared = { activities, index, matcher };
    this.#prepared = prepared;
    return prepared;
  }

  #loadFuse(): Promise<FuseModule["default"]> {
    this.#fuse ??= import("fuse.js").then(
      (m) => m.default,
      (error: unknown) => {
        // A chunk that failed to arrive (offline, a new deployment) is fetched again by the next search.
        this.#fuse = null;
        throw error;
      },
    );
    return this.#fuse;
  }
}
