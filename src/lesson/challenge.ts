/**
 * Challenges: a short series of tasks on the lock, the refusals they cost
 * and the time they take in the simulation's own seconds, the score, and
 * the text an attempt is resumed from. DOM-free: the page's card shows
 * what this computes, and a proof (the attempt's run) is judged again by
 * the same code, from the run's frames alone.
 *
 * An attempt is one visit of the simulation. Its first task starts in a
 * prepared state: a short recorded run (a boat brought into the chamber)
 * is played at the start of the visit, and the pupil's frames follow it in
 * the same run. Everything is read from the lock view frame by frame: a
 * refused command is a new message of the bar whose number is one of the
 * interlock table's refusals (one per press: the bar shows one message per
 * action), a passage is a rise of a boat counter.
 */
import type { LanguageCode } from "../config/globals";
import { decodeRun, encodeRun, RunError } from "../recording/codec";
import { LockReplay } from "../recording/lockReplay";
import type { Run, RunFrame } from "../recording/run";
import type { LockView } from "../scene/lockView";
import { LockFollower } from "./lockFollow";
import { type ChallengeProgress, RESUME_LIMIT } from "./results";
import { runLink, SESSION_MARK } from "./runLink";

/** The tasks, in order. */
export type TaskId = "finish" | "up" | "down" | "both";

export interface ChallengeTask {
  readonly id: TaskId;
  /** Boats to bring down (to the downstream side) and up (to the upstream side). */
  readonly down: number;
  readonly up: number;
  /** No command may be refused while it is done: a refusal starts the task over. */
  readonly clean: boolean;
}

export const CHALLENGE_TASKS: readonly ChallengeTask[] = [
  // Starts in the prepared state: the upstream boat waits in the closed chamber, at the upstream level.
  { id: "finish", down: 1, up: 0, clean: false },
  { id: "up", down: 0, up: 1, clean: false },
  { id: "down", down: 1, up: 0, clean: false },
  { id: "both", down: 1, up: 1, clean: true },
];

/** Points per task done, points off per refused command, and the share of a task that refusals never take. */
export const SCORE = { perTask: 25, perRefusal: 2, keptPerTask: 10 } as const;

/**
 * The score out of 100: 25 points for each task done, 2 off for each
 * refused command, but never less than 10 for each task done (and never
 * below 0). All four tasks without a refusal give 100.
 */
export function challengeScore(tasksDone: number, refusals: number): number {
  const done = Math.max(0, Math.min(CHALLENGE_TASKS.length, Math.floor(tasksDone)));
  const earned = done * SCORE.perTask - Math.max(0, Math.floor(refusals)) * SCORE.perRefusal;
  return Math.max(0, earned, done * SCORE.keptPerTask);
}

/** The key bits of a run (Digit1 is bit 0). */
const key = (digit: number) => 1 << (digit - 1);
const press = (frame: number, digit: number): RunFrame => ({
  frame,
  x: -1,
  y: -1,
  down: false,
  released: false,
  keys: key(digit),
});

/**
 * The prepared state of the first task, as a run in the pupil's language:
 * the chamber starts at the upstream level; the upstream gate opens (2),
 * its light turns green (3), the upstream boat sails into the chamber,
 * the light turns red again (3) and the gate closes behind it (2).
 */
export function preparedRun(lang: LanguageCode): Run {
  return {
    lang,
    draw: 0,
    sound: true,
    length: 640,
    frames: [press(1, 2), press(98, 3), press(520, 3), press(521, 2)],
  };
}

/** Whether a run starts with the prepared state: the same start and the same input up to its end. */
export function startsPrepared(run: Run): boolean {
  const p = preparedRun(run.lang);
  if (run.draw !== p.draw || run.length < p.length) return false;
  const head = run.frames.filter((f) => f.frame < p.length);
  if (head.length !== p.frames.length) return false;
  return head.every((f, i) => {
    const q = p.frames[i] as RunFrame;
    return f.frame === q.frame && f.keys === q.keys && f.down === q.down && f.released === q.released;
  });
}

/** Where an attempt's current visit starts: its first task, and what earlier sessions had already counted. */
export interface AttemptBase {
  /** The task the visit starts on, counted from 0. */
  readonly from: number;
  /** Refusals and rule frames of the attempt before this visit. */
  readonly refusals: number;
  readonly frames: number;
}

export const FRESH: AttemptBase = { from: 0, refusals: 0, frames: 0 };

/** What a frame changed for the attempt. */
export type ChallengeEvent = "task" | "refusal" | null;

