/*
 * Checks tasks as link text and as attempts played on a simulated lock. The text half sends
 * generated and damaged strings through `taskText` and `readTask`, expecting either a task that
 * reads the same or a `TaskError`. The judging half plays visits, records them, and replays the
 * record through `judgeTask`. Where an attempt is also followed live, a second `TaskTracker` is
 * fed after each played frame, and both must end with equal progress.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeRun, encodeRun } from "../../recording/codec";
import type { Run } from "../../recording/run";
import { freshVisit, keep, passages, press, visitFrom } from "../../testing/desk";
import { lockNow, NOWHERE } from "../../testing/drive";
import {
  beginsWithStart,
  judgeTask,
  MAX_TASK_TEXT,
  readTask,
  type Task,
  TaskError,
  TaskTracker,
  taskLink,
  taskText,
} from "./task";

/**
 * Builds a run by hand from [frame, digit] pairs. Presses at or past `length` are dropped, the
 * rest are sorted, and the first listed press wins when several share a frame, so frame numbers
 * strictly rise. Digit d sets bit d - 1: digit 3 gives `keys` 4.
 */
const keyRun = (length: number, presses: [number, number][], draw: 0 | 1 = 0): Run => ({
  lang: "en",
  draw,
  sound: true,
  length,
  frames: presses
    .filter(([f]) => f < length)
    .sort((a, b) => a[0] - b[0])
    .filter(([f], i, all) => i === 0 || all[i - 1]?.[0] !== f)
    .map(([frame, d]) => ({ frame, x: -1, y: -1, down: false, released: false, keys: 1 << (d - 1) })),
});

/**
 * The bounds match what `readTask` accepts: refusals 0 to 999, seconds 1 to 14400. Starts hold at
 * most 40 presses, because the round trip below expects every generated task to fit in
 * `MAX_TASK_TEXT`.
 */
const arbitraryTask: fc.Arbitrary<Task> = fc.record({
  goal: fc.constantFrom("down", "up", "both"),
  refusals: fc.option(fc.integer({ min: 0, max: 999 }), { nil: null }),
  seconds: fc.option(fc.integer({ min: 1, max: 14_400 }), { nil: null }),
  start: fc.option(
    fc
      .tuple(
        fc.integer({ min: 1, max: 5000 }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 4999 }), fc.integer({ min: 1, max: 6 })), { maxLength: 40 }),
        fc.constantFrom(0 as const, 1 as const),
      )
      .map(([length, presses, draw]) => keyRun(length, presses, draw)),
    { nil: null },
  ),
});

