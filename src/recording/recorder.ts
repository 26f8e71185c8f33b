import type { Globals, LanguageCode } from "../config/globals";
import { languages } from "../config/globals";
import { SIMULATION } from "../config/settings";
import { emptyInput, type Game, type InputSnapshot, type Random } from "../platform";
import { SimulationState } from "../scene/state";
import { isIdle, type Run, type RunFrame, runInput, snapshotOf } from "./run";

/**
 * Keeps the run of each visit of the simulation screen as the game plays:
 * every frame goes through `frame`, which hands the game the input as the
 * run keeps it (the pointer in steps of 1/16 px, only the keys the rules
 * read) and notes it when the rules read any. The rules know nothing of it.
 */
export class Recorder {
  private scene: SimulationState | null = null;
  private lang: LanguageCode = "fr";
  private draw: 0 | 1 = 0;
  private sound = true;
  private frames: RunFrame[] = [];

  constructor(private readonly game: Game<Globals>) {}

  /** Runs one frame of the game on `input`, keeping it in the run of the visit. */
  frame(input: InputSnapshot, dt: number): void {
    const g = this.game;
    const scene = g.scene;
    if (!(scene instanceof SimulationState)) {
      g.frame(input, dt);
      return;
    }
    if (scene !== this.scene) {
      // A new visit: a new run.
      this.scene = scene;
      this.frames = [];
      this.sound = g.sound.globalVolume > 0;
    }
    const kept = runInput(input);
    const at = scene.framesRun;
    if (g.focused && !isIdle(kept)) this.frames.push({ frame: at, ...kept });
    g.frame(snapshotOf(kept), dt);
    if (at === 0) {
      this.lang = languages.find((l) => l === g.globals.g_lng) ?? "fr";
      this.draw = scene.vars.water_level === 1 ? 1 : 0;
    }
  }

  /** The run of the current visit, or of the last one once it has ended; null before any. */
  record(): Run | null {
    const length = this.scene?.framesRun ?? 0;
    if (length === 0) return null;
    return { lang: this.lang, draw: this.draw, sound: this.sound, length, frames: [...this.frames] };
  }
}

/**
 * The game options that start a run's visit as it started: on the
 * simulation screen, in its language, with its start-up draw (later
 * draws, in later visits, come from `random`).
 */
export function runStart(run: Run, random: Random): { startScene: string; globals: Partial<Globals>; random: Random } {
  let first = true;
  return {
    startScene: SIMULATION,
    globals: { g_lng: run.lang, g_old_lng: "yy" },
    random: () => {
      if (!first) return random();
      first = false;
      // The start-up draws 0 or 1 from a uniform number: a quarter gives 0, three quarters 1.
      return run.draw === 1 ? 0.75 : 0.25;
    },
  };
}

/**
 * Plays a run's frames, from `from` up to (not including) `to`, on a game
 * started with `runStart`; the pointer stays where the run last put it.
 */
export function playRun(
  run: Run,
  frame: (input: InputSnapshot) => void,
  from = 0,
  to = run.length,
  startAt = 0,
): number {
  let k = startAt;
  const frames = run.frames;
  let pointer = k > 0 ? frames[k - 1] : undefined;
  for (let f = from; f < to; f++) {
    const kept = frames[k];
    if (kept && kept.frame === f) {
      frame(snapshotOf(kept));
      pointer = kept;
      k++;
    } else frame(emptyInput(pointer?.x ?? -1, pointer?.y ?? -1));
  }
  return k;
}
