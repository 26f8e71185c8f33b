/*
 * Checks how long a failed part waits before it is fetched again and which address each try asks
 * for, first with worked values, then with random failure counts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, retryAddress, retryDelay } from "./lazyParts";

describe("fetching a part again", () => {
  it("waits half a minute, then twice as long after each failure, up to five minutes", () => {
    // The fifth wait would double to 480 000 ms, so the ceiling of 300 000 takes over from there.
    expect([1, 2, 3, 4, 5, 6, 50].map(retryDelay)).toEqual([
      30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000,
    ]);
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1e9 }), (n) => {
        const d = retryDelay(n);
        expect(d).toBeGreaterThanOrEqual(FIRST_RETRY_MS);
        expect(d).toBeLessThanOrEqual(LONGEST_RETRY_MS);
        expect(retryDelay(n + 1)).toBeGreaterThanOrEqual(d);
      }),
    );
  });

  it("asks for an address never asked before, keeping the file and any query", () => {
    const base = "https://school.example/lock/assets/chartPanel-B1yVQ8RU.js";
    expect(retryAddress(base, 1)).toBe(`${base}?retry=1`);
    expect(retryAddress(`${base}?retry=1`, 2)).toBe(`${base}?retry=2`);
    // The try number joins the query ahead of the fragment; an earlier number is replaced, so
    // addresses do not grow.
    expect(retryAddress(`${base}?v=3#x`, 4)).toBe(`${base}?v=3&retry=4#x`);
    const tries = new Set([1, 2, 3, 4].map((n) => retryAddress(base, n)));
    expect(tries.size).toBe(4);
  });
});
