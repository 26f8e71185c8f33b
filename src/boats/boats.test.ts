/*
 * Drives both boats through the simulated lock and checks their positions, sounds, counters and
 * refusals frame by frame. `Watch` wraps a running game: every frame it steps is checked against
 * the gate geometry and then logged, so a test can mark a log index, press keys, and later read
 * what happened since. `boatTrip` builds a whole passage on this and expects the gate and the
 * water to be ready, which `openSide` arranges. Tests of single rules place a boat directly with
 * `createRig` or call the overlap functions on bare sprites. The frame counts are exact, so one
 * extra step between a mark and its check shifts the expected values.
 */
import { describe, expect, it } from "vitest";
import type { FrameInput, HeadlessGame } from "../headless";
import { Refusal } from "../messages/table";
import { Sprite, spriteDef, still } from "../platform";
import { BoatUnderDoor, BoatUnderDoor2, type UnderDoorScratch } from "../scene/lock_utilities";
import { lockKeeper } from "../testing/autopilot";
import { createRig, type Level, pressKeys, runFrames, startSimulation } from "../testing/drive";

const HORN = "snd/199750_SOUNDDOGS__sh.mp3";
const BELL = "snd/Winning-bell-melody-sound-effect.mp3";
/**
 * The left edges of the two gates. With `GATE_WIDTH` they span 378 to 400 and 606 to 628, and the
 * boundary positions in the tables below follow from these four numbers.
 */
const GATE = { door_am: 378, door_av: 606 } as const;
const GATE_WIDTH = 22;
const WIDTH = { boat_am: 150, boat_av: 155 } as const;

/**
 * Both ends are included and the direction follows the arguments: `range(230, 279)` climbs through
 * 50 values, `range(272, 223)` falls through 50, and equal ends give a single value.
 */
const range = (from: number, to: number) => {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + step * i);
};

/**
 * What one frame left behind: each boat's x and y, the names of the sounds begun in that frame,
 * and the two counters as the strings the game gives for its variables.
 */
interface FrameLog {
  am: [number, number];
  av: [number, number];
  sounds: string[];
  countAm: string;
  countAv: string;
}

/**
 * Runs the simulation frame by frame and checks after every frame that the
 * four under-gate flags tell whether each boat's span meets each gate's, and
 * that x1 to x4 hold the upstream gate's and `boat_av`'s edges.
 */
class Watch {
  /**
   * One entry per call of `step`, so the log's length serves as a mark before an action. Calling
   * `g.frame` directly would leave a gap here and shift the frame numbers that tests compute from
   * a mark.
   */
  readonly log: FrameLog[] = [];
  constructor(readonly g: HeadlessGame) {
    // The tables of expected positions were worked out for these widths. Checking them first makes
    // a changed picture size fail here rather than as a puzzling position many frames later.
    expect([g.object("boat_am").width, g.object("boat_av").width]).toEqual([WIDTH.boat_am, WIDTH.boat_av]);
    expect([g.object("door_am").width, g.object("door_av").width]).toEqual([GATE_WIDTH, GATE_WIDTH]);
  }

  get am() {
    return this.g.object("boat_am");
  }
  get av() {
    return this.g.object("boat_av");
  }

  step(input?: FrameInput): void {
    const g = this.g;
    // The game's sound list keeps growing, so its length before the frame is what separates this
    // frame's sounds from the earlier ones.
    const before = g.sounds.length;
    g.frame(input);
    const am = this.am;
    const av = this.av;
    // Both comparisons include the edge, so touching counts as under. For `boat_am`, 150 wide,
    // that means x 228 to 400 at `door_am` and 456 to 628 at `door_av`; for `boat_av`, 155 wide,
    // 451 to 628 at `door_av` and 223 to 400 at `door_am`. The result is a string because the
    // flags are compared as the game's strings.
    const under = (x: number, width: number, gate: number) => String(x <= gate + GATE_WIDTH && x + width >= gate);
    const flags = [
      g.variable("boat_am_under_door_am"),
      g.variable("boat_am_under_door_av"),
      g.variable("boat_av_under_door_av"),
      g.variable("boat_av_under_door_am"),
    ];
    // The order must match `flags`: each boat's entry gate comes first, then its exit gate.
    const expected = [
      under(am.x, am.width, GATE.door_am),
      under(am.x, am.width, GATE.door_av),
      under(av.x, av.width, GATE.door_av),
      under(av.x, av.width, GATE.door_am),
    ];
    // Positions at the end of the frame; a boat put back at its start has no gate near.
    if (flags.join() !== expected.join())
      throw new Error(`frame ${g.frameCount}: flags ${flags} for boats at ${am.x} and ${av.x}, expected ${expected}`);
    // x1..x4 are written before the return rule: a boat_av put back in this frame left them at -155.
    const scratch = ["x1", "x2", "x3", "x4"].map((n) => Number(g.variable(n)));
    // The log still ends with the previous frame here, since this frame is pushed after the
    // checks. A last x of -154 followed by 840 therefore identifies the frame of the return, in
    // which x3 and x4 hold -155 and 0.
    const avX = av.x === 840 && this.log.at(-1)?.av[0] === -154 ? -155 : av.x;
    const edges = [GATE.door_am, GATE.door_am + GATE_WIDTH, avX, avX + av.width];
    if (scratch.join() !== edges.join()) throw new Error(`frame ${g.frameCount}: x1..x4 ${scratch}, expected ${edges}`);
    this.log.push({
      am: [am.x, am.y],
      av: [av.x, av.y],
      sounds: g.sounds.slice(before).map((s) => s.name),
      countAm: g.variable("count_boat_am"),
      countAv: g.variable("count_boat_av"),
    });
  }

