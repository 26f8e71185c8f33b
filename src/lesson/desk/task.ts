/**
 * A teacher's own task: from a start (the usual fresh start, or the end of
 * a lesson's run), bring a boat down, up, or one each way, with no refusal,
 * a number of refusals allowed or any, within a time limit in the
 * simulation's own seconds or none.
 *
 * The start is a run: the pupil's attempt is one visit whose first frames
 * are that run's, played by the rules, and the task counts from its end.
 * Nothing sets the lock's state; a start is only ever reached by playing.
 *
 * As text (`?task=…` in a link), version 1:
 *   T1.<goal>.<refusals>.<seconds>[.<start run>]
 * goal `d` (a boat down), `u` (up) or `b` (both); refusals allowed, a whole
 * number, or `-` for any; the time limit in whole seconds, or `-` for none;
 * the start run as the run codec writes it, absent for the usual start.
 * At most `MAX_TASK_TEXT` characters, read with bounded work.
 */
import { decodeRun, encodeRun, RunError, type RunFault } from "../../recording/codec";
import type { Run, RunFrame } from "../../recording/run";
import type { LockView } from "../../scene/lockView";
import { SCORE } from "../challenge";
import { LockFollower } from "../lockFollow";
import { type FrameFollower, replayRun } from "./judge";

export type TaskGoal = "down" | "up" | "both";

export interface Task {
  readonly goal: TaskGoal;
  /** Refused commands allowed; null for any number. */
  readonly refusals: number | null;
  /** The time limit in the simulation's seconds; null for none. */
  readonly seconds: number | null;
  /** The run whose end the task starts from; null for the usual start. */
  readonly start: Run | null;
}

/** The longest task text read or written: a task link stays short enough for any message. */
export const MAX_TASK_TEXT = 2000;
/** The most refusals a task may allow, and the longest time limit (four hours). */
export const MOST_TASK_REFUSALS = 999;
export const MOST_TASK_SECONDS = 4 * 60 * 60;

const VERSION = "T1";
const GOALS: Readonly<Record<TaskGoal, string>> = { down: "d", up: "u", both: "b" };

export type TaskFault = "too long" | "version" | "broken" | RunFault;

export class TaskError extends Error {
  constructor(readonly fault: TaskFault) {
    super(`not a task: ${fault}`);
    this.name = "TaskError";
  }
}

/** The task as text; throws a `TaskError` ("too long") when its start makes it longer than a link carries. */
export function taskText(task: Task): string {
  const parts = [
    VERSION,
    GOALS[task.goal],
    task.refusals === null ? "-" : String(task.refusals),
    task.seconds === null ? "-" : String(task.seconds),
  ];
  if (task.start) parts.push(encodeRun(task.start));
  const text = parts.join(".");
  if (text.length > MAX_TASK_TEXT) throw new TaskError("too long");
  return text;
}

const limit = (s: string | undefined, most: number, least: number): number | null => {
  if (s === "-") return null;
  if (s === undefined || !/^\d{1,5}$/.test(s)) throw new TaskError("broken");
  const n = Number(s);
  if (n < least || n > most) throw new TaskError("broken");
  return n;
};

/** Reads a task text from outside, checked whole; throws a `TaskError` naming the fault. */
export function readTask(text: string): Task {
  if (typeof text !== "string" || text.length > MAX_TASK_TEXT) throw new TaskError("too long");
  const parts = text.split(".", 4);
  if (parts[0] !== VERSION) throw new TaskError("version");
  const goal = (Object.keys(GOALS) as TaskGoal[]).find((g) => GOALS[g] === parts[1]);
  if (!goal) throw new TaskError("broken");
  const refusals = limit(parts[2], MOST_TASK_REFUSALS, 0);
  const seconds = limit(parts[3], MOST_TASK_SECONDS, 1);
  const head = parts.join(".").length;
  let start: Run | null = null;
  if (text.length > head) {
    if (text[head] !== ".") throw new TaskError("broken");
    try {
      start = decodeRun(text.slice(head + 1));
    } catch (e) {
      if (e instanceof RunError) throw new TaskError(e.fault);
      throw e;
    }
  }
  return { goal, refusals, seconds, start };
}

/** The boats a goal asks for, down and up. */
export function goalBoats(goal: TaskGoal): { readonly down: number; readonly up: number } {
  return { down: goal === "up" ? 0 : 1, up: goal === "down" ? 0 : 1 };
}

/** The frames of the start that every attempt at the task begins with (0 for the usual start). */
export function startFrames(task: Task): number {
  return task.start?.length ?? 0;
}

