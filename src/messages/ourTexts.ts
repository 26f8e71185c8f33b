import type { LanguageCode } from "../config/globals";
import { settings } from "../config/settings";
import type { BoatWord, GateWord, LightWord, Share, ValveWord, WaterWord } from "./describeTerms";
import type { BecauseId, Passage, PressId, StageId, WaitReason } from "./guideTerms";
import type { CommandRefusal } from "./table";

/**
 * Every text of ours, in the four languages: the page around the canvas,
 * the credit line of the welcome screen, the lesson tools, the guide and the
 * names of the parts. The message table of the simulation screen lives
 * apart, in table.ts, and stays as the simulation gives it; nothing here
 * repeats or changes it.
 *
 * The texts themselves are data, in ourTexts.json, one table in four
 * languages: the page fetches it while it loads (so its script carries no
 * texts), and the headless runner and the tests read it from the disk
 * (ourTextsData.ts). `useOurTexts` installs the table; every text below is
 * read from it when it is used.
 */

/** Texts of the page around the canvas, for screen readers and the page title. They say nothing the panel does not say. */
export type PageTexts = Readonly<
  Record<
    LanguageCode,
    {
      readonly title: string;
      readonly welcome: string;
      readonly simulation: string;
      readonly devices: string;
      readonly rotate: string;
      /** The language's name in itself, for its button on the welcome screen. */
      readonly language: string;
      /** The welcome screen's start button. */
      readonly start: string;
      /** Said, in the language itself, once it is chosen. */
      readonly chosen: string;
    }
  >
>;

/** The parts of the lock that carry a name on the scene, in the order a screen reader lists them. */
export type PartName =
  | "upstreamWater"
  | "chamber"
  | "downstreamWater"
  | "upstreamGate"
  | "downstreamGate"
  | "upstreamValve"
  | "downstreamValve"
  | "upstreamLight"
  | "downstreamLight"
  | "upstreamChamberLight"
  | "downstreamChamberLight";

/**
 * The names of the parts shown on the scene, what each part does (read by
 * screen readers only), and the legend of the traffic lights. The names
 * use the panel's own words for valve, gate and light. The small chamber
 * lights by the gates carry what their colour means in their name, since no
 * legend has room for them.
 */
export type PartNameTexts = Readonly<
  Record<
    LanguageCode,
    {
      /** Name of the list offered to screen readers. */
      readonly list: string;
      readonly names: Readonly<Record<PartName, string>>;
      readonly about: Readonly<Record<PartName, string>>;
      readonly legend: { readonly title: string; readonly red: string; readonly green: string; readonly both: string };
    }
  >
>;

/** The credit text of the welcome screen: two lines, "{version}" standing for the version label. */
export type CreditTexts = Readonly<Record<LanguageCode, string>>;

/** Texts of the lesson tools (toolbar, key help, the paused note), in the four languages. */
export interface LessonTexts {
  readonly toolbar: string;
  readonly pause: string;
  readonly resume: string;
  readonly step: string;
  readonly slower: string;
  readonly faster: string;
  /** Names of the speeds 1, 1/2 and 1/4, for screen readers. */
  readonly speeds: readonly [string, string, string];
  /** The name of the speed's control between slower and faster. */
  readonly speed: string;
  readonly help: string;
  readonly fullscreen: string;
  readonly leaveFullscreen: string;
  readonly fold: string;
  readonly unfold: string;
  readonly paused: string;
  readonly helpTitle: string;
  readonly close: string;
  readonly controls: string;
  /** The six devices of the keys 1 to 6, left to right on the panel. */
  readonly devices: readonly [string, string, string, string, string, string];
  readonly digitsNote: string;
  readonly tools: string;
  readonly space: string;
  readonly or: string;
  readonly escape: string;
  readonly pauseKey: string;
  readonly stepKey: string;
  readonly slowerKey: string;
  readonly fasterKey: string;
  readonly helpKey: string;
  readonly closeKey: string;
  /** The guide and the names of the parts: their toolbar buttons and keys. */
  readonly guide: string;
  readonly labels: string;
  readonly guideKey: string;
  readonly labelsKey: string;
  /** The guide's card. */
  readonly guideTitle: string;
  readonly choosePassage: string;
  readonly steps: string;
  readonly done: string;
  readonly now: string;
  readonly why: string;
  readonly otherPassage: string;
  /** The guide folded to one line: "{now}" stands for what to do now. */
  readonly stripNow: string;
  readonly unfoldGuide: string;
  readonly foldGuide: string;
  /** The help's list of the toolbar's buttons, each by its picture and name, and what it does. */
  readonly toolHelp: {
    readonly title: string;
    readonly buttons: string;
    readonly keys: string;
    readonly fold: string;
    readonly timeline: string;
    readonly speed: string;
    readonly share: string;
    readonly fullscreen: string;
    readonly more: string;
    readonly moreWhat: string;
  };
}

