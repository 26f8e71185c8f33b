/*
 * Plays the lock simulation frame by frame without a browser and checks water, gates, valve
 * pictures, boats and refused commands to the exact pixel and frame. Water and gates move one
 * pixel per frame, so most expected positions are simple sums of a start and a frame number. A key
 * press runs a frame itself: that frame counts as number 1, which is why the loops call `frame()`
 * only from their second pass on. Tests that only look use the game from `startSimulation` and
 * read objects by name; those that place boats or read pictures use a rig, whose `simulation()`
 * gives the scene's own objects. Commands in a frame see the gate flags as the frame before left
 * them, and several expectations rest on that one-frame lag.
 */
import { describe, expect, it } from "vitest";
import type { HeadlessGame } from "../headless";
import { Refusal } from "../messages/table";
import { createRig, type Digit, type Level, pressKeys, runFrames, startSimulation } from "../testing/drive";

/**
 * Screen coordinates grow downwards, so rising water means a falling number: 250 is the high
 * upstream level, 300 the low downstream one.
 */
const water = (g: HeadlessGame) => g.object("water").y;
const anim = (g: HeadlessGame, name: string) => g.object(name).animation;
/** Is the green lamp of this column lit (and its red one dark)? */
function lampGreen(g: HeadlessGame, id: number): boolean {
  // Lamps carry their column as a string variable, hence `String(id)`. The columns count from 0
  // where the keys count from 1: key 1, the upstream valve, has lamp 0, and key 5, the downstream
  // gate, has lamp 4.
  const green = g.instances("light_green").find((l) => l.variables.id === String(id));
  const red = g.instances("light_red").find((l) => l.variables.id === String(id));
  // Exactly one lamp of the pair may show. An id that matches no lamp fails here as well, because
  // both sides are then undefined and so equal, instead of passing for a dark lamp.
  expect(green?.visible).not.toBe(red?.visible);
  return green?.visible ?? false;
}

/** Water y after each frame, the frame of `digits` first, for `frames` frames. */
function waterPath(g: HeadlessGame, digits: Digit[], frames: number): number[] {
  const ys: number[] = [];
  // All the digits go into one single frame, so two valves given here open together. Its result is
  // the first value of the path, and the loop adds the other `frames - 1`.
  pressKeys(g, ...digits);
  ys.push(water(g));
  for (let i = 1; i < frames; i++) {
    g.frame();
    ys.push(water(g));
  }
  return ys;
}

/** One pixel per frame from `from` to `to`, then at rest, `frames` values in all. */
function steady(from: number, to: number, frames: number): number[] {
  const dir = Math.sign(to - from);
  // Index 0 is the state after the first frame, already one pixel on: from 250 to 274 the list
  // starts at 251 and reaches 274 at index 23, the 24th frame. With `from` equal to `to` the
  // distance is 0 and each value is `to`.
  return Array.from({ length: frames }, (_, i) => (i + 1 >= Math.abs(to - from) ? to : from + dir * (i + 1)));
}

