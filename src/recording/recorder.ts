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
import { isIdle, MAX_RUN_FRAMES, RUN_KEYS, type Run, type RunFrame, type RunInput, runInput, snapshotOf } from "./run";

/** The rules read something of this input: a button held or released, or a key 1 to 6 released. */
function readsAny(input: InputSnapshot): boolean {
  if (input.down || input.released) return true;
  if (input.keysReleased.size === 0) return false;
  for (const code of RUN_KEYS) if (input.keysReleased.has(code)) return true;
  return false;
}

/**
 * What the recorder asks at an earlier frame of its run when the pupil's
 * input there is one the rules read: "ignored" when it changes nothing they
 * keep (the frame then has run as recorded), "acted" when it does (the
 * frame has run on it). Either way the frame has run, with its sounds.
 */
export type TryOn = (game: Game<Globals>, kept: RunInput, recorded: RunInput | null, dt: number) => "ignored" | "acted";

/** A state every so many frames, as a video keeps key frames: a seek replays at most this many. */
export const CHECKPOINT_FRAMES = 300;
/**
 * At most this many states are kept: past it, every other one of the
 * older half goes, so a long run keeps its recent past finely and its
 * distant past coarsely, in bounded memory.
 */
export const MAX_CHECKPOINTS = 400;
const FRAME_TIME = 1 / 60;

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

/**
 * Keeps the run of each visit of the simulation screen as the game plays,
 * and can show any of its frames again. Every live frame goes through
 * `frame`, which hands the game the input as the run keeps it (the pointer
 * in steps of 1/16 px, only the keys the rules read) and notes it when the
 * rules read any. The rules know nothing of it.
 *
 * `seek` shows an earlier (or a later, already run) frame: it puts back the
 * nearest state kept at or before it and runs the run's frames from there,
 * silently. Played on from an earlier frame, the run goes on as it was
 * recorded, like a video, until the pupil acts: an action there drops the
 * frames after it, as an editor's undo does, and `undo` puts them back,
 * until the next action.
 */
export class Recorder {
  private scene: SimulationState | null = null;
  private lang: LanguageCode = "fr";
  private draw: 0 | 1 = 0;
  private sound = true;
  private frames = new RunInputs();
  private last = 0;
  private checkpoints: GameState<Globals>[] = [];
  private dropped: { frames: RunInputs; last: number; checkpoints: GameState<Globals>[] } | null = null;
  /** The kept frames as objects, made for a view that asks for them, and grown with the run. */
  private listed: { revision: number; frames: RunFrame[] } | null = null;
  /**
   * Goes up whenever the run's frames change other than by growing at its
   * end: a new visit, frames dropped by an action at an earlier frame, or
   * put back by undo. A view of the run's history rebuilds it then.
   */
  revision = 0;

  constructor(private readonly game: Game<Globals>) {}

  /** Runs one live frame of the game on `input`, keeping it in the run of the visit. */
  frame(input: InputSnapshot, dt: number): void {
    // Most frames the rules read nothing: those cost no copy of the input at all.
    this.step(this.game.focused && readsAny(input) ? runInput(input) : null, input, dt);
  }

  /**
   * Whether an input at an earlier frame changes anything the rules keep
   * (`rewound.ts`), given by the parts that seek; without it, any input the
   * rules read there is an action.
   */
  tryOn: TryOn | null = null;