/**
 * Texts of the guide that takes a pupil through one passage, in the four
 * languages: the two passages, the checklist of each, the key to press now
 * (in the pupil's words), what to wait for, the word once the boat is
 * through, one short line on why the step asked for now is the one to take,
 * and one sentence per refusal of the message bar on why the lock said no.
 */
export interface GuideTexts {
  readonly passages: Readonly<Record<Passage, string>>;
  readonly stages: Readonly<Record<Passage, Readonly<Record<StageId, string>>>>;
  readonly press: Readonly<Record<PressId, string>>;
  readonly wait: Readonly<Record<WaitReason, string>>;
  readonly clearing: string;
  readonly passed: Readonly<Record<Passage, string>>;
  readonly because: Readonly<Record<BecauseId, string>>;
  readonly why: Readonly<Record<CommandRefusal, string>>;
}

/** Why a run's text was refused, in the pupil's words; one for each fault the reader names. */
export type RunFaultText = "empty" | "version" | "tooLong" | "notARun" | "cutShort" | "outOfRange";

/** Texts of the run kept of each visit: the timeline, starting again, sharing by link and file. */
export interface RunTexts {
  /** The toolbar button, the dialog's title, and the line on privacy under it. */
  readonly share: string;
  readonly shareTitle: string;
  readonly shareNote: string;
  readonly timeline: string;
  /** The timeline's place, "{time}" and "{length}" standing for seconds. */
  readonly position: string;
  /** The timeline's time written beside it, "{time}" and "{length}" standing for minutes and seconds. */
  readonly clock: string;
  readonly back: string;
  readonly backKey: string;
  readonly startAgain: string;
  readonly copyLink: string;
  readonly linkCopied: string;
  readonly linkShown: string;
  readonly saveRun: string;
  readonly openRun: string;
  readonly undo: string;
  readonly undoKey: string;
  readonly tooLongForLink: string;
  /** "{fault}" stands for one of `faults`. */
  readonly linkRefused: string;
  readonly fileRefused: string;
  /** The fault of a file with nothing in it, in the words of "{fault}" above. */
  readonly fileEmpty: string;
  /** Said once a visit has run past the longest run kept. */
  readonly capped: string;
  readonly faults: Readonly<Record<RunFaultText, string>>;
}

/**
 * The lock in words for screen readers: a description line per part, and
 * the sentences that say what changed. Each sentence is written whole for
 * its part, so that it agrees with the part's name in every language.
 */
