import { describe, expect, it } from "vitest";
import { startSimulation } from "../../src/testing/drive";
import { checkFrame, describeFailure, randomActions, runActions, soak } from "./soak";

/** Frames for the soak in the test run; `npm run soak` runs a larger one. */
const FRAMES = Number(process.env.SOAK_TEST_FRAMES ?? 350_000);

describe("soak under random use", () => {
  it(`keeps the lock sound over ${FRAMES} frames of seeded random use`, { timeout: 120_000 }, () => {
    const report = soak(FRAMES, { firstSeed: 1, perRun: 20_000 });
    const failures = report.failures.map(describeFailure).join("\n\n");
    expect(failures).toBe("");
    expect(report.frames).toBeGreaterThanOrEqual(FRAMES);
    // The random use does bring boats through the lock, in both directions, and leaves and re-enters.
    expect(report.passages).toBeGreaterThan(FRAMES / 5000);
    expect(report.visits).toBeGreaterThan(report.runs);
  });

  it("replays a run exactly from its seed and actions", () => {
    const actions = randomActions(7, 5000);
    expect(runActions(7, actions)).toEqual(runActions(7, actions));
  });
});

describe("the frame checks", () => {
  it("pass on the resting simulation and name the first broken rule", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    expect(checkFrame(g, null)).toBeNull();
    // Counters may only rise with a boat on its bell point.
    expect(checkFrame(g, { am: 1, av: 0 })?.[0]).toBe("counter");
  });
});
