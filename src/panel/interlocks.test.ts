/*
 * Checks which refusal, if any, the interlocks give for each of the six command digits. A real
 * simulation start supplies one resting lock; every case describes only its differences from it,
 * lockWith builds the full facts, and interlock is asked about one digit. The first table covers a
 * command acting alone, the second one that follows a refusal in the same action. The two ends of
 * the lock are not mirror images, so an expectation for gate 2 must not be copied to gate 5.
 */
import { describe, expect, it } from "vitest";
import { Refusal } from "../messages/table";
import type { GateView, LockView } from "../scene/lockView";
import { startSimulation } from "../testing/drive";
import { commandRefusals, type InterlockFacts, interlock } from "./interlocks";
import type { Digit } from "./keys";

/** A lock at rest, read from a real start with the chamber at the upstream level. */
const rest: LockView = (() => {
  const lock = startSimulation({ level: 250 }).lock;
  // This runs while the test file loads, so a start without a lock stops the file before any case
  // is registered. It also narrows the type, so the rest of the file can use the lock without null
  // checks.
  if (!lock) throw new Error("no lock");
  return lock;
})();
const L = rest.levels;

/**
 * What a case changes. A field left out keeps its resting value for water and gates, and means
 * closed for a valve, red for a light and no boat under either gate. Gates are partial, so status,
 * height and movement can be set apart to describe a gate that is commanded open but still down.
 */
interface Change {
  water?: number;
  gateAm?: Partial<GateView>;
  gateAv?: Partial<GateView>;
  valveAm?: "open" | "closed";
  valveAv?: "open" | "closed";
  lightAm?: LockView["lightAm"];
  lightAv?: LockView["lightAv"];
  /** Boats under the gates: "amAm" is boat_am under the upstream gate, and so on. */
  under?: ("amAm" | "amAv" | "avAm" | "avAv")[];
}

/**
 * Builds new facts on every call and leaves the shared resting lock unchanged, so cases cannot
 * affect each other. For example, under ["amAv", "avAv"] puts both boats under the downstream gate
 * and clears both upstream flags, which is why closing gate 2 is then allowed.
 */
function lockWith(c: Change): InterlockFacts {
  const under = new Set(c.under ?? []);
  // The resting lock is spread first so that the fields after it win. Opening a valve here does
  // not move the water: the level changes only when the case says so.
  return {
    ...rest,
    water: c.water ?? rest.water,
    gateAm: { ...rest.gateAm, ...c.gateAm },
    gateAv: { ...rest.gateAv, ...c.gateAv },
    valveAm: { status: c.valveAm ?? "closed", flowing: false },
    valveAv: { status: c.valveAv ?? "closed", flowing: false },
    lightAm: c.lightAm ?? "red",
    lightAv: c.lightAv ?? "red",
    boatAm: { ...rest.boatAm, underAm: under.has("amAm"), underAv: under.has("amAv") },
    boatAv: { ...rest.boatAv, underAm: under.has("avAm"), underAv: under.has("avAv") },
  };
}

/**
 * Water levels, not directions. Gate 2 is refused for pressure with the water at the downstream
 * level, gate 5 with it at the upstream level.
 */
const up = L.upstream;
const down = L.downstream;
/**
 * Status and height are set together because a gate with status open that is still down counts as
 * moving for the opposite valve.
 */
const openAm = { status: "open", y: L.gateUp } as const;
const openAv = { status: "open", y: L.gateUp } as const;
const R = Refusal;

