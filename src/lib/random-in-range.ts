/** A source of fresh, unseeded generators of uniform numbers in [0, 1) (the clock port's `newRandom`). */
export type RandomFactory = () => () => number;

const MAX_RANGE_SIZE = 2 ** 32;

/**
 * An integer drawn uniformly from `min` to `max`, both included, with a freshly created generator per call.
 * Throws when `max` is below `min` or the range holds more than 2^32 values, so a bad remote range publishes nothing.
 */
export function randomInRange(min: number, max: number, newRandom: RandomFactory = () => Math.random): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
    throw new RangeError(`Range bounds must be integers: ${min}..${max}`);
  }
  if (max < min) throw new RangeError(`Invalid range: max ${max} is less than min ${min}`);
  const size = max - min + 1;
  if (size > MAX_RANGE_SIZE) throw new RangeError(`Range ${min}..${max} holds more than 2^32 values`);
  const draw = Math.floor(newRandom()() * size);
  // A generator that returns exactly 1 must still stay inside the range.
  return min + Math.min(draw, size - 1);
}
