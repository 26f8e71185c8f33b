import type { DescribeTexts, LessonTexts, RunTexts } from "../messages/ourTexts";
import type { OpenCards } from "./guidePlace";
import { speeds } from "./speed";

/** The names of a table's texts that are one string each. */
type Words<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T] & string;

/**
 * A text of ours, as "table.name": the key help's line of a tool. The tools
 * with a table of their own (the chart, the voice…) keep it under "key".
 */
export type TextKey =
  | `lesson.${Words<LessonTexts>}`
  | `run.${Words<RunTexts>}`
  | `describe.${Words<DescribeTexts>}`
  | `${"chart" | "voice" | "captions" | "challenge"}.${"key" | "button"}`;

/** The fields of a shared address that set up a tool (`LessonLink` in address.ts holds their values). */
export type AddressName = "speed" | "paused" | "guide" | "labels" | "chart" | "voice" | "captions" | "challenge";

/**
 * How an address sets a tool up: a switch (`?labels`, bare or with a yes),
 * a choice among a few values (`?guide=up`), or a whole number in a range,
 * with the value a bare name stands for (`?challenge`, `?challenge=3`).
 */
export type AddressOption =
  | { readonly kind: "switch"; readonly name: AddressName }
  | { readonly kind: "choice"; readonly name: AddressName; readonly values: readonly (string | number)[] }
  | {
      readonly kind: "range";
      readonly name: AddressName;
      readonly min: number;
      readonly max: number;
      readonly bare: number;
    };

/** One tool of the lesson: everything the keys, the address, the key help, the toolbar and the margin know of it. */
export interface ToolRow {
  readonly id: string;
  /**
   * The characters that call it, so that they are the same on AZERTY,
   * QWERTZ and QWERTY keyboards; a letter stands for both its cases.
   */
  readonly keys: readonly string[];
  /** Its keys are held with Ctrl (or ⌘), the way of every editor's undo, and only then. */
  readonly command?: boolean;
  /** Its key goes on acting while it is held. */
  readonly repeats?: boolean;
  readonly address?: AddressOption;
  /** Names of its button that give its keys in brackets ("Guide (G)"): they must name the keys given here. */
  readonly named?: readonly TextKey[];
  /** Its line in the key help: what its keys do, and the help's part it is listed in. */
  readonly keyHelp?: { readonly text: TextKey; readonly among: "controls" | "tools" };
  /** Its button: on the bar itself, or behind the bar's "more" button (a tool used now and then). */
  readonly toolbar?: "main" | "more";
  /**
   * Rewinding: a tool that "stops" it while it runs (a challenge: every way
   * back in time is off), or one that "needs" it and is off meanwhile.
   */
  readonly rewinding?: "stops" | "needs";
  /** The margin's place its card takes; tools of one slot put each other's card away. */
  readonly card?: keyof OpenCards;
}

/**
 * The tools, in the toolbar's order (the bar's "more" panel keeps it too)
 * and the key help's. A new tool is one more row here, a part of the page
 * in `browser/lesson/` and a section of our texts.
 */
