/**
 * The guide's planning: from the lock as the last frame left it, the one
 * key to press now (or what to wait for) that brings the chosen boat
 * through the lock without a single refused command. It keeps no state of
 * its own beyond the counter it started from, so it plans afresh every
 * frame, from whatever the pupil has done in between.
 */
import type { BecauseId, Passage, PressId, StageId, WaitReason } from "../messages/guideTerms";
import { STAGES } from "../messages/guideTerms";
import { type CommandRefusal, Refusal } from "../messages/table";
import { commandRefusals, type Digit, interlock } from "../panel";
import type { BoatView, GateView, LockView } from "../scene/lockView";

export { BECAUSES, PRESSES, STAGES, WAITS } from "../messages/guideTerms";
export type { BecauseId, Digit, Passage, PressId, StageId, WaitReason };

/** What the guide remembers: the passage and the guided boat's counter when it opened. */
export interface GuideMemory {
  readonly passage: Passage;
  readonly base: number;
}

export interface GuideView {
  readonly passage: Passage;
  /** The checklist, in order; a stage is done once the guide has moved past it. */
  readonly stages: readonly { readonly id: StageId; readonly done: boolean }[];
  /** The stage being worked on; null once the boat has passed. */
  readonly stage: StageId | null;
  /** The key to press now, or null while the pupil waits. */
  readonly next: Digit | null;
  /** What that key does now. */
  readonly press: PressId | null;
  /** What the pupil waits for when there is nothing to press. */
  readonly wait: WaitReason | null;
  /** The guide is letting the other boat out of the way first. */
  readonly clearing: boolean;
  /**
   * Why this is the step to take now, for one short line; or, while a valve
   * stands open with the gate at the other end off its sill, what the water
   * does then. Null once the boat has passed.
   */
  readonly because: BecauseId | null;
  /** The guided boat has come through since the guide opened. */
  readonly done: boolean;
  /** The refusal the message bar shows, if any, for a sentence on why. */
  readonly refused: CommandRefusal | null;
}

/** The counter that goes up when the passage's boat has come through. */
export function passageCount(passage: Passage, s: LockView): number {
  return passage === "down" ? s.countAv : s.countAm;
}

export function openGuide(passage: Passage, s: LockView): GuideMemory {
  return { passage, base: passageCount(passage, s) };
}

/** The memory for this frame: a counter that fell means a new visit of the simulation, so it counts from there. */
export function followGuide(memory: GuideMemory, s: LockView): GuideMemory {
  const count = passageCount(memory.passage, s);
  return count < memory.base ? { passage: memory.passage, base: count } : memory;
}

// ---------------------------------------------------------------- the lock seen from one side

interface Side {
  readonly upstream: boolean;
  readonly gate: GateView;
  /** The water y of this side's reach. */
  readonly level: number;
  readonly valve: "open" | "closed";
  readonly light: string;
  readonly valveKey: Digit;
  readonly gateKey: Digit;
  readonly lightKey: Digit;
}

function sides(s: LockView): { am: Side; av: Side } {
  return {
    am: {
      upstream: true,
      gate: s.gateAm,
      level: s.levels.upstream,
      valve: s.valveAm.status,
      light: s.lightAm,
      valveKey: 1,
      gateKey: 2,
      lightKey: 3,
    },
    av: {
      upstream: false,
      gate: s.gateAv,
      level: s.levels.downstream,
      valve: s.valveAv.status,
      light: s.lightAv,
      valveKey: 4,
      gateKey: 5,
      lightKey: 6,
    },
  };
}

/** A boat on its trip: where it starts, where it goes, and by which gates. */
interface Traveller {
  readonly guided: boolean;
  readonly boat: BoatView;
  /** +1 for the boat going right (downstream), -1 for the other. */
  readonly dir: 1 | -1;
  readonly startLevel: number;
  readonly farLevel: number;
  readonly stop: number;
  readonly entry: Side;
  readonly exit: Side;
  readonly underEntry: boolean;
  readonly underExit: boolean;
}

function travellers(s: LockView, passage: Passage): { guided: Traveller; other: Traveller } {
  const { am, av } = sides(s);
  const L = s.levels;
  const boatAm = (guided: boolean): Traveller => ({
    guided,
    boat: s.boatAm,
    dir: 1,
    startLevel: L.amUp,
    farLevel: L.amDown,
    stop: L.stopAm,
    entry: am,
    exit: av,
    underEntry: s.boatAm.underAm,
    underExit: s.boatAm.underAv,
  });
  const boatAv = (guided: boolean): Traveller => ({
    guided,
    boat: s.boatAv,
    dir: -1,
    startLevel: L.avDown,
    farLevel: L.avUp,
    stop: L.stopAv,
    entry: av,
    exit: am,
    underEntry: s.boatAv.underAv,
    underExit: s.boatAv.underAm,
  });
  return passage === "down"
    ? { guided: boatAm(true), other: boatAv(false) }
    : { guided: boatAv(true), other: boatAm(false) };
}

