/**
 * The whole program without a browser, frame by frame, for tests and tools.
 */
import type { Globals, LanguageCode } from "./config/globals";
import { settings } from "./config/settings";
import { type Game, type InputSnapshot, silentOutput } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram } from "./program";
import { type GameInspector, inspectGame, type ObjectView, type PlayedSound } from "./readout";
import { RunError, readRun, writeRun } from "./recording/codec";
import type { CompactRun } from "./recording/inputs";
import { pointerBefore } from "./recording/inputs";
import { Recorder, runStart } from "./recording/recorder";
import { seek, undo, WholePlay } from "./recording/rewound";
// The headless program reads our texts from the disk; the page fetches the same table.
import "./messages/ourTextsData";

export { type GameInspector, inspectGame, type ObjectView, type PlayedSound, RunError };

export interface FrameInput {
  pointer?: { x: number; y: number }; // logical pixels; stays where last put
  down?: boolean; // left button (or a touch) held in this frame
  released?: boolean; // left button (or a touch) released in this frame
  keysReleased?: string[]; // KeyboardEvent.code values, e.g. "Digit1", "Numpad4"
}
export interface HeadlessOptions {
  random?: () => number; // uniform in [0, 1)
  scene?: string; // start scene, default the configured one
  language?: LanguageCode; // the language the welcome screen starts on, chosen, as a browser's page gives it; default none (French, not yet chosen)
  globals?: Record<string, string>; // initial values that replace the defaults
  run?: string; // a recorded run (the text `record()` gives): starts on the simulation and plays it to its end; throws a RunError if it is not one
}
export interface HeadlessGame extends GameInspector {
  frame(input?: FrameInput): void; // runs exactly one frame of the running scene
  record(): string | null; // the run of the current (or last) visit of the simulation, as a link carries it; null before any
  undo(): boolean; // after play went on from an earlier frame, puts the dropped frames back (until the next action)
  seek(frame: number): number; // shows that frame of the visit's run (1 is the first frame's end), silently; returns the frame shown
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  if (options.run !== undefined) {
    const run = readRun(options.run);
    const start = runStart(run, options.random ?? Math.random);
    const game = createProgram({
      audio: silentOutput,
      measurer: fontMeasurer,
      random: start.random,
      startScene: start.startScene,
      globals: { ...(options.globals as Partial<Globals> | undefined), ...start.globals },
    });
    const headless = runHeadless(game);
    headless.playWhole(run);
    return headless;
  }
  const game = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    random: options.random,
    startScene: options.scene,
    ...(options.language ? { language: options.language } : {}),
    globals: options.globals as Partial<Globals> | undefined,
  });
  return runHeadless(game);
}

/**
 * Runs a program made by `createProgram` as `createHeadlessGame` does: one
 * frame per call at the configured frame rate, its input turned into the snapshot the
 * program reads, the pointer staying where it was last put.
 */
export function runHeadless(
  game: Game<Globals>,
): HeadlessGame & { frameSnapshot(input: InputSnapshot): void; playWhole(run: CompactRun): void } {
  const sounds: PlayedSound[] = [];
  const inspector = inspectGame(game, sounds);
  const recorder = new Recorder(game);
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
      recorder.frame(snapshot, frameTime);
    },
    /** Runs one frame on a snapshot as the program reads it. */
    frameSnapshot(input: InputSnapshot) {
      pointerX = input.pointerX;
      pointerY = input.pointerY;
      recorder.frame(input, frameTime);
    },
    /** Plays a whole run, with its sounds, on a game started with `runStart`; the pointer stays where it left it. */
    playWhole(run: CompactRun) {
      new WholePlay(recorder, game, run, undefined, true).play();
      ({ x: pointerX, y: pointerY } = pointerBefore(run.inputs, run.length));
    },
    record() {
      const run = recorder.compact();
      return run ? writeRun(run) : null;
    },
    seek(frame: number) {
      return seek(recorder, frame);
    },
    undo() {
      return undo(recorder);
    },
  };
}