export const catalogue = [
  { id: "fold", keys: [], toolbar: "main" },
  {
    id: "pause",
    keys: [" ", "k"],
    address: { kind: "switch", name: "paused" },
    named: ["lesson.pause", "lesson.resume"],
    keyHelp: { text: "lesson.pauseKey", among: "tools" },
    toolbar: "main",
  },
  {
    id: "back",
    keys: [","],
    repeats: true,
    named: ["run.back"],
    keyHelp: { text: "run.backKey", among: "tools" },
    toolbar: "main",
    rewinding: "needs",
  },
  {
    id: "undo",
    keys: ["z"],
    command: true,
    named: ["run.undo"],
    keyHelp: { text: "run.undoKey", among: "tools" },
    rewinding: "needs",
  },
  {
    id: "step",
    keys: ["."],
    repeats: true,
    named: ["lesson.step"],
    keyHelp: { text: "lesson.stepKey", among: "tools" },
    toolbar: "main",
  },
  {
    id: "slower",
    keys: ["<"],
    named: ["lesson.slower"],
    keyHelp: { text: "lesson.slowerKey", among: "tools" },
    toolbar: "main",
  },
  { id: "speed", keys: [], address: { kind: "choice", name: "speed", values: speeds }, toolbar: "main" },
  {
    id: "faster",
    keys: [">"],
    named: ["lesson.faster"],
    keyHelp: { text: "lesson.fasterKey", among: "tools" },
    toolbar: "main",
  },
  { id: "timeline", keys: [], toolbar: "main", rewinding: "needs" },
  {
    id: "guide",
    keys: ["g"],
    address: { kind: "choice", name: "guide", values: ["down", "up"] },
    named: ["lesson.guide"],
    keyHelp: { text: "lesson.guideKey", among: "tools" },
    toolbar: "main",
    rewinding: "needs",
    card: "guide",
  },
  {
    id: "labels",
    keys: ["l"],
    address: { kind: "switch", name: "labels" },
    named: ["lesson.labels"],
    keyHelp: { text: "lesson.labelsKey", among: "tools" },
    toolbar: "main",
  },
  {
    id: "chart",
    keys: ["p"],
    address: { kind: "switch", name: "chart" },
    named: ["chart.button"],
    keyHelp: { text: "chart.key", among: "tools" },
    toolbar: "main",
    card: "chart",
  },
  {
    id: "voice",
    keys: ["v"],
    address: { kind: "switch", name: "voice" },
    named: ["voice.button"],
    keyHelp: { text: "voice.key", among: "tools" },
    toolbar: "more",
  },
  {
    id: "captions",
    keys: ["s"],
    address: { kind: "switch", name: "captions" },
    named: ["captions.button"],
    keyHelp: { text: "captions.key", among: "tools" },
    toolbar: "more",
  },
  {
    id: "challenge",
    keys: ["c"],
    address: { kind: "range", name: "challenge", min: 1, max: 4, bare: 1 },
    keyHelp: { text: "challenge.key", among: "tools" },
    toolbar: "more",
    rewinding: "stops",
    card: "guide",
  },
  { id: "share", keys: [], toolbar: "more" },
  // The pupil's preferences (its options are the preferences model's, read with the address).
  { id: "preferences", keys: [], toolbar: "more" },
  // The teacher's desk, opened in a tab of its own.
  { id: "desk", keys: [], toolbar: "more" },
  {
    id: "help",
    keys: ["?"],
    named: ["lesson.help"],
    keyHelp: { text: "lesson.helpKey", among: "tools" },
    toolbar: "main",
  },
  { id: "fullscreen", keys: [], toolbar: "more" },
  // The scene's own two buttons, by key: carried out as a tap on them.
  { id: "exit", keys: ["x"], named: ["describe.exit"], keyHelp: { text: "describe.exitKey", among: "controls" } },
  {
    id: "sound",
    keys: ["m"],
    named: ["describe.soundOn", "describe.soundOff"],
    keyHelp: { text: "describe.soundKey", among: "controls" },
  },
  // The one voice: the last sentence again, and the whole lock now.
  { id: "repeat", keys: ["r"], keyHelp: { text: "describe.repeatKey", among: "controls" } },
  { id: "describe", keys: ["d"], keyHelp: { text: "describe.describeKey", among: "controls" } },
] as const satisfies readonly ToolRow[];

type Row = (typeof catalogue)[number];

/** Every tool of the lesson. */
export type ToolId = Row["id"];

/** A tool that keys call. */
export type ToolAction = Extract<Row, { readonly keys: readonly [string, ...string[]] }>["id"];

/** A tool with a button in the toolbar. */
export type ToolbarTool = Extract<Row, { readonly toolbar: string }>["id"];

/** A tool with a card in the margin. */
export type CardTool = Extract<Row, { readonly card: string }>["id"];

const rows: ReadonlyMap<string, ToolRow> = new Map(catalogue.map((r) => [r.id, r]));

/** The catalogue's row of a tool. */
export function toolRow(id: ToolId): ToolRow {
  return rows.get(id) as ToolRow;
}

/** Where each tool's place in the toolbar comes: its rank in the catalogue. */
export function toolbarRank(id: string): number {
  return catalogue.findIndex((r) => r.id === id);
}
