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

/** A keeper of results, found when the page starts. */
export interface ResultsKeeper {
  /** The pupil's first name as the platform gives it, or null. */
  readonly firstName: string | null;
  /** Whether the platform already holds the series as passed. */
  readonly passedBefore: boolean;
  /** What an earlier session left to resume from, or null. */
  readonly resumeFrom: string | null;
  /**
   * Records where the attempt stands and the text to resume from (at most
   * 4,096 characters); `taskFinished` asks for it to be committed now.
   * False when the platform refused a call.
   */
  report(progress: ChallengeProgress, resume: string, taskFinished: boolean): boolean;
  /** Ends the platform's session; later calls do nothing. */
  finish(): void;
}

/** The longest text a SCORM 1.2 platform keeps to resume from. */
export const RESUME_LIMIT = 4096;
