/*
 * Drives the whole simulation without a screen and checks what the panel commands, the exit and
 * sound buttons and the lamp bank do to it. Tables of rows state a start level, a set-up and the
 * expected message and differences; one shared runner plays each row by both keys and by pointer,
 * and compares a snapshot of the devices taken right before the action with one taken after it.
 * The later blocks cover what a row cannot: several commands in one frame, where dispatch order
 * and an earlier refusal decide, and presses, scene changes and sound. The lamp switching is also
 * tested on bare sprites, without a game.
 */
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../config/globals";
import { images } from "../config/resources";
import { SIMULATION, WELCOME } from "../config/settings";
import { createHeadlessGame, type HeadlessGame } from "../headless";
import { Refusal } from "../messages/table";
import { Sprite } from "../platform";
import { ToggleLights } from "../scene/lock_utilities";
import { type LampVars, simulationObjects } from "../scene/objects";
import type { SimulationState } from "../scene/state";
import {
  centre,
  clickButton,
  closeGate,
  commands,
  createRig,
  type Device,
  type Level,
  lamps,
  levelChamber,
  NOWHERE,
  openGate,
  pressKey,
  releaseKeys,
  runFrames,
  runUntil,
  type Side,
  shownMessage,
  soundsOfLastFrame,
  startSimulation,
  work,
} from "../testing/drive";

const CLICK = "snd/keyclick.wav";
/**
 * Looks at the last frame only, so it must be read before another frame runs. A test that lets
 * frames pass after the action filters `game.sounds` instead.
 */
const clicks = (game: HeadlessGame) => soundsOfLastFrame(game, CLICK).length;
/**
 * Written out here instead of imported from the lamp bank, so that a column moved there by mistake
 * fails these tests.
 */
const columns = [57, 212, 367, 541, 697, 849];

/** The commanded state of the devices, their pictures and the lamp bank. */
function devices(game: HeadlessGame) {
  const o = (name: string) => game.object(name);
  // A valve carries its status and its picture because the two can differ: an open valve shows
  // "open" while nothing flows and "flush" once water does. A gate carries only its status; its
  // height, the water and the boats are left out, so a row does not notice when they move during
  // the action.
  return {
    valve_am: [o("valve_am").variables.status, o("valve_am").animation],
    valve_av: [o("valve_av").variables.status, o("valve_av").animation],
    door_am: o("door_am").variables.status,
    door_av: o("door_av").variables.status,
    light_am: o("light_am").animation,
    light_av: o("light_av").animation,
    lamps: lamps(game),
  };
}
type Devices = ReturnType<typeof devices>;

/**
 * The keys of `lit` are lamp columns counted from 0: upstream valve, gate and light are 0 to 2,
 * downstream ones 3 to 5. With six red lamps before, `{ 1: "green" }` gives red, green, red, red,
 * red, red. It returns a new array, so the snapshot stays as it was.
 */
function lampsWith(before: Devices, lit: Record<number, "red" | "green">): string[] {
  return before.lamps.map((l, i) => lit[i] ?? l);
}

type How = "main-row key" | "numeric-pad key" | "pointer";
const hows: How[] = ["main-row key", "numeric-pad key", "pointer"];

/**
 * Works a device by key or by a press and release of its button; `beforeAction`
 * runs right before the frame of the action.
 */
function trigger(game: HeadlessGame, device: Device, how: How, beforeAction: () => void): void {
  const { button, digit } = commands[device];
  if (how === "pointer") {
    // A pointer action takes two frames, a press and a release, and the command runs on the
    // release. The frame between them is where the pressed look can be checked.
    const at = centre(game, button);
    game.frame({ pointer: at, down: true });
    expect(game.object(button).animation).toBe("down");
    // Called after the press frame and not before it: that frame would already act on a state set
    // by hand. A downstream valve put to "open" at level 250 would start emptying the chamber, and
    // the upstream gate would then answer 17 where its row expects 27.
    beforeAction();
    game.frame({ pointer: at, released: true });
  } else {
    beforeAction();
    pressKey(game, digit, { pad: how === "numeric-pad key" });
  }
  // After a pointer release the button has come back up. For a key it was up all along, so here
  // the line checks that a key leaves the look alone.
  expect(game.object(button).animation).toBe("up");
}

/**
 * One case of the command tables. Whatever `changes` does not list must be the same after the
 * action as before it, so a refused row normally leaves it out.
 */
interface Row {
  row: string;
  device: Device;
  /**
   * The water's y, which grows downwards: 250 is level with the upstream reach and 300, the lower
   * water, with the downstream one.
   */
  start: Level;
  /**
   * Brings the lock into position through ordinary inputs, before the snapshot that counts is
   * taken.
   */
  arrange?: (game: HeadlessGame) => void;
  /** A state no input reaches, set by hand right before the action. */
  byHand?: (s: SimulationState) => void;
  /** The refusal's message; 0 when the command is carried out. */
  message: number;
  /**
   * The side whose pressure arrow must show. Left out, both arrows must be hidden, so a row
   * refused for another reason also checks that no arrow appears.
   */
  arrows?: Side;
  /** What differs after the frame of the action (lamps by column). */
  changes?: (before: Devices) => Partial<Devices>;
}

/** Lets a boat pass its entry gate under green and sets the light back to red while it is under the gate. */
function boatUnderEntryGate(game: HeadlessGame, side: Side): void {
  const light: Device = side === "am" ? "light_am" : "light_av";
  openGate(game, side);
  work(game, light);
  // Waits for the boat to be under the gate; the flag is read back as the text "true", not as a
  // boolean.
  runUntil(game, (g) => g.variable(`boat_${side}_under_door_${side}`) === "true", 400);
  // The light has to be red again, because the gate tests for a green light before it tests for a
  // boat: under green the answer would be 25 and the boat's 26 would never be reached.
  work(game, light);
}