/**
 * Follows an attempt frame by frame, from the lock as each frame leaves
 * it. The visit's frames up to `start` (the prepared state) only set where
 * the counters stand; the attempt's time and refusals count after them.
 * Once every task is done, nothing more counts.
 */
export class ChallengeTracker {
  private task: number;
  private refused = 0;
  private taskRefused = 0;
  private frames = 0;
  private downs = 0;
  private ups = 0;
  private readonly follower = new LockFollower();
  /** The frame of the visit in which its last task was done; 0 while none is. */
  taskFrame = 0;

  constructor(
    private start0: AttemptBase,
    /** The visit's frames that prepare the first task, which count for nothing. */
    readonly start: number,
  ) {
    this.task = start0.from;
  }

  /** The last frame followed (1 being the visit's first frame's end); 0 before any. */
  get last(): number {
    return this.follower.last;
  }

  /** Where the visit started: its first task, and the refusals and rule frames of the attempt before it. */
  get base(): AttemptBase {
    return this.start0;
  }

  /** The same visit, counted on top of other refusals and frames before it (its first task stays). */
  rebase(refusals: number, frames: number): void {
    this.start0 = { from: this.start0.from, refusals, frames };
  }

  get done(): boolean {
    return this.task >= CHALLENGE_TASKS.length;
  }

  /** The task now set, counted from 0 (the last once all are done). */
  get current(): ChallengeTask {
    return CHALLENGE_TASKS[Math.min(this.task, CHALLENGE_TASKS.length - 1)] as ChallengeTask;
  }

  /** Refusals of the current task so far (a task done cleanly starts over after one). */
  get taskRefusals(): number {
    return this.taskRefused;
  }

  /** Boats brought down and up so far in the current task. */
  get passages(): { readonly down: number; readonly up: number } {
    return { down: this.downs, up: this.ups };
  }

  /** The attempt's rule frames so far, earlier sessions included. */
  get totalFrames(): number {
    return this.base.frames + this.frames;
  }

  get progress(): ChallengeProgress {
    const tasks = CHALLENGE_TASKS.length;
    const refusals = this.base.refusals + this.refused;
    return {
      task: Math.min(this.task + 1, tasks),
      tasks,
      tasksDone: Math.min(this.task, tasks),
      done: this.done,
      refusals,
      seconds: this.totalFrames / 60,
      score: challengeScore(this.task, refusals),
    };
  }

  /** Follows frame `frame` of the visit (frames in order, 1 being the first), with the lock as it left it. */
  add(frame: number, lock: LockView): ChallengeEvent {
    const step = this.follower.step(frame, lock);
    if (!step || frame <= this.start || this.done) return null;
    this.frames = frame - this.start;
    let event: ChallengeEvent = null;
    if (step.refusal) {
      this.refused++;
      this.taskRefused++;
      event = "refusal";
      if (this.current.clean) {
        // A clean task starts over from here: nothing of this frame counts for it.
        this.downs = 0;
        this.ups = 0;
        return event;
      }
    }
    if (step.down) this.downs++;
    if (step.up) this.ups++;
    const t = this.current;
    if (this.downs >= t.down && this.ups >= t.up) {
      this.task++;
      this.downs = 0;
      this.ups = 0;
      this.taskRefused = 0;
      this.taskFrame = frame;
      event = "task";
    }
    return event;
  }
}

/**
 * Judges a run as an attempt whose visit started on task `base.from`: the
 * run is replayed in a program of its own and followed frame by frame.
 * Null when it cannot be one: an attempt from the first task starts with
 * the prepared state. Costs one replay of the run, at most its length.
 * `also` may make a follower for the tracker that sees each frame of that
 * same replay just before the tracker does.
 */
export function judgeRun(
  run: Run,
  base: AttemptBase = FRESH,
  also?: (tracker: ChallengeTracker) => (frame: number, lock: LockView) => void,
): ChallengeTracker | null {
  if (!Number.isInteger(base.from) || base.from < 0 || base.from >= CHALLENGE_TASKS.length) return null;
  const prepared = base.from === 0;
  if (prepared && !startsPrepared(run)) return null;
  const tracker = new ChallengeTracker(base, prepared ? preparedRun(run.lang).length : 0);
  const follow = also?.(tracker);
  const replay = new LockReplay(run);
  replay.play(run, run.length, (frame, lock) => {
    follow?.(frame, lock);
    tracker.add(frame, lock);
  });
  return tracker;
}

/**
 * The most sessions an attempt's proof and its resume text carry: each is
 * one visit's run, so a longer chain is cut from its start.
 */
export const MOST_SESSIONS = 16;