  /**
   * All the digits are released within one single frame, and that frame is logged like any other.
   * Calling this twice gives two frames, which matters wherever frames are counted.
   */
  pressKeys(...digits: number[]): void {
    this.step({ keysReleased: digits.map((d) => `Digit${d}`) });
  }

  runFrames(frames: number): void {
    for (let i = 0; i < frames; i++) this.step();
  }

  /** Frames run until `done` holds after one, counting the frame of `first` if given. */
  until(done: () => boolean, max = 3000): number {
    // A frame runs before `done` is asked, so a condition that already holds still costs one
    // frame. The result leaves out the key press made before the call, which is why callers add 1
    // when they count from the key. The limit turns a boat or gate that got stuck into a failure
    // instead of an endless loop.
    for (let n = 1; n <= max; n++) {
      this.step();
      if (done()) return n;
    }
    throw new Error(`not reached within ${max} frames`);
  }

  /** Log entries from index `from` on. */
  since(from: number): FrameLog[] {
    return this.log.slice(from);
  }

  /** Ensures the valve of this key has this status. */
  valve(digit: 1 | 4, status: "open" | "closed"): void {
    // The key toggles the valve, so it is pressed just when the status differs. The call therefore
    // takes one frame or none, and belongs before a mark rather than after it.
    if (this.g.object(digit === 1 ? "valve_am" : "valve_av").variables.status !== status) this.pressKeys(digit);
  }
}

/**
 * Gives indexes into the log passed in, not frame numbers of the game. A sound begun twice in one
 * frame yields its index twice, so a doubled horn or bell fails the comparison.
 */
const soundFrames = (log: FrameLog[], sound: string) =>
  log.flatMap((f, i) => f.sounds.filter((s) => s === sound).map(() => i));

/** What differs between the two boats' trips: keys, direction, heights and where each sound falls. */
const trips = {
  am: {
    light: 3,
    gate: 2,
    gateFlag: "door_am_movement",
    ownValve: 1,
    otherValve: 4,
    dir: 1,
    inY: 229,
    hornX: 140,
    carried: range(230, 279),
    water: 300,
    exitGate: 5,
    outbound: [...range(421, 628), ...range(630, 999), 5],
    home: [5, 229],
    bellX: 840,
    count: "countAv",
    countText: "txt_count_av",
  },
  av: {
    light: 6,
    gate: 5,
    gateFlag: "door_av_movement",
    ownValve: 4,
    otherValve: 1,
    dir: -1,
    inY: 273,
    hornX: 700,
    carried: range(272, 223),
    water: 250,
    exitGate: 2,
    outbound: [...range(419, 223), ...range(221, -154), 840],
    home: [840, 273],
    bellX: 5,
    count: "countAm",
    countText: "txt_count_am",
  },
} as const;

/**
 * A boat from `fromX` through the lock and off the far edge, back at its
 * start: `boat_am` rightwards with the chamber at the upstream level and the
 * upstream gate open and still, `boat_av` leftwards with the chamber at the
 * downstream level and its gate open.
 */
