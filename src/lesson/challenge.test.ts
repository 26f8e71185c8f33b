/*
 * Checks the challenge rules by playing whole games headless and following them with a tracker,
 * one lock view per frame. A game's recorded run is then decoded and judged again, and the two
 * results must agree. The same games feed the checks on scores, resume texts, proof links and
 * proofs made of several sessions, some with random presses or damaged text. Two small drivers do
 * the playing: one opens with the prepared state, the other starts on a later task with a fresh
 * lock. Both must pass each frame to the tracker right after the game has played it, with frame
 * numbers in order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { createHeadlessGame, type HeadlessGame } from "../headless";
import { type Digit, interlock } from "../panel";
import { fontMeasurer } from "../platform/fontMeasure";
import { silentOutput } from "../platform/sound";
import { createProgram } from "../program";
import { decodeRun, encodeRun } from "../recording/codec";
import { LockReplay } from "../recording/lockReplay";
import { Recorder, runStart } from "../recording/recorder";
import { playWhole } from "../recording/rewound";
import type { Run, RunFrame } from "../recording/run";
import type { LockView } from "../scene/lockView";
import { lockOf } from "../simulation/simulation";
import { lockKeeper } from "../testing/autopilot";
import { lockNow, NOWHERE, seeded } from "../testing/drive";
import {
  type AttemptBase,
  CHALLENGE_TASKS,
  ChallengeTracker,
  challengeScore,
  cutRun,
  followSessions,
  judgeRun,
  judgeSessions,
  MOST_RESUME_RUN_FRAMES,
  MOST_SESSIONS,
  preparedRun,
  proofLink,
  proofSessions,
  provenProgress,
  ResumeError,
  readResume,
  resumeText,
  SCORE,
  startsPrepared,
} from "./challenge";
import { RESUME_LIMIT } from "./results";

/** An attempt played headless: the prepared state, then frames given by the test, followed as the page follows them. */
class Attempt {
  /**
   * Plays and records the input; its record is what a proof or a resume text is made from.
   */
  readonly game: HeadlessGame;
  /**
   * Sees the same frames as the game, but keeps its own count of them.
   */
  readonly tracker: ChallengeTracker;
  /**
   * The tracker's non-null answers in order, so a test can check when tasks and refusals came.
   */
  readonly events: string[] = [];
  private frame: number;

  /**
   * The prepared run goes to both the game and the judge, so both stand at its end before the
   * first step. With a prepared length of 640, the first step is frame 641 of the visit and frame
   * 1 of the attempt's time.
   */
  constructor(lang: "fr" | "en" | "nl" | "it" = "en") {
    const prepared = preparedRun(lang);
    this.game = createHeadlessGame({ run: encodeRun(prepared) });
    // The cast holds because a run made by `preparedRun` passes the check for the prepared state,
    // and the default base starts on the first task.
    this.tracker = judgeRun(prepared) as ChallengeTracker;
    this.frame = prepared.length;
  }

  step(keys: string[] = []): void {
    // The game must play the frame before the lock is read, since the tracker expects the lock as
    // that frame left it.
    this.game.frame({ pointer: NOWHERE, keysReleased: keys });
    // The number goes up before it is used, because `frame` holds the last frame already followed.
    const e = this.tracker.add(++this.frame, lockNow(this.game));
    if (e) this.events.push(e);
  }

  press(digit: Digit): void {
    this.step([`Digit${digit}`]);
  }

  /** Plays as a lock keeper who knows the job, until `done` holds. */
  keep(done: () => boolean, limit = 20_000): void {
    // Frames still to let pass before the keeper is asked for another key.
    let wait = 0;
    for (let n = 0; !done(); n++) {
      // Stops a game that never reaches its goal. With the default limit, 20,001 steps are played
      // before the error.
      if (n > limit) throw new Error("the attempt stopped");
      const key = wait > 0 ? null : lockKeeper(this.game);
      if (key === null) this.step();
      else this.press(key as Digit);
      // After a press, three empty frames follow (3, 2, 1, then 0) before the keeper is asked
      // again, so it decides on a lock that has had time to answer.
      wait = key === null ? Math.max(0, wait - 1) : 3;
    }
  }

