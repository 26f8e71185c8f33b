/**
 * What the pupil's printed page shows of a run, DOM-free: the levels over
 * the run's time (the chamber and the two reaches in metres), and the
 * steps taken, each command with its time and, when the lock refused it,
 * the refusal. Worked out in one replay of the run.
 */
import { settings } from "../../config/settings";
import { commandRefusals } from "../../panel";
import type { Run, RunFrame } from "../../recording/run";
import type { LockView } from "../../scene/lockView";
import { metres } from "../chart";
import { replayRun } from "./judge";

/** The part each command works, in the order of the keys 1 to 6. */
export const COMMAND_PARTS = ["valveAm", "gateAm", "lightAm", "valveAv", "gateAv", "lightAv"] as const;
export type CommandPart = (typeof COMMAND_PARTS)[number];

export interface SheetStep {
  /** The simulation's seconds at the step. */
  readonly seconds: number;
  readonly part: CommandPart;
  /** The refusal's message number when the lock refused the command; null when it obeyed. */
  readonly refused: number | null;
}

export interface SheetLevels {
  readonly seconds: number;
  readonly chamber: number;
  readonly upstream: number;
  readonly downstream: number;
}

export interface SheetData {
  /** One sample of the levels every `every` frames, and the last frame's. */
  readonly levels: readonly SheetLevels[];
  readonly steps: readonly SheetStep[];
  /** Steps past `MAX_STEPS`, counted but not listed. */
  readonly more: number;
  readonly seconds: number;
}

/** The most steps one printed page lists. */
export const MAX_STEPS = 40;
/** The most samples of the levels: a line across the page needs no more. */
const SAMPLES = 400;

/** The command keys a frame released (1 to 6), main row and keypad alike. */
function keysOf(f: RunFrame): number[] {
  const out: number[] = [];
  for (let d = 1; d <= 6; d++) if (f.keys & ((1 << (d - 1)) | (1 << (d + 5)))) out.push(d);
  return out;
}

const inside = (b: { x: number; y: number; width: number; height: number }, x: number, y: number) =>
  x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;

export function sheetData(run: Run): SheetData {
  const every = Math.max(1, Math.ceil(run.length / SAMPLES));
  const levels: SheetLevels[] = [];
  const steps: SheetStep[] = [];
  let more = 0;
  let k = 0;
  let before: LockView | null = null;
  let shown = 0;
  const sample = (frame: number, lock: LockView) =>
    levels.push({
      seconds: frame / settings.maxFps,
      chamber: metres(lock.water),
      upstream: metres(lock.levels.upstream),
      downstream: metres(lock.levels.downstream),
    });
  replayRun(run, [
    (frame, lock) => {
      // The input of this frame is the run's kept frame `frame - 1`, read by the rules before the lock was read here.
      while (k < run.frames.length && (run.frames[k] as RunFrame).frame < frame - 1) k++;
      const f = run.frames[k];
      const pressed: number[] = [];
      if (f && f.frame === frame - 1) {
        pressed.push(...keysOf(f));
        if (f.released && before) {
          const i = before.buttons.findIndex((b) => inside(b, f.x, f.y));
          if (i >= 0) pressed.push(i + 1);
        }
      }
      const fresh = lock.messagesShown > shown;
      shown = lock.messagesShown;
      const refusal =
        fresh && (commandRefusals as readonly number[]).includes(lock.message) ? (lock.message as number) : null;
      for (const d of pressed) {
        if (steps.length >= MAX_STEPS) {
          more++;
          continue;
        }
        steps.push({ seconds: frame / settings.maxFps, part: COMMAND_PARTS[d - 1] as CommandPart, refused: refusal });
      }
      if (frame % every === 0 || frame === run.length) sample(frame, lock);
      before = lock;
    },
  ]);
  return { levels, steps, more, seconds: run.length / settings.maxFps };
}
