import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../config/globals";
import type { HeadlessGame } from "../headless";
import { describeTexts, guideTexts } from "../messages/ourTexts";
import { commandRefusals } from "../panel";
import {
  type Level,
  lockNow,
  pressKey,
  releaseKeys,
  runFrames,
  runUntil,
  startSimulation,
  work,
} from "../testing/drive";
import {
  BECAUSES,
  type Digit,
  followGuide,
  type GuideMemory,
  type GuideView,
  openGuide,
  type Passage,
  PRESSES,
  planGuide,
  STAGES,
  WAITS,
} from "./guide";

/** The guide's view of `g` now, for a guide opened with `memory`. */
const viewOf = (g: HeadlessGame, memory: GuideMemory) => planGuide(memory, lockNow(g));

interface Trace {
  /** Each new hint in turn: a digit pressed, or what was waited for. */
  hints: (Digit | string)[];
  /** The stage worked on, each time it changed. */
  stages: string[];
  /** Refusals met by the guided presses. */
  refused: number[];
  /** The line of why, each time it changed. */
  because: string[];
  clearing: boolean;
  frames: number;
}

/** Follows the guide, pressing what it names, until the boat is through. */
function follow(g: HeadlessGame, passage: Passage, limit = 6000): Trace {
  let memory = openGuide(passage, lockNow(g));
  const trace: Trace = { hints: [], stages: [], refused: [], because: [], clearing: false, frames: 0 };
  for (; trace.frames < limit; trace.frames++) {
    const lock = lockNow(g);
    memory = followGuide(memory, lock);
    const view = planGuide(memory, lock);
    if (view.done) return trace;
    const hint = view.next ?? `${view.wait}`;
    if (view.next || trace.hints[trace.hints.length - 1] !== hint) trace.hints.push(hint);
    if (view.stage && trace.stages[trace.stages.length - 1] !== view.stage) trace.stages.push(view.stage);
    if (view.because && trace.because[trace.because.length - 1] !== view.because) trace.because.push(view.because);
    trace.clearing ||= view.clearing;
    if (view.next) {
      pressKey(g, view.next);
      const n = Number(g.variable("num_msg"));
      if (n !== 0) trace.refused.push(n);
    } else g.frame();
  }
  throw new Error(`${passage}: not through within ${limit} frames; hints ${trace.hints.join(" ")}`);
}

describe("the guide through a passage from a lock at rest", () => {
  it.each([
    ["down", 300, [1, "filling", 2, "gate", 3, "boat", 3, "boat", 2, "gate", 1, 4, "emptying", 5, "gate", "boat"]],
    ["down", 250, [2, "gate", 3, "boat", 3, "boat", 2, "gate", 4, "emptying", 5, "gate", "boat"]],
    ["up", 300, [5, "gate", 6, "boat", 6, "boat", 5, "gate", 1, "filling", 2, "gate", "boat"]],
    ["up", 250, [4, "emptying", 5, "gate", 6, "boat", 6, "boat", 5, "gate", 4, 1, "filling", 2, "gate", "boat"]],
  ] as const)("%s from the chamber at %i: each hint in turn, each stage ticked in order", (passage, level, hints) => {
    const g = startSimulation({ level: level as Level });
    const trace = follow(g, passage);
    expect(trace.hints).toEqual(hints);
    expect(trace.refused).toEqual([]);
    expect(trace.clearing).toBe(false);
    // Every stage is worked on in the checklist's order; one already done at the start is skipped.
    expect(trace.stages).toEqual(STAGES.filter((s) => trace.stages.includes(s)));
    expect(trace.stages.slice(-4)).toEqual(["enter", "closeEntry", "levelExit", "openExit"].slice(-4));
  });

  it("gives its line of why with each hint: why the key, or what the lock is doing meanwhile", () => {
    const trace = follow(startSimulation({ level: 300 }), "down");
    expect(trace.because).toEqual([
      "fill", // 1: the upstream valve fills the chamber
      "level", // the gate opens only on level water
      "openGate", // 2
      "gateMoving",
      "green", // 3
      "boatIn",
      "red", // 3
      "boatIn",
      "closeBehind", // 2
      "gateMoving",
      "oneValve", // 1: close it before the other opens
      "empty", // 4
      "level",
      "openGate", // 5
      "gateMoving",
      "boatOut",
    ]);
  });

  it("ticks the stages behind the one worked on, and all of them once the boat is through", () => {
    const g = startSimulation({ level: 250 });
    const memory = openGuide("down", lockNow(g));
    const ticked = (v: GuideView) => v.stages.filter((s) => s.done).map((s) => s.id);
    // Already level with the upstream side: the first stage is done.
    expect(ticked(viewOf(g, memory))).toEqual(["level"]);
    work(g, "door_am");
    runUntil(g, (x) => x.variable("door_am_movement") === "false");
    expect(ticked(viewOf(g, memory))).toEqual(["level", "openEntry"]);
    follow(g, "down");
    const after = viewOf(g, memory);
    expect([after.done, after.next, after.wait, after.stage]).toEqual([true, null, null, null]);
    expect(ticked(after)).toEqual(STAGES);
  });
});

