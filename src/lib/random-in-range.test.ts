/*
 * Checks randomInRange with a fixed draw in place of a random one, so each result is exact, along
 * with the bounds it rejects.
 */
import { randomInRange } from "./random-in-range";

const fixed = (value: number) => () => () => value;

describe("randomInRange", () => {
  it.each([
    ["the lowest draw gives min", 0, 3000],
    ["the highest draw gives max", 0.999999, 5000],
    ["a draw of exactly 1 still gives max", 1, 5000],
    ["the middle of the range", 0.5, 4000],
  ])("%s", (_name, draw, expected) => {
    // The range holds 2001 values: 0.5 gives floor(1000.5) = 1000, so 4000, while a draw of 1
    // gives 2001, held at 2000, so 5000.
    expect(randomInRange(3000, 5000, fixed(draw))).toBe(expected);
  });

  it("returns the value itself for an empty-width range", () => {
    expect(randomInRange(500, 500, fixed(0.7))).toBe(500);
  });

  it("uses a fresh generator for every call", () => {
    const factory = vi.fn(() => () => 0.25);
    randomInRange(0, 3, factory);
    randomInRange(0, 3, factory);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["max below min", 10, 9],
    ["more than 2^32 values", 0, 2 ** 32],
    ["a fractional bound", 0.5, 3],
  ])("throws for %s", (_name, min, max) => {
    expect(() => randomInRange(min, max)).toThrow(RangeError);
  });

  it("accepts a range of exactly 2^32 values", () => {
    expect(randomInRange(0, 2 ** 32 - 1, fixed(0))).toBe(0);
  });
});