/** Brings a boat through its entry gate into the chamber, down or up to its far level, and opens the exit gate. */
function boatToExitGate(game: HeadlessGame, side: Side): void {
  // A boat from upstream enters at 250, is lowered to 300 and leaves by the downstream gate; a
  // boat from downstream goes the other way. The tuple holds its entry light, the level it must
  // reach and its exit gate.
  const [light, far, exit]: [Device, Level, Side] = side === "am" ? ["light_am", 300, "av"] : ["light_av", 250, "am"];
  openGate(game, side);
  work(game, light);
  // The boat must have reached its stop at x 420 and the light must be red again before the entry
  // gate is closed; otherwise the closing would be refused with 26 or 25 and the chamber could not
  // be levelled.
  runUntil(game, (g) => g.object(`boat_${side}`).x === 420, 600);
  work(game, light);
  closeGate(game, side);
  levelChamber(game, far);
  openGate(game, exit);
  // No light is worked for the exit, so the exit gate's light is not what refuses the closing that
  // follows: the boat under the gate is, with 26.
  runUntil(game, (g) => g.variable(`boat_${side}_under_door_${exit}`) === "true", 100);
}

const green = "green" as const;
const red = "red" as const;

/**
 * The valves have one interlock each, the travel of the opposite gate. The rows cross it with a
 * closed and an open valve, and add a status that is neither, for which the command must do
 * nothing.
 */
const valveRows: Row[] = [
  {
    row: "upstream valve, downstream gate travelling, valve closed: refused with 21",
    device: "valve_am",
    start: 300,
    // The gate is commanded and not waited for, so it is still on its way when the valve is
    // worked.
    arrange: (g) => work(g, "door_av"),
    message: Refusal.downstreamGateMoving,
  },
  {
    row: "upstream valve, downstream gate travelling, valve open: refused with 21",
    device: "valve_am",
    start: 300,
    // Both keys go in one frame because two separate actions cannot reach this state: a travelling
    // gate refuses the valve with 21, and a valve opened earlier moves the water off 300, which
    // refuses the gate with 17. Together, the valve opens first and the gate, still closed and
    // level, is accepted after it.
    arrange: (g) => releaseKeys(g, ["Digit1", "Digit5"]),
    message: Refusal.downstreamGateMoving,
  },
  {
    row: "upstream valve, gates at rest, valve closed: opened",
    device: "valve_am",
    start: 250,
    message: 0,
    // The start level is 250 so that the chamber is already level with the upstream reach: nothing
    // flows, and the picture stays at "open" and does not turn to "flush". Column 0 is the
    // upstream valve's lamp.
    changes: (b) => ({ valve_am: ["open", "open"], lamps: lampsWith(b, { 0: green }) }),
  },
  {
    row: "upstream valve, gates at rest, valve open: closed",
    device: "valve_am",
    start: 250,
    arrange: (g) => work(g, "valve_am"),
    message: 0,
    changes: (b) => ({ valve_am: ["closed", "closed"], lamps: lampsWith(b, { 0: red }) }),
  },
  {
    row: "upstream valve, status neither open nor closed: nothing, no message",
    device: "valve_am",
    start: 250,
    // The interlock of key 1 looks at the downstream gate alone, so this status passes it. The row
    // then expects the command itself to leave an unknown status untouched, with no message.
    byHand: (s) => {
      s.valve_am.vars.status = "ajar";
    },
    message: 0,
  },
  {
    row: "downstream valve, upstream gate travelling, valve closed: refused with 20",
    device: "valve_av",
    start: 250,
    arrange: (g) => work(g, "door_am"),
    message: Refusal.upstreamGateMoving,
  },
  {
    row: "downstream valve, upstream gate travelling, valve open: refused with 20",
    device: "valve_av",
    start: 250,
    arrange: (g) => work(g, "door_am"),
    // Inputs cannot produce an open downstream valve beside a travelling upstream gate: the open
    // valve refuses the gate with 27, the travelling gate refuses the valve with 20, and in a
    // shared frame the gate's command comes first. The picture is set along with the status, and
    // both must be unchanged after the refusal.
    byHand: (s) => {
      s.valve_av.vars.status = "open";
      s.valve_av.setAnimation("flush");
    },
    message: Refusal.upstreamGateMoving,
  },
  {
    row: "downstream valve, gates at rest, valve closed: opened",
    device: "valve_av",
    start: 300,
    message: 0,
    // The mirror of the upstream valve: at 300 the chamber is level with the downstream reach, so
    // the opened valve has nothing to let out. Its lamp is column 3.
    changes: (b) => ({ valve_av: ["open", "open"], lamps: lampsWith(b, { 3: green }) }),
  },
  {
    row: "downstream valve, gates at rest, valve open: closed",
    device: "valve_av",
    start: 300,
    arrange: (g) => work(g, "valve_av"),
    message: 0,
    changes: (b) => ({ valve_av: ["closed", "closed"], lamps: lampsWith(b, { 3: red }) }),
  },
  {
    row: "downstream valve, status neither open nor closed: nothing, no message",
    device: "valve_av",
    start: 300,
    byHand: (s) => {
      s.valve_av.vars.status = "";
    },
    message: 0,
  },
];

/**
 * A closed gate meets few tests. Opening the upstream one can fail on pressure or on the open
 * downstream valve, opening the downstream one on pressure alone; the tests for a green light, for
 * a boat and, downstream, for the open upstream valve all ask for an open gate first. The closing
 * rows go through the tests one by one in the order of the interlock table.
 */
