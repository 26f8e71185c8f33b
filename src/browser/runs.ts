import { SIMULATION } from "../config/settings";
import { withPreferences } from "../lesson/preferenceLink";
import type { Preferences } from "../lesson/preferenceModel";
import { faultText, runLink } from "../lesson/runLink";
import { runTexts } from "../messages/ourTexts";
import type { Program } from "../program";
import { RunError, readRun, writeRun } from "../recording/codec";
import { appendFrames } from "../recording/inputs";
import { type Recorder, seedFor } from "../recording/recorder";
import { canUndo, current, seek, undo, WholePlay } from "../recording/rewound";
import { MAX_RUN_FRAMES, type Run, type RunFrame } from "../recording/run";
import type { LockView } from "../scene/lockView";
import { lockOf } from "../simulation/simulation";
import type { RunControl } from "./lesson/runControl";
import type { VisitSeeds } from "./pageProgram";

/** Resolves in a task of its own, at once: a message to itself, which no browser holds back as it does a chain of timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Follows a run as it is opened: its start, then each frame played with the lock as that frame left it. */
export interface RunFollower {
  start(run: Run): void;
  add(frame: number, lock: LockView): void;
}

/**
 * The run kept of each visit, as the page offers it to the lesson tools:
 * its timeline, its undo, its link and file, opening one, starting again.
 */
export class PageRuns implements RunControl {
  constructor(
    private readonly game: Program,
    private readonly recorder: Recorder,
    private readonly seeds: VisitSeeds,
    /** Draws the frame shown, and the texts for screen readers with it. */
    private readonly redraw: () => void,
    /** The language the page speaks now. */
    private readonly language: () => "fr" | "en" | "nl" | "it",
    /** The pupil's preferences, which a link carries in its address. */
    private readonly preferences?: Preferences,
  ) {}

  get position() {
    return this.recorder.position;
  }

  seek(frame: number): number {
    return seek(this.recorder, frame);
  }

  get canUndo(): boolean {
    return canUndo(this.recorder);
  }

  undo(): boolean {
    return undo(this.recorder);
  }

  get run() {
    return current(this.recorder);
  }

  /** The visit has run past the longest run kept (four hours): it goes on, unrecorded. */
  get capped(): boolean {
    const scene = this.game.scene;
    return this.recorder.position !== null && scene.name === SIMULATION && scene.framesRun > MAX_RUN_FRAMES;
  }

  get revision(): number {
    return this.recorder.revision;
  }

  shown(): void {
    this.redraw();
  }

  record(): string | null {
    const run = this.recorder.position ? this.recorder.compact() : null;
    return run ? writeRun(run) : null;
  }

  link(text: string): string {
    const here = this.preferences ? withPreferences(location.href, this.preferences.values) : location.href;
    return runLink(here, text);
  }

  open(text: string, follow?: RunFollower): string | null {
    try {
      this.start(text, follow).play();
      this.redraw();
      return null;
    } catch (e) {
      return this.refusal(e);
    }
  }

  /**
   * Opens a run as `open` does, its frames played in slices of about
   * `sliceMs` with the page free between them (a long run takes a second or
   * more to play): for the run a link carries, while the page opens.
   */
  async openInSlices(text: string, follow?: RunFollower, sliceMs = 40): Promise<string | null> {
    let play: WholePlay;
    try {
      play = this.start(text, follow);
    } catch (e) {
      return this.refusal(e);
    }
    // Frames take a few microseconds each: each slice is timed, and the next one sized to fit.
    let frames = 1000;
    for (;;) {
      const t0 = performance.now();
      if (play.play(frames)) break;
      const ms = performance.now() - t0;
      frames = Math.max(100, Math.min(100_000, Math.round((frames * sliceMs) / Math.max(ms, 0.1))));
      await nextTask();
    }
    this.redraw();
    return null;
  }

  private refusal(e: unknown): string {
    if (!(e instanceof RunError)) throw e;
    return runTexts[this.language()].faults[faultText(e.fault)];
  }

  /**
   * Reads a run and starts its visit: the simulation in the run's language,
   * with its start-up draw, ready to be played whole and silently, so that
   * its last frame is shown and its timeline ready. Throws a `RunError` for
   * a text that is not a run, and then changes nothing.
   */
  private start(text: string, follow?: RunFollower): WholePlay {
    const run = readRun(text);
    if (follow) {
      // The frames as objects only if the follower reads them.
      const { inputs, ...rest } = run;
      let frames: RunFrame[] | null = null;
      follow.start({
        ...rest,
        get frames(): RunFrame[] {
          frames ??= appendFrames(inputs, []);
          return frames;
        },
      });
    }
    this.game.globals.g_lng = run.lang;
    this.game.globals.g_old_lng = "yy";
    this.seeds.next = seedFor(run.draw);
    this.game.startScene(SIMULATION);
    const game = this.game;
    return new WholePlay(
      this.recorder,
      game,
      run,
      follow &&
        ((frame) => {
          const lock = lockOf(game.scene);
          if (lock) follow.add(frame, lock);
        }),
    );
  }

  startAgain(): void {
    this.game.startScene(SIMULATION);
  }
}