describe("the guide re-plans from what the pupil does", () => {
  it.each([
    // [the chamber's start, the passage, the pupil's own keys (each with the frames run after it), the key asked for]
    [
      300,
      "down",
      [
        [1, 5],
        [4, 5],
      ],
      "4close",
    ], // the chamber heads for the middle: close the other valve
    [
      300,
      "down",
      [
        [1, 5],
        [1, 5],
      ],
      "1open",
    ], // the valve closed half-way: open it again
    [300, "down", [[5, 5]], "5close"], // the far gate opening: take it back down before levelling
    [
      300,
      "down",
      [
        [5, 120],
        [6, 5],
      ],
      "6red",
    ], // and its light green: red first, or the gate cannot close
    [
      300,
      "down",
      [
        [5, 5],
        [6, 5],
      ],
      "5close",
    ], // the light refused while the gate rises: the gate goes back
    [250, "down", [[4, 5]], "4close"], // the downstream valve open: the upstream gate cannot move
    [300, "up", [[1, 5]], "1close"], // the wrong valve open: it would fill the chamber
    [250, "up", [[2, 5]], "2close"], // the upstream gate opened: close it before emptying
  ] as const)("from %i, %s, after the keys %j it asks for %s", (level, passage, keys, expected) => {
    const g = startSimulation({ level });
    for (const [d, frames] of keys) {
      pressKey(g, d);
      runFrames(g, frames);
    }
    expect(viewOf(g, openGuide(passage, lockNow(g))).press).toBe(expected);
    // And from there it still brings the boat through without a refusal.
    expect(follow(g, passage).refused).toEqual([]);
  });

  it("waits for the gate before it asks for a light that cannot yet change", () => {
    // Keys 5 and 6 together: the downstream light turns green on a gate that is still rising.
    const g = startSimulation({ level: 300 });
    releaseKeys(g, ["Digit5", "Digit6"]);
    expect(g.object("light_av").animation).toBe("green");
    const memory = openGuide("down", lockNow(g));
    const view = viewOf(g, memory);
    expect([view.next, view.wait]).toEqual([null, "gate"]);
    runUntil(g, (x) => x.variable("door_av_movement") === "false");
    expect(viewOf(g, memory).press).toBe("6red");
    expect(follow(g, "down").refused).toEqual([]);
  });

  it("waits for a gate it cannot yet work, and says which refusal the bar shows", () => {
    const g = startSimulation({ level: 300 });
    pressKey(g, 2); // the upstream gate against the water: refused
    const memory = openGuide("up", lockNow(g));
    expect(viewOf(g, memory).refused).toBe(17);
    pressKey(g, 5, {}); // the downstream gate opens; the bar is cleared
    const view = viewOf(g, memory);
    expect([view.refused, view.next, view.wait]).toEqual([null, null, "gate"]);
  });

  it("names nothing on a simulation that has not run its first frame", () => {
    const g = startSimulation({ level: 300, firstFrame: false });
    expect(g.lock).toBeNull();
    const view = planGuide({ passage: "up", base: 0 }, g.lock);
    expect([view.next, view.wait, view.stage, view.done]).toEqual([null, null, null, false]);
  });

  it("counts from the new visit when the pupil leaves and comes back", () => {
    const g = startSimulation({ level: 250 });
    const lock = lockNow(g);
    const memory = { ...openGuide("down", lock), base: 3 };
    expect(followGuide(memory, lock).base).toBe(0);
    expect(followGuide({ ...memory, base: 0 }, lock)).toEqual({ passage: "down", base: 0 });
  });
});