const gateRows: Row[] = [
  {
    row: "upstream gate to open, water not at 250: refused with 17, upstream arrows",
    device: "door_am",
    start: 300,
    message: Refusal.pressure,
    arrows: "am",
  },
  {
    row: "upstream gate to open, water at 250, downstream valve open: refused with 27",
    device: "door_am",
    start: 250,
    // Set by hand because a valve opened by key beside a closed gate would lower the water from
    // 250 within the next frames, and the gate would then be refused for pressure, 17, before its
    // valve test is reached.
    byHand: (s) => {
      s.valve_av.vars.status = "open";
    },
    message: Refusal.downstreamValveOpen,
    // The open valve starts to empty the chamber in that frame.
    changes: () => ({ valve_av: ["open", "flush"], light_av: "flush" }),
  },
  {
    row: "upstream gate to open, water at 250, downstream valve closed: opened",
    device: "door_am",
    start: 250,
    message: 0,
    changes: (b) => ({ door_am: "open", lamps: lampsWith(b, { 1: green }) }),
  },
  {
    row: "upstream gate to close, water not at 250: refused with 17, upstream arrows",
    device: "door_am",
    start: 250,
    arrange: (g) => openGate(g, "am"),
    // With the gate open the water stays at the level of its reach, so it is moved by hand. The
    // pressure test compares for equality, so any value other than 250 would be refused just as
    // 262 is.
    byHand: (s) => {
      s.water.y = 262;
    },
    message: Refusal.pressure,
    arrows: "am",
  },
  {
    row: "upstream gate to close, light green: refused with 25",
    device: "door_am",
    start: 250,
    // The gate has to be open before the light is worked, since the light is refused beside a
    // closed gate. The boat has not yet reached the gate, so the green light alone refuses the
    // closing.
    arrange: (g) => {
      openGate(g, "am");
      work(g, "light_am");
    },
    message: Refusal.boatMayComeUnder,
  },
  {
    row: "upstream gate to close, boat_am under it: refused with 26",
    device: "door_am",
    start: 250,
    arrange: (g) => boatUnderEntryGate(g, "am"),
    message: Refusal.boatUnderGate,
  },
  {
    row: "upstream gate to close, boat_av leaving under it: refused with 26",
    device: "door_am",
    start: 300,
    // Starts at 300 because this boat comes from downstream: it is raised to 250 and met under the
    // upstream gate on its way out. Either boat under the gate gives 26, so both directions have a
    // row.
    arrange: (g) => boatToExitGate(g, "av"),
    message: Refusal.boatUnderGate,
  },
  {
    row: "upstream gate to close, downstream valve open: refused with 27",
    device: "door_am",
    start: 250,
    // Opened beside an open gate, the downstream valve does not lower the water. It stays at 250,
    // the pressure test passes, and with a red light and no boat the valve is the first thing left
    // to refuse.
    arrange: (g) => {
      openGate(g, "am");
      work(g, "valve_av");
    },
    message: Refusal.downstreamValveOpen,
  },
  {
    row: "upstream gate to close, nothing in the way: closed",
    device: "door_am",
    start: 250,
    arrange: (g) => openGate(g, "am"),
    message: 0,
    changes: (b) => ({ door_am: "closed", lamps: lampsWith(b, { 1: red }) }),
  },
  {
    row: "downstream gate to open, water not at 300: refused with 17, downstream arrows",
    device: "door_av",
    start: 250,
    message: Refusal.pressure,
    arrows: "av",
  },
  {
    row: "downstream gate to open, water at 300: opened",
    device: "door_av",
    start: 300,
    message: 0,
    // The status and the lamp of column 4 change in the frame of the command, while the gate
    // itself has hardly begun to move.
    changes: (b) => ({ door_av: "open", lamps: lampsWith(b, { 4: green }) }),
  },
  {
    row: "downstream gate to close, water not at 300: refused with 17, downstream arrows",
    device: "door_av",
    start: 300,
    arrange: (g) => openGate(g, "av"),
    byHand: (s) => {
      s.water.y = 290;
    },
    message: Refusal.pressure,
    arrows: "av",
  },
  {
    row: "downstream gate to close, upstream valve open: refused with 22",
    device: "door_av",
    start: 300,
    // The same arrangement on the downstream side, where the valve is tested directly after the
    // pressure and before the light and the boat.
    arrange: (g) => {
      openGate(g, "av");
      work(g, "valve_am");
    },
    message: Refusal.upstreamValveOpen,
  },
  {
    row: "downstream gate to close, light green: refused with 25",
    device: "door_av",
    start: 300,
    arrange: (g) => {
      openGate(g, "av");
      work(g, "light_av");
    },
    message: Refusal.boatMayComeUnder,
  },
  {
    row: "downstream gate to close, boat_av under it: refused with 26",
    device: "door_av",
    start: 300,
    arrange: (g) => boatUnderEntryGate(g, "av"),
    message: Refusal.boatUnderGate,
  },
  {
    row: "downstream gate to close, boat_am leaving under it: refused with 26",
    device: "door_av",
    start: 250,
    arrange: (g) => boatToExitGate(g, "am"),
    message: Refusal.boatUnderGate,
  },
  {
    row: "downstream gate to close, nothing in the way: closed",
    device: "door_av",
    start: 300,
    arrange: (g) => openGate(g, "av"),
    message: 0,
    changes: (b) => ({ door_av: "closed", lamps: lampsWith(b, { 4: red }) }),
  },
];

/**
 * The two lights do not follow the same rule. The upstream light asks only that its gate is
 * commanded open; the downstream one also refuses while that gate moves. Both treat "flush" like
 * red and turn it green.
 */
const lightRows: Row[] = [
  { row: "upstream light, gate closed, red: refused with 23", device: "light_am", start: 300, message: 23 },
  {
    row: "upstream light, gate closed, flush: refused with 23",
    device: "light_am",
    start: 300,
    // Raising the chamber from 300 brings the upstream light to its "flush" picture. The gate
    // stays closed, so the light is refused whatever it shows.
    arrange: (g) => levelChamber(g, 250),
    message: Refusal.boatMeetsUpstreamGate,
  },
  {
    row: "upstream light, gate open and resting, red: green",
    device: "light_am",
    start: 250,
    arrange: (g) => openGate(g, "am"),
    message: 0,
    changes: (b) => ({ light_am: "green", lamps: lampsWith(b, { 2: green }) }),
  },
  {
    row: "upstream light, gate open and still rising, red: green",
    device: "light_am",
    start: 250,
    // The gate is still rising, yet the light is accepted, since only the commanded status counts
    // upstream. The same situation downstream is refused with 24.
    arrange: (g) => work(g, "door_am"),
    message: 0,
    changes: (b) => ({ light_am: "green", lamps: lampsWith(b, { 2: green }) }),
  },
  {
    row: "upstream light, gate open, flush: green",
    device: "light_am",
    start: 300,
    // The light still shows "flush" after the gate has opened, so this row covers the second
    // picture from which the command switches to green.
    arrange: (g) => {
      levelChamber(g, 250);
      openGate(g, "am");
    },
    message: 0,
    changes: (b) => ({ light_am: "green", lamps: lampsWith(b, { 2: green }) }),
  },
  {
    row: "upstream light, gate open, green: red",
    device: "light_am",
    start: 250,
    arrange: (g) => {
      openGate(g, "am");
      work(g, "light_am");
    },
    message: 0,
    changes: (b) => ({ light_am: "red", lamps: lampsWith(b, { 2: red }) }),
  },
  { row: "downstream light, gate closed, red: refused with 24", device: "light_av", start: 250, message: 24 },
  {
    row: "downstream light, gate closed, flush: refused with 24",
    device: "light_av",
    start: 250,
    arrange: (g) => levelChamber(g, 300),
    message: Refusal.boatMeetsDownstreamGate,
  },
  {
    row: "downstream light, gate open and still moving: refused with 24",
    device: "light_av",
    start: 300,
    // Not waiting for the gate is what this row is about: its status is already "open", so the
    // first test of key 6 passes and the second, on the movement, refuses.
    arrange: (g) => work(g, "door_av"),
    message: Refusal.boatMeetsDownstreamGate,
  },
  {
    row: "downstream light, gate open and at rest, red: green",
    device: "light_av",
    start: 300,
    arrange: (g) => openGate(g, "av"),
    message: 0,
    changes: (b) => ({ light_av: "green", lamps: lampsWith(b, { 5: green }) }),
  },
  {
    row: "downstream light, gate open and at rest, flush: green",
    device: "light_av",
    start: 250,
    // The chamber is lowered first, which leaves the downstream light on "flush", and the gate
    // then opens and comes to rest, so neither test of key 6 refuses.
    arrange: (g) => {
      levelChamber(g, 300);
      openGate(g, "av");
    },
    message: 0,
    changes: (b) => ({ light_av: "green", lamps: lampsWith(b, { 5: green }) }),
  },
  {
    row: "downstream light, gate open and at rest, green: red",
    device: "light_av",
    start: 300,
    arrange: (g) => {
      openGate(g, "av");
      work(g, "light_av");
    },
    message: 0,
    changes: (b) => ({ light_av: "red", lamps: lampsWith(b, { 5: red }) }),
  },
];

