/**
 * The lock in words, DOM-free: what each part is doing now, for a
 * description a screen reader can browse at any time, and the one sentence
 * that says what changed, for pupils who cannot see the picture. Both come
 * from the lock view alone; the words are our texts in four languages.
 */
import type { BoatWord, GateWord, LightWord, Share, ValveWord, WaterWord } from "../messages/describeTerms";
import type { DescribeTexts } from "../messages/ourTexts";
import type { BoatView, GateView, LockView } from "../scene/lockView";

export type { BoatWord, DescribeTexts, GateWord, LightWord, Share, ValveWord, WaterWord };

/** The lock in words: one word for each part, and the chamber's share of the way. */
export interface LockWords {
  readonly water: WaterWord;
  readonly share: Share | null;
  readonly gateAm: GateWord;
  readonly gateAv: GateWord;
  readonly valveAm: ValveWord;
  readonly valveAv: ValveWord;
  readonly lightAm: LightWord;
  readonly lightAv: LightWord;
  readonly boatAm: BoatWord;
  readonly boatAv: BoatWord;
  readonly countAm: number;
  readonly countAv: number;
}

function shareOf(p: number): Share {
  if (p < 0.2) return "little";
  if (p < 0.42) return "third";
  if (p < 0.58) return "half";
  if (p < 0.8) return "twoThirds";
  return "nearly";
}

function gateWord(g: GateView, up: number, down: number): GateWord {
  if (!g.moving && g.y === up && g.status === "open") return "open";
  if (!g.moving && g.y === down && g.status === "closed") return "closed";
  return g.status === "open" ? "rising" : "lowering";
}

/** Where a boat is on its trip; its place alone tells. */
function boatWord(
  b: BoatView,
  dir: 1 | -1,
  start: number,
  far: number,
  entry: GateView,
  exit: GateView,
  stop: number,
): BoatWord {
  const before = (g: GateView) => (dir > 0 ? b.x + b.width < g.x : b.x > g.x + g.width);
  const past = (g: GateView) => (dir > 0 ? b.x > g.x + g.width : b.x + b.width < g.x);
  if (b.x === stop) return "chamber";
  if (b.y === start) return before(entry) ? "waiting" : "entering";
  if (b.y === far) return past(exit) ? "gone" : "leaving";
  return "chamber";
}

export function lockWords(l: LockView): LockWords {
  const L = l.levels;
  const span = L.downstream - L.upstream;
  const up = (L.downstream - l.water) / span;
  const am = l.valveAm.status === "open";
  const av = l.valveAv.status === "open";
  let water: WaterWord;
  let share: Share | null = null;
  if (l.water === L.upstream) water = "upstream";
  else if (l.water === L.downstream) water = "downstream";
  else if (am && av) water = "through";
  else if (am && l.water > L.upstream) {
    water = "filling";
    share = shareOf(up);
  } else if (av && l.water < L.downstream) {
    water = "emptying";
    share = shareOf(1 - up);
  } else {
    water = "between";
    share = shareOf(up);
  }
  const valve = (v: LockView["valveAm"]): ValveWord =>
    v.status === "closed" ? "closed" : v.flowing ? "flowing" : "open";
  return {
    water,
    share,
    gateAm: gateWord(l.gateAm, L.gateUp, L.gateDown),
    gateAv: gateWord(l.gateAv, L.gateUp, L.gateDown),
    valveAm: valve(l.valveAm),
    valveAv: valve(l.valveAv),
    lightAm: l.lightAm,
    lightAv: l.lightAv,
    boatAm: boatWord(l.boatAm, 1, L.amUp, L.amDown, l.gateAm, l.gateAv, L.stopAm),
    boatAv: boatWord(l.boatAv, -1, L.avDown, L.avUp, l.gateAv, l.gateAm, L.stopAv),
    countAm: l.countAm,
    countAv: l.countAv,
  };
}

const fill = (pattern: string, values: Record<string, string>) =>
  pattern.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);

