import { describe, expect, it } from "vitest";
import { SIMULATION, WELCOME } from "./config/settings";
import { emptyInput, type InputSnapshot, silentOutput } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram } from "./program";
import { ScreenReadModel } from "./readModel";

function start(startScene: string, lng = "en") {
  const game = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    random: () => 0.9, // the chamber starts at the downstream level
    startScene,
    globals: { g_lng: lng, g_old_lng: "yy" },
  });
  const frame = (keys: string[] = []) => {
    const input: InputSnapshot = { ...emptyInput(500, 60), keysReleased: new Set(keys) };
    game.frame(input, 1 / 60);
  };
  return { game, frame, screen: new ScreenReadModel(game) };
}

describe("the read model of the screen", () => {
  it("reads no scene before one has run its first frame, and the new scene only once it has", () => {
    const { game, frame, screen } = start(SIMULATION);
    expect(screen.scene).toBeNull();
    expect(screen.isSimulation).toBe(false);
    expect(screen.devices()).toEqual([]);
    frame();
    expect(screen.scene).toBe(game.scene);
    expect(screen.isSimulation).toBe(true);

    // The exit button: until the welcome screen has run its first frame, the simulation is read.
    const simulation = game.scene;
    const exit = game.scene.objects.find((o) => o.name === "btn_exit");
    if (!exit) throw new Error("no exit button");
    const at = emptyInput(exit.x + exit.width / 2, exit.y + exit.height / 2);
    game.frame({ ...at, released: true }, 1 / 60);
    expect(game.scene.name).toBe(WELCOME);
    expect(screen.scene).toBe(simulation);
    frame();
    expect(screen.scene).toBe(game.scene);
    expect(screen.isSimulation).toBe(false);
    expect(screen.message).toBe("");
    expect(screen.messageNumber).toBe(0);
    expect(screen.deviceStates).toBe(0);
  });

  it("tells a repeated message from the one before by a new number", () => {
    const { frame, screen } = start(SIMULATION);
    frame();
    expect(screen.messageNumber).toBe(0);
    frame(["Digit2"]); // the upstream gate, against the water's pressure
    const first = screen.message;
    expect(first).toMatch(/pressure/);
    expect(screen.messageNumber).toBe(1);
    frame();
    expect(screen.messageNumber).toBe(1);
    frame(["Digit2"]);
    expect(screen.message).toBe(first);
    expect(screen.messageNumber).toBe(2);
  });

  it.each([
    ["en", "upstream – valve: closed", "downstream – valve: open"],
    ["fr", "amont – vanne: fermée", "aval – vanne: ouverte"],
  ])("lists each device's state with its caption, in the scene's language (%s)", (lng, first, fourth) => {
    const { frame, screen } = start(SIMULATION, lng);
    frame();
    expect(screen.language).toBe(lng);
    expect(screen.devices().map((d) => d.green)).toEqual([false, false, false, false, false, false]);
    expect(screen.devices()[0]?.text).toBe(first);
    frame(["Digit4"]); // the downstream valve opens
    expect(screen.deviceStates).toBe(0b001000);
    expect(screen.devices()[3]).toEqual({ green: true, text: fourth });
    expect(screen.devices()[0]?.text).toBe(first);
  });
});
