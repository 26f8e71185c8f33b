/** A source of uniform numbers in [0, 1). */
export type Random = () => number;

/** A whole number from `min` to `max`, both included, each equally likely. */
export function randomInt(random: Random, min: number, max: number): number {
  const r = random();
  const n = min + Math.floor((r >= 0 && r < 1 ? r : 0) * (max - min + 1));
  return Math.min(max, Math.max(min, n));
}

/**
 * A small deterministic generator (mulberry32): the same 32-bit seed gives
 * the same numbers in [0, 1), on every host, so that a run can be replayed
 * from its seed. Not for secrets.
 */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