function boatTrip(w: Watch, side: "am" | "av", fromX: number): void {
  const g = w.g;
  const t = trips[side];
  const boat = () => w[side];
  // In: one pixel per frame under green, from the frame of the key on.
  let mark = w.log.length;
  w.pressKeys(t.light);
  expect(g.variable("num_msg")).toBe("0");
  // The added 1 is the frame of the key, in which the boat already moves. From x 5 this makes 420
  // - 5 = 415 frames, and from x 840 it makes 420.
  expect(w.until(() => boat().x === 420) + 1).toBe((420 - fromX) * t.dir);
  const inbound = w.since(mark);
  expect(inbound.map((f) => f[side])).toEqual(range(fromX + t.dir, 420).map((x) => [x, t.inY]));
  // The horn belongs to one x on the way in, so a trip that starts beyond that point expects none.
  const passesHorn = t.dir > 0 ? fromX < t.hornX : fromX > t.hornX;
  expect(soundFrames(inbound, HORN).map((i) => inbound[i]?.[side][0])).toEqual(passesHorn ? [t.hornX] : []);
  // The light is still green during these frames: x 420 is where the boat stops by itself.
  w.runFrames(20);
  expect(boat().x).toBe(420);

  // The gate closes behind it; then the chamber fills or empties and carries it to the other level.
  w.pressKeys(t.light);
  // The light had to turn red first, because a gate is refused with `boatMayComeUnder` while its
  // entry light is green.
  w.pressKeys(t.gate);
  expect(g.variable("num_msg")).toBe("0");
  w.until(() => g.variable(t.gateFlag) === "false");
  w.valve(t.ownValve, "closed");
  mark = w.log.length;
  w.pressKeys(t.otherValve);
  w.runFrames(59);
  // The frame of the key and the 59 after it make 60 entries: 50 in which the boat moves one pixel
  // up or down with the water, then 10 in which it rests at the new level.
  expect(w.since(mark).map((f) => f[side])).toEqual(
    [...t.carried].concat(Array(10).fill(t.carried.at(-1))).map((y) => [420, y]),
  );
  expect(g.object("water").y).toBe(t.water);

  // Out: it waits while the gate rises and starts on the frame the gate comes to rest.
  mark = w.log.length;
  w.pressKeys(t.exitGate);
  w.until(() => boat().x === t.home[0]);
  const outbound = w.since(mark);
  // Entry 0 is the frame of the key. The gate comes to rest on the 97th frame, entry 96, and the
  // boat makes its first step in that same frame, so the 96 entries before it stand at 420.
  expect(outbound.slice(0, 96).every((f) => f[side][0] === 420)).toBe(true);
  // The expected list skips one x: 629 for `boat_am` and 222 for `boat_av`. The step that starts
  // on the last position touching the exit gate is two pixels long.
  expect(outbound.slice(96).map((f) => f[side][0])).toEqual(t.outbound);
  expect(outbound.at(-1)?.[side]).toEqual(t.home);
  const bells = soundFrames(outbound, BELL);
  expect(bells.map((i) => outbound[i]?.[side][0])).toEqual([t.bellX]);
  // The comparison just above has shown that there is exactly one bell, so the cast cannot hide a
  // missing one.
  const bell = bells[0] as number;
  const count = Number(outbound[0]?.[t.count]);
  // The counter must rise in the very frame of the bell and stay there. The trip of `boat_am`
  // raises `count_boat_av` and that of `boat_av` raises `count_boat_am`, which is why the counter
  // comes from the table and not from `side`.
  expect(outbound.map((f) => Number(f[t.count]))).toEqual(outbound.map((_, i) => (i < bell ? count : count + 1)));
  expect(g.object(t.countText).text).toBe(`: ${count + 1}`);
  expect(soundFrames(outbound, HORN)).toEqual([]);
}

/** Brings the chamber to the level of one side (upstream "am", downstream "av") with that side's gate open and still. */
function openSide(w: Watch, side: "am" | "av"): void {
  // Own valve, other valve, water level and gate key for the side. The gate must be closed on
  // entry, since its key toggles it.
  const [own, other, level, gate] = side === "am" ? ([1, 4, 250, 2] as const) : ([4, 1, 300, 5] as const);
  // The other valve is closed first because with both open the water settles at 274 and would
  // reach neither 250 nor 300.
  w.valve(other, "closed");
  w.valve(own, "open");
  if (w.g.object("water").y !== level) w.until(() => w.g.object("water").y === level);
  w.pressKeys(gate);
  // A gate at y 90 is fully open. Rising from rest takes 97 frames with the frame of the key, the
  // same number the tests of leaving the chamber rely on.
  expect(w.until(() => w.g.object(`door_${side}`).y === 90) + 1).toBe(97);
}
const openUpstream = (w: Watch) => openSide(w, "am");
const openDownstream = (w: Watch) => openSide(w, "av");

