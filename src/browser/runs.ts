import { SIMULATION } from "../config/settings";
import { withPreferences } from "../lesson/preferenceLink";
import type { Preferences } from "../lesson/preferenceModel";
import { faultText, runLink } from "../lesson/runLink";
import { runTexts } from "../messages/ourTexts";
import type { Program } from "../program";
import { decodeRun, encodeRun, RunError } from "../recording/codec";
import { type Recorder, seedFor } from "../recording/recorder";
import { playWhole, tryOn } from "../recording/rewound";
import { MAX_RUN_FRAMES, type Run } from "../recording/run";
import type { LockView } from "../scene/lockView";
import { lockOf } from "../simulation/simulation";
import type { RunControl } from "./lesson/runControl";
import type { VisitSeeds } from "./pageProgram";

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
  ) {
    // Seeking comes with the tools: so does telling an input the rules ignore from an action, at an earlier frame.
    recorder.tryOn = tryOn;
  }

  get position() {
    return this.recorder.position;
  }

  seek(frame: number): number {
    return this.recorder.seek(frame);
  }

  get canUndo(): boolean {
    return this.recorder.canUndo;
  }

  undo(): boolean {
    return this.recorder.undo();
  }

  get run() {
    return this.recorder.current;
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
    const run = this.recorder.position ? this.recorder.record() : null;
    return run ? encodeRun(run) : null;
  }

  link(text: string): string {
    const here = this.preferences ? withPreferences(location.href, this.preferences.values) : location.href;
    return runLink(here, text);
  }

  open(text: string, follow?: RunFollower): string | null {
    try {
      this.load(text, follow);
      return null;
    } catch (e) {
      if (!(e instanceof RunError)) throw e;
      return runTexts[this.language()].faults[faultText(e.fault)];
    }
  }

  /**
   * Opens a run: a new visit of the simulation in the run's language, with
   * its start-up draw, played whole and silently, so that its last frame is
   * shown and its timeline ready. Throws a `RunError` for a text that is not
   * a run, and then changes nothing.
   */
  load(text: string, follow?: RunFollower): void {
    const run = decodeRun(text);
    follow?.start(run);
    this.game.globals.g_lng = run.lang;
    this.game.globals.g_old_lng = "yy";
    this.seeds.next = seedFor(run.draw);
    this.game.startScene(SIMULATION);
    const game = this.game;
    playWhole(
      this.recorder,
      game,
      run,
      follow &&
        ((frame) => {
          const lock = lockOf(game.scene);
          if (lock) follow.add(frame, lock);
        }),
    );
    this.redraw();
  }

  startAgain(): void {
    this.game.startScene(SIMULATION);
  }
}
