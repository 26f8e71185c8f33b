/*
 * Checks what the read model reports about the running program: which scene it reads, the message
 * with its number, and the state and caption of each device. The tests drive the game by frames,
 * keys and clicks, and read the same model object after each step, so its values must follow the
 * program without being rebuilt.
 */
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "./config/globals";
import { WELCOME } from "./config/settings";
import { ScreenReadModel } from "./readModel";
import { clickButton, createRig, pressKeys } from "./testing/drive";

/** The simulation at the downstream level, before its first frame, with its read model. */
function start(lng: LanguageCode = "en") {
  // The first frame is held back so that a test can look at the model before any scene has run.
  const rig = createRig({ level: 300, lng, firstFrame: false });
  return { ...rig, screen: new ScreenReadModel(rig.program) };
}

describe("the read model of the screen", () => {
  it("reads no scene before one has run its first frame, and a new scene only once it has", () => {
    const { game, program, screen } = start();
    expect(screen.scene).toBeNull();
    expect(screen.isSimulation).toBe(false);
    expect(screen.devices()).toEqual([]);
    game.frame();
    expect(screen.scene).toBe(program.scene);
    expect(screen.isSimulation).toBe(true);

    // The exit button: until the welcome screen has run its first frame, the simulation is read.
    const simulation = program.scene;
    clickButton(game, "btn_exit");
    expect(game.scene).toBe(WELCOME);
    // The game has already moved to the welcome scene, but that scene has run no frame yet, so the
    // model stays on the one last shown.
    expect(screen.scene).toBe(simulation);
    game.frame();
    expect(screen.scene).toBe(program.scene);
    expect(screen.isSimulation).toBe(false);
    expect(screen.message).toBe("");
    expect(screen.messageNumber).toBe(0);
    expect(screen.deviceStates).toBe(0);
    expect(screen.devices()).toEqual([]);
  });

  it("tells a repeated message from the one before by a new number", () => {
    const { game, screen } = start();
    game.frame();
    expect(screen.messageNumber).toBe(0);
    pressKeys(game, 2); // the upstream gate, against the water's pressure
    const first = screen.message;
    expect(first).toMatch(/pressure/);
    expect(screen.messageNumber).toBe(1);
    // A frame without a new message must leave the number alone, or readers would take the old
    // message for a new one.
    game.frame();
    expect(screen.messageNumber).toBe(1);
    pressKeys(game, 2);
    // The text is identical, so the number going from 1 to 2 is the sole sign of a second message.
    expect(screen.message).toBe(first);
    expect(screen.messageNumber).toBe(2);
  });

  it.each([
    ["en", "upstream – valve: closed", "downstream – valve: open"],
    ["fr", "amont – vanne: fermée", "aval – vanne: ouverte"],
  ] as const)("lists each device's state with its caption, in the scene's language (%s)", (lng, first, fourth) => {
    const { game, screen } = start(lng);
    game.frame();
    expect(screen.language).toBe(lng);
    expect(screen.devices().map((d) => d.green)).toEqual([false, false, false, false, false, false]);
    expect(screen.devices()[0]?.text).toBe(first);
    pressKeys(game, 4); // the downstream valve opens
    // Bit 3 stands for the device at index 3: 1 << 3 is 0b001000, with the first device in the
    // lowest bit.
    expect(screen.deviceStates).toBe(0b001000);
    expect(screen.devices()[3]).toEqual({ green: true, text: fourth });
    // The first caption is read again to show that opening one valve leaves it unchanged.
    expect(screen.devices()[0]?.text).toBe(first);
  });
});