// `as const` keeps each entry a pair of name and rows, so that `rows` has the row type in the
// callback. The name is used in the title alone.
describe.each([
  ["valve", valveRows],
  ["gate", gateRows],
  ["traffic light", lightRows],
] as const)("the %s commands", (_, rows) => {
  describe.each(hows)("by %s", (how) => {
    it.each(rows)("$row", (r) => {
      // A new game for each run, so nothing carries over from one row or input method to the next.
      // The rig gives both the game as a player drives it and, through `simulation()`, the state
      // behind it that `byHand` changes.
      const rig = createRig({ level: r.start, lng: "en" });
      const game = rig.game;
      r.arrange?.(game);
      // This first snapshot is replaced inside the callback. It gives `before` a value at its
      // declaration, because the compiler does not count an assignment made in a callback.
      let before = devices(game);
      trigger(game, r.device, how, () => {
        // The hand-made change comes before the snapshot, so it counts as part of the starting
        // state and not as an effect of the command.
        if (r.byHand) r.byHand(rig.simulation());
        before = devices(game);
      });
      expect(before.lamps).not.toContain("both");
      // Compares the whole snapshot, so a side effect on another device fails the row too. When
      // the upstream gate opens, the expected value is the old snapshot with `door_am` "open" and
      // column 1 green; for a row without `changes` it is the old snapshot itself.
      expect(devices(game)).toEqual({ ...before, ...r.changes?.(before) });
      expect(game.variable("num_msg")).toBe(String(r.message));
      // The number 0 means no message, and the bar must then be empty; otherwise it must show the
      // text of that very entry.
      expect(shownMessage(game)).toBe(r.message === 0 ? "" : game.message(r.message));
      expect(game.object("arrow_pressure_am").visible).toBe(r.arrows === "am");
      expect(game.object("arrow_pressure_av").visible).toBe(r.arrows === "av");
      // The click sounds in every row, refusals included, once.
      expect(clicks(game)).toBe(1);
    });
  });
});

describe("valve, gate and light commands, more cases", () => {
  it("open the upstream valve beside an open downstream gate, and the downstream valve beside an open upstream gate", () => {
    const down = startSimulation({ level: 300 });
    openGate(down, "av");
    work(down, "valve_am");
    expect(down.object("valve_am").variables.status).toBe("open");
    // Valve and gate are both open on different sides here, and the water must not move: the open
    // gate holds the chamber at the level of its reach.
    expect(down.object("water").y).toBe(300);

    const up = startSimulation({ level: 250 });
    openGate(up, "am");
    work(up, "valve_av");
    expect(up.object("valve_av").variables.status).toBe("open");
    expect(up.object("water").y).toBe(250);
  });

  it("close a flowing valve", () => {
    const game = startSimulation({ level: 300 });
    work(game, "valve_am");
    runFrames(game, 5);
    expect(game.object("valve_am").animation).toBe("flush");
    work(game, "valve_am");
    expect(devices(game).valve_am).toEqual(["closed", "closed"]);
    // The level is read right after the closing and compared five frames later, which shows that
    // the flow has stopped and not only that the picture changed.
    const y = game.object("water").y;
    runFrames(game, 5);
    expect(game.object("water").y).toBe(y);
  });

  it("turn a gate's lamp green at once and reverse a travelling gate", () => {
    const game = startSimulation({ level: 300 });
    work(game, "door_av");
    expect(lamps(game)[4]).toBe("green");
    // The gate rests closed at y 187 and rises one unit a frame: 186 after the command's own
    // frame, 177 after nine more. Reversed, it stands at 178 in the frame of the command, although
    // its status already says "closed", and then runs back to 187.
    expect(game.object("door_av").y).toBe(186);
    runFrames(game, 9);
    expect(game.object("door_av").y).toBe(177);
    work(game, "door_av");
    expect(game.object("door_av").variables.status).toBe("closed");
    expect(lamps(game)[4]).toBe("red");
    expect(game.object("door_av").y).toBe(178);
    expect(game.variable("door_av_movement")).toBe("true");
    runUntil(game, (g) => g.variable("door_av_movement") === "false");
    expect(game.object("door_av").y).toBe(187);
  });

  it("give 25 when a boat lies under a gate whose light is green", () => {
    const game = startSimulation({ level: 250 });
    openGate(game, "am");
    work(game, "light_am");
    runUntil(game, (g) => g.variable("boat_am_under_door_am") === "true", 400);
    work(game, "door_am");
    // Both the green light and the boat would refuse here. The interlock table tests the light
    // first, and the first refusal ends the tests.
    expect(game.variable("num_msg")).toBe(String(Refusal.boatMayComeUnder));
  });

  it("report a green light or a boat before the open downstream valve, on the upstream gate", () => {
    const game = startSimulation({ level: 250 });
    openGate(game, "am");
    work(game, "valve_av");
    // Three reasons can now hold at once: the open valve (27), the green light (25) and, later,
    // the boat (26). The first closing must name the light; with the light red again and the boat
    // under the gate, the second must name the boat. The valve, tested last, is not named in
    // either.
    work(game, "light_am");
    work(game, "door_am");
    expect(game.variable("num_msg")).toBe(String(Refusal.boatMayComeUnder));
    runUntil(game, (g) => g.variable("boat_am_under_door_am") === "true", 400);
    work(game, "light_am");
    work(game, "door_am");
    expect(game.variable("num_msg")).toBe(String(Refusal.boatUnderGate));
  });
});

