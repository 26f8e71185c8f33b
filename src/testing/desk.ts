/**
 * Runs for the teacher's desk's tests and benchmark: lessons, challenge
 * attempts and task attempts played headless by the lock keeper, as the
 * text a link carries.
 */
import type { HeadlessGame } from "../headless";
import { createHeadlessGame } from "../headless";
import type { Digit } from "../panel";
import { lockKeeper } from "./autopilot";
import { lockNow, NOWHERE, startSimulation, UPSTREAM_LEVEL } from "./drive";

/** Plays as the lock keeper until `done` holds (checked before each frame); throws past `limit` frames. */
export function keep(game: HeadlessGame, done: () => boolean, limit = 20_000): void {
  let wait = 0;
  for (let n = 0; !done(); n++) {
    if (n > limit) throw new Error("the keeper got stuck");
    const key = wait > 0 ? null : lockKeeper(game);
    game.frame({ pointer: NOWHERE, keysReleased: key === null ? [] : [`Digit${key}`] });
    wait = key === null ? Math.max(0, wait - 1) : 3;
  }
}

/** Presses one key for one frame. */
export function press(game: HeadlessGame, digit: Digit): void {
  game.frame({ pointer: NOWHERE, keysReleased: [`Digit${digit}`] });
}

/** Boats through so far, down and up. */
export function passages(game: HeadlessGame): { down: number; up: number } {
  const lock = lockNow(game);
  return { down: lock.countAv, up: lock.countAm };
}

/** A fresh visit in `lng` (chamber at the upstream level unless told). */
export function freshVisit(lng: "fr" | "en" | "nl" | "it" = "en", random?: () => number): HeadlessGame {
  return startSimulation(random ? { lng, random } : { lng, level: UPSTREAM_LEVEL });
}

/** A visit that goes on from the end of a run. */
export function visitFrom(run: string): HeadlessGame {
  return createHeadlessGame({ run });
}

/** A lesson of `frames` frames: the keeper brings boats through, again and again. */
export function longLesson(frames: number, lng: "fr" | "en" | "nl" | "it" = "en"): string {
  const game = freshVisit(lng);
  let n = 0;
  keep(game, () => ++n > frames, frames + 10);
  return game.record() as string;
}
