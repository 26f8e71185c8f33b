/** A source of uniform numbers in [0, 1). */
export type Random = () => number;

/** A whole number from `min` to `max`, both included, each equally likely. */
export function randomInt(random: Random, min: number, max: number): number {
  const r = random();
  const n = min + Math.floor((r >= 0 && r < 1 ? r : 0) * (max - min + 1));
  return Math.min(max, Math.max(min, n));
}
