/*
 * These tests drive the desk from raw text to finished table. Simulated visits are played and
 * recorded, wrapped as lesson, challenge or task lines, and given to `checkLine`, whose results
 * then feed the rows, the class summary and the CSV. Around that path they pin the limits on a
 * batch, the passage of a pupil's name through links and file names, and the order of sorted rows.
 * Fixed examples give exact values, while the fast-check properties cover arbitrary play, damaged
 * links, names and row sets.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deskTexts } from "../../messages/ourTexts";
import "../../messages/ourTextsData";
import { messageTable, Refusal } from "../../messages/table";
import { encodeRun } from "../../recording/codec";
import { freshVisit, keep, passages, press, visitFrom } from "../../testing/desk";
import { lockNow } from "../../testing/drive";
import { preparedRun, proofLink } from "../challenge";
import { runLink } from "../runLink";
import { checkLine, type LineResult, MAX_BATCH_LINES, MAX_LINE, planBatch, splitLines } from "./check";
import { fileLines, MAX_NAME, nameForFile, nameInFileName, nameInLink, plainName, withName } from "./names";
import { DESK_COLUMNS, type DeskRow, deskCsv, deskRow, median, scoreBars, sortedOrder, summarise } from "./summary";
import { taskLink, taskText } from "./task";

const PAGE = "https://school.example/lock/index.html";

/** A challenge attempt that does the first task with one refusal, and its proof link. */
function challengeProof(): string {
  const game = visitFrom(encodeRun(preparedRun("en")));
  const lock = lockNow(game);
  // The key must work the gate that the water holds shut. With the chamber at the upstream level
  // that is the downstream gate, key 5, otherwise the upstream gate, key 2. This gives the one
  // refusal the first test counts.
  press(game, lock.water === lock.levels.upstream ? 5 : 2);
  keep(game, () => passages(game).down === 1);
  return proofLink(PAGE, game.record() as string);
}

