import { type LanguageCode, languages } from "../config/globals";
import type { Passage } from "./guide";
import { runInLink } from "./runLink";
import { isSpeed, type Speed } from "./speed";

/** How a shared address sets up the lesson. */
export interface LessonLink {
  /** The language preselected on the welcome screen. */
  readonly lang?: LanguageCode;
  /** The speed the simulation starts at. */
  readonly speed?: Speed;
  /** The simulation starts paused. */
  readonly paused: boolean;
  /** The guide opens on this passage. */
  readonly guide?: Passage;
  /** The names of the parts are shown. */
  readonly labels?: boolean;
  /** The chart of the levels over time is open. */
  readonly chart?: boolean;
  /** The lock's sentences are read aloud. */
  readonly voice?: boolean;
  /** The meaningful sounds are captioned, even with the sound on. */
  readonly captions?: boolean;
  /**
   * A challenge opens (`?challenge`); with a run, that run is shown as an
   * attempt whose visit started on this task (`?challenge=3`; 1 when bare).
   */
  readonly challenge?: number;
  /** A teacher's own task opens as a one-task challenge (`?task=…`, its text not yet checked). */
  readonly task?: string;
}

/** Everything a page's address sets: the lesson, and the inspection hook for tests and tools. */
export interface Address extends LessonLink {
  /** `window.vantorelInspect` is offered (`?inspect`, whatever its value). */
  readonly inspect?: boolean;
  /** A run to open, as the link carries it after `#run=`; not yet checked. */
  readonly run?: string;
  /** The teacher's desk opens in place of the lock (`?desk`). */
  readonly desk?: boolean;
}

const yes = new Set(["", "1", "true", "yes"]);

/**
 * Reads `lang`, `speed`, `paused`, `guide`, `labels`, `chart`, `voice`, `captions`, `challenge`, `task`, `desk` and `inspect` from a
 * query string ("?lang=nl&paused"),
 * and a run from the fragment ("#run=…"), and nothing else: the one place that reads the page's address.
 * A value that is not one of the few it knows is ignored, as if it were not there; a run is checked when it is opened.
 */
export function readAddress(query: string, fragment = ""): Address {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query.split("#")[0]);
  } catch {
    return { paused: false };
  }
  const link: {
    lang?: LanguageCode;
    speed?: Speed;
    paused: boolean;
    guide?: Passage;
    labels?: boolean;
    chart?: boolean;
    voice?: boolean;
    captions?: boolean;
    challenge?: number;
    task?: string;
    inspect?: boolean;
    run?: string;
    desk?: boolean;
  } = {
    paused: false,
  };
  const lang = params.get("lang")?.toLowerCase();
  const code = languages.find((l) => l === lang);
  if (code) link.lang = code;
  const speed = params.get("speed");
  // Only plain decimals ("0.5", ".25", "0.50"), never hexadecimal or exponents.
  if (speed !== null && /^\d*\.?\d+$/.test(speed)) {
    const s = Number(speed);
    if (isSpeed(s)) link.speed = s;
  }
  const guide = params.get("guide")?.toLowerCase();
  if (guide === "down" || guide === "up") link.guide = guide;
  // Switches: present bare or with a yes.
  for (const on of ["paused", "labels", "chart", "voice", "captions"] as const) {
    const value = params.get(on);
    if (value !== null && yes.has(value.toLowerCase())) link[on] = true;
  }
  const challenge = params.get("challenge");
  // A bare `?challenge`, or the task a proof's visit started on, 1 to 4 (one digit, no sign).
  if (challenge === "") link.challenge = 1;
  else if (challenge !== null && /^[1-4]$/.test(challenge)) link.challenge = Number(challenge);
  const task = params.get("task");
  // Read whole later, with its own limits; a text far longer than any task is not kept at all.
  if (task !== null && task.length <= 4000) link.task = task;
  if (params.has("desk")) link.desk = true;
  if (params.has("inspect")) link.inspect = true;
  const run = runInLink(fragment);
  if (run !== null) link.run = run;
  return link;
}

/**
 * The language the welcome screen starts on: the address's `?lang`, else the
 * first of the browser's languages (most preferred first, as
 * `navigator.languages` lists them) whose primary tag is one of ours ("nl-BE"
 * is Dutch), else none, and the screen starts on French.
 */
export function firstLanguage(
  address: Pick<LessonLink, "lang">,
  browserLanguages: readonly string[],
): LanguageCode | undefined {
  if (address.lang) return address.lang;
  for (const tag of browserLanguages) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    const code = languages.find((l) => l === primary);
    if (code) return code;
  }
  return undefined;
}
