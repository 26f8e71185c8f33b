/*
 * Holds the catalogue's rows to what the key lookup, the key help, the button texts and the
 * address make of them. The fixed cases walk the rows or the languages, often passing a row id or
 * language as the message, so that a failure names its culprit. The last case instead generates
 * links at random and sends them through `lessonQuery` and back through `readAddress`.
 */
import fc from "fast-check";
import { describe, expect, expectTypeOf, it } from "vitest";
import { languages } from "../config/globals";
import { lessonTexts } from "../messages/ourTexts";
import { digitKeys } from "../panel/index";
import { type LessonLink, lessonQuery, readAddress } from "./address";
import { type AddressName, catalogue, type ToolRow, toolRow } from "./catalogue";
import { keyHelpLines, keyNames, textOf } from "./keyHelp";
import { toolForKey } from "./keys";

/**
 * Widened from the literal row types, on which an optional field that some rows lack could not be
 * read.
 */
const rows: readonly ToolRow[] = catalogue;
const none = { ctrl: false, alt: false, meta: false };

describe("the tool catalogue", () => {
  it("uses each character once, never a key of the panel, and finds every key's tool", () => {
    const seen = new Map<string, string>();
    for (const row of rows)
      for (const key of row.keys) {
        // The prefix keeps a held key apart from the plain one: undo is recorded as "Ctrl+z",
        // which leaves a bare "z" free for another tool.
        const k = `${row.command ? "Ctrl+" : ""}${key.toLowerCase()}`;
        expect(seen.get(k), `${k} of ${row.id}`).toBeUndefined();
        seen.set(k, row.id);
        expect(key.length).toBe(1);
        for (const typed of [key.toLowerCase(), key.toUpperCase()])
          expect(toolForKey(typed, row.command ? { ...none, ctrl: true } : none)).toBe(row.id);
      }
    const panel = Object.values(digitKeys).flat();
    for (const code of panel) expect(seen.has(code.replace(/^(Digit|Numpad)/, "").toLowerCase())).toBe(false);
  });

  it("offers every tool by the toolbar or the key help, every key with its line in the help", () => {
    for (const row of rows) {
      expect(row.toolbar !== undefined || row.keyHelp !== undefined, row.id).toBe(true);
      // Keys and a help line come together or not at all: "share" has neither, "undo" has both.
      expect(row.keys.length > 0, row.id).toBe(row.keyHelp !== undefined);
    }
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  it("writes every key help line in the four languages, its keys in capitals", () => {
    for (const lang of languages) {
      for (const among of ["controls", "tools"] as const)
        for (const line of keyHelpLines(among, lang, "SPACE")) {
          expect(line.what.trim(), `${lang} ${line.keys}`).not.toBe("");
          // "Ctrl+" is taken off first, since its small letters would fail the comparison:
          // "Ctrl+Z" is judged as "Z".
          for (const k of line.keys) expect(k.replace("Ctrl+", "")).toBe(k.replace("Ctrl+", "").toUpperCase());
        }
    }
    expect(keyHelpLines("tools", "en", "Space")[0]?.keys).toEqual(["Space", "K"]);
    expect(keyHelpLines("tools", "en", "Space").find((l) => l.what === textOf("run.undoKey", "en"))?.keys).toEqual([
      "Ctrl+Z",
    ]);
    expect(keyHelpLines("controls", "nl", " ").map((l) => l.keys)).toEqual([["X"], ["M"], ["R"], ["D"]]);
  });

  it("is what the buttons' names say of their keys, in every language", () => {
    for (const lang of languages) {
      const { space, or } = lessonTexts[lang];
      for (const row of rows)
        for (const text of row.named ?? []) {
          const keys = keyNames(row, space).join(` ${or} `);
          // Unescaped, the "?" of the help key would make the opening bracket optional, and the
          // "." of the step key would match any character.
          expect(textOf(text, lang).toLowerCase(), `${lang} ${text}`).toMatch(
            new RegExp(`\\(${keys.toLowerCase().replace(/[.?+]/g, "\\$&")}\\)$`),
          );
        }
    }
  });

  it("gives each card a slot, the challenge the guide's", () => {
    expect([toolRow("guide").card, toolRow("chart").card, toolRow("challenge").card]).toEqual([
      "guide",
      "chart",
      "guide",
    ]);
  });

  it("names only fields of the lesson's link as address options", () => {
    expectTypeOf<AddressName>().toExtend<keyof LessonLink>();
  });

  it("writes every address option so that the address reads it back", () => {
    const value = (row: ToolRow): fc.Arbitrary<unknown> => {
      const o = row.address;
      if (!o) return fc.constant(undefined);
      // False is not generated: `lessonQuery` leaves it out as it does undefined, so `labels:
      // false` would not come back.
      if (o.kind === "switch") return fc.constantFrom(undefined, true);
      if (o.kind === "choice") return fc.constantFrom(undefined, ...o.values);
      return fc.option(fc.integer({ min: o.min, max: o.max }), { nil: undefined });
    };
    const withOptions = rows.filter((r) => r.address);
    const links = fc.record({
      lang: fc.constantFrom(undefined, ...languages),
      values: fc.tuple(...withOptions.map(value)),
    });
    fc.assert(
      fc.property(links, ({ lang, values }) => {
        // `readAddress` starts from `paused: false`, so the expected link must carry it even when
        // no option is set.
        const link: Record<string, unknown> = { paused: false };
        if (lang) link.lang = lang;
        withOptions.forEach((r, i) => {
          if (r.address && values[i] !== undefined) link[r.address.name] = values[i];
        });
        // With Dutch, paused and challenge 3, the query is "?lang=nl&paused&challenge=3".
        expect(readAddress(lessonQuery(link as unknown as LessonLink))).toEqual(link);
      }),
    );
  });
});