describe("chamber water", () => {
  it("rises from 300 to 250 in 50 frames, the valve showing 'open' on the frame of arrival", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKeys(g, 1);
    expect(water(g)).toBe(299);
    for (let frame = 1; frame <= 60; frame++) {
      if (frame > 1) g.frame();
      // Frame 49 gives 251 and frame 50 gives 250, where the clamp takes over. The valve's picture
      // must turn to "open" on that same frame 50, so the flow rules have to run after the water
      // has moved; run before it, they would be a frame late.
      expect(water(g)).toBe(Math.max(250, 300 - frame));
      expect(anim(g, "valve_am")).toBe(frame < 50 ? "flush" : "open");
      // The light keeps "flush" once the water rests, until its button is pressed.
      expect([anim(g, "light_am"), anim(g, "light_av")]).toEqual(["flush", "red"]);
    }
    expect(lampGreen(g, 0)).toBe(true);
  });

  // With both valves open the water settles at 274, one pixel off the true middle of 275, so the
  // way there takes 24 frames from 250 but 26 from 300.
  it.each([
    { from: 250, open: [4], to: 300, frames: 50 },
    { from: 250, open: [1, 4], to: 274, frames: 24 },
    { from: 300, open: [1, 4], to: 274, frames: 26 },
  ])("moves from $from to $to in $frames frames with valves $open opened", ({ from, open, to, frames }) => {
    const g = startSimulation({ level: from as Level, lng: "en" });
    // The 20 extra frames prove that the water stays at its goal and does not overshoot: for 250
    // to 300 the path has 70 values, and those from the 50th on are all 300.
    expect(waterPath(g, open as Digit[], frames + 20)).toEqual(steady(from, to, frames + 20));
  });

  it.each([
    { from: 250, close: 4, to: 250, frames: 24 },
    { from: 300, close: 4, to: 250, frames: 24 },
    { from: 250, close: 1, to: 300, frames: 26 },
  ])(
    "from rest at 274 (reached from $from), closing valve $close takes it to $to in $frames frames",
    ({ from, close, to, frames }) => {
      const g = startSimulation({ level: from as Level, lng: "en" });
      pressKeys(g, 1, 4);
      // At most 26 frames are needed to reach 274 from either side, so 41 with the key's own frame
      // leave the water surely at rest.
      runFrames(g, 40);
      expect(water(g)).toBe(274);
      expect(waterPath(g, [close as Digit], frames + 20)).toEqual(steady(274, to, frames + 20));
    },
  );

  it("goes on moving while a refusal is shown in the message bar", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKeys(g, 1);
    runFrames(g, 8);
    // The refusal must not cost the water a frame: 300 less 10 frames is the 290 expected below,
    // and the 40 frames after it complete the way to 250.
    pressKeys(g, 2); // frame 10: the upstream gate is refused, the water is not at its level
    expect(g.variable("num_msg")).toBe(String(Refusal.pressure));
    expect(water(g)).toBe(290);
    runFrames(g, 40);
    expect(water(g)).toBe(250);
  });

  it("stops where it stands when the last open valve is closed, and then no gate moves", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKeys(g, 1);
    runFrames(g, 29);
    expect(water(g)).toBe(270);
    // The 30 frames so far brought the water to 270. Closing the valve takes effect before the
    // water's step of the same frame; otherwise this press would still move it to 269.
    pressKeys(g, 1);
    runFrames(g, 30);
    expect(water(g)).toBe(270);
    expect([anim(g, "light_am"), anim(g, "light_av"), anim(g, "valve_am")]).toEqual(["flush", "red", "closed"]);
    // At 270 the chamber is level with neither reach, so both gates must be refused, although no
    // water is flowing any more.
    for (const gate of [2, 5] as const) {
      pressKeys(g, gate);
      expect(g.variable("num_msg")).toBe(String(Refusal.pressure));
    }
    expect([g.object("door_am").variables.status, g.object("door_av").variables.status]).toEqual(["closed", "closed"]);
  });
});

/**
 * A digit is pressed in a frame of its own, and `idle` lets that many frames pass without input.
 * Two digits in a row are therefore two frames, unlike two digits in one `pressKeys`. Rows that
 * open both valves start with the one whose reach is already level with the chamber, so that the
 * water waits for the second key and the frame count begins there.
 */
type Step = Digit | { idle: number };
interface Row {
  row: string;
  from: Level;
  /** Keys and pauses; the last one is the frame counted as the first. */
  setup: Step[];
  /**
   * Equal to `from` in the rows where the water must not move at all.
   */
  to: number;
  /**
   * Pictures expected before the frame of arrival. Rows with still water omit it: their distance
   * is 0, so `rest` applies from frame 1.
   */
  during?: Record<string, string>;
  /**
   * Pictures expected from the frame of arrival on, that frame included.
   */
  rest: Record<string, string>;
}

