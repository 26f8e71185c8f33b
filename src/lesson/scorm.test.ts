/*
 * Runs the SCORM 1.2 session against a platform held in memory, whose value map and call log show
 * what was written and in what order. A test opens a keeper with `openSession`, sends it reports
 * or a followed state, then reads the map and the log, often emptying the log first to leave the
 * opening calls out. The keeper carries state from one report to the next (best score, pass,
 * whether it has ended), so the order of reports matters. The later groups check the readers and
 * writers of single values, and the search for the API through parents and openers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ChallengeProgress, RESUME_LIMIT } from "./results";
import {
  findApi,
  firstNameOf,
  INTERACTION_LIMIT,
  mayHavePlatform,
  NAME_LIMIT,
  OBJECTIVE_LIMIT,
  objectiveId,
  openSession,
  PARENT_STEPS,
  resumeTextOf,
  type Scorm12Api,
  scoreText,
  sessionTime,
  timeOfDay,
} from "./scorm";

/** How a fake platform treats a call: answers it, refuses it ("false"), says "true" but leaves an error code, or throws. */
type Behaviour = "answer" | "refuse" | "error code" | "throw";

/**
 * A SCORM 1.2 platform of our own in memory: it keeps the values written,
 * logs every call but the error queries, and treats each call as `behave`
 * says (by call name, and by element for the value calls).
 */
function fakePlatform(
  held: Record<string, unknown> = {},
  behave: (call: string, element?: string) => Behaviour = () => "answer",
) {
  // The held values are spread last, so a test's own status replaces "not attempted". Writes land
  // in the same map, which therefore shows the held and the written values together.
  const values = new Map<string, unknown>(Object.entries({ "cmi.core.lesson_status": "not attempted", ...held }));
  const calls: string[] = [];
  let error = "0";
  /** Logs a call as `entry` and answers it as the platform is told to. */
  const run = (entry: string, call: string, element: string | undefined, ok: () => unknown): unknown => {
    // Logged before the behaviour is asked for, so a call that is refused or throws still counts
    // as made.
    calls.push(entry);
    const how = behave(call, element);
    if (how === "throw") throw new Error(`${call} failed`);
    // A throw leaves before this line, so the error code is then still that of the call before.
    error = how === "answer" ? "0" : "101";
    // A refusal returns before `ok` runs, so nothing is stored. A refused read gives "", just as
    // an element that is not held does; only the code "101" tells the two apart.
    if (how === "refuse") return call === "LMSGetValue" ? "" : "false";
    const answer = ok();
    // With "error code" the value has been stored and the answer is "true", so only
    // `LMSGetLastError` shows that something went wrong.
    return how === "error code" && call !== "LMSGetValue" ? "true" : answer;
  };
  // The argument is logged as JSON, so the expected entry `LMSInitialize("")` also checks that an
  // empty string was passed.
  const session = (call: string) => (empty: "") =>
    run(`${call}(${JSON.stringify(empty)})`, call, undefined, () => "true");
  const api: Scorm12Api = {
    LMSInitialize: session("LMSInitialize"),
    LMSFinish: session("LMSFinish"),
    LMSCommit: session("LMSCommit"),
    LMSGetValue: (element) => run(`get ${element}`, "LMSGetValue", element, () => values.get(element) ?? ""),
    // The entry names the element without its value; tests read what was written from `values`.
    LMSSetValue: (element, value) =>
      run(`set ${element}`, "LMSSetValue", element, () => {
        values.set(element, value);
        return "true";
      }),
    LMSGetLastError: () => error,
  };
  return { api, values, calls };
}

/**
 * Nothing is derived here: a test that wants a finished series must set `done` as well as
 * `tasksDone`.
 */
const progress = (over: Partial<ChallengeProgress> = {}): ChallengeProgress => ({
  task: 1,
  tasks: 3,
  tasksDone: 0,
  done: false,
  refusals: 0,
  seconds: 0,
  score: 0,
  ...over,
});

