import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { MATCHER_OPTIONS } from "./search-repository";

/**
 * Scores worked out by hand with Bitap: errors / pattern length + |match position - location| / distance, with
 * location 0 and distance 100; the library floors a non-exact score at 0.001 and gives a text equal to the
 * pattern 0. Nothing else may weigh in (no field length, no diacritics folding, no extended syntax).
 */
describe("the search matcher", () => {
  it.each<[string, string[], [number, number][]]>([
    [
      "arcad",
      ["arcade game retro classic fun", "arcade"],
      [
        [0, 0.001],
        [1, 0.001],
      ],
    ],
    [
      "retro",
      ["arcade game retro classic fun", "retro"],
      [
        [1, 0],
        [0, 0.12],
      ],
    ],
    [
      "game",
      ["board game", "game night", "game"],
      [
        [2, 0],
        [1, 0.001],
        [0, 0.06],
      ],
    ],
    [
      "classic",
      ["arcade game retro classic fun", "classic arcade"],
      [
        [1, 0.001],
        [0, 0.18],
      ],
    ],
    ["fun", ["arcade game retro classic fun"], [[0, 0.26]]],
    // One error in four; with accents folded both would be exact.
    [
      "café",
      ["cafe", "café"],
      [
        [1, 0],
        [0, 0.25],
      ],
    ],
    // Extended syntax would read "=" as "exactly": as plain text it is one error in seven against "arcade".
    [
      "=arcade",
      ["=arcade", "arcade"],
      [
        [0, 0],
        [1, 0.142857],
      ],
    ],
  ])("scores %j against %j as plain Bitap, best first, ties in list order", (pattern, keys, expected) => {
    const hits = new Fuse(keys, { ...MATCHER_OPTIONS, includeScore: true }).search(pattern);
    expect(hits.map((h) => [h.refIndex, Number(h.score!.toFixed(6))])).toEqual(expected);
  });
});