/** The behaviour of the chamber for each combination of valves and gates. */
const stateTable: Row[] = [
  {
    row: "closed / closed, both gates closed",
    from: 300,
    setup: [{ idle: 1 }],
    to: 300,
    rest: { valve_am: "closed", valve_av: "closed", light_am: "red", light_av: "red" },
  },
  {
    row: "closed / closed, downstream gate open",
    from: 300,
    setup: [5, { idle: 100 }],
    to: 300,
    rest: { valve_am: "closed", valve_av: "closed", light_am: "red", light_av: "red" },
  },
  {
    row: "open / closed, downstream gate closed",
    from: 300,
    setup: [1],
    to: 250,
    during: { light_am: "flush", light_av: "red", valve_am: "flush", valve_av: "closed" },
    rest: { light_am: "flush", light_av: "red", valve_am: "open", valve_av: "closed" },
  },
  {
    row: "open / closed, opened with the water already at 250",
    from: 250,
    setup: [1],
    to: 250,
    rest: { light_am: "red", light_av: "red", valve_am: "open", valve_av: "closed" },
  },
  {
    row: "open / closed, downstream gate open",
    from: 300,
    setup: [5, { idle: 100 }, 1],
    to: 300,
    rest: { light_am: "red", light_av: "red", valve_am: "flush", valve_av: "closed" },
  },
  {
    row: "closed / open, upstream gate closed",
    from: 250,
    setup: [4],
    to: 300,
    during: { light_am: "red", light_av: "flush", valve_am: "closed", valve_av: "flush" },
    rest: { light_am: "red", light_av: "flush", valve_am: "closed", valve_av: "open" },
  },
  {
    row: "closed / open, upstream gate open",
    from: 250,
    setup: [2, { idle: 100 }, 4],
    to: 250,
    rest: { light_am: "red", light_av: "red", valve_am: "closed", valve_av: "flush" },
  },
  {
    row: "open / open, both gates closed, falling from 250",
    from: 250,
    setup: [1, 4],
    to: 274,
    during: { light_am: "red", light_av: "flush", valve_am: "flush", valve_av: "flush" },
    rest: { light_am: "red", light_av: "flush", valve_am: "flush", valve_av: "flush" },
  },
  {
    row: "open / open, both gates closed, rising from 300",
    from: 300,
    setup: [4, 1],
    to: 274,
    during: { light_am: "flush", light_av: "red", valve_am: "flush", valve_av: "flush" },
    rest: { light_am: "flush", light_av: "red", valve_am: "flush", valve_av: "flush" },
  },
  {
    row: "open / open, upstream gate open",
    from: 250,
    setup: [1, 2, { idle: 100 }, 4],
    to: 250,
    rest: { light_am: "red", light_av: "red", valve_am: "open", valve_av: "flush" },
  },
  {
    row: "open / open, downstream gate open",
    from: 300,
    setup: [5, { idle: 100 }, 4, 1],
    to: 300,
    rest: { light_am: "red", light_av: "red", valve_am: "flush", valve_av: "open" },
  },
];

describe("the chamber's state table", () => {
  it.each(stateTable)("$row", ({ from, setup, to, during, rest }) => {
    const g = startSimulation({ level: from, lng: "en" });
    for (const step of setup) {
      if (typeof step === "number") pressKeys(g, step);
      else runFrames(g, step.idle);
    }
    // The last frame of the set-up is the first of the movement.
    const moving = Math.abs(to - from);
    // Starts at 1 without a call of `frame()`, since the set-up has already run that frame. For a
    // row from 300 to 250, frame 1 must show 299, frame 50 shows 250, and the 40 frames after that
    // must change nothing.
    let frame = 1;
    for (; frame <= moving + 40; frame++) {
      if (frame > 1) g.frame();
      expect(water(g), `frame ${frame}`).toBe(frame >= moving ? to : from + Math.sign(to - from) * frame);
      const expected = frame < moving ? during : rest;
      if (expected)
        for (const [name, a] of Object.entries(expected)) expect(anim(g, name), `${name} at frame ${frame}`).toBe(a);
    }
    // The lamps show the valves' status whatever their pictures.
    expect(lampGreen(g, 0)).toBe(g.object("valve_am").variables.status === "open");
    // The status and the picture can differ: with the downstream gate open and the water at 300,
    // the downstream valve is open yet its picture is the still "open" one, while the upstream
    // valve streams. The lamp has to follow the status.
    expect(lampGreen(g, 3)).toBe(g.object("valve_av").variables.status === "open");
  });
});