  /** The proof: the attempt's run, judged again from its frames alone. */
  judged(): ChallengeTracker | null {
    // The run is encoded by the game and decoded here, so a comparison with the live tracker also
    // covers the codec.
    return judgeRun(decodeRun(this.game.record() as string));
  }
}

describe("the prepared state", () => {
  it("is the upstream boat in the closed chamber at the upstream level, and counts for nothing", () => {
    const a = new Attempt();
    const lock = lockNow(a.game);
    expect(lock.boatAm.x).toBe(lock.levels.stopAm);
    expect(lock.water).toBe(lock.levels.upstream);
    expect([lock.gateAm.status, lock.gateAm.moving, lock.gateAv.status, lock.lightAm]).toEqual([
      "closed",
      false,
      "closed",
      "red",
    ]);
    // The judge has followed 640 frames here, but frames up to `start` return before anything is
    // counted, so time and refusals are still 0.
    expect(a.tracker.progress).toEqual({
      task: 1,
      tasks: 4,
      tasksDone: 0,
      done: false,
      refusals: 0,
      seconds: 0,
      score: 0,
    });
  });

  it("must open a run judged from the first task", () => {
    // Without its first press the run has three input frames before frame 640 instead of four,
    // which is enough to fail the check.
    const other = { ...preparedRun("nl"), frames: preparedRun("nl").frames.slice(1) };
    expect(startsPrepared(preparedRun("it"))).toBe(true);
    expect(startsPrepared(other)).toBe(false);
    expect(judgeRun(other)).toBeNull();
    // The input is intact here; the different `draw` alone makes it another start.
    expect(judgeRun({ ...preparedRun("fr"), draw: 1 })).toBeNull();
    // From a later task, the visit is a fresh one, whatever it starts with.
    expect(judgeRun(other, { from: 2, refusals: 0, frames: 0 })?.progress.task).toBe(3);
  });
});

describe("a whole series", () => {
  it("is done task by task by a keeper who knows the job, and the proof gives the same result", () => {
    const a = new Attempt("fr");
    const tasksSeen: number[] = [];
    // The goal is tested before each step, so this callback also sees each task number as it comes
    // up.
    a.keep(() => {
      const t = a.tracker.progress.task;
      // Only a change is noted. After the last task the number stays at 4, so no fifth entry
      // appears.
      if (tasksSeen[tasksSeen.length - 1] !== t) tasksSeen.push(t);
      return a.tracker.done;
    });
    expect(tasksSeen).toEqual([1, 2, 3, 4]);
    expect(a.events).toEqual(["task", "task", "task", "task"]);
    const p = a.tracker.progress;
    expect(p).toMatchObject({ task: 4, tasksDone: 4, done: true, refusals: 0, score: 100 });
    // Time is counted frames divided by 60, so this asks for more than 1,200 frames after the
    // prepared state.
    expect(p.seconds).toBeGreaterThan(20);
    // The time stops once the series is done; refusals no longer count.
    for (let i = 0; i < 60; i++) a.step();
    a.press(5);
    // `progress` builds a new object on each read, so `p` is a true snapshot from before the extra
    // frames.
    expect(a.tracker.progress).toEqual(p);
    // The record also holds the 60 idle frames and the last press, so the judge has to stop
    // counting at the same point as the live tracker.
    expect(a.judged()?.progress).toEqual(p);
  });

  it("starts the clean task over after a refusal, and counts the refusal once per press", () => {
    const a = new Attempt();
    // The fourth task is the only one marked clean, so only there does a refusal wipe the
    // passages.
    a.keep(() => a.tracker.progress.task === 4);
    // The chamber is level with one reach: one of the two gates is refused for the pressure.
    const lock = lockNow(a.game);
    // Key 5 is expected to be refused with the water at the upstream level, key 2 otherwise; the
    // next line confirms it with the interlock table.
    const refused: Digit = lock.water === lock.levels.upstream ? 5 : 2;
    expect(interlock(lock, refused)).not.toBeNull();
    // Half of the task, then three refused presses and one press of two refused keys together.
    a.keep(() => a.tracker.passages.down + a.tracker.passages.up === 1);
    // The lock is read again because a boat has gone through since, and the water may now stand at
    // the other level.
    const l = lockNow(a.game);
    const again: Digit = l.water === l.levels.upstream ? 5 : 2;
    for (let i = 0; i < 3; i++) a.press(again);
    // Two keys for the same digit in one frame are one action, so they add 1 to the three single
    // presses, giving 4.
    a.step([`Digit${again}`, `Numpad${again}`]);
    expect(a.tracker.progress.refusals).toBe(4);
    // Equal to the attempt's total only because the keeper had no refusal in the first three
    // tasks.
    expect(a.tracker.taskRefusals).toBe(4);
    expect(a.tracker.passages).toEqual({ down: 0, up: 0 });
    a.keep(() => a.tracker.done);
    // 4 × 25 − 4 × 2 = 92. Starting the task over costs time, but no points beyond the refusals.
    expect(a.tracker.progress).toMatchObject({ done: true, refusals: 4, score: 92 });
    expect(a.judged()?.progress).toEqual(a.tracker.progress);
  });
});