/** The boat has not yet reached the gate's span on its way. */
function before(t: Traveller, g: GateView): boolean {
  return t.dir > 0 ? t.boat.x + t.boat.width < g.x : t.boat.x > g.x + g.width;
}

/** The boat is beyond the gate's span on its way. */
function past(t: Traveller, g: GateView): boolean {
  return t.dir > 0 ? t.boat.x > g.x + g.width : t.boat.x + t.boat.width < g.x;
}

type Phase = "approach" | "entering" | "chamber" | "outbound" | "leaving";

/** Where a boat is on its trip; its position alone tells (the rules keep no phase). */
function phaseOf(t: Traveller): Phase {
  const { x, y } = t.boat;
  if (x === t.stop) return "chamber";
  if (y === t.startLevel) return before(t, t.entry.gate) ? "approach" : "entering";
  if (y === t.farLevel) return before(t, t.exit.gate) ? "outbound" : "leaving";
  return "chamber";
}

/**
 * The boat would be caught if this gate closed now: it lies under it, is
 * on its way in through it, or is on its way out through it while it
 * stands open (a boat stopped outside the chamber stop no longer rides
 * with the water).
 */
function inTheWay(t: Traveller, side: Side): boolean {
  const under = side === t.entry ? t.underEntry : t.underExit;
  if (under) return true;
  if (side === t.entry && phaseOf(t) === "entering") return true;
  return side === t.exit && side.gate.status === "open" && t.boat.y === t.farLevel && !past(t, side.gate);
}

// ---------------------------------------------------------------- the rules

interface Step {
  readonly stage: StageId;
  readonly next: Digit | null;
  readonly press: PressId | null;
  readonly wait: WaitReason | null;
  readonly clearing: boolean;
  readonly because: BecauseId;
}

const VERB: Record<Digit, [PressId, PressId]> = {
  1: ["1open", "1close"],
  2: ["2open", "2close"],
  3: ["3green", "3red"],
  4: ["4open", "4close"],
  5: ["5open", "5close"],
  6: ["6green", "6red"],
};

const waitFor = (stage: StageId, wait: WaitReason, because: BecauseId, clearing = false): Step => ({
  stage,
  next: null,
  press: null,
  wait,
  clearing,
  because,
});

/**
 * Ask for a key, but only when the lock will take it: a command that would
 * be refused turns into a wait for what blocks it (a gate or a boat that
 * moves on by itself).
 */
function press(s: LockView, stage: StageId, digit: Digit, opens: boolean, because: BecauseId): Step {
  const refused = interlock(s, digit);
  if (refused === null)
    return { stage, next: digit, press: VERB[digit][opens ? 0 : 1], wait: null, clearing: false, because };
  return refused === Refusal.boatUnderGate ? waitFor(stage, "boat", "boatUnder") : waitFor(stage, "gate", "gateMoving");
}

/**
 * Brings the lock to "this side open for the boat": the far gate closed and
 * at rest, the chamber level with this side, this gate open and at rest.
 * Returns null once it stands so.
 */
function openSide(
  s: LockView,
  side: Side,
  far: Side,
  boats: readonly Traveller[],
  stages: { readonly close: StageId; readonly level: StageId; readonly open: StageId },
): Step | null {
  const L = s.levels;
  // 1. The far gate closed: while it is open it holds the chamber at its own level.
  if (far.gate.status === "open") {
    // A gate does not close on a green light.
    if (far.light === "green") return press(s, stages.close, far.lightKey, false, "redFirst");
    // Nor on a boat: it moves on by itself, so wait for it.
    const blocking = boats.find((t) => inTheWay(t, far));
    if (blocking) {
      return blocking.guided
        ? waitFor(stages.close, "boat", "boatUnder")
        : waitFor(stages.close, "otherBoat", "otherBoat", true);
    }
    // The downstream gate does not close against an open upstream valve, nor does the upstream gate move with the downstream valve open.
    if (far.upstream ? s.valveAv.status === "open" : s.valveAm.status === "open")
      return press(s, stages.close, far.upstream ? 4 : 1, false, "closeValve");
    return press(s, stages.close, far.gateKey, false, stages.close === "closeEntry" ? "closeBehind" : "closeFar");
  }
  // The valves do not move while a gate travels.
  if (far.gate.y !== L.gateDown || far.gate.moving) return waitFor(stages.close, "gate", "gateMoving");

  // 2. This gate, once the chamber stands level with its side.
  if (side.gate.status === "closed") {
    // Closing still: take it back up, when the lock allows it, or let it come down.
    if (side.gate.y !== L.gateDown) {
      return interlock(s, side.gateKey) === null
        ? press(s, stages.open, side.gateKey, true, "openGate")
        : waitFor(stages.open, "gate", "gateMoving");
    }
    if (s.water !== side.level) {
      // The far valve open with this one would hold the water half-way.
      if (far.valve === "open") return press(s, stages.close, far.valveKey, false, "oneValve");
      if (side.valve !== "open") return press(s, stages.level, side.valveKey, true, side.upstream ? "fill" : "empty");
      return waitFor(stages.level, side.upstream ? "filling" : "emptying", "level");
    }
    // The upstream gate does not move while the downstream valve is open.
    if (side.upstream && s.valveAv.status === "open") return press(s, stages.level, 4, false, "closeValve");
    return press(s, stages.open, side.gateKey, true, "openGate");
  }
  if (side.gate.y !== L.gateUp || side.gate.moving) return waitFor(stages.open, "gate", "gateMoving");
  return null;
}

