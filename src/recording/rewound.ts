import type { Globals } from "../config/globals";
import { emptyInput, type Game, type GameState, type InputSnapshot } from "../platform";
import {
  appendFrames,
  type CompactRun,
  inputAt,
  inputsBefore,
  inputsOf,
  pointerBefore,
  type RunInputs,
  recordFrom,
  recordInput,
  spanOf,
  startOf,
} from "./inputs";
import { CHECKPOINT_FRAMES, keptFrame, type Recorder, type Rewinding } from "./recorder";
import { type Run, type RunFrame, type RunInput, snapshotOf } from "./run";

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
function tryOn(g: Game<Globals>, kept: RunInput, recorded: RunInput | null, dt: number): "ignored" | "acted" {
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
}

/** The cursor each recorder plays on its run with, frame after frame, once sought back. */
const playing = new WeakMap<Recorder, InputCursor>();

/** What the recorder does at an earlier frame of its run, once it can be sought back. */
const rewinding: Rewinding = {
  playOn(r, at, dt) {
    // Frame after frame on the same inputs, the cursor goes on; after a seek or a change of them, a new one.
    let cursor = playing.get(r);
    if (!cursor?.follows(r.frames, at)) {
      cursor = new InputCursor(r.frames, at);
      playing.set(r, cursor);
    }
    keptFrame(r.game, cursor.at(at), dt);
  },
  tryOn: (r, kept, at, dt) => tryOn(r.game, kept, inputAt(r.frames, at), dt),
  dropFrom(r, at) {
    r.dropped = { frames: r.frames, last: r.last, checkpoints: r.checkpoints };
    r.frames = inputsBefore(r.frames, at);
    r.checkpoints = r.checkpoints.filter((c) => c.state.frames <= at);
    r.last = at;
    r.revision++;
  },
};

function checkpointAtOrBefore(r: Recorder, frame: number): GameState<Globals> | null {
  let found: GameState<Globals> | null = null;
  for (const c of r.checkpoints) if (c.state.frames <= frame) found = c;
  return found;
}

/**
 * Shows frame `target` of the recorder's run (1 being the first frame's
 * end), with every object and variable as it was then and no sound played
 * on the way: it puts back the nearest state kept at or before it and runs
 * the run's frames from there. Returns the frame shown: `target` kept
 * within the run.
 */
export function seek(r: Recorder, target: number): number {
  const scene = r.scene;
  const game = r.game;
  if (!scene || game.scene !== scene || !scene.hasRun) return 0;
  // Played on from the frame shown, the run goes on as recorded: what a recorder does at an earlier frame
  // comes with the first seek, the only way back to one.
  r.rewinding ??= rewinding;
  const to = Math.max(1, Math.min(r.last, Math.floor(target)));
  const now = scene.framesRun;
  if (to === now) return now;
  let from = now;
  if (to < now || to - now > CHECKPOINT_FRAMES) {
    const cp = checkpointAtOrBefore(r, to);
    if (cp) {
      game.restore(cp);
      from = scene.framesRun;
    }
  }
  const sound = game.sound;
  sound.silenced = true;
  try {
    const cursor = new InputCursor(r.frames, from);
    for (let f = from; f < to; f++) {
      keptFrame(game, cursor.at(f), FRAME_TIME);
      r.ran(scene);
    }
  } finally {
    sound.silenced = false;
  }
  return scene.framesRun;
}

/** An action taken at an earlier frame has dropped frames that `undo` can put back. */
export function canUndo(r: Recorder): boolean {
  return r.dropped !== null && r.game.scene === r.scene;
}

/** Puts back the frames the last live frame after a seek dropped; false when there are none. */
export function undo(r: Recorder): boolean {
  const d = r.dropped;
  const scene = r.scene;
  if (!d || !scene || r.game.scene !== scene) return false;
  const at = scene.framesRun;
  r.frames = d.frames;
  r.last = d.last;
  r.checkpoints = d.checkpoints;
  r.dropped = null;
  r.revision++;
  // The frames run since were the run's own, or idle ones: show the same moment of the run put back.
  const keep = checkpointAtOrBefore(r, Math.min(at, r.last));
  if (keep) r.game.restore(keep);
  seek(r, Math.min(at, r.last));
  return true;
}

/** The frames listed for a view of each recorder's run, grown with it. */
const lists = new WeakMap<Recorder, { revision: number; frames: RunFrame[] }>();

/**
 * The run as it stands, for a view that reads it after every frame. It is
 * read-only, and good until the next frame; `revision` tells when its
 * frames changed other than by growing. Its frames are listed as objects
 * only when first read, and then grown with the run.
 */
export function current(r: Recorder): Run | null {
  const run = r.compact();
  if (!run) return null;
  const { inputs, ...rest } = run;
  const frames = () => {
    let l = lists.get(r);
    if (l?.revision !== r.revision) {
      l = { revision: r.revision, frames: [] };
      lists.set(r, l);
    }
    const n = l.frames.length;
    if (n < inputs.frames) appendFrames(inputs, l.frames, n > 0 ? (l.frames[n - 1] as RunFrame).frame + 1 : 0);
    return l.frames;
  };
  return {
    ...rest,
    get frames() {
      return frames();
    },
  };
}

/**
 * The inputs of a run's frames, asked for in order from a frame on: one
 * snapshot for each record, shared by all its frames, and the pointer left
 * where the last record put it on the frames between.
 */
export class InputCursor {
  private r: number;
  private shown = -1;
  /** The frame the cursor reads next. */
  private next: number;
  private idle: InputSnapshot;
  private snapshot: InputSnapshot;
  /** The kept input of the frame last asked for; null when the rules read none there. */
  kept: RunInput | null = null;

  constructor(
    private readonly inputs: RunInputs,
    from: number,
  ) {
    this.r = recordFrom(inputs, from);
    this.next = from;
    const p = pointerBefore(inputs, from);
    this.idle = this.snapshot = emptyInput(p.x, p.y);
  }

  /**
   * Whether frame `f` of `inputs` is the one this cursor reads next: the
   * inputs only ever grow at their end, so it reads them on as they are.
   */
  follows(inputs: RunInputs, f: number): boolean {
    return inputs === this.inputs && f === this.next;
  }

  /** The input of frame `f`, the frames asked for one after another. */
  at(f: number): InputSnapshot {
    this.next = f + 1;
    const ins = this.inputs;
    while (this.r < ins.count && startOf(ins, this.r) + spanOf(ins, this.r) <= f) this.r++;
    if (this.r < ins.count && startOf(ins, this.r) <= f) {
      if (this.shown !== this.r) {
        this.shown = this.r;
        const kept = recordInput(ins, this.r);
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
        // With a kept input, the cursor's snapshot is its own, shared by its whole stretch.
        const input = cursor.at(f);
        recorder.step(cursor.kept, input, FRAME_TIME, input);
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
  new WholePlay(recorder, game, { ...run, inputs: inputsOf(run.frames) }, each).play();
}