describe("whole passages", () => {
  // Each boat from its start, through the lock and off the far edge, whichever level the chamber starts at.
  const passages = (["am", "av"] as const).flatMap((side) =>
    ([300, 250] as Level[]).map((level) => ({
      side,
      level,
      way: side === "am" ? "downstream" : "upstream",
      start: side === "am" ? 5 : 840,
      open: side === "am" ? openUpstream : openDownstream,
      // The counter of the other direction, which this passage leaves alone.
      other: side === "am" ? "txt_count_am" : "txt_count_av",
    })),
  );
  it.each(passages)(
    "boat_$side goes $way with the chamber starting at $level",
    ({ side, level, start, open, other }) => {
      const w = new Watch(startSimulation({ level, lng: "en" }));
      open(w);
      boatTrip(w, side, start);
      expect(w.g.object(other).text).toBe(": 0");
      // Back at its start, it waits there for its green light.
      w.runFrames(60);
      // The frames before this also show that the green light given for the first trip does not
      // carry over into a second one.
      expect(w[side].x).toBe(start);
    },
  );

  it("the two boats take turns without end, and the counters count every passage", () => {
    const w = new Watch(startSimulation({ level: 300, lng: "en" }));
    // The water already stands at the downstream level, so the gate can be opened without touching
    // a valve.
    w.pressKeys(5);
    w.until(() => w.g.variable("door_av_movement") === "false");
    // Each trip leaves what the other needs: `boat_av` ends with the water at 250 and `door_am`
    // open, `boat_am` with the water at 300 and `door_av` open. Swapping the two calls would break
    // the first trip.
    for (let trip = 1; trip <= 3; trip++) {
      boatTrip(w, "av", 840);
      // boat_am now finds the chamber at its level and the upstream gate open.
      boatTrip(w, "am", 5);
      expect([w.g.object("txt_count_am").text, w.g.object("txt_count_av").text]).toEqual([`: ${trip}`, `: ${trip}`]);
    }
  });

  it("a lock keeper working the panel brings the boats through a dozen times each", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    let wait = 0;
    // Both counters must read 12 at the same moment. If one went on to 13 while the other lagged
    // behind, the loop would run until the limit on the log's length stops it.
    while (w.g.variable("count_boat_am") !== "12" || w.g.variable("count_boat_av") !== "12") {
      const key = wait > 0 ? null : lockKeeper(w.g);
      if (key === null) w.step();
      else w.pressKeys(key);
      // After a key the keeper is left unasked for three frames: `wait` goes 3, 2, 1, 0, and the
      // next question comes on the fourth frame. This gives the game time to react before the next
      // decision.
      wait = key === null ? Math.max(0, wait - 1) : 3;
      if (w.log.length > 60_000) throw new Error("the passages stopped");
    }
    expect([w.g.object("txt_count_am").text, w.g.object("txt_count_av").text]).toEqual([": 12", ": 12"]);
    // Each count went up by one at a time, on a frame with a bell.
    const bellFrames = new Set(soundFrames(w.log, BELL));
    for (let i = 1; i < w.log.length; i++) {
      const [a, b] = [w.log[i - 1] as FrameLog, w.log[i] as FrameLog];
      // Adding the two changes also rules out both counters rising in the same frame, which would
      // give 2.
      const rise = Number(b.countAm) - Number(a.countAm) + Number(b.countAv) - Number(a.countAv);
      expect(rise === 0 || (rise === 1 && bellFrames.has(i))).toBe(true);
    }
  });
});

