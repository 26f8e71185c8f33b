/**
 * The one place the desk asks the challenges' judging: an attempt's run
 * replayed once, followed by the challenge's own tracker, while the same
 * frames are handed to the desk's own counts. The desk never judges an
 * attempt any other way, so a change to how attempts are judged reaches
 * it here.
 */

import { LockReplay } from "../../recording/lockReplay";
import type { Run } from "../../recording/run";
import type { LockView } from "../../scene/lockView";
import { type AttemptBase, type ChallengeTracker, judgeRun } from "../challenge";

/** Follows every frame of a run's replay, from frame 1, with the lock as it left it. */
export type FrameFollower = (frame: number, lock: LockView) => void;

/** Replays `run` once, handing each frame to every follower in turn. */
export function replayRun(run: Run, followers: readonly FrameFollower[]): void {
  const replay = new LockReplay(run);
  replay.play(run, run.length, (frame, lock) => {
    for (const f of followers) f(frame, lock);
  });
}

/**
 * Judges `run` as a challenge attempt whose visit started on task
 * `base.from` by `judgeRun` itself (the same checks, the same tracker),
 * in the one replay that also feeds the follower `also` makes
 * for that tracker, so that a line of the desk costs one replay. The
 * follower sees each frame before the tracker does, so it reads where the
 * attempt stood before that frame. Null where `judgeRun` would refuse it.
 */
export function judgeAttempt(
  run: Run,
  base: AttemptBase,
  also: (tracker: ChallengeTracker) => FrameFollower,
): ChallengeTracker | null {
  return judgeRun(run, base, also);
}
