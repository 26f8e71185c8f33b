/**
 * What the platform's journal of an attempt says of its events: a task's
 * own score, and the keys of a refused command. DOM-free; the challenge
 * works them out as the events come (`AttemptJournal`), the keeper only
 * writes them.
 */
import { interlocks } from "../panel";
import type { RunFrame } from "../recording/run";
import { CHALLENGE_TASKS, type ChallengeTask, type ChallengeTracker, SCORE } from "./challenge";
import type { AttemptNews, CommandRefused, TaskFinished } from "./results";

/**
 * A task's own score out of 100, by the series' rule for one task: full
 * marks without a refusal, the same share off for each refused command,
 * never below the share a task done always keeps (100, 8 off, at least 40).
 */
export function taskScore(refusals: number): number {
  const n = Math.max(0, Math.floor(Number.isFinite(refusals) ? refusals : 0));
  return (Math.max(SCORE.keptPerTask, SCORE.perTask - n * SCORE.perRefusal) / SCORE.perTask) * 100;
}

/**
 * The keys of the command that met `refusal`: those of the keys `released`
 * (the run's key bits, the digit row and the number pad alike) whose
 * command can give it; where none can (a button was tapped), every key
 * whose command can, joined by commas.
 */
export function refusedKeys(refusal: number, released: number): string {
  const digits = (Object.keys(interlocks) as unknown as (keyof typeof interlocks)[]).filter((d) =>
    interlocks[d].some((t) => t.refusal === refusal),
  );
  const pressed = (released | (released >> 6)) & 0b111111;
  const own = digits.filter((d) => (pressed & (1 << (Number(d) - 1))) !== 0);
  return (own.length > 0 ? own : digits).join(",");
}

/** The run's key bits released in frame `frame` of the visit (1 being its first), 0 where none was (a tap). */
export function keysReleased(frames: readonly RunFrame[], frame: number): number {
  for (let i = frames.length - 1; i >= 0; i--) {
    const f = frames[i];
    if (!f || f.frame < frame - 1) break;
    if (f.frame === frame - 1) return f.keys;
  }
  return 0;
}

/**
 * The journal of an attempt as it is followed: each command refused and
 * each task finished since it was last taken, for the platform's report.
 */
export class AttemptJournal {
  private finished: TaskFinished[] = [];
  private refused: CommandRefused[] = [];
  /** The attempt's refusals when the current task was set, and the last count followed. */
  private refusalsAtTask = 0;
  private refusalsSeen = 0;
  /** The tasks done when last followed. */
  private tasksSeen = 0;

  /** Starts afresh from the attempt as `tracker` stands (resumed, perhaps, partway through a task). */
  begin(tracker: ChallengeTracker): void {
    this.refusalsSeen = tracker.progress.refusals;
    this.tasksSeen = tracker.progress.tasksDone;
    this.refusalsAtTask = this.refusalsSeen - tracker.taskRefusals;
    this.finished = [];
    this.refused = [];
  }

  /**
   * Notes what the frame `frame` just followed did: its bar's `message`
   * (the refusal, if one came), the run's `frames` so far (the keys of
   * the command refused), or what gives them: read only when a refusal
   * came, so that following a run lists none of its frames as objects.
   */
  note(
    tracker: ChallengeTracker,
    frame: number,
    message: number,
    frames: readonly RunFrame[] | (() => readonly RunFrame[]),
  ): void {
    const p = tracker.progress;
    // A command refused in the frame that finished a task was refused while that task was set.
    const index = Math.min(this.tasksSeen, CHALLENGE_TASKS.length - 1);
    const set = CHALLENGE_TASKS[index] as ChallengeTask;
    for (; this.refusalsSeen < p.refusals; this.refusalsSeen++)
      this.refused.push({
        index,
        id: set.id,
        keys: refusedKeys(message, keysReleased(typeof frames === "function" ? frames() : frames, frame)),
        message,
      });
    for (; this.tasksSeen < p.tasksDone; this.tasksSeen++) {
      const task = CHALLENGE_TASKS[this.tasksSeen] as ChallengeTask;
      const refusals = p.refusals - this.refusalsAtTask;
      this.finished.push({ index: this.tasksSeen, id: task.id, refusals, score: taskScore(refusals) });
      this.refusalsAtTask = p.refusals;
    }
  }

  /** What happened since it was last taken. */
  take(): AttemptNews {
    const news = { finished: this.finished, refused: this.refused };
    this.finished = [];
    this.refused = [];
    return news;
  }
}