describe("a line of the desk", () => {
  it("is read as a lesson, a challenge proof or a task proof, with its name, and worked out again", () => {
    const lesson = freshVisit("en");
    keep(lesson, () => passages(lesson).down === 1);
    const lessonText = lesson.record() as string;
    const task = taskText({ goal: "up", refusals: null, seconds: null, start: null });
    const attempt = freshVisit("en");
    keep(attempt, () => passages(attempt).up === 1);
    // The order matters, since the checks below pick rows by index. The last entry is a bare run
    // with no link round it, so it has no name and falls back to a lesson.
    const rows = [
      withName(runLink(PAGE, lessonText), "Ana"),
      withName(challengeProof(), "<b>Bo</b>"),
      withName(runLink(taskLink(PAGE, task), attempt.record() as string), "Chloé"),
      lessonText,
    ].map(checkLine);
    expect(rows.map((r) => [r.name, r.kind, r.status, r.tasks, r.done])).toEqual([
      ["Ana", "lesson", "verified", 0, 0],
      ["<b>Bo</b>", "challenge", "verified", 4, 1],
      ["Chloé", "task", "verified", 1, 1],
      ["", "lesson", "verified", 0, 0],
    ]);
    expect(rows[1]).toMatchObject({ refusals: 1, score: 23, fault: null });
    expect(Object.values(rows[1]?.met ?? {})).toEqual([1]);
    expect(rows[0]?.score).toBeNull();
    // `decodeLength` puts the bare text through `checkLine` as well, so this compares two readings
    // of one run: wrapping it in a named link must leave its time unchanged.
    expect(rows[0]?.seconds).toBeCloseTo(decodeLength(lessonText) / 60);
    expect(rows[3]?.run).toBe(lessonText);
  });

  it("counts by their messages exactly the refusals the row gives, for any play", () => {
    const total = (r: LineResult) => Object.values(r.met).reduce((a, b) => a + b, 0);
    fc.assert(
      fc.property(
        fc.constantFrom("lesson", "challenge", "task"),
        fc.option(fc.integer({ min: 0, max: 2 }), { nil: null }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 6 }), fc.integer({ min: 1, max: 90 })), { maxLength: 60 }),
        (kind, allowed, moves) => {
          // All three kinds start from the prepared state, because a challenge line whose run
          // begins elsewhere is refused as "not attempt" and would have no counts to compare.
          const start = encodeRun(preparedRun("en"));
          const game = visitFrom(start);
          for (const [key, wait] of moves) {
            // Key 0 stands for no press, so a move can also be a plain wait.
            if (key > 0) press(game, key as 1);
            for (let i = 0; i < wait; i++) game.frame({});
          }
          const run = game.record() as string;
          // `allowed` may be fewer refusals than the play collects. The line must still be
          // verified: breaking a task's limit is a result of the attempt, not a reason to refuse
          // the line.
          const task = taskText({ goal: "down", refusals: allowed, seconds: null, start: preparedRun("en") });
          const line =
            kind === "lesson"
              ? runLink(PAGE, run)
              : kind === "challenge"
                ? proofLink(PAGE, run)
                : runLink(taskLink(PAGE, task), run);
          const r = checkLine(line);
          expect(r.status).toBe("verified");
          expect(total(r)).toBe(r.refusals);
        },
      ),
      { numRuns: 30 },
    );
  });

  // Each row is the expected fault, then the line. The "too long" line exceeds `MAX_LINE` by the
  // six characters of `x#run=`.
  it.each([
    ["empty", "#run="],
    ["not a run", "https://x/?challenge"],
    ["not a run", "just some words"],
    ["version", `${PAGE}#run=2.AAAA`],
    ["version", `${PAGE}?task=T9.d.-.-#run=1.AA`],
    ["broken", `${PAGE}?task=T1.q.-.-#run=1.AA`],
    ["not attempt", `${PAGE}?challenge=7#run=${encodeRun(preparedRun("en"))}`],
    ["not attempt", `${PAGE}?challenge#run=${encodeRun({ ...preparedRun("en"), draw: 1 })}`],
    ["too long", `x#run=${"A".repeat(MAX_LINE)}`],
  ])("refuses a line calmly: %s", (fault, line) => {
    expect(checkLine(line)).toMatchObject({ status: "refused", fault, score: null, run: null });
  });

  it("never throws, whatever the line", () => {
    const good = `${PAGE}?task=T1.d.2.60#run=${encodeRun(preparedRun("it"))}&name=Zo%C3%AB`;
    // Each edit swaps one character for zero, one or two others, so it can delete, replace or
    // lengthen. The damage stays close to a valid line and reaches deeper than random text would,
    // for example by splitting the `%C3%AB` escape.
    const mutated = fc
      .array(fc.tuple(fc.nat(good.length), fc.string({ maxLength: 2 })), { maxLength: 5 })
      .map((edits) => edits.reduce((t, [at, c]) => t.slice(0, at) + c + t.slice(at + 1), good));
    fc.assert(
      fc.property(fc.oneof(fc.string({ maxLength: 80 }), mutated), (line) => {
        const r = checkLine(line);
        expect(["verified", "refused"]).toContain(r.status);
        // `length` counts UTF-16 units while the name is cut by code points, which take up to two
        // units each: 40 emoji have a length of 80.
        expect(r.name.length).toBeLessThanOrEqual(MAX_NAME * 2);
      }),
      { numRuns: 150 },
    );
  });

  it("takes a batch within bounds: lines past the limit are refused unread", () => {
    const text = `\ufeff${encodeRun(preparedRun("en"))}\r\n\r\n  \n${"1.AA\n".repeat(MAX_BATCH_LINES)}`;
    const lines = splitLines(text);
    // The byte-order mark, the CRLF and the blank lines add nothing, leaving the prepared run plus
    // `MAX_BATCH_LINES` short ones, one more than a batch takes.
    expect(lines.length).toBe(MAX_BATCH_LINES + 1);
    const { items, after } = planBatch(lines);
    expect(items.filter((i) => "fault" in i && i.fault === "batch full").length).toBe(1);
    // The refused line still counts in `lines`, so the running total covers what was given, not
    // just what was accepted.
    expect(after).toEqual({ lines: MAX_BATCH_LINES + 1, frames: 640 });
    // The frames of earlier batches count too.
    const next = planBatch([encodeRun(preparedRun("en"))], { lines: 1, frames: 24 * 60 * 60 * 60 - 100 });
    // The total passed in is 100 frames short of 5,184,000, a day at 60 frames a second. It is the
    // frames, not the number of lines, that fill this batch.
    expect(next.items[0]).toMatchObject({ status: "refused", fault: "batch full" });
  });
});

function decodeLength(text: string): number {
  return checkLine(text).seconds * 60;
}

