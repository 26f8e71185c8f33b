import { type ChallengeTracker, followSessions, judgeSessions, proofSessions } from "../../../lesson/challenge";
import { decodeRun, RunError } from "../../../recording/codec";
import type { Run } from "../../../recording/run";
import type { RunFollower } from "../../runs";

/** A proof the page opened from its address, judged while its last session was played. */
export interface OpenedProof {
  /** The runs as the address carried them. */
  readonly linked: string;
  /** The task its first session started on, from 0. */
  readonly from: number;
  readonly sessions: number;
  /** The attempt its runs show; null when they cannot be one. */
  readonly tracker: ChallengeTracker | null;
}

let opened: OpenedProof | null = null;

/**
 * What judges a proof's last session while the page opens it, so that the
 * proof is played once (the sessions before it are judged here, each
 * replayed once); `done` keeps the judgement for the challenge's card.
 * Null when the sessions before the last cannot be read: the proof is then
 * no attempt, and the page opens its last run as a plain one.
 */
export function proofFollower(linked: string, challenge: number): (RunFollower & { done(): void }) | null {
  const proof = proofSessions(linked, challenge);
  const keep = (tracker: ChallengeTracker | null) => {
    opened = { linked, from: proof?.from ?? 0, sessions: proof?.runs.length ?? 0, tracker };
  };
  if (!proof) {
    keep(null);
    return null;
  }
  const earlier: Run[] = [];
  try {
    for (const text of proof.runs.slice(0, -1)) earlier.push(decodeRun(text));
  } catch (e) {
    if (!(e instanceof RunError)) throw e;
    keep(null);
    return null;
  }
  const follow = followSessions(earlier, proof.from);
  return {
    start: (run) => follow.start(run),
    add: (frame, lock) => follow.add(frame, lock),
    done: () => keep(follow.tracker),
  };
}

/** The proof the page opened from the address `linked` carried, once; null when it opened none. */
export function takeOpenedProof(linked: string): OpenedProof | null {
  const o = opened;
  opened = null;
  return o !== null && o.linked === linked ? o : null;
}

/**
 * The attempt a proof shows: the one the page judged while it opened the
 * proof, else the sessions of `linked` judged again, the last one being the
 * run now open (`open`); its first session's visit begun on task
 * `challenge` (from 1). The tracker is null where the runs cannot be an attempt.
 */
export function provenAttempt(linked: string, challenge: number, open: Run | null): Omit<OpenedProof, "linked"> {
  const judged = takeOpenedProof(linked);
  if (judged) return judged;
  const proof = proofSessions(linked, challenge);
  if (!open || !proof) return { from: 0, sessions: 0, tracker: null };
  const runs: Run[] = [];
  let tracker: ChallengeTracker | null = null;
  try {
    for (const text of proof.runs.slice(0, -1)) runs.push(decodeRun(text));
    runs.push(open);
    tracker = judgeSessions(runs, { from: proof.from, refusals: 0, frames: 0 });
  } catch (e) {
    if (!(e instanceof RunError)) throw e;
  }
  return { from: proof.from, sessions: runs.length, tracker };
}