describe("the task's text", () => {
  it("reads back every task it writes, and stays within its length", () => {
    fc.assert(
      fc.property(arbitraryTask, (task) => {
        const text = taskText(task);
        expect(text.length).toBeLessThanOrEqual(MAX_TASK_TEXT);
        const back = readTask(text);
        // Starts are compared by their encoding, not field by field; a null start stays null
        // through `&&`.
        expect({ ...back, start: back.start && encodeRun(back.start) }).toEqual({
          ...task,
          start: task.start && encodeRun(task.start),
        });
      }),
    );
  });

  it("refuses a start too long for a link", () => {
    // The last press falls on frame 1499 × 7 = 10493, below 20000, and no two share a frame, so
    // `keyRun` keeps all 1500.
    const presses: [number, number][] = Array.from({ length: 1500 }, (_, i) => [i * 7, 1 + (i % 6)]);
    expect(() => taskText({ goal: "up", refusals: 0, seconds: null, start: keyRun(20_000, presses) })).toThrow(
      expect.objectContaining({ fault: "too long" }),
    );
  });

  // The expected fault follows the order of checks: whole length, version, goal, refusals,
  // seconds, then the run. "T1.d.-.-." passes the first four fields and hands the codec an empty
  // run, hence "empty"; the last row has 2009 characters and is refused before it is split.
  it.each([
    ["T2.d.-.-", "version"],
    ["", "version"],
    ["T1", "broken"],
    ["T1.x.-.-", "broken"],
    ["T1.d.1000.-", "broken"],
    ["T1.d.-.0", "broken"],
    ["T1.d.-.14401", "broken"],
    ["T1.d.1e3.-", "broken"],
    ["T1.d.-1.-", "broken"],
    ["T1.d.-.-x", "broken"],
    ["T1.d.-.-.", "empty"],
    ["T1.d.-.-.2.AAA", "version"],
    ["T1.d.-.-.1.A", "cut short"],
    [`T1.d.-.-.${"A".repeat(2000)}`, "too long"],
  ])("refuses %j (%s)", (text, fault) => {
    expect(() => readTask(text)).toThrow(expect.objectContaining({ fault }));
  });

  it("never fails but with a calm fault, whatever it is given", () => {
    const good = taskText({
      goal: "both",
      refusals: 3,
      seconds: 90,
      start: keyRun(900, [
        [1, 2],
        [98, 3],
      ]),
    });
    // Each edit overwrites one character, deletes it when `c` is empty, or appends when `at` is at
    // or past the end.
    const mutated = fc
      .array(fc.tuple(fc.nat(good.length), fc.constantFrom(".", "-", "A", "9", "_", "", "x")), { maxLength: 6 })
      .map((edits) => edits.reduce((t, [at, c]) => t.slice(0, at) + c + t.slice(at + 1), good));
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 60 }), mutated), (text) => {
        try {
          const t = readTask(text);
          // Whatever was read writes back to a task that reads the same.
          expect(readTask(taskText(t)).goal).toBe(t.goal);
        } catch (e) {
          // A failed goal check in the `try` also lands here; its assertion error is no
          // `TaskError`, so the property still fails.
          expect(e).toBeInstanceOf(TaskError);
        }
      }),
      { numRuns: 500 },
    );
  });

  // The fragment goes too, since the link is rebuilt from origin, path and the kept query parts:
  // an old run must not travel with the new task.
  it("goes into the page's query, replacing a task or challenge there and keeping the rest", () => {
    expect(taskLink("https://school.example/lock/?lang=nl&challenge&task=T1.u.-.-#run=1.x", "T1.d.0.60")).toBe(
      "https://school.example/lock/?lang=nl&task=T1.d.0.60",
    );
  });
});

