import { type LanguageCode, languages } from "../config/globals";
import { type AddressOption, catalogue } from "./catalogue";
import type { Passage } from "./guide";
import { type PreferenceValues, readChoice, readPreferences, yesWords } from "./preferences";
import { runInLink } from "./runLink";
import type { Speed } from "./speed";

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
  /** The pupil's preferences the link carries (`?shortcuts=off`, `?captiontime=5`, `?rate=1.25`). */
  readonly preferences?: Partial<PreferenceValues>;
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

/** The address options of the tools, as the catalogue gives them. */
const options: readonly AddressOption[] = catalogue.flatMap((r) => ("address" in r ? [r.address] : []));

/** A tool's option read from its value in the address, or undefined where it is not one it knows. */
function readOption(option: AddressOption, value: string): string | number | true | undefined {
  switch (option.kind) {
    case "switch":
      // Present bare or with a yes.
      return yesWords.has(value.toLowerCase()) ? true : undefined;
    case "choice":
      return readChoice<string | number>(option.values, value);
    case "range": {
      if (value === "") return option.bare;
      // Digits only, no sign and no leading zero.
      if (value.length > String(option.max).length || !/^[1-9]\d*$/.test(value)) return undefined;
      const n = Number(value);
      return n >= option.min && n <= option.max ? n : undefined;
    }
  }
}

/**
 * Reads `lang`, `inspect`, `desk`, `task`, each tool's option (`speed`, `paused`, `guide`, `labels`, `chart`,
 * `voice`, `captions`, `challenge`: the catalogue's) and the preferences' (`shortcuts`, `captiontime`, `rate`)
 * from a query string ("?lang=nl&paused"),
 * and a run from the fragment ("#run=…"), and nothing else: the one place that reads the page's address.
 * A value that is not one of the few it knows is ignored, as if it were not there; a run is checked when it is opened.
 * `?challenge` opens a challenge; with a run, that run is shown as an attempt whose visit started on its task.
 */
export function readAddress(query: string, fragment = ""): Address {
  // Any string reads as parameters (what is not one gives none), so this never throws.
  const params = new URLSearchParams(query.split("#")[0]);
  const link: Record<string, unknown> = { paused: false };
  const lang = params.get("lang")?.toLowerCase();
  const code = languages.find((l) => l === lang);
  if (code) link.lang = code;
  for (const option of options) {
    const value = params.get(option.name);
    const read = value === null ? undefined : readOption(option, value);
    if (read !== undefined) link[option.name] = read;
  }
  const preferences = readPreferences(params);
  if (Object.keys(preferences).length > 0) link.preferences = preferences;
  const task = params.get("task");
  // Read whole later, with its own limits; a text far longer than any task is not kept at all.
  if (task !== null && task.length <= 4000) link.task = task;
  if (params.has("desk")) link.desk = true;
  if (params.has("inspect")) link.inspect = true;
  const run = runInLink(fragment);
  if (run !== null) link.run = run;
  return link as unknown as Address;
}

/** The query that sets up a lesson as `link` says ("?lang=nl&paused&guide=up"); `readAddress` reads it back. */
export function lessonQuery(link: LessonLink): string {
  const parts = link.lang ? [`lang=${link.lang}`] : [];
  for (const option of options) {
    const value = link[option.name];
    if (value === undefined || value === false) continue;
    parts.push(option.kind === "switch" ? option.name : `${option.name}=${value}`);
  }
  return parts.length > 0 ? `?${parts.join("&")}` : "";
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