const ENTRY_STAGES = { close: "level", level: "level", open: "openEntry" } as const;
const EXIT_STAGES = { close: "closeEntry", level: "levelExit", open: "openExit" } as const;

/** The step for the guided boat, from where it is. */
function planStep(s: LockView, passage: Passage): Step {
  const { guided: b, other: o } = travellers(s, passage);
  const boats = [b, o];
  switch (phaseOf(b)) {
    case "approach": {
      // Level with the boat's side and open its gate.
      const step = openSide(s, b.entry, b.exit, boats, ENTRY_STAGES);
      if (step) return step;
      // The other boat, on its way out through this gate, goes first.
      if (inTheWay(o, b.entry)) return waitFor("enter", "otherBoat", "otherBoat", true);
      // Green lets the boat in.
      if (b.entry.light !== "green") return press(s, "enter", b.entry.lightKey, true, "green");
      return waitFor("enter", "boat", "boatIn");
    }
    case "entering":
      // Once the boat is at or past the gate, red stops no one: it goes on to the chamber stop.
      if (b.entry.light === "green") return press(s, "enter", b.entry.lightKey, false, "red");
      return waitFor("enter", "boat", "boatIn");
    case "chamber":
    case "outbound":
      // Shut the way in, level with the far side, open its gate: the boat leaves by itself.
      return openSide(s, b.exit, b.entry, boats, EXIT_STAGES) ?? waitFor("openExit", "boat", "boatOut");
    case "leaving":
      return waitFor("openExit", "boat", "boatOut");
  }
}

/** The message number, when it is one of the commands' refusals. */
function asRefusal(n: number): CommandRefusal | null {
  return commandRefusals.find((r) => r === n) ?? null;
}

/**
 * A valve stands open while the gate at the other end is off its sill: the
 * water then runs in at one end and out at the other, through the chamber.
 * The rules allow it and the guide never asks for it.
 */
function throughFlow(s: LockView | null): boolean {
  if (!s) return false;
  const off = (g: GateView) => g.y !== s.levels.gateDown;
  return (s.valveAm.status === "open" && off(s.gateAv)) || (s.valveAv.status === "open" && off(s.gateAm));
}

/** The guide's view of this frame. */
export function planGuide(memory: GuideMemory, s: LockView | null): GuideView {
  const passage = memory.passage;
  const refused = s ? asRefusal(s.message) : null;
  if (s && passageCount(passage, s) > memory.base) {
    return {
      passage,
      stages: STAGES.map((id) => ({ id, done: true })),
      stage: null,
      next: null,
      press: null,
      wait: null,
      clearing: false,
      because: null,
      done: true,
      refused,
    };
  }
  // A simulation that has not run its first frame yet has no devices to read: nothing to say.
  const step = s ? planStep(s, passage) : null;
  if (!step) {
    return {
      passage,
      stages: STAGES.map((id) => ({ id, done: false })),
      stage: null,
      next: null,
      press: null,
      wait: null,
      clearing: false,
      because: null,
      done: false,
      refused,
    };
  }
  const at = STAGES.indexOf(step.stage);
  return {
    passage,
    stages: STAGES.map((id, i) => ({ id, done: i < at })),
    stage: step.stage,
    next: step.next,
    press: step.press,
    wait: step.wait,
    clearing: step.clearing,
    because: throughFlow(s) ? "through" : step.because,
    done: false,
    refused,
  };
}
