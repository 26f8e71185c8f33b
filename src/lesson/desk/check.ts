/**
 * One line of the teacher's desk, worked out again from its moves: a
 * lesson link (`#run=…`), a challenge proof (`?challenge#run=…`), a task
 * proof (`?task=…#run=…`), or a run file's text. Everything here is
 * untrusted: a line is bounded before it is read, its run is decoded with
 * the codec's own limits and replayed once, and what cannot be read is
 * refused with a fault the desk words calmly.
 */
import { commandRefusals } from "../../panel";
import { decodeRun, MAX_RUN_TEXT, RunError, type RunFault } from "../../recording/codec";
import type { Run } from "../../recording/run";
import { readAddress } from "../address";
import { CHALLENGE_TASKS, judgeSessions, preparedRun, proofSessions, provenProgress } from "../challenge";
import { runInLink, shownSession } from "../runLink";
import { type FrameFollower, judgeAttempt, replayRun } from "./judge";
import { nameInLink } from "./names";
import { judgeTask, MAX_TASK_TEXT, readTask, type Task, TaskError, type TaskFault } from "./task";

export type LineKind = "lesson" | "challenge" | "task";

/** Why a line was refused, or what ended a task without it being done. */
export type LineFault =
  RunFault | Exclude<TaskFault, RunFault> | "not attempt" | "not start" | "batch full" | "refusals" | "time";

/** The longest line read: a run file's text with an address and a task around it. */
export const MAX_LINE = MAX_RUN_TEXT + MAX_TASK_TEXT + 2000;
/** The most lines in one batch, and the most rule frames one batch replays (a whole day of runs). */
export const MAX_BATCH_LINES = 500;
export const MAX_BATCH_FRAMES = 24 * 60 * 60 * 60;

/** What one line gave, before it is worded in the desk's language. */
export interface LineResult {
  readonly name: string;
  readonly kind: LineKind;
  readonly tasks: number;
  readonly done: number;
  readonly refusals: number;
  /** The simulation's seconds the attempt (or the lesson) took. */
  readonly seconds: number;
  /** Out of 100; null for a lesson, which sets no task, and for a refused line. */
  readonly score: number | null;
  readonly status: "verified" | "refused";
  /** Why it was refused, or why a task was not done; null otherwise. */
  readonly fault: LineFault | null;
  /** Refused commands by message number, after the start and until the attempt ended. */
  readonly met: Readonly<Record<number, number>>;
  /** The run as the line carried it, for opening it at its end; null when refused. */
  readonly run: string | null;
}

/** A line read but not yet replayed. */
export interface ParsedLine {
  readonly name: string;
  readonly kind: LineKind;
  /** The challenge's first task, from 1, for a proof. */
  readonly from: number;
  readonly task: Task | null;
  readonly runText: string;
  readonly run: Run;
  /** A proof's sessions before its last one (whose run is `run`), in order. */
  readonly earlier: readonly Run[];
}

const refused = (kind: LineKind, name: string, fault: LineFault): LineResult => ({
  name,
  kind,
  tasks: kind === "lesson" ? 0 : kind === "task" ? 1 : CHALLENGE_TASKS.length,
  done: 0,
  refusals: 0,
  seconds: 0,
  score: null,
  status: "refused",
  fault,
  met: {},
  run: null,
});

/** The lines of a pasted text or a file: one per line break, trimmed, blank ones left out, a byte-order mark dropped. */
export function splitLines(text: string): string[] {
  const out: string[] = [];
  for (const l of text.replace(/^\ufeff/, "").split(/\r\n|\r|\n/)) {
    const t = l.trim();
    if (t !== "") out.push(t);
  }
  return out;
}

/** Reads a line without replaying it: its kind, name, task and decoded run; or a refused result. */
export function parseLine(raw: string): ParsedLine | LineResult {
  const line = raw.trim();
  if (line.length > MAX_LINE) return refused("lesson", "", "too long");
  const hash = line.indexOf("#");
  let kind: LineKind = "lesson";
  let name = "";
  let from = 1;
  let task: Task | null = null;
  let runText: string | null = line;
  if (hash >= 0) {
    const head = line.slice(0, hash);
    const fragment = line.slice(hash);
    name = nameInLink(fragment);
    const q = head.indexOf("?");
    const query = q < 0 ? "" : head.slice(q);
    const params = new URLSearchParams(query);
    const taskText = params.get("task");
    const address = readAddress(query, fragment);
    if (taskText !== null) {
      kind = "task";
      try {
        task = readTask(taskText);
      } catch (e) {
        if (e instanceof TaskError) return refused(kind, name, e.fault);
        throw e;
      }
    } else if (params.has("challenge")) {
      kind = "challenge";
      if (address.challenge === undefined) return refused(kind, name, "not attempt");
      from = address.challenge;
    }
    runText = runInLink(fragment);
  }
  if (runText === null || runText === "") return refused(kind, name, "empty");
  let run: Run;
  const earlier: Run[] = [];
  try {
    // A proof holds a run for each session of the attempt: the last one is the attempt's visit shown.
    const sessions = kind === "challenge" ? proofSessions(runText, from) : null;
    if (kind === "challenge" && !sessions) return refused(kind, name, "not attempt");
    for (const text of sessions?.runs.slice(0, -1) ?? []) earlier.push(decodeRun(text));
    run = decodeRun(kind === "challenge" ? shownSession(runText) : runText);
  } catch (e) {
    if (e instanceof RunError) return refused(kind, name, e.fault);
    throw e;
  }
  return { name, kind, from, task, runText, run, earlier };
}