/** A clock that the test moves by hand, in milliseconds. */
function handClock(start = 5_000) {
  // The start is not zero, so a session time taken from the clock's reading instead of the time
  // elapsed would come out five seconds too long.
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

describe("a session with the platform", () => {
  it('starts with LMSInitialize(""), reads the name, status and resume text, and marks a new series incomplete', () => {
    const { api, values, calls } = fakePlatform({
      "cmi.core.student_name": "Dupont, Marie",
      "cmi.suspend_data": "task=2",
    });
    const keeper = openSession(api, handClock().now);
    // SCORM 1.2 allows no value call before the session is initialised, so this one has to be the
    // very first.
    expect(calls[0]).toBe('LMSInitialize("")');
    expect(keeper).toMatchObject({ firstName: "Marie", passedBefore: false, resumeFrom: "task=2" });
    // Written on opening, before any report: a pupil who leaves at once is already marked as
    // having begun.
    expect(values.get("cmi.core.lesson_status")).toBe("incomplete");
  });

  it.each([
    ["incomplete", false],
    ["passed", true],
    ["completed", false],
    ["failed", false],
  ])("leaves a status of %s as it is (passed before: %s)", (status, passedBefore) => {
    const { api, calls } = fakePlatform({ "cmi.core.lesson_status": status });
    // Only "passed" counts as a pass: "completed" says that the work was gone through, not that it
    // succeeded.
    expect(openSession(api, handClock().now)?.passedBefore).toBe(passedBefore);
    expect(calls.filter((c) => c.startsWith("set "))).toEqual([]);
  });

  it.each<[string, Behaviour]>([
    ["refuses", "refuse"],
    ["throws at", "throw"],
  ])("gives no keeper when the platform %s LMSInitialize", (_, how) => {
    const { api, calls } = fakePlatform({}, (call) => (call === "LMSInitialize" ? how : "answer"));
    expect(openSession(api, handClock().now)).toBeNull();
    // The failed call stands alone in the log: a session that never began is neither read from nor
    // finished.
    expect(calls).toEqual(['LMSInitialize("")']);
  });

  it("reports a running series as incomplete and suspended, with its score, time and resume text, committing a finished task", () => {
    const clock = handClock();
    const { api, values, calls } = fakePlatform();
    const keeper = openSession(api, clock.now);
    // 3,723,456 ms are 1 h, 2 min and 3.456 s, written below as 0001:02:03.45: the last digit is
    // cut, not rounded.
    clock.advance(3_723_456);
    // Emptied in place, because the fake platform goes on writing to this same array.
    calls.length = 0;
    expect(keeper?.report(progress({ tasksDone: 1, task: 2, score: 33.333 }), "t=2", true)).toBe(true);
    // The whole map is compared, so an element written beyond these seven would fail the test too.
    expect(Object.fromEntries(values)).toEqual({
      "cmi.core.lesson_status": "incomplete",
      "cmi.core.score.raw": "33.33",
      "cmi.core.score.min": "0",
      "cmi.core.score.max": "100",
      "cmi.core.session_time": "0001:02:03.45",
      "cmi.suspend_data": "t=2",
      "cmi.core.exit": "suspend",
    });
    // The commit comes after every value it is to keep.
    expect(calls.at(-1)).toBe('LMSCommit("")');

    calls.length = 0;
    expect(keeper?.report(progress({ tasksDone: 1, task: 2, score: 40, refusals: 2 }), "t=2;r=2", false)).toBe(true);
    // With no task finished the values are set but not committed; `taskFinished` alone differs in
    // this respect from the report above.
    expect(calls).not.toContain('LMSCommit("")');
    expect(values.get("cmi.suspend_data")).toBe("t=2;r=2");
  });

  it("reports a series done as passed, leaving normally; playing on never takes the pass or its best score away", () => {
    const { api, values } = fakePlatform();
    const keeper = openSession(api, handClock().now);
    keeper?.report(progress({ tasksDone: 3, task: 3, done: true, score: 90 }), "done", true);
    expect(values.get("cmi.core.lesson_status")).toBe("passed");
    expect(values.get("cmi.core.score.raw")).toBe("90");
    expect(values.get("cmi.core.exit")).toBe("");
    // One keeper takes the three reports in turn after its 90: a running 10 and a finished 70
    // leave 90 in place, and a finished 95 raises it. The first row is not done, yet the status
    // stays "passed" and the exit stays empty.
    for (const [p, score] of [
      [progress({ score: 10 }), "90"],
      [progress({ tasksDone: 3, task: 3, done: true, score: 70 }), "90"],
      [progress({ tasksDone: 3, task: 3, done: true, score: 95 }), "95"],
    ] as const) {
      keeper?.report(p, "again", false);
      expect(values.get("cmi.core.lesson_status")).toBe("passed");
      expect(values.get("cmi.core.score.raw")).toBe(score);
      expect(values.get("cmi.core.exit")).toBe("");
    }
  });

  it("keeps a pass from an earlier session with its score, and writes no score for a pass that kept none", () => {
    const kept = fakePlatform({ "cmi.core.lesson_status": "passed", "cmi.core.score.raw": "80" });
    openSession(kept.api, handClock().now)?.report(progress({ score: 20 }), "", false);
    expect(kept.values.get("cmi.core.lesson_status")).toBe("passed");
    expect(kept.values.get("cmi.core.score.raw")).toBe("80");

    const scoreless = fakePlatform({ "cmi.core.lesson_status": "passed" });
    openSession(scoreless.api, handClock().now)?.report(progress({ score: 20 }), "", false);
    expect(scoreless.values.get("cmi.core.lesson_status")).toBe("passed");
    // The running series' 20 must not be written: it would stand on the platform as the score of
    // the pass.
    expect(scoreless.values.has("cmi.core.score.raw")).toBe(false);
  });

  it("writes a resume text of the platform's limit, and keeps the last one in place of a longer one", () => {
    const { api, values } = fakePlatform();
    const keeper = openSession(api, handClock().now);
    const longest = "x".repeat(RESUME_LIMIT);
    expect(keeper?.report(progress(), longest, false)).toBe(true);
    // One character too many makes the report answer false, but only the resume text is held back:
    // the score of 5 is still written. The text is not cut to fit, and the last one that fitted
    // stays whole.
    expect(keeper?.report(progress({ score: 5 }), `${longest}y`, false)).toBe(false);
    expect(values.get("cmi.suspend_data")).toBe(longest);
    expect(values.get("cmi.core.score.raw")).toBe("5");
  });

  it.each<[string, string, Behaviour]>([
    ["LMSSetValue of the status answers false", "cmi.core.lesson_status", "refuse"],
    ["LMSSetValue of the resume text leaves an error code", "cmi.suspend_data", "error code"],
    ["LMSSetValue of the time throws", "cmi.core.session_time", "throw"],
    ["LMSCommit answers false", "LMSCommit", "refuse"],
    ["LMSCommit throws", "LMSCommit", "throw"],
  ])("a report where %s answers false, writes the rest, and the session still ends once", (_, target, how) => {
    // The target is either an element or a call name, so it is compared with both. The behaviour
    // holds from the opening on: a refused status is already refused there, and a keeper must come
    // out all the same.
    const { api, values, calls } = fakePlatform({}, (call, element) =>
      element === target || call === target ? how : "answer",
    );
    const keeper = openSession(api, handClock().now);
    expect(keeper?.report(progress({ score: 50 }), "r", true)).toBe(false);
    expect(values.get("cmi.core.score.raw")).toBe("50");
    // One failed write must not stop the others: the exit is still set, whichever call went wrong.
    expect(values.get("cmi.core.exit")).toBe("suspend");
    keeper?.finish();
    keeper?.finish();
    expect(calls.filter((c) => c === 'LMSFinish("")')).toHaveLength(1);
  });

  it('ends once: the time and how the pupil leaves are written, then LMSFinish(""); later reports make no call', () => {
    const clock = handClock();
    const { api, values, calls } = fakePlatform();
    const keeper = openSession(api, clock.now);
    clock.advance(61_000);
    calls.length = 0;
    keeper?.finish();
    // No state is followed and nothing was reported, so only the time and the exit are written.
    // Both come before the commit, and the commit before the end of the session, after which SCORM
    // 1.2 takes no more values.
    expect(calls).toEqual(["set cmi.core.session_time", "set cmi.core.exit", 'LMSCommit("")', 'LMSFinish("")']);
    expect(values.get("cmi.core.session_time")).toBe("0000:01:01.00");
    expect(values.get("cmi.core.exit")).toBe("suspend");
    keeper?.finish();
    // After the end a report answers false without reaching the platform: the log stays at the
    // four calls of the first `finish`.
    expect(keeper?.report(progress(), "", true)).toBe(false);
    expect(calls).toHaveLength(4);
  });

  it("ends calmly when LMSFinish throws", () => {
    const { api } = fakePlatform({}, (call) => (call === "LMSFinish" ? "throw" : "answer"));
    expect(() => openSession(api, handClock().now)?.finish()).not.toThrow();
  });
});

describe("the pupil's record, as the platform's settings ask", () => {
  // Both helpers describe a series of four tasks: `done` has finished them all, `partly` two of
  // them, with the third now set.
  const done = (score: number) => progress({ tasks: 4, tasksDone: 4, task: 4, done: true, score });
  const partly = (score: number) => progress({ tasks: 4, tasksDone: 2, task: 3, score });
  // A row holds its title, the values the platform starts with and the reports in order, then the
  // status, score and exit expected after the last report. An undefined score means that none was
  // ever written.
  type Row = [string, Record<string, string>, ChallengeProgress[], string, string | undefined, string];
  it.each<Row>([
    ["no pass mark: a series done passes", {}, [partly(50), done(60)], "passed", "60", ""],
    ["a pass mark reached passes", { "cmi.student_data.mastery_score": "80" }, [done(80)], "passed", "80", ""],
    [
      "below the pass mark: incomplete, to try again, with its score",
      { "cmi.student_data.mastery_score": "80" },
      [done(70)],
      "incomplete",
      "70",
      "suspend",
    ],
    [
      "tried again above the pass mark: passed",
      { "cmi.student_data.mastery_score": "80" },
      [done(70), partly(25), done(90)],
      "passed",
      "90",
      "",
    ],
    [
      "the score held is never lowered",
      { "cmi.core.score.raw": "50" },
      [partly(0), partly(23)],
      "incomplete",
      "50",
      "suspend",
    ],
    [
      "a pass held stays, and only a done series raises its score",
      { "cmi.core.lesson_status": "passed", "cmi.core.score.raw": "60" },
      [partly(75), done(40), done(84)],
      "passed",
      "84",
      "",
    ],
    [
      "no credit: no score and no pass, completed once done",
      { "cmi.core.credit": "no-credit", "cmi.student_data.mastery_score": "80" },
      [partly(50), done(100)],
      "completed",
      undefined,
      "",
    ],
    [
      "no credit, a series under way",
      { "cmi.core.credit": "no-credit" },
      [partly(50)],
      "incomplete",
      undefined,
      "suspend",
    ],
    [
      "no credit leaves a pass held as it is",
      { "cmi.core.credit": "no-credit", "cmi.core.lesson_status": "passed", "cmi.core.score.raw": "70" },
      [done(100)],
      "passed",
      "70",
      "",
    ],
  ])("%s", (_, held, reports, status, score, exit) => {
    const { api, values } = fakePlatform(held);
    const keeper = openSession(api, handClock().now);
    // Each report answers true, even where a lower score or one without credit is held back: false
    // is kept for a write that failed.
    for (const p of reports) expect(keeper?.report(p, "r", p.done)).toBe(true);
    expect(values.get("cmi.core.lesson_status")).toBe(status);
    expect(values.get("cmi.core.score.raw")).toBe(score);
    expect(values.get("cmi.core.exit")).toBe(exit);
    // Without credit no pass mark is given, even if the platform holds one of 80. With credit,
    // "80" becomes 80, while a mark that is absent becomes NaN, which `||` turns into null.
    expect(keeper?.masteryScore ?? null).toBe(
      held["cmi.core.credit"] ? null : Number(held["cmi.student_data.mastery_score"] ?? Number.NaN) || null,
    );
  });

  it("never lowers the score it holds, whatever the reports, and passes only at the pass mark", () => {
    // Whole scores can meet a whole pass mark exactly; the fractional ones bring in the rounding
    // to two decimals.
    const report = fc.record({
      tasksDone: fc.integer({ min: 0, max: 4 }),
      score: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.double({ min: 0, max: 100, noNaN: true })),
    });
    fc.assert(
      fc.property(
        fc.option(fc.integer({ min: 0, max: 100 })),
        fc.option(fc.integer({ min: 1, max: 100 })),
        fc.array(report, { maxLength: 12 }),
        (held, mastery, reports) => {
          // `fc.option` gives null in some runs, and the element is then left out altogether,
          // which is how a platform without a held score or a pass mark is tried.
          const { api, values } = fakePlatform({
            ...(held === null ? {} : { "cmi.core.score.raw": String(held), "cmi.core.lesson_status": "incomplete" }),
            ...(mastery === null ? {} : { "cmi.student_data.mastery_score": String(mastery) }),
          });
          const keeper = openSession(api, () => 0);
          // `last` and `passing` are the test's own small model of the record, carried from report
          // to report beside the keeper's.
          let last = held ?? 0;
          let passing = false;
          for (const r of reports) {
            const done = r.tasksDone === 4;
            keeper?.report(progress({ tasks: 4, tasksDone: r.tasksDone, done, score: r.score }), "r", done);
            const written = Number(values.get("cmi.core.score.raw"));
            // Scores are written to two decimals, so rounding may shift one by up to 0.005; the
            // comparison allows for that much.
            expect(written).toBeGreaterThanOrEqual(last - 0.005);
            last = written;
            // Once true it stays true, as a pass is never taken back. The mark is compared with
            // the score as reported, before rounding: 79.996 does not reach a mark of 80.
            passing ||= done && (mastery === null || r.score >= mastery);
            expect(values.get("cmi.core.lesson_status")).toBe(passing ? "passed" : "incomplete");
          }
        },
      ),
    );
  });

  it.each(["review", "browse"])(
    "in %s mode writes nothing of the pupil's record, and still ends the session",
    (mode) => {
      const { api, calls } = fakePlatform({
        "cmi.core.lesson_mode": mode,
        "cmi.core.student_name": "Dupont, Marie",
        "cmi.suspend_data": "kept",
        "cmi.interactions._count": "0",
      });
      const keeper = openSession(api, handClock().now);
      expect(keeper).toMatchObject({ records: false, firstName: "Marie", resumeFrom: "kept" });
      const news = {
        finished: [{ index: 0, id: "finish", refusals: 0, score: 100 }],
        refused: [{ index: 0, id: "finish", keys: "2", message: 17 }],
      };
      // Writing nothing is what these modes ask for, so the report still answers true.
      expect(keeper?.report(progress({ score: 25 }), "r", true, news)).toBe(true);
      keeper?.follow(() => ({ progress: progress({ score: 25 }), resume: "r" }));
      keeper?.save();
      keeper?.finish();
      // Report, save and finish all had something to write, and still neither a value nor a commit
      // reaches the platform. The session itself must be closed even so, as the next line checks.
      expect(calls.filter((c) => c.startsWith("set ") || c.startsWith("LMSCommit"))).toEqual([]);
      expect(calls.at(-1)).toBe('LMSFinish("")');
    },
  );

  it("records each task finished as an objective and each refused command as an interaction, appended after those held", () => {
    // The objective for the first task is held at index 1, behind one that is not ours, so it has
    // to be found by its id and not by the task's number. With two objectives and three
    // interactions held, the next free places are 2 and 3.
    const { api, values } = fakePlatform({
      "cmi.objectives._count": "2",
      "cmi.objectives.0.id": "someone-else",
      "cmi.objectives.1.id": "task-1-finish",
      "cmi.objectives.1.score.raw": "100",
      "cmi.interactions._count": "3",
    });
    // The third argument gives the date for the interactions' time of day. It is built from local
    // parts and read as local time, so "09:04:07" holds in any time zone.
    const keeper = openSession(api, handClock().now, () => new Date(2026, 0, 5, 9, 4, 7));
    keeper?.report(progress({ score: 25 }), "r", true, {
      finished: [
        { index: 0, id: "finish", refusals: 2, score: 84 },
        { index: 1, id: "up", refusals: 2, score: 84 },
      ],
      refused: [{ index: 1, id: "up", keys: "5", message: 17 }],
    });
    // The counts stay at 2 and 3 because this platform does not update them as entries are added.
    // The new interaction's id counts from 1, so index 3 gives "refusal-4".
    expect(Object.fromEntries([...values].filter(([k]) => /objectives|interactions/.test(k)))).toEqual({
      "cmi.objectives._count": "2",
      "cmi.objectives.0.id": "someone-else",
      // Done again with refusals: the best it had stays.
      "cmi.objectives.1.id": "task-1-finish",
      "cmi.objectives.1.score.raw": "100",
      "cmi.objectives.1.score.min": "0",
      "cmi.objectives.1.score.max": "100",
      "cmi.objectives.1.status": "passed",
      "cmi.objectives.2.id": "task-2-up",
      "cmi.objectives.2.score.raw": "84",
      "cmi.objectives.2.score.min": "0",
      "cmi.objectives.2.score.max": "100",
      "cmi.objectives.2.status": "passed",
      "cmi.interactions._count": "3",
      "cmi.interactions.3.id": "refusal-4-message-17",
      "cmi.interactions.3.objectives.0.id": "task-2-up",
      "cmi.interactions.3.type": "performance",
      "cmi.interactions.3.student_response": "5",
      "cmi.interactions.3.result": "wrong",
      "cmi.interactions.3.time": "09:04:07",
    });
  });

  it("records no more than its bound of interactions, none where the platform keeps none, and no score on an objective without credit", () => {
    const refused = (n: number) => Array.from({ length: n }, () => ({ index: 3, id: "both", keys: "1", message: 21 }));
    // Two places are left under the bound, so two of the five refusals are recorded. Dropping the
    // other three is not a failure: the report answers true.
    const full = fakePlatform({ "cmi.interactions._count": String(INTERACTION_LIMIT - 2) });
    expect(openSession(full.api, () => 0)?.report(progress(), "r", false, { refused: refused(5) })).toBe(true);
    expect([...full.values.keys()].filter((k) => k.endsWith(".type"))).toHaveLength(2);

    // The count cannot be read, so there is no index to append at and no interaction is attempted.
    const none = fakePlatform({}, (_call, element) => (element === "cmi.interactions._count" ? "refuse" : "answer"));
    expect(openSession(none.api, () => 0)?.report(progress(), "r", false, { refused: refused(1) })).toBe(true);
    expect([...none.values.keys()].some((k) => k.startsWith("cmi.interactions."))).toBe(false);

    // Without credit the finished task is marked "completed", not "passed", and gets no score.
    const practice = fakePlatform({ "cmi.core.credit": "no-credit" });
    openSession(practice.api, () => 0)?.report(progress(), "r", true, {
      finished: [{ index: 2, id: "down", refusals: 0, score: 100 }],
    });
    expect(practice.values.get("cmi.objectives.0.status")).toBe("completed");
    expect(practice.values.has("cmi.objectives.0.score.raw")).toBe(false);
  });

  it("looks through a bounded number of the objectives held, and adds none past the bound", () => {
    // The count is the platform's word alone; reading 999,999 ids one call at a time would hold up
    // the page's start, so the search must stop at its bound.
    const { api, calls, values } = fakePlatform({ "cmi.objectives._count": "999999" });
    const keeper = openSession(api, () => 0);
    // The ids are read on opening: no report has been made yet when these calls are counted.
    expect(calls.filter((c) => /^get cmi\.objectives\.\d+\.id$/.test(c))).toHaveLength(OBJECTIVE_LIMIT);
    keeper?.report(progress(), "r", true, { finished: [{ index: 0, id: "finish", refusals: 0, score: 100 }] });
    // No held id matched, and a new objective would belong at index 999,999, past the bound, so
    // none is written.
    expect([...values.keys()].filter((k) => k.startsWith("cmi.objectives.") && k !== "cmi.objectives._count")).toEqual(
      [],
    );
  });

  it("on saving, writes the state the attempt stands at and commits, the session going on", () => {
    const { api, values, calls } = fakePlatform();
    const keeper = openSession(api, handClock().now);
    // The keeper is handed a function, not a state: it is called when saving, so what is written
    // is the attempt as it stands at that moment.
    keeper?.follow(() => ({ progress: progress({ score: 23, tasksDone: 1 }), resume: "hidden here" }));
    keeper?.save();
    expect(values.get("cmi.suspend_data")).toBe("hidden here");
    expect(calls.at(-1)).toBe('LMSCommit("")');
    expect(keeper?.ended).toBe(false);
    expect(keeper?.report(progress({ score: 25, tasksDone: 1 }), "on", false)).toBe(true);
  });

  it("on finishing, writes the state the attempt stands at, then commits, then finishes", () => {
    const { api, values, calls } = fakePlatform();
    const keeper = openSession(api, handClock().now);
    // The earlier report differs from the followed state in score and text, so the checks below
    // can tell which of the two was written last.
    keeper?.report(progress({ score: 25, tasksDone: 1 }), "old", false);
    keeper?.follow(() => ({ progress: progress({ score: 48, tasksDone: 2 }), resume: "as it stands" }));
    calls.length = 0;
    keeper?.finish();
    expect(values.get("cmi.suspend_data")).toBe("as it stands");
    expect(values.get("cmi.core.score.raw")).toBe("48");
    expect(calls.slice(-2)).toEqual(['LMSCommit("")', 'LMSFinish("")']);
    expect(calls.indexOf("set cmi.suspend_data")).toBeLessThan(calls.indexOf('LMSCommit("")'));
    expect(keeper?.ended).toBe(true);
    // A page may be hidden after it has finished the session; this save must add no call after
    // `LMSFinish`.
    keeper?.save();
    expect(calls.slice(-2)).toEqual(['LMSCommit("")', 'LMSFinish("")']);
    // A state that cannot be read still ends the session, with the time and the exit.
    const broken = fakePlatform();
    const other = openSession(broken.api, () => 0);
    // The time and the exit do not depend on the followed state, so a state that throws costs the
    // platform only the score and the resume text.
    other?.follow(() => {
      throw new Error("gone");
    });
    expect(() => other?.finish()).not.toThrow();
    expect(broken.calls.slice(-4)).toEqual([
      "set cmi.core.session_time",
      "set cmi.core.exit",
      'LMSCommit("")',
      'LMSFinish("")',
    ]);
  });
});