/** One session of an attempt: its visit's run, and where that visit started. */
export interface Session {
  readonly text: string;
  /** Frames of its run. */
  readonly frames: number;
  readonly base: AttemptBase;
}

/** Where the next session of an attempt starts: the task a visit stood on, afresh, with its refusals and time. */
function baseAfter(tracker: ChallengeTracker): AttemptBase {
  const p = tracker.progress;
  return { from: p.tasksDone, refusals: p.refusals, frames: tracker.totalFrames };
}

/**
 * Judges an attempt's sessions in order: the first visit's run from
 * `start`, each next one from where the one before left it (the task it
 * stood on, afresh, with its refusals and time). Gives the tracker of the
 * last session, whose base carries the sessions before it; null when one
 * of them cannot be a session of the attempt. Costs one replay of each run.
 */
export function judgeSessions(
  runs: readonly Run[],
  start: AttemptBase = FRESH,
  each?: (run: Run, tracker: ChallengeTracker) => void,
): ChallengeTracker | null {
  if (runs.length === 0 || runs.length > MOST_SESSIONS) return null;
  let base = start;
  let tracker: ChallengeTracker | null = null;
  for (const run of runs) {
    // Once every task is done, no session follows.
    if (tracker?.done) return null;
    tracker = judgeRun(run, base);
    if (!tracker) return null;
    each?.(run, tracker);
    base = baseAfter(tracker);
  }
  return tracker;
}

/**
 * Follows a proof's last session as the page plays it, so that the proof
 * is played once: the sessions before it are judged first (each replayed
 * once, from task `from`), then `start` is given the last run and `add`
 * each of its frames with the lock as it left it. `tracker` is the judged
 * attempt once the run was played, or null when the runs cannot be one.
 */
export function followSessions(earlier: readonly Run[], from: number) {
  let base: AttemptBase | null = { from, refusals: 0, frames: 0 };
  if (earlier.length >= MOST_SESSIONS) base = null;
  else if (earlier.length > 0) {
    const before = judgeSessions(earlier, base);
    base = before && !before.done ? baseAfter(before) : null;
  }
  let tracker: ChallengeTracker | null = null;
  return {
    start(run: Run): void {
      tracker = null;
      if (!base) return;
      const prepared = base.from === 0;
      if (prepared && !startsPrepared(run)) return;
      tracker = new ChallengeTracker(base, prepared ? preparedRun(run.lang).length : 0);
    },
    add(frame: number, lock: LockView): void {
      tracker?.add(frame, lock);
    },
    get tracker(): ChallengeTracker | null {
      return tracker;
    },
  };
}

/**
 * What a proof credits: only what its runs show. Its first run's visit
 * started on task `from` + 1 (counted from 0 here); the tasks before it
 * are not shown, so they count for nothing, nor do any refusals or time
 * before it.
 */
export function provenProgress(tracker: ChallengeTracker, from: number): ChallengeProgress {
  const p = tracker.progress;
  const shown = Math.max(0, p.tasksDone - from);
  return { ...p, tasksDone: shown, score: challengeScore(shown, p.refusals) };
}

/** The run cut at the end of frame `frames`: as much of a visit as shows the tasks done by then. */
export function cutRun(run: Run, frames: number): Run {
  return { ...run, length: Math.min(run.length, frames), frames: run.frames.filter((f) => f.frame < frames) };
}

/** A proof as its link carries it: the task its first session started on (from 0), and each session's run, unchecked. */
export function proofSessions(runText: string, challenge = 1): { from: number; runs: string[] } | null {
  const runs = runText.split(SESSION_MARK, MOST_SESSIONS + 1);
  if (runs.length > MOST_SESSIONS) return null;
  return { from: Math.max(0, Math.min(CHALLENGE_TASKS.length - 1, challenge - 1)), runs };
}

/**
 * The address that shows an attempt again: the page with `?challenge`
 * (and the task its first session started on when not the first), the
 * sessions' runs after `#run=`, in order. A link of one run is the form
 * of every earlier version, read as it always was.
 */
export function proofLink(href: string, runTexts: string | readonly string[], from = 0): string {
  const url = new URL(href);
  // The other parameters stay as they were written; only `challenge` is set anew.
  const kept = url.search
    .slice(1)
    .split("&")
    .filter((p) => p !== "" && p.split("=")[0] !== "challenge");
  kept.push(from > 0 ? `challenge=${from + 1}` : "challenge");
  const runs = typeof runTexts === "string" ? runTexts : runTexts.join(SESSION_MARK);
  return runLink(`${url.origin}${url.pathname}?${kept.join("&")}`, runs);
}

