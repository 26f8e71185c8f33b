/**
 * The whole program without a browser, frame by frame, for tests and tools.
 */
import type { Globals } from "./config/globals";
import { settings } from "./config/settings";
import { type InputSnapshot, silentOutput } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram } from "./program";
import { inspectGame } from "./readout";

export { inspectGame };

export interface FrameInput {
  pointer?: { x: number; y: number }; // logical pixels; stays where last put
  down?: boolean; // left button (or a touch) held in this frame
  released?: boolean; // left button (or a touch) released in this frame
  keysReleased?: string[]; // KeyboardEvent.code values, e.g. "Digit1", "Numpad4"
}
export interface ObjectView {
  name: string;
  layer: string;
  x: number;
  y: number;
  z: number;
  width: number;
  height: number; // a sprite's picture (or the instance's own size); a text's rendered text
  visible: boolean;
  animation: string; // current animation name ("" when unnamed)
  text?: string; // texts only
  variables: Readonly<Record<string, string>>; // object variables, read as text
}
export interface PlayedSound {
  name: string;
  loop: boolean;
  volume: number;
  pitch: number;
  globalVolume: number;
  frame: number;
} // frame: the frame it was played in, the first frame being 1 (frameCount at that frame's end)
export interface HeadlessOptions {
  random?: () => number; // uniform in [0, 1)
  scene?: string; // start scene, default the configured one
  globals?: Record<string, string>; // initial values that replace the defaults
}
export interface HeadlessGame {
  frame(input?: FrameInput): void; // runs exactly one frame of the running scene
  readonly scene: string; // name of the running scene
  readonly frameCount: number; // frames run so far
  variable(name: string): string; // scene variable as text (numbers in decimal form); throws on an unknown name
  message(entry: number): string; // entry of the message table `msg`
  global(name: string): string;
  object(name: string): ObjectView; // the single instance; throws if there is none or more than one
  instances(name: string): ObjectView[]; // every instance, in creation order
  readonly sounds: readonly PlayedSound[]; // every sound played so far, oldest first
  readonly globalVolume: number;
  setFocus(focused: boolean): void;
}

/** The reading half of a running game; the browser offers it too, for its tests. */
export type GameInspector = Omit<HeadlessGame, "frame">;

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  const sounds: PlayedSound[] = [];
  const game = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    random: options.random,
    startScene: options.scene,
    globals: options.globals as Partial<Globals> | undefined,
  });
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
