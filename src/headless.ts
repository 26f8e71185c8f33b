/**
 * The whole program without a browser, frame by frame, for tests and tools.
 */
import type { Globals } from "./config/globals";
import { settings } from "./config/settings";
import type { AnyObject, Game, InputSnapshot } from "./platform";
import { fontMeasurer } from "./platform/fontMeasure";
import { createProgram } from "./program";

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
    audio: { play() {}, stopAll() {} },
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

/** Reads a running game; `sounds` is filled as sounds are played. */
export function inspectGame(game: Game<Globals>, sounds: PlayedSound[]): GameInspector {
  game.sound.onPlay = (name, loop, volume, pitch, globalVolume) =>
    sounds.push({ name, loop, volume, pitch, globalVolume, frame: game.frameCount + 1 });
  const named = (name: string) => game.scene.objects.filter((o) => o.name === name);
  return {
    get scene() {
      return game.scene.name;
    },
    get frameCount() {
      return game.frameCount;
    },
    variable(name: string): string {
      const value = game.scene.variable(name);
      if (value === undefined) throw new Error(`the scene "${game.scene.name}" has no variable "${name}"`);
      return value;
    },
    message(entry: number): string {
      const text = game.scene.variable("msg");
      if (!text) return "";
      return (JSON.parse(text) as Record<string, string>)[String(entry)] ?? "";
    },
    global(name: string): string {
      const g = game.globals as unknown as Record<string, string>;
      if (!Object.hasOwn(g, name)) throw new Error(`no global variable "${name}"`);
      return g[name] as string;
    },
    object(name: string): ObjectView {
      const found = named(name);
      if (found.length !== 1) throw new Error(`expected one instance of "${name}", found ${found.length}`);
      return view(found[0] as AnyObject);
    },
    instances(name: string): ObjectView[] {
      return named(name).map(view);
    },
    get sounds() {
      return sounds;
    },
    get globalVolume() {
      return game.sound.globalVolume;
    },
    setFocus(focused: boolean) {
      game.focused = focused;
    },
  };
}

function view(o: AnyObject): ObjectView {
  const variables: Record<string, string> = {};
  for (const [k, v] of Object.entries(o.vars)) variables[k] = String(v);
  return {
    name: o.name,
    layer: o.layer,
    x: o.x,
    y: o.y,
    z: o.z,
    width: o.width,
    height: o.height,
    visible: o.visible,
    animation: o.kind === "sprite" ? o.animation : "",
    ...(o.kind === "text" ? { text: o.text } : {}),
    variables,
  };
}