export interface DescribeTexts {
  readonly heading: string;
  /** "{share}" stands for one of `shares`. */
  readonly water: Readonly<Record<WaterWord, string>>;
  readonly shares: Readonly<Record<Share, string>>;
  readonly names: Readonly<
    Record<"gateAm" | "gateAv" | "valveAm" | "valveAv" | "lightAm" | "lightAv" | "boatAm" | "boatAv", string>
  >;
  /** One line of the description: "{part}" and "{state}". */
  readonly line: string;
  readonly gate: Readonly<Record<GateWord, string>>;
  readonly valve: Readonly<Record<ValveWord, string>>;
  readonly light: Readonly<Record<LightWord, string>>;
  readonly boat: Readonly<Record<BoatWord, string>>;
  /** "{am}" and "{av}": the boats counted on the upstream and on the downstream side. */
  readonly counts: string;
  /** Two sentences said as one: "{first}" and "{next}". */
  readonly join: string;
  /** The commands as buttons for screen readers: "{part}, {state}: {act} (key {key})". */
  readonly controls: string;
  readonly button: string;
  /** What a command does, by device and its state now ("valveclosed": open it). */
  readonly act: Readonly<
    Record<"valveclosed" | "valveopen" | "gateclosed" | "gateopen" | "lightred" | "lightflush" | "lightgreen", string>
  >;
  readonly exit: string;
  readonly soundOn: string;
  readonly soundOff: string;
  /** For the key help: what X and M do. */
  readonly exitKey: string;
  readonly soundKey: string;
  /** For the key help: what R and D do (say the last sentence again, describe the lock now). */
  readonly repeatKey: string;
  readonly describeKey: string;
  readonly said: {
    readonly gateAm: Readonly<Record<GateWord, string>>;
    readonly gateAv: Readonly<Record<GateWord, string>>;
    readonly valveAm: Readonly<Record<"open" | "closed", string>>;
    readonly valveAv: Readonly<Record<"open" | "closed", string>>;
    readonly lightAm: Readonly<Record<"red" | "green", string>>;
    readonly lightAv: Readonly<Record<"red" | "green", string>>;
    readonly level: Readonly<Record<"upstream" | "downstream", string>>;
    readonly water: Readonly<Record<"filling" | "emptying" | "through", string>>;
    readonly enteredAm: string;
    readonly enteredAv: string;
    readonly passedAm: string;
    readonly passedAv: string;
  };
}

/** The parts of the program that the loading screen names when one cannot be had. */
export type LoadingPart =
  | "font"
  | "texts"
  | "scenery"
  | "panel"
  | "lock"
  | "water"
  | "gates"
  | "lights"
  | "valves"
  | "arrows"
  | "lamps"
  | "counter"
  | "buttons"
  | "commands"
  | "boats"
  | "welcome";

/**
 * Texts that the page needs when its script cannot run or cannot load what
 * it needs: the build writes them into index.html (`build/page-texts.ts`),
 * so they never depend on a file that may be the one missing.
 */
export interface LoadingTexts {
  readonly noStart: string;
  readonly noScript: string;
  /** "{part}" stands for one of `parts`. */
  readonly failed: string;
  readonly advice: string;
  readonly retry: string;
  readonly parts: Readonly<Record<LoadingPart, string>>;
}

/** The bands under the chart's levels: each valve open, each gate off its sill, each light green. */
export type ChartBand = "valveAm" | "valveAv" | "gateAm" | "gateAv" | "lightAm" | "lightAv";

/** A level in words: the upstream or the downstream reach's, or any other in metres ("{m}"). */
export interface ChartLevelWords {
  readonly upstream: string;
  readonly downstream: string;
  readonly level: string;
}

/** Texts of the chart of the lock over time: its card, legend, exports, data file header and its description in words. */
export interface ChartTexts {
  readonly title: string;
  readonly button: string;
  readonly key: string;
  readonly close: string;
  readonly chamber: string;
  readonly upstream: string;
  readonly downstream: string;
  /** The bands' short names beside them, and what a bar means. */
  readonly bands: Readonly<Record<ChartBand, string>>;
  readonly bandsNote: string;
  readonly refusal: string;
  readonly passage: string;
  readonly seconds: string;
  readonly metres: string;
  readonly savePicture: string;
  readonly saveData: string;
  readonly table: string;
  readonly tableNote: string;
  /** The picture's foot line: "{date}" and "{language}" stand for the run's date and language. */
  readonly picture: string;
  /** The language's own name, for the picture's foot line. */
  readonly language: string;
  /** The data file's name, without its extension. */
  readonly fileName: string;
  readonly csv: {
    readonly frame: string;
    readonly time: string;
    readonly chamber: string;
    readonly upstream: string;
    readonly downstream: string;
    readonly bands: Readonly<Record<ChartBand, string>>;
    readonly refusal: string;
    readonly passages: string;
  };
  readonly describe: {
    readonly empty: string;
    readonly rose: string;
    readonly fell: string;
    readonly rising: string;
    readonly falling: string;
    readonly stands: string;
    /** A level as the start, the end and the place of the water: a reach's level, or "{m}" metres. */
    readonly from: ChartLevelWords;
    readonly to: ChartLevelWords;
    readonly at: ChartLevelWords;
    readonly states: Readonly<Record<ChartBand, string>>;
    readonly allShut: string;
  };
}