/**
 * Whether an attempt's run begins with the task's start: the same draw and
 * the same input on every frame of the start. Any language will do, since
 * the words on the screen change nothing the rules do.
 */
export function beginsWithStart(task: Task, run: Run): boolean {
  const s = task.start;
  if (!s) return true;
  if (run.draw !== s.draw || run.length < s.length) return false;
  const head: RunFrame[] = [];
  for (const f of run.frames) {
    if (f.frame >= s.length) break;
    head.push(f);
  }
  if (head.length !== s.frames.length) return false;
  return head.every((f, i) => {
    const q = s.frames[i] as RunFrame;
    return (
      f.frame === q.frame &&
      f.x === q.x &&
      f.y === q.y &&
      f.keys === q.keys &&
      f.down === q.down &&
      f.released === q.released
    );
  });
}

/** Where an attempt at a task stands. */
export interface TaskProgress {
  readonly done: boolean;
  /** The task can no longer be done: too many refusals, or the time ran out. */
  readonly failed: "refusals" | "time" | null;
  readonly refusals: number;
  /** Rule frames after the start ÷ 60. */
  readonly seconds: number;
  readonly score: number;
}

/** A task's score out of 100: 100 done, 2 off per refusal, never below 40 once done; 0 not done. */
export function taskScore(done: boolean, refusals: number): number {
  if (!done) return 0;
  const n = 4 * SCORE.perTask - Math.max(0, Math.floor(refusals)) * SCORE.perRefusal;
  return Math.max(4 * SCORE.keptPerTask, n);
}

/**
 * Follows an attempt at a task frame by frame, as the challenge's tracker
 * does: a refusal is a new bar message that is one of the interlock
 * table's refusals, a passage a rise of a boat counter. The start's frames
 * count for nothing; once the task is done or failed, nothing more counts.
 */
export class TaskTracker {
  private refused = 0;
  private frames = 0;
  private downs = 0;
  private ups = 0;
  private readonly follower = new LockFollower();
  private finished = false;
  private fault: TaskProgress["failed"] = null;
  private readonly start: number;

  constructor(readonly task: Task) {
    this.start = startFrames(task);
  }

  get progress(): TaskProgress {
    return {
      done: this.finished,
      failed: this.fault,
      refusals: this.refused,
      seconds: this.frames / 60,
      score: taskScore(this.finished, this.refused),
    };
  }

  /** Boats brought down and up so far. */
  get passages(): { readonly down: number; readonly up: number } {
    return { down: this.downs, up: this.ups };
  }

  /** The last frame followed; 0 before any. */
  get last(): number {
    return this.follower.last;
  }

  get over(): boolean {
    return this.finished || this.fault !== null;
  }

  /** Follows frame `frame` (frames in order, 1 the first); true when it ended the task, done or failed. */
  readonly add = (frame: number, lock: LockView): boolean => {
    const step = this.follower.step(frame, lock);
    if (!step || frame <= this.start || this.over) return false;
    this.frames = frame - this.start;
    const t = this.task;
    if (t.seconds !== null && this.frames > t.seconds * 60) {
      this.frames = t.seconds * 60;
      this.fault = "time";
      return true;
    }
    if (step.refusal) {
      this.refused++;
      if (t.refusals !== null && this.refused > t.refusals) {
        this.fault = "refusals";
        return true;
      }
    }
    if (step.down) this.downs++;
    if (step.up) this.ups++;
    const goal = goalBoats(t.goal);
    if (this.downs >= goal.down && this.ups >= goal.up) {
      this.finished = true;
      return true;
    }
    return false;
  };
}

/**
 * Judges a run as an attempt at `task`: null when it does not begin with
 * the task's start; else the tracker after one replay of the whole run,
 * which also feeds the follower `also` makes for the tracker (each frame
 * before the tracker, so it reads where the attempt stood before it).
 */
export function judgeTask(task: Task, run: Run, also?: (tracker: TaskTracker) => FrameFollower): TaskTracker | null {
  if (!beginsWithStart(task, run)) return null;
  const tracker = new TaskTracker(task);
  replayRun(run, also ? [also(tracker), tracker.add] : [tracker.add]);
  return tracker;
}

/** The address that opens a task: the page with `?task=…` and no run. */
export function taskLink(href: string, text: string): string {
  const url = new URL(href);
  const kept = url.search
    .slice(1)
    .split("&")
    .filter((p) => p !== "" && !["task", "challenge", "desk"].includes(p.split("=")[0] as string));
  kept.push(`task=${text}`);
  return `${url.origin}${url.pathname}?${kept.join("&")}`;
}
