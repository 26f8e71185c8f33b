/*
 * Checks that a seeded generator repeats itself and yields evenly spread whole numbers. The helper
 * builds a fresh generator on each call, so two calls with one seed start from the same state and
 * can be compared draw by draw.
 */
import { describe, expect, it } from "vitest";
import { randomInt, seededRandom } from "./random";

const draws = (seed: number, n: number) => {
  const random = seededRandom(seed);
  return Array.from({ length: n }, () => random());
};

describe("seededRandom", () => {
  it("gives the same numbers for a seed in every version, so a recorded seed replays its run", () => {
    // The first three draws of seed 1, as 32-bit words.
    expect(draws(1, 3).map((r) => r * 2 ** 32)).toEqual([2693262067, 11749833, 2265367787]);
  });

  it("repeats itself for the same seed and differs for another; seeds are taken as 32-bit words", () => {
    expect(draws(42, 50)).toEqual(draws(42, 50));
    expect(draws(42, 50)).not.toEqual(draws(43, 50));
    // `>>> 0` reduces the seed, so 2 ** 32 + 7 becomes 7 and -1 becomes 0xffffffff.
    expect(draws(2 ** 32 + 7, 10)).toEqual(draws(7, 10));
    expect(draws(-1, 10)).toEqual(draws(0xffffffff, 10));
  });

  it("stays in [0, 1) and spreads evenly over whole numbers", () => {
    const random = seededRandom(20_250);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 40_000; i++) {
      const r = random();
      expect(r >= 0 && r < 1).toBe(true);
      counts[randomInt(() => r, 0, 3)]! += 1;
    }
    // The seed is fixed, so these counts come out the same on each run.
    for (const c of counts) expect(Math.abs(c - 10_000)).toBeLessThan(400);
  });
});