/*
 * The text to resume from: "C2." then six whole numbers and, where they
 * fit, the runs of the attempt's sessions, each after a "~":
 *   C2.<from>.<refusals before>.<frames before>.<tasks done>.<refusals>.<frames>[~<run>…][~]
 * The first three are where the first session kept started (`AttemptBase`;
 * what came before it is progress alone), the next three where the attempt
 * stands. With runs, resuming judges them again in order and goes on in the
 * last one's visit; a last "~" with nothing after it says that no visit
 * goes on: the current task starts afresh, the runs kept only to prove the
 * tasks done. A session's run that would not fit is kept cut at its last
 * task done, so the refused commands and time after that cut are counted
 * in the figures but are not in its run. Without runs, the current task
 * starts afresh from the progress alone. "C1." texts of earlier versions
 * (the same seven numbers, then at most one run after a ".") are read as
 * before.
 */
const RESUME_VERSION = "C2";
const OLD_RESUME_VERSION = "C1";
/** The most the numbers may say: refusals, and rule frames (a hundred hours). */
const MOST_REFUSALS = 1_000_000;
const MOST_FRAMES = 100 * 60 * 60 * 60;
/**
 * The most frames the runs of a resume text may hold together: an hour.
 * Resuming replays them, so longer ones (a tab left open for an afternoon)
 * go as progress alone.
 */
export const MOST_RESUME_RUN_FRAMES = 60 * 60 * 60;

/** What a resume text gives back. */
export interface Resumed {
  /** Where the attempt stands. */
  readonly progress: ChallengeProgress;
  /**
   * The last session's run, where its visit started, and the attempt
   * followed to its end; the sessions before it. Null when no visit goes on.
   */
  readonly run: {
    readonly text: string;
    readonly base: AttemptBase;
    readonly tracker: ChallengeTracker;
    readonly earlier: readonly Session[];
  } | null;
  /** Where a fresh visit starts when there is no run: the current task, afresh. */
  readonly base: AttemptBase;
  /** With no run: the sessions kept before that fresh visit, to prove the tasks done. */
  readonly sessions: readonly Session[];
}

export type ResumeFault = "too long" | "version" | "broken" | "run" | "mismatch";

export class ResumeError extends Error {
  constructor(readonly fault: ResumeFault) {
    super(`cannot resume: ${fault}`);
    this.name = "ResumeError";
  }
}

/**
 * The text to resume an attempt from, at most `RESUME_LIMIT` characters:
 * its progress with the runs of its sessions (the `earlier` ones, then the
 * current visit's run, of `runFrames` frames), as many of the latest as
 * fit; where the current run does not fit, or is longer than an hour, it
 * is kept cut at its last task done (`cutRun` at the tracker's
 * `taskFrame`) and the current task starts afresh on resume; else the
 * progress alone.
 */
export function resumeText(
  tracker: ChallengeTracker,
  runText: string | null,
  runFrames = 0,
  earlier: readonly Session[] = [],
  /** The current run cut at its last task done, asked for only when the whole run does not fit. */
  cut: () => { readonly text: string; readonly frames: number } | null = () => null,
): string {
  const p = tracker.progress;
  const stands = [p.tasksDone, p.refusals, tracker.totalFrames].join(".");
  const kept = earlier.slice(-(MOST_SESSIONS - 1));
  const fitting = (sessions: readonly Session[], afresh: boolean): string | null => {
    let frames = sessions.reduce((n, s) => n + s.frames, 0);
    let length = sessions.reduce((n, s) => n + s.text.length + 1, afresh ? 1 : 0);
    for (let i = 0; i < sessions.length; i++) {
      const s = sessions[i] as Session;
      const b = s.base;
      const head = [RESUME_VERSION, b.from, b.refusals, b.frames, stands].join(".");
      if (frames <= MOST_RESUME_RUN_FRAMES && head.length + length <= RESUME_LIMIT)
        return `${head}${sessions
          .slice(i)
          .map((r) => SESSION_MARK + r.text)
          .join("")}${afresh ? SESSION_MARK : ""}`;
      frames -= s.frames;
      length -= s.text.length + 1;
    }
    return null;
  };
  const current = runText === null ? null : { text: runText, frames: runFrames, base: tracker.base };
  const whole = current && fitting([...kept, current], false);
  if (whole) return whole;
  const part = tracker.taskFrame > 0 ? cut() : null;
  const shown = part ? [...kept, { ...part, base: tracker.base }] : kept;
  const proven = shown.length > 0 ? fitting(shown, true) : null;
  if (proven) return proven;
  return [RESUME_VERSION, stands, stands].join(".");
}

