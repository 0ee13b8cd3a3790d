/*
 * Runs searches through a whole rendered screen and checks which rows are built and which route a
 * clicked row opens. Where the hits exceed one step, IntersectionObserver is replaced before
 * rendering, because the view looks for that global as it renders. Rows then grow only when a test
 * reports the end marker in view. Page counts are built from ROWS_PER_STEP, so the expectations
 * follow that constant.
 */
import { act, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../config";
import { secondAppConfig } from "../../testing/fixtures/second-app-config";
import { renderScreen } from "../../testing/render-screen";
import { ScreenFrame } from "./screen-frame";
import { ROWS_PER_STEP } from "./search-results-view";

/** An IntersectionObserver the test drives: `reachEnd()` tells the list's end marker it came into view. */
class HeldObserver {
  /**
   * Observers that have a target and are not yet disconnected; shared by the tests, so it is
   * emptied after each one.
   */
  static live = new Set<HeldObserver>();
  readonly targets: Element[] = [];
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.targets.push(target);
    HeldObserver.live.add(this);
  }
  disconnect() {
    HeldObserver.live.delete(this);
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  static reachEnd() {
    // Loops over a copy because the callback makes the view disconnect this observer and register
    // a new one for the next step. Looping over the live set would reach that one too and build
    // all the rows in a single call.
    for (const observer of [...HeldObserver.live]) {
      const ends = observer.targets.filter((t) => t.hasAttribute("data-more-results"));
      if (ends.length === 0) continue;
      const entries = ends.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
      act(() => observer.callback(entries, observer as unknown as IntersectionObserver));
    }
  }
}

/** The second app plus `count` pages tagged "lantern <n>", titled "Lantern <n>", in that order. */
function manyPages(count: number): AppConfig {
  return secondAppConfig((raw) => {
    const template = raw.activities.find((a) => a.title === "Basic")!;
    // The index is padded hex, so page 26 gets a route ending in 000000001a and no two pages share
    // one.
    for (let i = 0; i < count; i++) {
      raw.activities.push({
        ...structuredClone(template),
        route: `/custompage_1700000000_${i.toString(16).padStart(10, "0")}`,
        title: `Lantern ${i}`,
        tags: ["lantern"],
        cards: {},
      } as typeof template);
    }
  });
}

/**
 * Resolves once the list exists, which can be while the search is still loading; aria-busy tells
 * when it has settled.
 */
async function searchFor(config: AppConfig, query: string) {
  const game = config.activities.find((e) => e.activity.title === "Game")!.activity;
  const rendered = renderScreen(
    <ScreenFrame activity={game}>
      <p>content</p>
    </ScreenFrame>,
    { config, pushedOver: config.homeRoute },
  );
  await rendered.user.click(screen.getByRole("button", { name: "Search" }));
  await rendered.user.keyboard(query);
  await screen.findByRole("list", { name: "Search results" });
  return rendered;
}

/**
 * Titles in document order; the progress bar and the end marker hold no button, so they are not
 * counted.
 */
const shownTitles = () =>
  within(screen.getByRole("list", { name: "Search results" }))
    .queryAllByRole("button")
    .map((row) => row.querySelector(".row-title")!.textContent);

describe("SearchResultsView with many hits", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    HeldObserver.live.clear();
  });

  it("builds the first rows at once and the rest, in order, as the list is scrolled to its end", async () => {
    vi.stubGlobal("IntersectionObserver", HeldObserver);
    // Two full steps and a short one: with 20 rows per step, 45 hits show as 20, 40 and then 45.
    const count = ROWS_PER_STEP * 2 + 5;
    await searchFor(manyPages(count), "lantern");
    const all = Array.from({ length: count }, (_, i) => `Lantern ${i}`);
    expect(shownTitles()).toEqual(all.slice(0, ROWS_PER_STEP));

    HeldObserver.reachEnd();
    expect(shownTitles()).toEqual(all.slice(0, ROWS_PER_STEP * 2));
    HeldObserver.reachEnd();
    expect(shownTitles()).toEqual(all);
    expect(document.querySelector("[data-more-results]")).toBeNull();
  });

  it("starts a new list of hits from its first rows again", async () => {
    vi.stubGlobal("IntersectionObserver", HeldObserver);
    const { user } = await searchFor(manyPages(ROWS_PER_STEP * 3), "lantern");
    HeldObserver.reachEnd();
    HeldObserver.reachEnd();
    expect(shownTitles()).toHaveLength(ROWS_PER_STEP * 3);
    // Leaves "lanter", which still finds the pages but as a new results array, so the count falls
    // from three steps to one.
    await user.keyboard("{Backspace}");
    await vi.waitFor(() => expect(screen.getByRole("list", { name: "Search results" })).toHaveAttribute("aria-busy", "false"));
    expect(shownTitles()).toHaveLength(ROWS_PER_STEP);
  });

  it("shows the hits of each new query in its rows, and a row opens the activity it now shows", async () => {
    const config = manyPages(3);
    const { user, stack } = await searchFor(config, "arcade");
    expect(shownTitles()).toEqual(["Game"]);
    await user.keyboard("{Backspace>6/}lantern");
    await vi.waitFor(() => expect(shownTitles()).toEqual(["Lantern 0", "Lantern 1", "Lantern 2"]));
    // The shared click handler looks the hit up by the row's place, so place 0 must now lead to
    // Lantern 0 and no longer to Game.
    await user.click(screen.getByRole("button", { name: /^Lantern 0/ }));
    expect(stack().at(-1)).toBe(config.activities.find((e) => e.activity.title === "Lantern 0")!.activity.route);
  });

  it("opens the activity of a row built after scrolling", async () => {
    vi.stubGlobal("IntersectionObserver", HeldObserver);
    const config = manyPages(ROWS_PER_STEP + 3);
    const { user, stack } = await searchFor(config, "lantern");
    HeldObserver.reachEnd();
    // Titles count from 0, so this is the third row past the first step and exists only after the
    // scroll.
    const last = `Lantern ${ROWS_PER_STEP + 2}`;
    await user.click(screen.getByRole("button", { name: new RegExp(`^${last}`) }));
    expect(stack().at(-1)).toBe(config.activities.find((e) => e.activity.title === last)!.activity.route);
  });

  it("builds every row where nothing reports what is in view", async () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    await searchFor(manyPages(ROWS_PER_STEP + 7), "lantern");
    expect(shownTitles()).toHaveLength(ROWS_PER_STEP + 7);
  });
});
