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
export type TryOn = (game: Game<Globals>, kept: RunInput, recorded: RunFrame | null, dt: number) => "ignored" | "acted";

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
  private frames: RunFrame[] = [];
  private last = 0;
  private checkpoints: GameState<Globals>[] = [];
  private dropped: { frames: RunFrame[]; last: number; checkpoints: GameState<Globals>[] } | null = null;
  /**
   * Goes up whenever the run's frames change other than by growing at its
   * end: a new visit, frames dropped by an action at an earlier frame, or
   * put back by undo. A view of the run's history rebuilds it then.
   */
  revision = 0;

  constructor(private readonly game: Game<Globals>) {}

  /** Runs one live frame of the game on `input`, keeping it in the run of the visit. */
  frame(input: InputSnapshot, dt: number): void {
    this.step(input, dt, null);
  }

  /**
   * Whether an input at an earlier frame changes anything the rules keep
   * (`rewound.ts`), given by the parts that seek; without it, any input the
   * rules read there is an action.
   */
  tryOn: TryOn | null = null;

  /** The kept input of frame `at`, or null when the rules read none there. */
  private recordedAt(at: number): RunFrame | null {
    const k = this.frameIndexFrom(at);
    return this.frames[k]?.frame === at ? (this.frames[k] as RunFrame) : null;
  }

  /** One frame; `source`, when given, is the kept input of a run being played that `input` was made from. */
  step(input: InputSnapshot, dt: number, source: RunFrame | null): void {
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
      this.last = 0;
      this.checkpoints = [];
      this.dropped = null;
      this.sound = g.sound.globalVolume > 0;
      this.revision++;
    }
    const at = scene.framesRun;
    // Most frames the rules read nothing: those cost no copy of the input at all.
    const kept = g.focused && readsAny(input) ? runInput(input) : null;
    if (at >= MAX_RUN_FRAMES) {
      // Past the longest run kept: the visit goes on as before, unrecorded.
      g.frame(kept ? snapshotOf(kept) : input, dt);
      return;
    }
    const acts = kept !== null && !isIdle(kept);
    if (at < this.last && !acts) {
      // An earlier frame is shown and nothing is done: the run plays on as it was recorded.
      const k = this.frameIndexFrom(at);
      const recorded = this.frames[k];
      const p = this.frames[k - 1];
      g.frame(recorded?.frame === at ? snapshotOf(recorded) : emptyInput(p?.x ?? -1, p?.y ?? -1), dt);
      this.ran(scene);
      return;
    }
    const tried =
      kept && acts && at + 1 < this.last && this.tryOn ? this.tryOn(g, kept, this.recordedAt(at), dt) : "untried";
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
      // A run being played keeps its own records: the same input, and no copy of it.
      this.frames.push(
        source?.frame === at
          ? source
          : // Written out, not spread: a spread object is several times larger, and a run keeps up to 864,000 of them.
            { frame: at, x: kept.x, y: kept.y, down: kept.down, released: kept.released, keys: kept.keys },
      );
    }
    // An idle frame's pointer is read by no rule, so it goes to the game as it came.
    if (tried === "untried") g.frame(kept ? snapshotOf(kept) : input, dt);
    if (at === 0) {
      this.lang = languages.find((l) => l === g.globals.g_lng) ?? "fr";
      this.draw = scene.vars.water_level === 1 ? 1 : 0;
    }
    this.ran(scene);
  }

  /** The run of the current visit, or of the last one once it has ended; null before any. */
  record(): Run | null {
    if (this.last === 0) return null;
    return { lang: this.lang, draw: this.draw, sound: this.sound, length: this.last, frames: [...this.frames] };
  }

  /**
   * The run as it stands, without a copy of its frames: for a view that
   * reads it after every frame. It is read-only, and good until the next
   * frame; `revision` tells when its frames changed other than by growing.
   */
  get current(): Run | null {
    if (this.last === 0) return null;
    return { lang: this.lang, draw: this.draw, sound: this.sound, length: this.last, frames: this.frames };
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
      let k = this.frameIndexFrom(from);
      for (let f = from; f < to; f++) {
        const kept = this.frames[k];
        let input: InputSnapshot;
        if (kept && kept.frame === f) {
          input = snapshotOf(kept);
          k++;
        } else {
          const p = this.frames[k - 1];
          input = emptyInput(p?.x ?? -1, p?.y ?? -1);
        }
        this.game.frame(input, FRAME_TIME);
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
    this.frames = this.frames.filter((f) => f.frame < at);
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

  /** The index of the first kept input at or after frame `f`. */
  private frameIndexFrom(f: number): number {
    let lo = 0;
    let hi = this.frames.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.frames[mid] as RunFrame).frame < f) lo = mid + 1;
      else hi = mid;
    }
    return lo;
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
