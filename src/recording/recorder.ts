import type { Globals, LanguageCode } from "../config/globals";
import { languages } from "../config/globals";
import { SIMULATION } from "../config/settings";
import {
  emptyInput,
  type Game,
  type GameState,
  type InputSnapshot,
  type Random,
  randomInt,
  seededRandom,
} from "../platform";
import { SimulationState } from "../scene/state";
import { type CompactRun, RunInputs } from "./inputs";
import { isIdle, MAX_RUN_FRAMES, RUN_KEYS, type Run, type RunInput, runInput, snapshotOf } from "./run";

/** The rules read something of this input: a button held or released, or a key 1 to 6 released. */
function readsAny(input: InputSnapshot): boolean {
  if (input.down || input.released) return true;
  if (input.keysReleased.size === 0) return false;
  for (const code of RUN_KEYS) if (input.keysReleased.has(code)) return true;
  return false;
}

/**
 * What a recorder does at an earlier frame of its run, which only a seek
 * brings it back to: given by the parts that seek (`rewound.ts`), so the
 * live page's first script carries none of it.
 */
export interface Rewinding {
  /** Runs frame `at` as the run kept it: the pupil did nothing there. */
  playOn(recorder: Recorder, at: number, dt: number): void;
  /**
   * The pupil's input at frame `at` is one the rules read: "ignored" when
   * it changes nothing they keep (the frame then has run as recorded),
   * "acted" when it does (the frame has run on it). Either way the frame
   * has run, with its sounds.
   */
  tryOn(recorder: Recorder, kept: RunInput, at: number, dt: number): "ignored" | "acted";
  /** An action at frame `at` drops the frames after it, which `undo` can put back. */
  dropFrom(recorder: Recorder, at: number): void;
}

/** A state every so many frames, as a video keeps key frames: a seek replays at most this many. */
export const CHECKPOINT_FRAMES = 300;
/**
 * At most this many states are kept: past it, every other one of the
 * older half goes, so a long run keeps its recent past finely and its
 * distant past coarsely, in bounded memory.
 */
export const MAX_CHECKPOINTS = 400;

/**
 * A frame on input the run kept: the game takes it whether or not the page
 * has the focus now (without it, the game reads no input), as it did when
 * the input was kept.
 */
export function keptFrame(game: Game<Globals>, input: InputSnapshot, dt: number): void {
  const focused = game.focused;
  game.focused = true;
  try {
    game.frame(input, dt);
  } finally {
    game.focused = focused;
  }
}

/** The frames an action dropped, with the run's end and states as they were. */
export interface Dropped {
  readonly frames: RunInputs;
  readonly last: number;
  readonly checkpoints: GameState<Globals>[];
}

/**
 * Keeps the run of each visit of the simulation screen as the game plays.
 * Every live frame goes through `frame`, which hands the game the input as
 * the run keeps it (the pointer in steps of 1/16 px, only the keys the
 * rules read) and notes it when the rules read any; a state is kept every
 * so many frames. The rules know nothing of it.
 *
 * Seeking, undo and the run's views live in `rewound.ts`, with the tools:
 * played on from an earlier frame, the run goes on as it was recorded, like
 * a video, until the pupil acts: an action there drops the frames after it,
 * as an editor's undo does, and undo puts them back, until the next action.
 * The fields below are the run as kept, read and set there.
 */
export class Recorder {
  /** The visit whose run is kept. */
  scene: SimulationState | null = null;
  lang: LanguageCode = "fr";
  draw: 0 | 1 = 0;
  sound = true;
  frames = new RunInputs();
  /** The run's length: frames the visit has run, at most the longest run kept. */
  last = 0;
  checkpoints: GameState<Globals>[] = [];
  dropped: Dropped | null = null;
  /**
   * Goes up whenever the run's frames change other than by growing at its
   * end: a new visit, frames dropped by an action at an earlier frame, or
   * put back by undo. A view of the run's history rebuilds it then.
   */
  revision = 0;
  /** Given by the parts that seek; without it the run is only ever played at its end. */
  rewinding: Rewinding | null = null;

  constructor(readonly game: Game<Globals>) {}

  /** Runs one live frame of the game on `input`, keeping it in the run of the visit. */
  frame(input: InputSnapshot, dt: number): void {
    // Most frames the rules read nothing: those cost no copy of the input at all.
    this.step(this.game.focused && readsAny(input) ? runInput(input) : null, input, dt);
  }

