/*
 * Tests the simulation scene by running the whole program without a browser: the layout as placed,
 * the state the first frame leaves, input without the focus, and which scene is on screen during a
 * change. The random source is passed in, so a test knows the starting water level: draws below
 * 0.5 give 250, the others 300. Most games come from the harness and are read through its object
 * and variable views. The last group builds the program directly, because it compares the scene
 * objects themselves.
 */
import { describe, expect, it } from "vitest";
import { type ImageName, images } from "../config/resources";
import { SIMULATION, WELCOME } from "../config/settings";
import { createHeadlessGame } from "../headless";
import { Refusal } from "../messages/table";
import { emptyInput, type InputSnapshot, silentOutput } from "../platform";
import { fontMeasurer } from "../platform/fontMeasure";
import { createProgram } from "../program";
import { simulationObjects } from "../scene/objects";
import type { SimulationState } from "../scene/state";
import {
  centre,
  clickButton,
  createRig,
  draws,
  NOWHERE,
  pressKey,
  seeded,
  shownMessage,
  soundsOfLastFrame,
  startSimulation,
} from "../testing/drive";

describe("the layout of the simulation screen", () => {
  // Neither of these two games runs a frame, so the whole group sees the scene as placed, before
  // the start-up changes anything. The rig gives access to the scene's own object and draw lists;
  // the second game gives the same objects as tools read them.
  const rig = createRig({ firstFrame: false });
  const scene = rig.program.scene;
  const placed = startSimulation({ firstFrame: false });
  const boxOf = (name: string) => {
    const o = placed.object(name);
    return { x: o.x, y: o.y, right: o.x + o.width, bottom: o.y + o.height };
  };
  const drawn = scene.drawList.map((o) => o.name);

  it("places 41 instances, one of each kind of object but the lamps and their captions, as their definitions declare them", () => {
    const names = scene.objects.map((o) => o.name);
    expect(names).toHaveLength(41);
    // The anchored pattern drops exactly four names: light_red, light_green and the same two with
    // txt_ in front. Names such as light_am or light_message stay in, since they are placed with
    // the scene.
    const kinds = Object.keys(simulationObjects).filter((n) => !/^(txt_)?light_(red|green)$/.test(n));
    expect([...names].sort()).toEqual([...kinds].sort());
    for (const o of scene.objects) {
      const def = simulationObjects[o.name as keyof typeof simulationObjects];
      const view = placed.object(o.name);
      // The name is part of both sides so that a failed comparison tells which object it was.
      expect({ name: o.name, kind: o.kind, variables: view.variables }).toEqual({
        name: o.name,
        kind: def.kind,
        variables: def.variables(),
      });
      if (def.kind === "text") expect(view.text, o.name).toBe(def.text);
      else expect(view.text, o.name).toBeUndefined();
    }
  });

  it("shows every sprite at its picture's catalogued size, the size the rules take for its span", () => {
    for (const o of scene.objects) {
      const def = simulationObjects[o.name as keyof typeof simulationObjects];
      if (def.kind !== "sprite") continue;
      // The first frame of the first animation stands for the sprite's size as placed.
      const picture = images[def.animations[0]?.frames[0] as ImageName];
      const view = placed.object(o.name);
      expect([view.width, view.height], o.name).toEqual([picture.width, picture.height]);
    }
  });

  it("keeps every instance inside the window, each part over the ground it stands on", () => {
    for (const o of scene.objects) {
      const b = boxOf(o.name);
      expect(b.x >= 0 && b.y >= 0 && b.right <= 1000 && b.bottom <= 700, `${o.name} ${JSON.stringify(b)}`).toBe(true);
    }
    // Each group: the ground, then what lies within it and is drawn over it.
    const grounds: Record<string, string[]> = {
      background: drawn.filter((n) => n !== "background"),
      lock_fixed_parts: ["door_am", "door_av", "water", "light_sas_am", "light_sas_av", "valve_am", "valve_av"],
      pannel: [
        "light_message",
        "txt_msg",
        ...["label_am", "label_av"],
        ...["valve", "door", "light"].flatMap((d) => [`label_${d}_am`, `label_${d}_av`, `btn_${d}_am`, `btn_${d}_av`]),
        "numbers",
      ],
      back_counter: ["txt_counter", "txt_count_am", "txt_count_av"],
      back_exit_sound: ["btn_exit", "btn_sound"],
    };
    // Edges may touch, so a part flush with its ground still counts as within it. The draw list
    // runs from back to front, so a later index means drawn on top. A part absent from that list
    // has index -1 and fails the check as well.
    for (const [ground, parts] of Object.entries(grounds)) {
      const g = boxOf(ground);
      for (const part of parts) {
        const b = boxOf(part);
        const within = b.x >= g.x && b.y >= g.y && b.right <= g.right && b.bottom <= g.bottom;
        expect(within, `${part} ${JSON.stringify(b)} within ${ground} ${JSON.stringify(g)}`).toBe(true);
        expect(drawn.indexOf(part), `${part} drawn over ${ground}`).toBeGreaterThan(drawn.indexOf(ground));
      }
    }
  });

  it("creates no lamp and no lamp caption before the first frame", () => {
    for (const name of ["light_red", "light_green", "txt_light_red", "txt_light_green"])
      expect(placed.instances(name)).toEqual([]);
  });

  it("draws gates 22 wide, boats that fit between the gates, buttons centred on their columns", () => {
    expect(placed.object("door_am").width).toBe(22);
    expect(placed.object("door_av").width).toBe(22);
    expect(placed.object("boat_am").width).toBe(150);
    // boat_av goes back to 995 minus its width: its placed x.
    expect(placed.object("boat_av").width).toBe(155);
    const columns = [57, 212, 367, 541, 697, 849];
    const buttons = ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"];
    buttons.forEach((b, i) => {
      // Each button's middle is compared with its column's left edge plus 52: the first column
      // starts at 57, so btn_valve_am must be centred at 109, give or take 1. The tolerance is
      // needed because centre rounds half pixels down.
      expect(Math.abs(centre(placed, b).x - ((columns[i] ?? 0) + 52))).toBeLessThanOrEqual(1);
    });
  });
});