const whole = (s: string | undefined, most: number): number => {
  if (s === undefined || !/^\d{1,9}$/.test(s)) throw new ResumeError("broken");
  const n = Number(s);
  if (n > most) throw new ResumeError("broken");
  return n;
};

/**
 * Reads a resume text that came from outside: checked whole before
 * anything is used, so a broken one changes nothing. Throws a
 * `ResumeError` naming the fault. Costs at most one pass over the text and
 * one replay of each of its runs, an hour in all.
 */
export function readResume(text: string): Resumed {
  if (typeof text !== "string" || text.length > RESUME_LIMIT) throw new ResumeError("too long");
  const old = text.startsWith(`${OLD_RESUME_VERSION}.`);
  const cut = old ? -1 : text.indexOf(SESSION_MARK);
  const numbers = cut < 0 ? text : text.slice(0, cut);
  const parts = numbers.split(".", 8);
  if (parts[0] !== RESUME_VERSION && !old) throw new ResumeError("version");
  const tasks = CHALLENGE_TASKS.length;
  const from = whole(parts[1], tasks);
  const refusalsBefore = whole(parts[2], MOST_REFUSALS);
  const framesBefore = whole(parts[3], MOST_FRAMES);
  const done = whole(parts[4], tasks);
  const refusals = whole(parts[5], MOST_REFUSALS);
  const frames = whole(parts[6], MOST_FRAMES);
  if (done < from || refusals < refusalsBefore || frames < framesBefore) throw new ResumeError("broken");
  const progress: ChallengeProgress = {
    task: Math.min(done + 1, tasks),
    tasks,
    tasksDone: done,
    done: done >= tasks,
    refusals,
    seconds: frames / 60,
    score: challengeScore(done, refusals),
  };
  const fresh: AttemptBase = { from: Math.min(done, tasks - 1), refusals, frames };
  let runTexts: string[];
  let afresh = false;
  if (old) {
    runTexts = parts.length < 8 ? [] : [text.slice(parts.slice(0, 7).join(".").length + 1)];
  } else {
    if (parts.length > 7) throw new ResumeError("broken");
    runTexts = cut < 0 ? [] : text.slice(cut + 1).split(SESSION_MARK, MOST_SESSIONS + 2);
    if (runTexts[runTexts.length - 1] === "") {
      afresh = true;
      runTexts.pop();
      if (runTexts.length === 0) throw new ResumeError("broken");
    }
  }
  if (runTexts.length === 0) {
    if (from !== done || refusalsBefore !== refusals || framesBefore !== frames) throw new ResumeError("broken");
    return { progress, run: null, base: fresh, sessions: [] };
  }
  if (from >= tasks) throw new ResumeError("broken");
  if (runTexts.length > MOST_SESSIONS) throw new ResumeError("too long");
  const runs: Run[] = [];
  let length = 0;
  for (const t of runTexts) {
    let run: Run;
    try {
      run = decodeRun(t);
    } catch (e) {
      if (e instanceof RunError) throw new ResumeError("run");
      throw e;
    }
    length += run.length;
    if (length > MOST_RESUME_RUN_FRAMES) throw new ResumeError("too long");
    runs.push(run);
  }
  if (framesBefore + length > MOST_FRAMES) throw new ResumeError("broken");
  const base: AttemptBase = { from, refusals: refusalsBefore, frames: framesBefore };
  const sessions: Session[] = [];
  const tracker = judgeSessions(runs, base, (run, t) =>
    sessions.push({ text: encodeRun(run), frames: run.length, base: t.base }),
  );
  if (!tracker) throw new ResumeError("run");
  const p = tracker.progress;
  // One session's run shows the attempt exactly as it stands; a session kept cut leaves out
  // refusals and time after its last task, which the figures count.
  const exact = runs.length === 1 && !afresh;
  const short = p.refusals < refusals || tracker.totalFrames < frames;
  if (p.tasksDone !== done || p.refusals > refusals || tracker.totalFrames > frames || (exact && short))
    throw new ResumeError("mismatch");
  if (afresh) return { progress, run: null, base: fresh, sessions };
  const last = sessions.pop() as Session;
  // The visit that goes on counts on top of everything before it, shown or not.
  tracker.rebase(refusals - (p.refusals - tracker.base.refusals), frames - (tracker.totalFrames - tracker.base.frames));
  return {
    progress,
    run: { text: last.text, base: tracker.base, tracker, earlier: sessions },
    base: fresh,
    sessions: [],
  };
}
