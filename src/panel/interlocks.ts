/**
 * Every interlock of the six commands, in one table: for each key, the
 * tests its command makes, in the order it makes them, and the refusal
 * each gives. The commands decide with it, and the lesson tools predict
 * with it, so an interlock is written once.
 */
import { type CommandRefusal, Refusal } from "../messages/table";
import type { GateView, LockView } from "../scene/lockView";
import type { Digit } from "./keys";

/** What the interlocks read of the lock. */
export type InterlockFacts = Pick<
  LockView,
  "levels" | "water" | "gateAm" | "gateAv" | "valveAm" | "valveAv" | "lightAm" | "lightAv" | "boatAm" | "boatAv"
>;

export interface Interlock {
  readonly refusal: CommandRefusal;
  /**
   * Made even when a command earlier in the same action was refused (its
   * refusal then replaces the earlier one); the other tests are made only
   * while nothing has been refused yet.
   */
  readonly always: boolean;
  readonly refuses: (lock: InterlockFacts) => boolean;
}

/**
 * The gate travels, or it does not yet stand at the stop its status names
 * because a command earlier in this same action changed it (its movement
 * flag still tells the previous frame). Letting the water move then would
 * start levelling the chamber while the gate is still open, and a boat on
 * its way in would be left at a height it can never leave.
 */
function inTransit(lock: InterlockFacts, gate: GateView): boolean {
  if (gate.moving) return true;
  return gate.y !== (gate.status === "open" ? lock.levels.gateUp : lock.levels.gateDown);
}

const test = (refusal: CommandRefusal, always: boolean, refuses: (lock: InterlockFacts) => boolean): Interlock => ({
  refusal,
  always,
  refuses,
});

export const interlocks: Readonly<Record<Digit, readonly Interlock[]>> = {
  // Upstream valve: not while the downstream gate travels.
  1: [test(Refusal.downstreamGateMoving, true, (l) => inTransit(l, l.gateAv))],
  // Upstream gate: only with the chamber level with the upstream reach.
  2: [
    test(Refusal.pressure, true, (l) => l.water !== l.levels.upstream),
    test(Refusal.boatMayComeUnder, false, (l) => l.gateAm.status === "open" && l.lightAm === "green"),
    test(Refusal.boatUnderGate, false, (l) => l.gateAm.status === "open" && (l.boatAv.underAm || l.boatAm.underAm)),
    test(Refusal.downstreamValveOpen, false, (l) => l.valveAv.status === "open"),
  ],
  // Upstream light: only while its gate is commanded open.
  3: [test(Refusal.boatMeetsUpstreamGate, true, (l) => l.gateAm.status === "closed")],
  // Downstream valve: not while the upstream gate travels.
  4: [test(Refusal.upstreamGateMoving, false, (l) => inTransit(l, l.gateAm))],
  // Downstream gate: only with the chamber level with the downstream reach.
  5: [
    test(Refusal.pressure, true, (l) => l.water !== l.levels.downstream),
    test(Refusal.upstreamValveOpen, false, (l) => l.valveAm.status === "open" && l.gateAv.status === "open"),
    test(Refusal.boatMayComeUnder, false, (l) => l.gateAv.status === "open" && l.lightAv === "green"),
    test(Refusal.boatUnderGate, false, (l) => l.gateAv.status === "open" && (l.boatAv.underAv || l.boatAm.underAv)),
  ],
  // Downstream light: only while its gate is commanded open and stands still.
  6: [
    test(Refusal.boatMeetsDownstreamGate, true, (l) => l.gateAv.status === "closed"),
    test(Refusal.boatMeetsDownstreamGate, false, (l) => l.gateAv.status === "open" && l.gateAv.moving),
  ],
};

/** The refusals the commands give, each once. */
export const commandRefusals: readonly CommandRefusal[] = [
  ...new Set(Object.values(interlocks).flatMap((tests) => tests.map((t) => t.refusal))),
].sort((a, b) => a - b);

/**
 * The refusal the command of `digit` meets with the lock as it stands, or
 * null when it would be carried out. `earlierRefused`: a command earlier
 * in the same action was refused, so only the tests made whatever came
 * before are made (the command is not carried out either way).
 */
export function interlock(lock: InterlockFacts, digit: Digit, earlierRefused = false): CommandRefusal | null {
  for (const t of interlocks[digit]) {
    if (earlierRefused && !t.always) continue;
    if (t.refuses(lock)) return t.refusal;
  }
  return null;
}