// Each gate is tested at the level of its own reach, 250 upstream and 300 downstream, because at
// another level its command would be refused for pressure.
describe("gate travel", () => {
  it.each([
    { gate: "door_am", key: 2 as Digit, level: 250 as Level, flag: "door_am_movement", basin: "light_sas_am", lamp: 1 },
    { gate: "door_av", key: 5 as Digit, level: 300 as Level, flag: "door_av_movement", basin: "light_sas_av", lamp: 4 },
  ])(
    "$gate: a stroke takes 97 frames each way, at rest on the frame of arrival",
    ({ gate, key, level, flag, basin, lamp }) => {
      const g = startSimulation({ level, lng: "en" });
      const look = () => [g.object(gate).y, g.variable(flag), anim(g, basin)];
      expect(look()).toEqual([187, "false", "red"]);
      // One pass opens the gate from 187 to 90, the next closes it again; the closing pass relies
      // on the opening one having left the gate at its raised stop.
      for (const [from, dir, final] of [
        [187, -1, "green"],
        [90, 1, "red"],
      ] as const) {
        pressKeys(g, key);
        expect(lampGreen(g, lamp)).toBe(dir < 0);
        for (let frame = 1; frame <= 110; frame++) {
          if (frame > 1) g.frame();
          const y = frame >= 97 ? from + dir * 97 : from + dir * frame;
          // The stroke is 187 - 90 = 97 pixels. On frame 97 the gate rules first take the last
          // step and then find the gate at its stop, so the flag is "false" on the very frame of
          // arrival. The basin light turns green only at the raised stop; on the way back it is
          // red from the first pixel.
          expect(look(), `frame ${frame}`).toEqual(frame >= 97 ? [y, "false", final] : [y, "true", "red"]);
        }
      }
    },
  );

  it("reverses half-way on the frame of the command and comes back to the stop it left", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKeys(g, 5);
    runFrames(g, 47);
    // Key and pause make 48 frames, so the gate stands at 187 - 48 = 139. The second press turns
    // it round without a frame of rest, giving 140 at once, and the way back takes the same 48
    // frames.
    expect(g.object("door_av").y).toBe(139);
    pressKeys(g, 5);
    expect(g.object("door_av").y).toBe(140);
    expect(lampGreen(g, 4)).toBe(false);
    for (let frame = 2; frame <= 60; frame++) {
      g.frame();
      expect(g.object("door_av").y).toBe(Math.min(187, 139 + frame));
      expect(g.variable("door_av_movement"), `frame ${frame}`).toBe(frame >= 48 ? "false" : "true");
      expect(anim(g, "light_sas_av")).toBe("red");
    }
  });
});