describe("the platform's names and times", () => {
  it("names objectives and times of day as SCORM 1.2 writes them", () => {
    // Indexes count from 0 and the names from 1: index 3 gives "task-4".
    expect(objectiveId({ index: 3, id: "both" })).toBe("task-4-both");
    expect(timeOfDay(new Date(2026, 11, 31, 23, 5, 9))).toBe("23:05:09");
  });
});

describe("what the platform gives, read", () => {
  it.each<[unknown, string | null]>([
    ["Dupont, Marie", "Marie"],
    ["Smith,   John  Paul ", "John Paul"],
    ["Ngata", "Ngata"],
    ["van der Berg, Anna, Sofie", "Anna, Sofie"],
    ["Dupont,", null],
    ["  ", null],
    ["", null],
    ["Doe, Jane\u0000\u202e\n", "Jane"],
    [42, null],
    [null, null],
    [`Long, ${"é".repeat(NAME_LIMIT + 10)}`, "é".repeat(NAME_LIMIT)],
  ])("the student name %j gives the first name %j", (name, first) => {
    // The first name is what follows the first comma, so "van der Berg, Anna, Sofie" keeps "Anna,
    // Sofie"; without a comma the whole name is taken. Runs of spaces shrink to one and invisible
    // characters go. A value that is not a string, or that leaves nothing, gives null.
    expect(firstNameOf(name)).toBe(first);
  });

  it.each<[unknown, string | null]>([
    ["t=1", "t=1"],
    ["", null],
    [undefined, null],
    [{ toString: () => "t=1" }, null],
    ["x".repeat(RESUME_LIMIT + 1), null],
  ])("the suspend data %j gives the resume text %j", (data, resume) => {
    // An object is not turned into a string, even if it could be. A text over the limit is dropped
    // whole, since part of one could not be resumed from.
    expect(resumeTextOf(data)).toBe(resume);
  });

  it("never throws on whatever the platform answers, and gives a clean name and a bounded resume text", () => {
    const odd = fc.oneof(
      fc.anything(),
      fc.string({ unit: "grapheme", maxLength: 200 }),
      fc.string({ unit: "binary", maxLength: 5000 }),
      fc.constant("throw"),
    );
    // Four answers and the error code vary independently, each from plain strings to arbitrary
    // values; the string "throw" makes the read itself fail.
    fc.assert(
      fc.property(odd, odd, odd, odd, fc.anything(), (name, status, suspend, raw, lastError) => {
        const answers: Record<string, unknown> = {
          "cmi.core.student_name": name,
          "cmi.core.lesson_status": status,
          "cmi.suspend_data": suspend,
          "cmi.core.score.raw": raw,
        };
        const api: Scorm12Api = {
          // Initialising succeeds in every run, so a keeper must always come out, however odd the
          // values read after it are.
          LMSInitialize: () => "true",
          LMSFinish: () => "true",
          LMSCommit: () => "true",
          LMSGetValue: (e) => {
            if (answers[e] === "throw") throw new Error("refused");
            return answers[e];
          },
          // The same arbitrary value serves as the answer to a write and as the error code, so a
          // report may rightly give true or false; only its type is checked.
          LMSSetValue: () => lastError,
          LMSGetLastError: () => lastError,
        };
        const keeper = openSession(api, () => 0);
        expect(keeper).not.toBeNull();
        const first = keeper?.firstName ?? null;
        if (first !== null) {
          expect(first).toBe(first.trim());
          expect(first).not.toBe("");
          // Spreading counts code points, so a character stored as a surrogate pair counts once.
          // The resume text below is measured by `length`, in UTF-16 units.
          expect([...first].length).toBeLessThanOrEqual(NAME_LIMIT);
          // `\p{C}` covers control and format characters, among them the marks that reverse the
          // direction of text, which could upset the line the name is shown in.
          expect(first).not.toMatch(/\p{C}/u);
        }
        const resume = keeper?.resumeFrom ?? null;
        if (resume !== null) expect(resume.length).toBeLessThanOrEqual(RESUME_LIMIT);
        expect(typeof keeper?.report(progress(), "r", true)).toBe("boolean");
        keeper?.finish();
      }),
    );
  });

  it.each<[number, string]>([
    [0, "0"],
    [100, "100"],
    [66.6666, "66.67"],
    [-5, "0"],
    [250, "100"],
    [Number.NaN, "0"],
  ])("the score %d is written %s", (score, text) => {
    // A score is held between 0 and 100 and rounded to two decimals, with no trailing zeros; NaN
    // is written as 0, so the platform is always given a number.
    expect(scoreText(score)).toBe(text);
  });

  it("writes any length of time as HHHH:MM:SS.SS, to the hundredth below, up to the longest SCORM 1.2 writes", () => {
    expect(sessionTime(0)).toBe("0000:00:00.00");
    // This is about 278 million hours, far beyond four digits, so it is held at the longest time
    // the format can write instead of growing a digit.
    expect(sessionTime(1e15)).toBe("9999:59:59.99");
    expect(sessionTime(-1)).toBe("0000:00:00.00");
    expect(sessionTime(Number.NaN)).toBe("0000:00:00.00");
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9999 * 3_600_000 }), (ms) => {
        const parts = /^(\d{4}):([0-5]\d):([0-5]\d)\.(\d\d)$/.exec(sessionTime(ms));
        expect(parts).not.toBeNull();
        const [, h, m, s, cs] = (parts ?? []).map(Number);
        // The parts are put back together as hundredths of a second and compared with the input
        // cut down: 1,239 ms must read 1.23 s, which is 123.
        expect(((h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0)) * 100 + (cs ?? 0)).toBe(Math.floor(ms / 10));
      }),
    );
  });
});