describe("the guide clears the way for the other boat first", () => {
  it("lets the other boat out of the chamber before it lets the guided one in", () => {
    // The boat from downstream is brought into the chamber and left there, its gate open and its light green.
    const g = startSimulation({ level: 300 });
    pressKey(g, 5);
    runUntil(g, (x) => x.variable("door_av_movement") === "false");
    pressKey(g, 6);
    runUntil(g, (x) => x.object("boat_av").x === 420, 1000);
    const trace = follow(g, "down");
    expect(trace.refused).toEqual([]);
    expect(trace.clearing).toBe(true);
    expect(trace.hints.slice(0, 4)).toEqual([6, 5, "gate", 1]);
    expect(trace.hints).toContain("otherBoat");
    // The other boat went through to the upstream side on the way.
    expect(g.variable("count_boat_am")).toBe("1");
  });

  it("waits for the other boat to clear a gate before it closes it", () => {
    // The boat from upstream is under the upstream gate on its way in.
    const g = startSimulation({ level: 250 });
    pressKey(g, 2);
    runUntil(g, (x) => x.variable("door_am_movement") === "false");
    pressKey(g, 3);
    runUntil(g, (x) => x.variable("boat_am_under_door_am") === "true", 1000);
    const memory = openGuide("up", lockNow(g));
    expect(viewOf(g, memory).press).toBe("3red");
    pressKey(g, 3);
    const view = viewOf(g, memory);
    expect([view.next, view.wait, view.clearing, view.stage]).toEqual([null, "otherBoat", true, "level"]);
    expect(follow(g, "up").refused).toEqual([]);
  });
});

describe("the guide's texts", () => {
  const languages: LanguageCode[] = ["fr", "en", "nl", "it"];
  it.each(languages)("has every sentence in %s, and each key's sentence names its button and key", (lng) => {
    const t = guideTexts[lng];
    const all = [
      ...(["down", "up"] as const).flatMap((p) => [t.passages[p], t.passed[p], ...STAGES.map((s) => t.stages[p][s])]),
      ...WAITS.map((w) => t.wait[w]),
      ...BECAUSES.map((b) => t.because[b]),
      ...commandRefusals.map((n) => t.why[n]),
      t.clearing,
    ];
    for (const text of all) expect(text.trim().length).toBeGreaterThan(0);
    // By the device, as the page's own command buttons are named, and by the key as their names end.
    const d = describeTexts[lng];
    const devices = [
      d.names.valveAm,
      d.names.gateAm,
      d.names.lightAm,
      d.names.valveAv,
      d.names.gateAv,
      d.names.lightAv,
    ];
    const keyWords = d.button.slice(d.button.indexOf("{act}") + "{act}".length).trim();
    for (const id of PRESSES) {
      const digit = Number(id[0]);
      // Read as words: without the soft hyphens that mark where a long word may break.
      const press = t.press[id].replaceAll("\u00ad", "").toLocaleLowerCase(lng);
      expect(press).toContain(devices[digit - 1]?.toLocaleLowerCase(lng));
      expect(press).toContain(keyWords.replace("{key}", String(digit)));
    }
    // The two passages' checklists differ: each names its own sides.
    expect(STAGES.filter((s) => t.stages.down[s] === t.stages.up[s])).toEqual(["enter"]);
  });
});
