/**
 * The test harness: start the simulation at a chosen level, give input the
 * way a user would (keys, button clicks), run frames, and bring the lock
 * into a state by playing it. Every game here runs through the headless
 * runner, so tests, the soak and the benchmarks see the program as tools do.
 */
// The harness reads our texts from the disk, as the headless runner does.
import "../messages/ourTextsData";
import type { Globals, LanguageCode } from "../config/globals";
import { GateStop, type ReachLevel, WaterLevel } from "../config/levels";
import { SIMULATION } from "../config/settings";
import { createHeadlessGame, type FrameInput, type HeadlessGame, type HeadlessOptions, runHeadless } from "../headless";
import { type Digit, digitKeys } from "../panel/keys";
import { type Game, silentOutput } from "../platform";
import { fontMeasurer } from "../platform/fontMeasure";
import { createProgram } from "../program";
import type { ObjectView, PlayedSound } from "../readout";
import type { LockView } from "../scene/lockView";
import { SimulationState } from "../scene/state";

/** The two reach levels: the chamber water's y at the upstream and at the downstream level. */
export type Level = ReachLevel;
export const UPSTREAM_LEVEL = WaterLevel.upstream;
export const DOWNSTREAM_LEVEL = WaterLevel.downstream;
/** The gates' y at their raised (open) and lowered (closed) stops. */
export const GATE_UP = GateStop.raised;
export const GATE_DOWN = GateStop.lowered;

export type Side = "am" | "av";
export type { Digit };

/** A point over the sky, off every button and every text. */
export const NOWHERE = { x: 500, y: 60 } as const;

/** A random source that returns `values` in turn and then repeats the last one. */
export function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

/** A seeded uniform source in [0, 1) (mulberry32), for tests over many starts. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The draw that makes the start-up put the chamber at `level`. */
export function drawFor(level: Level): number {
  return level === UPSTREAM_LEVEL ? 0 : 0.5;
}

export interface SimulationStart {
  /** Starting chamber level; 300 unless given. */
  level?: Level;
  /** Language of the visit; it counts as chosen on the welcome screen. */
  lng?: LanguageCode;
  /** Further global values, applied last. */
  globals?: Partial<Globals>;
  /** Run the first frame (default) or leave the scene as placed. */
  firstFrame?: boolean;
  /** A random source of its own, in place of the one that gives `level`. */
  random?: () => number;
}

function simulationOptions(start: SimulationStart): HeadlessOptions {
  const globals: Record<string, string> = {};
  if (start.lng) {
    globals.g_lng = start.lng;
    globals.g_old_lng = "yy";
  }
  Object.assign(globals, start.globals);
  return { scene: SIMULATION, random: start.random ?? (() => drawFor(start.level ?? DOWNSTREAM_LEVEL)), globals };
}

/** A game started directly on the simulation scene, by default after its first frame with no input. */
export function startSimulation(start: SimulationStart = {}): HeadlessGame {
  const game = createHeadlessGame(simulationOptions(start));
  if (start.firstFrame ?? true) game.frame();
  return game;
}

/** Runs `n` frames, each with the same input (none unless given). */
export function runFrames(game: Pick<HeadlessGame, "frame">, n: number, input: FrameInput = {}): void {
  for (let i = 0; i < n; i++) game.frame(input);
}

/**
 * Runs frames with no input until `done` holds, checking before each frame
 * (so none runs when it already holds); returns how many ran. Fails after
 * `limit` frames.
 */
export function runUntil(game: HeadlessGame, done: (game: HeadlessGame) => boolean, limit = 2000): number {
  let n = 0;
  while (!done(game)) {
    if (n >= limit) throw new Error(`not done after ${limit} frames`);
    game.frame();
    n++;
  }
  return n;
}

/** The middle of an object's picture rectangle. */
export function centre(game: HeadlessGame, name: string): { x: number; y: number } {
  const o = game.object(name);
  return { x: Math.floor(o.x + o.width / 2), y: Math.floor(o.y + o.height / 2) };
}

/** `KeyboardEvent.code` of a digit key, on the main row or on the numeric pad. */
export function digitCode(digit: Digit, pad = false): string {
  return digitKeys[digit][pad ? 1 : 0];
}

/**
 * Releases keys in one frame. The pointer goes to `pointer`, by default
 * to a place over no button, so that only the keys act.
 */
export function releaseKeys(game: HeadlessGame, codes: string[], pointer: { x: number; y: number } = NOWHERE): void {
  game.frame({ pointer, keysReleased: codes });
}

/** Releases the main-row keys of these digits together in one frame, the pointer over no button. */
export function pressKeys(game: HeadlessGame, ...digits: Digit[]): void {
  releaseKeys(
    game,
    digits.map((d) => digitCode(d)),
  );
}

/** Releases the main-row (or numeric-pad) key of `digit` in one frame, the pointer over no button unless given. */
export function pressKey(
  game: HeadlessGame,
  digit: Digit,
  options: { pad?: boolean; pointer?: { x: number; y: number } } = {},
) {
  releaseKeys(game, [digitCode(digit, options.pad)], options.pointer);
}

