/*
 * Exercises the history list with single letters in place of URLs: which steps it accepts, where a
 * step lands, and what a push or a refused step does to its position.
 */
import { describe, expect, it } from "vitest";
import { WebViewHistory } from "./web-view-history";

function historyOf(...urls: string[]): WebViewHistory {
  const history = new WebViewHistory();
  for (const url of urls) history.push(url);
  return history;
}

describe("WebViewHistory", () => {
  it.each([
    ["an empty history", [], -1, false],
    ["one entry, one back", ["a"], -1, false],
    ["two entries, one back", ["a", "b"], -1, true],
    ["two entries, two back", ["a", "b"], -2, false],
    ["three entries, two back", ["a", "b", "c"], -2, true],
    ["forward at the newest entry", ["a", "b"], 1, false],
  ])("answers canStep exactly: %s", (_name, urls, steps, expected) => {
    expect(historyOf(...urls).canStep(steps)).toBe(expected);
  });

  it("steps back and forward through its entries", () => {
    const history = historyOf("a", "b", "c");
    expect(history.step(-2)).toBe("a");
    expect(history.canStep(2)).toBe(true);
    expect(history.step(1)).toBe("b");
  });

  // Two steps back from "c" put the index at 0, so the push cuts the list to "a" and appends "d".
  // That leaves two entries, with "a" one step behind.
  it("drops the entries ahead when a new one is pushed after stepping back", () => {
    const history = historyOf("a", "b", "c");
    history.step(-2);
    history.push("d");
    expect(history.length).toBe(2);
    expect(history.step(-1)).toBe("a");
  });

  // From index 1 a step of -2 would land on -1, so the index stays where it was.
  it("does not move when the step does not reach that far", () => {
    const history = historyOf("a", "b");
    expect(history.step(-2)).toBeUndefined();
    expect(history.current).toBe("b");
  });
});