describe("boat_am under its entry light", () => {
  it.each([
    { redAt: 100, stopsAt: 100 },
    { redAt: 227, stopsAt: 227 }, // its bow one pixel short of the gate
    { redAt: 228, stopsAt: 420 }, // its bow touches the gate: under it
    { redAt: 300, stopsAt: 420 },
    { redAt: 400, stopsAt: 420 },
    { redAt: 410, stopsAt: 420 },
  ])("red at x $redAt: stops at $stopsAt", ({ redAt, stopsAt }) => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === redAt);
    // The mark is taken before the key, so the first entry is the frame in which the light turns
    // red. A boat at 100 must already stand still in that frame.
    const mark = w.log.length;
    w.pressKeys(3);
    w.runFrames(250);
    const xs = w.since(mark).map((f) => f.am[0]);
    expect(xs.at(-1)).toBe(stopsAt);
    // One pixel a frame, but two on the frame that starts at the gate's right edge.
    const moves = xs.map((x, i) => x - (i === 0 ? redAt : (xs[i - 1] as number)));
    // The expected step is worked out from where the boat really was, so one formula serves all
    // rows. From 300 it gives single steps to 400, then 402, then single steps to 420.
    const expected = xs.map((_, i) => {
      const from = i === 0 ? redAt : (xs[i - 1] as number);
      if (from >= stopsAt) return 0;
      return from === 400 ? 2 : 1;
    });
    expect(moves).toEqual(expected);
  });

  it("a boat stopped by red goes on from where it stands when the light turns green again", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 100);
    w.pressKeys(3);
    w.runFrames(100);
    w.pressKeys(3);
    // No further frame is run: the boat moves off in the frame of the key itself.
    expect(w.am.x).toBe(101);
  });

  it("stopped on x 140 by red, it sounds its horn on every frame until it moves on", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 140);
    const mark = w.log.length;
    w.pressKeys(3);
    w.runFrames(9);
    w.pressKeys(3);
    w.runFrames(20);
    const log = w.since(mark);
    // Entries 0 to 9 are the red key and the nine frames after it, all at x 140. Entry 10 is the
    // green key, which takes the boat to 141 and ends the horn; 20 more frames bring it to 161.
    expect(soundFrames(log, HORN)).toEqual(range(0, 9));
    expect(log.at(-1)?.am[0]).toBe(161);
  });

  it("'flush' holds a boat where it stands and green takes it on", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 100);
    w.pressKeys(3);
    w.pressKeys(2);
    w.until(() => w.g.variable("door_am_movement") === "false");
    // Empty the chamber and fill it again: the upstream light shows "flush".
    w.valve(1, "closed");
    w.pressKeys(4);
    w.until(() => w.g.object("water").y === 300);
    w.pressKeys(4);
    // The mark stands before the filling begins, so the check covers the refill, the opening of
    // the gate and the ten frames after it.
    const mark = w.log.length;
    w.pressKeys(1);
    w.until(() => w.g.object("water").y === 250);
    w.pressKeys(2);
    w.until(() => w.g.variable("door_am_movement") === "false");
    w.runFrames(10);
    expect(w.g.object("light_am").animation).toBe("flush");
    expect(w.since(mark).every((f) => f.am[0] === 100)).toBe(true);
    w.pressKeys(3);
    expect([w.g.object("light_am").animation, w.am.x]).toEqual(["green", 101]);
  });
});

describe("boat_av under its entry light", () => {
  it.each([
    { redAt: 700, stopsAt: 700, horns: 31 },
    { redAt: 629, stopsAt: 629, horns: 0 }, // its stern one pixel past the gate
    { redAt: 628, stopsAt: 420, horns: 0 }, // its stern at the gate's right edge: under it
    { redAt: 451, stopsAt: 420, horns: 0 },
    { redAt: 450, stopsAt: 420, horns: 0 },
  ])("red at x $redAt: stops at $stopsAt, never two pixels at once", ({ redAt, stopsAt, horns }) => {
    const w = new Watch(startSimulation({ level: 300, lng: "en" }));
    openDownstream(w);
    w.pressKeys(6);
    w.until(() => w.av.x === redAt);
    const mark = w.log.length;
    w.pressKeys(6);
    w.runFrames(30);
    // This shorter log holds the key's frame and 30 more. At x 700, the horn's place, the boat
    // sounds it in each of them, hence 31 in the table.
    const log = w.since(mark);
    w.runFrames(220);
    const xs = w.since(mark).map((f) => f.av[0]);
    expect(xs.at(-1)).toBe(stopsAt);
    // This boat moves left, so the step is the earlier x minus the later one. At 451 its right
    // edge is 451 + 155 = 606, still touching the gate; at 450 it is clear of it inside the lock,
    // and it goes on to 420 all the same.
    expect(xs.map((x, i) => (i === 0 ? redAt : (xs[i - 1] as number)) - x)).toEqual(
      xs.map((_, i) => ((i === 0 ? redAt : (xs[i - 1] as number)) > stopsAt ? 1 : 0)),
    );
    expect(soundFrames(log, HORN).length).toBe(horns);
  });
});