  /**
   * One frame: `kept` is its input as the run keeps it, null when the rules
   * read none; `input` is what the game is given when `kept` is null. A run
   * being opened passes its own kept inputs, taken whatever the focus, and
   * with each its snapshot as `shown`, one for a whole stretch of frames.
   */
  step(kept: RunInput | null, input: InputSnapshot, dt: number, shown?: InputSnapshot): void {
    const g = this.game;
    const scene = g.scene;
    if (!(scene instanceof SimulationState)) {
      g.frame(input, dt);
      return;
    }
    if (scene !== this.scene) {
      // A new visit: a new run.
      this.scene = scene;
      this.frames = new RunInputs();
      this.last = 0;
      this.checkpoints = [];
      this.dropped = null;
      this.sound = g.sound.globalVolume > 0;
      this.revision++;
    }
    const at = scene.framesRun;
    if (at >= MAX_RUN_FRAMES) {
      // Past the longest run kept: the visit goes on as before, unrecorded.
      g.frame(kept ? (shown ?? snapshotOf(kept)) : input, dt);
      return;
    }
    const acts = kept !== null && !isIdle(kept);
    const back = at < this.last ? this.rewinding : null;
    if (back && !acts) {
      // An earlier frame is shown and nothing is done: the run plays on as it was recorded.
      back.playOn(this, at, dt);
      this.ran(scene);
      return;
    }
    const tried = kept && acts && at + 1 < this.last && back ? back.tryOn(this, kept, at, dt) : "untried";
    if (tried === "ignored") {
      // An input the rules read but that changed nothing (a click on the sky): the run plays on as recorded.
      this.ran(scene);
      return;
    }
    if (kept && acts) {
      // An action: from an earlier frame, it drops the frames after it (one undo brings them back);
      // at the end of the run, it makes any frames dropped before gone for good.
      if (back) back.dropFrom(this, at);
      else this.dropped = null;
      this.frames.push(at, kept);
    }
    // An idle frame's pointer is read by no rule, so it goes to the game as it came.
    if (tried === "untried") {
      if (kept && acts) keptFrame(g, shown ?? snapshotOf(kept), dt);
      else g.frame(input, dt);
    }
    if (at === 0) {
      this.lang = languages.find((l) => l === g.globals.g_lng) ?? "fr";
      this.draw = scene.vars.water_level === 1 ? 1 : 0;
    }
    this.ran(scene);
  }

  /** The run, its inputs kept compactly (not a copy: good until the next frame); null before any. */
  compact(): CompactRun | null {
    if (this.last === 0) return null;
    return { lang: this.lang, draw: this.draw, sound: this.sound, length: this.last, inputs: this.frames };
  }

  /**
   * The frame shown (frames run so far in the visit, at most the run's
   * last) and the run's last frame; null outside the simulation.
   */
  get position(): { frame: number; length: number } | null {
    const scene = this.game.scene;
    if (scene !== this.scene || !this.scene?.hasRun) return null;
    return { frame: Math.min(this.scene.framesRun, this.last), length: this.last };
  }

  /** After a frame of the visit: the run grows, and a state is kept every so many frames. */
  ran(scene: SimulationState): void {
    const n = scene.framesRun;
    if (n > this.last) this.last = n;
    const c = this.checkpoints;
    if ((n === 1 || n % CHECKPOINT_FRAMES === 0) && (c[c.length - 1]?.state.frames ?? 0) < n) {
      c.push(this.game.save());
      if (c.length > MAX_CHECKPOINTS) {
        // The first state (frame 1) stays: every seek has one to start from.
        const half = c.length >> 1;
        this.checkpoints = [
          c[0] as GameState<Globals>,
          ...c.slice(1, half).filter((_, i) => i % 2 === 1),
          ...c.slice(half),
        ];
      }
    }
  }
}

/**
 * The game options that start a run's visit as it started: on the
 * simulation screen, in its language, with its start-up draw (later
 * draws, in later visits, come from `random`).
 */
export function runStart(
  run: Pick<Run, "lang" | "draw">,
  random: Random,
): { startScene: string; globals: Partial<Globals>; random: Random } {
  let first = true;
  // The draw alone is kept: the game holds this generator for as long as it runs, and a run can be large.
  const draw = run.draw;
  return {
    startScene: SIMULATION,
    globals: { g_lng: run.lang, g_old_lng: "yy" },
    random: () => {
      if (!first) return random();
      first = false;
      // The start-up draws 0 or 1 from a uniform number: a quarter gives 0, three quarters 1.
      return draw === 1 ? 0.75 : 0.25;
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

/** A seed whose generator's first draw of the start-up gives `draw`: a visit seeded with it starts as the run did. */
export function seedFor(draw: 0 | 1, from = 1): number {
  let seed = from >>> 0;
  while (randomInt(seededRandom(seed), 0, 1) !== draw) seed = (seed + 1) >>> 0;
  return seed;
}