describe("the table of interlocks", () => {
  // Each command with the states that decide it; the first refusal in the command's order wins.
  const cases: [string, Digit, Change, Refusal | null][] = [
    ["valve 1 with the downstream gate at rest", 1, {}, null],
    ["valve 1 while the downstream gate travels", 1, { gateAv: { moving: true } }, R.downstreamGateMoving],
    [
      "valve 1 with the downstream gate commanded open, still down",
      1,
      { gateAv: { status: "open" } },
      R.downstreamGateMoving,
    ],
    [
      "valve 1 with the downstream gate commanded shut, still up",
      1,
      { gateAv: { y: L.gateUp } },
      R.downstreamGateMoving,
    ],
    ["valve 1 with the upstream gate travelling", 1, { gateAm: { moving: true } }, null],
    ["gate 2 against the water", 2, { water: down }, R.pressure],
    [
      "gate 2 against the water, all else wrong too",
      2,
      { water: down, valveAv: "open", gateAm: openAm, lightAm: "green" },
      R.pressure,
    ],
    ["gate 2 opened with the downstream valve open", 2, { valveAv: "open" }, R.downstreamValveOpen],
    ["gate 2 opened", 2, {}, null],
    [
      "gate 2 closed on a green light, a boat under it too",
      2,
      { gateAm: openAm, lightAm: "green", under: ["amAm"] },
      R.boatMayComeUnder,
    ],
    [
      "gate 2 closed on the boat from upstream",
      2,
      { gateAm: openAm, under: ["amAm"], valveAv: "open" },
      R.boatUnderGate,
    ],
    ["gate 2 closed on the boat from downstream", 2, { gateAm: openAm, under: ["avAm"] }, R.boatUnderGate],
    ["gate 2 closed with a boat under the other gate", 2, { gateAm: openAm, under: ["amAv", "avAv"] }, null],
    ["gate 2 closed with the downstream valve open", 2, { gateAm: openAm, valveAv: "open" }, R.downstreamValveOpen],
    ["gate 2 closed on a flushing light", 2, { gateAm: openAm, lightAm: "flush" }, null],
    ["light 3 with its gate closed", 3, { lightAm: "flush" }, R.boatMeetsUpstreamGate],
    ["light 3 with its gate still rising", 3, { gateAm: { status: "open", moving: true } }, null],
    ["valve 4 with the upstream gate at rest", 4, {}, null],
    ["valve 4 while the upstream gate travels", 4, { gateAm: { moving: true, status: "open" } }, R.upstreamGateMoving],
    [
      "valve 4 with the upstream gate commanded open, still down",
      4,
      { gateAm: { status: "open" } },
      R.upstreamGateMoving,
    ],
    ["gate 5 against the water", 5, { water: up, gateAv: openAv, valveAm: "open" }, R.pressure],
    ["gate 5 opened with the upstream valve open", 5, { water: down, valveAm: "open" }, null],
    [
      "gate 5 closed with the upstream valve open, the light green",
      5,
      { water: down, gateAv: openAv, valveAm: "open", lightAv: "green" },
      R.upstreamValveOpen,
    ],
    [
      "gate 5 closed on a green light",
      5,
      { water: down, gateAv: openAv, lightAv: "green", under: ["avAv"] },
      R.boatMayComeUnder,
    ],
    ["gate 5 closed on the boat from downstream", 5, { water: down, gateAv: openAv, under: ["avAv"] }, R.boatUnderGate],
    ["gate 5 closed on the boat from upstream", 5, { water: down, gateAv: openAv, under: ["amAv"] }, R.boatUnderGate],
    ["gate 5 closed", 5, { water: down, gateAv: openAv, under: ["amAm"] }, null],
    ["light 6 with its gate closed, still up", 6, { gateAv: { y: L.gateUp } }, R.boatMeetsDownstreamGate],
    ["light 6 with its gate still rising", 6, { gateAv: { status: "open", moving: true } }, R.boatMeetsDownstreamGate],
    ["light 6 with its gate commanded open this action", 6, { gateAv: { status: "open" } }, null],
    ["light 6 with its gate up", 6, { gateAv: openAv, lightAv: "green" }, null],
  ];
  // Each row becomes its own test, named by its first element.
  it.each(cases)("%s", (_name, digit, change, expected) => {
    // An allowed command must give exactly null; undefined or 0 would fail.
    expect(interlock(lockWith(change), digit)).toBe(expected);
  });

  // After an earlier refusal in the same action, only the tests made whatever came before still answer.
  const afterRefusal: [string, Digit, Change, Refusal | null][] = [
    ["valve 1 still tests the downstream gate", 1, { gateAv: { moving: true } }, R.downstreamGateMoving],
    ["gate 2 still tests the water", 2, { water: down }, R.pressure],
    ["gate 2 tests nothing else", 2, { valveAv: "open" }, null],
    ["light 3 still tests its gate", 3, {}, R.boatMeetsUpstreamGate],
    ["valve 4 tests nothing", 4, { gateAm: { moving: true } }, null],
    ["gate 5 still tests the water", 5, { water: up }, R.pressure],
    ["gate 5 tests nothing else", 5, { water: down, gateAv: openAv, lightAv: "green" }, null],
    ["light 6 still tests its gate closed", 6, {}, R.boatMeetsDownstreamGate],
    ["light 6 no longer tests its gate moving", 6, { gateAv: { status: "open", moving: true } }, null],
  ];
  it.each(afterRefusal)("after an earlier refusal, %s", (_name, digit, change, expected) => {
    // The third argument marks an earlier refusal. Gate 2 with the downstream valve open is
    // refused above but gives null here, since only its water test remains.
    expect(interlock(lockWith(change), digit, true)).toBe(expected);
  });

  it("names the nine refusals of the commands, and never the two about an open gate", () => {
    // The numbers are entries of the message table, compared in order; 18 and 19, the open gate
    // warnings, are the ones left out.
    expect(commandRefusals).toEqual([17, 20, 21, 22, 23, 24, 25, 26, 27]);
  });
});