describe("start-up", () => {
  // The rows stand close on both sides of 0.5, where the starting level changes, and near both
  // ends of the range a draw can take.
  it.each([
    [0, 250, "0"],
    [0.49, 250, "0"],
    [0.5, 300, "1"],
    [0.999, 300, "1"],
  ])("with the draw %d puts the water at y %i", (draw, y, waterLevel) => {
    const game = createHeadlessGame({ scene: SIMULATION, random: () => draw });
    game.frame();
    expect(game.object("water").y).toBe(y);
    expect(game.variable("water_level")).toBe(waterLevel);
  });

  it("starts about as often at the upstream as at the downstream level", () => {
    // One seeded source serves all the games, so each start takes a further draw and the count is
    // the same on every run. A source made anew inside the loop would restart from the seed and
    // give every game the same level.
    const random = seeded(20_250);
    let upstream = 0;
    const starts = 1000;
    for (let i = 0; i < starts; i++) {
      const game = createHeadlessGame({ scene: SIMULATION, random });
      game.frame();
      if (game.object("water").y === 250) upstream++;
    }
    // For 1000 fair draws the standard deviation is about 16, so 50 to either side is roughly
    // three deviations: wide enough for an even source, narrow enough to catch a clear bias.
    expect(upstream).toBeGreaterThan(450);
    expect(upstream).toBeLessThan(550);
  });

  describe.each([250, 300] as const)("at level %i, after the first frame", (level) => {
    // The tests of this block share one game and only read it. A test that ran a frame or gave
    // input here would change what the later ones see.
    const game = startSimulation({ level });

    it("sets the level constants, as numbers", () => {
      const values = Object.fromEntries(
        ["water_level_am", "water_level_av", "water_level_middle", "door_level_up", "door_level_down"].map((n) => [
          n,
          game.variable(n),
        ]),
      );
      // The values are numbers in the scene but are read as text, so the expected ones are
      // strings. A number stored as text would look the same here.
      expect(values).toEqual({
        water_level_am: "250",
        water_level_av: "300",
        water_level_middle: "274",
        door_level_up: "90",
        door_level_down: "187",
      });
    });

    it("closes every device and turns every light red", () => {
      for (const name of ["light_am", "light_av", "light_sas_am", "light_sas_av"])
        expect(game.object(name).animation).toBe("red");
      for (const name of ["valve_am", "valve_av"]) expect(game.object(name).animation).toBe("closed");
      for (const name of ["door_am", "door_av", "valve_am", "valve_av"])
        expect(game.object(name).variables.status).toBe("closed");
      // The gates show that they are closed by their height, not by an animation: 187 is the
      // lowered stop, 90 the raised one.
      expect(game.object("door_am").y).toBe(187);
      expect(game.object("door_av").y).toBe(187);
    });

    it("clears the flags and the message, and hides the bar and the pressure arrows", () => {
      for (const flag of [
        "door_am_movement",
        "door_av_movement",
        "water_movement",
        "boat_am_under_door_am",
        "boat_am_under_door_av",
        "boat_av_under_door_av",
        "boat_av_under_door_am",
      ])
        expect(game.variable(flag)).toBe("false");
      expect(game.variable("num_msg")).toBe("0");
      for (const name of ["txt_msg", "light_message", "arrow_pressure_am", "arrow_pressure_av"])
        expect(game.object(name).visible).toBe(false);
      // These two keep their declared empty text: the start-up does not set them, and with num_msg
      // at 0 the message bar leaves them alone in the first frame. The flags above differ, as they
      // go from empty to "false".
      expect(game.variable("error_msg_displayed")).toBe("");
      expect(game.variable("previous_status")).toBe("");
    });

    it("shows both counts as : 0 and the counter caption from the message table", () => {
      expect(game.variable("count_boat_am")).toBe("0");
      expect(game.variable("count_boat_av")).toBe("0");
      expect(game.object("txt_count_am").text).toBe(": 0");
      expect(game.object("txt_count_av").text).toBe(": 0");
      expect(game.object("txt_counter").text).toBe(game.message(28));
      // The game was started without a language, and the caption then comes out in French.
      expect(game.object("txt_counter").text).toBe("Bateaux\n> amont\n> aval");
    });

    it("leaves the boats, the buttons and the sound button as placed", () => {
      // Each boat floats at the height of its own reach, whatever level the chamber was given: 229
      // is boat_am_level_am and 273 is boat_av_level_av.
      expect([game.object("boat_am").x, game.object("boat_am").y]).toEqual([5, 229]);
      expect([game.object("boat_av").x, game.object("boat_av").y]).toEqual([840, 273]);
      for (const b of ["btn_valve_am", "btn_door_am", "btn_light_am", "btn_valve_av", "btn_door_av", "btn_light_av"])
        expect(game.object(b).animation).toBe("up");
      expect(game.object("btn_exit").animation).toBe("up");
      expect(game.object("btn_sound").animation).toBe("on");
    });

    it("shows no message and plays no sound, although the lamp bank left num_msg at 17", () => {
      // The lamp bank has been built by now, and it leaves count at 6. The start-up runs after it
      // and sets num_msg to 0 before the message bar looks at it in the same frame, so message 17
      // never shows.
      expect(game.variable("count")).toBe("6");
      expect(shownMessage(game)).toBe("");
      expect(game.sounds).toEqual([]);
    });
  });

  it("handles input of the first frame after the start-up", () => {
    // With the first frame held back, the key arrives in frame 1 itself. The start-up runs before
    // the input there, so it cannot undo the command, and the hydraulics run after it, so the
    // water has already risen one step, from 300 to 299.
    const game = startSimulation({ level: 300, firstFrame: false });
    pressKey(game, 1);
    expect(game.object("valve_am").variables.status).toBe("open");
    expect(game.object("water").y).toBe(299);
    expect(soundsOfLastFrame(game).map((s) => [s.name, s.frame])).toEqual([["snd/keyclick.wav", 1]]);

    const refused = startSimulation({ level: 300, firstFrame: false });
    // A release over the button is enough to give the command, with no press before it. The water
    // stands at 300 and the upstream reach at 250, so the gate is refused for the pressure.
    refused.frame({ pointer: centre(refused, "btn_door_am"), released: true });
    expect(refused.variable("num_msg")).toBe(String(Refusal.pressure));
    expect(shownMessage(refused)).toBe(refused.message(17));
    expect(refused.object("arrow_pressure_am").visible).toBe(true);
  });

  it("draws the starting level again at every start of the scene", () => {
    // The first start takes 0 and gets level 250, the second takes 0.7 and gets 300. This works
    // only while nothing else draws a number before the first start-up.
    const game = createHeadlessGame({ random: draws(0, 0.7) });
    // Enter only brings up the simulation; it takes the next frame to run its start-up and set the
    // water.
    game.frame({ keysReleased: ["Enter"] });
    game.frame();
    expect(game.object("water").y).toBe(250);
    clickButton(game, "btn_exit");
    expect(game.scene).toBe(WELCOME);
    game.frame({ pointer: NOWHERE, keysReleased: ["Enter"] });
    game.frame();
    expect(game.scene).toBe(SIMULATION);
    expect(game.object("water").y).toBe(300);
    expect(game.object("door_am").y).toBe(187);
  });
});

