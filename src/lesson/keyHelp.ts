import type { LanguageCode } from "../config/globals";
import {
  captionTexts,
  challengeTexts,
  chartTexts,
  describeTexts,
  lessonTexts,
  runTexts,
  voiceTexts,
} from "../messages/ourTexts";
import { catalogue, type TextKey, type ToolRow } from "./catalogue";

/*
 * The key help as the catalogue gives it, apart from the catalogue itself: the address reads the
 * catalogue at a first visit, the help only once the lesson tools are fetched.
 */

/** A text of ours by its key, in a language. */
export function textOf(key: TextKey, lang: LanguageCode): string {
  const [table, name] = key.split(".") as [string, string];
  const tables: Readonly<Record<string, Readonly<Record<LanguageCode, object>>>> = {
    lesson: lessonTexts,
    run: runTexts,
    describe: describeTexts,
    chart: chartTexts,
    voice: voiceTexts,
    captions: captionTexts,
    challenge: challengeTexts,
  };
  return (tables[table]?.[lang] as Readonly<Record<string, string>> | undefined)?.[name] ?? "";
}

/**
 * A tool's keys as the key help writes them: a letter once, in capitals,
 * the space bar in the language's word, a command key with its "Ctrl+".
 */
export function keyNames(row: ToolRow, space: string): string[] {
  const names = row.keys.map((k) => (k === " " ? space : k.toUpperCase()));
  return row.command ? names.map((k) => `Ctrl+${k}`) : names;
}

/** The key help's lines of one of its parts, in the catalogue's order: each tool's keys and what they do. */
export function keyHelpLines(
  among: "controls" | "tools",
  lang: LanguageCode,
  space: string,
): { readonly keys: string[]; readonly what: string }[] {
  const lines: { keys: string[]; what: string }[] = [];
  for (const row of catalogue as readonly ToolRow[])
    if (row.keyHelp?.among === among) lines.push({ keys: keyNames(row, space), what: textOf(row.keyHelp.text, lang) });
  return lines;
}
