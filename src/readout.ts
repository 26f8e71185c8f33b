import type { Globals } from "./config/globals";
import type { AnyObject, Game } from "./platform";
import type { LockView } from "./scene/lockView";
import { lockOf } from "./simulation/simulation";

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
/** The reading half of a running game; the browser offers it too, for its tests. */
export interface GameInspector {
  readonly scene: string; // name of the running scene
  readonly frameCount: number; // frames run so far
  variable(name: string): string; // scene variable as text (numbers in decimal form); throws on an unknown name
  message(entry: number): string; // entry of the message table `msg`
  global(name: string): string;
  object(name: string): ObjectView; // the single instance; throws if there is none or more than one
  instances(name: string): ObjectView[]; // every instance, in creation order
  readonly sounds: readonly PlayedSound[]; // the sounds played so far, oldest first: every one of the last SOUND_LOG_KEPT at least, so a long run's log stays bounded
  readonly globalVolume: number;
  /** The lock as the last frame left it; null outside the simulation and before its first frame. */
  readonly lock: LockView | null;
  setFocus(focused: boolean): void;
}

/**
 * The running scene's objects by name, indexed once per scene (and again when
 * objects are created), so that reading one by name does not walk them all.
 */
function objectsByName(game: Game<Globals>): (name: string) => readonly AnyObject[] {
  let scene: unknown = null;
  let count = -1;
  const index = new Map<string, AnyObject[]>();
  return (name) => {
    const objects = game.scene.objects;
    if (game.scene !== scene || objects.length !== count) {
      scene = game.scene;
      count = objects.length;
      index.clear();
      for (const o of objects) {
        const list = index.get(o.name);
        if (list) list.push(o);
        else index.set(o.name, [o]);
      }
    }
    return index.get(name) ?? [];
  };
}

/** Reads the running scene's objects and variables by name. */
function readScene(game: Game<Globals>): Pick<GameInspector, "object" | "variable" | "instances"> {
  const named = objectsByName(game);
  return {
    variable(name: string): string {
      const value = game.scene.variable(name);
      if (value === undefined) throw new Error(`the scene "${game.scene.name}" has no variable "${name}"`);
      return value;
    },
    object(name: string): ObjectView {
      const found = named(name);
      if (found.length !== 1) throw new Error(`expected one instance of "${name}", found ${found.length}`);
      return view(found[0] as AnyObject);
    },
    instances(name: string): ObjectView[] {
      return named(name).map(view);
    },
  };
}

/**
 * The sound log keeps at least this many of the latest sounds, and at most
 * twice as many: past that, the oldest go, so a run of hours that sounds
 * at every frame plays in bounded memory.
 */
export const SOUND_LOG_KEPT = 10_000;

/** Reads a running game; `sounds` is filled as sounds are played. */
export function inspectGame(game: Game<Globals>, sounds: PlayedSound[]): GameInspector {
  game.sound.onPlay = (name, loop, volume, pitch, globalVolume) => {
    if (sounds.length >= 2 * SOUND_LOG_KEPT) sounds.splice(0, sounds.length - SOUND_LOG_KEPT);
    sounds.push({ name, loop, volume, pitch, globalVolume, frame: game.frameCount + 1 });
  };
  const scene = readScene(game);
  return {
    get scene() {
      return game.scene.name;
    },
    get frameCount() {
      return game.frameCount;
    },
    variable: scene.variable,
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
    object: scene.object,
    instances: scene.instances,
    get sounds() {
      return sounds;
    },
    get globalVolume() {
      return game.sound.globalVolume;
    },
    get lock() {
      return lockOf(game.scene);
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
