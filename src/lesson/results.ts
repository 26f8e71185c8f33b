/**
 * What a challenge attempt tells a keeper of results (a school's learning
 * platform), and what the keeper gives back when the page starts. The
 * challenges know of no platform: without one, no keeper exists and they
 * work the same.
 */

/** Where an attempt stands, as the card shows it and the platform records it. */
export interface ChallengeProgress {
  /** The task now set, counted from 1 (the last one once the series is done). */
  readonly task: number;
  /** How many tasks the series has. */
  readonly tasks: number;
  /** How many tasks are done. */
  readonly tasksDone: number;
  /** Whether every task is done. */
  readonly done: boolean;
  /** Refused commands of the attempt so far, one per press. */
  readonly refusals: number;
  /** The attempt's time in the simulation's own seconds (rule frames ÷ 60). */
  readonly seconds: number;
  /** The score out of 100 that the platform is given. */
  readonly score: number;
}

/** A task finished, as the platform records it: one objective of the attempt. */
export interface TaskFinished {
  /** The task, counted from 0, and its name. */
  readonly index: number;
  readonly id: string;
  /** Refused commands while it was set, and its own score out of 100 (`taskScore`). */
  readonly refusals: number;
  readonly score: number;
}

/** A refused command, as the platform records it: one interaction of the attempt. */
export interface CommandRefused {
  /** The task set when it was refused, counted from 0, and its name. */
  readonly index: number;
  readonly id: string;
  /** The keys of the command refused ("2", or "2,5" where either could have been pressed). */
  readonly keys: string;
  /** The refusal's message number. */
  readonly message: number;
}

/** What happened since the last report, for the platform's journal of the attempt. */
export interface AttemptNews {
  readonly finished?: readonly TaskFinished[];
  readonly refused?: readonly CommandRefused[];
}

/** Where the attempt stands now, as the page is left or the series stopped. */
export interface AttemptState {
  readonly progress: ChallengeProgress;
  readonly resume: string;
}

/** A keeper of results, found when the page starts. */
export interface ResultsKeeper {
  /** The pupil's first name as the platform gives it, or null. */
  readonly firstName: string | null;
  /** Whether the platform already holds the series as passed. */
  readonly passedBefore: boolean;
  /** What an earlier session left to resume from, or null. */
  readonly resumeFrom: string | null;
  /** Whether the platform records this session: false in review or browse mode, where nothing is written. */
  readonly records: boolean;
  /** The score out of 100 a finished series needs to pass, or null when any finished series passes. */
  readonly masteryScore: number | null;
  /** Whether the session has ended (finished): nothing more is recorded. */
  readonly ended: boolean;
  /**
   * Records where the attempt stands and the text to resume from (at most
   * 4,096 characters), with what happened since the last report;
   * `taskFinished` asks for it to be committed now. False when the
   * platform refused a call.
   */
  report(progress: ChallengeProgress, resume: string, taskFinished: boolean, news?: AttemptNews): boolean;
  /** Where to read the attempt's state when the session ends: written, then committed, before it finishes. */
  follow(state: (() => AttemptState | null) | null): void;
  /** Writes the followed state and commits, the session going on (the page hidden, and perhaps never shown again). */
  save(): void;
  /** Writes the followed state, commits, and ends the platform's session; later calls do nothing. */
  finish(): void;
}

/** The longest text a SCORM 1.2 platform keeps to resume from. */
export const RESUME_LIMIT = 4096;