describe("checking an attempt at a task", () => {
  /** Follows a visit live, from the task's start on, as the page does. */
  const follow = (task: Task, game: ReturnType<typeof freshVisit>) => {
    const tracker = new TaskTracker(task);
    let frame = task.start?.length ?? 1;
    // With a start, this frame equals the start's length, so the tracker sees the lock's state
    // there but counts nothing.
    tracker.add(frame, lockNow(game));
    return {
      tracker,
      // Call it once after each frame played: the tracker's seconds come from this frame number,
      // so a skipped or doubled call would part it from the replay.
      step(): void {
        tracker.add(++frame, lockNow(game));
      },
    };
  };

  it("judges from the usual start: a boat down, with and without refusals", () => {
    const game = freshVisit("en");
    keep(game, () => passages(game).down === 1);
    const run = decodeRun(game.record() as string);
    // With no limits set, this gives the run's own refusal count, which the stricter tasks below
    // are built around.
    const any = judgeTask({ goal: "down", refusals: null, seconds: null, start: null }, run)?.progress;
    const n = any?.refusals ?? -1;
    // Three refusals would give 94; from 30 on the score stays at 40.
    expect(any).toMatchObject({ done: true, failed: null, score: Math.max(40, 100 - 2 * n) });
    expect(any?.seconds).toBeGreaterThan(10);
    // Exactly as many refusals as allowed still does it; one fewer allowed does not.
    expect(judgeTask({ goal: "down", refusals: n, seconds: null, start: null }, run)?.progress.done).toBe(true);
    // Without a refusal in the run, a limit of -1 would never be tested, as the tracker compares
    // only when a refusal occurs.
    if (n > 0)
      expect(judgeTask({ goal: "down", refusals: n - 1, seconds: null, start: null }, run)?.progress).toMatchObject({
        done: false,
        failed: "refusals",
      });
    // Too short a time limit ends it undone, at the limit.
    const late = judgeTask({ goal: "down", refusals: null, seconds: 5, start: null }, run);
    // Five seconds are 300 frames; frame 301 fails the task and the count is set back to 300, so
    // `seconds` is exactly 5.
    expect(late?.progress).toMatchObject({ done: false, failed: "time", seconds: 5, score: 0 });
    // Going up is not going down.
    expect(judgeTask({ goal: "up", refusals: null, seconds: null, start: null }, run)?.progress.done).toBe(false);
  });

  it("from the end of a lesson: the attempt begins with the lesson, counts only after it, and a refusal over the limit ends it", () => {
    const lesson = freshVisit("fr");
    keep(lesson, () => passages(lesson).down === 1);
    const start = decodeRun(lesson.record() as string);
    const task: Task = { goal: "up", refusals: 1, seconds: null, start };
    const attempt = visitFrom(encodeRun(start));
    const live = follow(task, attempt);
    // Two refused presses: the gate on the far side cannot open against the water.
    const lock = lockNow(attempt);
    // Picks the gate whose side is not level with the chamber: 5 is the downstream gate's key, 2
    // the upstream one's.
    const refused = lock.water === lock.levels.upstream ? 5 : 2;
    press(attempt, refused);
    live.step();
    expect(live.tracker.progress).toMatchObject({ refusals: 1, failed: null });
    press(attempt, refused);
    live.step();
    expect(live.tracker.progress).toMatchObject({ refusals: 2, failed: "refusals", done: false });
    // The live tracker is not stepped here. It is already over, so the replay, which does see
    // these frames, must still end with the same progress.
    keep(attempt, () => passages(attempt).up === 1);
    const run = decodeRun(attempt.record() as string);
    expect(beginsWithStart(task, run)).toBe(true);
    expect(judgeTask(task, run)?.progress).toEqual(live.tracker.progress);
    // With two refusals allowed the same attempt is done.
    const lenient = judgeTask({ ...task, refusals: 2 }, run)?.progress;
    // 100 - 2 × 2 = 96.
    expect(lenient).toMatchObject({ done: true, refusals: 2, score: 96 });
    // A fresh visit, or a lesson changed on one frame, is not an attempt at it.
    expect(judgeTask(task, decodeRun(freshVisit("fr").record() as string))).toBeNull();
    // Draw and length still match, so only the frame by frame comparison can reject this run.
    const moved = { ...run, frames: run.frames.map((f, i) => (i === 0 ? { ...f, frame: f.frame + 1 } : f)) };
    expect(judgeTask(task, moved)).toBeNull();
  });

  it("gives from its run what was followed live, for any play after the start", () => {
    const lesson = freshVisit("en");
    keep(lesson, () => passages(lesson).down === 1);
    // Each generated case opens its own visit from this text, so no play leaks from one case into
    // the next.
    const startText = lesson.record() as string;
    const start = decodeRun(startText);
    fc.assert(
      fc.property(
        fc.constantFrom("down", "up", "both"),
        fc.option(fc.integer({ min: 0, max: 3 }), { nil: null }),
        fc.option(fc.integer({ min: 5, max: 60 }), { nil: null }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 1, max: 40 })), { maxLength: 30 }),
        (goal, refusals, seconds, moves) => {
          const task: Task = { goal, refusals, seconds, start };
          const game = visitFrom(startText);
          const live = follow(task, game);
          // Key 0 stands for a frame without a press. Thirty moves of at most 41 frames make 1230,
          // or 20.5 seconds, so the shorter time limits can run out.
          for (const [key, wait] of moves) {
            if (key > 0) game.frame({ pointer: NOWHERE, keysReleased: [`Digit${key}`] });
            else game.frame({ pointer: NOWHERE });
            live.step();
            for (let i = 0; i < wait; i++) {
              game.frame({ pointer: NOWHERE });
              live.step();
            }
          }
          expect(judgeTask(task, decodeRun(game.record() as string))?.progress).toEqual(live.tracker.progress);
        },
      ),
      { numRuns: 25 },
    );
  });
});
