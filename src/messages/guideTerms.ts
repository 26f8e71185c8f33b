/**
 * The guide's vocabulary: the passages, the checklist's stages, what a key
 * does and what the pupil waits for. The guide plans in these terms and
 * the table of our texts is keyed by them, so both import them from here.
 */

/** "down": the boat on the left to the downstream side; "up": the boat on the right to the upstream side. */
export type Passage = "down" | "up";
export type StageId = "level" | "openEntry" | "enter" | "closeEntry" | "levelExit" | "openExit";
export type WaitReason = "filling" | "emptying" | "gate" | "boat" | "otherBoat";
export type PressId =
  | "1open"
  | "1close"
  | "2open"
  | "2close"
  | "3green"
  | "3red"
  | "4open"
  | "4close"
  | "5open"
  | "5close"
  | "6green"
  | "6red";

/**
 * Why the step asked for now is the one to take, in a short line: the water
 * that must be level before a gate opens, a valve that fills or empties the
 * chamber, a light that lets a boat in or holds it back, a gate or a boat
 * that must be waited for. "through" is not a step: it says what happens
 * while a valve stands open with the gate at the other end off its sill
 * (water runs in at one end and out at the other), which the guide never
 * asks for and a pupil may do.
 */
export type BecauseId =
  | "level"
  | "fill"
  | "empty"
  | "oneValve"
  | "closeValve"
  | "closeFar"
  | "closeBehind"
  | "openGate"
  | "green"
  | "red"
  | "redFirst"
  | "gateMoving"
  | "boatIn"
  | "boatUnder"
  | "boatOut"
  | "otherBoat"
  | "through";

export const BECAUSES: readonly BecauseId[] = [
  "level",
  "fill",
  "empty",
  "oneValve",
  "closeValve",
  "closeFar",
  "closeBehind",
  "openGate",
  "green",
  "red",
  "redFirst",
  "gateMoving",
  "boatIn",
  "boatUnder",
  "boatOut",
  "otherBoat",
  "through",
];

export const STAGES: readonly StageId[] = ["level", "openEntry", "enter", "closeEntry", "levelExit", "openExit"];
export const WAITS: readonly WaitReason[] = ["filling", "emptying", "gate", "boat", "otherBoat"];
export const PRESSES: readonly PressId[] = [
  "1open",
  "1close",
  "2open",
  "2close",
  "3green",
  "3red",
  "4open",
  "4close",
  "5open",
  "5close",
  "6green",
  "6red",
];
