/*
 * Checks Progress with repeatable pseudo-random reports, for its bounds and for never falling,
 * then with fixed weights whose shares can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { Progress } from "./loading";

describe("Progress", () => {
  it("never goes back, whatever order and values its parts report, and is whole once every part is", () => {
    // The fixed seed gives the same weights and reports at every execution, so a failure can be
    // repeated.
    let seed = 11;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let run = 0; run < 200; run++) {
      const weights = Array.from({ length: 1 + Math.floor(rnd() * 4) }, () => 0.5 + rnd() * 3);
      const p = new Progress(weights);
      let last = p.value;
      expect(last).toBe(0);
      for (let i = 0; i < 40; i++) {
        // Out of order, repeated, backwards, out of range, not a number.
        const fraction = rnd() < 0.1 ? Number.NaN : rnd() * 1.4 - 0.2;
        const v = p.set(Math.floor(rnd() * weights.length), fraction);
        expect(v).toBeGreaterThanOrEqual(last);
        expect(v).toBeLessThanOrEqual(1);
        last = v;
      }
      // The random reports may leave a part short of 1, so each is finished here.
      for (let i = 0; i < weights.length; i++) p.set(i, 1);
      expect(p.value).toBeCloseTo(1, 12);
    }
  });

  it("weighs its parts: the font's third stays when the first pictures arrive", () => {
    const p = new Progress([1, 2]);
    expect(p.set(0, 1)).toBeCloseTo(1 / 3);
    // Part 1 weighs 2 of 3, so 1/55 of it adds 2/3 × 1/55 = 2/165.
    expect(p.set(1, 1 / 55)).toBeCloseTo(1 / 3 + 2 / 165);
    expect(p.set(1, 1)).toBe(1);
  });
});