/** Presses the left button over the object in one frame and releases it there in the next. */
export function clickButton(game: HeadlessGame, name: string): void {
  const at = centre(game, name);
  game.frame({ pointer: at, down: true });
  game.frame({ pointer: at, released: true });
}

/** The device button and key of each command, upstream valve to downstream light. */
export const commands = {
  valve_am: { digit: 1, button: "btn_valve_am", lamp: 0 },
  door_am: { digit: 2, button: "btn_door_am", lamp: 1 },
  light_am: { digit: 3, button: "btn_light_am", lamp: 2 },
  valve_av: { digit: 4, button: "btn_valve_av", lamp: 3 },
  door_av: { digit: 5, button: "btn_door_av", lamp: 4 },
  light_av: { digit: 6, button: "btn_light_av", lamp: 5 },
} as const satisfies Record<string, { digit: Digit; button: string; lamp: number }>;
export type Device = keyof typeof commands;

/** Works a device by its main-row key, the pointer over no button. */
export function work(game: HeadlessGame, device: Device): void {
  pressKey(game, commands[device].digit);
}

/**
 * Brings the chamber to a reach level through the valve of that side,
 * then closes that valve again. Both gates and the other valve must be closed.
 */
export function levelChamber(game: HeadlessGame, level: Level): void {
  if (game.object("water").y === level) return;
  const valve: Device = level === UPSTREAM_LEVEL ? "valve_am" : "valve_av";
  work(game, valve);
  runUntil(game, (g) => g.object("water").y === level, 60);
  work(game, valve);
}

/** Commands a gate open and runs until it rests at its raised stop. The water must stand at that gate's level. */
export function openGate(game: HeadlessGame, side: Side): void {
  work(game, side === "am" ? "door_am" : "door_av");
  runUntil(game, (g) => g.object(`door_${side}`).y === GATE_UP && g.variable(`door_${side}_movement`) === "false", 200);
}

/** Commands a gate closed and runs until it rests at its lowered stop. */
export function closeGate(game: HeadlessGame, side: Side): void {
  work(game, side === "am" ? "door_am" : "door_av");
  runUntil(
    game,
    (g) => g.object(`door_${side}`).y === GATE_DOWN && g.variable(`door_${side}_movement`) === "false",
    200,
  );
}

/** Which lamp of column `id` is lit: "red", "green", or "none"/"both" when the bank is broken. */
export function lamp(game: HeadlessGame, id: number): "red" | "green" | "none" | "both" {
  const lit = (name: string) =>
    game.instances(name).filter((l) => l.variables.id === String(id) && l.visible).length > 0;
  const red = lit("light_red");
  const green = lit("light_green");
  if (red && green) return "both";
  if (red) return "red";
  if (green) return "green";
  return "none";
}

/** The six lamp columns' lit colours, left to right. */
export function lamps(game: HeadlessGame): string[] {
  return [0, 1, 2, 3, 4, 5].map((id) => lamp(game, id));
}

/** What the message bar shows: its text while the text and its red lamp are visible, else "". */
export function shownMessage(game: HeadlessGame): string {
  const text = game.object("txt_msg");
  return text.visible && game.object("light_message").visible ? (text.text ?? "") : "";
}

/** The sounds played in the last frame run, by name. */
export function soundsOfLastFrame(game: HeadlessGame, name?: string): PlayedSound[] {
  return game.sounds.filter((s) => s.frame === game.frameCount && (name === undefined || s.name === name));
}

/** Width of each line of a text in the bundled font, as the program measures it. */
export function lineWidths(text: string, size: number, bold = false): number[] {
  return text.split("\n").map((line) => fontMeasurer.measure(line, size, bold));
}

/** The horizontal span of an object's picture or text. */
export function span(o: ObjectView): [left: number, right: number] {
  return [o.x, o.x + o.width];
}

/** A headless game whose program and simulation state a test may also reach. */
export interface Rig {
  /** The game, read and run exactly as one made by `createHeadlessGame`. */
  readonly game: HeadlessGame;
  /** The program itself, for a test that watches its sound or drives it without the runner. */
  readonly program: Game<Globals>;
  /** The running simulation's state; throws when another scene runs. */
  simulation(): SimulationState;
}

/**
 * A headless game whose simulation state a test may also arrange by hand,
 * for states that no sequence of inputs reaches (a device status other than
 * "open" or "closed", a gate open while the water is not level with its
 * reach, a boat placed anywhere).
 */
export function createRig(start: SimulationStart = {}): Rig {
  const options = simulationOptions(start);
  const program = createProgram({
    audio: silentOutput,
    measurer: fontMeasurer,
    random: options.random,
    startScene: options.scene,
    globals: options.globals as Partial<Globals>,
  });
  const game = runHeadless(program);
  if (start.firstFrame ?? true) game.frame();
  return {
    game,
    program,
    simulation() {
      const scene = program.scene;
      if (!(scene instanceof SimulationState)) throw new Error(`the running scene is "${scene.name}"`);
      return scene;
    },
  };
}

/** The lock as the last frame left it; throws outside the simulation or before its first frame. */
export function lockNow(game: Pick<HeadlessGame, "lock">): LockView {
  const lock = game.lock;
  if (!lock) throw new Error("no lock to read: the simulation has not run a frame");
  return lock;
}
