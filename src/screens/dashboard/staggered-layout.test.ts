/*
 * Checks tile placement against hand-worked layouts, each given as tiles, column count, expected
 * [column, top] pairs and total height.
 */
import { describe, expect, it } from "vitest";
import { placeTiles } from "./staggered-layout";

describe("placeTiles", () => {
  // In the second case the column fills go [1,0], [1,2], [2,2], [3,2]: the fourth tile meets a tie
  // at 2 and takes the left column, so the height is 3.
  it.each([
    [
      "full-width squares stack as one column",
      [
        { columns: 2, rows: 2 },
        { columns: 2, rows: 2 },
      ],
      2,
      [
        [0, 0],
        [0, 2],
      ],
      4,
    ],
    [
      "half-width tiles fill the shorter column first, in order",
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 2 },
        { columns: 1, rows: 1 },
        { columns: 1, rows: 1 },
      ],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [0, 2],
      ],
      3,
    ],
    [
      "a wide tile waits below the taller column",
      [
        { columns: 1, rows: 1 },
        { columns: 1, rows: 3 },
        { columns: 2, rows: 1 },
      ],
      2,
      [
        [0, 0],
        [1, 0],
        [0, 3],
      ],
      4,
    ],
  ])("%s", (_name, tiles, columns, expected, height) => {
    const layout = placeTiles(tiles, columns);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });
});
