import type { Globals } from "../config/globals";
import { emptyInput, type Game, type GameState, type InputSnapshot } from "../platform";
import type { Recorder, TryOn } from "./recorder";
import { type Run, type RunFrame, snapshotOf } from "./run";

const FRAME_TIME = 1 / 60;

/** Two saved states hold the same values (the same objects are taken as equal without a look inside). */
function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const key of ka)
    if (!sameState((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  return true;
}

/**
 * Runs the frame silently with no input and with the pupil's, from the same
 * saved state: a click on the sky, a tap beside every button leave the same
 * state as no input, and the recorded frame stands; the frames run only to
 * compare are silent.
 */
export const tryOn: TryOn = (g, kept, recorded, dt) => {
  const before = g.save();
  const silently = (input: InputSnapshot): GameState<Globals> => {
    g.sound.silenced = true;
    try {
      g.frame(input, dt);
    } finally {
      g.sound.silenced = false;
    }
    const after = g.save();
    g.restore(before);
    return after;
  };
  const idle = silently(emptyInput(kept.x, kept.y));
  if (recorded === null) {
    // The run did nothing here: the pupil's frame is the one that stays.
    g.frame(snapshotOf(kept), dt);
    return sameState(g.save(), idle) ? "ignored" : "acted";
  }
  const ignored = sameState(silently(snapshotOf(kept)), idle);
  g.frame(snapshotOf(ignored ? recorded : kept), dt);
  return ignored ? "ignored" : "acted";
};

/**
 * Plays a whole run, silently, through `recorder` on a game started with
 * `runStart`: its visit is then the current one, kept as if it had just
 * been played. `each` is told every frame of the visit played (1 the first).
 */
export function playWhole(recorder: Recorder, game: Game<Globals>, run: Run, each?: (frame: number) => void): void {
  const sound = game.sound;
  sound.globalVolume = run.sound ? 100 : 0;
  sound.silenced = true;
  try {
    let k = 0;
    const frames = run.frames;
    let pointer: RunFrame | undefined;
    for (let f = 0; f < run.length; f++) {
      const kept = frames[k];
      if (kept && kept.frame === f) {
        recorder.step(snapshotOf(kept), FRAME_TIME, kept);
        pointer = kept;
        k++;
      } else recorder.step(emptyInput(pointer?.x ?? -1, pointer?.y ?? -1), FRAME_TIME, null);
      // Only while the visit lasts: a run that leaves the screen shows nothing more.
      if (each && recorder.position !== null) each(f + 1);
    }
  } finally {
    sound.silenced = false;
  }
}