describe("valve flow pictures", () => {
  /** Index of the picture of a four-picture loop, 0.08 s each, shown for `frames` sixtieths of a second. */
  const picture = (frames: number) => Math.floor(frames / 4.8) % 4;
  // Multiples of 4.8 are whole numbers only at each fifth picture, 5 × 4.8 = 24, so these are the
  // only frames that end on a change.
  const onBoundary = (frames: number) => frames % 24 === 0;

  it("runs the 'flush' loop on time while the water rises, and does not restart it at rest at 274", () => {
    const rig = createRig({ level: 300, lng: "en" });
    rig.game.frame({ keysReleased: ["Digit1", "Digit4"] });
    const seen = new Set<string>();
    for (let frame = 1; frame <= 300; frame++) {
      if (frame > 1) rig.game.frame();
      for (const valve of [rig.simulation().valve_am, rig.simulation().valve_av]) {
        // The flow rules set "flush" again on each frame while both valves are open. The picture
        // check below therefore also proves that naming the animation already running does not
        // start it afresh; if it did, the loop would never leave its first picture.
        expect(valve.animation).toBe("flush");
        seen.add(valve.image);
        // Frames that end exactly on a picture change are left out: the sum of
        // sixtieths there is a hair either side of the change.
        if (!onBoundary(frame))
          expect(valve.image, `frame ${frame}`).toMatch(new RegExp(`_open_${picture(frame)}\\.png$`));
      }
    }
    expect(rig.simulation().water.y).toBe(274);
    // Two valves with four pictures each: no picture of either loop was skipped.
    expect(seen.size).toBe(8);
  });

  it("blinks the pressure arrows, 0.54 s per picture, while they are shown", () => {
    const rig = createRig({ level: 300, lng: "en" });
    // Hidden, the blink has reached its dim picture by now.
    for (let i = 0; i < 40; i++) rig.game.frame();
    // At level 300 the upstream gate is refused for pressure, and this is what makes the arrows
    // appear.
    rig.game.frame({ keysReleased: ["Digit2"] });
    expect(rig.simulation().vars.num_msg).toBe(Refusal.pressure);
    const changes: number[] = [];
    const pictures: string[] = [rig.simulation().arrow_pressure_am.image];
    for (let frame = 1; frame <= 200; frame++) {
      rig.game.frame();
      expect(rig.simulation().arrow_pressure_am.visible).toBe(true);
      const image = rig.simulation().arrow_pressure_am.image;
      if (image !== pictures.at(-1)) {
        changes.push(frame);
        pictures.push(image);
      }
    }
    // Shown after a time hidden, the blink starts on its bright picture and keeps it a full 0.54 s.
    expect(pictures[0]).toBe("img/fleches_pression.png");
    // 0.54 s is 32.4 frames. The frame of the key press already showed the arrows and is not
    // counted by the loop, so the first change may come at 31 or 32. Later gaps are 32 or 33, as
    // the fraction adds up.
    expect([31, 32]).toContain(changes[0]);
    const gaps = changes.slice(1).map((f, i) => f - (changes[i] as number));
    expect(gaps.length).toBeGreaterThanOrEqual(4);
    for (const gap of gaps) expect([32, 33]).toContain(gap);
    expect(new Set(pictures)).toEqual(new Set(["img/fleches_pression.png", "img/fleches_pression_off.png"]));
    for (let i = 1; i < pictures.length; i++) expect(pictures[i]).not.toBe(pictures[i - 1]);
    // A release of the pointer away from the controls dismisses the refusal, and the arrows go
    // with it.
    rig.game.frame({ released: true, pointer: { x: 500, y: 100 } });
    expect(rig.simulation().arrow_pressure_am.visible).toBe(false);
  });
});

