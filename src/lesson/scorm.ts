import {
  type AttemptNews,
  type AttemptState,
  type ChallengeProgress,
  type CommandRefused,
  RESUME_LIMIT,
  type ResultsKeeper,
  type TaskFinished,
} from "./results";

/**
 * The SCORM 1.2 run-time, as a learning platform offers it to the page, and
 * a keeper of results over it. DOM-free: windows are plain objects here, and
 * every one of them may be another origin's, whose properties throw when
 * read, or a platform's own, whose calls may throw or answer anything.
 */

/** The calls of a SCORM 1.2 platform's `API` object that the keeper makes. */
export interface Scorm12Api {
  LMSInitialize(empty: ""): unknown;
  LMSFinish(empty: ""): unknown;
  LMSGetValue(element: string): unknown;
  LMSSetValue(element: string, value: string): unknown;
  LMSCommit(empty: ""): unknown;
  LMSGetLastError(): unknown;
}

/** How many parents up from a window the platform's API is looked for, at most. */
export const PARENT_STEPS = 10;

const CALLS = ["LMSInitialize", "LMSFinish", "LMSGetValue", "LMSSetValue", "LMSCommit", "LMSGetLastError"] as const;

/** A property of a window that may belong to another origin: undefined where reading it throws. */
function read(from: unknown, key: string): unknown {
  if ((typeof from !== "object" && typeof from !== "function") || from === null) return undefined;
  try {
    return (from as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/** `win.API` where it is an object with every call the keeper makes, else null. */
function apiOf(win: unknown): Scorm12Api | null {
  const api = read(win, "API");
  if ((typeof api !== "object" && typeof api !== "function") || api === null) return null;
  return CALLS.every((call) => typeof read(api, call) === "function") ? (api as Scorm12Api) : null;
}

/**
 * Looks for the API on `start` and up its parents, `PARENT_STEPS` at most.
 * Returns it with the last window looked at (the top, where the chain ended).
 */
function searchUp(start: unknown): { api: Scorm12Api | null; last: unknown } {
  let win = start;
  for (let step = 0; ; step++) {
    const api = apiOf(win);
    if (api) return { api, last: win };
    const parent = read(win, "parent");
    if (step >= PARENT_STEPS || parent === undefined || parent === null || parent === win)
      return { api: null, last: win };
    win = parent;
  }
}

/**
 * The platform's API as a SCORM 1.2 page looks for it: on the window, then
 * up its parents, then on the window's opener and up its parents (and on
 * the opener of the top window reached, for a page framed in a pop-up). A
 * bounded search that never throws; null when no platform offers one.
 */
export function findApi(win: unknown): Scorm12Api | null {
  const own = searchUp(win);
  if (own.api) return own.api;
  for (const from of [win, own.last]) {
    const opener = read(from, "opener");
    if (opener === undefined || opener === null) continue;
    const found = searchUp(opener).api;
    if (found) return found;
  }
  return null;
}

/** Whether the page could have a platform at all: it sits in a frame, or another page opened it. */
export function mayHavePlatform(win: unknown): boolean {
  const parent = read(win, "parent");
  const opener = read(win, "opener");
  return (parent !== undefined && parent !== null && parent !== win) || (opener !== undefined && opener !== null);
}

/** Whether a call's answer means it succeeded: SCORM 1.2 answers the string "true" (some platforms a boolean). */
const succeeded = (answer: unknown) => answer === "true" || answer === true;

/** Whether the platform's last call left an error code (anything but 0). */
function lastErrorOf(api: Scorm12Api): boolean {
  const code = api.LMSGetLastError();
  return code !== undefined && code !== null && code !== "" && String(code).trim() !== "0";
}

/** The longest first name kept, in characters. */
export const NAME_LIMIT = 64;

/**
 * The first name in a SCORM 1.2 student name, which a platform gives as
 * "Last, First": the part after the first comma, or the whole name where it
 * has none. Control and format characters go, runs of spaces become one,
 * and it is cut to `NAME_LIMIT` characters (whole code points); null when
 * nothing is left.
 */
export function firstNameOf(studentName: unknown): string | null {
  if (typeof studentName !== "string") return null;
  const comma = studentName.indexOf(",");
  const first = comma < 0 ? studentName : studentName.slice(comma + 1);
  const clean = first
    .replace(/[\p{C}\p{Zl}\p{Zp}]/gu, " ")
    .replace(/\s+/gu, " ")
    .trim();
  const cut = [...clean].slice(0, NAME_LIMIT).join("").trim();
  return cut === "" ? null : cut;
}

/** The text to resume from as the platform kept it: null when empty, not a string, or longer than a platform keeps. */
export function resumeTextOf(suspendData: unknown): string | null {
  if (typeof suspendData !== "string" || suspendData === "" || suspendData.length > RESUME_LIMIT) return null;
  return suspendData;
}

/** A score as SCORM 1.2 records it: a number from 0 to 100, to two decimals at most. */
export function scoreText(score: number): string {
  const bounded = Number.isFinite(score) ? Math.min(100, Math.max(0, score)) : 0;
  return String(Math.round(bounded * 100) / 100);
}

/** The longest time SCORM 1.2 writes: 9999 hours, 59 minutes and 59.99 seconds, in hundredths. */
const LONGEST_TIME = (9999 * 3600 + 59 * 60 + 59) * 100 + 99;

/** A length of time in milliseconds as SCORM 1.2 writes one, `HHHH:MM:SS.SS`. */
export function sessionTime(milliseconds: number): string {
  const hundredths = Math.min(
    LONGEST_TIME,
    Math.max(0, Math.floor((Number.isFinite(milliseconds) ? milliseconds : 0) / 10)),
  );
  const hours = Math.floor(hundredths / 360_000);
  const minutes = Math.floor(hundredths / 6000) % 60;
  const seconds = Math.floor(hundredths / 100) % 60;
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(hours, 4)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(hundredths % 100, 2)}`;
}

/** A score kept or given by the platform, when it is one: a number from 0 to 100. */
function storedScore(raw: unknown): number | null {
  if (typeof raw !== "string" || raw.trim() === "") return null;
  const score = Number(raw);
  return Number.isFinite(score) && score >= 0 && score <= 100 ? score : null;
}

/** A count the platform gives (`_count`): a whole number, or null where it gives none. */
function countOf(raw: unknown): number | null {
  if (typeof raw !== "string" || !/^\d{1,6}$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

/** How many of the platform's objectives are looked through at the start, at most. */
export const OBJECTIVE_LIMIT = 64;
/** How many refused commands an attempt records as interactions, at most, over all its sessions. */
export const INTERACTION_LIMIT = 250;

/** A task's objective as the platform names it: `task-2-up`. */
export const objectiveId = (task: { readonly index: number; readonly id: string }) =>
  `task-${task.index + 1}-${task.id}`;

/** A time of day as SCORM 1.2 writes one, `HH:MM:SS`, on the pupil's own clock. */
export function timeOfDay(date: Date): string {
  const pad = (n: number) => String(Number.isFinite(n) ? n : 0).padStart(2, "0");
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Opens a session with the platform's API and gives its keeper of results,
 * or null when the platform refuses to start one. `now` is a clock in
 * milliseconds; the session's time runs from this call. `wall` gives the
 * time of day that refused commands are stamped with.
 *
 * At the start it reads the pupil's name, the status, the score held, the
 * text an earlier session left, the mode (`cmi.core.lesson_mode`), the
 * credit (`cmi.core.credit`) and the pass mark (`cmi.student_data.mastery_score`).
 *
 * In review or browse mode nothing is ever written: the keeper reads, and
 * its reports answer true without a call. Otherwise a series not attempted
 * before becomes incomplete, and each report writes:
 * - the status: incomplete while the series runs; passed once a series is
 *   done with a score at or above the pass mark (any score without one); a
 *   series done below it stays incomplete, to be tried again; never failed;
 * - the score out of 100: the best the attempt has had, the score held at
 *   the start included, so it never goes down (once passed, only a done
 *   series raises it);
 * - the session's time, the text to resume from, and how the pupil leaves
 *   (suspended until passed);
 * - each task finished as an objective (`task-1-finish` …, passed, with the
 *   task's own score; done again, its best), and each refused command as an
 *   interaction (performance, the keys, wrong, the time of day, the task's
 *   objective), at most `INTERACTION_LIMIT` in all; a platform that keeps
 *   neither loses only them.
 * and commits when a task was finished.
 *
 * With no credit (`cmi.core.credit` "no-credit", a practice run the
 * platform does not grade) it writes no score and no pass: the status is
 * incomplete, then completed once a series is done (a pass held stays),
 * and the objectives are completed, without scores.
 *
 * A platform that refuses a call, answers with an error code or throws
 * leaves the page as it was: `report` answers false, nothing else happens.
 * A resume text longer than a platform keeps is not written (the last one
 * written stays) and the report answers false.
 *
 * `finish` writes the state the followed attempt stands at (as a report),
 * commits, then finishes: leaving the page or stopping the series records
 * where it stood at that moment. `save` does the same without finishing.
 */
export function openSession(
  api: Scorm12Api,
  now: () => number,
  wall: () => Date = () => new Date(),
): ResultsKeeper | null {
  const started = now();
  try {
    if (!succeeded(api.LMSInitialize(""))) return null;
  } catch {
    return null;
  }

  /** A value the platform holds, or undefined where it refused to give it. */
  const get = (element: string): unknown => {
    try {
      const value = api.LMSGetValue(element);
      return lastErrorOf(api) ? undefined : value;
    } catch {
      return undefined;
    }
  };
  /** Writes a value; false where the platform refused it or threw. */
  const set = (element: string, value: string): boolean => {
    try {
      return succeeded(api.LMSSetValue(element, value)) && !lastErrorOf(api);
    } catch {
      return false;
    }
  };
  const commit = (): boolean => {
    try {
      return succeeded(api.LMSCommit("")) && !lastErrorOf(api);
    } catch {
      return false;
    }
  };

  const mode = get("cmi.core.lesson_mode");
  const records = mode !== "review" && mode !== "browse";
  const credit = get("cmi.core.credit") !== "no-credit";
  const masteryScore = credit ? storedScore(get("cmi.student_data.mastery_score")) : null;
  const firstName = firstNameOf(get("cmi.core.student_name"));
  const status = get("cmi.core.lesson_status");
  const passedBefore = status === "passed";
  const resumeFrom = resumeTextOf(get("cmi.suspend_data"));
  let passed = passedBefore;
  let completed = passedBefore || status === "completed";
  /** The best score of the attempt: the platform's, then every one reported (once passed, of done series only). */
  let best = credit ? storedScore(get("cmi.core.score.raw")) : null;

  /** The objectives already held, by name: their place, and their score. */
  const objectives = new Map<string, { readonly n: number; score: number | null }>();
  let objectiveCount = 0;
  let interactionCount: number | null = null;
  if (records) {
    if (status === "not attempted" || status === "") set("cmi.core.lesson_status", "incomplete");
    objectiveCount = countOf(get("cmi.objectives._count")) ?? 0;
    for (let n = 0; n < Math.min(objectiveCount, OBJECTIVE_LIMIT); n++) {
      const id = get(`cmi.objectives.${n}.id`);
      if (typeof id === "string" && !objectives.has(id))
        objectives.set(id, { n, score: storedScore(get(`cmi.objectives.${n}.score.raw`)) });
    }
    interactionCount = countOf(get("cmi.interactions._count"));
  }

  const writeObjective = (task: TaskFinished): void => {
    const id = objectiveId(task);
    let held = objectives.get(id);
    if (!held) {
      if (objectiveCount >= OBJECTIVE_LIMIT) return;
      held = { n: objectiveCount++, score: null };
      objectives.set(id, held);
    }
    const at = `cmi.objectives.${held.n}`;
    set(`${at}.id`, id);
    if (credit) {
      held.score = Math.max(held.score ?? 0, Number.isFinite(task.score) ? task.score : 0);
      set(`${at}.score.raw`, scoreText(held.score));
      set(`${at}.score.min`, "0");
      set(`${at}.score.max`, "100");
    }
    set(`${at}.status`, credit ? "passed" : "completed");
  };
  const writeInteraction = (refused: CommandRefused): void => {
    if (interactionCount === null || interactionCount >= INTERACTION_LIMIT) return;
    const n = interactionCount++;
    const at = `cmi.interactions.${n}`;
    set(`${at}.id`, `refusal-${n + 1}-message-${refused.message}`);
    set(`${at}.objectives.0.id`, objectiveId(refused));
    set(`${at}.type`, "performance");
    set(`${at}.student_response`, refused.keys);
    set(`${at}.result`, "wrong");
    set(`${at}.time`, timeOfDay(wall()));
  };

  /** Writes where the attempt stands; false where a call was refused. */
  const writeState = (progress: ChallengeProgress, resume: string): boolean => {
    const score = Number.isFinite(progress.score) ? progress.score : 0;
    let written: boolean[];
    if (credit) {
      const wasPassed = passed;
      if (progress.done && (masteryScore === null || score >= masteryScore)) passed = true;
      if (!wasPassed || progress.done) best = Math.max(best ?? score, score);
      written = [
        set("cmi.core.lesson_status", passed ? "passed" : "incomplete"),
        best === null || set("cmi.core.score.raw", scoreText(best)),
        set("cmi.core.score.min", "0"),
        set("cmi.core.score.max", "100"),
      ];
    } else {
      if (progress.done) completed = true;
      written = [passedBefore || set("cmi.core.lesson_status", completed ? "completed" : "incomplete")];
    }
    return [...written, resume.length <= RESUME_LIMIT && set("cmi.suspend_data", resume), ...leaving()].every(Boolean);
  };
  const leaving = () => [
    set("cmi.core.session_time", sessionTime(now() - started)),
    set("cmi.core.exit", passed || (!credit && completed) ? "" : "suspend"),
  ];

  let finished = false;
  let followed: (() => AttemptState | null) | null = null;
  /** Writes the followed attempt's state as it stands (or only the time and the exit without one), then commits. */
  const saveState = (): void => {
    let state: AttemptState | null = null;
    try {
      state = followed?.() ?? null;
    } catch (e) {
      // The attempt's state is ours to give, so a throw is a fault of ours: the session still ends, with its
      // time and exit, and the developer sees why.
      console.warn("Vantorel: the attempt's state could not be read for the platform:", e);
      state = null;
    }
    if (state) writeState(state.progress, state.resume);
    else leaving();
    commit();
  };

  return {
    firstName,
    passedBefore,
    resumeFrom,
    records,
    masteryScore,
    get ended() {
      return finished;
    },
    report(progress: ChallengeProgress, resume: string, taskFinished: boolean, news: AttemptNews = {}): boolean {
      if (finished) return false;
      if (!records) return true;
      for (const task of news.finished ?? []) writeObjective(task);
      for (const refused of news.refused ?? []) writeInteraction(refused);
      const written = writeState(progress, resume);
      return (!taskFinished || commit()) && written;
    },
    follow(state) {
      followed = state;
    },
    save(): void {
      if (!finished && records) saveState();
    },
    finish(): void {
      if (finished) return;
      finished = true;
      if (records) saveState();
      try {
        api.LMSFinish("");
      } catch {
        // The platform is gone or refused: the page goes on as it was.
      }
    },
  };
}