/** The description, one line per part: the chamber, the gates, the valves, the lights, the boats, the counts. */
export function describeLock(w: LockWords, t: DescribeTexts): string[] {
  const line = (name: string, word: string) => fill(t.line, { part: name, state: word });
  return [
    fill(t.water[w.water], { share: w.share ? t.shares[w.share] : "" }),
    line(t.names.gateAm, t.gate[w.gateAm]),
    line(t.names.gateAv, t.gate[w.gateAv]),
    line(t.names.valveAm, t.valve[w.valveAm]),
    line(t.names.valveAv, t.valve[w.valveAv]),
    line(t.names.lightAm, t.light[w.lightAm]),
    line(t.names.lightAv, t.light[w.lightAv]),
    line(t.names.boatAm, t.boat[w.boatAm]),
    line(t.names.boatAv, t.boat[w.boatAv]),
    fill(t.counts, { am: String(w.countAm), av: String(w.countAv) }),
  ];
}

/**
 * The one sentence that says what changed from one frame to the next, or
 * null when nothing worth saying did. A passage first; then what a command
 * did (a valve, with what the water does then; a gate; a light); then what
 * the lock did by itself (the chamber level, a gate at its stop, a boat in
 * the chamber).
 */
export function whatChanged(before: LockWords, after: LockWords, t: DescribeTexts): string | null {
  const s = t.said;
  if (after.countAv > before.countAv) return s.passedAm;
  if (after.countAm > before.countAm) return s.passedAv;
  const waterNow =
    after.water === "filling" || after.water === "emptying" || after.water === "through" ? after.water : null;
  const waterSaid = waterNow && waterNow !== before.water ? s.water[waterNow] : null;
  for (const side of ["valveAm", "valveAv"] as const) {
    const was = before[side] === "closed" ? "closed" : "open";
    const is = after[side] === "closed" ? "closed" : "open";
    if (was === is) continue;
    const said = s[side][is];
    return waterSaid ? fill(t.join, { first: said.replace(/\s*[.!]$/, ""), next: lowerFirst(waterSaid) }) : said;
  }
  for (const side of ["gateAm", "gateAv"] as const) if (before[side] !== after[side]) return s[side][after[side]];
  for (const side of ["lightAm", "lightAv"] as const) {
    const is = after[side];
    if (before[side] !== is && is !== "flush") return s[side][is];
  }
  if (after.water !== before.water) {
    if (after.water === "upstream" || after.water === "downstream") return s.level[after.water];
    if (waterSaid) return waterSaid;
  }
  if (after.boatAm === "chamber" && before.boatAm !== "chamber") return s.enteredAm;
  if (after.boatAv === "chamber" && before.boatAv !== "chamber") return s.enteredAv;
  return null;
}

const lowerFirst = (text: string) => text.charAt(0).toLocaleLowerCase() + text.slice(1);

/** Sentences are said no more often than this, in seconds; the latest waiting one wins. */
export const SAY_EVERY = 1.5;

/**
 * Paces the sentences: one at once, then at most one every `SAY_EVERY`
 * seconds, the latest offered while waiting replacing the one before.
 * Time is given by the caller, so a test drives it with a fake clock.
 */
export class Announcer {
  private last = Number.NEGATIVE_INFINITY;
  private waiting: string | null = null;

  /** Offers a sentence at time `now` (seconds); returns it if it is to be said now. */
  offer(sentence: string, now: number): string | null {
    this.waiting = sentence;
    return this.tick(now);
  }

  /** The waiting sentence, if its time has come. */
  tick(now: number): string | null {
    if (this.waiting === null || now - this.last < SAY_EVERY) return null;
    const said = this.waiting;
    this.waiting = null;
    this.last = now;
    return said;
  }

  /** Forgets what waits (a new visit, a seek). */
  clear(): void {
    this.waiting = null;
  }
}

/**
 * The names of the six command buttons for screen readers, keys 1 to 6:
 * the device, its state now, and what pressing it asks for.
 */
export function commandNames(l: LockView, t: DescribeTexts): string[] {
  const name = (part: string, state: string, act: keyof DescribeTexts["act"], key: number) =>
    fill(t.button, { part, state, act: t.act[act], key: String(key) });
  return [
    name(t.names.valveAm, t.valve[l.valveAm.status], `valve${l.valveAm.status}`, 1),
    name(t.names.gateAm, t.gate[l.gateAm.status], `gate${l.gateAm.status}`, 2),
    name(t.names.lightAm, t.light[l.lightAm], `light${l.lightAm}`, 3),
    name(t.names.valveAv, t.valve[l.valveAv.status], `valve${l.valveAv.status}`, 4),
    name(t.names.gateAv, t.gate[l.gateAv.status], `gate${l.gateAv.status}`, 5),
    name(t.names.lightAv, t.light[l.lightAv], `light${l.lightAv}`, 6),
  ];
}
