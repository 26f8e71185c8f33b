import type { Globals } from "../config/globals";
import { emptyInput, type Game, type GameState, type InputSnapshot } from "../platform";
import { type CompactRun, RunInputs } from "./inputs";
import { InputCursor, type Recorder, type TryOn } from "./recorder";
import { type Run, snapshotOf } from "./run";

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
 * Plays a whole run through `recorder` on a game started with `runStart`,
 * in slices of frames: its visit is then the current one, kept as if it had
 * just been played. The frames run on the rules alone (nothing is drawn)
 * and, unless `audible`, silently. `each` is told every frame of the visit
 * played (1 the first).
 */
export class WholePlay {
  private f = 0;
  private readonly cursor: InputCursor;

  constructor(
    private readonly recorder: Recorder,
    private readonly game: Game<Globals>,
    private readonly run: CompactRun,
    private readonly each?: (frame: number) => void,
    private readonly audible = false,
  ) {
    this.cursor = new InputCursor(run.inputs, 0);
    game.sound.globalVolume = run.sound ? 100 : 0;
  }

  /** The whole run has been played. */
  get done(): boolean {
    return this.f >= this.run.length;
  }

  /** Plays up to `frames` more frames of the run; true once it has been played whole. */
  play(frames = Number.POSITIVE_INFINITY): boolean {
    const { recorder, game, cursor, each } = this;
    const sound = game.sound;
    const end = Math.min(this.run.length, this.f + frames);
    sound.silenced = !this.audible;
    try {
      for (let f = this.f; f < end; f++) {
        const input = cursor.at(f);
        recorder.step(cursor.kept, input, FRAME_TIME);
        // Only while the visit lasts: a run that leaves the screen shows nothing more.
        if (each && recorder.position !== null) each(f + 1);
      }
    } finally {
      this.f = end;
      sound.silenced = false;
    }
    return this.done;
  }
}

/** Plays a whole run at once, silently, as `WholePlay` does. */
export function playWhole(recorder: Recorder, game: Game<Globals>, run: Run, each?: (frame: number) => void): void {
  new WholePlay(recorder, game, { ...run, inputs: RunInputs.of(run.frames) }, each).play();
}