describe("one action that works several commands", () => {
  it("runs a key's command and the command of the button released over in the same frame, in dispatch order", () => {
    // The upstream valve opens first, so the downstream gate cannot close (22).
    const game = startSimulation({ level: 300 });
    openGate(game, "av");
    // The valve belongs to key 1 and is dispatched before key 5. In the opposite order the gate
    // would start closing and the valve would be refused with 21. Both commands click, the refused
    // one included.
    game.frame({ pointer: centre(game, "btn_valve_am"), released: true, keysReleased: ["Digit5"] });
    expect(game.object("valve_am").variables.status).toBe("open");
    expect(game.object("door_av").variables.status).toBe("open");
    expect(game.variable("num_msg")).toBe(String(Refusal.upstreamValveOpen));
    expect(clicks(game)).toBe(2);
  });

  // A pointer resting over a button (a mouse left on the panel, the last tap on a
  // tablet) adds nothing to a key: the key works its own command alone, and the
  // button's look stays as it was.
  it.each([
    { over: "btn_valve_am", digit: 4, pad: true },
    { over: "btn_door_av", digit: 1, pad: false },
    { over: "btn_light_am", digit: 5, pad: false },
  ] as const)("key $digit with the pointer resting over $over works only its own command", ({ over, digit, pad }) => {
    // At 300 with everything closed each of the keys 4, 1 and 5 is accepted, so a lamp that fails
    // to turn green cannot be blamed on an interlock. Key 4 must leave the list at [4]; a second
    // number would mean the button under the pointer had worked too.
    const game = startSimulation({ level: 300 });
    pressKey(game, digit, { pad, pointer: centre(game, over) });
    // The lamps show what was commanded: only the key's own column turned green.
    expect(
      lamps(game)
        .map((l, i) => (l === "green" ? i + 1 : 0))
        .filter(Boolean),
    ).toEqual([digit]);
    expect(clicks(game)).toBe(1);
    expect(game.object(over).animation).toBe("up");
  });

  it("opens the downstream gate and turns its light green with keys 5 and 6 together", () => {
    const game = startSimulation({ level: 300 });
    // The light is accepted because the gate's status is already "open" while its movement flag
    // still tells the previous frame. Pressed a frame later, key 6 would be refused with 24. One
    // key is from the pad and one from the main row, so the two kinds also mix.
    releaseKeys(game, ["Numpad5", "Digit6"]);
    expect(devices(game)).toMatchObject({ door_av: "open", light_av: "green" });
    expect(lamps(game)).toEqual(["red", "red", "red", "red", "green", "green"]);
    expect(game.variable("num_msg")).toBe("0");
    expect(clicks(game)).toBe(2);
  });

  describe("after an earlier refusal", () => {
    it("the downstream valve only clicks", () => {
      const game = startSimulation({ level: 300 });
      // Key 3 is refused because the upstream gate is closed. The valve's interlock is not made
      // after a refusal, and the valve is not worked either, though nothing stands in its own way:
      // the gates are at rest.
      releaseKeys(game, ["Digit3", "Digit4"]);
      expect(devices(game).valve_av).toEqual(["closed", "closed"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.boatMeetsUpstreamGate));
      expect(clicks(game)).toBe(2);
    });

    it("the downstream valve does not test its gate, so the earlier message stays", () => {
      // The upstream gate is rising under a green light: closing it is refused (25);
      // the rising gate would otherwise refuse the valve with 20.
      const game = startSimulation({ level: 250 });
      work(game, "door_am");
      work(game, "light_am");
      releaseKeys(game, ["Digit2", "Digit4"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.boatMayComeUnder));
      expect(devices(game).valve_av).toEqual(["closed", "closed"]);
    });

    it("a gate still tests the pressure, which may replace the message and show its arrows", () => {
      const game = startSimulation({ level: 250 });
      // Key 3 gives 23 first. The pressure test of key 5 is made regardless, finds 250 where it
      // needs 300, and its 17 takes the place of 23.
      releaseKeys(game, ["Digit3", "Digit5"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.pressure));
      expect(game.object("arrow_pressure_av").visible).toBe(true);
      expect(game.object("door_av").variables.status).toBe("closed");
    });

    it("a gate at its level tests and changes nothing else", () => {
      const game = startSimulation({ level: 300 });
      // One press leaves the gate opening, so key 1 is refused with 21. Key 5 then finds the water
      // at 300 and makes no further test; without the earlier refusal it would have reversed the
      // gate.
      work(game, "door_av");
      releaseKeys(game, ["Digit1", "Digit5"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.downstreamGateMoving));
      expect(game.object("door_av").variables.status).toBe("open");
      expect(lamps(game)[4]).toBe("green");
    });

    it.each([
      ["Digit3", 23],
      ["Digit6", 24],
    ])("a light still tests its closed gate (%s gives %i)", (light, message) => {
      const game = startSimulation({ level: 300 });
      // Key 2 is refused for pressure at 300 and shows the upstream arrow. The light's own refusal
      // then replaces the message but does not hide the arrow, so the two may tell of different
      // commands.
      releaseKeys(game, ["Digit2", light]);
      expect(game.variable("num_msg")).toBe(String(message));
      expect(game.object("arrow_pressure_am").visible).toBe(true);
    });

    it("a light beside an open gate changes nothing", () => {
      const game = startSimulation({ level: 250 });
      openGate(game, "am");
      work(game, "valve_av");
      // Key 2 is refused with 27. Key 3 finds its gate open and adds no refusal, but the message
      // is still not 0, and the light switches only when it is.
      releaseKeys(game, ["Digit2", "Digit3"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.downstreamValveOpen));
      expect(devices(game).light_am).toBe("red");
      expect(lamps(game)[2]).toBe("red");
    });
  });

  describe("the downstream valve after the upstream gate was commanded in the same action", () => {
    it.each([
      ["keys 2 and 4", (g: HeadlessGame) => releaseKeys(g, ["Digit2", "Digit4"])],
      [
        "key 2 and a release over the downstream valve's button",
        (g: HeadlessGame) => g.frame({ pointer: centre(g, "btn_valve_av"), released: true, keysReleased: ["Digit2"] }),
      ],
    ])("is refused with 20 for %s, the gate closing", (_, act) => {
      const game = startSimulation({ level: 250 });
      // The gate stands open and at rest, so its movement flag is still false when the valve's
      // turn comes. What refuses the valve is the gate's height: the status now says "closed"
      // while the gate is still at its upper stop.
      openGate(game, "am");
      act(game);
      expect(game.object("door_am").variables.status).toBe("closed");
      expect(devices(game).valve_av).toEqual(["closed", "closed"]);
      expect(game.variable("num_msg")).toBe(String(Refusal.upstreamGateMoving));
      expect(lamps(game)).toEqual(["red", "red", "red", "red", "red", "red"]);
      expect(game.object("water").y).toBe(250);
    });

    it("is refused with 20 for keys 2 and 4 with the gate opening", () => {
      const game = startSimulation({ level: 250 });
      // The reverse case: the status has just become "open" while the gate still stands at its
      // lower stop, which counts as travelling too.
      releaseKeys(game, ["Digit2", "Digit4"]);
      expect(game.object("door_am").variables.status).toBe("open");
      expect(game.object("valve_av").variables.status).toBe("closed");
      expect(game.variable("num_msg")).toBe(String(Refusal.upstreamGateMoving));
    });

    it("is accepted once the gate has come to rest closed", () => {
      const game = startSimulation({ level: 250 });
      openGate(game, "am");
      closeGate(game, "am");
      // The closing was waited for, so status and height agree again and the valve opens. The
      // refusal lasts only as long as the travel.
      work(game, "valve_av");
      expect(game.object("valve_av").variables.status).toBe("open");
      expect(game.variable("num_msg")).toBe("0");
    });
  });

  it("never strands a boat that is on its way from the upstream gate to the chamber stop", () => {
    const game = startSimulation({ level: 250 });
    openGate(game, "am");
    work(game, "light_am");
    // Past x 400 the boat is clear of the gate but short of its stop at 420. Closing the gate is
    // therefore accepted, and the valve's refusal is all that keeps the water from falling under a
    // boat still on its way.
    runUntil(game, (g) => g.object("boat_am").x > 400, 500);
    work(game, "light_am");
    expect(game.object("boat_am").x).toBeLessThan(420);

    releaseKeys(game, ["Digit2", "Digit4"]);
    expect(game.object("door_am").variables.status).toBe("closed");
    expect(game.object("valve_av").variables.status).toBe("closed");
    expect(shownMessage(game)).toBe(game.message(Refusal.upstreamGateMoving));

    runUntil(game, (g) => g.object("boat_am").x === 420, 30);
    runUntil(game, (g) => g.variable("door_am_movement") === "false", 100);
    // The boat floats 21 above the water's y: 229 at level 250 and 279 at 300. Once the gate has
    // come to rest the valve is accepted, and the boat goes down with the water.
    expect(game.object("boat_am").y).toBe(229);
    work(game, "valve_av");
    runUntil(game, (g) => g.object("water").y === 300, 60);
    expect([game.object("boat_am").x, game.object("boat_am").y]).toEqual([420, 279]);
  });
});

