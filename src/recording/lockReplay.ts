import { settings } from "../config/settings";
import { fontMeasurer } from "../platform/fontMeasure";
import { silentOutput } from "../platform/sound";
import { createProgram, type Program } from "../program";
import type { LockView } from "../scene/lockView";
import { lockOf } from "../simulation/simulation";
import { playRun, runStart } from "./recorder";
import type { Run } from "./run";

/**
 * A run replayed in a program of its own, silently, frame by frame, for a
 * view of its history: the live game and its run are never touched. Each
 * frame played hands on the lock as it left it; once the visit leaves the
 * simulation screen, nothing more is handed on.
 */
export class LockReplay {
  private readonly program: Program;
  private readonly visit: unknown;
  /** Frames played so far. */
  played = 0;
  /** Index into the run's kept inputs of the next frame. */
  private next = 0;

  constructor(run: Run) {
    const start = runStart(run, Math.random);
    this.program = createProgram({ audio: silentOutput, measurer: fontMeasurer, ...start });
    this.program.sound.globalVolume = run.sound ? 100 : 0;
    this.program.sound.silenced = true;
    this.visit = this.program.scene;
  }

  /** The visit has left the simulation screen: the rest of the run shows no lock. */
  get ended(): boolean {
    return this.program.scene !== this.visit;
  }

  /** Plays the run's frames up to `to` (not beyond its length), calling `each` with the frame (1 the first) and the lock. */
  play(run: Run, to: number, each: (frame: number, lock: LockView) => void): void {
    const program = this.program;
    const end = Math.min(run.length, to);
    if (end <= this.played) return;
    this.next = playRun(
      run,
      (input) => {
        this.played++;
        if (this.ended) return;
        program.frame(input, 1 / settings.maxFps);
        const lock = lockOf(program.scene);
        if (lock && !this.ended) each(this.played, lock);
      },
      this.played,
      end,
      this.next,
    );
  }
}
