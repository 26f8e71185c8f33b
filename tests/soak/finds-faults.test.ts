/**
 * The soak has teeth: with a known fault put back into the rules, it finds
 * it within a short soak and shrinks it to a short action list that replays.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SimulationState } from "../../src/scene/state";
import { runActions, soak } from "./soak";

const faults = vi.hoisted(() => ({ valve: false, chamber: false }));

// The downstream valve as it was first written: it reads only the upstream
// gate's movement flag, which still says "false" in the action that commands
// the gate, so the chamber can start to empty under a gate that is still up.
vi.mock("../../src/panel/valves", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../src/panel/valves")>();
  const { click, triggered } = await import("../../src/panel/trigger");
  const { ToggleLights } = await import("../../src/scene/lock_utilities");
  const flagOnly = (s: SimulationState) => {
    if (!triggered(s, s.btn_valve_av, 4)) return;
    const v = s.vars;
    v.previous_status = s.valve_av.vars.status;
    click(s);
    if (v.num_msg === 0 && v.door_am_movement === "true") v.num_msg = 20;
    if (v.num_msg !== 0) return;
    const open = v.previous_status === "closed";
    s.valve_av.setAnimation(open ? "open" : "closed");
    s.valve_av.vars.status = open ? "open" : "closed";
    ToggleLights("3", open ? "on" : "off", s.light_red, s.light_green);
  };
  return {
    ...real,
    downstreamValveCommand: (s: SimulationState) => (faults.valve ? flagOnly(s) : real.downstreamValveCommand(s)),
  };
});

// A chamber step that forgets the boat from downstream.
vi.mock("../../src/hydraulics/chamber", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../src/hydraulics/chamber")>();
  return {
    chamberBoatStep: (s: SimulationState, direction: -1 | 1) => {
      if (!faults.chamber) return real.chamberBoatStep(s, direction);
      if (s.boat_am.x === s.vars.lock_right_limit) s.boat_am.y += direction;
    },
  };
});

afterEach(() => {
  faults.valve = false;
  faults.chamber = false;
});

describe("the soak finds a fault put back into the rules", () => {
  it.each([
    { fault: "valve" as const, rules: ["gate against water", "stranded"] },
    { fault: "chamber" as const, rules: ["stranded", "boat height"] },
  ])("$fault", { timeout: 60_000 }, ({ fault, rules }) => {
    faults[fault] = true;
    const report = soak(200_000, { firstSeed: 1, maxFailures: 1, shrinkBudget: 500 });
    const found = report.failures[0];
    expect(found).toBeDefined();
    if (!found) return;
    expect(rules).toContain(found.failure.rule);
    expect(found.shrunk.length).toBeLessThanOrEqual(8);
    expect(runActions(found.seed, found.shrunk).failure?.rule).toBe(found.failure.rule);
    // Without the fault the shrunk list plays cleanly.
    faults[fault] = false;
    expect(runActions(found.seed, found.shrunk).failure).toBeNull();
  });
});