describe("boats carried by the chamber water", () => {
  it.each([
    { rising: false, level: 250 as Level, key: 4, amX: 420, avX: 419, follows: "boat_am" },
    { rising: false, level: 250 as Level, key: 4, amX: 421, avX: 420, follows: "boat_av" },
    { rising: true, level: 300 as Level, key: 1, amX: 420, avX: 419, follows: "boat_am" },
    { rising: true, level: 300 as Level, key: 1, amX: 421, avX: 420, follows: "boat_av" },
  ])(
    "the boat at x 420 follows the water pixel for pixel, the one a pixel off does not (water from $level, $follows at 420)",
    ({ level, key, amX, avX, follows }) => {
      // The boats are put in place directly on the scene's objects, so no sailing is needed to
      // bring them to the stop.
      const rig = createRig({ level, lng: "en" });
      const { boat_am, boat_av, water: w } = rig.simulation();
      // Heights of each boat's level for the starting water, where a boat stands still.
      boat_am.x = amX;
      boat_am.y = level - 21;
      boat_av.x = avX;
      boat_av.y = level - 27;
      const still = follows === "boat_am" ? boat_av : boat_am;
      const moving = follows === "boat_am" ? boat_am : boat_av;
      const offset = moving.y - w.y;
      const stillY = still.y;
      rig.game.frame({ keysReleased: [`Digit${key}`] });
      for (let frame = 1; frame <= 60; frame++) {
        if (frame > 1) rig.game.frame();
        // Comparing the distance to the water, not the height itself, shows that boat and water
        // move in the same frame. A boat moved one frame late would be a pixel out from frame 1.
        expect(moving.y - w.y).toBe(offset);
        expect([still.x, still.y, moving.x]).toEqual([follows === "boat_am" ? avX : amX, stillY, 420]);
      }
      expect(w.y).toBe(level === 250 ? 300 : 250);
    },
  );

  it("boats in the chamber stop at 253 and 247 with both valves open, and go on once one valve closes", () => {
    const rig = createRig({ level: 250, lng: "en" });
    const { boat_am, boat_av } = rig.simulation();
    boat_am.x = 420;
    boat_av.x = 420;
    // 223 is 250 - 27, this boat's height above the upstream level. The other boat floats 21 above
    // the water, so at 274 they stand at 247 and 253.
    boat_av.y = 223;
    rig.game.frame({ keysReleased: ["Digit1", "Digit4"] });
    for (let i = 0; i < 100; i++) rig.game.frame();
    expect([rig.simulation().water.y, boat_am.x, boat_am.y, boat_av.x, boat_av.y]).toEqual([274, 420, 253, 420, 247]);
    // Closing the upstream valve leaves only the downstream one open. This frame and the 25 after
    // it are the 26 pixels from 274 to 300, and both boats sink by the same 26.
    rig.game.frame({ keysReleased: ["Digit1"] });
    for (let i = 0; i < 25; i++) rig.game.frame();
    expect([rig.simulation().water.y, boat_am.y, boat_av.y]).toEqual([300, 279, 273]);
  });

  it("a boat stops half-way with the water when the valve is closed half-way", () => {
    const rig = createRig({ level: 250, lng: "en" });
    rig.simulation().boat_am.x = 420;
    rig.game.frame({ keysReleased: ["Digit4"] });
    for (let i = 0; i < 19; i++) rig.game.frame();
    // Twenty frames have lowered the water from 250 to 270 and the boat from 229 to 249. This
    // press closes the valve, and neither may move in the 50 frames that follow.
    rig.game.frame({ keysReleased: ["Digit4"] });
    for (let i = 0; i < 50; i++) rig.game.frame();
    expect([rig.simulation().water.y, rig.simulation().boat_am.y]).toEqual([270, 249]);
  });
});

