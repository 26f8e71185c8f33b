import { describe, expect, it } from "vitest";
import { checkOurTexts } from "./ourTexts";
import data from "./ourTexts.json" with { type: "json" };
import { messageTable } from "./table";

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

const SOFT_HYPHEN = "\u00ad";

/** Every text of ours in `lang`, whatever its section, with where it is; its words whole, without their soft hyphens. */
function textsIn(lang: "fr" | "en" | "nl" | "it", keepHyphens = false): { where: string; text: string }[] {
  const out: { where: string; text: string }[] = [];
  const walk = (v: unknown, where: string) => {
    if (typeof v === "string") out.push({ where, text: keepHyphens ? v : v.replaceAll(SOFT_HYPHEN, "") });
    else if (v && typeof v === "object") for (const [k, x] of Object.entries(v)) walk(x, `${where}.${k}`);
  };
  for (const [section, byLanguage] of Object.entries(data as Record<string, Record<string, unknown>>))
    walk(byLanguage[lang], `${section}.${lang}`);
  return out;
}

/** `word` as a whole word of `text`, in any case. */
const hasWord = (text: string, word: string) => new RegExp(`(?<!\\p{L})${word}(?!\\p{L})`, "iu").test(text);

/**
 * One word for each part: the panel's (the message table's column labels) where it has one, and words that
 * name the same part otherwise never used. In Italian the traffic light is a "semaforo", although the
 * panel's column reads "faro" (a lighthouse).
 */
const vocabulary = {
  nl: [
    { part: "valve", word: "schuif", panel: 2, never: ["afsluiter", "afsluiters", "klep", "kleppen", "ventiel"] },
    { part: "gate", word: "deur", panel: 3, never: ["poort", "poorten", "sluisdeur", "sluisdeuren"] },
    { part: "light", word: "licht", panel: 4, never: ["verkeerslicht", "sein", "seinlicht", "stoplicht"] },
    { part: "boat", word: "boot", panel: null, never: ["schip", "schepen", "vaartuig"] },
    { part: "chamber", word: "kolk", panel: null, never: ["sluiskolk", "bassin", "sas"] },
  ],
  it: [
    { part: "valve", word: "valvola", panel: 2, never: ["paratoia", "saracinesca", "chiavica"] },
    { part: "gate", word: "porta", panel: 3, never: ["cancello", "portone", "paratia"] },
    { part: "light", word: "semaforo", panel: null, never: ["faro", "fari", "lanterna"] },
    { part: "boat", word: "barca", panel: null, never: ["nave", "navi", "battello", "imbarcazione"] },
    { part: "chamber", word: "conca", panel: null, never: ["bacino", "vasca", "camera"] },
  ],
} as const;

/**
 * One form of address: Dutch "je", never "u"; Italian "tu", never "Lei". An Italian verb of ours in the
 * "Lei" form is caught where an imperative stands, at the start of a sentence or after a colon or "poi";
 * elsewhere the same form is a subjunctive ("prima che si apra"). "lei" in lower case is the pronoun "her".
 */
const address = {
  nl: { uses: ["je", "Probeer", "Open", "Sluit", "Wacht"], never: [/(?<!\p{L})(u|uw|gij)(?!\p{L})/iu] },
  it: {
    uses: ["apri", "chiudi", "attendi", "prova", "scegli"],
    never: [
      /(?<!\p{L})(Lei|Sua|Suo)(?!\p{L})/u,
      /(^|[.:!?;]\s+|\bpoi\s+)(apra|chiuda|attenda|aspetti|provi|scelga|prema|metta|ruoti|porti|faccia)(?!\p{L})/iu,
    ],
  },
} as const;

describe("soft hyphens in our texts", () => {
  /**
   * Texts drawn on a canvas or an SVG line, given to the system (a title, a file), spoken, or named by an
   * accessible name only: no line of theirs breaks, so they carry none.
   */
  const unbroken =
    /^(page|credit|loading|describe|partNames|chart\.\w+\.(?!title$|key$)|lesson\.\w+\.(toolbar|toolHelp\.more)$)/;

  it("stand only inside words, one at a time, and only in texts laid out as page text", () => {
    for (const lang of ["fr", "en", "nl", "it"] as const)
      for (const { where, text } of textsIn(lang, true)) {
        if (!text.includes(SOFT_HYPHEN)) continue;
        expect(where).not.toMatch(unbroken);
        expect(text.replace(/(?<=\p{L})\u00ad(?=\p{L})/gu, ""), where).not.toContain(SOFT_HYPHEN);
      }
  });

  it("mark where the long Dutch words break", () => {
    const words = textsIn("nl", true).flatMap((t) =>
      t.where.match(unbroken) ? [] : (t.text.match(/\p{L}[\p{L}\u00ad]{13,}/gu) ?? []),
    );
    expect(words.filter((w) => !w.includes(SOFT_HYPHEN))).toEqual([]);
    expect(words).toContain("stroom\u00adop\u00adwaartse");
  });
});

describe("our Dutch and Italian texts", () => {
  it.each(["nl", "it"] as const)("in %s use one word for each part, the panel's where it has one", (lang) => {
    const texts = textsIn(lang);
    for (const { part, word, panel, never } of vocabulary[lang]) {
      if (panel !== null) expect(messageTable[lang][panel], part).toBe(word);
      expect(
        texts.some((t) => hasWord(t.text, word)),
        `${part}: "${word}" is used`,
      ).toBe(true);
      const other = texts.flatMap((t) => never.filter((w) => hasWord(t.text, w)).map((w) => `${t.where}: ${w}`));
      expect(other, part).toEqual([]);
    }
  });

  it.each(["nl", "it"] as const)("in %s address the pupil in one form only", (lang) => {
    const texts = textsIn(lang);
    const { uses, never } = address[lang];
    expect(uses.filter((w) => !texts.some((t) => hasWord(t.text, w)))).toEqual([]);
    const other = texts.flatMap((t) => never.flatMap((re) => t.text.match(re) ?? []).map((m) => `${t.where}: ${m}`));
    expect(other).toEqual([]);
  });
});