describe("without the focus", () => {
  it("ignores buttons and keys, and takes them again once the focus is back", () => {
    const game = startSimulation({ level: 300 });
    pressKey(game, 2); // refused: the message bar shows 17
    // Kept to show that ignored input neither clears nor replaces a message that is already up.
    const message = shownMessage(game);
    game.setFocus(false);
    const over = centre(game, "btn_valve_am");
    game.frame({ pointer: over, down: true });
    expect(game.object("btn_valve_am").animation).toBe("up");
    game.frame({ pointer: over, released: true });
    // At level 300 with all closed, this key would open the downstream valve if it were taken.
    pressKey(game, 4, { pad: true });
    game.frame({ pointer: NOWHERE, released: true });
    expect(game.object("valve_am").variables.status).toBe("closed");
    expect(game.object("valve_av").variables.status).toBe("closed");
    expect(shownMessage(game)).toBe(message);
    expect(soundsOfLastFrame(game)).toEqual([]);

    game.setFocus(true);
    pressKey(game, 1);
    expect(game.object("valve_am").variables.status).toBe("open");
    // An accepted command clears the refusal, which shows that the key was really handled.
    expect(shownMessage(game)).toBe("");
  });
});

describe("the scene shown on screen", () => {
  // What the screen shows after each frame: the scene the browser draws, and its texts.
  const shownTexts = (game: ReturnType<typeof createProgram>) =>
    (game.shownScene?.objects ?? []).flatMap((o) => (o.kind === "text" && o.visible ? [o.text] : []));
  // Texts that must not reach the screen. The counts, for example, have to read ": 0" after the
  // start-up, not ": 999".
  const placedDefaults = ["AMONT\n", "VANNE\n", "PORTE\n", "FEU\n", "AVAL\n", "Message", "debug", ": 999"];

  it("is never a scene that has not yet run its first frame, on entering and on leaving", () => {
    const game = createProgram({ audio: silentOutput, measurer: fontMeasurer, random: () => 0.9 });
    // Each call is one frame of a sixtieth of a second, with the pointer off every button and no
    // key unless the test gives them.
    const frame = (input: Partial<InputSnapshot> = {}) =>
      game.frame({ ...emptyInput(NOWHERE.x, NOWHERE.y), ...input }, 1 / 60);
    expect(game.shownScene).toBeNull();
    frame({ keysReleased: new Set(["KeyE"]) });
    const welcome = game.shownScene;
    frame({ keysReleased: new Set(["Enter"]) });
    // The simulation is built but has not run: the welcome screen stays up.
    expect(game.scene.name).toBe(SIMULATION);
    // Compares identity, not content: it must be the very scene object shown before Enter.
    expect(game.shownScene).toBe(welcome);
    frame();
    expect(game.shownScene).toBe(game.scene);
    const texts = shownTexts(game);
    for (const d of placedDefaults) expect(texts).not.toContain(d);
    expect(texts.some((t) => t.startsWith("Boten"))).toBe(false);
    // The draw of 0.9 stands for level 300, so the scene now on screen has its water set.
    expect((game.scene as SimulationState).water.y).toBe(300);

    // Back to the welcome screen: the simulation stays up until the welcome screen has run.
    const at = (game.scene as SimulationState).btn_exit;
    // Five pixels in from the button's corner, so the release falls on it.
    frame({ pointerX: at.x + 5, pointerY: at.y + 5, released: true });
    expect(game.scene.name).toBe(WELCOME);
    expect(game.shownScene?.name).toBe(SIMULATION);
    frame();
    expect(game.shownScene?.name).toBe(WELCOME);
  });
});