describe("refusals", () => {
  it("count one per refused press, exactly as the interlock table answers on the lock before it", () => {
    // One case can play up to 120 × 90 = 10,800 frames and then replays them, so few cases are
    // run.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 31 }), (seed) => {
        const random = seeded(seed);
        const a = new Attempt();
        let expected = 0;
        for (let n = 0; n < 120; n++) {
          const idle = Math.floor(random() * 90);
          for (let i = 0; i < idle; i++) a.step();
          const digit = (1 + Math.floor(random() * 6)) as Digit;
          // The table must be asked before the press, since the press itself can change the lock
          // and so the answer.
          if (interlock(lockNow(a.game), digit) !== null) expected++;
          a.press(digit);
          // A finished tracker ignores later refusals while `expected` would go on rising, so such
          // a case ends here without a comparison.
          if (a.tracker.done) return;
        }
        expect(a.tracker.progress.refusals).toBe(expected);
        expect(a.judged()?.progress).toEqual(a.tracker.progress);
      }),
      { numRuns: 12 },
    );
  });
});

describe("the score", () => {
  // The rows cover both limits: one task with 20 refusals earns 25 − 40 = −15 but keeps 10, and
  // nine tasks are held to four, giving 100.
  it.each([
    [0, 0, 0],
    [0, 9, 0],
    [1, 0, 25],
    [1, 3, 19],
    [1, 20, 10],
    [2, 5, 40],
    [4, 0, 100],
    [4, 1, 98],
    [4, 30, 40],
    [9, 0, 100],
  ])("%i tasks done, %i refusals: %i", (done, refusals, score) => {
    expect(challengeScore(done, refusals)).toBe(score);
  });

  it("stays between 0 and 100, rises with each task, falls with refusals", () => {
    fc.assert(
      fc.property(fc.nat(4), fc.nat(500), (done, refusals) => {
        const s = challengeScore(done, refusals);
        expect(s).toBeGreaterThanOrEqual(done * 10);
        expect(s).toBeLessThanOrEqual(100);
        expect(challengeScore(done, refusals + 1)).toBeLessThanOrEqual(s);
        // The rise is strict even where refusals eat up the points: with 20 refusals, one task
        // gives 10 and two give max(50 − 40, 20) = 20.
        if (done < 4) expect(challengeScore(done + 1, refusals)).toBeGreaterThan(s);
      }),
    );
  });
});

describe("the proof link", () => {
  // An old `#run=` is dropped, and an old `challenge` is removed and added again at the end, after
  // the other parameters. Task index 2 is written as 3, while index 0 gives a bare `challenge`.
  it.each([
    ["https://school.example/lock/index.html", 0, "https://school.example/lock/index.html?challenge#run=1.AB"],
    ["https://school.example/lock/?lang=nl#run=1.XX", 0, "https://school.example/lock/?lang=nl&challenge#run=1.AB"],
    ["https://school.example/?challenge=3&inspect", 2, "https://school.example/?inspect&challenge=3#run=1.AB"],
  ])("%s from task %i", (href, from, link) => {
    expect(proofLink(href, "1.AB", from)).toBe(link);
  });
});

