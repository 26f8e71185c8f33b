/**
 * The whole program without a browser, frame by frame, for tests and tools.
 */
import type { Globals } from "./config/globals";
import { settings } from "./config/settings";
import { type Game, type InputSnapshot, silentOutput } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram } from "./program";
import { type GameInspector, inspectGame, type ObjectView, type PlayedSound } from "./readout";
// The headless program reads our texts from the disk; the page fetches the same table.
import "./messages/ourTextsData";

export { type GameInspector, inspectGame, type ObjectView, type PlayedSound };

export interface FrameInput {
  pointer?: { x: number; y: number }; // logical pixels; stays where last put
  down?: boolean; // left button (or a touch) held in this frame
  released?: boolean; // left button (or a touch) released in this frame
  keysReleased?: string[]; // KeyboardEvent.code values, e.g. "Digit1", "Numpad4"
}
export interface HeadlessOptions {
  random?: () => number; // uniform in [0, 1)
  scene?: string; // start scene, default the configured one
  globals?: Record<string, string>; // initial values that replace the defaults
}
export interface HeadlessGame extends GameInspector {
  frame(input?: FrameInput): void; // runs exactly one frame of the running scene
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const game = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    random: options.random,
    startScene: options.scene,
    globals: options.globals as Partial<Globals> | undefined,
  });
  return runHeadless(game);
}

/**
 * Runs a program made by `createProgram` as `createHeadlessGame` does: one
 * frame per call at the configured frame rate, its input turned into the snapshot the
 * program reads, the pointer staying where it was last put.
 */
export function runHeadless(game: Game<Globals>): HeadlessGame {
  const sounds: PlayedSound[] = [];
  const inspector = inspectGame(game, sounds);
  let pointerX = -1;
  let pointerY = -1;
  const frameTime = 1 / settings.maxFps;
  return {
    ...inspector,
    get scene() {
      return inspector.scene;
    },
    get frameCount() {
      return inspector.frameCount;
    },
    get sounds() {
      return inspector.sounds;
    },
    get globalVolume() {
      return inspector.globalVolume;
    },
    get lock() {
      return inspector.lock;
    },
    frame(input: FrameInput = {}) {
      if (input.pointer) {
        pointerX = input.pointer.x;
        pointerY = input.pointer.y;
      }
      const snapshot: InputSnapshot = {
        pointerX,
        pointerY,
        down: input.down ?? false,
        released: input.released ?? false,
        keysReleased: new Set(input.keysReleased ?? []),
      };
      game.frame(snapshot, frameTime);
    },
  };
}