describe("valve and light commands against moving gates", () => {
  it("refuses the upstream valve (21) while the downstream gate travels, whether open or closed, until it rests", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    // Valve and gate in one action: the valve runs first and sees the gate at rest.
    pressKeys(g, 1, 5);
    expect([g.object("valve_am").variables.status, g.object("door_av").variables.status]).toEqual(["open", "open"]);
    runFrames(g, 50);
    pressKeys(g, 1); // frame 52 of the stroke
    expect(g.variable("num_msg")).toBe(String(Refusal.downstreamGateMoving));
    expect([g.object("valve_am").variables.status, lampGreen(g, 0)]).toEqual(["open", true]);
    runFrames(g, 44);
    pressKeys(g, 1); // frame 97: the gate arrives, but the command saw the flag of frame 96
    expect(g.object("door_av").y).toBe(90);
    expect(g.variable("num_msg")).toBe(String(Refusal.downstreamGateMoving));
    // One frame after arrival the flag reads "false", so the same key now works and closes the
    // valve.
    pressKeys(g, 1);
    expect(g.variable("num_msg")).toBe("0");
    expect(g.object("valve_am").variables.status).toBe("closed");
    // Closing the gate: the upstream valve stays closed while it travels.
    pressKeys(g, 5);
    runFrames(g, 10);
    pressKeys(g, 1);
    expect([g.variable("num_msg"), g.object("valve_am").variables.status]).toEqual([
      String(Refusal.downstreamGateMoving),
      "closed",
    ]);
  });

  it("refuses the downstream valve (20) while the upstream gate travels, and in the action that commands it", () => {
    const g = startSimulation({ level: 250, lng: "en" });
    // Here the gate's command counts before the valve's check, so the valve is refused although
    // the gate was at rest when the keys were pressed. The upstream valve paired with the
    // downstream gate, in the test above, is accepted.
    pressKeys(g, 2, 4);
    expect([g.variable("num_msg"), g.object("valve_av").variables.status]).toEqual([
      String(Refusal.upstreamGateMoving),
      "closed",
    ]);
    runFrames(g, 30);
    pressKeys(g, 4);
    expect([g.variable("num_msg"), g.object("valve_av").variables.status]).toEqual([
      String(Refusal.upstreamGateMoving),
      "closed",
    ]);
    // By now the 97 frames of the opening are over and the gate rests at its raised stop, so the
    // next press of its key closes it.
    runFrames(g, 100);
    pressKeys(g, 2, 4); // closing: refused in the same action too
    expect([g.variable("num_msg"), g.object("door_am").variables.status]).toEqual([
      String(Refusal.upstreamGateMoving),
      "closed",
    ]);
    runFrames(g, 95);
    pressKeys(g, 4); // frame 97 of the stroke: the command reads the flag of frame 96
    expect(g.variable("num_msg")).toBe(String(Refusal.upstreamGateMoving));
    pressKeys(g, 4);
    expect([g.variable("num_msg"), g.object("valve_av").variables.status]).toEqual(["0", "open"]);
  });

  it("refuses the downstream light (24) while its gate rises, and takes it on the frame after arrival", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    pressKeys(g, 5);
    runFrames(g, 95);
    // The gate reaches its stop in this frame, but the light's command still reads the movement
    // flag of frame 96. The press after it, on frame 98, is accepted.
    pressKeys(g, 6); // frame 97
    expect([g.variable("num_msg"), anim(g, "light_av")]).toEqual([String(Refusal.boatMeetsDownstreamGate), "red"]);
    pressKeys(g, 6);
    expect([g.variable("num_msg"), anim(g, "light_av"), lampGreen(g, 5)]).toEqual(["0", "green", true]);
  });

  it("switches the upstream light while its gate is still rising", () => {
    const g = startSimulation({ level: 250, lng: "en" });
    pressKeys(g, 2);
    runFrames(g, 5);
    // Frame 7 of the stroke: the movement flag is "true", yet the light turns green without a
    // refusal. The two lights do not follow the same rule, so their checks cannot simply be
    // merged.
    pressKeys(g, 3);
    expect([g.variable("door_am_movement"), g.variable("num_msg"), anim(g, "light_am")]).toEqual([
      "true",
      "0",
      "green",
    ]);
  });

  it("opens the downstream gate and switches its light green in one action", () => {
    const g = startSimulation({ level: 300, lng: "en" });
    // Pressed in the same frame, the light is accepted because the gate's first step, 187 to 186,
    // comes after the commands and the flag they read still says that the gate is at rest.
    pressKeys(g, 5, 6);
    expect([g.variable("num_msg"), anim(g, "light_av"), g.object("door_av").y]).toEqual(["0", "green", 186]);
  });
});