describe("boats with the light showing 'flush' or a boat off its level", () => {
  it.each([
    { boat: "boat_am", light: "light_am", y: 229, xs: [5, 100, 227, 228, 300, 400, 401, 419] },
    { boat: "boat_av", light: "light_av", y: 273, xs: [840, 700, 629, 628, 500, 451, 450, 421] },
  ] as const)("$boat stands still anywhere in its start reach while $light shows 'flush'", ({ boat, light, y, xs }) => {
    // The positions lie before, under and past the entry gate. Under red a boat at 228 or 300 goes
    // on to 420, whereas "flush" holds it even there. A new rig for each x keeps one position from
    // affecting the next.
    for (const x of xs) {
      const rig = createRig({ level: 300, lng: "en" });
      rig.simulation()[light].setAnimation("flush");
      rig.simulation()[boat].x = x;
      rig.simulation()[boat].y = y;
      for (let i = 0; i < 30; i++) rig.game.frame();
      expect([rig.simulation()[boat].x, rig.simulation()[boat].y], `${boat} at ${x}`).toEqual([x, y]);
    }
  });

  it.each([
    { boat: "boat_am", x: 100, y: 230, open: "door_am" },
    { boat: "boat_am", x: 420, y: 278, open: "door_av" },
    { boat: "boat_am", x: 420, y: 229, open: "door_am" },
    { boat: "boat_av", x: 700, y: 272, open: "door_av" },
    { boat: "boat_av", x: 420, y: 224, open: "door_am" },
    { boat: "boat_av", x: 420, y: 273, open: "door_av" },
  ] as const)("$boat at x $x, y $y stays put with green lights and $open open", ({ boat, x, y, open }) => {
    const rig = createRig({ level: 300, lng: "en" });
    const s = rig.simulation();
    // A gate counts as open and at rest through its status and its height together, so both are
    // set. In the rows, the boat is either one pixel off the height its move needs, or in the
    // chamber at its entry level with its entry gate open.
    s[open].vars.status = "open";
    s[open].y = 90;
    s.light_am.setAnimation("green");
    s.light_av.setAnimation("green");
    s[boat].x = x;
    s[boat].y = y;
    for (let i = 0; i < 30; i++) rig.game.frame();
    expect([s[boat].x, s[boat].y]).toEqual([x, y]);
  });
});

describe("leaving the chamber", () => {
  it("boat_am waits for the downstream gate to be open and at rest, whatever its light shows", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 420);
    w.pressKeys(3);
    w.pressKeys(2);
    w.until(() => w.g.variable("door_am_movement") === "false");
    w.valve(1, "closed");
    w.pressKeys(4);
    w.until(() => w.g.object("water").y === 300);
    // Open, then closed again half-way, then open: it starts only once the gate rests at the top.
    w.pressKeys(5);
    w.runFrames(40);
    w.pressKeys(5);
    w.runFrames(60);
    expect(w.am.x).toBe(420);
    const mark = w.log.length;
    w.pressKeys(5);
    const frames = w.until(() => w.am.x === 421) + 1;
    // The full 97 frames again: the gate had come all the way down after the interrupted opening,
    // and the boat waited through the whole new one.
    expect(frames).toBe(97);
    expect(
      w
        .since(mark)
        .slice(0, -1)
        .every((f) => f.am[0] === 420),
    ).toBe(true);
    // Its light plays no part in leaving: it still shows "flush" from the emptying.
    expect(w.g.object("light_av").animation).toBe("flush");
  });

  it("boat_am short of the exit gate stops when the gate is commanded closed; under or past it, it goes on", () => {
    const w = new Watch(startSimulation({ level: 250, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 420);
    w.pressKeys(3);
    w.pressKeys(2);
    w.until(() => w.g.variable("door_am_movement") === "false");
    w.valve(1, "closed");
    w.pressKeys(4);
    w.until(() => w.g.object("water").y === 300);
    w.pressKeys(5);
    // At 430 the boat's right edge is 580, short of the gate at 606, so closing is allowed and the
    // boat stops in the frame of the key.
    w.until(() => w.am.x === 430);
    w.pressKeys(5); // accepted: the boat is not under the gate
    expect(w.g.variable("num_msg")).toBe("0");
    w.runFrames(150);
    expect(w.am.x).toBe(430);
    w.pressKeys(5);
    w.until(() => w.am.x === 500);
    w.pressKeys(5); // under the gate: refused
    expect(w.g.variable("num_msg")).toBe(String(Refusal.boatUnderGate));
    // The refused key left the gate open, so the boat kept moving. At 640 it is beyond the gate's
    // right edge, 628.
    w.until(() => w.am.x === 640);
    w.pressKeys(5); // past it: accepted, and the boat goes on while the gate comes down
    expect(w.g.variable("num_msg")).toBe("0");
    w.runFrames(20);
    // One step in the frame of the key and 20 after it: 640 + 21 = 661.
    expect(w.am.x).toBe(661);
  });

  it("a boat in the chamber stands still at the middle level and leaves once the water reaches its level", () => {
    const w = new Watch(startSimulation({ level: 300, lng: "en" }));
    openUpstream(w);
    w.pressKeys(3);
    w.until(() => w.am.x === 420);
    w.pressKeys(3);
    w.pressKeys(2);
    w.until(() => w.g.variable("door_am_movement") === "false");
    // The upstream valve is still open: emptying now only takes the chamber to 274.
    w.pressKeys(4);
    w.runFrames(200);
    // The boat floats 21 above the water's y: 274 gives 253 here, and 300 gives 279 below. At 274
    // it fits neither level and stays at 420.
    expect([w.g.object("water").y, w.am.x, w.am.y]).toEqual([274, 420, 253]);
    w.pressKeys(1);
    w.until(() => w.g.object("water").y === 300);
    expect(w.am.y).toBe(279);
    w.pressKeys(5);
    expect(w.until(() => w.am.x === 421) + 1).toBe(97);
  });
});