describe("control input", () => {
  const buttons = ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"];

  it.each([...buttons, "btn_exit"])("shows %s down while the left button is held over it, and runs nothing", (name) => {
    const game = startSimulation({ level: 300 });
    // Thirty frames of holding, with no release, must not start anything. No sound at all means
    // that no command ran, as each command clicks even when refused; the scene check matters for
    // the exit button.
    runFrames(game, 30, { pointer: centre(game, name), down: true });
    const looks = [...buttons, "btn_exit"].map((b) => (b === name ? "down" : "up"));
    expect([...buttons, "btn_exit"].map((b) => game.object(b).animation)).toEqual(looks);
    expect(game.sounds).toEqual([]);
    expect(game.scene).toBe(SIMULATION);
  });

  it("gives the sound button no pressed look", () => {
    const game = startSimulation();
    runFrames(game, 3, { pointer: centre(game, "btn_sound"), down: true });
    // This button's pictures are "on" and "off" and tell the state of the sound, so a held press
    // must leave the picture at "on".
    expect(game.object("btn_sound").animation).toBe("on");
    expect(game.globalVolume).toBe(100);
  });

  it("runs the command once on the release after a long press", () => {
    const game = startSimulation({ level: 300 });
    const at = centre(game, "btn_valve_av");
    runFrames(game, 40, { pointer: at, down: true });
    game.frame({ pointer: at, released: true });
    runFrames(game, 5);
    expect(game.object("valve_av").variables.status).toBe("open");
    // Counts over the whole run, since five frames have passed since the release. It would also
    // show a command repeated during the long press.
    expect(game.sounds.filter((s) => s.name === CLICK)).toHaveLength(1);
  });

  it("runs nothing when the pointer slides off before the release; the button stays down until next worked by pointer", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 2); // a message to be cleared
    game.frame({ pointer: centre(game, "btn_valve_am"), down: true });
    game.frame({ pointer: NOWHERE, down: true });
    // A release away from the buttons works nothing but does clear the message. The pressed button
    // never sees its release, so its picture stays down.
    game.frame({ pointer: NOWHERE, released: true });
    expect(game.object("valve_am").variables.status).toBe("closed");
    expect(clicks(game)).toBe(0);
    expect(shownMessage(game)).toBe("");
    expect(game.object("btn_valve_am").animation).toBe("down");

    // Its key works the valve and leaves the look alone.
    pressKey(game, 1);
    expect(game.object("valve_am").variables.status).toBe("open");
    expect(game.object("btn_valve_am").animation).toBe("down");

    // A release over the button works it even without a press in the frame before. The valve,
    // opened by its key just above, is closed again, and the picture comes back up.
    game.frame({ pointer: centre(game, "btn_valve_am"), released: true });
    expect(game.object("valve_am").variables.status).toBe("closed");
    expect(game.object("btn_valve_am").animation).toBe("up");
  });

  it("clears the bar and hides both pressure arrows on a release over the scenery", () => {
    const game = startSimulation({ level: 300 });
    work(game, "valve_am");
    // Stopped at 270 the water is level with neither reach, so keys 2 and 5 are both refused for
    // pressure in one frame. The test of key 5 is made despite the refusal before it, which is why
    // both arrows show.
    runUntil(game, (g) => g.object("water").y === 270);
    work(game, "valve_am");
    releaseKeys(game, ["Digit2", "Digit5"]);
    expect(game.object("arrow_pressure_am").visible).toBe(true);
    expect(game.object("arrow_pressure_av").visible).toBe(true);
    expect(game.variable("num_msg")).toBe(String(Refusal.pressure));
    game.frame({ pointer: NOWHERE, released: true });
    expect(game.object("arrow_pressure_am").visible).toBe(false);
    expect(game.object("arrow_pressure_av").visible).toBe(false);
    expect(game.variable("num_msg")).toBe("0");
    expect(shownMessage(game)).toBe("");
  });

  it("ignores every other key", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 2);
    // None of these belongs to a digit from 1 to 6, so they neither click nor clear the message
    // that key 2 left in the bar.
    releaseKeys(game, ["Digit7", "Numpad0", "KeyA", "Enter", "Space"]);
    expect(shownMessage(game)).toBe(game.message(Refusal.pressure));
    expect(clicks(game)).toBe(0);
  });

  it("keeps the debug line empty", () => {
    const game = startSimulation({ level: 300 });
    expect(game.object("txt_debug").text).toBe("");
    expect(game.variable("debug")).toBe("");
    pressKey(game, 2);
    clickButton(game, "btn_light_av");
    expect(game.object("txt_debug").text).toBe("");
  });
});

