/**
 * Follows the lock view frame by frame for what the lesson's trackers
 * count: a refused command is a new message of the bar whose number is one
 * of the interlock table's refusals (the bar shows one message per action),
 * a passage a rise of a boat counter. DOM-free.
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