describe("resuming", () => {
  it("gives back the attempt from its run, which goes on as the live one does", () => {
    const a = new Attempt("nl");
    a.keep(() => a.tracker.progress.task === 2);
    // One more press puts the visit inside its second task, so the resumed attempt does not stand
    // exactly on a task's end.
    a.press(5);
    const text = resumeText(a.tracker, a.game.record());
    const back = readResume(text);
    // It carries the run: its visit goes on.
    expect(back.run).not.toBeNull();
    expect(back.progress).toEqual(a.tracker.progress);
    expect(back.run?.tracker.progress).toEqual(a.tracker.progress);
    // The frame number has to match as well, because the page goes on feeding the tracker from the
    // next frame.
    expect(back.run?.tracker.last).toBe(a.tracker.last);
  });

  it("keeps the progress alone when the run would not fit, and the task then starts afresh", () => {
    const a = new Attempt();
    a.keep(() => a.tracker.progress.task === 2);
    // A long run of presses, many of them refused.
    for (let i = 0; i < 1500; i++) a.press(((i % 6) + 1) as Digit);
    const run = a.game.record() as string;
    expect(run.length).toBeGreaterThan(RESUME_LIMIT);
    // No `cut` is passed, so its default gives null, and with no earlier sessions only the two
    // sets of figures are left to write.
    const text = resumeText(a.tracker, run);
    expect(text.length).toBeLessThanOrEqual(RESUME_LIMIT);
    // It carries no run, nor any session: the current task starts afresh.
    expect(readResume(text)).toMatchObject({ run: null, sessions: [] });
    // So does a run longer than an hour, however short its text.
    const short = a.game.record() as string;
    // The run is cut to 40 characters with no care for whether it still decodes: `resumeText` does
    // not decode it, and the frame count alone keeps it out.
    expect(readResume(resumeText(a.tracker, short.slice(0, 40), MOST_RESUME_RUN_FRAMES + 1))).toMatchObject({
      run: null,
      sessions: [],
    });
    const back = readResume(text);
    expect(back.run).toBeNull();
    expect(back.progress).toEqual(a.tracker.progress);
    // The figures move into the base: with task 2 current, `from` is 1, and a fresh visit counts
    // on from these refusals and frames.
    expect(back.base).toEqual({
      from: a.tracker.progress.tasksDone,
      refusals: a.tracker.progress.refusals,
      frames: a.tracker.totalFrames,
    });
  });

  // The checks run in order, so each row fails at the first one it breaks. `C1.2.3.4.2.2.4` has
  // fewer refusals now (2) than before the visit (3), and a number of 11 digits fails the limit of
  // nine. A run of 700 frames from the prepared state counts 60, so figures that say 0 frames do
  // not match it.
  it.each([
    ["", "version"],
    ["C3.0.0.0.0.0.0", "version"],
    ["C2.0.0.0.0.0.0~", "broken"],
    ["C2.0.0.0.0.0.0.5", "broken"],
    [`C2.1.0.0.1.0.0~${encodeRun({ ...preparedRun("en"), length: 700 })}~`, "mismatch"],
    ["C1.0.0.0.0.0", "broken"],
    ["C1.1.0.0.0.0.0", "broken"],
    ["C1.0.0.0.5.0.0", "broken"],
    ["C1.2.3.4.2.3.x", "broken"],
    ["C1.2.3.4.2.3.-4", "broken"],
    ["C1.2.3.4.2.3.4e3", "broken"],
    ["C1.2.3.4.2.2.4", "broken"],
    ["C1.2.3.4.2.3.99999999999", "broken"],
    ["C1.0.0.0.0.0.0.2.AAA", "run"],
    ["C1.0.0.0.0.0.0.1.", "run"],
    [`C1.0.0.0.0.0.60.${encodeRun({ ...preparedRun("en"), length: 700 })}`, null],
    [`C1.0.0.0.0.1.0.${encodeRun({ ...preparedRun("en"), length: 700 })}`, "mismatch"],
    [`C1.0.0.0.0.0.60.${encodeRun({ ...preparedRun("en"), frames: [] })}`, "run"],
    [`C1.0.0.0.0.0.0.1.${"A".repeat(RESUME_LIMIT)}`, "too long"],
    [`C1.2.0.0.2.0.0.${encodeRun({ ...preparedRun("en"), length: MOST_RESUME_RUN_FRAMES + 1 })}`, "too long"],
  ])("case %#: %s", (text, fault) => {
    // A null fault marks the one row that must be read: 700 − 640 = 60 frames, which is 1 second.
    if (fault === null) {
      expect(readResume(text).progress.seconds).toBe(1);
      return;
    }
    expect(() => readResume(text)).toThrow(expect.objectContaining({ fault }));
  });

  it("refuses any damaged text calmly, or reads one that says where the attempt stands", () => {
    const a = new Attempt("it");
    a.keep(() => a.tracker.progress.task === 2);
    a.press(5);
    const good = resumeText(a.tracker, a.game.record());
    fc.assert(
      fc.property(
        fc.nat(good.length - 1),
        fc.nat(good.length),
        fc.string({ maxLength: 6, unit: "grapheme-ascii" }),
        (at, to, insert) => {
          // Replaces the characters from `at` to `to`. When `to` is not after `at`, nothing is
          // removed and the text is only inserted.
          const text = good.slice(0, at) + insert + good.slice(Math.max(at, to));
          try {
            const back = readResume(text);
            expect(back.progress.tasksDone).toBeLessThanOrEqual(CHALLENGE_TASKS.length);
            // The score is not stored in the text but worked out from the tasks and refusals read,
            // so it must agree with them even when damage changed those numbers.
            expect(back.progress.score).toBe(challengeScore(back.progress.tasksDone, back.progress.refusals));
          } catch (e) {
            // An error of another type fails here, so faults of the run codec must come out as a
            // `ResumeError` too.
            expect(e).toBeInstanceOf(ResumeError);
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

/** A fresh visit of a later session, started on task `base.from`, followed as the page follows it. */
class LaterSession {
  readonly game: HeadlessGame;
  readonly tracker: ChallengeTracker;
  private frame = 1;

  constructor(base: AttemptBase, lang: "fr" | "en" | "nl" | "it" = "en") {
    // A run of one empty frame gives a fresh lock with no prepared boat, as a visit from a later
    // task has.
    this.game = createHeadlessGame({ run: encodeRun({ lang, draw: 0, sound: true, length: 1, frames: [] }) });
    // With `start` at 0 the visit's time counts from its very first frame.
    this.tracker = new ChallengeTracker(base, 0);
    // The game has already played frame 1 from its run, so the tracker is given it here and `step`
    // goes on from frame 2.
    this.tracker.add(1, lockNow(this.game));
  }

  step(keys: string[] = []): void {
    this.game.frame({ pointer: NOWHERE, keysReleased: keys });
    this.tracker.add(++this.frame, lockNow(this.game));
  }

  keep(done: () => boolean): void {
    let wait = 0;
    for (let n = 0; !done(); n++) {
      if (n > 20_000) throw new Error("the session stopped");
      const key = wait > 0 ? null : lockKeeper(this.game);
      this.step(key === null ? [] : [`Digit${key}`]);
      wait = key === null ? Math.max(0, wait - 1) : 3;
    }
  }
}

/** Boats that reached either side in a run, from its replay: what any credit must rest on. */
function passagesIn(run: Run): number {
  // Counts rises only: a counter going 3, 0, 1 adds 1 for the last step and takes nothing off for
  // the drop.
  let passages = 0;
  let am = 0;
  let av = 0;
  new LockReplay(run).play(run, run.length, (_f, lock) => {
    passages += Math.max(0, lock.countAm - am) + Math.max(0, lock.countAv - av);
    am = lock.countAm;
    av = lock.countAv;
  });
  return passages;
}

describe("what a proof credits", () => {
  // The table is built while the tests are being collected; `freePlay` can be called above its
  // place because function declarations are hoisted. 36,000 frames at 60 a second are ten minutes.
  it.each([
    ["a second with no input, from task 4", { lang: "en", draw: 0, sound: true, length: 60, frames: [] }, 3],
    ["ten minutes of presses, from task 4", freePlay(36_000, 7), 3],
    ["ten minutes of presses, from task 2", freePlay(36_000, 11), 1],
  ] as const)("%s: none of the tasks before it, and only the tasks its run shows", (_name, run, from) => {
    const tracker = judgeRun(run as Run, { from, refusals: 0, frames: 0 }) as ChallengeTracker;
    const shown = provenProgress(tracker, from);
    // The tracker starts at `from`, so its own `tasksDone` includes tasks this run never showed;
    // `provenProgress` takes them off.
    expect(tracker.progress.tasksDone).toBeGreaterThanOrEqual(from);
    // Each task needs at least one boat through, so boats counted apart from the tracker bound the
    // tasks it may credit.
    expect(shown.tasksDone).toBeLessThanOrEqual(passagesIn(run as Run));
    expect(shown.score).toBe(challengeScore(shown.tasksDone, shown.refusals));
    if ((run as Run).frames.length === 0) expect(shown).toMatchObject({ tasksDone: 0, score: 0 });
  });

  it("is never more than its moves earn: a task for each boat brought through at most", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3 }),
        fc.array(fc.record({ gap: fc.integer({ min: 1, max: 400 }), digit: fc.integer({ min: 1, max: 6 }) }), {
          maxLength: 40,
        }),
        (from, presses) => {
          const frames: RunFrame[] = [];
          // From the first task the presses must come after the prepared state, or the run would
          // be refused as an attempt. A first gap of 5 then lands on frame 645.
          let at = from === 0 ? preparedRun("en").length : 0;
          for (const p of presses) {
            at += p.gap;
            // Each key is one bit, so digit 5 is 1 << 4 = 16.
            frames.push({ frame: at, x: -1, y: -1, down: false, released: false, keys: 1 << (p.digit - 1) });
          }
          const head = from === 0 ? preparedRun("en").frames : [];
          // The 1,200 frames after the last press give 20 seconds for boats and water to finish
          // what it set going.
          const run: Run = { lang: "en", draw: 0, sound: true, length: at + 1200, frames: [...head, ...frames] };
          const tracker = judgeRun(run, { from, refusals: 0, frames: 0 }) as ChallengeTracker;
          const shown = provenProgress(tracker, from);
          const passages = passagesIn(run);
          expect(shown.tasksDone).toBeLessThanOrEqual(passages);
          expect(shown.score).toBeLessThanOrEqual(SCORE.perTask * passages);
        },
      ),
      { numRuns: 25 },
    );
  });
});

/** Presses of every key in turn, one every `every` frames, for `length` frames, from a fresh lock. */
function freePlay(length: number, every: number): Run {
  const frames: RunFrame[] = [];
  // With `every` at 7 the presses fall on frames 1, 8, 15 and so on, and the keys go round from
  // digit 1 to 6.
  for (let f = 1, i = 0; f < length; f += every, i++)
    frames.push({ frame: f, x: -1, y: -1, down: false, released: false, keys: 1 << (i % 6) });
  return { lang: "en", draw: 0, sound: true, length, frames };
}

describe("proofs across sessions", () => {
  it("are judged alike as the page plays their last run (played once) and by a replay of their own", () => {
    const a = new Attempt("it");
    a.keep(() => a.tracker.progress.task === 3);
    a.press(5);
    const run = decodeRun(a.game.record() as string);
    // The same run is tried as a first visit, as a lone session from task 3, and as a session
    // following itself. In the last case it is judged afresh from the task where its first playing
    // ended.
    for (const [earlier, from] of [
      [[], 0],
      [[], 2],
      [[run], 0],
    ] as const) {
      // Each case gets a program of its own, so no lock state carries over from the case before.
      const program = createProgram({ audio: silentOutput, measurer: fontMeasurer, ...runStart(run, Math.random) });
      const follow = followSessions(earlier, from);
      // Must come before the playing: `add` drops its frames while there is no tracker.
      follow.start(run);
      playWhole(new Recorder(program), program, run, (f) => follow.add(f, lockOf(program.scene) as LockView));
      const judged = judgeSessions([...earlier, run], { from, refusals: 0, frames: 0 });
      // Both sides become null when the runs cannot be an attempt, so a refusal has to match as
      // well as a result.
      expect(follow.tracker?.progress ?? null).toEqual(judged?.progress ?? null);
    }
  });

  it("keep each session's run (cut at its last task where the whole would not fit), and credit every task they show", () => {
    // Session 1: the first task, then a long run of refused presses that would not fit a resume text.
    const a = new Attempt("en");
    a.keep(() => a.tracker.progress.task === 2);
    for (let i = 0; i < 1500; i++) a.press(((i % 6) + 1) as Digit);
    const run1 = decodeRun(a.game.record() as string);
    // Cutting at `taskFrame` keeps the frame in which the first task was done and drops the
    // presses after it. It is a function because it is called only once the whole run has failed
    // to fit.
    const cut = () => ({ text: encodeRun(cutRun(run1, a.tracker.taskFrame)), frames: a.tracker.taskFrame });
    const text1 = resumeText(a.tracker, encodeRun(run1), run1.length, [], cut);
    expect(text1.length).toBeLessThanOrEqual(RESUME_LIMIT);
    // The closing mark says that the kept run only proves the first task, and that task 2 starts
    // afresh.
    expect(text1.endsWith("~")).toBe(true);
    const back1 = readResume(text1);
    expect(back1.run).toBeNull();
    // The figures still count the refusals and time that the cut took out of the run.
    expect(back1.progress).toEqual(a.tracker.progress);
    expect(back1.sessions).toHaveLength(1);

    // Session 2: a fresh visit on the second task, counted on top of everything before.
    const b = new LaterSession(back1.base);
    b.keep(() => b.tracker.progress.task === 3);
    const run2 = b.game.record() as string;
    // The earlier session goes in ahead of the current run, so the text can hold both in the order
    // they were played.
    const text2 = resumeText(b.tracker, run2, decodeRun(run2).length, back1.sessions);
    const back2 = readResume(text2);
    expect(back2.progress).toEqual(b.tracker.progress);
    expect(back2.run?.earlier).toHaveLength(1);
    // Replaying the cut run alone would give lower figures; `readResume` rebases the tracker so
    // that the dropped refusals and time still count.
    expect(back2.run?.tracker.progress).toEqual(b.tracker.progress);

    // The proof holds both sessions from the first task: both tasks are shown and credited, with
    // the refusals its runs show (those after the cut of session 1 are in the platform's figures only).
    const runs = [...back1.sessions.map((s) => s.text), run2];
    // Only the part after `#run=` is split into sessions; challenge 1 means that the first of them
    // started on task index 0.
    const proof = proofSessions(proofLink("https://s.example/", runs).split("#run=")[1] as string, 1);
    const judged = judgeSessions((proof?.runs ?? []).map(decodeRun)) as ChallengeTracker;
    const shown = provenProgress(judged, 0);
    // Session 1 shows the first task and session 2 the second, each judged from where the one
    // before it ended.
    expect(shown.tasksDone).toBe(2);
    expect(shown.refusals).toBeLessThanOrEqual(b.tracker.progress.refusals);
    // The second session alone, from task 2, credits the one task it shows, not the first.
    const alone = judgeRun(decodeRun(run2), { from: 1, refusals: 0, frames: 0 }) as ChallengeTracker;
    // The live tracker counts on top of the earlier session, so its base is taken off to leave
    // this visit's own refusals.
    const own = b.tracker.progress.refusals - back1.base.refusals;
    // Judged from index 1, the tracker ends with 2 tasks done, and 2 − 1 = 1 is credited.
    expect(provenProgress(alone, 1)).toMatchObject({ tasksDone: 1, refusals: own, score: challengeScore(1, own) });
    // A session after the series was done, or more sessions than a proof keeps, is no attempt.
    expect(
      judgeSessions(
        Array.from({ length: MOST_SESSIONS + 1 }, () => decodeRun(run2)),
        back1.base,
      ),
    ).toBeNull();
  });
});
