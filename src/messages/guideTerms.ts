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
