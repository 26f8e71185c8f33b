import { describe, expect, it } from "vitest";
import { Refusal } from "../../messages/table";
import { decodeRun } from "../../recording/codec";
import { freshVisit, press } from "../../testing/desk";
import { clickButton, NOWHERE, runFrames } from "../../testing/drive";
import { MAX_STEPS, sheetData } from "./sheet";

describe("the printed page's data", () => {
  it("lists each command with its time and its refusal, by key or by a click, and samples the levels", () => {
    // The chamber starts at the upstream level.
    const game = freshVisit("en");
    runFrames(game, 59, { pointer: NOWHERE });
    press(game, 5); // the downstream gate, against the water: refused
    runFrames(game, 60, { pointer: NOWHERE });
    clickButton(game, "btn_valve_av"); // the downstream valve opens
    runFrames(game, 600, { pointer: NOWHERE });
    const run = decodeRun(game.record() as string);
    const d = sheetData(run);
    expect(d.steps.map((s) => [s.part, s.refused])).toEqual([
      ["gateAv", Refusal.pressure],
      ["valveAv", null],
    ]);
    expect(d.steps[0]?.seconds).toBeCloseTo(61 / 60);
    // A click acts on its release, the frame after the press.
    expect(d.steps[1]?.seconds).toBeCloseTo(123 / 60);
    expect(d.seconds).toBeCloseTo(run.length / 60);
    const first = d.levels[0];
    const last = d.levels.at(-1);
    // The chamber went from the upstream level down to the downstream one.
    expect(first?.chamber).toBeCloseTo(first?.upstream ?? Number.NaN);
    expect(last?.chamber).toBeCloseTo(last?.downstream ?? Number.NaN);
    expect(d.levels.length).toBeLessThanOrEqual(402);
  });

  it("lists at most a page of steps and counts the rest", () => {
    const game = freshVisit("fr");
    for (let i = 0; i < MAX_STEPS + 7; i++) {
      press(game, 3);
      runFrames(game, 5, { pointer: NOWHERE });
    }
    const d = sheetData(decodeRun(game.record() as string));
    expect(d.steps).toHaveLength(MAX_STEPS);
    expect(d.more).toBe(7);
  });
});