describe("closing a gate on a boat", () => {
  it.each([
    { what: "boat_am entering under door_am", level: 250 as Level, enter: "am", at: 300, key: 2, red: 3 },
    { what: "boat_av entering under door_av", level: 300 as Level, enter: "av", at: 600, key: 5, red: 6 },
  ] as const)(
    "is refused with 26 for $what, and with 25 while its light is green",
    ({ level, enter, at, key, red }) => {
      const w = new Watch(startSimulation({ level, lng: "en" }));
      openSide(w, enter);
      const boat = () => (enter === "am" ? w.am : w.av);
      w.pressKeys(red);
      w.until(() => boat().x === at);
      w.pressKeys(key);
      // The boat is already under the gate, yet the green light decides the message. The second
      // reason shows once the light is red.
      expect(w.g.variable("num_msg")).toBe(String(Refusal.boatMayComeUnder));
      w.pressKeys(red);
      w.pressKeys(key);
      expect(w.g.variable("num_msg")).toBe(String(Refusal.boatUnderGate));
      const gate = enter === "am" ? "door_am" : "door_av";
      expect([w.g.object(gate).variables.status, w.g.object(gate).y]).toEqual(["open", 90]);
    },
  );

  it("is refused with 26 for boat_av leaving under door_am", () => {
    const w = new Watch(startSimulation({ level: 300, lng: "en" }));
    openDownstream(w);
    w.pressKeys(6);
    w.until(() => w.av.x === 420);
    w.pressKeys(6);
    w.pressKeys(5);
    w.until(() => w.g.variable("door_av_movement") === "false");
    // `openSide` left the downstream valve open and the upstream one closed, so these two keys
    // swap them and the chamber fills.
    w.pressKeys(4);
    w.pressKeys(1);
    w.until(() => w.g.object("water").y === 250);
    w.pressKeys(2);
    w.until(() => w.av.x === 300);
    w.pressKeys(2);
    expect(w.g.variable("num_msg")).toBe(String(Refusal.boatUnderGate));
    // At 300 the boat spans 300 to 455 and covers the gate. At 220 its right edge is 375, three
    // pixels short of 378, so the same key is accepted.
    w.until(() => w.av.x === 220);
    w.pressKeys(2);
    expect(w.g.variable("num_msg")).toBe("0");
  });

  it("the gate cannot close before a boat past it has reached x 420, and the boat is lowered exactly to 279", () => {
    // Gate and downstream valve in one action while the boat is still on its way in.
    for (const action of [
      { keysReleased: ["Digit2", "Digit4"] },
      { keysReleased: ["Numpad2"], pointer: { x: 580, y: 640 }, released: true },
    ]) {
      const w = new Watch(startSimulation({ level: 250, lng: "en" }));
      openUpstream(w);
      w.pressKeys(3);
      w.until(() => w.am.x === 405);
      w.pressKeys(3);
      w.step(action);
      // The gate's command is taken first and the valve is then refused because that gate is
      // moving. Otherwise the water could fall while the boat is short of 420, and it would miss
      // its level.
      expect([w.g.variable("num_msg"), w.g.object("valve_av").variables.status]).toEqual([
        String(Refusal.upstreamGateMoving),
        "closed",
      ]);
      expect(w.g.object("door_am").variables.status).toBe("closed");
      w.until(() => w.g.variable("door_am_movement") === "false");
      expect([w.am.x, w.am.y, w.g.object("water").y]).toEqual([420, 229, 250]);
      w.step({ pointer: { x: 500, y: 100 } });
      w.valve(1, "closed");
      w.pressKeys(4);
      w.until(() => w.g.object("water").y === 300);
      expect(w.am.y).toBe(279);
    }
  });
});

