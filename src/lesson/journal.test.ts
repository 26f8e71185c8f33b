/*
 * Checks the scoring and key-naming helpers on fixed tables, then drives a headless game frame by
 * frame with a tracker and two journals following it. Both journals see the same frames from the
 * second step on, so their reports differ only by when each was begun.
 */
import { describe, expect, it } from "vitest";
import { createHeadlessGame } from "../headless";
import { decodeRun, encodeRun } from "../recording/codec";
import { lockKeeper } from "../testing/autopilot";
import { lockNow, NOWHERE } from "../testing/drive";
import { type ChallengeTracker, judgeRun, preparedRun } from "./challenge";
import { AttemptJournal, refusedKeys, taskScore } from "./journal";
import { scoreText } from "./scorm";

describe("the journal's words", () => {
  // Each refusal takes 8 off 100, so 7 leave 44; 50 would go far below zero and stop at the floor
  // of 40.
  it.each<[number, string]>([
    [0, "100"],
    [2, "84"],
    [7, "44"],
    [50, "40"],
  ])("a task with %d refusals scores %s", (refusals, score) => {
    expect(scoreText(taskScore(refusals))).toBe(score);
  });

  // Bits 0 to 5 are digits 1 to 6 and the next six repeat them for the number pad, so `0b10 << 6`
  // folds back to "2". With no bits set, every candidate digit is listed.
  it.each<[number, number, string]>([
    [21, 0b1, "1"],
    [17, 0b10000, "5"],
    [17, 0b10 << 6, "2"],
    [17, 0, "2,5"],
    [25, 0b10010, "2,5"],
    [24, 0, "6"],
  ])("the refusal %d with the key bits %d was the command of %s", (refusal, keys, said) => {
    expect(refusedKeys(refusal, keys)).toBe(said);
  });
});

describe("the journal of an attempt", () => {
  it("notes each refused command with its keys and each task finished with its own refusals, each once", () => {
    const prepared = preparedRun("en");
    const game = createHeadlessGame({ run: encodeRun(prepared) });
    const tracker = judgeRun(prepared) as ChallengeTracker;
    let frame = prepared.length;
    const journal = new AttemptJournal();
    journal.begin(tracker);
    // Begun after the task's first refusal, as for an attempt resumed partway through a task.
    const late = new AttemptJournal();
    const step = (keys: string[] = []) => {
      game.frame({ pointer: NOWHERE, keysReleased: keys });
      const lock = lockNow(game);
      // The tracker must take the frame first, since `note` compares its counts with those last
      // seen.
      tracker.add(++frame, lock);
      const frames = decodeRun(game.record() as string).frames;
      journal.note(tracker, frame, lock.message, frames);
      late.note(tracker, frame, lock.message, frames);
    };
    // The downstream gate, held shut by the water, twice; then the journal begun late.
    step(["Digit5"]);
    step();
    // One refusal is already counted here, so `late` will not list it but still charges it to the
    // task.
    late.begin(tracker);
    step(["Numpad5"]);
    step();
    const refusal = lockNow(game).message;
    const refused = { index: 0, id: "finish", keys: "5", message: refusal };
    expect(tracker.progress.refusals).toBe(2);
    expect(journal.take()).toEqual({ finished: [], refused: [refused, refused] });
    let wait = 0;
    for (let n = 0; n < 20_000 && tracker.progress.tasksDone === 0; n++) {
      const key = wait > 0 ? null : lockKeeper(game);
      step(key === null ? [] : [`Digit${key}`]);
      // A key press is followed by three frames without keys before the autopilot is asked again.
      wait = key === null ? Math.max(0, wait - 1) : 3;
    }
    const finished = { index: 0, id: "finish", refusals: 2, score: taskScore(2) };
    expect(journal.take()).toEqual({ finished: [finished], refused: [] });
    expect(late.take()).toEqual({ finished: [finished], refused: [refused] });
    // Taking empties the journal, so nothing is reported twice.
    expect(journal.take()).toEqual({ finished: [], refused: [] });
  });
});
