/**
 * What the platform's journal of an attempt says of its events: a task's
 * own score, and the keys of a refused command. DOM-free; the challenge's
 * card works them out as the events come, the keeper only writes them.
 */
import { interlocks } from "../panel";
import { SCORE } from "./challenge";

/**
 * A task's own score out of 100, by the series' rule for one task: full
 * marks without a refusal, the same share off for each refused command,
 * never below the share a task done always keeps (100, 8 off, at least 40).
 */
export function taskScore(refusals: number): number {
  const n = Math.max(0, Math.floor(Number.isFinite(refusals) ? refusals : 0));
  return (Math.max(SCORE.keptPerTask, SCORE.perTask - n * SCORE.perRefusal) / SCORE.perTask) * 100;
}

/**
 * The keys of the command that met `refusal`: those of the keys `released`
 * (the run's key bits, the digit row and the number pad alike) whose
 * command can give it; where none can (a button was tapped), every key
 * whose command can, joined by commas.
 */
export function refusedKeys(refusal: number, released: number): string {
  const digits = (Object.keys(interlocks) as unknown as (keyof typeof interlocks)[]).filter((d) =>
    interlocks[d].some((t) => t.refusal === refusal),
  );
  const pressed = (released | (released >> 6)) & 0b111111;
  const own = digits.filter((d) => (pressed & (1 << (Number(d) - 1))) !== 0);
  return (own.length > 0 ? own : digits).join(",");
}