/** Reading the lock's sentences aloud: its toolbar switch, its line in the key help, and the note where no voice speaks the language. */
export interface VoiceTexts {
  readonly button: string;
  readonly key: string;
  readonly noVoice: string;
}

/** The sounds that carry meaning, written out while they play. */
export type CaptionedSound = "horn" | "bell" | "buzzer";

/** The captions of the sounds: their toolbar switch, its line in the key help, and one caption per sound. */
export type CaptionTexts = Readonly<{ readonly button: string; readonly key: string } & Record<CaptionedSound, string>>;

/** The tasks of a challenge, in order. */
export type ChallengeTaskText = "finish" | "up" | "down" | "both";

/**
 * Texts of the challenges: the card while a series runs (the task in words
 * a pupil of twelve understands, the refusals, the time), the result card,
 * the proof link, and the calm notes about resuming and saving.
 */
export interface ChallengeTexts {
  readonly button: string;
  /** For the key help: what C does. */
  readonly key: string;
  readonly title: string;
  /** "{task}" and "{tasks}": the task now set and how many the series has. */
  readonly taskOf: string;
  readonly tasks: Readonly<Record<ChallengeTaskText, string>>;
  /** "{n}": refused commands so far. */
  readonly refusals: string;
  /** "{time}": minutes and seconds of the simulation's own time. */
  readonly time: string;
  readonly timeNote: string;
  /** "{name}": the first name a learning platform gives. */
  readonly hello: string;
  readonly startOver: string;
  readonly taskDone: string;
  readonly off: string;
  readonly resultTitle: string;
  /** "{done}" and "{tasks}". */
  readonly tasksDone: string;
  /** "{score}". */
  readonly score: string;
  readonly scoreRule: string;
  readonly copyProof: string;
  readonly proofCopied: string;
  readonly proofShown: string;
  readonly proofTitle: string;
  readonly proofNote: string;
  /** "{task}": the task the attempt's run started on. */
  readonly proofNotShown: string;
  readonly proofCannot: string;
  readonly notAttempt: string;
  readonly tryIt: string;
  readonly stop: string;
  readonly close: string;
  readonly resumed: string;
  readonly resumedAfresh: string;
  readonly resumeBroken: string;
  readonly notSaved: string;
  /** Asked before a series that a platform records is stopped, and its two answers. */
  readonly stopAsk: string;
  readonly stopYes: string;
  readonly stopNo: string;
  /** "{score}" and "{mastery}": a series done below the platform's pass mark. */
  readonly belowMastery: string;
  readonly tryAgain: string;
  /** The platform shows the activity for review or browsing: nothing is written. */
  readonly notRecorded: string;
  /** The pupil stopped a recorded series: the platform's session is over. */
  readonly recordEnded: string;
  /** The strip the running card folds to on a small screen: its name, and the card's button that folds it again. */
  readonly unfold: string;
  readonly fold: string;
}

/**
 * Texts of the preferences dialog: each preference's label, the sentence
 * that describes it and the words of its control; what a toggle says of its
 * new state ("{state}"); the key help's note while shortcuts are off.
 */
export interface PreferenceTexts {
  readonly button: string;
  readonly key: string;
  readonly title: string;
  readonly shortcutsLabel: string;
  readonly shortcutsAbout: string;
  readonly on: string;
  readonly off: string;
  readonly shortcutsSaid: string;
  readonly captionLabel: string;
  readonly captionAbout: string;
  readonly captionStays: Readonly<Record<"2" | "5" | "next", string>>;
  readonly rateLabel: string;
  readonly rateAbout: string;
  /** The reading rates, slowest first (0.75, 1, 1.25, 1.5). */
  readonly rates: readonly [string, string, string, string];
  readonly shortcutsOffNote: string;
}

/** The parts the page fetches on first use. */
export type LazyPartName = "tools" | "chart" | "challenge" | "voice" | "platform" | "preferences" | "desk" | "sheet";
/** Why a line of the teacher's desk was refused, or why a task was not done. */
export type DeskFaultText = RunFaultText | "broken" | "notAttempt" | "notStart" | "batchFull" | "refusals" | "time";

