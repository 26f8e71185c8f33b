/**
 * The desk's rows in the desk's language, their order, the class at a
 * glance (how many finished, the median score, the refusal met most
 * often), the scores' bars and the CSV file, written with the chart's
 * conventions (a header in the language, a semicolon between fields where
 * the decimal sign is a comma, a byte-order mark added by the page).
 */
import type { LanguageCode } from "../../config/globals";
import type { DeskTexts } from "../../messages/ourTexts";
import { messageTable } from "../../messages/table";
import { csvText } from "../chart";
import { decimal } from "../timeline";
import type { LineFault, LineKind, LineResult } from "./check";

/** One row of the desk, as the table shows it and the inspection hook reads it. */
export interface DeskRow {
  readonly name: string;
  readonly kind: LineKind;
  readonly tasks: number;
  readonly done: number;
  readonly refusals: number;
  readonly seconds: number;
  readonly score: number | null;
  readonly status: "verified" | "refused";
  /** Why the line was refused or the task not done, in the desk's language; "" otherwise. */
  readonly reason: string;
}

const faultKeys: Readonly<Record<LineFault, keyof DeskTexts["faults"]>> = {
  empty: "empty",
  version: "version",
  "too long": "tooLong",
  "not a run": "notARun",
  "cut short": "cutShort",
  "out of range": "outOfRange",
  broken: "broken",
  "not attempt": "notAttempt",
  "not start": "notStart",
  "batch full": "batchFull",
  refusals: "refusals",
  time: "time",
};

/** The reason of a fault in the desk's words. */
export function faultReason(fault: LineFault | null, t: DeskTexts): string {
  return fault === null ? "" : t.faults[faultKeys[fault]];
}

export function deskRow(r: LineResult, t: DeskTexts): DeskRow {
  return {
    name: r.name,
    kind: r.kind,
    tasks: r.tasks,
    done: r.done,
    refusals: r.refusals,
    seconds: r.seconds,
    score: r.score,
    status: r.status,
    reason: faultReason(r.fault, t),
  };
}

/** The columns the table sorts by. */
export type DeskColumn = "name" | "kind" | "done" | "refusals" | "seconds" | "score" | "status";
export const DESK_COLUMNS: readonly DeskColumn[] = ["name", "kind", "done", "refusals", "seconds", "score", "status"];

/**
 * The rows' order sorted by a column, as indices into `rows`: ascending
 * or descending, ties kept in the order the lines came, a missing score
 * always last. Names compare as the language sorts them.
 */
export function sortedOrder(
  rows: readonly DeskRow[],
  column: DeskColumn,
  descending: boolean,
  lang: LanguageCode,
): number[] {
  const collator = new Intl.Collator(lang, { sensitivity: "base", numeric: true });
  const sign = descending ? -1 : 1;
  const compare = (a: DeskRow, b: DeskRow): number => {
    switch (column) {
      case "name":
        return collator.compare(a.name, b.name);
      case "kind":
      case "status":
        return a[column] < b[column] ? -1 : a[column] > b[column] ? 1 : 0;
      case "score":
        return (a.score ?? -1) - (b.score ?? -1);
      case "done":
        return a.done - b.done || a.tasks - b.tasks;
      default:
        return a[column] - b[column];
    }
  };
  return rows
    .map((_, i) => i)
    .sort((i, j) => {
      const a = rows[i] as DeskRow;
      const b = rows[j] as DeskRow;
      if (column === "score" && (a.score === null) !== (b.score === null)) return a.score === null ? 1 : -1;
      return sign * compare(a, b) || i - j;
    });
}

/** The class at a glance. */
export interface DeskSummary {
  readonly lines: number;
  /** Attempts checked whose every task is done. */
  readonly finished: number;
  /** Checked attempts (challenges and tasks). */
  readonly attempts: number;
  /** The median score of the checked attempts; null with none. */
  readonly median: number | null;
  /** The refusal met most often over every line checked, with how often and its text; null with none. */
  readonly refusal: { readonly message: number; readonly count: number; readonly text: string } | null;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

export function summarise(results: readonly LineResult[], lang: LanguageCode): DeskSummary {
  const checked = results.filter((r) => r.status === "verified" && r.kind !== "lesson");
  const met = new Map<number, number>();
  for (const r of results)
    for (const [m, n] of Object.entries(r.met)) met.set(Number(m), (met.get(Number(m)) ?? 0) + n);
  let refusal: DeskSummary["refusal"] = null;
  for (const [message, count] of [...met].sort((a, b) => a[0] - b[0]))
    if (count > 0 && (!refusal || count > refusal.count))
      refusal = { message, count, text: messageTable[lang][message] ?? "" };
  return {
    lines: results.length,
    finished: checked.filter((r) => r.tasks > 0 && r.done >= r.tasks).length,
    attempts: checked.length,
    median: median(checked.map((r) => r.score ?? 0)),
    refusal,
  };
}

/** The summary's lines in the desk's words. */
export function summaryLines(s: DeskSummary, t: DeskTexts, lang: LanguageCode): string[] {
  return [
    t.finished.replace("{n}", String(s.finished)).replace("{total}", String(s.attempts)),
    s.median === null ? t.noMedian : t.median.replace("{score}", decimal(s.median, s.median % 1 === 0 ? 0 : 1, lang)),
    s.refusal ? t.mostRefusal.replace("{n}", String(s.refusal.count)).replace("{text}", s.refusal.text) : t.noRefusal,
  ];
}

/** How many checked scores fall in each tenth: 0–9, 10–19, …, 90–99, and 100 with the last. */
export function scoreBars(rows: readonly DeskRow[]): number[] {
  const bars = new Array<number>(10).fill(0);
  for (const r of rows)
    if (r.status === "verified" && r.score !== null) {
      const i = Math.min(9, Math.max(0, Math.floor(r.score / 10)));
      bars[i] = (bars[i] as number) + 1;
    }
  return bars;
}

/**
 * A cell from outside made safe for a spreadsheet: a text that would start
 * a formula (=, +, -, @, a tab or a carriage return first) is written
 * after an apostrophe, so a name never runs as one.
 */
const inert = (text: string): string => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

/** The rows as a CSV text, without the byte-order mark that the saved file begins with. */
export function deskCsv(rows: readonly DeskRow[], t: DeskTexts, lang: LanguageCode): string {
  const c = t.csv;
  const head = [c.name, c.kind, c.tasks, c.done, c.refusals, c.seconds, c.score, c.status, c.reason];
  const lines = [
    head,
    ...rows.map((r) => [
      inert(r.name),
      t.kinds[r.kind],
      String(r.tasks),
      String(r.done),
      String(r.refusals),
      decimal(r.seconds, 1, lang),
      r.score === null ? "" : String(r.score),
      t.statuses[r.status],
      r.reason,
    ]),
  ];
  return csvText(lines, lang);
}
