/**
 * Following an attempt frame by frame, for the challenge and a teacher's
 * task alike: the lock view for what their trackers count (a refused
 * command is a new message of the bar whose number is one of the interlock
 * table's refusals, the bar showing one message per action; a passage is a
 * rise of a boat counter), and the runs for the visit the attempt is in.
 * DOM-free.
 */
import { commandRefusals } from "../panel";
import type { LockView } from "../scene/lockView";

/** What one frame brought. countAv counts the boats that reached the downstream side, countAm the upstream side. */
export interface LockStep {
  readonly refusal: boolean;
  readonly down: boolean;
  readonly up: boolean;
}

export class LockFollower {
  /** The last frame followed (1 being the visit's first frame's end); 0 before any. */
  last = 0;
  private shown = 0;
  private countAm = 0;
  private countAv = 0;

  /** Follows frame `frame` (frames in order) with the lock as it left it; null for a frame already followed. */
  step(frame: number, lock: LockView): LockStep | null {
    if (frame <= this.last) return null;
    this.last = frame;
    const refusal = lock.messagesShown > this.shown && (commandRefusals as readonly number[]).includes(lock.message);
    const down = lock.countAv > this.countAv;
    const up = lock.countAm > this.countAm;
    this.shown = lock.messagesShown;
    this.countAm = lock.countAm;
    this.countAv = lock.countAv;
    return { refusal, down, up };
  }
}

/** What the visit follower reads of the runs: which run is open (its revision) and where it stands. */
export interface OpenRun {
  readonly revision: number;
  readonly position: { readonly frame: number; readonly length: number } | null;
}

/**
 * The visit an attempt is followed in: the run open when it began, or, for
 * a fresh start, the run that starts once its first frame has run. Another
 * run opened (a fresh start, a run loaded, a step back in time) ends it.
 */
export class VisitFollower {
  private revision = -1;
  private awaiting = false;

  constructor(private readonly host: { readonly runs: OpenRun }) {}

  /** The attempt follows the run open now, or (`fresh`) the new visit whose first frame has yet to run. */
  follow(fresh: boolean): void {
    this.awaiting = fresh;
    this.revision = this.host.runs.revision;
  }

  /** Whether the run open now is the attempt's visit, standing at frame `frame`. */
  standsAt(frame: number): boolean {
    const runs = this.host.runs;
    const at = runs.position;
    return !this.awaiting && at !== null && runs.revision === this.revision && at.frame === frame;
  }

  /** After a frame ran: the visit's frame it reached; null while a fresh visit has yet to run its first frame; "over" once the visit is over. */
  next(): number | null | "over" {
    const runs = this.host.runs;
    const at = runs.position;
    if (this.awaiting) {
      if (!at || at.frame > 1) return null;
      this.awaiting = false;
      this.revision = runs.revision;
    }
    if (!at || runs.revision !== this.revision) return "over";
    return at.frame;
  }
}
