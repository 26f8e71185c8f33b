import { type ChallengeProgress, RESUME_LIMIT, type ResultsKeeper } from "./results";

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

/** A score kept by the platform, when it is one: a number from 0 to 100. */
function storedScore(raw: unknown): number | null {
  if (typeof raw !== "string" || raw.trim() === "") return null;
  const score = Number(raw);
  return Number.isFinite(score) && score >= 0 && score <= 100 ? score : null;
}

/**
 * Opens a session with the platform's API and gives its keeper of results,
 * or null when the platform refuses to start one. `now` is a clock in
 * milliseconds; the session's time runs from this call.
 *
 * At the start it reads the pupil's name, the status and the text an
 * earlier session left; a series not attempted before becomes incomplete.
 * Each report writes the status (incomplete while the series runs, passed
 * once every task is done; never failed, since a series left half-way can
 * be taken up again), the score out of 100, the session's time, the text
 * to resume from and how the pupil leaves (suspended until passed), and
 * commits when a task was finished. Once the series is passed, by this
 * session or an earlier one, the record only improves: it stays passed,
 * with the best score a passed series had, so a pupil who plays again never
 * loses the pass.
 *
 * A platform that refuses a call, answers with an error code or throws
 * leaves the page as it was: `report` answers false, nothing else happens.
 * A resume text longer than a platform keeps is not written (the last one
 * written stays) and the report answers false.
 */
export function openSession(api: Scorm12Api, now: () => number): ResultsKeeper | null {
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

  const firstName = firstNameOf(get("cmi.core.student_name"));
  const status = get("cmi.core.lesson_status");
  const passedBefore = status === "passed";
  const resumeFrom = resumeTextOf(get("cmi.suspend_data"));
  // The best score of a passed series: the platform's, when it kept one with its pass.
  let bestPassed = passedBefore ? storedScore(get("cmi.core.score.raw")) : null;
  let passed = passedBefore;
  if (status === "not attempted" || status === "") set("cmi.core.lesson_status", "incomplete");

  let finished = false;
  const leaving = () => [
    set("cmi.core.session_time", sessionTime(now() - started)),
    set("cmi.core.exit", passed ? "" : "suspend"),
  ];

  return {
    firstName,
    passedBefore,
    resumeFrom,
    report(progress: ChallengeProgress, resume: string, taskFinished: boolean): boolean {
      if (finished) return false;
      if (progress.done) {
        passed = true;
        bestPassed = Math.max(bestPassed ?? 0, Number.isFinite(progress.score) ? progress.score : 0);
      }
      const score = passed ? bestPassed : progress.score;
      const written = [
        set("cmi.core.lesson_status", passed ? "passed" : "incomplete"),
        score === null || set("cmi.core.score.raw", scoreText(score)),
        set("cmi.core.score.min", "0"),
        set("cmi.core.score.max", "100"),
        resume.length <= RESUME_LIMIT && set("cmi.suspend_data", resume),
        ...leaving(),
        !taskFinished || commit(),
      ];
      return written.every(Boolean);
    },
    finish(): void {
      if (finished) return;
      finished = true;
      leaving();
      try {
        api.LMSFinish("");
      } catch {
        // The platform is gone or refused: the page goes on as it was.
      }
    },
  };
}
