/*
 * Checks when the program asks for a seed, what it reports as the current one, and that a seed
 * fixes the starting water level. The helper starts directly on the simulation and runs one frame
 * before reading the level. The other route goes through the welcome screen, so that several
 * visits happen within one program.
 */
import { describe, expect, it } from "vitest";
import { SIMULATION, WELCOME } from "./config/settings";
import { runHeadless } from "./headless";
import { silentOutput } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram, type ProgramOptions } from "./program";
import { clickButton, NOWHERE } from "./testing/drive";

/** A program started on the simulation, run headless; its first frame draws the starting level. */
function startedWith(options: Partial<ProgramOptions>) {
  // The options are spread last, so a test can override any of these defaults.
  const program = createProgram({ audio: silentOutput, measurer: fontMeasurer, startScene: SIMULATION, ...options });
  const game = runHeadless(program);
  game.frame();
  return { program, game, level: game.variable("water_level") };
}

describe("the seed of a visit of the simulation", () => {
  it("gives the same starting level for the same seed, and both levels over many seeds", () => {
    const levels = new Set<string>();
    // Each seed starts two separate programs, so equal levels cannot come from shared state.
    for (let seed = 0; seed < 64; seed++) {
      const first = startedWith({ seed: () => seed });
      expect(first.program.seed).toBe(seed);
      expect(startedWith({ seed: () => seed }).level).toBe(first.level);
      levels.add(first.level);
    }
    expect([...levels].sort()).toEqual(["0", "1"]);
  });

  it("is asked for afresh at each start of the simulation, and the program tells the current one", () => {
    let next = 100;
    const asked: number[] = [];
    const program = createProgram({
      audio: silentOutput,
      measurer: fontMeasurer,
      seed: () => {
        asked.push(next);
        return next++;
      },
    });
    const game = runHeadless(program);
    game.frame();
    // The program opened on the welcome screen, so no simulation has been built and no seed asked
    // for.
    expect(program.seed).toBeNull();
    for (const visit of [100, 101, 102]) {
      game.frame({ keysReleased: ["Enter"] });
      // Releasing Enter changes the scene at the end of that frame; this one is the simulation's
      // first, which draws the level.
      game.frame();
      expect(game.scene).toBe(SIMULATION);
      expect(program.seed).toBe(visit);
      // The visit replays from its seed alone.
      expect(game.variable("water_level")).toBe(startedWith({ seed: () => visit }).level);
      clickButton(game, "btn_exit");
      game.frame({ pointer: NOWHERE });
      expect(game.scene).toBe(WELCOME);
    }
    expect(asked).toEqual([100, 101, 102]);
  });

  it("is not used when the draws are given, and absent without either", () => {
    let asked = 0;
    const given = startedWith({ random: () => 0.9, seed: () => ++asked });
    // `asked` stays 0 because giving `random` makes the program drop the seed function altogether.
    expect([given.level, given.program.seed, asked]).toEqual(["1", null, 0]);
    expect(startedWith({}).program.seed).toBeNull();
  });
});