  /**
   * One frame: `kept` is its input as the run keeps it, null when the rules
   * read none; `input` is what the game is given when `kept` is null or idle.
   * A run being opened passes its own kept inputs, read whatever the focus.
   */
  step(kept: RunInput | null, input: InputSnapshot, dt: number): void {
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
      g.frame(kept ? snapshotOf(kept) : input, dt);
      return;
    }
    const acts = kept !== null && !isIdle(kept);
    if (at < this.last && !acts) {
      // An earlier frame is shown and nothing is done: the run plays on as it was recorded.
      const recorded = this.frames.at(at);
      const p = this.frames.pointerBefore(at);
      keptFrame(g, recorded ? snapshotOf(recorded) : emptyInput(p.x, p.y), dt);
      this.ran(scene);
      return;
    }
    const tried =
      kept && acts && at + 1 < this.last && this.tryOn ? this.tryOn(g, kept, this.frames.at(at), dt) : "untried";
    if (tried === "ignored") {
      // An input the rules read but that changed nothing (a click on the sky): the run plays on as recorded.
      this.ran(scene);
      return;
    }
    if (kept && acts) {
      // An action: from an earlier frame, it drops the frames after it (one undo brings them back);
      // at the end of the run, it makes any frames dropped before gone for good.
      if (at < this.last) this.dropFrom(at);
      else this.dropped = null;
      this.frames.push(at, kept);
    }
    // An idle frame's pointer is read by no rule, so it goes to the game as it came.
    if (tried === "untried") {
      if (kept && acts) keptFrame(g, snapshotOf(kept), dt);
      else g.frame(input, dt);
    }
    if (at === 0) {
      this.lang = languages.find((l) => l === g.globals.g_lng) ?? "fr";
      this.draw = scene.vars.water_level === 1 ? 1 : 0;
    }
    this.ran(scene);
  }

  /** The run of the current visit, or of the last one once it has ended; null before any. */
  record(): Run | null {
    const run = this.compact();
    if (!run) return null;
    const { inputs, ...rest } = run;
    return { ...rest, frames: inputs.appendFrames([]) };
  }

  /** The run as `record` gives it, its inputs kept compactly (not a copy: good until the next frame). */
  compact(): CompactRun | null {
    if (this.last === 0) return null;
    return { lang: this.lang, draw: this.draw, sound: this.sound, length: this.last, inputs: this.frames };
  }

  /**
   * The run as it stands, for a view that reads it after every frame. It is
   * read-only, and good until the next frame; `revision` tells when its
   * frames changed other than by growing. Its frames are made as objects
   * only when first read, and then grown with the run.
   */
  get current(): Run | null {
    if (this.last === 0) return null;
    const listed = () => {
      let l = this.listed;
      if (l?.revision !== this.revision) l = this.listed = { revision: this.revision, frames: [] };
      const n = l.frames.length;
      if (n < this.frames.frames)
        this.frames.appendFrames(l.frames, n > 0 ? (l.frames[n - 1] as RunFrame).frame + 1 : 0);
      return l.frames;
    };
    return {
      lang: this.lang,
      draw: this.draw,
      sound: this.sound,
      length: this.last,
      get frames() {
        return listed();
      },
    };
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

  /**
   * Shows frame `target` of the run (1 being the first frame's end), with
   * every object and variable as it was then and no sound played on the
   * way. Returns the frame shown: `target` kept within the run.
   */
  seek(target: number): number {
    const scene = this.scene;
    if (!scene || this.game.scene !== scene || !scene.hasRun) return 0;
    const to = Math.max(1, Math.min(this.last, Math.floor(target)));
    const now = scene.framesRun;
    if (to === now) return now;
    let from = now;
    if (to < now || to - now > CHECKPOINT_FRAMES) {
      const cp = this.checkpointAtOrBefore(to);
      if (cp) {
        this.game.restore(cp);
        from = scene.framesRun;
      }
    }
    const sound = this.game.sound;
    sound.silenced = true;
    try {
      const cursor = new InputCursor(this.frames, from);
      for (let f = from; f < to; f++) {
        keptFrame(this.game, cursor.at(f), FRAME_TIME);
        this.ran(scene);
      }
    } finally {
      sound.silenced = false;
    }
    return scene.framesRun;
  }

  /** An action taken at an earlier frame has dropped frames that `undo` can put back. */
  get canUndo(): boolean {
    return this.dropped !== null && this.game.scene === this.scene;
  }

  /** Puts back the frames the last live frame after a seek dropped; false when there are none. */
  undo(): boolean {
    const d = this.dropped;
    const scene = this.scene;
    if (!d || !scene || this.game.scene !== scene) return false;
    const at = scene.framesRun;
    this.frames = d.frames;
    this.last = d.last;
    this.checkpoints = d.checkpoints;
    this.dropped = null;
    this.revision++;
    // The frames run since were the run's own, or idle ones: show the same moment of the run put back.
    const keep = this.checkpointAtOrBefore(Math.min(at, this.last));
    if (keep) this.game.restore(keep);
    this.seek(Math.min(at, this.last));
    return true;
  }

  private dropFrom(at: number): void {
    this.dropped = { frames: this.frames, last: this.last, checkpoints: this.checkpoints };
    this.frames = this.frames.before(at);
    this.checkpoints = this.checkpoints.filter((c) => c.state.frames <= at);
    this.last = at;
    this.revision++;
  }

  /** After a frame of the visit: the run grows, and a state is kept every so many frames. */
  private ran(scene: SimulationState): void {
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

  private checkpointAtOrBefore(frame: number): GameState<Globals> | null {
    let found: GameState<Globals> | null = null;
    for (const c of this.checkpoints) if (c.state.frames <= frame) found = c;
    return found;
  }
}

/**
 * The inputs of a run's frames, asked for in order from a frame on: one
 * snapshot for each record, shared by all its frames, and the pointer left
 * where the last record put it on the frames between.
 */
export class InputCursor {
  private r: number;
  private shown = -1;
  private idle: InputSnapshot;
  private snapshot: InputSnapshot;
  /** The kept input of the frame last asked for; null when the rules read none there. */
  kept: RunInput | null = null;

  constructor(
    private readonly inputs: RunInputs,
    from: number,
  ) {
    this.r = inputs.indexFrom(from);
    const p = inputs.pointerBefore(from);
    this.idle = this.snapshot = emptyInput(p.x, p.y);
  }

  /** The input of frame `f`, the frames asked for one after another. */
  at(f: number): InputSnapshot {
    const ins = this.inputs;
    while (this.r < ins.count && ins.startOf(this.r) + ins.spanOf(this.r) <= f) this.r++;
    if (this.r < ins.count && ins.startOf(this.r) <= f) {
      if (this.shown !== this.r) {
        this.shown = this.r;
        const kept = ins.inputOf(this.r);
        this.kept = kept;
        this.snapshot = snapshotOf(kept);
        this.idle = emptyInput(kept.x, kept.y);
      }
      return this.snapshot;
    }
    this.kept = null;
    return this.idle;
  }
}

/**
 * The game options that start a run's visit as it started: on the
 * simulation screen, in its language, with its start-up draw (later
 * draws, in later visits, come from `random`).
 */
export function runStart(run: Run, random: Random): { startScene: string; globals: Partial<Globals>; random: Random } {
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