describe("the exit button", () => {
  it("leaves for the welcome screen and marks the language as set up", () => {
    const game = startSimulation();
    expect(game.global("g_old_lng")).toBe("xx");
    game.frame({ pointer: centre(game, "btn_exit"), down: true });
    expect(game.object("btn_exit").animation).toBe("down");
    game.frame({ pointer: centre(game, "btn_exit"), released: true });
    expect(game.scene).toBe(WELCOME);
    expect(game.global("g_old_lng")).toBe("yy");
  });

  it("stays for a key released with the pointer resting over it: the key works its device alone", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 1, { pointer: centre(game, "btn_exit") });
    // The list covers every sound of the frame, so nothing besides the valve's click may have been
    // played.
    expect(soundsOfLastFrame(game).map((s) => s.name)).toEqual([CLICK]);
    expect(game.scene).toBe(SIMULATION);
    expect(game.object("valve_am").variables.status).toBe("open");
  });

  it("leaves after a key's command when the pointer is released over it in the same frame", () => {
    const game = startSimulation({ level: 300 });
    // The key's command still runs in the frame that leaves the simulation: its click is heard,
    // and then the scene has changed.
    game.frame({ pointer: centre(game, "btn_exit"), released: true, keysReleased: ["Digit1"] });
    expect(soundsOfLastFrame(game).map((s) => s.name)).toEqual([CLICK]);
    expect(game.scene).toBe(WELCOME);
  });

  it("comes back in the language chosen before, with the counters at 0", () => {
    const game = createHeadlessGame({ random: () => 0 });
    game.frame({ keysReleased: ["KeyI"] });
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    expect(game.object("label_av").text).toBe("A VALLE");

    // boat_am comes down through the lock and is counted.
    openGate(game, "am");
    // A full passage from upstream, so that a counter stands at 1 before leaving. The boat must be
    // at its stop and the light red before the gate can close.
    work(game, "light_am");
    runUntil(game, (g) => g.object("boat_am").x === 420, 600);
    work(game, "light_am");
    closeGate(game, "am");
    levelChamber(game, 300);
    openGate(game, "av");
    runUntil(game, (g) => g.variable("count_boat_av") === "1", 600);
    expect(game.object("txt_count_av").text).toBe(": 1");

    clickButton(game, "btn_exit");
    // Enter is given without choosing a language, so the Italian texts must come from the earlier
    // choice. The counters and the boat, back at x 5, show that the simulation itself starts
    // afresh.
    game.frame({ pointer: NOWHERE, keysReleased: ["Enter"] });
    game.frame();
    expect(game.scene).toBe(SIMULATION);
    expect(game.global("g_lng")).toBe("it");
    expect(game.object("label_av").text).toBe("A VALLE");
    expect(game.object("txt_count_am").text).toBe(": 0");
    expect(game.object("txt_count_av").text).toBe(": 0");
    expect([game.object("boat_am").x, game.object("boat_am").y]).toEqual([5, 229]);
  });
});

describe("the sound button", () => {
  it("toggles the sound on a release over it, also with a key in the same frame; a key alone leaves it", () => {
    const game = startSimulation();
    clickButton(game, "btn_sound");
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["off", 0]);
    expect(game.variable("previous_status")).toBe("on");
    // With the pointer merely resting on the button, key 3 leaves the sound off. The next frame
    // adds a pointer release, and only that turns it on again.
    pressKey(game, 3, { pointer: centre(game, "btn_sound") });
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["off", 0]);
    game.frame({ pointer: centre(game, "btn_sound"), released: true, keysReleased: ["Digit3"] });
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["on", 100]);
    // The light's click comes before the sound button in the dispatch, so it was
    // still silent; the refusal's popup comes after and sounds.
    expect(soundsOfLastFrame(game).map((s) => [s.name, s.globalVolume])).toEqual([
      [CLICK, 0],
      ["snd/popup.wav", 100],
    ]);
  });

  it("shows on with the sound on after a visit to the welcome screen", () => {
    const game = createHeadlessGame();
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    clickButton(game, "btn_sound");
    expect(game.globalVolume).toBe(0);
    clickButton(game, "btn_exit");
    // The sound was off on leaving, and the welcome screen brings the volume back to 100. The
    // button must then show "on" again; the two further clicks check that picture and volume stay
    // in step.
    game.frame({ pointer: NOWHERE });
    expect(game.globalVolume).toBe(100);
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["on", 100]);
    clickButton(game, "btn_sound");
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["off", 0]);
    clickButton(game, "btn_sound");
    expect([game.object("btn_sound").animation, game.globalVolume]).toEqual(["on", 100]);
  });
});