export function isParsed(p: ParsedLine | LineResult): p is ParsedLine {
  return "runText" in p;
}

/**
 * Counts the refused commands of a replay by their message, after frame
 * `from`, on the frames where `counting()` holds when the frame comes (the
 * trackers count up to the frame that ends an attempt, that one included).
 */
function refusalCounter(from: number) {
  const met: Record<number, number> = {};
  let shown = 0;
  const follower =
    (counting: () => boolean): FrameFollower =>
    (frame, lock) => {
      const fresh = lock.messagesShown > shown;
      shown = lock.messagesShown;
      if (frame <= from || !fresh || !counting()) return;
      if ((commandRefusals as readonly number[]).includes(lock.message))
        met[lock.message] = (met[lock.message] ?? 0) + 1;
    };
  return { met, follower };
}

/** Works a read line out again from its moves: one replay of its run. */
export function checkParsed(p: ParsedLine): LineResult {
  const { name, kind, run } = p;
  const base = { name, kind, status: "verified" as const, run: p.runText };
  if (kind === "task" && p.task) {
    const start = p.task.start?.length ?? 0;
    const counter = refusalCounter(start);
    const tracker = judgeTask(p.task, run, (t) => counter.follower(() => !t.over));
    if (!tracker) return refused(kind, name, "not start");
    const t = tracker.progress;
    return {
      ...base,
      tasks: 1,
      done: t.done ? 1 : 0,
      refusals: t.refusals,
      seconds: t.seconds,
      score: t.score,
      fault: t.failed,
      met: counter.met,
    };
  }
  if (kind === "challenge") {
    const from = p.from - 1;
    // The sessions before the last are judged first, each from where the one before left.
    let start = { from, refusals: 0, frames: 0 };
    if (p.earlier.length > 0) {
      const before = judgeSessions(p.earlier, start);
      if (!before || before.done) return refused(kind, name, "not attempt");
      const b = before.progress;
      start = { from: b.tasksDone, refusals: b.refusals, frames: before.totalFrames };
    }
    // The prepared state's frames count for nothing; a proof of a later task has none.
    const counter = refusalCounter(start.from === 0 ? preparedRun(run.lang).length : 0);
    const tracker = judgeAttempt(run, start, (t) => counter.follower(() => !t.done));
    if (!tracker) return refused(kind, name, "not attempt");
    // Only what the runs show is credited: none of the tasks before the first session's.
    const c = provenProgress(tracker, from);
    return {
      ...base,
      tasks: c.tasks,
      done: c.tasksDone,
      refusals: c.refusals,
      seconds: c.seconds,
      score: c.score,
      fault: null,
      met: counter.met,
    };
  }
  const counter = refusalCounter(0);
  replayRun(run, [counter.follower(() => true)]);
  const refusals = Object.values(counter.met).reduce((a, b) => a + b, 0);
  return { ...base, tasks: 0, done: 0, refusals, seconds: run.length / 60, score: null, fault: null, met: counter.met };
}

/** Works one line out again: read, then replayed. */
export function checkLine(line: string): LineResult {
  const p = parseLine(line);
  return isParsed(p) ? checkParsed(p) : p;
}

/** What a desk has taken in so far, for the bounds of the next batch. */
export interface BatchSoFar {
  readonly lines: number;
  readonly frames: number;
}

/**
 * A batch's lines in order, each either to be replayed or already refused:
 * past `MAX_BATCH_LINES` lines in all, or once the runs to replay add up to
 * more than `MAX_BATCH_FRAMES`, the rest are refused as "batch full",
 * without a replay.
 */
export function planBatch(
  lines: readonly string[],
  before: BatchSoFar = { lines: 0, frames: 0 },
): { readonly items: (ParsedLine | LineResult)[]; readonly after: BatchSoFar } {
  let frames = before.frames;
  const items = lines.map((line, i) => {
    if (before.lines + i >= MAX_BATCH_LINES) return refused("lesson", "", "batch full");
    const p = parseLine(line);
    if (!isParsed(p)) return p;
    if (frames + p.run.length > MAX_BATCH_FRAMES) return refused(p.kind, p.name, "batch full");
    frames += p.run.length;
    return p;
  });
  return { items, after: { lines: before.lines + lines.length, frames } };
}