/**
 * Texts of the teacher's desk (the table of a class's links, its summary,
 * its CSV, the task a teacher writes), of a task's card for the pupil, of
 * the name a pupil may add to a link, and of the page a pupil prints.
 */
export interface DeskTexts {
  readonly button: string;
  readonly key: string;
  readonly title: string;
  readonly intro: string;
  readonly pasteLabel: string;
  readonly add: string;
  readonly chooseFiles: string;
  /** "{done}" of "{total}" lines. */
  readonly progress: string;
  /** "{n}" lines. */
  readonly ready: string;
  readonly clear: string;
  readonly back: string;
  readonly columns: Readonly<
    Record<"name" | "kind" | "done" | "refusals" | "seconds" | "score" | "status" | "open", string>
  >;
  /** "{column}". */
  readonly sortBy: string;
  readonly kinds: Readonly<Record<"lesson" | "challenge" | "task", string>>;
  readonly statuses: Readonly<Record<"verified" | "refused", string>>;
  readonly noName: string;
  readonly noScore: string;
  readonly open: string;
  readonly openLabel: string;
  readonly faults: Readonly<Record<DeskFaultText, string>>;
  readonly summaryTitle: string;
  /** "{n}" of "{total}". */
  readonly finished: string;
  /** "{score}". */
  readonly median: string;
  readonly noMedian: string;
  /** "{n}" times, "{text}" from the message table. */
  readonly mostRefusal: string;
  readonly noRefusal: string;
  readonly chartTitle: string;
  readonly chartLabel: string;
  readonly saveCsv: string;
  readonly print: string;
  readonly fileName: string;
  readonly csv: Readonly<
    Record<"name" | "kind" | "tasks" | "done" | "refusals" | "seconds" | "score" | "status" | "reason", string>
  >;
  readonly taskTitle: string;
  readonly taskIntro: string;
  readonly startLabel: string;
  readonly startUsual: string;
  readonly startLink: string;
  readonly goalLabel: string;
  readonly goals: Readonly<Record<"down" | "up" | "both", string>>;
  readonly refusalsLabel: string;
  readonly refusalsAny: string;
  readonly refusalsNone: string;
  readonly refusalsUpTo: string;
  readonly timeLabel: string;
  readonly write: string;
  readonly taskCopied: string;
  readonly taskShown: string;
  readonly taskTooLong: string;
  readonly startRefused: string;
  /** A task's card for the pupil: the goal, its limits ("{n}", "{time}"), and why it ended undone. */
  readonly card: Readonly<
    Record<
      "down" | "up" | "both" | "noRefusal" | "upTo" | "within" | "failedRefusals" | "failedTime" | "broken",
      string
    >
  >;
  readonly nameLabel: string;
  readonly nameNote: string;
  /** The page a pupil prints: "{time}" for a step's time, "{n}" for the steps left out. */
  readonly sheet: Readonly<
    Record<
      "button" | "title" | "parts" | "chart" | "steps" | "stepsNone" | "at" | "result" | "name" | "date" | "more",
      string
    >
  >;
}

/** The calm note when a part fetched on first use could not be fetched, one sentence per part, and its button that fetches it again. */
export interface FetchingTexts {
  readonly failed: Readonly<Record<LazyPartName, string>>;
  readonly tryAgain: string;
}

/** The whole table, as ourTexts.json holds it. */
export interface OurTexts {
  readonly page: PageTexts;
  readonly credit: CreditTexts;
  readonly lesson: Readonly<Record<LanguageCode, LessonTexts>>;
  readonly guide: Readonly<Record<LanguageCode, GuideTexts>>;
  readonly partNames: PartNameTexts;
  readonly run: Readonly<Record<LanguageCode, RunTexts>>;
  readonly describe: Readonly<Record<LanguageCode, DescribeTexts>>;
  readonly loading: Readonly<Record<LanguageCode, LoadingTexts>>;
  readonly chart: Readonly<Record<LanguageCode, ChartTexts>>;
  readonly voice: Readonly<Record<LanguageCode, VoiceTexts>>;
  readonly captions: Readonly<Record<LanguageCode, CaptionTexts>>;
  readonly challenge: Readonly<Record<LanguageCode, ChallengeTexts>>;
  readonly preferences: Readonly<Record<LanguageCode, PreferenceTexts>>;
  readonly desk: Readonly<Record<LanguageCode, DeskTexts>>;
  readonly fetching: Readonly<Record<LanguageCode, FetchingTexts>>;
}