describe("return to the start", () => {
  it.each([
    { x: -153, back: false },
    { x: -154, back: true },
  ])("boat_av leaving from x $x: back at its start once x reaches -155", ({ x, back }) => {
    const rig = createRig({ level: 250, lng: "en" });
    rig.simulation().boat_av.x = x;
    rig.simulation().boat_av.y = 223;
    rig.game.frame();
    // The move comes first and the return rule acts in the same frame. From -153 the boat reaches
    // -154 and stays in play; from -154 it reaches -155, its whole width off the left edge, and is
    // seen at 840 at once.
    expect([rig.simulation().boat_av.x, rig.simulation().boat_av.y]).toEqual(back ? [840, 273] : [x - 1, 223]);
  });

  it("boat_am put back at x 5 rings no bell and counts nothing", () => {
    const rig = createRig({ level: 300, lng: "en" });
    const sounds: string[] = [];
    rig.program.sound.onPlay = (name) => sounds.push(name);
    rig.simulation().boat_am.x = 999;
    rig.simulation().boat_am.y = 279;
    rig.game.frame();
    // x 5 is where a leaving `boat_av` rings the bell, so this separates being put there from
    // sailing there. The counters are read straight from the simulation here, as numbers rather
    // than strings.
    expect([
      rig.simulation().boat_am.x,
      rig.simulation().boat_am.y,
      rig.simulation().vars.count_boat_am,
      rig.simulation().vars.count_boat_av,
    ]).toEqual([5, 229, 0, 0]);
    expect(sounds).toEqual([]);
  });
});

describe("BoatUnderDoor", () => {
  // The sprites take their width from these picture sizes, so no game has to run. The widths match
  // the real gate and boat: 228 + 150 = 378 is the first contact.
  const sizes = { g: { width: 22, height: 130 }, b: { width: 150, height: 31 } };
  const gate = (x: number) => new Sprite(spriteDef("door_am", [still("g")]), "", x, 0, 0, sizes);
  const boat = (x: number) => new Sprite(spriteDef("boat_am", [still("b")]), "", x, 0, 0, sizes);

  it.each([
    { boatX: 228, under: "true", why: "right edge on the gate's x" },
    { boatX: 227, under: "false", why: "right edge one pixel short" },
    { boatX: 400, under: "true", why: "x on the gate's right edge" },
    { boatX: 401, under: "false", why: "x one pixel past" },
    { boatX: 300, under: "true", why: "covering the whole gate" },
    { boatX: 390, under: "true", why: "x within the gate" },
  ])("boat at x $boatX ($why): $under, and x1..x4 hold the edges", ({ boatX, under }) => {
    const scratch: UnderDoorScratch = { x1: "", x2: "", x3: "", x4: "" };
    expect(BoatUnderDoor(scratch, gate(378), boat(boatX))).toBe(under);
    expect(scratch).toEqual({ x1: 378, x2: 400, x3: boatX, x4: boatX + 150 });
  });

  it("counts a missing gate or boat as x 0 and width 0", () => {
    const scratch: UnderDoorScratch = { x1: "", x2: "", x3: "", x4: "" };
    // A missing gate is the single point 0, which a boat spanning 0 to 150 touches. A missing boat
    // is the point 0 too, and that lies far from a gate at 378.
    expect(BoatUnderDoor(scratch, undefined, boat(0))).toBe("true");
    expect(scratch).toEqual({ x1: 0, x2: 0, x3: 0, x4: 150 });
    expect(BoatUnderDoor(scratch, gate(378), undefined)).toBe("false");
  });

  // Gate left, gate right, boat left, boat right. Strings are allowed because the edges pass
  // through variables that may hold text.
  type Edges = [number | string, number | string, number | string, number | string];
  it.each<[Edges, string]>([
    [[378, 400, 300, 378], "true"],
    [[378, 400, 300, 377], "false"],
    [[378, 400, 400, 550], "true"],
    [[378, 400, 401, 550], "false"],
    [[378, 400, 380, 390], "true"], // the boat within the gate
    [["x", 10, "", 5], "true"], // not numbers: 0, 10, 0, 5
    [["378", "400", "300", "378"], "true"],
  ])("BoatUnderDoor2(%j) gives %s", (args, result) => {
    expect(BoatUnderDoor2(...args)).toBe(result);
  });
});

describe("at the start", () => {
  it.each([250, 300] as Level[])("both boats wait at their places with all four flags false (water at %i)", (level) => {
    const g = startSimulation({ level, lng: "en" });
    runFrames(g, 100);
    expect([g.object("boat_am").x, g.object("boat_am").y, g.object("boat_av").x, g.object("boat_av").y]).toEqual([
      5, 229, 840, 273,
    ]);
    // At their starts the boats span 5 to 155 and 840 to 995, clear of both gates.
    for (const f of [
      "boat_am_under_door_am",
      "boat_am_under_door_av",
      "boat_av_under_door_av",
      "boat_av_under_door_am",
    ])
      expect(g.variable(f)).toBe("false");
    expect([g.object("txt_count_am").text, g.object("txt_count_av").text]).toEqual([": 0", ": 0"]);
    // The upstream gate is still closed, so a green light for `boat_am` is refused.
    pressKeys(g, 3);
    expect(g.variable("num_msg")).toBe(String(Refusal.boatMeetsUpstreamGate));
  });
});
