/**
 * A run: one visit of the simulation screen as data. Its language, the
 * start-up's draw of the starting level, whether the sound was on, how many
 * frames it lasted, and every frame's input that the rules read. Everything
 * else follows from these, since the rules are deterministic: replaying a
 * run from its start gives the same lock on every frame.
 *
 * Frames in which the rules read no input (no button held or released, no
 * key 1 to 6 released) are not kept, so a run of pointer wandering stays
 * small; neither are keys the rules never read.
 */
import type { LanguageCode } from "../config/globals";
import type { InputSnapshot } from "../platform";

/** The longest run kept and read: four hours at 60 frames a second. */
export const MAX_RUN_FRAMES = 4 * 60 * 60 * 60;

/** The key codes the rules read, in the order their bits are kept. */
export const RUN_KEYS = [
  "Digit1",
  "Digit2",
  "Digit3",
  "Digit4",
  "Digit5",
  "Digit6",
  "Numpad1",
  "Numpad2",
  "Numpad3",
  "Numpad4",
  "Numpad5",
  "Numpad6",
] as const;

/** The input of one frame as a run keeps it. */
export interface RunInput {
  /** Pointer place in logical pixels, in steps of 1/16 px. */
  readonly x: number;
  readonly y: number;
  readonly down: boolean;
  readonly released: boolean;
  /** Bits of `RUN_KEYS` released in this frame. */
  readonly keys: number;
}

export interface RunFrame extends RunInput {
  /** The frame of the visit, the first being 0. */
  readonly frame: number;
}

export interface Run {
  readonly lang: LanguageCode;
  /** The start-up's draw: 0 starts the chamber at the upstream level, 1 at the downstream level. */
  readonly draw: 0 | 1;
  /** The sound was on when the visit began. */
  readonly sound: boolean;
  /** Frames the visit has run. */
  readonly length: number;
  /** Every frame whose input the rules read, in order. */
  readonly frames: readonly RunFrame[];
}

/** Pointer places are kept in steps of 1/16 logical pixel, within this range. */
export const POINTER_STEP = 16;
export const POINTER_MIN = -1024;
export const POINTER_MAX = 2048 - 1 / POINTER_STEP;

const clampPointer = (v: number): number => {
  if (!Number.isFinite(v)) return POINTER_MIN;
  return Math.min(POINTER_MAX, Math.max(POINTER_MIN, Math.round(v * POINTER_STEP) / POINTER_STEP));
};

/**
 * The input as a run keeps it: the pointer in steps of 1/16 px, only the
 * keys the rules read. The live game is given this same input, so a replay
 * sees exactly what the live frame saw.
 */
export function runInput(input: InputSnapshot): RunInput {
  let keys = 0;
  if (input.keysReleased.size > 0)
    RUN_KEYS.forEach((code, i) => {
      if (input.keysReleased.has(code)) keys |= 1 << i;
    });
  return {
    x: clampPointer(input.pointerX),
    y: clampPointer(input.pointerY),
    down: input.down,
    released: input.released,
    keys,
  };
}

/** The rules read nothing of this input: no button held or released, no key of theirs. */
export function isIdle(input: RunInput): boolean {
  return !input.down && !input.released && input.keys === 0;
}

/** The keys of each set of bits, made once: the rules only read them, and a run may press keys at every frame. */
const keySets = new Map<number, ReadonlySet<string>>();

/** The snapshot the rules read for a kept input. */
export function snapshotOf(input: RunInput): InputSnapshot {
  let keys = keySets.get(input.keys);
  if (keys === undefined) {
    const set = new Set<string>();
    RUN_KEYS.forEach((code, i) => {
      if (input.keys & (1 << i)) set.add(code);
    });
    keys = set;
    keySets.set(input.keys, set);
  }
  return { pointerX: input.x, pointerY: input.y, down: input.down, released: input.released, keysReleased: keys };
}