/**
 * The texts expected in each column, valve, gate and light for upstream and then downstream.
 * Typing the table by language code makes a language added without its captions a compile error.
 */
const captions: Record<LanguageCode, { red: string[]; green: string[] }> = {
  fr: {
    red: ["fermée", "fermée", "rouge", "fermée", "fermée", "rouge"],
    green: ["ouverte", "ouverte", "vert", "ouverte", "ouverte", "vert"],
  },
  en: {
    red: ["closed", "closed", "red", "closed", "closed", "red"],
    green: ["open", "open", "green", "open", "open", "green"],
  },
  nl: {
    red: ["gesloten", "gesloten", "rood", "gesloten", "gesloten", "rood"],
    green: ["geopend", "geopend", "groen", "geopend", "geopend", "groen"],
  },
  it: {
    red: ["chiusa", "chiusa", "rosso", "chiusa", "chiusa", "rosso"],
    green: ["aperta", "aperta", "verde", "aperta", "aperta", "verde"],
  },
};

describe("the lamp bank", () => {
  it("lights six red lamps over the six columns, the green ones hidden, numbered left to right", () => {
    const game = startSimulation();
    const place = (name: string) =>
      game.instances(name).map((o) => [o.x, o.y, o.z, o.layer, o.variables.id, o.visible]);
    // Ids are numbered from 0 within each row of lamps and read back as text, hence `String(i)`.
    expect(place("light_red")).toEqual(columns.map((x, i) => [x, 559, 0, "lights", String(i), true]));
    expect(place("light_green")).toEqual(columns.map((x, i) => [x, 590, 0, "lights", String(i), false]));
    for (const lampName of ["light_red", "light_green"])
      for (const l of game.instances(lampName)) expect(l.width).toBeLessThanOrEqual(104);
  });

  it.each(Object.keys(captions) as LanguageCode[])("captions the lamps in %s, centred in their cells", (lng) => {
    const game = startSimulation({ lng });
    const rows: [string, number, string[]][] = [
      ["txt_light_red", 559, captions[lng].red],
      ["txt_light_green", 589, captions[lng].green],
    ];
    for (const [name, y, texts] of rows) {
      const shown = game.instances(name);
      expect(shown.map((c) => [c.text, c.y, c.layer, c.variables.id, c.visible])).toEqual(
        texts.map((t, i) => [t, y, "txt_lights", String(i), true]),
      );
      shown.forEach((c, i) => {
        // A caption's centre must lie 52 right of its column, half of the 104 wide cell: 57 + 52 =
        // 109 for the first. The comparison is approximate because half a text width need not be a
        // whole number.
        expect(c.x + c.width / 2).toBeCloseTo((columns[i] ?? 0) + 52, 6);
      });
    }
  });

  it("keeps both captions of a column visible whichever lamp is lit", () => {
    const game = startSimulation({ level: 300 });
    // All three are accepted at 300: the valve opens first, the gate is still closed and so is not
    // held by the open valve, and the light sees a gate commanded open that has not yet been
    // flagged as moving. This leaves green lamps in columns 0, 4 and 5.
    releaseKeys(game, ["Digit1", "Digit5", "Digit6"]);
    expect(lamps(game)).toEqual(["green", "red", "red", "red", "green", "green"]);
    for (const name of ["txt_light_red", "txt_light_green"])
      expect(game.instances(name).every((c) => c.visible)).toBe(true);
  });
});

describe("ToggleLights", () => {
  // Six columns in their starting state, red visible and green hidden, each lamp carrying its
  // column number as id. A new bank is built for each case because the calls change the sprites.
  const bank = () => {
    const make = (def: typeof simulationObjects.light_red, y: number, visible: boolean) =>
      columns.map((x, i) => {
        const lampSprite = new Sprite<LampVars>(def, "lights", x, y, 0, images);
        lampSprite.vars.id = i;
        lampSprite.visible = visible;
        return lampSprite;
      });
    return {
      red: make(simulationObjects.light_red, 559, true),
      green: make(simulationObjects.light_green, 590, false),
    };
  };
  // Reads a column as "r" or "g" only when exactly one of its two lamps is visible. Both or
  // neither gives "?", so a call that switches just one of the pair fails.
  const lit = (b: ReturnType<typeof bank>) =>
    b.red.map((r, i) => (r.visible && !b.green[i]?.visible ? "r" : !r.visible && b.green[i]?.visible ? "g" : "?"));

  it.each([
    ["lights lamp 4 green", [["4", "on"]], ["r", "r", "r", "r", "g", "r"]],
    [
      "leaves a green lamp green",
      [
        ["4", "on"],
        ["4", "on"],
      ],
      ["r", "r", "r", "r", "g", "r"],
    ],
    [
      "turns a green lamp red",
      [
        ["1", "on"],
        ["1", "off"],
      ],
      ["r", "r", "r", "r", "r", "r"],
    ],
    ["leaves a red lamp red", [["2", "off"]], ["r", "r", "r", "r", "r", "r"]],
    [
      "ignores other words than on and off",
      [
        ["3", "On"],
        ["3", ""],
      ],
      ["r", "r", "r", "r", "r", "r"],
    ],
    ["takes a lamp number that is not a number as 0", [["lamp", "on"]], ["g", "r", "r", "r", "r", "r"]],
    [
      "acts on no lamp for 6 or more",
      [
        ["6", "on"],
        ["17", "on"],
      ],
      ["r", "r", "r", "r", "r", "r"],
    ],
  ])("%s", (_, calls, expected) => {
    const b = bank();
    // The calls of a case run in order on one bank, which lets a case check a repeated or reversed
    // switch. The cast is needed because the table's inner arrays are inferred as plain string
    // arrays, not as pairs.
    for (const [id, onOff] of calls as [string, string][]) ToggleLights(id, onOff, b.red, b.green);
    expect(lit(b)).toEqual(expected);
  });
});