/* The installed table, section by section (live bindings: read them when used, not when imported). */
export let pageTexts: PageTexts;
export let creditTexts: CreditTexts;
export let lessonTexts: OurTexts["lesson"];
export let guideTexts: OurTexts["guide"];
export let partNameTexts: PartNameTexts;
export let runTexts: OurTexts["run"];
export let describeTexts: OurTexts["describe"];
export let chartTexts: OurTexts["chart"];
export let voiceTexts: OurTexts["voice"];
export let captionTexts: OurTexts["captions"];
export let challengeTexts: OurTexts["challenge"];
export let preferenceTexts: OurTexts["preferences"];
export let deskTexts: OurTexts["desk"];
export let fetchingTexts: OurTexts["fetching"];

/** Installs the table of our texts; the program and the page read every text of ours from it. */
export function useOurTexts(texts: OurTexts): void {
  pageTexts = texts.page;
  creditTexts = texts.credit;
  lessonTexts = texts.lesson;
  guideTexts = texts.guide;
  partNameTexts = texts.partNames;
  runTexts = texts.run;
  describeTexts = texts.describe;
  chartTexts = texts.chart;
  voiceTexts = texts.voice;
  captionTexts = texts.captions;
  challengeTexts = texts.challenge;
  preferenceTexts = texts.preferences;
  deskTexts = texts.desk;
  fetchingTexts = texts.fetching;
}

/** The credit text of the welcome screen in a language, with the version label. */
export function creditText(lang: LanguageCode): string {
  return creditTexts[lang].replace("{version}", settings.version);
}

const sections = [
  "page",
  "credit",
  "lesson",
  "guide",
  "partNames",
  "run",
  "describe",
  "loading",
  "chart",
  "voice",
  "captions",
  "challenge",
  "preferences",
  "desk",
  "fetching",
] as const;
const languageCodes = ["fr", "en", "nl", "it"] as const;

/** Where two trees of texts differ in shape, or a text is empty: the first such place, or null. */
function misfit(model: unknown, other: unknown, at: string): string | null {
  if (typeof model === "string") return typeof other === "string" && other.trim() !== "" ? null : at;
  if (Array.isArray(model)) {
    if (!Array.isArray(other) || other.length !== model.length) return at;
    for (let i = 0; i < model.length; i++) {
      const m = misfit(model[i], other[i], `${at}[${i}]`);
      if (m) return m;
    }
    return null;
  }
  if (typeof model !== "object" || model === null || typeof other !== "object" || other === null) return at;
  const keys = Object.keys(model);
  for (const k of Object.keys(other)) if (!keys.includes(k)) return `${at}.${k}`;
  for (const k of keys) {
    const m = misfit((model as Record<string, unknown>)[k], (other as Record<string, unknown>)[k], `${at}.${k}`);
    if (m) return m;
  }
  return null;
}

/**
 * Checks a table read from outside before it is used: every section in the
 * four languages, each language with exactly the texts of the French one,
 * none empty. Returns the table, or throws naming the first text amiss.
 */
export function checkOurTexts(data: unknown): OurTexts {
  const table = data as Record<string, Record<string, unknown>> | null;
  if (typeof table !== "object" || table === null) throw new Error("the table of texts is not an object");
  for (const section of sections) {
    const byLanguage = table[section];
    if (typeof byLanguage !== "object" || byLanguage === null) throw new Error(`no section "${section}"`);
    if (Object.keys(byLanguage).length !== languageCodes.length) throw new Error(`"${section}" has other languages`);
    for (const lang of languageCodes) {
      const m = misfit(byLanguage.fr, byLanguage[lang], `${section}.${lang}`);
      if (m) throw new Error(`the text ${m} is missing, empty or of another shape`);
    }
  }
  return data as OurTexts;
}