describe("a name", () => {
  it("is plain, on one line, at most forty characters, and travels after the run", () => {
    // The direction mark U+202E is a format character and becomes a space, which is why "van" and
    // "Dam" come apart. The tags stay, as a name is plain text and not markup.
    expect(plainName("  Zoë\n\t<i>  van\u202eDam </i> ")).toBe("Zoë <i> van Dam </i>");
    expect(Array.from(plainName("😀".repeat(50))).length).toBe(MAX_NAME);
    fc.assert(
      fc.property(fc.string({ maxLength: 120, unit: "grapheme" }), (name) => {
        const link = withName(runLink(PAGE, "1.AA"), name);
        const back = nameInLink(new URL(link).hash);
        // This also requires `plainName` to leave its own output unchanged, since `nameInLink`
        // applies it again. Hence its second trim: a cut at 40 can end on a space. The 480
        // characters read from the link suffice, as a code point takes at most 12 once escaped.
        expect(back).toBe(plainName(name));
        expect(Array.from(back).length).toBeLessThanOrEqual(MAX_NAME);
        expect(back).not.toMatch(/[\n\r\t]/);
      }),
    );
    // The last escape is incomplete, so `decodeURIComponent` throws and the name is given up as
    // empty.
    expect(nameInLink("#run=1.AA&name=%E0%A4%A")).toBe("");
  });

  it("goes into a run file's name and comes back from it", () => {
    expect(nameForFile(" Zoë / <b> van.Dam ")).toBe("Zoë-b-van-Dam");
    // Hyphens come back as spaces, so a name that had its own hyphens does not survive the trip
    // exactly.
    expect(nameInFileName("vantorel-Zoë-van-Dam-2026-12-31-1740.vantorel")).toBe("Zoë van Dam");
    expect(nameInFileName("vantorel-2026-12-31-1740.vantorel")).toBe("");
    expect(nameInFileName("vantorel-Zoë-2026-12-31-1740 (2).vantorel")).toBe("Zoë");
    expect(fileLines("\ufeff1.AA\n", "vantorel-Bo-2026-01-02-0304.vantorel")).toBe("#run=1.AA&name=Bo");
    expect(fileLines("https://x/#run=1.AA\nhttps://x/#run=1.BB", "list.txt")).toBe(
      "https://x/#run=1.AA\nhttps://x/#run=1.BB",
    );
    // A blank file becomes a line with an empty run, which `checkLine` refuses as "empty".
    // Returned as blank text, it would be dropped by `splitLines` without a trace.
    expect(fileLines("  ", "x")).toBe("#run=");
  });
});