describe("finding the platform's API", () => {
  // Each call builds a new API object, so the `toBe` checks below prove that the very object
  // placed on a window was found.
  const api = (): Scorm12Api => fakePlatform().api;
  /** A window whose every property throws when read, as another origin's does. */
  const foreign = (parent?: object): object =>
    new Proxy(
      {},
      {
        // A given parent stays readable while everything else throws, as browsers let a page reach
        // the parent of a window of another origin but not its contents.
        get: (_, key) => {
          if (key === "parent" && parent) return parent;
          throw new DOMException("Blocked a frame with origin", "SecurityError");
        },
      },
    );
  /** A chain of windows, the first framed in the second and so on; the last is the top (its own parent). */
  function chain(length: number, apiAt?: number): Record<string, unknown>[] {
    const wins: Record<string, unknown>[] = Array.from({ length }, () => ({}));
    wins.forEach((w, i) => {
      // The last window is its own parent, as a browser's top window is; a search can tell from
      // this that it has arrived.
      w.parent = wins[i + 1] ?? w;
    });
    if (apiAt !== undefined && wins[apiAt]) wins[apiAt].API = api();
    return wins;
  }

  it("finds it on the window and up its parents, as far as the bound allows", () => {
    expect(findApi(chain(1, 0)[0])).not.toBeNull();
    expect(findApi(chain(3, 2)[0])).not.toBeNull();
    // The API sits `PARENT_STEPS` steps above the first window, the furthest place still searched;
    // the next line puts it one step further, where it is no longer found.
    expect(findApi(chain(PARENT_STEPS + 1, PARENT_STEPS)[0])).not.toBeNull();
    expect(findApi(chain(PARENT_STEPS + 2, PARENT_STEPS + 1)[0])).toBeNull();
    expect(findApi(chain(4)[0])).toBeNull();
  });

  it("looks past a parent of another origin, and never throws on one", () => {
    const top = { API: api() } as Record<string, unknown>;
    top.parent = top;
    const page = { parent: foreign(top) };
    // Reading `API` on the parent in between throws, and the search must still go on to that
    // window's own parent.
    expect(findApi(page)).toBe(top.API);
    expect(findApi({ parent: foreign() })).toBeNull();
    expect(findApi(foreign())).toBeNull();
  });

  it("then looks on the opener of the window, and of the top window reached, and up their parents", () => {
    // The opener has no API itself; its parent has. The popup is its own top, so the search has to
    // pass to the opener and climb from there.
    const [lms, lmsTop] = chain(2, 1);
    const popup = { opener: lms } as Record<string, unknown>;
    popup.parent = popup;
    expect(findApi(popup)).toBe(lmsTop?.API);

    const [page, framedTop] = chain(2);
    // Here the page itself was not opened by another: only its top window has an opener, and that
    // opener holds the API.
    if (framedTop) framedTop.opener = lmsTop;
    expect(findApi(page)).toBe(lmsTop?.API);
    if (framedTop) framedTop.opener = foreign();
    expect(findApi(page)).toBeNull();
  });

  it("takes no API that lacks a call, and ends on a chain of parents that loops", () => {
    const partial = api() as Partial<Scorm12Api>;
    // A session needs every one of the calls, so an object with one missing counts as no API at
    // all.
    delete partial.LMSCommit;
    const [page] = chain(2);
    if (page) page.API = partial;
    expect(findApi(page)).toBeNull();
    const a: Record<string, unknown> = {};
    const b: Record<string, unknown> = { parent: a };
    // Each window is the other's parent and neither is its own, so no top is ever reached; the
    // search must end by its bound.
    a.parent = b;
    expect(findApi(a)).toBeNull();
  });

  it("never throws on any graph of windows, and returns only a full API", () => {
    // `tie` lets a window hold further windows as parent and opener, and the small depth keeps
    // these trees finite. No key is required, so windows lacking one or more of them occur too.
    const node = fc.letrec((tie) => ({
      win: fc.oneof(
        { depthSize: "small" },
        fc.record(
          {
            API: fc.oneof(fc.anything(), fc.constant("api")),
            parent: tie("win"),
            opener: tie("win"),
          },
          { requiredKeys: [] },
        ),
        fc.constant("foreign"),
        fc.anything(),
      ),
    }));
    // Generated data is plain, so the words "foreign" and "api" stand in it for a window that
    // throws and for a working API. This puts the live objects in their place, at every depth, and
    // leaves arrays and simple values as they are.
    const realise = (v: unknown): unknown => {
      if (v === "foreign") return foreign();
      if (v === "api") return api();
      if (typeof v !== "object" || v === null || Array.isArray(v)) return v;
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, realise(x)]));
    };
    fc.assert(
      fc.property(node.win, (w) => {
        const win = realise(w);
        const found = findApi(win);
        if (found !== null) expect(typeof found.LMSSetValue).toBe("function");
        expect(typeof mayHavePlatform(win)).toBe("boolean");
      }),
    );
  });

  it.each<[string, () => unknown, boolean]>([
    ["a page of its own", () => chain(1)[0], false],
    ["a framed page", () => chain(2)[0], true],
    ["a page opened by another", () => ({ ...chain(1)[0], opener: {} }), true],
    ["a page framed by another origin", () => ({ parent: foreign() }), true],
    ["a window that throws on everything", () => foreign(), false],
  ])("%s may have a platform: %s", (_, win, may) => {
    // The answer says only that a platform is possible: a parent of another origin is enough,
    // though nothing can be read from it. A window whose own properties throw gives false instead
    // of an error.
    expect(mayHavePlatform(win())).toBe(may);
  });
});
