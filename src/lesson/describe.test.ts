/*
 * Checks the lock's words, sentences, button names and pacing, mostly against a real headless
 * simulation. The cases read the lock view after a frame or key press, and those about changes
 * compare it with the previous reading. English cases pin exact wording, while the other languages
 * are checked for whole texts. The pacing case needs no simulation, because it passes its own
 * times in seconds.
 */
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../config/globals";
import type { HeadlessGame } from "../headless";
import { describeTexts } from "../messages/ourTexts";
import { lockKeeper } from "../testing/autopilot";
import { type Level, lockNow, pressKey, startSimulation } from "../testing/drive";
import { Announcer, commandNames, describeLock, lockWords, SAY_EVERY, whatChanged } from "./describe";

const en = () => describeTexts.en;

/** Runs `frames` frames (pressing `keys` on the given frames), keeping every sentence said on the way. */
function sentences(
  g: HeadlessGame,
  frames: number,
  keys: Record<number, 1 | 2 | 3 | 4 | 5 | 6> = {},
  lang: LanguageCode = "en",
) {
  const said: string[] = [];
  // Read before the first frame, so that a key pressed on frame 0 already counts as a change.
  let before = lockWords(lockNow(g));
  for (let f = 0; f < frames; f++) {
    const key = keys[f];
    if (key) pressKey(g, key);
    else g.frame();
    const after = lockWords(lockNow(g));
    const s = whatChanged(before, after, describeTexts[lang]);
    if (s) said.push(s);
    // Moves on even when nothing was said: a change outranked by another in the same frame is
    // dropped, not said later.
    before = after;
  }
  return said;
}

describe("the lock described", () => {
  it("says what each part is doing, a line each", () => {
    const g = startSimulation({ level: 250, lng: "en" });
    expect(describeLock(lockWords(lockNow(g)), en())).toEqual([
      "Chamber: level with the upstream reach.",
      "Upstream gate: closed.",
      "Downstream gate: closed.",
      "Upstream valve: closed.",
      "Downstream valve: closed.",
      "Upstream light: red.",
      "Downstream light: red.",
      "Boat from upstream: waiting at its light.",
      "Boat from downstream: waiting at its light.",
      "Boats counted: 0 upstream, 0 downstream.",
    ]);
  });

  // Each row gives a title, the chamber's starting level, the keys by frame number, the frames to
  // run and the sentences expected in order. The valve rows expect one joined sentence, so the
  // valve and the water's word must change between the same two readings.
  it.each<[string, Level, Record<number, 1 | 2 | 3 | 4 | 5 | 6>, number, string[]]>([
    [
      "a valve opened, and the chamber level",
      300,
      { 0: 1 },
      200,
      ["The upstream valve is open: the chamber is filling.", "The chamber is level with the upstream reach."],
    ],
    [
      "a gate opened, then at its stop",
      250,
      { 0: 2 },
      200,
      ["The upstream gate is rising.", "The upstream gate is open."],
    ],
    ["a refused command: nothing changes", 250, { 0: 5 }, 10, []],
    [
      "the chamber emptied, then the valve closed",
      250,
      { 0: 4, 150: 4 },
      200,
      [
        "The downstream valve is open: the chamber is emptying.",
        "The chamber is level with the downstream reach.",
        "The downstream valve is closed.",
      ],
    ],
  ])("says once what changed: %s", (_name, level, keys, frames, expected) => {
    expect(sentences(startSimulation({ level, lng: "en" }), frames, keys)).toEqual(expected);
  });

  it("tells how far the chamber has come while it fills", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKey(g, 1);
    // A Set keeps insertion order, so repeated lines collapse while the order of the steps is
    // still checked. A share of 0.5, for example, lies between 0.42 and 0.58 and reads as
    // half-way.
    const seen = new Set<string>();
    for (let i = 0; i < 60; i++) {
      seen.add(describeLock(lockWords(lockNow(g)), en())[0] as string);
      g.frame();
    }
    expect([...seen]).toEqual([
      "Chamber: filling, just started.",
      "Chamber: filling, a third of the way.",
      "Chamber: filling, half-way.",
      "Chamber: filling, two thirds of the way.",
      "Chamber: filling, nearly there.",
      "Chamber: level with the upstream reach.",
    ]);
  });

  it("says a passage, in every language", () => {
    for (const lang of ["fr", "en", "nl", "it"] as const) {
      const g = startSimulation({ level: 250, lng: lang });
      const said: string[] = [];
      let before = lockWords(lockNow(g));
      // The count is tested before each round, so the round in which the boat passes still has its
      // sentence collected. The frame limit ends a stuck run, which then fails on the missing
      // passage sentence.
      for (let f = 0; f < 6000 && lockNow(g).countAv === 0; f++) {
        const key = lockKeeper(g);
        if (key) pressKey(g, key as 1 | 2 | 3 | 4 | 5 | 6);
        else g.frame();
        const after = lockWords(lockNow(g));
        const s = whatChanged(before, after, describeTexts[lang]);
        if (s) said.push(s);
        before = after;
      }
      // The sentence for the boat from upstream is triggered by the downstream counter, the one
      // the loop watches.
      expect(said, lang).toContain(describeTexts[lang].said.passedAm);
      expect(said, lang).toContain(describeTexts[lang].said.enteredAm);
      // Every line and sentence is whole: no placeholder left.
      for (const s of [...said, ...describeLock(before, describeTexts[lang])]) expect(s, lang).not.toMatch(/[{}]/);
    }
  });
});

describe("the commands as buttons", () => {
  it("are named by their device, its state and what a press asks for, with their key", () => {
    const g = startSimulation({ level: 250, lng: "en" });
    // The gate's name follows its commanded status, so it reads "open" straight after the press,
    // even while the gate is still rising.
    pressKey(g, 2);
    expect(commandNames(lockNow(g), en())).toEqual([
      "Upstream valve, closed: open it (key 1)",
      "Upstream gate, open: close it (key 2)",
      "Upstream light, red: turn it green (key 3)",
      "Downstream valve, closed: open it (key 4)",
      "Downstream gate, closed: open it (key 5)",
      "Downstream light, red: turn it green (key 6)",
    ]);
    // A text missing for a state or an action leaves its placeholder in the name, which the braces
    // in the pattern catch.
    for (const lang of ["fr", "nl", "it"] as const)
      for (const n of commandNames(lockNow(g), describeTexts[lang])) expect(n, lang).not.toMatch(/[{}]|undefined/);
  });
});

describe("the pace of the sentences", () => {
  it("says one at once, then at most one every 1.5 s, the latest waiting one winning", () => {
    const a = new Announcer();
    expect(a.offer("one", 0)).toBe("one");
    expect(a.offer("two", 0.5)).toBeNull();
    expect(a.offer("three", 1.0)).toBeNull();
    expect(a.tick(1.4)).toBeNull();
    // Exactly 1.5 s after "one" is enough, since only a shorter gap is held back. "three" has
    // replaced "two", which is never said.
    expect(a.tick(SAY_EVERY)).toBe("three");
    expect(a.tick(2.5)).toBeNull();
    // 1.6 s have passed since "three" was said at 1.5, so this one goes out at once.
    expect(a.offer("four", 3.1)).toBe("four");
    a.offer("five", 3.2);
    // Clearing drops the waiting sentence but not the time of the last one said, so even a late
    // tick finds nothing.
    a.clear();
    expect(a.tick(10)).toBeNull();
  });
});