describe("the class at a glance", () => {
  const result = (over: Partial<LineResult>): LineResult => ({
    name: "",
    kind: "challenge",
    tasks: 4,
    done: 4,
    refusals: 0,
    seconds: 60,
    score: 100,
    status: "verified",
    fault: null,
    met: {},
    run: "1.AA",
    ...over,
  });

  it("counts the finished attempts, the median score, and names the refusal met most often in the language", () => {
    const results = [
      result({ score: 100, met: { [Refusal.pressure]: 1 } }),
      result({ done: 2, score: 40, met: { [Refusal.pressure]: 1, [Refusal.boatUnderGate]: 2 } }),
      result({ kind: "task", tasks: 1, done: 1, score: 70 }),
      result({ kind: "task", tasks: 1, done: 0, score: 0, fault: "time", met: { [Refusal.boatUnderGate]: 1 } }),
      result({ kind: "lesson", tasks: 0, done: 0, score: null, met: { [Refusal.pressure]: 5 } }),
      result({ status: "refused", score: null, fault: "cut short" }),
    ];
    const s = summarise(results, "nl");
    // Four results are verified and not lessons, with scores 0, 40, 70 and 100, so the median is
    // (40 + 70) / 2 = 55. Two of them have all their tasks done.
    expect(s).toMatchObject({ lines: 6, finished: 2, attempts: 4, median: 55 });
    // Lessons do count here: pressure is met 1 + 1 + 5 = 7 times, against 2 + 1 = 3 for the boat
    // under the gate.
    expect(s.refusal).toEqual({ message: Refusal.pressure, count: 7, text: messageTable.nl[Refusal.pressure] });
    expect(summarise([], "fr")).toMatchObject({ finished: 0, median: null, refusal: null });
    expect(median([3, 1, 2])).toBe(2);
    const rows = results.map((r) => deskRow(r, deskTexts.en));
    expect(rows[3]?.reason).toBe(deskTexts.en.faults.time);
    expect(rows[5]?.reason).toBe(deskTexts.en.faults.cutShort);
    // The scores 0, 40 and 70 fall in bars 0, 4 and 7, and 100 is held to bar 9. The lesson,
    // without a score, and the refused line are left out.
    expect(scoreBars(rows)).toEqual([1, 0, 0, 0, 1, 0, 0, 1, 0, 1]);
  });

  it("writes the CSV with a header in the language, a semicolon and decimal commas in French, and no formula from a name", () => {
    const rows = [
      deskRow(result({ name: "=HYPERLINK(1)", seconds: 75.25 }), deskTexts.fr),
      deskRow(result({ name: 'Zoë "Z"; B', kind: "lesson", score: null }), deskTexts.fr),
    ];
    const fr = deskCsv(rows, deskTexts.fr, "fr").split("\r\n");
    expect(fr[0]).toBe("élève;type;tâches;tâches faites;refus;temps (s);score;état;raison");
    expect(fr[1]).toBe("'=HYPERLINK(1);défi;4;4;0;75,3;100;vérifié;");
    expect(fr[2]).toBe('"Zoë ""Z""; B";leçon;4;4;0;60,0;;vérifié;');
    const en = deskCsv(rows, deskTexts.en, "en").split("\r\n");
    // The rows were made with French texts, yet kind and status come out in English, because
    // `deskCsv` words them itself. Only `reason` is fixed when `deskRow` runs.
    expect(en[1]).toBe("'=HYPERLINK(1),challenge,4,4,0,75.3,100,checked,");
    // The text ends with a line break, so splitting leaves an empty piece after the header and two
    // rows.
    expect(en[3]).toBe("");
  });

  it("sorts by any column, either way, keeping the lines' order among equals and missing scores last", () => {
    const row = fc.record<DeskRow>({
      name: fc.constantFrom("Ana", "bo", "Émile", "", "Zoë"),
      kind: fc.constantFrom("lesson", "challenge", "task"),
      tasks: fc.constantFrom(0, 1, 4),
      done: fc.integer({ min: 0, max: 4 }),
      refusals: fc.integer({ min: 0, max: 5 }),
      seconds: fc.integer({ min: 0, max: 100 }),
      score: fc.option(fc.integer({ min: 0, max: 100 }), { nil: null }),
      status: fc.constantFrom("verified", "refused"),
      reason: fc.constant(""),
    });
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 12 }),
        fc.constantFrom(...DESK_COLUMNS),
        fc.boolean(),
        (rows, column, down) => {
          const order = sortedOrder(rows, column, down, "fr");
          // The order must be a permutation of the row indices, with no row lost or repeated.
          expect([...order].sort((a, b) => a - b)).toEqual(rows.map((_, i) => i));
          if (column === "score") {
            const scores = order.map((i) => rows[i]?.score ?? null);
            const firstNull = scores.indexOf(null);
            // Missing scores come last in both directions, so `sortedOrder` has to place them
            // before it applies the sign for descending.
            if (firstNull >= 0) expect(scores.slice(firstNull).every((s) => s === null)).toBe(true);
            const known = scores.filter((s) => s !== null) as number[];
            expect(known).toEqual([...known].sort((a, b) => (down ? b - a : a - b)));
          }
          if (column === "refusals") {
            const values = order.map((i) => rows[i]?.refusals ?? 0);
            expect(values).toEqual([...values].sort((a, b) => (down ? b - a : a - b)));
            // Equal values keep the order of their lines.
            for (let k = 1; k < order.length; k++)
              if (values[k] === values[k - 1]) expect(order[k]).toBeGreaterThan(order[k - 1] as number);
          }
        },
      ),
    );
  });
});

describe("a proof on the desk", () => {
  it("credits only what its runs show: none of the tasks before its first session, every session's tasks", () => {
    const idle = encodeRun({ lang: "en", draw: 0, sound: true, length: 60, frames: [] });
    // The 3 given to `proofLink` earns nothing: the run shows no task done, so both counts stay at
    // zero.
    expect(checkLine(proofLink("https://s.example/", idle, 3))).toMatchObject({
      status: "verified",
      done: 0,
      score: 0,
    });
    // Two sessions of one attempt, each its own run: the second a fresh visit from where the first left.
    // (With no task done in the first, the second starts again in the prepared state, or is no session of it.)
    const prepared = encodeRun(preparedRun("en"));
    expect(checkLine(proofLink("https://s.example/", [prepared, prepared]))).toMatchObject({
      status: "verified",
      done: 0,
    });
    // One session that does not fit refuses the whole proof, although the first is the same run
    // that was accepted above.
    expect(checkLine(proofLink("https://s.example/", [prepared, idle])).status).toBe("refused");
    expect(checkLine(proofLink("https://s.example/", [prepared, "1.x"])).status).toBe("refused");
  });
});
