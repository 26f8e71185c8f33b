import { describe, expect, it } from "vitest";
import { checkOurTexts } from "./ourTexts";
import data from "./ourTexts.json" with { type: "json" };

/** A copy of the table with one change made to it. */
function changed(edit: (t: Record<string, Record<string, Record<string, unknown>>>) => void): unknown {
  const copy = structuredClone(data) as unknown as Record<string, Record<string, Record<string, unknown>>>;
  edit(copy);
  return copy;
}

describe("the table of our texts", () => {
  it("has every text in every language, none empty", () => {
    expect(() => checkOurTexts(data)).not.toThrow();
  });

  it.each([
    ["a text missing in one language", (t) => delete t.lesson?.it?.pause, "lesson.it.pause"],
    ["an empty text", (t) => Object.assign(t.guide?.nl ?? {}, { clearing: "  " }), "guide.nl.clearing"],
    ["a list of another length", (t) => (t.lesson?.en?.speeds as string[] | undefined)?.pop(), "lesson.en.speeds"],
    ["a number in place of a text", (t) => ((t.credit as Record<string, unknown>).fr = 3), "credit.fr"],
    ["a language more", (t) => ((t.page as Record<string, unknown>).de = t.page?.fr), '"page" has other languages'],
    ["a section missing", (t) => delete (t as Record<string, unknown>).partNames, 'no section "partNames"'],
  ] as [string, (t: Record<string, Record<string, Record<string, unknown>>>) => void, string][])(
    "refuses %s, naming it",
    (_, edit, named) => {
      expect(() => checkOurTexts(changed(edit))).toThrow(named);
    },
  );
});
